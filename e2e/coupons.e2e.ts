/*
 * Drives the coupon pages on an emulated phone against a sandbox that is reset before each test:
 * the manual entry form, the correction of a rejected coupon, and the view of a passed one. Seeded
 * orders are picked by order and coupon status, then reached through the coupon section of order
 * details as a user would. The correction test also plays the console's part by passing the review
 * through a control call, and then reopens the same order to see the result.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { demoOrder, type ConsoleOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/**
 * Order status and coupon status vary separately, so both are needed to pick an order. Without a
 * category name an order of any category matches; the last argument passed on is a readable label
 * for the search.
 */
function seededOrder(statusId: string, couponStatus: string, categoryName?: string): Promise<ConsoleOrder> {
  const matches = (o: ConsoleOrder) => o.couponStatus === couponStatus && (!categoryName || o.categoryName === categoryName)
  return demoOrder(statusId, matches, `${statusId} (${couponStatus} coupon)`)
}

/**
 * The link text depends on the coupon's state, for example '已驳回,去修改' for a rejected one, so
 * passing it also checks that state: with another text the click finds nothing and times out. On
 * return the order amount is visible and the caller can read the form.
 */
async function openCouponDetails(page: Page, orderHeaderId: string, link: string) {
  const address = `/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`
  // Back on the same address a second navigation would change nothing: load it afresh.
  if (page.url().endsWith(address)) await page.reload()
  else await page.goto(address)
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
  await screen(page).locator('[data-section="coupon"]', { hasText: link }).click()
  await page.waitForURL(/verificationDetails/)
  await screen(page).locator('[data-order-amount]').waitFor()
}

/**
 * The count is the number of tiles expected afterwards, not the number of pictures to add. A tile
 * may still be uploading on return, so callers wait for '上传中' to go away.
 */
async function addPicture(page: Page, count: number) {
  // The wait has to start before the tap, or the chooser could open before anyone listens. It is
  // therefore awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.picture-list__add').click()
  await (await chooser).setFiles('public/static/img/shangpintupian.png')
  await expect.poll(() => screen(page).locator('.picture-list__tile').count()).toBe(count)
}

describe('group-buy coupons entered by hand', () => {
  it('fills the manual form with two uploaded pictures, refuses a final payment too large, and shows both example sheets', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // The amount in the address is the base of the final payment limit checked below.
    await page.goto('/#/pages/orderDetails/verification?amount_outPocket=100')
    const form = screen(page)
    await form.getByText('美团', { exact: true }).click()
    await form.getByPlaceholder('团购券金额').fill('30')
    await form.getByPlaceholder('抵扣金额').fill('60.555')
    // The third decimal is cut off, not rounded: 60.555 becomes 60.55 and not 60.56.
    await expect.poll(() => form.getByPlaceholder('抵扣金额').inputValue()).toBe('60.55')
    await form.getByPlaceholder('抵扣金额').fill('60')
    await form.getByPlaceholder('输入团购券码').fill('8800123456')
    await form.locator('.van-switch').click()
    // The limit is the 100 from the address less the deduction of 60, which leaves 40. The
    // coupon's own amount of 30 plays no part in it.
    await form.getByText('可输入最大尾款金额:40元，或者修改报价方案').waitFor()
    // One fen above the limit, the smallest amount that must be refused. The form takes it while
    // typing and complains on submit.
    await form.getByPlaceholder('输入已支付尾款金额').fill('40.01')
    await addPicture(page, 1)
    await addPicture(page, 2)
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)
    // Read once without polling: no upload is running any more, so a failed one would already show
    // its text.
    expect(await form.getByText('上传失败').count()).toBe(0)

    await form.getByRole('button', { name: '确认使用' }).click()
    await page.getByText('尾款金额最大可输入40元').waitFor()
    await snap(page, 'coupon-form-failing-check')

    // Exactly the limit is allowed, so this value must pass the submit at the end.
    await form.getByPlaceholder('输入已支付尾款金额').fill('40')
    // The message has to be gone first, or it would cover part of the picture of the filled form.
    await page.getByText('尾款金额最大可输入40元').waitFor({ state: 'hidden' })
    await snap(page, 'coupon-form-filled')

    await form.getByText('查看示例').first().click()
    await page.getByText('团购券金额填写示例').waitFor()
    await snap(page, 'coupon-help-amount')
    // The example differs by platform, so the tab is switched to see that its text follows.
    await page.locator('.coupon-help .van-tab', { hasText: '抖音' }).click()
    await page.getByText('输入客户实际支付金额9.9元或30元').waitFor()
    await page.locator('.coupon-help .van-popup__close-icon').click()
    // The second example link belongs to the coupon code, the first to the amount. The first sheet
    // had to be closed before this tap could reach the form.
    await form.getByText('查看示例').nth(1).click()
    await page.getByText('团购券码填写示例').waitFor()
    await snap(page, 'coupon-help-code')
    await page.locator('.coupon-help .van-popup__close-icon').click()

    await form.getByRole('button', { name: '确认使用' }).click()
    // The form's own address contains 'verification', so leaving it is recognised by that word's
    // absence, whatever page comes next.
    await page.waitForURL((url) => !url.hash.includes('verification'))
    await context.close()
  })

  it('corrects a rejected coupon, which goes back under review and passes on the console', async () => {
    const order = await seededOrder('REVIEW_FAILED', 'CHECK_FAILED')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openCouponDetails(page, order.orderHeaderId, '已驳回,去修改')
    const details = screen(page)
    await details.getByText('驳回原因：团购券已过期').waitFor()
    // The pictures sent earlier load with the record, so their number is polled.
    await expect.poll(() => details.locator('.picture-list__tile').count()).toBe(2)
    await snap(page, 'coupon-details-rejected')

    await details.getByPlaceholder('输入团购券码').fill('8800990011')
    // One of the two stored pictures is removed and one added, which is why the next call expects
    // two tiles again and not three.
    await details.locator('.picture-list__delete').first().click()
    await addPicture(page, 2)
    await expect.poll(() => details.getByText('上传中').count()).toBe(0)
    await details.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('修改成功！').waitFor()
    await page.waitForURL(/orderDetails\/orderDetails/)

    // Stands in for the reviewer on the console, so the corrected coupon can pass without a second
    // page.
    await control(`/sandbox/orders/${order.orderHeaderId}/coupon-review`, { pass: true })
    // The review changes the coupon status alone: the order is still found under REVIEW_FAILED,
    // now with CHECKED. Comparing the numbers makes sure it is the order corrected above.
    expect((await seededOrder('REVIEW_FAILED', 'CHECKED')).orderHeaderId).toBe(order.orderHeaderId)
    await openCouponDetails(page, order.orderHeaderId, '已通过')
    await screen(page).locator('[data-review-banner]', { hasText: '已通过' }).waitFor()
    // The new code must have been stored, not merely shown before the submit.
    expect(await screen(page).getByPlaceholder('输入团购券码').inputValue()).toBe('8800990011')
    expect(await screen(page).getByRole('button', { name: '确认修改' }).count()).toBe(0)
    await context.close()
  })

  it('shows a passed coupon of a completed order for viewing only', async () => {
    const order = await seededOrder('COMPLETED', 'CHECKED', '热水器维修')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openCouponDetails(page, order.orderHeaderId, '查看')
    const details = screen(page)
    await details.locator('[data-review-banner]', { hasText: '已通过' }).waitFor()
    // The attribute may be present with an empty value, so the test asks whether it exists. A
    // missing one gives null.
    expect(await details.getByPlaceholder('团购券金额').getAttribute('readonly')).not.toBeNull()
    expect(await details.locator('.picture-list__delete').count()).toBe(0)
    expect(await details.getByRole('button', { name: '确认修改' }).count()).toBe(0)
    await snap(page, 'coupon-details-view')
    await context.close()
  })
})
