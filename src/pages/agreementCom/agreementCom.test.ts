// @vitest-environment jsdom
// jsdom, because the agreement HTML is cleaned with DOMPurify before it is shown.
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { createFakePlatform, envelope, type FakeAnswer } from '@test/fakePlatform'
import { buildUrl } from '@/runtime'
import { catalogue } from '@/common/api'

const AGREEMENT = catalogue.getAgreement.path

/**
 * The default applies only when no argument is given. Passing `{}` yields a record with no
 * `content` key at all, which the "missing" case below relies on.
 */
function agreement(overrides: { content?: unknown } = { content: '<p>协议正文</p>' }) {
  return envelope([{ id: 1, type: 3, title: '用户协议', ...overrides }])
}

/**
 * The answer is registered before the app is mounted, so the page's first request already finds
 * it.
 */
async function open(query: Record<string, string>, answer: FakeAnswer = agreement()) {
  const fake = createFakePlatform()
  fake.http.on(AGREEMENT, answer)
  return mountApp({ fake, start: buildUrl('pages/agreementCom/agreementCom', query) })
}

const titleOf = () => document.querySelector('.van-nav-bar__title')?.textContent

afterEach(unmountApp)

describe('agreement page', () => {
  it.each([
    ['the given title', { title: '隐私政策', type: '2' }, '隐私政策'],
    ['"协议" without a title', { type: '2' }, '协议'],
    ['"协议" for an empty title', { title: '', type: '2' }, '协议'],
  ])('shows %s', async (_case, query, title) => {
    await open(query)
    expect(titleOf()).toBe(title)
  })

  it('asks for its type as a one-element list and shows the text', async () => {
    const app = await open({ title: '用户协议', type: '3' })
    // The address carries the type as the string '3', but the body must hold the number 3;
    // `toEqual` would reject the string.
    expect(app.fake.http.lastBody(AGREEMENT)).toEqual([{ type: 3 }])
    expect(app.has('协议正文')).toBe(true)
  })

  it('shows a hostile agreement without its scripts, handlers or javascript: links', async () => {
    // One sample of each kind to be removed: an event handler attribute, a `javascript:` address,
    // a script element and an iframe. The ordinary paragraph and the picture's own address have to
    // survive.
    const hostile =
      '<p>第一条</p><img src="https://p.example/a.png" onerror="window.__hacked=1">' +
      '<a href="javascript:window.__hacked=2">点我</a><script>window.__hacked=3</script><iframe src="https://evil.example/"></iframe>'
    const app = await open({ title: '用户协议', type: '3' }, agreement({ content: hostile }))
    const page = app.page()
    expect(app.has('第一条')).toBe(true)
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://p.example/a.png')
    expect(page.querySelectorAll('script, iframe')).toHaveLength(0)
    // Searches the serialised markup, because a handler or link address is an attribute and the
    // element count above would not notice it.
    expect(page.innerHTML).not.toMatch(/onerror|javascript:/)
  })

  it('opens a link of the agreement in the browser, never inside the app', async () => {
    const app = await open({ title: '用户协议', type: '3' }, agreement({ content: '<a href="https://rules.example/">平台规则</a><a href="#/pages/my/my">内链</a>' }))
    // Both links are tapped, yet only the https one may reach the browser. The `#/pages/my/my`
    // link must neither open the browser nor move the app's own router, which is why the top path
    // is compared too.
    await app.tap('平台规则')
    await app.tap('内链')
    expect(app.fake.calls.openBrowser).toEqual(['https://rules.example/'])
    expect(app.topPath()).toBe('pages/agreementCom/agreementCom')
  })

  it.each([
    ['empty', { content: '' }],
    ['missing', {}],
  ])('shows an empty page without a toast when the content is %s', async (_case, record) => {
    const app = await open({ title: '用户协议', type: '3' }, agreement(record))
    // An absent `content` has to render as nothing, not as the word "undefined".
    expect(app.page().querySelector('.agreement-content')?.innerHTML).toBe('')
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['the back-end reason', envelope(null, 'B0001', '协议不存在'), '协议不存在'],
    ['"协议查询失败！" for an empty reason', envelope(null, 'B0001', ''), '协议查询失败！'],
  ])('reports a failure with %s', async (_case, answer, text) => {
    const app = await open({ title: '用户协议', type: '3' }, answer)
    // The last toast is read after the failed load; when the envelope brings no reason, the page's
    // own text takes its place.
    expect(app.toasts.at(-1)).toBe(text)
  })
})
