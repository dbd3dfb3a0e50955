// The main paths on the oldest phone the shell accepts: the built-ins newer than WebView 84 and
// iOS 15.0 are gone before the page's first script (support/oldEngine.ts), and any uncaught error,
// unhandled rejection or logged error fails the journey at once.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder } from './support/sandboxOrders'
import { asOldEngine, removedBuiltIns, snapOld } from './support/oldEngine'

afterAll(closeBrowser)
// The journeys change the state of their orders, so each starts from reset data.
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/** Runs `journey` on a fresh phone without the newer built-ins; the first fault of the page ends it. */
async function onOldPhone(journey: (page: Page) => Promise<void>) {
  const { context, page } = await phone()
  // Has to run before the journey opens its first page, since the built-ins must be gone before
  // any page script runs.
  const faults = await asOldEngine(context, page)
  try {
    // A fault ends the wait at once instead of leaving the journey to run into a timeout. The
    // journey that lost is stopped by the closing of its context, and its late rejection stays
    // handled because race listens to both promises.
    await Promise.race([journey(page), faults.first])
  } finally {
    await context.close()
  }
  // Reached when the race ends without an error. It still fails the test for a fault that was
  // recorded but did not decide the race.
  expect(faults.seen).toEqual([])
}

async function openDetails(page: Page, orderHeaderId: string) {
  // After the log-in only the part behind "#" changes, so goto may return before the details are
  // drawn. The order number is the sign that they are.
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

/**
 * Built from screen(page) at each call, so after a navigation a new call looks at the page now on
 * top.
 */
const cards = (page: Page) => screen(page).locator('[data-order-card]')

interface Dispatched {
  orderHeaderId: string
  detailedAddress: string
  appointmentDate: string
  appointmentTimeRange: string
}

/**
 * Both filters must match the same card. The address alone could fit several orders, so the
 * appointment's date and time range narrow it down.
 */
const cardOf = (page: Page, order: Dispatched) =>
  cards(page).filter({ hasText: order.detailedAddress }).filter({ hasText: `${order.appointmentDate} ${order.appointmentTimeRange}` })
const collection = (page: Page) => screen(page).locator('[data-collection]')
/**
 * Searches inside the toast element, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function expectRealCode(page: Page, picture: string) {
  const code = screen(page).locator(picture)
  // Asks for an embedded PNG with at least 100 characters of data, so an empty or missing source
  // fails. A missing attribute becomes an empty text, which keeps the poll going.
  await expect.poll(async () => (await code.getAttribute('src')) ?? '').toMatch(/^data:image\/png;base64,.{100}/)
  // A source alone does not prove a picture: naturalWidth stays 0 until the browser has decoded
  // the image.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
}

async function upload(page: Page, list: ReturnType<Page['locator']>) {
  // Counts the tiles already there, so the helper also works on a list with pictures: from 2
  // tiles, it waits for 3 successful ones.
  const count = await list.locator('.picture-list__tile').count()
  // Listens before the click, because the chooser could open before a later listener is in place.
  const chooser = page.waitForEvent('filechooser')
  await list.locator('.picture-list__add').click()
  await (await chooser).setFiles('public/static/img/shangpintupian.png')
  await expect.poll(() => list.locator('.picture-list__tile.is-success').count()).toBe(count + 1)
}

describe('on the oldest engine the shell accepts', () => {
  it('logs in by SMS, shows the workbench cards and accepts a dispatched order on the intake tab', async () => {
    // The order is dispatched before the log-in, so it is waiting when the intake tab is opened.
    // What comes back also serves to find its card.
    const order = await control<Dispatched>('/sandbox/orders/dispatch', {})
    await onOldPhone(async (page) => {
      await logInBySms(page, DEMO_PHONE)
      // The deletion took effect: a journey on an engine that still has them would prove nothing.
      expect(await removedBuiltIns(page)).toEqual(
        expect.arrayContaining(
          [
            'Object.hasOwn', 'Array.prototype.at', 'Array.prototype.findLast', 'Array.prototype.toSorted', 'String.prototype.at',
            'String.prototype.replaceAll', 'globalThis.structuredClone', 'Promise.any', 'globalThis.AggregateError',
            'Crypto.prototype.randomUUID', 'Element.prototype.replaceChildren', 'Document.prototype.replaceChildren',
            'AbortSignal.timeout', 'AbortSignal.any', 'Object.groupBy', 'Promise.withResolvers', 'Array.fromAsync',
            'String.prototype.isWellFormed', 'Set.prototype.union', 'Intl.Segmenter',
          ],
        ),
      )
      await cards(page).getByText('完成服务').first().waitFor()
      await snapOld(page, 'old-engine-workbench')
      await screen(page).locator('.workbench__tab', { hasText: '待上门' }).click()
      await cards(page).getByText('开始出发').first().waitFor()

      // The index starts at 0, so this is the second item of the tab bar.
      await page.locator('.van-tabbar-item').nth(1).click()
      const intakeCard = cardOf(page, order)
      await intakeCard.waitFor()
      await snapOld(page, 'old-engine-intake')
      await intakeCard.getByText('确认接单').click()
      await page.getByText('接单成功！').waitFor()
      await page.waitForURL(/#\/pages\/index\/index/)
      // The card is looked up again on the workbench, since intakeCard was meant for the intake
      // page. The order must now offer the next step of its work.
      await cardOf(page, order).getByText('开始出发').waitFor()
      expect((await consoleOrder(order.orderHeaderId))?.statusId).toBe('WAITING_FOR_VISIT')
    })
  })

  it('pushes a fixed-price and a custom quotation, each shown as the customer code', async () => {
    // Both orders are picked before the journey starts, while the data is still as the reset left
    // it.
    const fixed = await demoOrder('VISITED', (o) => o.categoryName === '空调维修', 'VISITED 空调维修')
    const custom = await demoOrder('VISITED', (o) => o.quotationMethod === 3, 'custom VISITED')
    await onOldPhone(async (page) => {
      await logInBySms(page, DEMO_PHONE)
      await openDetails(page, fixed.orderHeaderId)
      await screen(page).getByText('开始报价').click()
      await page.waitForURL(/schemeQuotation\/schemeQuotation/)
      await screen(page).getByText('添加故障现象').click()
      // The two symptoms are picked one after the other, and the quotation must join them with a
      // comma, in this order.
      for (const name of ['不制冷', '漏水']) await screen(page).locator('[data-phenomenon]', { hasText: name }).click()
      await screen(page).getByRole('button', { name: '确定' }).click()
      await screen(page).getByText('不制冷,漏水').waitFor()
      await screen(page).getByText('添加服务项').click()
      await screen(page).locator('.picker-row', { hasText: '加氟' }).locator('.van-checkbox').click()
      await screen(page).getByRole('button', { name: '确定' }).click()
      await screen(page).getByText('维修服务').waitFor()
      // The third decimal is cut off and not rounded: 199.905 must become "199.90", not "199.91".
      // The order then stores it as the number 199.9.
      await screen(page).getByPlaceholder('输入报价金额').fill('199.905')
      await expect.poll(() => screen(page).getByPlaceholder('输入报价金额').inputValue()).toBe('199.90')
      await snapOld(page, 'old-engine-quotation')
      await screen(page).getByRole('button', { name: '推送给客户' }).click()
      await page.waitForURL(/checkQuotationSolarCode/)
      await expectRealCode(page, '.customer-code img')
      await snapOld(page, 'old-engine-customer-code')
      expect(await consoleOrder(fixed.orderHeaderId)).toMatchObject({ statusId: 'OFFERED', orderDiscountPrice: 199.9 })

      // Moves straight from the customer code of the first order to the details of the second, in
      // the same log-in.
      await openDetails(page, custom.orderHeaderId)
      await screen(page).getByText('开始报价').click()
      await page.waitForURL(/schemeQuotation\/schemeQuotation/)
      await screen(page).getByText('自定义报价').click()
      await page.waitForURL(/customQuotation\/customQuotation/)
      await screen(page).getByPlaceholder('输入报价金额').fill('260')
      await screen(page).getByPlaceholder('请输入故障现象').fill('热水器外壳漏电')
      await screen(page).getByPlaceholder('请输入维修服务').fill('更换接地线')
      // The total and the amount of this one service are both 260, and the order must end at 260,
      // so the two are not added up.
      await screen(page).getByPlaceholder('设置金额').fill('260')
      await snapOld(page, 'old-engine-custom-quotation')
      await screen(page).getByRole('button', { name: '推送给客户' }).click()
      // The custom quotation arrives at the code page with t=1 in its address, and its picture is
      // found by another class than that of the fixed price.
      await page.waitForURL(/checkQuotationSolarCode.*t=1/)
      await expectRealCode(page, '.code-panel__picture')
      expect(await consoleOrder(custom.orderHeaderId)).toMatchObject({ statusId: 'OFFERED', quotationMethod: 3, orderDiscountPrice: 260 })
    })
  })

  it('pushes a bill with a coupon entered by hand, and sends a reimbursement claim', async () => {
    // Without a coupon on the order, the bill first asks for the full price, which the poll below
    // expects.
    const billed = await demoOrder('IN_SERVICE', (o) => !o.couponCode && o.categoryName === '空调维修', 'IN_SERVICE 空调维修 without coupon')
    // A claim can be sent here because the order has no reimbursement status yet.
    const paid = await demoOrder('PAID', (o) => !o.reimbursementStatus)
    await onOldPhone(async (page) => {
      await logInBySms(page, DEMO_PHONE)
      await openDetails(page, billed.orderHeaderId)
      await screen(page).getByText('完成服务').click()
      await page.waitForURL(/queRenCcount/)
      await expect.poll(() => collection(page).textContent()).toBe(String(billed.orderDiscountPrice))
      await snapOld(page, 'old-engine-bill')

      // Set up before the click, so a quick answer is not missed. It is awaited before the form is
      // filled, so that the shop check is over by then.
      const shopsChecked = page.waitForResponse('**/getCouponShops')
      await screen(page).getByRole('button', { name: '核销' }).click()
      await page.waitForURL(/verificationNew/)
      await shopsChecked
      await screen(page).getByRole('tab', { name: '手动核销' }).click()
      const form = screen(page).locator('.coupon-form:visible')
      await form.getByText('美团', { exact: true }).click()
      await form.getByPlaceholder('团购券金额').fill('19.9')
      await form.getByPlaceholder('抵扣金额').fill('33.3')
      await form.getByPlaceholder('输入团购券码').fill('MT20260077')
      await upload(page, form)
      await snapOld(page, 'old-engine-coupon')
      await screen(page).getByRole('button', { name: '确认使用' }).click()

      await page.waitForURL(/queRenCcount/)
      // The deduction typed on the coupon page must come back to the bill before the remaining
      // amount is worth checking.
      await screen(page).getByText('-¥33.3').waitFor()
      // Counts in tenths so that no binary fraction spoils the text comparison: a price of 150.5
      // gives 1505, less 333 is 1172, so 117.2 is left. Holds for prices with at most one decimal.
      const left = (Math.round(billed.orderDiscountPrice * 10) - 333) / 10
      await expect.poll(() => collection(page).textContent()).toBe(String(left))
      await screen(page).getByRole('button', { name: '通知用户支付订单' }).click()
      await screen(page).getByText('推送成功，通知用户支付订单').waitFor()
      await screen(page).getByText(`订单编号:${billed.orderHeaderId}`).waitFor()
      // The stored amount is compared as a number, while the bill above is compared as text. Both
      // must be what is left after the coupon.
      expect(await consoleOrder(billed.orderHeaderId)).toMatchObject({ statusId: 'WAITING_FOR_PAYMENT', amount: left, couponCode: 'MT20260077' })

      await openDetails(page, paid.orderHeaderId)
      await screen(page).getByText('确认收款').click()
      await page.getByRole('button', { name: '报销结算' }).click()
      await page.waitForURL(/applyReimbursement/)
      // Cut to two decimals like the quotation price: 85.555 must read "85.55", and the claim must
      // store the same 85.55.
      await screen(page).getByPlaceholder('请输入报销金额').fill('85.555')
      await expect.poll(() => screen(page).getByPlaceholder('请输入报销金额').inputValue()).toBe('85.55')
      await screen(page).getByPlaceholder('输入材料配件说明').fill('铜管2米')
      // The groups are filled one after the other, each upload waiting for its successful tile, so
      // no file chooser can be taken for that of another group.
      for (const group of ['receipts', 'materials', 'payments']) await upload(page, screen(page).locator(`[data-group="${group}"]`))
      await snapOld(page, 'old-engine-reimbursement')
      await screen(page).getByRole('button', { name: '报销结算' }).click()
      await toast(page, '提交成功！').waitFor()
      await screen(page).getByText(`订单编号:${paid.orderHeaderId}`).waitFor()
      expect(await consoleOrder(paid.orderHeaderId)).toMatchObject({ statusId: 'UNDER_REVIEW', reimbursementAmount: 85.55 })
    })
  })

  it('shows the wallet with its bills and the data screen with its counts and ring', async () => {
    await onOldPhone(async (page) => {
      await logInBySms(page, DEMO_PHONE)
      await page.goto('/#/pages/my/my')
      await screen(page).getByText('我的钱包').click()
      await page.waitForURL(/myWallet\/myWallet/)
      // Waits for the balance to leave 0, so the picture does not show a wallet that is still
      // empty.
      await expect.poll(() => screen(page).locator('[data-wallet-balance]').textContent()).not.toBe('0')
      await snapOld(page, 'old-engine-wallet')
      await screen(page).getByText('账单').click()
      await page.waitForURL(/bill\/bill/)
      // Exactly 20 rows must be drawn before the first is opened, so the click does not meet a
      // list that is still filling.
      await expect.poll(() => screen(page).locator('[data-bill-row]').count()).toBe(20)
      await screen(page).locator('[data-bill-row]').first().click()
      await page.waitForURL(/bill\/details/)
      await screen(page).getByText('交易类型').waitFor()
      await snapOld(page, 'old-engine-bill-details')

      await page.evaluate(() => (location.hash = '#/pages/promotion/promotion'))
      await screen(page).getByText('上门率', { exact: true }).waitFor()
      // Waits until both figures and the finished ring are there at the same moment. The expected
      // texts are passed as an argument, because the function runs in the page and cannot see
      // variables of the test.
      const countsEndOn = (income: string, orders: string) =>
        page.waitForFunction(
          ([i, o]) =>
            document.querySelector('[data-figure="income"]')?.textContent === i &&
            document.querySelector('[data-figure="orders"]')?.textContent === o &&
            document.querySelector('[data-visit-ring][data-reached]') !== null,
          [income, orders],
        )
      // The figures are compared as text, so the closing zero of "201.60" has to be shown.
      await countsEndOn('201.60', '99')
      await snapOld(page, 'old-engine-data')
      await screen(page).getByText('年数据').click()
      // The year's figures differ from those before, so this can pass only after the switch has
      // taken effect.
      await countsEndOn('430.26', '56')
    })
  })
})
