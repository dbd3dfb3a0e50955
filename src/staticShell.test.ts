import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parse } from 'acorn'
// @ts-expect-error jsdom ships no type declarations (elsewhere it is only a test environment)
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'
import { engineFloor } from '../scripts/engineFloor'

const root = join(import.meta.dirname, '..')
const INDEX = readFileSync(join(root, 'index.html'), 'utf8')
const ERROR_PAGE = readFileSync(join(root, 'public/static/webviewTooOld.html'), 'utf8')

const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body!)
/** The script that parses only where the entry's newest syntax does. */
const PROBE = inlineScripts(INDEX).find((body) => body.includes('??'))!

interface Engine {
  /** ES modules (`noModule` on script elements); jsdom has none of its own. */
  modules?: boolean
  /** Parses ES2020's `?.` and `??`. */
  es2020?: boolean
  session?: boolean
  inApp?: boolean
}

/** index.html's inline scripts run on an engine with or without what the entry needs. */
function firstPaint({ modules = true, es2020 = true, session = false, inApp = false }: Engine = {}): Document {
  // An engine without the syntax stops at the probe's first token, as an old WebView does.
  const html = es2020 ? INDEX : INDEX.replace(PROBE, PROBE.replace(/\?\.|\?\?/g, '@'))
  // A document of its own per engine, running the page's inline scripts as a browser does.
  const { window } = new JSDOM(html, {
    url: 'https://app.example/',
    runScripts: 'dangerously',
    beforeParse(w: Window & typeof globalThis) {
      if (modules) Object.defineProperty(w.HTMLScriptElement.prototype, 'noModule', { configurable: true, get: () => false })
      if (session) w.localStorage.setItem('tavrel:accessToken', JSON.stringify({ v: 'token' }))
      if (inApp) Object.assign(w, { Capacitor: { isNativePlatform: () => true } })
    },
  })
  return (window as Window).document
}

const lines = (element: Element) =>
  [...element.querySelectorAll('h1, p, li')].map((line) => line.textContent!.replace(/\s+/g, ' ').trim())

describe('the static first paint', () => {
  it.each<[string, Engine, string | undefined]>([
    ['the log-in look-alike to anyone without a session', {}, 'login'],
    ['the workbench look-alike for a stored session', { session: true }, 'workbench'],
    ['nothing inside the phone app', { inApp: true }, undefined],
    ['the too-old word on an engine without modules', { modules: false, session: true }, 'old'],
    ['the too-old word on an engine that cannot parse ?. and ??', { es2020: false }, 'old'],
    ['the too-old word inside the phone app too', { modules: false, inApp: true }, 'old'],
  ])('shows %s', (_, engine, shell) => {
    expect(firstPaint(engine).documentElement.dataset.shell).toBe(shell)
  })

  it('decides in scripts every old engine parses (ES5), the probe aside', () => {
    const deciders = inlineScripts(INDEX).filter((body) => body !== PROBE)
    expect(deciders).not.toEqual([])
    for (const body of deciders) expect(() => parse(body, { ecmaVersion: 5 })).not.toThrow()
  })

  it("names the floor's WebView and says what the Android shell's error page says, and what to do in a browser", () => {
    const word = lines(firstPaint({ modules: false }).getElementById('engine-too-old')!)
    const page = lines((new JSDOM(ERROR_PAGE).window as Window).document.body)
    const statement = new RegExp(`^这部手机的(浏览器或)?系统 WebView（Android System WebView）版本过低，无法运行本应用。本应用需要 ${engineFloor().chrome} 或以上版本。$`)
    expect(word.filter((line) => statement.test(line))).toEqual([expect.stringContaining('浏览器或')])
    expect(page.filter((line) => statement.test(line))).toHaveLength(1)
    // The error page is the app's alone; the web page may also be open in a browser.
    expect(word.filter((line) => !line.includes('浏览器'))).toEqual(page.filter((line) => !statement.test(line)))
    expect(word).toContain('在浏览器中打开时，请将浏览器更新到最新版本。')
  })
})
