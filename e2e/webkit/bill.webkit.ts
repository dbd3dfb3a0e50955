// The bill in WebKit with a coupon entered by hand and its picture uploaded, pushed to the customer.
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../support/accounts'
import { consoleOrder, demoOrder } from '../support/sandboxOrders'
import {
  button,
  byText,
  freshPhoneEachJourney,
  inScreen,
  logInBySms,
  open,
  pickPicture,
  picturesDrawn,
  snap,
  tap,
  type,
  waitForText,
  waitForUrl,
} from './support'

/**
 * Walks one order from its details page through the bill, the coupon page and back, then checks
 * the result on the console side. The order picked at the start supplies both the address to open
 * and the price that the later sums rest on. The steps must run in this order, since each page is
 * reached by a tap on the one before.
 */
const phone = freshPhoneEachJourney()

describe('the bill in WebKit', () => {
  it('takes a hand-entered coupon with an uploaded picture and pushes the bill', async () => {
    const browser = phone()
    // The predicate wants an order with no coupon yet, because the sum below takes 33.3 off the
    // order's price once.
    const order = await demoOrder('IN_SERVICE', (o) => !o.couponCode && o.categoryName === '空调维修', 'IN_SERVICE 空调维修 without coupon')
    await logInBySms(browser, DEMO_PHONE)
    await open(browser, `#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await waitForText(browser, `订单编号:${order.orderHeaderId}`)
    await tap(browser, button(browser, '完成服务'))
    await waitForUrl(browser, /queRenCcount/)
    // Kept for the whole journey: it is read here and again once the coupon page has given way to
    // the bill, which stays mounted beneath it.
    const collection = inScreen(browser, '[data-collection]')
    // An exact text match, so a price of 100 must show as "100", not "100.00".
    await browser.waitUntil(async () => (await collection.getText()) === String(order.orderDiscountPrice))
    await snap(browser, 'bill-without-coupon')

    await tap(browser, button(browser, '核销'))
    await waitForUrl(browser, /verificationNew/)
    // The bill's hand-over has come once the automatic form shows the order's city.
    await inScreen(browser, '[data-shop-city] .auto-form__city:not(.is-empty)').waitForDisplayed()
    await tap(browser, button(browser, '手动核销'))
    const form = '.coupon-form'
    // Searched inside the form, so a button of the same name elsewhere on the page cannot take the
    // tap.
    await tap(browser, button(browser, '美团', { within: inScreen(browser, form) }))
    await type(browser, inScreen(browser, `${form} [placeholder="团购券金额"]`), '19.9')
    // This is the amount that comes off the bill; the 19.9 above plays no part in the expected
    // total.
    await type(browser, inScreen(browser, `${form} [placeholder="抵扣金额"]`), '33.3')
    await type(browser, inScreen(browser, `${form} [placeholder="输入团购券码"]`), 'MT20260001')
    await pickPicture(browser, inScreen(browser, `${form} .picture-list__add`), 'public/static/img/shangpintupian.png')
    // Uploaded, and drawn from the address the upload answered.
    await picturesDrawn(browser, `${form} .picture-list__tile.is-success`, 1)
    await snap(browser, 'coupon-form-filled')
    await tap(browser, button(browser, '确认使用'))

    await waitForUrl(browser, /queRenCcount/)
    await waitForText(browser, '优惠金额')
    // Worked out in whole tenths so that floating-point subtraction leaves no stray digits: a
    // price of 199.9 gives (1999 - 333) / 10 = 166.6. It holds for prices with at most one
    // decimal.
    const left = (Math.round(order.orderDiscountPrice * 10) - 333) / 10
    await browser.waitUntil(async () => (await collection.getText()) === String(left), { timeoutMsg: `the collection never became ${left}` })
    await byText(browser, '-¥33.3').waitForDisplayed()
    await snap(browser, 'bill-with-coupon')

    await tap(browser, button(browser, '通知用户支付订单'))
    // waitForText reads the displayed page alone, and toasts live outside it, so this message has
    // to be part of a page.
    await waitForText(browser, '推送成功，通知用户支付订单')
    await waitForText(browser, `订单编号:${order.orderHeaderId}`)
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({ statusId: 'WAITING_FOR_PAYMENT', amount: left, couponCode: 'MT20260001' })
  })
})
