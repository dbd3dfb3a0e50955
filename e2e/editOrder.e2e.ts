/*
 * Checks that an engineer can change an order's appointment and address, and what the offer view
 * allows in different order states. The editing test remembers the slot and the place name it
 * picked from the page and later looks for these very texts on order details, so it depends on no
 * fixed times or addresses. The offer test opens two seeded orders in turn and compares whether
 * the link for changing the quotation is there. The sandbox is reset before each test because the
 * edit alters an order.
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

/** Changchun, Chaoyang district (the sandbox's geography). */
const CHANGCHUN = { latitude: 43.8335, longitude: 125.2883 }

/**
 * An order without a quotation method counts as method 1, and the conversion lets 1 and '1' match
 * alike. If no method is asked for, the status alone decides.
 */
function seededOrder(statusId: string, method?: number): Promise<ConsoleOrder> {
  return demoOrder(statusId, (o) => method === undefined || Number(o.quotationMethod ?? 1) === method)
}

async function openDetails(page: Page, orderHeaderId: string) {
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

/** The offer view as order details open it (their link leads there for paid and later orders). */
async function openOffer(page: Page, order: ConsoleOrder) {
  // URLSearchParams encodes the Chinese category name, which would otherwise stand raw in the
  // address.
  const query = new URLSearchParams({ oid: order.orderHeaderId, cname: order.categoryName, sid: order.statusId })
  await page.goto(`/#/pages/orderDetails/seeOffer?${query}`)
  await screen(page).getByText('报价总金额(元)').waitFor()
}

/** Tomorrow in the phone's own calendar, as the editing page sends it. */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so the date follows the emulated phone's time zone and not that of the
    // test process.
    const d = new Date()
    // Adding a day rolls over at the end of a month or year: 31 January becomes 1 February.
    d.setDate(d.getDate() + 1)
    // Months count from 0, hence the + 1. Padding gives 2030-02-01 and not 2030-2-1, which the
    // text on order details must match.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

describe('order editing', () => {
  it('moves the appointment to tomorrow\'s first selectable slot and a picked address, seen on order details', async () => {
    const order = await seededOrder('WAITING_FOR_VISIT')
    // The position gives the location chooser a place to list surroundings for before anything is
    // searched.
    const { page } = await phone({ geolocation: CHANGCHUN })
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    // The exact text avoids longer labels that contain it, and the first match is taken if it
    // appears more than once.
    await screen(page).getByText('修改订单', { exact: true }).first().click()
    await page.waitForURL(/orderDetails\/editOrder/)
    await screen(page).getByText(order.categoryName).waitFor()
    await snap(page, 'edit-order')

    await screen(page).locator('[data-row="time"]').click()
    await page.getByText('选择上门时间').waitFor()
    await page.locator('.appointment-sheet__day', { hasText: '(明天)' }).click()
    // Disabled slots are skipped, so the test does not rely on which times the sandbox leaves
    // open.
    const first = page.locator('.appointment-sheet__slot:not(.is-disabled)').first()
    // Kept for the two later checks, in the form's time row and on order details.
    const slot = (await first.innerText()).trim()
    await first.click()
    await snap(page, 'edit-order-time-sheet')
    await page.locator('.appointment-sheet').getByRole('button', { name: '确定' }).click()
    // The sheet's choice must reach the form before the address is changed.
    await expect.poll(() => screen(page).locator('[data-row="time"] .van-cell__value').innerText()).toContain(slot)

    await screen(page).getByText('定位', { exact: true }).click()
    // The first list shows places near the phone; waiting for it keeps its late arrival from being
    // mistaken for the search result.
    await page.locator('.location-chooser__list .van-cell').first().waitFor()
    await snap(page, 'location-chooser')
    await page.getByPlaceholder('搜索地点名称').fill('万达广场')
    await page.getByPlaceholder('搜索地点名称').press('Enter')
    const byName = page.locator('.location-chooser__list .van-cell').first()
    // The locator is looked up again on every poll, so this waits until the search result has
    // replaced the nearby places. Reading the name earlier could pick up an old entry.
    await expect.poll(() => byName.innerText()).toContain('万达广场')
    await snap(page, 'location-chooser-search')
    // Only the title's first span is read, since the rest of the entry may carry more than the
    // name.
    const pickedName = (await byName.locator('.van-cell__title span').first().innerText()).trim()
    await byName.click()
    await expect.poll(() => screen(page).locator('[data-row="address"]').innerText()).toContain(pickedName)

    await screen(page).getByRole('button', { name: '确定修改' }).click()
    await page.getByText('订单修改成功！').waitFor()
    await page.waitForURL(/orderDetails\/orderDetails/)
    // Date and slot must come back together from the stored order, in the form '2030-02-01'
    // followed by a space and the slot.
    await screen(page).getByText(`预约时间：${await tomorrow(page)} ${slot}`).waitFor()
    // Other address parts may stand between the label and the picked name, so the pattern allows
    // any text there.
    await screen(page).getByText(new RegExp(`地址:.*${pickedName}`)).waitFor()
  })
})

describe('offer view', () => {
  it('shows an offered quotation with its code, and offers "修改" only while the order waits for payment', async () => {
    const offered = await seededOrder('OFFERED', 1)
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openOffer(page, offered)
    await screen(page).locator('.code-panel img').waitFor()
    // A digit right after the currency sign rules out an empty or undefined total.
    expect(await screen(page).locator('[data-total]').innerText()).toMatch(/^¥\d/)
    expect(await screen(page).locator('[data-group]').count()).toBeGreaterThan(0)
    // The code and total have already loaded here, so the missing link is a decision of the page
    // and not a matter of timing. The exact text keeps longer labels from counting.
    expect(await screen(page).getByText('修改', { exact: true }).count()).toBe(0)
    await snap(page, 'offer-view')

    const waiting = await seededOrder('WAITING_FOR_PAYMENT', 1)
    await openOffer(page, waiting)
    await screen(page).locator('.code-panel img').waitFor()
    await snap(page, 'offer-view-waiting-for-payment')
    await screen(page).getByText('修改', { exact: true }).click()
    // The link must open the fixed-price form for editing, which the type in the address shows.
    await page.waitForURL(/schemeQuotation\/schemeQuotation\?.*type=edit/)
  })
})
