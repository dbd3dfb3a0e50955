// @vitest-environment jsdom
// The two local agreement pages under public/static/agreements, run as the browser would run them.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_LINKS, UNCLEANED_LINKS, navigationLeft, wouldNavigate, type HostileLink } from '@test/fixtures/agreementLinks'

/**
 * Paths start from the working directory, so the tests must be run from the project root.
 */
const folder = resolve(process.cwd(), 'public/static/agreements')
const read = (name: string) => readFileSync(resolve(folder, name), 'utf8')

/**
 * One sample carries an oversized picture, inline handlers, a script link, a script and a frame,
 * beside an ordinary heading and web link that must survive.
 */
const HOSTILE =
  '<h3>服务协议</h3><p>正文</p><img src="https://p.example/a.png" style="height:900px" onerror="alert(1)">' +
  '<a href="javascript:alert(2)">点我</a><a href="https://www.example.com/">规则</a>' +
  '<script>alert(3)</script><iframe src="https://evil.example/"></iframe><div onclick="alert(4)">x</div>'

function answer(body: unknown, ok = true) {
  return { ok, status: ok ? 200 : 502, json: async () => body }
}

/** Opens the page at the address and runs its scripts; resolves when it has loaded its text. */
type FetchStub = (address: string, init?: RequestInit) => Promise<unknown>

/**
 * Rebuilds the page inside the shared jsdom document: title, optional source tag, body, address
 * and fetch are set first, then the scripts run, and the elements are returned once the page's own
 * promise settles.
 */
async function openPage(
  file: string,
  search = '',
  fetchStub = vi.fn<FetchStub>(async () => answer({ result: HOSTILE })),
  configuredSource?: string,
) {
  const html = read(file)
  document.title = html.match(/<title>(.*)<\/title>/)?.[1] ?? ''
  // The head outlives each test, so a source tag left by an earlier page would otherwise decide
  // where this one asks.
  document.head.querySelector('meta[name="agreement-source"]')?.remove()
  if (configuredSource != null) {
    const meta = document.createElement('meta')
    meta.name = 'agreement-source'
    meta.content = configuredSource
    document.head.append(meta)
  }
  // The 6 is the length of "<body>". The cut ends at the first script tag, so the pages must keep
  // their scripts out of the head and after the markup.
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script'))
  window.history.replaceState(null, '', `/static/agreements/${file}${search}`)
  // Must come before the scripts run: nothing after them starts the request, so the page asks as
  // it loads.
  vi.stubGlobal('fetch', fetchStub)
  // Indirect eval runs the page scripts in the global scope, as <script> tags would.
  const run: (code: string) => void = globalThis.eval
  // The cleaning library goes first, so that its global exists when the page script runs.
  run(read('purify.min.js'))
  run(read('agreementPage.js'))
  await (window as unknown as { agreementPageReady: Promise<void> }).agreementPageReady
  return {
    fetchStub,
    loading: document.getElementById('loading') as HTMLElement,
    content: document.getElementById('content') as HTMLElement,
    toast: document.getElementById('toast') as HTMLElement,
  }
}

// Both the stubs and the library's global live on the shared window; removing them makes every
// opened page depend on what it loads itself.
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as { DOMPurify?: unknown }).DOMPurify
})

describe('static agreement pages', () => {
  it.each(['userAgreement.html', 'privacyPolicy.html'])('%s shows the cleaned remote text with fitted pictures', async (file) => {
    const { content, loading } = await openPage(file)
    expect(loading.hidden).toBe(true)
    expect(content.querySelector('h3')?.textContent).toBe('服务协议')
    expect(content.querySelectorAll('script, iframe')).toHaveLength(0)
    expect(content.innerHTML).not.toMatch(/onerror|onclick|javascript:/)
    // The exact match shows that the picture's own height:900px is replaced, not merely added to.
    expect(content.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;')
    expect(content.querySelector('a[href="https://www.example.com/"]')?.textContent).toBe('规则')
  })

  it('asks the same origin by default, as a JSON GET', async () => {
    const { fetchStub } = await openPage('privacyPolicy.html')
    expect(fetchStub).toHaveBeenCalledTimes(1)
    const [address, init] = fetchStub.mock.calls[0]
    expect(address).toBe(`${location.origin}/jeecg-boot/api/app/getserviceagreement2`)
    expect(init).toMatchObject({ method: 'GET', headers: { 'content-type': 'application/json' } })
  })

  it.each([
    ['the source the build names', 'https://agreements.example/jeecg-boot/api/app/getserviceagreement2', 'https://agreements.example/jeecg-boot/api/app/getserviceagreement2'],
    ['its own origin without one', undefined, `${location.origin}/jeecg-boot/api/app/getserviceagreement2`],
  ])('asks %s, never the one its address names', async (_case, configured, asked) => {
    const forged = `?source=${encodeURIComponent('https://other.example/steal')}`
    const { fetchStub } = await openPage('userAgreement.html', forged, undefined, configured)
    // Comparing the whole list of addresses also proves that there was one request and no second
    // one to the forged source.
    expect(fetchStub.mock.calls.map(([address]) => address)).toEqual([asked])
  })

  it.each([
    ['the request fails', '', vi.fn<FetchStub>(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['the source answers with an error status', '', vi.fn<FetchStub>(async () => answer({}, false))],
    ['the configured source is not a web address', 'javascript:alert(1)', vi.fn<FetchStub>()],
  ])('says "数据获取异常" when %s', async (_case, configured, fetchStub) => {
    // An empty text becomes undefined, which leaves the source tag out, so the first two rows use
    // the default address and only the third sets one.
    const { loading, toast, content } = await openPage('userAgreement.html', '', fetchStub, configured || undefined)
    expect(loading.textContent).toBe('数据获取异常')
    expect(loading.hidden).toBe(false)
    expect(toast.hidden).toBe(false)
    expect(toast.textContent).toBe('数据获取异常')
    expect(content.innerHTML).toBe('')
  })

  describe('links in the remote text', () => {
    let followed: string[] = []
    // Kept outside tapRow because removeEventListener needs the same function that was added.
    const follow = (event: Event) => void (wouldNavigate(event) && followed.push((event.target as Element).localName))
    afterEach(() => {
      window.removeEventListener('click', follow)
      followed = []
    })

    /** Opens the page on the text, puts `uncleaned` straight into its box if given, and taps the row. */
    async function tapRow(row: HostileLink, uncleaned = false) {
      const opened = vi.fn<(url?: string) => null>(() => null)
      vi.stubGlobal('open', opened)
      const { content } = await openPage('userAgreement.html', '', vi.fn<FetchStub>(async () => answer({ result: uncleaned ? '' : `<p>第一条</p>${row.html}` })))
      // Writing into the box after loading skips the cleaning, so these rows test the page's click
      // handling alone.
      if (uncleaned) content.innerHTML = row.html
      // Listening on the window, the last stop of a bubbling click, lets handlers further in
      // cancel the event before it is judged.
      window.addEventListener('click', follow)
      const left = navigationLeft(content)
      const address = location.href
      // The first selector that still finds an element is tapped. Cleaning may have removed them
      // all; then nothing is clicked and the lists stay empty.
      const target = row.tap.map((selector) => content.querySelector(selector)).find((el) => el !== null)
      // The click must bubble to reach handlers above the link, and be cancelable for
      // preventDefault to have an effect.
      target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      return { left, followed, moved: location.href !== address, opened: opened.mock.calls.map(([url]) => url) }
    }

    it.each(HOSTILE_LINKS)('$name: leave no way out of the page', async (row) => {
      expect(await tapRow(row)).toEqual({ left: [], followed: [], moved: false, opened: row.opens })
    })

    it.each(UNCLEANED_LINKS)('$name, had the cleaning let it by: opens only a web address, in a new window', async (row) => {
      // What navigationLeft finds is not compared here, since the links were put in uncleaned;
      // only the outcome of the tap counts.
      expect(await tapRow(row, true)).toMatchObject({ followed: [], moved: false, opened: row.opens })
    })
  })

  it('differ only in their titles', () => {
    const user = read('userAgreement.html')
    expect(user).toContain('<title>用户协议</title>')
    // Swapping the title must give the other file exactly, so a change to one page has to be made
    // in both.
    expect(read('privacyPolicy.html')).toBe(user.replace('<title>用户协议</title>', '<title>隐私政策</title>'))
  })

  it('carry the installed DOMPurify', () => {
    const installed = readFileSync(resolve(process.cwd(), 'node_modules/dompurify/dist/purify.min.js'), 'utf8')
    // The served copy must equal the installed package byte for byte, so updating the dependency
    // means copying its file again.
    expect(read('purify.min.js')).toBe(installed)
  })
})
