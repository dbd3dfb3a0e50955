/*
 * Checks the two ways an engineer gets money moving on an unfinished order: charging fee items
 * after the customer declined, and showing a code someone else can pay with. Both tests find a
 * seeded order by status and category, log in and enter through the order details, because the
 * pages under test are reached from there. The first also reads the order back from the console,
 * to see that the total on the screen is the price that was pushed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrders, demoOrder, type ConsoleOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/**
 * The last argument repeats status and category as readable text beside the filter.
 */
function seededOrder(statusId: string, categoryName: string): Promise<ConsoleOrder> {
  return demoOrder(statusId, (o) => o.categoryName === categoryName, `${statusId} ${categoryName}`)
}

async function openDetails(page: Page, orderHeaderId: string) {
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  await page.getByText(`订单编号:${orderHeaderId}`).waitFor()
}

/**
 * Matches by part of the row's text, so the name must not occur in another row.
 */
const feeRow = (page: Page, name: string) => page.locator('[data-fee-row]', { hasText: name })

/** Types the price, then ticks the row (the tap leaves the field, as on a phone). */
async function charge(page: Page, name: string, price: string) {
  await feeRow(page, name).locator('input').fill(price)
  await feeRow(page, name).locator('.van-checkbox').click()
}

describe('detection fee and payment code', () => {
  it('charges a detection fee on an order whose customer declined, and the order is offered again', async () => {
    // The heater repair's fee items include a second trip that the catalogue counts twice.
    const order = await seededOrder('REJECTED_OFFER', '热水器维修')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('申请取消').click()
    await page.locator('[data-menu-entry]', { hasText: '收取上门费' }).click()
    await page.waitForURL(/cancelShangMenFei/)
    await feeRow(page, '往返上门').waitFor()
    await expect.poll(() => page.locator('[data-fee-row]').count()).toBe(4)
    await snap(page, 'detection-fee-empty')

    // Nothing is ticked yet, so the page must refuse and stay where it is.
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('请勾选收费项！').waitFor()

    await charge(page, '上门检测', '0.1')
    await charge(page, '高空作业', '0.2')
    // Plain floating-point addition of 0.1 and 0.2 would show 0.30000000000000004.
    await expect.poll(() => page.locator('[data-total]').innerText()).toBe('共计：0.3')
    // The minus sign is dropped and the third decimal cut, leaving 0.25. That item counts twice,
    // so the total is 0.1 + 0.2 + 2 × 0.25 = 0.8.
    await charge(page, '往返上门', '-0.255')
    await expect.poll(() => feeRow(page, '往返上门').locator('input').inputValue()).toBe('0.25')
    await expect.poll(() => page.locator('[data-total]').innerText()).toBe('共计：0.8')
    await snap(page, 'detection-fee-filled')

    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('报价已推送！').waitFor()
    await page.getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await screen(page).getByText('开始服务').waitFor()
    // Found by its id and not by status, since the push has moved the order from REJECTED_OFFER to
    // OFFERED.
    const pushed = (await consoleOrders()).find((o) => o.orderHeaderId === order.orderHeaderId)
    expect(pushed).toMatchObject({ statusId: 'OFFERED', orderDiscountPrice: 0.8 })
    await snap(page, 'detection-fee-offered')
    await context.close()
  })

  it('shows the payment code of an order waiting for payment', async () => {
    const order = await seededOrder('WAITING_FOR_PAYMENT', '空调清洗')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await page.getByText('下单用户无法支付？').click()
    await page.waitForURL(/anotherPay/)
    const code = page.locator('.another-pay img')
    // Until the code arrives the attribute may be missing; the empty string then simply fails the
    // pattern and the poll goes on. A bare prefix without picture data fails too.
    await expect.poll(async () => (await code.getAttribute('src')) ?? '').toMatch(/^data:image\/png;base64,.{100}/)
    // A width above zero shows that the browser could decode the picture, which the address alone
    // doesn't prove.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.getByText('可让其他用户扫码付款').waitFor()
    await snap(page, 'payment-code')
    await screen(page).locator('.title-bar__back').click()
    await page.getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await context.close()
  })
})
