// An engineer in a hurry: two finger taps on the same spot while a page closes, and reloads
// in the middle of the work. The second tap must not land on the page that comes to the top,
// and a reload must bring back every page of the stack with what it was handed.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, settled, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
// Every test starts from a sandbox reset, because the journeys pick their orders by state. An
// order that one test has pushed to payment could otherwise be missing when another looks for one
// IN_SERVICE.
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

// Gaps between the two taps of a hurried finger, up to the second after which a tap is deliberate.
const GAPS = [80, 300, 550, 800]

/** Two taps of a finger on the middle of the target, `gapMs` apart, as a hurried engineer taps. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  // Both waits come before the measurement: a box read while the page still moves would send the
  // two taps to a place the target has left.
  await target.waitFor()
  await settled(page)
  // boundingBox gives null for an element that is not visible. The non-null assertion leans on the
  // waitFor above.
  const box = (await target.boundingBox())!
  // The tap goes to the centre in viewport pixels: a box at x 20 with a width of 100 gives 70.
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  // The second tap repeats the coordinates instead of asking the locator again. A locator would
  // search for its target and wait for it, while a finger hits whatever lies under that point by
  // now.
  await page.touchscreen.tap(x, y)
}

/** Every request the page sends to a path, counted from now on. */
function counting(page: Page, path: string): () => number {
  let sent = 0
  page.on('request', (request) => {
    // The path is matched anywhere in the address. The count rises when a request goes out, so a
    // push that fails or gets no answer still counts.
    if (request.url().includes(path)) sent++
  })
  // Callers get a reader, not a number, because the count goes on changing after this returns. The
  // listener stays on the page until the page closes, so each call adds one more.
  return () => sent
}

async function openDetails(page: Page, orderHeaderId: string) {
  // From a page that is already loaded, only the part after "#" changes, so goto loads no new
  // document and can return before the details are drawn. The wait for the order number covers
  // that.
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

/** The bill of an order in service, opened by "完成服务" on its details. */
async function openBill(page: Page) {
  // An order with a coupon would not do: the poll below expects the amount to collect to equal the
  // full price, and the coupon tests add a coupon of their own.
  const order = await demoOrder('IN_SERVICE', (o) => !o.couponCode && o.categoryName === '空调维修', 'IN_SERVICE 空调维修 without coupon')
  await logInBySms(page, DEMO_PHONE)
  await openDetails(page, order.orderHeaderId)
  await screen(page).getByText('完成服务').click()
  await page.waitForURL(/queRenCcount/)
  // The address changes before the amount is sure to be there, so the text is polled. It is
  // compared as String prints the number: 150.5 must read "150.5" and 150 must read "150".
  await expect.poll(() => screen(page).locator('[data-collection]').textContent()).toBe(String(order.orderDiscountPrice))
  return order
}

/** The manual tab of the coupon page filled with a 美团 coupon and one uploaded picture. */
async function fillManualCoupon(page: Page, code: string) {
  await screen(page).getByRole('tab', { name: '手动核销' }).click()
  // Narrowed to the visible form, so that the fields below are looked up in the tab just opened.
  const form = screen(page).locator('.coupon-form:visible')
  await form.getByText('美团', { exact: true }).click()
  await form.getByPlaceholder('团购券金额').fill('19.9')
  // The 33.3 is what comes off the bill, and the reload test further down subtracts exactly this
  // amount. The 19.9 above does not enter that sum.
  await form.getByPlaceholder('抵扣金额').fill('33.3')
  await form.getByPlaceholder('输入团购券码').fill(code)
  // The listener is set before the click, since the chooser could open before a later one is in
  // place. Awaiting it here would hang, because nothing has opened it yet.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-list__add').click()
  await (await chooser).setFiles('public/static/img/shangpintupian.png')
  // The tile is checked first and the "上传中" text second. The other way round, a count of 0 would
  // also pass before the upload had begun.
  await expect.poll(() => form.locator('.picture-list__tile').count()).toBe(1)
  await expect.poll(() => form.getByText('上传中').count()).toBe(0)
}

/** "核销" on the bill; the coupon page has its hand-over once it checks the handed city's shops. */
async function openCouponPage(page: Page) {
  // Registered before the click for the same reason as a file chooser: a quick response could
  // arrive while the code still waits for the address, and would then be missed.
  const shopsChecked = page.waitForResponse('**/getCouponShops')
  await screen(page).getByRole('button', { name: '核销' }).click()
  await page.waitForURL(/verificationNew/)
  await shopsChecked
  // Holds the caller back until no loading toast is visible, so that the next step works on the
  // coupon page itself.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

/** Back on the bill with the coupon shown, and a second later still nothing pushed. */
async function expectBillUnpushed(page: Page, orderHeaderId: string, pushes: () => number, shown: string) {
  await page.waitForURL(/queRenCcount/)
  // This text proves that the first tap did its work. Without it, a double tap that did nothing at
  // all would also pass as "nothing pushed".
  await screen(page).getByText(shown).waitFor()
  // An absence cannot be polled, as a count of 0 passes at once. The pause gives a late push time
  // to show up before the two checks.
  await page.waitForTimeout(1000)
  expect(pushes()).toBe(0)
  // The counter sees what the page sent, and this sees what the sandbox holds. A missing order
  // gives undefined and fails too.
  expect((await consoleOrder(orderHeaderId))?.statusId).toBe('IN_SERVICE')
}

describe('a second tap while a page closes', () => {
  it.each(GAPS)('"确定" on the item picker, tapped twice %i ms apart, pushes no quotation', async (gap) => {
    const order = await demoOrder('VISITED', (o) => o.categoryName === '空调维修', 'VISITED 空调维修')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    await screen(page).getByText('添加故障现象').click()
    await screen(page).locator('[data-phenomenon]', { hasText: '不制冷' }).click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    // Both pickers close with a button named "确定". The first has to be gone before the second
    // opens, or the name could match two buttons.
    await expect.poll(() => screen(page).locator('[data-phenomenon]:visible').count()).toBe(0)
    await screen(page).getByPlaceholder('输入报价金额').fill('199')
    // Counting starts after the quotation is prepared but before the double tap, so a push from
    // either tap is seen.
    const pushes = counting(page, '/pushQuotation')

    await screen(page).getByText('添加服务项').click()
    await screen(page).getByText('添加一口价服务项').waitFor()
    await screen(page).locator('.picker-row', { hasText: '加氟' }).locator('.van-checkbox').click()
    await doubleTap(page, screen(page).getByRole('button', { name: '确定' }), gap)

    await screen(page).getByText('维修服务').waitFor()
    // The second tap comes at most 800 ms after the first. This further second lets its effects
    // arrive before the request count, the address and the order's state are checked.
    await page.waitForTimeout(1000)
    expect(pushes()).toBe(0)
    expect(page.url()).toMatch(/schemeQuotation\/schemeQuotation/)
    expect((await consoleOrder(order.orderHeaderId))?.statusId).toBe('VISITED')
    await context.close()
  })

  it.each(GAPS)('"确认使用" of a hand-entered coupon, tapped twice %i ms apart, pushes no bill', async (gap) => {
    const { page, context } = await phone()
    const order = await openBill(page)
    await openCouponPage(page)
    await fillManualCoupon(page, 'MT20260002')
    const pushes = counting(page, '/pushBill')
    // The first tap closes the coupon page and brings back the bill, whose own controls then lie
    // under the finger for the second one.
    await doubleTap(page, screen(page).getByRole('button', { name: '确认使用' }), gap)

    await expectBillUnpushed(page, order.orderHeaderId, pushes, '优惠金额')
    await snap(page, `hurried-bill-after-double-tap-${gap}`)
    await context.close()
  })

  it.each(GAPS)('"确认使用" of a validated coupon, tapped twice %i ms apart, pushes no bill', async (gap) => {
    const { page, context } = await phone()
    const order = await openBill(page)
    await openCouponPage(page)
    const form = screen(page).locator('.auto-form')
    await form.getByText('美团', { exact: true }).click()
    // Picking the city leaves the coupon page and returns to it. The form locator can be used
    // again afterwards, because it is resolved anew at each use.
    await form.locator('[data-shop-city]').click()
    await page.waitForURL(/city\/city/)
    await screen(page).locator('[data-city]', { hasText: '长沙' }).click()
    await page.waitForURL(/verificationNew/)
    // The return address alone does not show that the choice arrived, so the city is read from the
    // form before the code is entered.
    await expect.poll(() => form.locator('[data-shop-city]').textContent()).toContain('长沙')
    await form.getByPlaceholder('输入团购券码').fill('1234567890')
    const pushes = counting(page, '/pushBill')
    await doubleTap(page, screen(page).getByRole('button', { name: '确认使用' }), gap)

    // Here the deduction comes from checking the code, not from a typed amount, and the bill must
    // show it as -¥50.
    await expectBillUnpushed(page, order.orderHeaderId, pushes, '-¥50')
    await context.close()
  })

  it.each(GAPS)('"我的钱包" tapped twice %i ms apart opens the wallet alone', async (gap) => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await doubleTap(page, screen(page).getByText('我的钱包'), gap)
    await page.waitForURL(/myWallet\/myWallet/)
    await page.waitForTimeout(1000)
    // The pattern ends in "$", so a page opened on top of the wallet by the second tap fails here.
    expect(page.url()).toMatch(/#\/pages\/myWallet\/myWallet$/)
    await context.close()
  })

  // Each row gives the text to tap, the gap and the address the journey must end on. The "$" keeps
  // a details page opened from a list row from matching.
  it.each([
    ['账单', 450, /bill\/bill$/],
    ['账单', 800, /bill\/bill$/],
    ['提现记录', 600, /withdraw\/withdraw$/],
    ['提现记录', 800, /withdraw\/withdraw$/],
  ])('"%s" on the wallet, tapped twice %i ms apart, opens the list and none of its rows', async (text, gap, list) => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await screen(page).getByText('我的钱包').click()
    await screen(page).locator('[data-wallet-balance]').waitFor()
    // The position is measured once the loading toast has gone, so that the taps meet the wallet
    // entry.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const entry = screen(page).getByText(text, { exact: true })
    // Kept for the check at the end: by then the list covers the wallet, and the entry can no
    // longer be measured.
    const box = (await entry.boundingBox())!
    await doubleTap(page, entry, gap)
    await page.waitForURL(list)
    await page.waitForTimeout(1000)
    expect(page.url()).toMatch(list)
    // A row stands where the second tap landed: it is the one a repeat would have opened.
    const rows = await screen(page).locator('[data-bill-row], [data-withdraw-row]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))
    const y = box.y + box.height / 2
    // Guards the test against passing for nothing. If no row crossed the height of the tap, the
    // second tap could not have opened one, and the address check above would prove little. With a
    // tap at y 300, a row from 280 to 340 satisfies it.
    expect(rows.some((row) => row.top <= y && y <= row.bottom)).toBe(true)
    await context.close()
  })
})

describe('a deliberate tap after a navigation', () => {
  it('acts 350 ms after the tap that opened the page, on another control', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    const opener = screen(page).getByText('系统设置')
    await opener.waitFor()
    await settled(page)
    const from = (await opener.boundingBox())!
    await page.touchscreen.tap(from.x + from.width / 2, from.y + from.height / 2)
    // The clock starts when the tap has returned, so the pause below counts from the end of the
    // first tap.
    const tapped = Date.now()
    const next = screen(page).getByText('用户协议与平台规则')
    await next.waitFor()
    const to = (await next.boundingBox())!
    // Waits out the rest of the 350 ms. If the next page took 120 ms to appear, 230 remain; if it
    // took 400, the maximum with 0 means no further wait, and the tap simply comes later.
    await page.waitForTimeout(Math.max(0, 350 - (Date.now() - tapped)))
    await page.touchscreen.tap(to.x + to.width / 2, to.y + to.height / 2)
    await page.waitForURL(/protocolManagement/)
    await context.close()
  })

  it('acts on the top page of a rebuilt stack as soon as it is drawn', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await screen(page).getByText('我的钱包').click()
    await screen(page).getByText('提现记录', { exact: true }).click()
    await screen(page).locator('[data-withdraw-row]').first().click()
    // The reload has to happen on the details address, or the stack would be rebuilt one page
    // short.
    await page.waitForURL(/withdraw\/details/)
    await page.reload()
    // Named by its page because the pages beneath can have a "返回" button too. There is no settled
    // call before the tap, since the test is about acting as soon as the button is drawn.
    const backArrow = page.locator('[data-page="pages/myWallet/withdraw/details"]:visible').getByRole('button', { name: '返回' })
    await backArrow.waitFor()
    const box = (await backArrow.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForURL(/withdraw\/withdraw$/)
    await context.close()
  })
})

describe('a reload in the middle of the work', () => {
  it('shows the bill at the total of a changed quotation, and hands that total to the coupon page', async () => {
    const { page, context } = await phone()
    const order = await openBill(page)
    await screen(page).getByText('修改报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    // The field fills with the current price after the page opens. Typing before that could be
    // overwritten by the late value.
    await expect.poll(() => screen(page).getByPlaceholder('输入报价金额').inputValue()).not.toBe('')
    await screen(page).getByPlaceholder('输入报价金额').fill('150.5')
    await screen(page).getByRole('button', { name: '推送给客户' }).click()
    await page.waitForURL(/queRenCcount/)
    await expect.poll(() => screen(page).locator('[data-price]').textContent()).toBe('¥150.5')

    await page.reload()
    await expect.poll(() => screen(page).locator('[data-price]').textContent()).toBe('¥150.5')
    // Two figures must survive the reload: the price, shown with "¥", and the amount to collect,
    // shown without it.
    await expect.poll(() => screen(page).locator('[data-collection]').textContent()).toBe('150.5')
    await screen(page).getByRole('button', { name: '核销' }).click()
    // The handed total is read from the address, with the dot escaped so that it matches a real
    // decimal point.
    await page.waitForURL(/verificationNew.*amount_outPocket=150\.5/)
    expect((await consoleOrder(order.orderHeaderId))?.orderDiscountPrice).toBe(150.5)
    await context.close()
  })

  it('rebuilds the coupon page on the bill, so "确认使用" hands the coupon to the bill beneath', async () => {
    const { page, context } = await phone()
    const order = await openBill(page)
    // Reloaded once the page holds its hand-over (its shop check follows it): a reload in the
    // moment between the push and the page's load has no hand-over to keep, and says so.
    await openCouponPage(page)
    await page.reload()
    await fillManualCoupon(page, 'MT20260003')
    await snap(page, 'hurried-coupon-page-rebuilt')
    await screen(page).getByRole('button', { name: '确认使用' }).click()

    // The bill was not opened again after the reload, so arriving here shows that the rebuilt
    // stack still had it under the coupon page.
    await page.waitForURL(/queRenCcount/)
    await screen(page).getByText('优惠金额').waitFor()
    // Works in tenths to keep binary fractions out of a text comparison: 120 becomes 1200, less
    // 333 is 867, and the bill must read "86.7". This is exact for prices with at most one
    // decimal.
    const left = (Math.round(order.orderDiscountPrice * 10) - 333) / 10
    await expect.poll(() => screen(page).locator('[data-collection]').textContent()).toBe(String(left))
    await screen(page).getByRole('button', { name: '通知用户支付订单' }).click()
    await screen(page).getByText('推送成功，通知用户支付订单').waitFor()
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({ statusId: 'WAITING_FOR_PAYMENT', couponCode: 'MT20260003' })
    await context.close()
  })

  it('goes back through every page of a reloaded stack, address and screen agreeing, and leaves from the tab', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await screen(page).getByText('我的钱包').click()
    await page.waitForURL(/myWallet\/myWallet/)
    await screen(page).getByText('提现记录').click()
    await page.waitForURL(/withdraw\/withdraw/)
    await screen(page).locator('[data-withdraw-row]').first().click()
    await page.waitForURL(/withdraw\/details/)
    await page.reload()
    // Reads the name of the first page host that is not hidden by its inline style. The match
    // needs the text "display: none" exactly as the browser writes it, with the space.
    const shownPage = () => page.evaluate(() => document.querySelector('.page-host:not([style*="display: none"])')?.getAttribute('data-page'))
    await expect.poll(shownPage).toBe('pages/myWallet/withdraw/details')
    // The pages are listed from the top down, in the order that going back uncovers them.
    for (const expected of ['pages/myWallet/withdraw/withdraw', 'pages/myWallet/myWallet', 'pages/my/my']) {
      await page.goBack()
      await expect.poll(shownPage).toBe(expected)
      // Reduces the address to the bare page name, so "#/pages/my/my?a=1" becomes "pages/my/my".
      // Both checks are polled, because address and screen may change at different moments.
      await expect.poll(() => new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]).toBe(expected)
    }
    await context.close()
  })
})
