// Pages opened by a typed address or a reload, as a browser does: the home page
// beneath them, the update dialog never rebuilt from an address, count-downs kept.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, control, logInBySms, phone, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
// Reset before each test, because tests here publish a newer version or move an order on, and
// either would change what the next one sees.
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

const AT_THE_DOOR = { latitude: 43.8171, longitude: 125.3235 }
const VERSION_PATH = '/api/asset/app/eng/appversion/appVersion/getLast/info'

/** Console lines of the page; a refused window.close() shows up here. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and fills while the page runs, so this must be called before the
  // steps whose messages matter.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/**
 * Pages beneath the current one can stay in the document, hidden. Without `:visible` a covered
 * page would count as arrived.
 */
const shownPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)

describe('a page opened by its address', () => {
  it('gets the workbench beneath it after a reload, and back goes there', async () => {
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    const lines = consoleOf(page)
    await logInBySms(page, DEMO_PHONE)

    // The app is already loaded, so going to an address that differs only in its hash does not
    // load the document again. The reload after it is what makes the app start at this address,
    // with no earlier page of its own in memory.
    await page.goto('/#/pages/settings/settings')
    await page.reload()
    await shownPage(page, 'pages/settings/settings').waitFor()
    await snap(page, 'address-settings-reloaded')
    // This is the app's own back icon; the second half of the test takes the browser's history
    // instead, and both have to end on the workbench.
    await page.locator('[data-page="pages/settings/settings"] .van-nav-bar__left .van-icon-arrow-left').click()
    await page.waitForURL(/#\/pages\/index\/index/)
    await shownPage(page, 'pages/index/index').waitFor()
    await expect.poll(() => page.locator('.van-tabbar').isVisible()).toBe(true)

    // The browser's back button on a page opened by address.
    await page.goto('/#/pages/settings/settings')
    await page.reload()
    await shownPage(page, 'pages/settings/settings').waitFor()
    await page.goBack()
    await page.waitForURL(/#\/pages\/index\/index/)
    await shownPage(page, 'pages/index/index').waitFor()

    // Browsers refuse `window.close()` on a window that no script opened and say so in the
    // console. Any line mentioning close means that back tried to leave the app.
    expect(lines.filter((line) => /close/i.test(line))).toEqual([])
    await context.close()
  })

  it('lands on the reloaded workbench after "开始出发" succeeds on order details opened by address', async () => {
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    await logInBySms(page, DEMO_PHONE)
    const orders = await control<Array<{ orderHeaderId: string; statusId: string; engineerId: number }>>('/sandbox/orders')
    // Needs an order of engineer 1 that still waits for the visit. The reset beforehand restores
    // the sandbox's orders, so an earlier run's departure does not use it up.
    const waiting = orders.find((o) => o.engineerId === 1 && o.statusId === 'WAITING_FOR_VISIT')!

    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${waiting.orderHeaderId}`)
    await page.reload()
    const details = shownPage(page, 'pages/orderDetails/orderDetails')
    await details.locator('.detail__status').waitFor()
    // The wait is set up before the click, since the list request may go out before the address
    // has changed and would then be missed. It is awaited further down, and proves that the
    // workbench asked for fresh data.
    const listAsked = page.waitForRequest((request) => request.url().includes('/orderInfo/page'), { timeout: 15_000 })
    await details.locator('.action-bar__button', { hasText: '开始出发' }).click()
    await page.locator('.van-toast__text', { hasText: '操作成功！' }).waitFor()
    await page.waitForURL(/#\/pages\/index\/index/)
    await listAsked
    await shownPage(page, 'pages/index/index').waitFor()
    await snap(page, 'address-details-departed-workbench')
    // Asks the sandbox rather than the page, so a success toast without a stored change would
    // still fail.
    const after = await control<Array<{ orderHeaderId: string; statusId: string }>>('/sandbox/orders')
    expect(after.find((o) => o.orderHeaderId === waiting.orderHeaderId)?.statusId).toBe('DEPARTED')
    await context.close()
  })

  it('gets the log-in page beneath it without a session', async () => {
    const { page, context } = await phone()
    await page.goto('/#/pages/login/resetPassword')
    await page.reload()
    await shownPage(page, 'pages/login/resetPassword').waitFor()
    // Nothing was visited in the app before this page, so the log-in page reached here is one the
    // app itself put beneath it.
    await page.goBack()
    await page.waitForURL(/#\/pages\/login\/login_code/)
    await expect.poll(() => page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    await context.close()
  })

  it('opens the share page alone, without its back icon and without a version check', async () => {
    // A newer version is published on purpose: without one, a missing dialog would prove nothing
    // about the version check.
    await control('/sandbox/version/newer', {})
    const { page, context } = await phone()
    const checks: string[] = []
    // Attached before the navigation so that the earliest requests are seen; only addresses
    // holding the version path are collected.
    page.on('request', (request) => request.url().includes(VERSION_PATH) && checks.push(request.url()))
    await page.goto('/web/index.html#/pages/sharePage/sharePage')
    await page.getByText('欢迎加入我们').first().waitFor()
    // An absence cannot be waited for, so a late check or dialog gets 2.5 seconds to appear before
    // the counts are read.
    await page.waitForTimeout(2500)
    expect(await page.locator('.share__back').count()).toBe(0)
    expect(await page.getByText('发现新版本').count()).toBe(0)
    expect(checks).toEqual([])
    await context.close()
  })
})

describe('after a reload', () => {
  it('shows the update dialog once and never rebuilds it from its address', async () => {
    await control('/sandbox/version/newer', {})
    const { page, context } = await phone()
    await page.goto('/')
    await page.getByText('发现新版本').waitFor()
    expect(page.url()).toContain('#/pages/appUpdate/appUpdate')
    // The address is the dialog's own at this point, so the reload could produce it twice: once
    // from the address and once from the version check.
    await page.reload()
    await page.getByText('发现新版本').waitFor()
    await page.waitForTimeout(1500)
    // Counted after a pause, so that a second card would have had time to open; exactly one must
    // be there.
    expect(await page.locator('.app-update__card').count()).toBe(1)
    await snap(page, 'address-update-dialog-reloaded')
    await page.getByText('以后再说').click()
    await expect.poll(() => page.locator('.app-update__card').count()).toBe(0)
    await expect.poll(() => page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)

    // A link to the dialog with a made-up package shows nothing once nothing newer is published.
    await withoutNewerVersion()
    // Encoding keeps the JSON in one piece as a single query value; its quotes, colons and slashes
    // would otherwise stand raw in the address.
    const forged = encodeURIComponent(JSON.stringify({ describe: 'x', edition_url: 'https://evil.invalid/a.apk', edition_force: 0, package_type: 0, edition_name: '9.9' }))
    await page.goto(`/#/pages/appUpdate/appUpdate?obj=${forged}`)
    await page.reload()
    await expect.poll(() => page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    await page.waitForTimeout(1500)
    // With nothing newer published, a card could come only from the address, so the count must be
    // 0 even after the pause.
    expect(await page.locator('.app-update__card').count()).toBe(0)
    await context.close()
  })

  it('keeps a running SMS count-down', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    await page.getByPlaceholder('请输入注册手机号').fill(DEMO_PHONE)
    await page.getByText('获取验证码').click()
    await page.getByText('验证码已发送！').waitFor()
    // Reloaded only once the toast confirms the sending, so a count-down has begun and has to
    // outlive the page's memory.
    await page.reload()
    // The pattern is anchored at both ends: `57s后重新获取` passes, while the idle caption `获取验证码` does
    // not.
    await expect.poll(() => page.locator('.login__code-caption').textContent()).toMatch(/^\d+s后重新获取$/)
    await context.close()
  })

  it('asks for no favicon that is not there', async () => {
    const { page, context } = await phone()
    const missing: string[] = []
    // Listens from before the first load and collects any address answered with 404, not just the
    // icon's.
    page.on('response', (response) => response.status() === 404 && missing.push(response.url()))
    await page.goto('/')
    await expect.poll(() => page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    // The link may be relative, so it is resolved against the server's root: `icon.png` becomes
    // `/icon.png` there, while an absolute address stays as it is.
    const answer = await fetch(new URL(icon!, `${baseUrl()}/`))
    expect(answer.status).toBe(200)
    // Status 200 alone is not enough, because a server that answers unknown paths with the app's
    // HTML page would pass too.
    expect(answer.headers.get('content-type')).toContain('image/')
    expect(missing).toEqual([])
    await context.close()
  })
})
