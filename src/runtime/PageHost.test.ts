/*
 * Mounts the whole app at a given address through the test harness and checks the structure that
 * assistive technology reads: headings, the back control and the main landmark. Each case names a
 * start page and what its DOM must hold, and unmountApp clears up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { controlOf } from '@test/controls'

/**
 * Stored state of a signed-in user, given to the pages that need one; the log-in page starts
 * without it.
 */
const SESSION = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 1, passwordType: 1 } }

afterEach(unmountApp)

describe('page structure', () => {
  it.each([
    ['the standard bar', 'pages/settings/settings', '系统设置'],
    ['a title bar of its own', 'pages/myWallet/myWallet', '我的钱包'],
    ['a bar of its own without a title shown', 'pages/orderList/index', '订单列表'],
  ])('a page with %s has its title as its one heading, and a back arrow named "返回"', async (_bar, start, title) => {
    const app = await mountApp({ start, storage: SESSION })
    const page = app.page()
    // Comparing the whole list checks the text and the count at once: a second h1 would fail it as
    // surely as a wrong title.
    expect(Array.from(page.querySelectorAll('h1'), (h) => h.textContent?.trim())).toEqual([title])
    expect(controlOf(page.querySelector('[aria-label="返回"]'))).toEqual({ tag: 'BUTTON', name: '返回' })
  })

  it('holds every page in the one main landmark', async () => {
    const app = await mountApp({ start: 'pages/settings/settings', storage: SESSION })
    const mains = document.querySelectorAll('main')
    expect(mains).toHaveLength(1)
    // Covers every page host in the document, not just the page on top.
    expect(Array.from(document.querySelectorAll('.page-host')).every((host) => mains[0]!.contains(host))).toBe(true)
    expect(mains[0]!.contains(app.page())).toBe(true)
  })

  // The last column lists the headings expected. An empty list means no h1 at all, since an h1
  // without text would give [''] and fail.
  it.each([
    ['the log-in page', 'pages/login/login_code', undefined, ['验证码登录']],
    ['a page without a title (the city picker)', 'pages/orderDetails/city/city', SESSION, []],
    ['a page without a title (the web view)', 'pages/index/webview', SESSION, []],
  ])('%s has one heading per title it has, never an empty one', async (_name, start, storage, headings) => {
    const app = await mountApp({ start, storage })
    expect(Array.from(app.page().querySelectorAll('h1'), (h) => h.textContent?.trim())).toEqual(headings)
  })

  it.each([
    ['pages/visitSignIn/serviceCertificate', '.service-voucher__body'],
    ['pages/visitSignIn/checkQuotationSolarCode?oid=1&eid=2', '.customer-code__body'],
    ['pages/visitSignIn/visitSignIn?oid=1&eid=2', '.visit-sign-in__body'],
    ['pages/visitSignIn/followGZH?oid=1&eid=2', '.follow-account__body'],
    ['pages/orderDetails/completePhone?oid=1&eid=2', '.completion-photos__body'],
    ['pages/orderDetails/uploadCompletedPhotos?oid=1&eid=2', '.completion-photos__body'],
    ['pages/orderDetails/see_serficate', '.voucher-example__body'],
    ['pages/orderDetails/queRenCcount?oid=1&eid=2', '.bill__body'],
    ['pages/orderDetails/cancelShangMenFei?oid=1&eid=2', '.detection-fee__list'],
    ['pages/orderDetails/anotherPay?oid=1&eid=2', '.another-pay__card'],
  ])('%s draws its body inside the shell\'s landmark, not as one of its own', async (start, body) => {
    const app = await mountApp({ start, storage: SESSION })
    expect(app.page().querySelector(body)?.tagName).toBe('DIV')
    // Looks for a main nested inside the shell's own, which would give the page a second landmark.
    expect(document.querySelectorAll('.app-shell__main main')).toHaveLength(0)
  })
})
