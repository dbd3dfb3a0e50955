// Walks the order screens against the seeded sandbox and keeps a phone-sized picture of each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, snap, transitionsEnded, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE, NO_PASSWORD_PHONE } from './support/accounts'

afterAll(closeBrowser)
// One reset serves the whole file, because the tests look at pages and open popups without
// confirming a transfer, a cancellation or a payment.
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/**
 * Moves the running app to another page by its hash, so the app must be loaded and logged in
 * first. `address` comes without the leading `#/`.
 */
async function open(page: Page, address: string) {
  await page.evaluate((hash) => (location.hash = hash), `#/${address}`)
  // `data-page` holds the path alone: for `pages/orderDetails/orderDetails?oid=7` the wait is for
  // `pages/orderDetails/orderDetails`. `:visible` passes over pages that stay mounted beneath.
  await page.locator(`[data-page="${address.split('?')[0]}"]:visible`).waitFor()
  await transitionsEnded(page)
}

/** True when the element stands inside the scrolling box that holds it. */
function inView(el: Element): boolean {
  const box = el.getBoundingClientRect()
  // Playwright sends this function to the browser as source, as it does the helpers below, so none
  // of them may use a name from this module. An element outside a calendar body makes the `!`
  // fail.
  const body = el.closest('.van-calendar__body')!.getBoundingClientRect()
  return box.top >= body.top && box.bottom <= body.bottom
}

/**
 * The runs that a line break cuts in two, under `selector`: numbers in addresses, the
 * house number after the address, product or category names, and numbers in the rows of
 * the detail pages.
 */
function splitRuns(selector: string): string[] {
  // Each entry pairs a part with the text in it that must stay on one line: `\d+` guards just the
  // numbers, `^.+$` the whole text. The `g` flag is required by `matchAll`.
  const runs: Array<[string, RegExp]> = [
    ['.order-address', /\d+/g],
    ['.order-address__detail', /^.+$/g],
    ['.service-label__part', /^.+$/g],
    ['.van-cell__value', /\d+/g],
  ]
  const cut: string[] = []
  for (const root of Array.from(document.querySelectorAll(selector))) {
    for (const [part, pattern] of runs) {
      for (const el of Array.from(root.querySelectorAll(part))) {
        // A range counts its offsets in characters within a text node, so the text is searched
        // node by node. A number spread over two nodes is judged as two runs.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(pattern)) {
            const range = document.createRange()
            range.setStart(node, match.index!)
            range.setEnd(node, match.index! + match[0].length)
            // A run broken over two lines yields rectangles with different tops. Rounding merges
            // tiny offsets: 100.2 and 100.4 count as one line, 100 and 120 as two.
            const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)))
            if (lines.size > 1) cut.push(match[0])
          }
        }
      }
    }
  }
  // The list is also empty when `selector` matches nothing, so callers wait for the content before
  // they ask.
  return cut
}

/** The shown boxes of `selector` that reach past the right edge of their card's content (`card`). */
function pastCardEdge([selector, card]: [string, string]): string[] {
  // `page.evaluate` passes one argument, which is why the two selectors arrive as a pair.
  return Array.from(document.querySelectorAll(`${card} ${selector}`)).flatMap((el) => {
    if (!el.checkVisibility()) return []
    const box = el.closest(card)!
    const edge = box.getBoundingClientRect().right - parseFloat(getComputedStyle(box).paddingRight)
    // Half a pixel is allowed for fractional layout. With the card's right edge at 310 and 12 of
    // padding the limit is 298: a box ending at 298.4 passes, one ending at 299 is reported by its
    // text.
    return el.getBoundingClientRect().right > edge + 0.5 ? [el.textContent ?? ''] : []
  })
}

/** The boxes under `selector` whose text is cut: wider inside than shown, or ended with an ellipsis. */
function cutTexts(selector: string): string[] {
  // Checks the matched boxes and everything inside them. Pass a single selector: with a comma in
  // it, the appended ` *` would apply to the last part alone.
  return Array.from(document.querySelectorAll(`${selector}, ${selector} *`)).flatMap((el) => {
    if (!(el instanceof HTMLElement) || !el.checkVisibility()) return []
    const style = getComputedStyle(el)
    // Both widths are whole numbers, so a difference of 1 may be mere rounding: 121 in 120 passes,
    // 122 is cut. Text that overflows visibly can still be read and does not count.
    const cut = el.scrollWidth > el.clientWidth + 1 && (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis')
    // Too much height counts just when it is hidden, since a scrolling box can still bring the
    // rest into view.
    return cut || (el.scrollHeight > el.clientHeight + 1 && style.overflowY === 'hidden') ? [`${el.className}: ${el.textContent}`] : []
  })
}

/** The space between the first two radio choices under `selector`: below the first when they stack, beside it otherwise. */
function choiceGap(selector: string): number {
  const [first, second] = Array.from(document.querySelectorAll(`${selector} .van-radio`), (el) => el.getBoundingClientRect())
  // The choices stack when the second starts at or below the first one's bottom: a bottom of 140
  // and a top of 152 give 12. Otherwise the gap runs from right edge to left edge. Fewer than two
  // choices make it throw.
  return second!.top >= first!.bottom ? second!.top - first!.bottom : second!.left - first!.right
}

describe('order screens', () => {
  it('shows the workbench tabs, intake, order list with its filter, details by status and the transfer page', async () => {
    // Giving a position also grants the permission; without one `phone` leaves geolocation denied.
    // The map pages come at the end of this journey.
    const { page, context } = await phone({ geolocation: { latitude: 43.8171, longitude: 125.3235 } })
    await logInBySms(page, DEMO_PHONE)
    await page.locator('[data-order-card]').first().waitFor()
    await snap(page, 'workbench-in-service-full')
    await page.locator('.workbench__tab', { hasText: '待上门' }).click()
    await page.locator('[data-order-card]').first().waitFor()
    await snap(page, 'workbench-waiting-full')

    await open(page, 'pages/orderList/index')
    await page.locator('.order-item').first().waitFor()
    await snap(page, 'order-list')
    await page.getByText('筛选').click()
    await page.getByText('开始日期').first().waitFor()
    await snap(page, 'order-list-filter')
    // The calendar opens at the current month, the last one it offers.
    await page.locator('.search-pop__range').click()
    // This month in the phone's own calendar (its time zone), not the machine's.
    const monthTitle = await page.evaluate(() => `${new Date().getFullYear()}年${new Date().getMonth() + 1}月`)
    // The year keeps the months apart: `1月` alone would also match `11月`, but `2025年1月` is not
    // part of `2025年11月`.
    const thisMonth = page.locator('.van-calendar__month-title', { hasText: monthTitle })
    await thisMonth.waitFor()
    // Polled because the title can be present before the calendar has scrolled to it.
    await expect.poll(() => thisMonth.evaluate(inView)).toBe(true)
    expect(await page.locator('.van-calendar__month-title').last().textContent()).toBe(await thisMonth.textContent())
    await snap(page, 'order-list-calendar')
    // If no close icon can be clicked, Escape is pressed instead, so the calendar does not stay
    // over the list.
    await page.locator('.van-calendar__close-icon, .van-popup__close-icon').first().click().catch(() => page.keyboard.press('Escape'))

    const all = await control<Array<{ orderHeaderId: string; statusId: string; engineerId: number }>>('/sandbox/orders')
    const orders = all.filter((o) => o.engineerId === 1)
    const shown: string[] = []
    for (const status of ['WAITING_FOR_VISIT', 'VISITED', 'OFFERED', 'IN_SERVICE', 'WAITING_FOR_PAYMENT', 'PAID', 'COMPLETED', 'ENGINEER_CANCELED']) {
      const order = orders.find((o) => o.statusId === status)
      // A status missing from the seed is skipped here; the count after the loop keeps the journey
      // from passing with hardly any details page seen.
      if (!order) continue
      await open(page, `pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
      // On a timeout the page is photographed as it stands, and the error is thrown again so that
      // the journey still fails.
      await page.locator('.detail__status').waitFor({ timeout: 8000 }).catch(async (error) => {
        await snap(page, `failed-details-${status.toLowerCase()}`)
        throw error
      })
      await snap(page, `order-details-${status.toLowerCase()}`)
      shown.push(status)
    }
    expect(shown.length).toBeGreaterThanOrEqual(5)

    await open(page, 'pages/orderDetails/transferOrderSPeople')
    await snap(page, 'transfer')
    await page.getByText('选择').first().click()
    await page.getByRole('button', { name: '确认转单' }).waitFor()
    await snap(page, 'transfer-popup')

    // The popups of the details page: amount statement, contact sheet, cancellation.
    const paid = orders.find((o) => o.statusId === 'PAID')!
    await open(page, `pages/orderDetails/orderDetails?oid=${paid.orderHeaderId}`)
    await page.locator('.detail__status').waitFor()
    // Limited to the details page, as the order list mounted beneath may show amounts too. `/^¥/`
    // takes texts that begin with the currency sign.
    await page.locator('[data-page="pages/orderDetails/orderDetails"]').getByText(/^¥/).first().click()
    await page.getByText('金额明细').waitFor()
    await snap(page, 'order-details-amount-statement')
    await page.keyboard.press('Escape')
    // The contact sheet and the cancellation each need an order in a fitting status. Unlike in the
    // loop above, the `!` makes these statuses mandatory in the seed.
    await open(page, `pages/orderDetails/orderDetails?oid=${orders.find((o) => o.statusId === 'DEPARTED')!.orderHeaderId}`)
    await page.locator('.detail__status').waitFor()
    await page.locator('[data-page="pages/orderDetails/orderDetails"]').getByText('联系客户').click()
    await page.locator('.van-popup:visible').last().waitFor()
    await snap(page, 'contact-sheet')
    await open(page, `pages/orderDetails/orderDetails?oid=${orders.find((o) => o.statusId === 'WAITING_FOR_VISIT')!.orderHeaderId}`)
    await page.locator('.action-bar__button', { hasText: '申请取消' }).click()
    await page.locator('.van-popup:visible').last().waitFor()
    await snap(page, 'cancellation-popup')

    for (const map of ['pages/dotMap/dotMap', 'pages/dotMap/map']) {
      await open(page, map)
      await page.locator('.leaflet-marker-icon').first().waitFor()
      // Slashes would turn the name into folders, so `pages/dotMap/map` is saved as
      // `pages-dotMap-map`.
      await snap(page, map.replace(/\//g, '-'))
    }
    await context.close()
  })

  it('at 320 px breaks addresses beside a number and labels between words, never inside one', async () => {
    const { page, context } = await phone()
    // Set before the login, so the app is laid out at this width from its first page on.
    await page.setViewportSize({ width: 320, height: 640 })
    await logInBySms(page, DEMO_PHONE)
    await open(page, 'pages/orderList/index')
    await page.locator('.order-item').first().waitFor()
    await snap(page, 'order-list-320')
    // Comparing with an empty list, rather than checking a length, makes a failure print the runs
    // that were cut.
    expect(await page.evaluate(splitRuns, '.order-item')).toEqual([])

    const all = await control<Array<{ orderHeaderId: string; statusId: string; engineerId: number }>>('/sandbox/orders')
    const paid = all.find((o) => o.engineerId === 1 && o.statusId === 'PAID')!
    await open(page, `pages/orderDetails/orderDetails?oid=${paid.orderHeaderId}`)
    await page.locator('.detail__status').waitFor()
    await snap(page, 'order-details-320')
    expect(await page.evaluate(splitRuns, '[data-page="pages/orderDetails/orderDetails"]')).toEqual([])

    // A bill of an order and a withdrawal: their numbers stay whole; the bill opens its order.
    await open(page, 'pages/myWallet/bill/bill')
    await page.locator('.bill-row', { hasText: '订单收入' }).first().click()
    await page.locator('[data-page="pages/myWallet/bill/details"] .van-cell__value').first().waitFor()
    await snap(page, 'bill-details-320')
    expect(await page.evaluate(splitRuns, '[data-page="pages/myWallet/bill/details"]')).toEqual([])
    await page.locator('[data-bill-link]').click()
    await page.locator('[data-page="pages/orderDetails/orderDetails"] .detail__status').waitFor()
    await open(page, 'pages/myWallet/withdraw/withdraw')
    await page.locator('.withdraw-row').first().click()
    await page.locator('[data-page="pages/myWallet/withdraw/details"] .van-cell__value').first().waitFor()
    await snap(page, 'withdraw-details-320')
    expect(await page.evaluate(splitRuns, '[data-page="pages/myWallet/withdraw/details"]')).toEqual([])

    // The two ways of paying the deposit keep their distance when they stack.
    await open(page, 'pages/enter/expenseJF/qualityGuaranteeFund?status=0')
    await page.locator('.deposit-pay__field .van-radio').first().waitFor()
    await snap(page, 'deposit-320')
    expect(await page.evaluate(choiceGap, '.deposit-pay__field')).toBeGreaterThanOrEqual(6)

    // A product and category name without a blank, longer than a line, wraps inside the card.
    await page.route('**/orderInfo/getDetail', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // The real answer is kept apart from the two names, which become 42 and 54 characters long
      // without a blank. An answer without `data` passes through as it came.
      if (body.data) Object.assign(body.data, { productName: '超长的产品名称'.repeat(6), categoryName: 'CategoryNameWithoutAnyBlank'.repeat(2) })
      await route.fulfill({ response, json: body })
    })
    // The page is opened again after the route is in place, so that its request for the details
    // receives the long names.
    await open(page, `pages/orderDetails/orderDetails?oid=${paid.orderHeaderId}`)
    await page.locator('.detail__status').waitFor()
    await snap(page, 'order-details-long-name-320')
    expect(await page.evaluate(pastCardEdge, ['.service-label__part', '.detail__card'] as [string, string])).toEqual([])

    // At 200 % text the time slots, bill kinds and action-bar labels wrap instead of being cut.
    await page.unroute('**/orderInfo/getDetail')
    // 32px is twice the usual 16px root size, so lengths given in rem double.
    const largeText = () => page.evaluate(() => (document.documentElement.style.fontSize = '32px'))
    const waiting = all.find((o) => o.engineerId === 1 && o.statusId === 'WAITING_FOR_PAYMENT')!
    for (const [address, selector, name] of [
      ['pages/index/index', '[data-order-card]', 'workbench-320-large-text'],
      ['pages/receivingOrders/receivingOrders', '.intake-card', 'intake-320-large-text'],
      ['pages/orderList/index', '.order-item', 'order-list-320-large-text'],
      [`pages/orderDetails/orderDetails?oid=${waiting.orderHeaderId}`, '.action-bar', 'order-details-320-large-text'],
      ['pages/myWallet/bill/bill', '.bill-row', 'bill-320-large-text'],
    ] as Array<[string, string, string]>) {
      await open(page, address)
      await page.locator(selector).first().waitFor()
      // Enlarged after the content has arrived and before the picture, so `snap` waits out any
      // transition this starts and `cutTexts` measures the same layout the picture shows.
      await largeText()
      await snap(page, name)
      expect(await page.evaluate(cutTexts, selector)).toEqual([])
    }
    await context.close()
  })

  it('shows an empty workbench and the security prompt to an engineer without a password', async () => {
    // A new context has its own empty storage, so no login carries over from the earlier tests.
    const { page, context } = await phone()
    await logInBySms(page, NO_PASSWORD_PHONE)
    await page.getByText('安全提醒').waitFor()
    await snap(page, 'workbench-security-prompt')
    // The prompt is closed first, so that the picture of the empty workbench shows the page
    // without it.
    await page.getByText('关闭').click()
    await page.getByText('当前系统暂无派单~').waitFor()
    await snap(page, 'workbench-empty')
    // `nth` counts from 0, so this is the second entry of the tab bar; the wait below confirms
    // that it leads to the intake page.
    await page.locator('.van-tabbar-item').nth(1).click()
    await page.locator('[data-page="pages/receivingOrders/receivingOrders"]:visible').waitFor()
    await snap(page, 'intake-empty')
    await context.close()
  })
})
