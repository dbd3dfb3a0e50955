/*
 * Takes dispatched orders through the app as an engineer would and checks the steps against the
 * sandbox, which holds each order's status. Each journey has an order dispatched over control(),
 * logs in and finds that order on screen with cardOf(), since others may stand beside it. After
 * acceptance the status goes from WAITING_FOR_VISIT to DEPARTED to VISITED. Setting out needs a
 * position, which a journey hands to phone() or leaves out.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, settled, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

// Somewhere in Changchun, WGS-84 as a browser reports it.
const AT_THE_DOOR = { latitude: 43.8171, longitude: 125.3235 }

interface Dispatched {
  orderHeaderId: string
  detailedAddress: string
  appointmentDate: string
  appointmentTimeRange: string
}

/**
 * An order is recognised by its address and its appointment together, as two orders may share one
 * of them. The search covers the whole page, so the same helper finds the card in the intake list
 * and on the workbench.
 */
const cardOf = (page: Page, order: Dispatched) =>
  page
    .locator('[data-order-card]')
    .filter({ hasText: order.detailedAddress })
    .filter({ hasText: `${order.appointmentDate} ${order.appointmentTimeRange}` })

const badge = (page: Page) => page.locator('.van-tabbar-item').nth(1).locator('.van-badge')

/**
 * An order that is not listed gives an empty string, so a poll keeps asking and a plain check
 * fails with a readable difference.
 */
async function statusOf(orderHeaderId: string): Promise<string> {
  const orders = await control<Array<{ orderHeaderId: string; statusId: string }>>('/sandbox/orders')
  return orders.find((o) => o.orderHeaderId === orderHeaderId)?.statusId ?? ''
}

describe('the main loop of an order', () => {
  it('accepts a dispatched order, sets out, checks in and finds the order in service', async () => {
    const order = await control<Dispatched>('/sandbox/orders/dispatch', {})
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    await logInBySms(page, DEMO_PHONE)

    await page.locator('.van-tabbar-item').nth(1).click()
    const intakeCard = cardOf(page, order)
    await intakeCard.waitFor()
    // Read once the card is there, so the number includes this order: with 3 waiting, the poll
    // after acceptance expects 2.
    const waitingBefore = Number(await badge(page).textContent())
    await snap(page, 'intake')
    await intakeCard.getByText('确认接单').click()
    await page.getByText('接单成功！').waitFor()

    // Back on the workbench, in its "待上门" tab.
    await page.waitForURL(/#\/pages\/index\/index/)
    const visitCard = cardOf(page, order)
    await visitCard.getByText('开始出发').waitFor()
    await expect.poll(async () => Number(await badge(page).textContent())).toBe(waitingBefore - 1)
    await snap(page, 'workbench-waiting-for-visit')

    await visitCard.getByText('开始出发').click()
    await expect.poll(() => statusOf(order.orderHeaderId)).toBe('DEPARTED')
    await visitCard.getByText('上门签到').click()
    await expect.poll(() => statusOf(order.orderHeaderId)).toBe('VISITED')

    // The workbench switches to "服务中", where the checked-in order offers its quotation.
    await cardOf(page, order).getByText('开始报价').waitFor()
    await expect.poll(() => page.locator('.workbench__tab.is-active').textContent()).toContain('服务中')
    await snap(page, 'workbench-in-service')
    await context.close()
  })

  it('a double tap on "开始出发" sets out and does not check in at the door', async () => {
    const order = await control<Dispatched>('/sandbox/orders/dispatch', {})
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    await logInBySms(page, DEMO_PHONE)
    await page.locator('.van-tabbar-item').nth(1).click()
    await cardOf(page, order).getByText('确认接单').click()
    await page.waitForURL(/#\/pages\/index\/index/)
    const button = cardOf(page, order).getByText('开始出发')
    await button.waitFor()
    // The taps below go to fixed coordinates, so the layout has to be at rest before the button is
    // measured.
    await settled(page)
    const box = (await button.boundingBox())!
    // Two touches where the button stands, about 200 ms apart, as a hurried thumb gives them.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(200)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => statusOf(order.orderHeaderId)).toBe('DEPARTED')
    await cardOf(page, order).getByText('上门签到').waitFor()
    // DEPARTED is also passed on the way to VISITED, so the poll above proves little alone. The
    // extra second lets a stray check-in arrive before the status is read again.
    await page.waitForTimeout(1000)
    expect(await statusOf(order.orderHeaderId)).toBe('DEPARTED')
    await context.close()
  })

  it('shows the permission modal when the position is denied and sends nothing', async () => {
    const order = await control<Dispatched>('/sandbox/orders/dispatch', {})
    // No position is handed to phone() here, which is what makes setting out end in the permission
    // modal.
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.locator('.van-tabbar-item').nth(1).click()
    await cardOf(page, order).getByText('确认接单').click()
    await page.waitForURL(/#\/pages\/index\/index/)
    await cardOf(page, order).getByText('开始出发').click()
    await page.getByText('缺少定位权限').waitFor()
    await snap(page, 'position-denied-modal')
    expect(await statusOf(order.orderHeaderId)).toBe('WAITING_FOR_VISIT')
    await context.close()
  })
})
