/*
 * Follows one custom quotation from the engineer's phone to the customer's confirmation. The
 * engineer types it, switches to the fixed-price form and back, and pushes it; the stored order is
 * then read from the console's side and compared. The read-only view is opened twice, once
 * normally and once with its record request cut off. At the end a second page in the same browser
 * context acts as the console and confirms, and the phone sees the order in service. The steps
 * build on each other, so their order matters.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder, type ConsoleOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/** The demo engineer's seeded order of a status whose quotation is a custom one. */
function customOrder(statusId: string): Promise<ConsoleOrder> {
  // Method 3 marks a custom quotation, the same value the pushed order is checked for later.
  return demoOrder(statusId, (o) => o.quotationMethod === 3, `custom ${statusId}`)
}

const orderOf = consoleOrder

/**
 * Added rows repeat the same placeholder, so the index selects the row, counted from 0 in page
 * order. Without it the first row is meant.
 */
const field = (page: Page, placeholder: string, index = 0) => page.getByPlaceholder(placeholder).nth(index)

/** Waits until the code panel draws a real picture. */
async function expectRealCode(page: Page) {
  const code = page.locator('.code-panel__picture')
  // The source may be missing until the code arrives, and the empty text in its place keeps the
  // poll going. At least 100 characters must follow the PNG prefix, so an empty or stub picture
  // does not pass.
  await expect.poll(async () => (await code.getAttribute('src')) ?? '').toMatch(/^data:image\/png;base64,.{100}/)
  // A long source could still be broken data. A natural width above 0 shows that the browser
  // decoded it.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
}

describe('custom quotation', () => {
  it('is typed, kept through the fixed-price quotation, pushed, shown in its view with a real code and confirmed', async () => {
    const order = await customOrder('VISITED')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await page.getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    // Left in the fixed-price form on purpose: the return to that form further down expects to
    // find 99 again.
    await field(page, '输入报价金额').fill('99')
    await page.getByText('自定义报价').click()
    await page.waitForURL(/customQuotation\/customQuotation/)
    await field(page, '请输入故障现象').waitFor()
    await snap(page, 'custom-quotation-empty')

    // Pushing the untouched form must be refused, and the missing total is what it names.
    await page.getByRole('button', { name: '推送给客户' }).click()
    await page.getByText('请设置报价总金额').waitFor()

    // Typed as a browser lets anyone type: amounts keep one point and two places.
    await field(page, '输入报价金额').fill('1.2.3')
    // The second point is dropped and the digits after it are kept, so 1.2.3 reads 1.23.
    await expect.poll(() => field(page, '输入报价金额').inputValue()).toBe('1.23')
    // The total is typed by hand here. It equals the two items entered below, 60 and 200.
    await field(page, '输入报价金额').fill('260')
    await field(page, '请输入故障现象').fill('热水器外壳漏电')
    await page.getByText('添加故障现象').click()
    // A surplus row, entered so that there is something to delete.
    await field(page, '请输入故障现象', 1).fill('多余的一行')
    await field(page, '请输入维修服务').fill('更换接地线')
    await field(page, '设置金额').fill('60')
    await page.getByText('添加项目报价').click()
    await field(page, '请输入维修服务', 1).fill('更换温控器')
    await field(page, '设置金额', 1).fill('200.005')
    // Cut to two places without rounding up: 200.005 becomes 200.00, not 200.01.
    await expect.poll(() => field(page, '设置金额', 1).inputValue()).toBe('200.00')

    // The second delete link belongs to the surplus fault row. After the confirmation one fault
    // field is left, and the view later still shows the first fault's text.
    await page.getByText('删除').nth(1).click()
    await page.getByText('是否确认删除？').waitFor()
    await snap(page, 'custom-quotation-delete')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByPlaceholder('请输入故障现象').count()).toBe(1)
    await snap(page, 'custom-quotation-filled')

    // Over to the fixed-price quotation and back: each keeps its own draft.
    await page.getByText('一口价报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    // The 260 typed in the custom form must not have leaked into this one, though both fields
    // share a placeholder.
    await expect.poll(() => field(page, '输入报价金额').inputValue()).toBe('99')
    await page.getByText('自定义报价').click()
    await page.waitForURL(/customQuotation\/customQuotation/)
    await expect.poll(() => field(page, '设置金额', 1).inputValue()).toBe('200.00')
    await expect.poll(() => field(page, '输入报价金额').inputValue()).toBe('260')

    await page.getByRole('button', { name: '推送给客户' }).click()
    // The push has succeeded once the code page opens, so the order is read from the console only
    // after this wait.
    await page.waitForURL(/checkQuotationSolarCode.*t=1/)
    await expectRealCode(page)
    await snap(page, 'custom-quotation-customer-code')
    const pushed = await orderOf(order.orderHeaderId)
    // Checks what was stored, not what the phone shows: the typed total became the order's price
    // and the status moved on to OFFERED.
    expect(pushed).toMatchObject({ statusId: 'OFFERED', quotationMethod: 3, orderDiscountPrice: 260 })

    await page.goto(`/#/pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation?oid=${order.orderHeaderId}`)
    await page.getByText('查看报价方案').waitFor()
    await page.getByText('热水器外壳漏电').waitFor()
    await page.getByText('更换温控器').waitFor()
    // The exact match rejects longer texts such as '¥ 200.00', so the amount has to appear without
    // its empty decimals.
    await page.getByText('¥ 200', { exact: true }).waitFor()
    await page.getByText('¥ 260', { exact: true }).waitFor()
    await expectRealCode(page)
    await snap(page, 'custom-quotation-view')

    // A record that cannot be had leaves the cards empty (the code does not depend on it).
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await page.getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    // The abort is set up while order details are open, before the view asks for its record.
    await page.route('**/getOrderQuotation', (route) => route.abort())
    // The view was already opened at this very address. Passing through order details in between
    // makes this a real navigation, since going to the same address again would change nothing.
    await page.goto(`/#/pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation?oid=${order.orderHeaderId}`)
    await expectRealCode(page)
    // With no record there is no paid amount to label, so the text must not appear at all.
    await expect.poll(() => page.getByText('实付').count()).toBe(0)
    await snap(page, 'custom-quotation-view-empty')
    // The rest of the journey uses the normal answers again.
    await page.unroute('**/getOrderQuotation')

    // The customer confirms on the console, which names the quotation a custom one.
    const consolePage = await context.newPage()
    await consolePage.goto('/sandbox/')
    // The console is a desktop page, opened beside the phone.
    await consolePage.setViewportSize({ width: 1280, height: 900 })
    // The order number singles out the row, so the button pressed below cannot belong to another
    // order.
    const row = consolePage.locator('#orders tr', { hasText: order.orderHeaderId })
    await row.getByText('自定义报价').waitFor()
    await row.scrollIntoViewIfNeeded()
    await snap(consolePage, 'custom-quotation-console')
    await row.getByRole('button', { name: '确认报价' }).click()
    // The click returns before the confirmation is stored, so the status is polled instead of read
    // once.
    await expect.poll(async () => (await orderOf(order.orderHeaderId))?.statusId).toBe('IN_SERVICE')
    await consolePage.close()
    // The phone opens the order afresh to pick up the change made on the console.
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await screen(page).getByText('完成服务').waitFor()
    await context.close()
  })
})
