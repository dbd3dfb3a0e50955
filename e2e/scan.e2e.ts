/*
 * Takes a group-buying coupon from the scanner to the pushed bill, then shows what a phone without
 * a camera gets. The QR video is written while the module loads, so it exists before `phone({
 * camera })` starts the browser that plays it. Each test begins from a reset sandbox, picks or
 * opens its page, and follows the app from URL to URL. The sandbox's order list is read before the
 * journey to choose an order and after it to check what the push stored.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { closeBrowser, closeCameraBrowsers, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { writeQrVideo } from './support/fakeCamera'
import { consoleOrders } from './support/sandboxOrders'

// A code the sandbox's coupon platform validates: the customer paid 30, it deducts 50.
const VALID_CODE = '1234567890'
// Chromium reads the video from an absolute path; kept out of the checkout.
const camera = writeQrVideo(join(tmpdir(), `tavrel-e2e-${process.pid}`, `coupon-${VALID_CODE}.y4m`), VALID_CODE, {
  // 3 s (at 10 frames a second) of an empty view, so the running scanner can be photographed first.
  leadIn: 30,
  frames: 5,
})

afterAll(async () => {
  await closeCameraBrowsers()
  await closeBrowser()
  // The video goes last, once the browser reading it has closed. `force` keeps a folder that is
  // already gone from failing the teardown.
  rmSync(dirname(camera), { recursive: true, force: true })
})
beforeEach(async () => {
  // The first test leaves its order in WAITING_FOR_PAYMENT with a coupon on it, so the seeded
  // state is restored before each test rather than once.
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

async function openDetails(page: Page, orderHeaderId: string) {
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  // The order number appearing shows that this order's details have been drawn. `screen` limits
  // the search to the displayed page, because pages beneath it stay mounted.
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

describe('coupon verification by scan', () => {
  it('verifies a coupon by scanning the QR code the camera shows, and pushes it with the bill', async () => {
    // The order must not carry a coupon yet, or the later match on the code would prove nothing.
    // The `!` relies on the seed holding such an order.
    const order = (await consoleOrders()).find((o) => o.statusId === 'IN_SERVICE' && o.engineerId === 1 && !o.couponCode)!
    const { page, context } = await phone({ camera })
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('完成服务').click()
    await page.waitForURL(/queRenCcount/)
    await screen(page).getByRole('button', { name: '核销' }).click()
    await page.waitForURL(/verificationNew/)
    await screen(page).getByRole('tab', { name: '自动核销' }).waitFor()
    // The shop check of the handed-over city has answered.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await snap(page, 'scan-verification-automatic')
    await screen(page).getByRole('tab', { name: '手动核销' }).click()
    await snap(page, 'scan-verification-manual')
    await screen(page).getByRole('tab', { name: '自动核销' }).click()

    // A locator is looked up again at each use, so `form` still works after the trips to the city
    // page and the scanner.
    const form = screen(page).locator('.auto-form')
    await form.getByText('美团', { exact: true }).click()
    await form.locator('[data-shop-city]').click()
    await page.waitForURL(/city\/city/)
    await screen(page).locator('.van-index-anchor', { hasText: 'C' }).waitFor()
    await snap(page, 'city-index')
    await screen(page).locator('[data-city]', { hasText: '长沙' }).click()
    await page.waitForURL(/verificationNew/)
    // The URL can change before the chosen city is drawn in the form, hence the poll.
    await expect.poll(() => form.locator('[data-shop-city]').textContent()).toContain('长沙')

    await form.locator('[data-scan]').click()
    await page.waitForURL(/scodem/)
    await screen(page).getByText('将二维码放入框内，即可自动扫描').waitFor()
    await snap(page, 'scanner-camera-running')
    // Nothing is clicked here: reading the code makes the scanner return by itself. The limit has
    // to cover the empty lead-in of the video as well as the decoding.
    await page.waitForURL(/verificationNew/, { timeout: 15_000 })
    await expect.poll(() => form.getByPlaceholder('输入团购券码').inputValue()).toBe(VALID_CODE)

    await screen(page).getByRole('button', { name: '确认使用' }).click()
    await page.waitForURL(/queRenCcount/)
    await screen(page).getByText('-¥50').waitFor()
    // Counted in whole cents so that no binary remainder shows up: 80.1 - 50 gives
    // 30.099999999999994, while (8010 - 5000) / 100 gives 30.1, which is also the text expected on
    // the page.
    const left = (Math.round(order.orderDiscountPrice * 100) - 5000) / 100
    await expect.poll(() => screen(page).locator('[data-collection]').textContent()).toBe(String(left))
    await snap(page, 'bill-with-scanned-coupon')

    await screen(page).getByRole('button', { name: '通知用户支付订单' }).click()
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    // Read afresh, since `order` is the copy taken before the coupon was used.
    const pushed = (await consoleOrders()).find((o) => o.orderHeaderId === order.orderHeaderId)
    expect(pushed).toMatchObject({ statusId: 'WAITING_FOR_PAYMENT', couponCode: VALID_CODE, amount: left })

    await page.goto(
      `/#/pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails?eid=${order.engineerOrderId}&oid=${order.orderHeaderId}`,
    )
    // Opened by address, so the code and the city shown here come from what was saved, not from
    // the form filled in above.
    await expect.poll(() => screen(page).getByPlaceholder('团购券码').inputValue()).toBe(VALID_CODE)
    await screen(page).getByText('长沙').waitFor()
    await snap(page, 'automatic-coupon-details')
    await context.close()
  })

  it('tells a phone without a usable camera what is wrong and offers a way back', async () => {
    // Without the `camera` option the shared browser is used, which has no fake video device and
    // no camera permission.
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/orderDetails/verificationNew/scodem')
    await screen(page).getByText('无法使用相机').waitFor()
    await snap(page, 'scanner-camera-denied')
    // The page's own way back, not the bar's arrow of the same name.
    await screen(page).locator('.page-host__scroll').getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/pages\/index\/index/)
    await context.close()
  })
})
