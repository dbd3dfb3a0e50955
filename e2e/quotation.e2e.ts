/*
 * Takes a fixed-price quotation from the order's details through the editor to the customer's
 * code, and on to the customer's answer, which control() gives in the customer's place. The
 * journeys cover a first push, a change to a quotation already offered, and a rejected one opened
 * again by address. They compare the fields on screen, the drafts in localStorage and the order as
 * the sandbox keeps it. Each starts from a reset sandbox, because a push changes the seeded order
 * it picked by status.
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

/** The demo engineer's seeded order of a status and category (the air-conditioner repair has every item group). */
function seededOrder(statusId: string, categoryName = '空调维修'): Promise<ConsoleOrder> {
  return demoOrder(statusId, (o) => o.categoryName === categoryName, `${statusId} ${categoryName}`)
}

async function statusOf(orderHeaderId: string): Promise<string> {
  const orders = await consoleOrders()
  return orders.find((o) => o.orderHeaderId === orderHeaderId)?.statusId ?? ''
}

async function openDetails(page: Page, orderHeaderId: string) {
  await page.goto(`/#/pages/orderDetails/orderDetails?oid=${orderHeaderId}`)
  await screen(page).getByText(`订单编号:${orderHeaderId}`).waitFor()
}

const totalField = (page: Page) => screen(page).getByPlaceholder('输入报价金额')
const chip = (page: Page, name: string) => screen(page).locator('[data-phenomenon]', { hasText: name })

/**
 * Returns which of the two draft keys exist, whatever they hold; an empty list means neither was
 * left behind.
 */
const draftsKept = (page: Page) =>
  page.evaluate(() => ['tavrel:s_pageData', 'tavrel:c_pageData'].filter((key) => localStorage.getItem(key) !== null))

/**
 * Leaves the sheet open after the taps, so that a caller can look at it first and then confirm it
 * with 确定.
 */
async function markPhenomena(page: Page, ...names: string[]) {
  await screen(page).getByText('添加故障现象').click()
  for (const name of names) await chip(page, name).click()
}

describe('fixed-price quotation', () => {
  it('is built, pushed, shown to the customer as a code, confirmed, and the order goes into service', async () => {
    const order = await seededOrder('VISITED')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    await screen(page).getByText('添加服务项').waitFor()
    await snap(page, 'quotation-empty')

    await markPhenomena(page, '不制冷', '漏水')
    await snap(page, 'quotation-phenomenon-sheet')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await screen(page).getByText('不制冷,漏水').waitFor()

    await screen(page).getByText('添加服务项').click()
    await screen(page).getByText('添加一口价服务项').waitFor()
    await screen(page).locator('.picker-row', { hasText: '加氟' }).locator('.van-checkbox').click()
    await screen(page).getByRole('tab', { name: /配件材料/ }).click()
    await screen(page).locator('.picker-row', { hasText: '铜管' }).locator('.van-stepper__plus').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await screen(page).getByText('维修服务').waitFor()

    // Typed as a browser lets anyone type: the field keeps two places and no sign.
    await totalField(page).fill('-199.905')
    // The third decimal is cut off, not rounded: -199.905 loses its sign and then its 5, which
    // leaves 199.90.
    await expect.poll(() => totalField(page).inputValue()).toBe('199.90')
    await snap(page, 'quotation-filled')
    await screen(page).getByRole('button', { name: '推送给客户' }).click()

    await page.waitForURL(/checkQuotationSolarCode/)
    const code = screen(page).locator('.customer-code img')
    // The code may arrive after the page does, so src can be missing at first. A natural width
    // above zero on the next line shows that the browser could decode the image, which the address
    // alone does not prove.
    await expect.poll(async () => (await code.getAttribute('src')) ?? '').toMatch(/^data:image\/png;base64,.{100}/)
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'quotation-customer-code')
    expect(await statusOf(order.orderHeaderId)).toBe('OFFERED')

    const pushed = (await consoleOrders()).find(
      (o) => o.orderHeaderId === order.orderHeaderId,
    )
    expect(pushed?.orderDiscountPrice).toBe(199.9)

    // The customer code replaced the quotation page: skipping returns to the details, which poll.
    await screen(page).getByRole('button', { name: '跳过' }).click()
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await screen(page).getByText('开始服务').waitFor()
    // The page is not touched after this. The new status has to come in by the details' own
    // polling, hence the longer timeout on the next line.
    await control(`/sandbox/orders/${order.orderHeaderId}/quotation`, { decision: 'confirm' })
    await screen(page).getByText('完成服务').waitFor({ timeout: 12_000 })
    await context.close()
  })

  it('shows a stored discount and keeps what was typed through the custom quotation and back', async () => {
    const order = await seededOrder('OFFERED')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // Withdrawn from the details and changed: the stored quotation opens with its discount.
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('取消报价').click()
    await screen(page).locator('[data-menu-entry]', { hasText: '修改报价' }).click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation.*type=edit/)
    await screen(page).getByText('折扣：9折').waitFor()
    await expect.poll(() => totalField(page).inputValue()).toBe('280')
    await snap(page, 'quotation-discount')

    await totalField(page).fill('266.6')
    await screen(page).getByText('编辑').first().click()
    await chip(page, '噪音大').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    // The stored quotation already had 不制冷 and 不制热. The newly tapped one must be added behind
    // them, not replace them.
    await screen(page).getByText('不制冷,不制热,噪音大').waitFor()

    await screen(page).getByText('自定义报价').click()
    await page.waitForURL(/customQuotation\/customQuotation/)
    // The draft is encoded twice: the stored wrapper's v is itself a string of JSON. Without a
    // draft v is undefined and the inner parse throws, which fails the journey.
    const draft = await page.evaluate(() => JSON.parse((JSON.parse(localStorage.getItem('tavrel:s_pageData') ?? '{}') as { v: string }).v))
    expect(draft).toMatchObject({ totalNew: '266.6', discountNum: 9, orderHeaderId: order.orderHeaderId })

    // The custom quotation is not built yet: come back as its own switch will, by replacing it.
    await page.goto(
      `/#/pages/schemeQuotation/schemeQuotation?oid=${order.orderHeaderId}&sid=OFFERED&cid=10101&pname=空调&cname=空调维修`,
    )
    await screen(page).getByText('不制冷,不制热,噪音大').waitFor()
    // The stored quotation said 280, so 266.6 can only have come from the draft.
    await expect.poll(() => totalField(page).inputValue()).toBe('266.6')
    await screen(page).getByText('折扣：9折').waitFor()
    await screen(page).getByRole('button', { name: '推送给客户' }).click()
    await page.waitForURL(/checkQuotationSolarCode/)
    expect(await statusOf(order.orderHeaderId)).toBe('OFFERED')
    await context.close()
  })

  it('leaves no draft once pushed; opened again by address for editing, it pushes only the stored quotation', async () => {
    const order = await seededOrder('VISITED')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await openDetails(page, order.orderHeaderId)
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    // Only the hash is kept, with the order's status in it as sid=VISITED; it is used again below
    // with that status changed.
    const editor = new URL(page.url()).hash
    await markPhenomena(page, '漏水')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await totalField(page).fill('150')
    // Kept while typing, as a reload would need it.
    await expect.poll(() => draftsKept(page)).toEqual(['tavrel:s_pageData'])
    await screen(page).getByRole('button', { name: '推送给客户' }).click()
    await page.waitForURL(/checkQuotationSolarCode/)
    expect(await draftsKept(page)).toEqual([])

    // The customer turns it down; the engineer follows a link to the editor of the same order, past
    // every list. The phenomena are held back, so the stored quotation, answered already, cannot be
    // applied yet: the push button waits for it.
    await control(`/sandbox/orders/${order.orderHeaderId}/quotation`, { decision: 'reject' })
    // A promise runs its executor at once, so the resolver is in answerPhenomena before the route
    // is set. Each request for the list waits until it is called; requests after that pass
    // straight through.
    let answerPhenomena = () => {}
    const phenomenaHeld = new Promise<void>((done) => (answerPhenomena = done))
    await page.route('**/services/failure/list', async (route) => {
      await phenomenaHeld
      await route.continue()
    })
    // Recording begins after the first push, so the list holds only what is sent from here on, by
    // the reopened editor.
    const pushes: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/pushQuotation')) pushes.push(request.url())
    })
    // The next address differs from the current one only in its hash, which would not load the
    // document again. Passing through a blank page makes the app start afresh, with nothing in
    // memory.
    await page.goto('about:blank')
    // Set up before the navigation, as an answer that came first would otherwise be missed.
    const storedAnswered = page.waitForResponse('**/getOrderQuotation')
    await page.goto(`/${editor.replace('sid=VISITED', 'sid=REJECTED_OFFER')}&type=edit`)
    await storedAnswered
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    const pushButton = screen(page).getByRole('button', { name: '推送给客户' })
    expect(await pushButton.evaluate((el) => el.classList.contains('van-button--loading'))).toBe(true)
    // A tap on the waiting button must send nothing; the count of pushes at the end would be 2 if
    // it did.
    await pushButton.click()

    answerPhenomena()
    await screen(page).getByText('漏水').waitFor()
    // 150 is what the first push stored. Its draft was gone by then, so the value has to come from
    // the server.
    await expect.poll(() => totalField(page).inputValue()).toBe('150')
    await expect.poll(() => pushButton.evaluate((el) => el.classList.contains('van-button--loading'))).toBe(false)
    await snap(page, 'quotation-reopened')
    await totalField(page).fill('160')
    await pushButton.click()
    await page.waitForURL(/checkQuotationSolarCode/)
    expect(pushes).toHaveLength(1)
    expect((await consoleOrders()).find((o) => o.orderHeaderId === order.orderHeaderId)?.orderDiscountPrice).toBe(160)
    expect(await draftsKept(page)).toEqual([])
    await context.close()
  })
})
