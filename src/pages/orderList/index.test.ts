/*
 * Drives the order list through a mounted app and a fake platform, checking the requests it sends,
 * the cards it draws and the pages it opens. openList scripts the answers by page number, reloads
 * through a tab and then empties the toasts and the request log, so what a test counts begins
 * after that set-up. The position of the list's end is faked through the shared listEnd, which
 * decides whether the list goes on loading by itself. Tests that need a fake clock switch it on
 * after openList.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@test/fakePlatform'
import { orderCard as card } from '@test/fixtures/orders'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { reachBottom } from '@test/lists'
import { controlOf } from '@test/controls'
import { catalogue } from '@/common/api'
import type { OrderCard } from '@/orders'
import { TAP_GUARD_MS } from '@/orders'

const PAGE = catalogue.getOrderPage.path
const CONFIRM = catalogue.confirmReceipt.path

/**
 * Where the end of the list stands, in px from the top of the window (768 px high
 * here): below the fold unless a test brings it into view.
 */
let listEnd = 5000
beforeEach(() => {
  listEnd = 5000
  // The real method is kept before the spy replaces it; calling it through the prototype inside
  // the mock would recurse without end.
  const measure = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only Vant's end-of-list marker gets an invented position, a rectangle without size at
    // listEnd. At 5000 it lies below the 768 px window, at 700 inside it.
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, listEnd, 0, 0) : measure.call(this)
  })
})

async function openList(pages: OrderCard[][] = [[card()]], storage: Record<string, unknown> = {}): Promise<Harness> {
  const app = await mountApp({ start: 'pages/orderList/index', storage: { accessToken: 't', ...storage } })
  // Scripted after the start: the first query went out unanswered, so reload via a tab.
  pages.forEach((records, index) => {
    // index counts from 0 and current from 1, so pages[0] answers current 1. For another page
    // number the handler returns undefined instead of an envelope.
    app.fake.http.on(PAGE, (req: { data: { current: number } }) =>
      req.data.current === index + 1 ? envelope({ records }) : undefined,
    )
  })
  // A page past the scripted ones gets an empty record list: with two pages given, current 3 looks
  // up pages[2], finds nothing and falls back to []. This is how a test runs into the end of the
  // list.
  app.fake.http.on(PAGE, (req: { data: { current: number } }) => envelope({ records: pages[req.data.current - 1] ?? [] }))
  await app.tap('全部')
  // The array is emptied in place, so app.toasts stays the same array. Together with the cleared
  // request log this hides the start-up query and the reload from the test's own counts.
  app.toasts.length = 0
  app.fake.http.clear()
  return app
}

/**
 * Bodies of the page requests since the log was last cleared, oldest first, so a test can compare
 * the whole sequence or take the newest with at(-1).
 */
const pageBodies = (app: Harness) => app.fake.http.requestsTo(PAGE).map((r) => r.data as Record<string, unknown>)

/** Scrolls the list away from its end and back to it (the page is told once per arrival). */
function cardOf(app: Harness, oid: string): HTMLElement {
  const el = app.page().querySelector<HTMLElement>(`[data-order="${oid}"]`)
  // Failing here names the order that was not drawn, instead of a null error further on in the
  // test.
  if (!el) throw new Error(`no card ${oid}`)
  return el
}

afterEach(() => {
  // Several tests turn on fake timers and leave them on, so the real clock is put back here, also
  // after a failed test. Restoring the mocks removes the faked getBoundingClientRect, which
  // beforeEach installs afresh.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountApp()
})

describe('order list: query', () => {
  it('asks for page 1 of every status on show and removes the quotation drafts', async () => {
    const app = await mountApp({
      start: 'pages/orderList/index',
      storage: { accessToken: 't', s_pageData: '{}', c_pageData: { a: 1 } },
    })
    app.fake.http.on(PAGE, envelope({ records: [card()] }))
    // The whole body is compared: unset filters go out as empty strings and an empty list, they
    // are not left out.
    expect(app.fake.http.lastBody(PAGE)).toEqual({
      current: 1,
      pageSize: 10,
      orderStatus: '',
      startData: '',
      endData: '',
      dateTimeList: [],
      orderHeaderId: '',
    })
    // The fallback to null lets a removed key pass whether the store reports it as null or as
    // undefined.
    expect(app.fake.store.get('s_pageData') ?? null).toBeNull()
    expect(app.fake.store.get('c_pageData') ?? null).toBeNull()
  })

  it('sends the filter of a chosen tab and shows "暂无数据" for an answer without records', async () => {
    const app = await openList()
    // The data object has no records field at all, which the page must treat like an empty list.
    app.fake.http.on(PAGE, envelope({}))
    await app.tap('已取消')
    expect(pageBodies(app).at(-1)).toMatchObject({ current: 1, orderStatus: 'CANCELED' })
    expect(app.has('暂无数据')).toBe(true)
  })

  it('shows the back-end message, or its own text, when the query fails', async () => {
    const app = await openList()
    // The empty message brings out the page's own text; a failure with a message of its own is
    // tested under paging.
    app.fake.http.on(PAGE, envelope(null, 'B0001', ''))
    await app.tap('已完成')
    expect(app.toasts.at(-1)).toBe('订单列表查询失败！')
    expect(app.has('暂无数据')).toBe(true)
  })
})

describe('order list: paging', () => {
  // Ten cards fill a page, as pageSize is 10. A shorter page ends the loading the list does by
  // itself, but reaching the end again still sends a query.
  const ten = () => Array.from({ length: 10 }, () => card())

  it('appends a further page, then says "没有更多了！" each time without moving on', async () => {
    const first = ten()
    const second = [card({ orderHeaderId: 'LAST' })]
    const app = await openList([first, second])
    await reachBottom(app)
    expect(pageBodies(app).map((b) => b.current)).toEqual([2])
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(11)

    await reachBottom(app)
    await reachBottom(app)
    // Page 3 comes back empty, so the counter stays at 2 and each further arrival asks for page 3
    // again, with one toast each time. The cards stay at 10 + 1 = 11.
    expect(pageBodies(app).map((b) => b.current)).toEqual([2, 3, 3])
    expect(app.toasts.filter((t) => t === '没有更多了！')).toHaveLength(2)
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(11)
  })

  it('asks for the next page by itself while the end of the list is still in view when a page arrives', async () => {
    const app = await openList([ten(), ten(), [card()]])
    // Moved into view only after the set-up, so that the arrival of page 1 does not already set
    // off the loading under test.
    listEnd = 700
    await reachBottom(app)
    // One arrival at the end gives two requests: page 2 is full and the end still lies at 700,
    // inside the window, so page 3 follows unasked. That makes 10 + 10 + 1 = 21 cards.
    expect(pageBodies(app).map((b) => b.current)).toEqual([2, 3])
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(21)
    // The short third page was the last: nothing more is asked for on its own.
    await app.flush()
    expect(pageBodies(app)).toHaveLength(2)
  })

  it('keeps the page counter when a further page fails, so the same page is asked for again', async () => {
    const app = await openList([ten(), ten()])
    // The failure is used up by a single request; the retry then gets the page 2 that openList
    // scripted.
    app.fake.http.once(PAGE, envelope(null, 'B0001', '服务繁忙'))
    await reachBottom(app)
    expect(app.toasts.at(-1)).toBe('服务繁忙')
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(10)
    await reachBottom(app)
    // Had the counter moved on despite the failure, the second request would ask for page 3 and
    // the ten orders of page 2 would be missing.
    expect(pageBodies(app).map((b) => b.current)).toEqual([2, 2])
    expect(app.page().querySelectorAll('.order-item')).toHaveLength(20)
  })
})

describe('order list: search', () => {
  it('sends one query 800 ms after the last keystroke, and reloads unfiltered 800 ms after clearing', async () => {
    const app = await openList()
    // Switched on before the first keystroke, so that the search delay is set on the fake clock.
    vi.useFakeTimers()
    await app.type('请输入单号', 'H1')
    await vi.advanceTimersByTimeAsync(500)
    await app.type('请输入单号', 'H12')
    await vi.advanceTimersByTimeAsync(799)
    // 'H1' was typed 500 + 799 = 1299 ms ago and 'H12' 799 ms ago. That nothing has been sent
    // shows that the second keystroke cancelled the first wait; one more millisecond completes the
    // second.
    expect(pageBodies(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(pageBodies(app).map((b) => b.orderHeaderId)).toEqual(['H12'])

    // Vant clears on touchstart of its clear icon.
    document.querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await app.flush()
    await vi.advanceTimersByTimeAsync(800)
    await app.flush()
    expect(pageBodies(app).map((b) => b.orderHeaderId)).toEqual(['H12', ''])
  })
})

describe('order list: date filter', () => {
  it('offers appointment dates up to today, the current month last', async () => {
    const app = await openList()
    await app.tap('筛选')
    await app.tap('开始日期')
    const today = new Date()
    const months = Array.from(document.querySelectorAll('.van-calendar__month'))
    // getMonth counts from 0, hence the + 1 in the expected title.
    expect(months.at(-1)!.querySelector('.van-calendar__month-title')?.textContent).toBe(
      `${today.getFullYear()}年${today.getMonth() + 1}月`,
    )
    const daysOfThisMonth = Array.from(months.at(-1)!.querySelectorAll<HTMLElement>('.van-calendar__day'))
    // The whole trimmed text is compared, so looking for 1 does not find 11 or 21.
    const day = (n: number) => daysOfThisMonth.find((d) => d.textContent?.trim() === String(n))
    expect(day(today.getDate())!.classList.contains('van-calendar__day--disabled')).toBe(false)
    const tomorrow = day(today.getDate() + 1)
    // On the last day of a month this month's grid has no tomorrow, so there is nothing to check.
    if (tomorrow) expect(tomorrow.classList.contains('van-calendar__day--disabled')).toBe(true)
  })

  it('sends the chosen range as whole days and "清除" removes it again', async () => {
    const app = await openList()
    await app.tap('筛选')
    await app.tap('开始日期')
    // Keeps the cells that can be chosen and hold nothing but a number, leaving out disabled days
    // and cells with other text.
    const days = Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day')).filter(
      (d) => !d.classList.contains('van-calendar__day--disabled') && /^\d+$/.test(d.textContent?.trim() ?? ''),
    )
    // The first click sets the start of the range and the second its end; two different days keep
    // the two dates from being mixed up unnoticed.
    days[0]!.click()
    days[2]!.click()
    await app.flush()
    document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
    await app.flush()
    // The expected dates are read from the popup itself, so the test does not depend on the day it
    // runs.
    const [start, end] = Array.from(document.querySelectorAll('.search-pop__date')).map((el) => el.textContent)
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await app.tap('确定')

    const body = pageBodies(app).at(-1)!
    expect(body).toMatchObject({ startData: start, endData: end, dateTimeList: [`${start} 00:00:00`, `${end} 23:59:59`] })
    expect(app.findByText('筛选')[0]!.classList.contains('is-active')).toBe(true)

    await app.tap('筛选')
    // Clearing sends the query by itself; no tap on "确定" follows.
    await app.tap('清除')
    expect(pageBodies(app).at(-1)).toMatchObject({ startData: '', endData: '', dateTimeList: [] })
    expect(app.findByText('筛选')[0]!.classList.contains('is-active')).toBe(false)
  })
})

describe('OrderCardList cards', () => {
  // Each row is both input and expected result, because the test rebuilds the same five columns
  // from the drawn card. A null action means that there is no such button, and 'muted' a contact
  // button that is present but carries is-muted. The last row is a status without a rule of its
  // own: contact and map are shown, action and amount are not.
  const statuses: Array<[string, string | null, 'shown' | 'muted' | 'none', boolean, boolean]> = [
    // status, action button, "联系客户", map icon, amount
    ['WAITING_FOR_ACCEPTANCE', '确认接单', 'none', false, false],
    ['WAITING_FOR_VISIT', '开始出发', 'shown', true, false],
    ['DEPARTED', '上门签到', 'shown', true, false],
    ['VISITED', '开始报价', 'shown', true, false],
    ['OFFERED', null, 'shown', true, true],
    ['REJECTED_OFFER', '修改报价', 'shown', true, true],
    ['IN_SERVICE', '完成服务', 'shown', true, true],
    ['WAITING_FOR_PAYMENT', '提醒客户支付', 'shown', true, true],
    ['PAYMENT_IN_PROGRESS', null, 'shown', true, false],
    ['PAID', '确认收款', 'shown', true, true],
    ['UNDER_REVIEW', '查看详情', 'muted', true, true],
    ['REVIEW_FAILED', '查看详情', 'muted', true, true],
    ['COMPLETED', '查看详情', 'muted', true, true],
    ['APPLY_CANCEL', '查看详情', 'muted', true, false],
    ['PLATFORM_CANCELED', '查看详情', 'muted', true, false],
    ['SOMETHING_NEW', null, 'shown', true, false],
  ]

  it('shows the buttons, map icon and amount by status', async () => {
    // The status doubles as the order number, so cardOf can find the card of each row. The empty
    // amount is drawn as ￥0 wherever an amount is shown at all.
    const app = await openList([statuses.map(([statusId]) => card({ orderHeaderId: statusId, statusId, amount: '' }))])
    const seen = statuses.map(([statusId]) => {
      const el = cardOf(app, statusId)
      const contact = el.querySelector('.order-item__button--contact')
      return [
        statusId,
        el.querySelector('.order-item__button--action')?.textContent ?? null,
        contact ? (contact.classList.contains('is-muted') ? 'muted' : 'shown') : 'none',
        !!el.querySelector('[data-map]'),
        el.querySelector('.order-item__amount')?.textContent === '￥0',
      ]
    })
    expect(seen).toEqual(statuses)
  })

  it.each([
    ['COMPLETED', '#999999'],
    ['APPLY_CANCEL', '#B56B04'],
    ['PAYMENT_IN_PROGRESS', ''],
    ['SOMETHING_NEW', ''],
  ])('tags %s in the order-list colour', async (statusId, colour) => {
    const app = await openList([[card({ orderHeaderId: 'X', statusId })]])
    const tag = cardOf(app, 'X').querySelector<HTMLElement>('.order-item__tag')!
    // An empty value means that the tag has no inline colour, as for PAYMENT_IN_PROGRESS and for
    // an unlisted status.
    expect(tag.style.color).toBe(colour)
  })

  it('shows "空" for a missing address directly followed by the detail', async () => {
    const app = await openList([[card({ orderHeaderId: 'X', fullAddress: '', detailedAddress: '3号楼' })]])
    expect(cardOf(app, 'X').querySelector('.order-item__address-text')?.textContent).toBe('地址:空3号楼')
  })

  it.each([
    ['VISITED', '开始报价', '/pages/schemeQuotation/schemeQuotation', { type: '' }],
    ['REJECTED_OFFER', '修改报价', '/pages/schemeQuotation/schemeQuotation', { type: 'edit' }],
    ['UNDER_REVIEW', '查看详情', '/pages/orderDetails/orderDetails', {}],
  ])('%s: "%s" opens %s', async (statusId, button, path, extra) => {
    // The order list uses the scheme editor whatever the quotation method.
    const app = await openList([[card({ orderHeaderId: 'X', engineerOrderId: 'E', statusId, quotationMethod: 3 })]])
    await app.tap(button)
    expect('/' + app.topPath()).toBe(path)
    // The details page gets the order number alone, while the editor also gets the status and the
    // names. Its type is 'edit' only for a rejected offer and '' for a first quotation. As toEqual
    // compares the whole query, a stray defined key would fail too.
    const query = app.nav.top.value!.query
    if (path.includes('orderDetails')) expect(query).toEqual({ oid: 'X' })
    else expect(query).toEqual({ oid: 'X', sid: statusId, eid: 'E', cid: 'C1', pname: '空调', cname: '维修', ...extra })
  })

  it('opens the bill confirmation from "完成服务" with its keys in order', async () => {
    const app = await openList([
      [card({ orderHeaderId: 'X', engineerOrderId: 'E', statusId: 'IN_SERVICE', orderDiscountPrice: 99, openCityId: '110100', openCityName: '北京市' })],
    ])
    await app.tap('完成服务')
    expect(app.topPath()).toBe('pages/orderDetails/queRenCcount')
    // Comparing the key list checks the order, which a comparison of the query objects would
    // ignore.
    expect(Object.keys(app.nav.top.value!.query)).toEqual([
      'oid', 'eid', 'orderDiscountPrice', 'cid', 'pname', 'cname', 'sid', 'qm', 'opencityid', 'opencityname',
    ])
  })

  it.each([
    ['the card itself', '订单详情：空调-维修，待上门，2025-07-03 09:00-11:00', '[data-open-order]'],
    ['the map icon', '地图导航', '[data-map]'],
    ['the call button', '联系客户', '.order-item__button--contact'],
    ['the action button', '完成服务', '.order-item__button--action'],
  ])('%s is a button named "%s" (reached by Tab, pressed by Enter and Space)', async (_what, name, selector) => {
    // An IN_SERVICE card has the contact button, the map icon and an action at the same time, so
    // one card serves all four rows.
    const app = await openList([[card({ orderHeaderId: 'X', statusId: 'IN_SERVICE' })]])
    expect(controlOf(cardOf(app, 'X').querySelector(selector))).toEqual({ tag: 'BUTTON', name })
  })

  it('lists the cards as the rows of one list', async () => {
    const app = await openList([[card({ orderHeaderId: 'X' }), card({ orderHeaderId: 'Y' })]])
    const rows = Array.from(app.page().querySelectorAll('[role="listitem"]'))
    expect(rows.map((row) => row.getAttribute('data-order'))).toEqual(['X', 'Y'])
    // The search starts at the parent, so it finds the nearest role around each row. A set holding
    // just 'list' means that no row sits under another role.
    expect(new Set(rows.map((row) => row.parentElement?.closest('[role]')?.getAttribute('role')))).toEqual(new Set(['list']))
  })

  it('opens the details on a tap outside the buttons', async () => {
    const app = await openList([[card({ orderHeaderId: 'X' })]])
    cardOf(app, 'X').querySelector<HTMLElement>('[data-open-order]')!.click()
    await app.flush()
    expect(app.topPath()).toBe('pages/orderDetails/orderDetails')
    expect(app.nav.top.value!.query).toEqual({ oid: 'X' })
  })
})

describe('order list: accepting', () => {
  it('accepts a waiting order, stays, and reloads the list 1000 ms after the toast', async () => {
    const app = await openList([[card({ orderHeaderId: 'X', engineerOrderId: 'E', statusId: 'WAITING_FOR_ACCEPTANCE' })]])
    app.fake.http.on(CONFIRM, envelope())
    // Faked before the tap, because the delay before the reload has to be set on the clock that
    // the test moves.
    vi.useFakeTimers()
    await app.tap('确认接单')
    expect(app.fake.http.lastBody(CONFIRM)).toEqual({ engineerOrderId: 'E', orderHeaderId: 'X' })
    expect(app.toasts).toContain('接单成功！')
    // Still empty although the toast is out: the reload waits for its timer.
    expect(pageBodies(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(pageBodies(app).map((b) => b.current)).toEqual([1])
    expect(app.topPath()).toBe('pages/orderList/index')
  })

  it('shows "接单失败！" when a refusal carries no message', async () => {
    const app = await openList([[card({ statusId: 'WAITING_FOR_ACCEPTANCE' })]])
    app.fake.http.on(CONFIRM, envelope(null, 'B0002', ''))
    await app.tap('确认接单')
    expect(app.toasts.at(-1)).toBe('接单失败！')
  })
})

describe('order list: door check-in', () => {
  const CHECK_IN = catalogue.checkInAtDoor.path

  it('sends the last two characters of a masked order phone and reloads the list', async () => {
    const app = await openList([[card({ orderHeaderId: 'X', engineerOrderId: 'E', statusId: 'DEPARTED', customerPhone: '139****1234' })]])
    app.fake.http.on(CHECK_IN, envelope())
    await app.tap('上门签到')
    await app.flush()
    // '139****1234' ends in '34', two digits that the mask leaves readable.
    expect(app.fake.http.lastBody(CHECK_IN)).toMatchObject({ engineerOrderId: 'E', orderHeaderId: 'X', verifyMobile: '34' })
    expect(pageBodies(app).map((b) => b.current)).toEqual([1])
  })

  it('takes no tap until the reload after "开始出发" has drawn: a double tap does not check in', async () => {
    const order = card({ orderHeaderId: 'X', statusId: 'WAITING_FOR_VISIT' })
    const app = await openList([[order]])
    app.fake.http.on('/regeo/v3/geocode/regeo', { status: '1', regeocode: { formatted_address: '北京市朝阳区' } })
    // The list changes to DEPARTED only once the departure request arrives, so the reload that
    // follows is what brings up the "上门签到" button.
    app.fake.http.on(catalogue.startJourney.path, () => {
      app.fake.http.on(PAGE, envelope({ records: [{ ...order, statusId: 'DEPARTED', statusName: '已出发' }] }))
      return envelope()
    })
    app.fake.http.on(CHECK_IN, envelope())
    vi.useFakeTimers()
    await app.tap('开始出发')
    // The second half of the double tap, with the fake clock not yet moved: it must not send a
    // check-in.
    await app.tap('上门签到')
    expect(app.fake.http.requestsTo(CHECK_IN)).toHaveLength(0)

    // After the full guard time the same tap goes through, which shows that the earlier one was
    // held back and the button itself works.
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS)
    await app.tap('上门签到')
    expect(app.fake.http.requestsTo(CHECK_IN)).toHaveLength(1)
  })
})
