// The fault table on the pages that price and settle an order: quotation, bill, coupon
// correction and reimbursement claim.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder } from './support/sandboxOrders'
import { fieldValues, runFaultTable } from './support/faults'

// Picks a sandbox order in the state each page needs, brings the page to the point of submitting
// and runs the fault table on its button. What `typed` reads back differs by page: field values,
// counts of chosen entries or pictures, or an amount the page shows by itself. Afterwards three
// journeys look the order up again to see that its status did not move, while the bill journey
// looks for the pushed banner on the page.
afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

// Every run waits out the client's time-out once (short in the journeys' build).
const TABLE_TIMEOUT = 120_000
/**
 * A relative path, resolved from the directory the tests are started in.
 */
const PICTURE = 'public/static/img/shangpintupian.png'

async function openDetails(page: Page, orderHeaderId: string) {
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  // The order number appears only with the order's data, so callers can click the page's buttons
  // straight after this.
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

/**
 * Adds one picture and returns once it counts as uploaded. The wait compares successful tiles with
 * all tiles counted beforehand, so those already there must be successful too: with one tile
 * present, it waits for two.
 */
async function addPicture(page: Page, group = screen(page)) {
  const count = await group.locator('.picture-list__tile').count()
  // Listening starts before the click and is awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await group.locator('.picture-list__add').click()
  await (await chooser).setFiles(PICTURE)
  await expect.poll(() => group.locator('.picture-list__tile.is-success').count()).toBe(count + 1)
}

/**
 * Counts tiles in any upload state and across all groups on the page.
 */
const tiles = (page: Page) => screen(page).locator('.picture-list__tile').count()

describe('faults on the settlement pages', () => {
  it('keeps phenomena, items and the typed total through every fault of "推送给客户"', async () => {
    // The phenomenon 不制冷 and the item 加氟 chosen below belong to air conditioners; an order of
    // another category might not offer them.
    const order = await demoOrder('VISITED', (o) => o.categoryName === '空调维修')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    const form = screen(page)
    await form.getByText('添加故障现象').click()
    await form.locator('[data-phenomenon]', { hasText: '不制冷' }).click()
    await form.getByRole('button', { name: '确定' }).click()
    await form.getByText('添加服务项').click()
    await form.locator('.picker-row', { hasText: '加氟' }).locator('.van-checkbox').click()
    await form.getByRole('button', { name: '确定' }).click()
    await form.getByText('维修服务').waitFor()
    await form.getByPlaceholder('输入报价金额').fill('199.90')

    await runFaultTable({
      shot: 'fault-quotation-message',
      page,
      context,
      path: '/accepted/pushQuotation',
      submit: () => form.getByRole('button', { name: '推送给客户' }).click(),
      fallback: '报价推送失败！',
      // Phenomena and items are not input fields, so their texts are counted beside the field
      // values. 加氟 may show in more than one place; what matters is that the number stays the
      // same.
      typed: async () => ({
        fields: await fieldValues(page),
        phenomena: await form.getByText('不制冷', { exact: true }).count(),
        items: await form.getByText('加氟').count(),
      }),
    })
    expect((await consoleOrder(order.orderHeaderId))?.statusId).toBe('VISITED')
    await snap(page, 'fault-quotation')
  }, TABLE_TIMEOUT)

  it('keeps the collection through every fault of "通知用户支付订单"', async () => {
    const order = await demoOrder('IN_SERVICE', (o) => !o.couponCode)
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('完成服务').click()
    await page.waitForURL(/queRenCcount/)
    const collection = screen(page).locator('[data-collection]')
    // Waits until the amount has been drawn, since `typed` reads this same element. The text must
    // be the bare number: a price of 120 has to read 120, not 120.00 or with a currency sign.
    await expect.poll(() => collection.textContent()).toBe(String(order.orderDiscountPrice))

    await runFaultTable({
      shot: 'fault-bill-message',
      page,
      context,
      path: '/unpaid/pushBill',
      submit: () => screen(page).getByRole('button', { name: '通知用户支付订单' }).click(),
      fallback: '推送账单失败！',
      // Nothing is typed on this page, so the amount to collect is what must survive.
      typed: () => collection.textContent(),
    })
    expect(await screen(page).locator('[data-pushed-banner]').count()).toBe(0)
    await snap(page, 'fault-bill')
  }, TABLE_TIMEOUT)

  it('keeps the corrected coupon and its pictures through every fault of "确认修改"', async () => {
    // Order and coupon carry separate statuses; the first alone could pick an order whose coupon
    // was not the part rejected.
    const order = await demoOrder('REVIEW_FAILED', (o) => o.couponStatus === 'CHECK_FAILED')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).locator('[data-section="coupon"]', { hasText: '已驳回,去修改' }).click()
    await page.waitForURL(/verificationDetails/)
    const form = screen(page)
    // The two earlier pictures must be there before one is deleted. Deleting one and adding
    // another brings the count back to two.
    await expect.poll(() => tiles(page)).toBe(2)
    await form.getByPlaceholder('输入团购券码').fill('8800990011')
    await form.locator('.picture-list__delete').first().click()
    await addPicture(page)

    await runFaultTable({
      shot: 'fault-coupon-message',
      page,
      context,
      path: '/paid/updateCoupon',
      submit: () => form.getByRole('button', { name: '确认修改' }).click(),
      fallback: '修改失败！',
      typed: async () => ({ fields: await fieldValues(page), pictures: await tiles(page) }),
    })
    // Checks the coupon's own status, the one a correction would change.
    expect((await consoleOrder(order.orderHeaderId))?.couponStatus).toBe('CHECK_FAILED')
    await snap(page, 'fault-coupon')
  }, TABLE_TIMEOUT)

  it('keeps the claim and its pictures through every fault of "报销结算"', async () => {
    // An order that already has a reimbursement status has a claim, so only one without is taken.
    const order = await demoOrder('PAID', (o) => !o.reimbursementStatus)
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // Opens the form by its address, which needs both the order's id and the engineer order's id,
    // taken from the same order.
    await page.goto(`/#/pages/applyReimbursement/applyReimbursement?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}`)
    const form = screen(page)
    await form.getByText('报销规则说明：').waitFor()
    await form.getByPlaceholder('请输入报销金额').fill('85.5')
    await form.getByPlaceholder('输入材料配件说明').fill('铜管2米，保温棉1卷')
    // One group after another: each call waits for a file chooser on the whole page, so calls
    // running together could take each other's. Starting from empty groups, `tiles` then reads 3.
    for (const group of ['receipts', 'materials', 'payments']) await addPicture(page, form.locator(`[data-group="${group}"]`))

    await runFaultTable({
      shot: 'fault-reimbursement-message',
      page,
      context,
      path: '/paid/confirmCompletion',
      submit: () => form.getByRole('button', { name: '报销结算' }).click(),
      fallback: '提交失败！',
      typed: async () => ({ fields: await fieldValues(page), pictures: await tiles(page) }),
    })
    // Still PAID, the status the order was picked by, so no failed submission moved it on.
    expect((await consoleOrder(order.orderHeaderId))?.statusId).toBe('PAID')
    await snap(page, 'fault-reimbursement')
  }, TABLE_TIMEOUT)
})
