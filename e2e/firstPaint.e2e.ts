// The first screen drawn by index.html alone, before any script has run: the workbench's shell
// for a returning engineer, the log-in page's for anyone else, and gone once the app has drawn;
// on an engine that cannot run the app, a word saying so instead.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { closeBrowser, logInBySms, phone, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
beforeAll(withoutNewerVersion)

const SCRIPTS = '**/assets/*.js'
const SHELL = '#static-shell'

/** Where the title, the two tabs and the tab bar's items stand on screen. */
async function landmarks(page: Page, root: string) {
  const boxes = async (selector: string) =>
    page.locator(`${root} ${selector}`).evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect()
        return { text: el.textContent?.trim(), x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }
      }),
    )
  return root === SHELL
    ? { tabs: await boxes('.static-shell__tab'), items: await boxes('.static-shell__tabbar span') }
    : { tabs: await boxes('.workbench__tab'), items: await boxes('.van-tabbar-item') }
}

/** Where the log-in page's logo, greeting, fields and button stand, in the shell or the page. */
async function loginLandmarks(page: Page, inShell: boolean) {
  const parts = inShell
    ? ['.static-shell__logo', '.static-shell__hello', '.static-shell__welcome', '.static-shell__field', '.static-shell__submit']
    : ['.login__logo', '.login__hello', '.login__welcome', '.login__field', '.login__submit']
  const boxes = []
  for (const part of parts) {
    boxes.push(
      ...(await page.locator(part).evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect()
          return { x: Math.round(box.x), y: Math.round(box.y), height: Math.round(box.height) }
        }),
      )),
    )
  }
  return boxes
}

describe('the first paint', () => {
  it('shows the workbench shell before any script runs, in the places the workbench then takes', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.close()

    const fresh = await context.newPage()
    const blocked: string[] = []
    await fresh.route(SCRIPTS, (route) => (blocked.push(new URL(route.request().url()).pathname), route.abort()))
    await fresh.goto('/')
    await expect.poll(() => fresh.locator(SHELL).isVisible()).toBe(true)
    expect(await fresh.locator(SHELL).getByText('服务中').isVisible()).toBe(true)
    // The page asked for the workbench's own chunks itself, not waiting for the entry to run.
    expect(blocked).toContainEqual(expect.stringMatching(/\/assets\/OrderActionPopups-[\w-]+\.js$/))
    await snap(fresh, 'first-paint-workbench-shell')
    const shell = await landmarks(fresh, SHELL)

    // With the scripts let through and the order list held, the app draws its placeholders.
    await fresh.unroute(SCRIPTS)
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    await fresh.route('**/orderInfo/page', async (route: Route) => {
      await held
      await route.continue()
    })
    await fresh.reload()
    await fresh.locator('.workbench__tab').first().waitFor()
    await expect.poll(() => fresh.locator(SHELL).count()).toBe(0)
    expect(await fresh.locator('[data-placeholder="card"]').count()).toBe(2)
    await snap(fresh, 'first-paint-workbench-app')
    const app = await landmarks(fresh, '.app-shell')
    expect(app.tabs.map(({ text, y, height }) => ({ text, y, height }))).toEqual(shell.tabs.map(({ text, y, height }) => ({ text, y, height })))
    expect(app.items.map(({ x, y, width, height }) => ({ x, y, width, height }))).toEqual(shell.items.map(({ x, y, width, height }) => ({ x, y, width, height })))

    release()
    await fresh.locator('[data-order-card]').first().waitFor()
    await context.close()
  })

  it('shows the log-in shell before any script runs to anyone without a session, in the places the page then takes', async () => {
    const { page, context } = await phone()
    const blocked: string[] = []
    await page.route(SCRIPTS, (route) => (blocked.push(new URL(route.request().url()).pathname), route.abort()))
    await page.goto('/')
    await expect.poll(() => page.locator(SHELL).getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    expect(await page.locator(SHELL).getByText('服务中').isVisible()).toBe(false)
    // The page asked for the log-in page's own chunks itself, and none of the workbench's.
    expect(blocked).toContainEqual(expect.stringMatching(/\/assets\/login_code-[\w-]+\.js$/))
    expect(blocked.filter((path) => path.includes('OrderActionPopups'))).toEqual([])
    // The logo comes with the page itself, not as a file of its own.
    expect(await page.locator('.static-shell__logo').evaluate((logo) => getComputedStyle(logo).backgroundImage)).toMatch(/^url\("data:image\/png;base64,/)
    await snap(page, 'first-paint-login-shell')
    const shell = await loginLandmarks(page, true)

    await page.unroute(SCRIPTS)
    await page.reload()
    await page.locator('.login__submit').waitFor()
    await expect.poll(() => page.locator(SHELL).count()).toBe(0)
    expect(await loginLandmarks(page, false)).toEqual(shell)
    await context.close()
  })

  it('draws no shell inside the phone app, whose session is not in the page', async () => {
    const { page, context } = await phone()
    await page.addInitScript(() => {
      ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    })
    const blocked: string[] = []
    await page.route(SCRIPTS, (route) => (blocked.push(route.request().url()), route.abort()))
    await page.goto('/')
    await page.waitForLoadState('load')
    expect(await page.locator(SHELL).isVisible()).toBe(false)
    expect(blocked.filter((url) => url.includes('login_code') || url.includes('OrderActionPopups'))).toEqual([])
    await context.close()
  })

  it.each([
    ['the log-in address, with a session', '/#/pages/login/login_code', true],
    ['another page by its address, with a session', '/#/pages/my/my', true],
    ['another page by its address, no session', '/#/pages/login/resetPassword', false],
  ])('draws no shell on %s', async (_, address, loggedIn) => {
    const { page, context } = await phone()
    if (loggedIn) await logInBySms(page, DEMO_PHONE)
    // A page of its own: a hash change in the same page would not load the document again.
    const fresh = await context.newPage()
    const blocked: string[] = []
    await fresh.route(SCRIPTS, (route) => (blocked.push(route.request().url()), route.abort()))
    await fresh.goto(address)
    await fresh.waitForLoadState('load')
    expect(await fresh.locator(SHELL).isVisible()).toBe(false)
    expect(blocked.filter((url) => url.includes('OrderActionPopups'))).toEqual([])
    await context.close()
  })
})

describe('below the engine floor', () => {
  /** Fits the width: nothing reaches past the right edge, so no line is cut or scrolled. */
  const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

  it.each([
    ['no ES modules', 'modules', () => delete (HTMLScriptElement.prototype as { noModule?: boolean }).noModule],
    // Chromium parses ?. and ??: the probe's answer is held back as an old engine's parse failure would.
    ['no ES2020 syntax', 'syntax', () => Object.defineProperty(window, 'entrySyntaxParses', { value: undefined })],
  ])('an engine with %s is told it is too old, never shown the dead log-in fields', async (_, name, takeAway) => {
    const { page, context } = await phone()
    await page.addInitScript(takeAway)
    // Such an engine never runs the entry.
    await page.route(SCRIPTS, (route) => route.abort())
    await page.goto('/')
    await page.getByRole('heading', { name: '无法打开应用' }).waitFor()
    expect(await page.getByText('设置 → 应用 → Android System WebView').isVisible()).toBe(true)
    expect(await page.locator(SHELL).isVisible()).toBe(false)
    expect(await page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(false)
    await snap(page, `first-paint-too-old-${name}`)
    await page.setViewportSize({ width: 320, height: 640 })
    expect(await fitsWidth(page)).toBe(true)
    await snap(page, `first-paint-too-old-${name}-320`)
    await context.close()
  })

  it("the Android shell's own page for an old WebView reads at 412 and 320 px", async () => {
    const { page, context } = await phone()
    await page.goto('/static/webviewTooOld.html')
    await page.getByRole('heading', { name: '无法打开应用' }).waitFor()
    expect(await page.getByText('需要 84 或以上版本').isVisible()).toBe(true)
    expect(await page.getByText('若更新后仍无法打开，请重启手机或重新安装本应用。').isVisible()).toBe(true)
    expect(await fitsWidth(page)).toBe(true)
    await snap(page, 'webview-too-old')
    await page.setViewportSize({ width: 320, height: 640 })
    expect(await fitsWidth(page)).toBe(true)
    await snap(page, 'webview-too-old-320')
    await context.close()
  })
})
