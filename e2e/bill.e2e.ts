/*
 * Follows an order from finished service through the bill to payment, checking each amount both on
 * the page and in the sandbox's own record of the order. The engineer's side is played in the
 * browser, the customer's payment by a control call to the sandbox. Orders are picked from the
 * seeded ones by status and coupon, and since pushing and paying change their status, the sandbox
 * is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, consoleOrders, demoOrder, type ConsoleOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/** The demo engineer's seeded order of a status, with or without a stored coupon. */
function seededOrder(statusId: string, withCoupon: boolean): Promise<ConsoleOrder> {
  // A coupon code that is missing, null or empty counts as no coupon.
  return demoOrder(statusId, (o) => !!o.couponCode === withCoupon)
}

/**
 * Needs a logged-in page. Waiting for the order number makes sure the details shown belong to this
 * order before anything on them is clicked.
 */
async function openDetails(page: Page, orderHeaderId: string) {
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

/**
 * The amount to collect. It is compared as the plain text of a number, so 120 must read "120",
 * without decimals or a currency sign.
 */
const collection = (page: Page) => screen(page).locator('[data-collection]')

describe('bill confirmation', () => {
  it('opens an order without coupon at its price, pushes it, and the customer pays on the console', async () => {
    const order = await seededOrder('IN_SERVICE', false)
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('完成服务').click()
    await page.waitForURL(/queRenCcount/)
    await expect.poll(() => collection(page).textContent()).toBe(String(order.orderDiscountPrice))
    await screen(page).getByText(`¥${order.orderDiscountPrice}`).waitFor()
    await snap(page, 'bill-without-coupon')

    await screen(page).getByRole('button', { name: '通知用户支付订单' }).click()
    await screen(page).getByText('推送成功，通知用户支付订单').waitFor()
    await snap(page, 'bill-pushed')
    // After the push the page returns to the order's details, where the last step of the test
    // needs it to be.
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({ statusId: 'WAITING_FOR_PAYMENT', amount: order.orderDiscountPrice })

    await control(`/sandbox/orders/${order.orderHeaderId}/pay`, {})
    expect((await consoleOrder(order.orderHeaderId))?.statusId).toBe('PAID')
    // Nothing is clicked after the payment: the open details page has to learn of it by itself,
    // and gets up to 12 seconds.
    await screen(page).getByText('确认收款').waitFor({ timeout: 12_000 })
    await context.close()
  })

  it('pushes a hand-entered coupon with two uploaded pictures, and the customer pays on the console', async () => {
    const order = await seededOrder('IN_SERVICE', false)
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('完成服务').click()
    await page.waitForURL(/queRenCcount/)
    // The bill must have its amount before the coupon page is opened from it, as the coupon is
    // deducted from this figure.
    await expect.poll(() => collection(page).textContent()).toBe(String(order.orderDiscountPrice))

    await screen(page).getByRole('button', { name: '核销' }).click()
    await page.waitForURL(/verificationNew/)
    // The bill hands its (empty) coupon over as the page loads, which selects the automatic tab.
    await screen(page).getByRole('tab', { name: '自动核销', selected: true }).waitFor()
    await screen(page).getByRole('tab', { name: '手动核销' }).click()
    const form = screen(page).locator('.coupon-form:visible')
    await form.getByText('美团', { exact: true }).click()
    // The two amounts are easily swapped: this one, 19.9, is sent as discountPrice, while the
    // deduction, 33.3, is sent as originalPrice and is what lowers the bill.
    await form.getByPlaceholder('团购券金额').fill('19.9')
    await form.getByPlaceholder('抵扣金额').fill('33.3')
    await form.getByPlaceholder('输入团购券码').fill('MT20260001')
    for (let i = 0; i < 2; i++) {
      // The wait for the file chooser starts before the click that opens it, otherwise the event
      // could be missed.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.picture-list__add').click()
      await (await chooser).setFiles('public/static/img/shangpintupian.png')
      // Each picture needs its own tile, one after the first round and two after the second,
      // before the next is added.
      await expect.poll(() => form.locator('.picture-list__tile').count()).toBe(i + 1)
    }
    // The coupon is confirmed only when no upload is running, because the pushed bill must carry a
    // string for both pictures.
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)
    await screen(page).getByRole('button', { name: '确认使用' }).click()

    await page.waitForURL(/queRenCcount/)
    await screen(page).getByText('优惠金额').waitFor()
    // Counted in whole tenths to keep binary fractions out of the expected text: a price of 100
    // gives (1000 - 333) / 10 = 66.7. This holds for prices with at most one decimal.
    const left = (Math.round(order.orderDiscountPrice * 10) - 333) / 10
    await expect.poll(() => collection(page).textContent()).toBe(String(left))
    await screen(page).getByText('-¥33.3').waitFor()
    await snap(page, 'bill-with-coupon')

    // Set up before the click so that the request's body can be checked as well as its effect.
    const bill = page.waitForRequest((request) => request.url().includes('/pushBill'))
    await screen(page).getByRole('button', { name: '通知用户支付订单' }).click()
    expect((await bill).postDataJSON()).toMatchObject({
      amount: String(left),
      source: 1,
      couponList: [{ couponType: 1, couponChannel: '2', couponCode: 'MT20260001', originalPrice: '33.3', discountPrice: '19.9', couponImages: [expect.any(String), expect.any(String)] }],
    })
    await screen(page).getByText('推送成功，通知用户支付订单').waitFor()
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    // The sandbox reports the amount as a number, though the request sent it as text, and holds
    // the coupon as waiting for its check.
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({
      statusId: 'WAITING_FOR_PAYMENT',
      amount: left,
      couponCode: 'MT20260001',
      couponStatus: 'WAITING_FOR_CHECK',
    })

    await control(`/sandbox/orders/${order.orderHeaderId}/pay`, {})
    expect((await consoleOrder(order.orderHeaderId))?.statusId).toBe('PAID')
    await screen(page).getByText('确认收款').waitFor({ timeout: 12_000 })
    await context.close()
  })

  it('shows a stored coupon with its final payment from the coupon line', async () => {
    // Relies on the seeded order with this coupon code; the reset before each test brings it back.
    const order = (await consoleOrders()).find((o) => o.couponCode === '8800112233')!
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(
      `/#/pages/orderDetails/queRenCcount?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}&orderDiscountPrice=${order.orderDiscountPrice}&btnIs=2`,
    )
    await screen(page).getByText('优惠金额').waitFor()
    // The address carries the price before the coupon, yet the page must show the order's stored
    // amount.
    await expect.poll(() => collection(page).textContent()).toBe(String(order.amount))
    await screen(page).getByText('尾款支付').waitFor()
    // count() does not wait, so the absence is read only after the final payment line has
    // appeared.
    expect(await screen(page).getByText('修改报价').count()).toBe(0)
    await snap(page, 'bill-with-stored-coupon')
    await context.close()
  })
})
