/*
 * Tests the monthly bill list and the details of one record in the mounted app, with list answers
 * chosen by page number. Opening the list asks for the summary at once and for the first page 200
 * ms later; `openList` moves the faked clock over that gap, while tests about the opening mount
 * the app themselves. Paging, tabs and the month picker then drive the list, and the query bodies
 * are compared in order with rows, summary and toasts. The details page takes its record as JSON
 * text from the address, so its own block opens it without the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { reachBottom } from '@test/lists'
import { pickOnPicker } from '@test/pickers'
import { catalogue } from '@/common/api'
import { getYearMonth } from '@/common/time'
import { TransportError } from '@/platform'
import { buildUrl } from '@/runtime'
import type { AccountChange, BillListQuery, MonthlySummary } from '@/common/records/wallet'

const LIST_PATH = catalogue.queryBillList.path
const SUMMARY_PATH = catalogue.queryAccountMonthly.path
const LIST = 'pages/myWallet/bill/bill'
const DETAILS = 'pages/myWallet/bill/details'

/**
 * Runs on through all tests of the module and keeps generated records distinct; no test may count
 * on a particular number.
 */
let serial = 0
function bill(overrides: Partial<AccountChange> = {}): AccountChange {
  serial++
  return {
    summary: `订单收入-空调维修${serial}`,
    changeDirection: 'IN',
    amount: 150,
    balance: 1000 + serial,
    createTime: '2025-03-26 12:00:00',
    tradeNo: `TR${serial}`,
    orderNo: `LS${serial}`,
    bizOrderNo: `SO${serial}`,
    comments: '',
    ...overrides,
  }
}
/**
 * Twenty rows match the page size that the list asks for, so the default is a full page after
 * which more may follow. Overrides apply to every row of the page.
 */
const page = (n = 20, overrides: Partial<AccountChange> = {}) => Array.from({ length: n }, () => bill(overrides))
/**
 * One total is text and the other a number, and both must be shown as they come.
 */
const figures: MonthlySummary = { totalAmountIn: '3300.5', totalAmountOut: 200, totalCountIn: 22, totalCountOut: 1 }

/** Where the end of the list stands from the top of the window: out of view. */
beforeEach(() => {
  // Kept before the spy replaces it; calling the method by name inside the mock would run into the
  // mock again.
  const measure = HTMLElement.prototype.getBoundingClientRect
  // A DOM without layout measures everything as zero, which would place the end of the list in
  // view and make it load further pages unasked. Only the end marker is moved, to 5000. It is a
  // plain function because it needs the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 5000, 0, 0) : measure.call(this)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountApp()
})

/** Opens the list (the first page comes 200 ms after the summary) with pages answered by number. */
async function openList(pages: AccountChange[][], summary: MonthlySummary = figures): Promise<Harness> {
  const fake = createFakePlatform()
  fake.http.on(SUMMARY_PATH, envelope(summary))
  // Pages count from 1 and the array from 0. A page beyond the given ones is answered with no
  // records, not with a failure.
  fake.http.on(LIST_PATH, (req: { data: BillListQuery }) => envelope({ records: pages[req.data.current - 1] ?? [] }))
  // Must come before mounting, or the 200 ms timer of the first page would be a real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await mountApp({ start: LIST, storage: { accessToken: 't' }, fake })
  await vi.advanceTimersByTimeAsync(200)
  await app.flush()
  return app
}

const listBodies = (app: Harness) => app.fake.http.requestsTo(LIST_PATH).map((r) => r.data as BillListQuery)
const rows = (app: Harness) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-bill-row]'))
/**
 * Strips the blanks of the markup, which leaves a text such as "支出¥200共1笔".
 */
const blocks = (app: Harness) =>
  Array.from(app.page().querySelectorAll('[data-summary]')).map((b) => b.textContent?.replace(/\s+/g, ''))

/** Opens the month picker, picks the year and the month, "确定". */
async function chooseMonth(app: Harness, month: string) {
  await app.tapSelector('[data-month-picker]')
  // "2025-02" becomes "2025" and "02", one value for each column.
  await pickOnPicker(app, month.split('-'))
}

async function tapTab(app: Harness, label: string) {
  Array.from(app.page().querySelectorAll<HTMLElement>('[data-direction-tab]')).find((t) => t.textContent === label)!.click()
  await app.flush()
}

describe('bill list', () => {
  it('asks for the month summary at once and the first page 200 ms later, with placeholders meanwhile', async () => {
    const fake = createFakePlatform()
    fake.http.on(SUMMARY_PATH, envelope(figures))
    fake.http.on(LIST_PATH, envelope({ records: [bill(), bill({ changeDirection: 'OUT', amount: 20 })] }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ start: LIST, storage: { accessToken: 't' }, fake })
    // The date is not faked here, so the expected month comes from the clock through the shared
    // helper.
    const [year, month] = getYearMonth().split('-')
    expect(fake.http.lastBody(SUMMARY_PATH)).toEqual({ year, month })
    expect(fake.http.requestsTo(LIST_PATH)).toHaveLength(0)
    expect(app.page().querySelectorAll('[data-placeholder="row"]')).toHaveLength(5)
    // The empty view must wait for an answer; until then the five placeholders stand in for rows.
    expect(app.has('暂无数据~')).toBe(false)
    expect(blocks(app)).toEqual(['收入¥3300.5共22笔', '支出¥200共1笔'])

    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(listBodies(app)).toEqual([{ current: 1, pageSize: 20, year, month, changeDirection: '' }])
    // Amounts in the records carry no sign; it comes from the direction, so 20 with "OUT" reads "-
    // 20".
    expect(rows(app).map((r) => r.querySelector('.bill-row__amount')?.textContent)).toEqual(['+ 150', '- 20'])
    expect(app.page().querySelectorAll('[data-placeholder="row"]')).toHaveLength(0)
  })

  it('narrows by direction without asking the summary again, and keeps the month summary', async () => {
    const app = await openList([page(3)])
    // Forgets the requests of the opening, so the bodies below are those of the two tabs alone.
    app.fake.http.clear()
    await tapTab(app, '支出')
    await tapTab(app, '收入')
    expect(listBodies(app).map((b) => [b.current, b.changeDirection])).toEqual([
      [1, 'OUT'],
      [1, 'IN'],
    ])
    expect(app.fake.http.requestsTo(SUMMARY_PATH)).toHaveLength(0)
    expect(blocks(app)).toEqual(['收入¥3300.5共22笔', '支出¥200共1笔'])
  })

  // Both given pages are full, so the list goes on to ask for page 3, which is empty. The counter
  // stays at 2 and the next try asks for page 3 again: 1, 2, 3, 3, with a toast for each empty
  // answer.
  it('pages to the end of a long month: "没有更多了！" keeps the counter, so the same page is asked again', async () => {
    const app = await openList([page(), page()])
    await reachBottom(app)
    expect(rows(app)).toHaveLength(40)
    await reachBottom(app)
    await reachBottom(app)
    expect(listBodies(app).map((b) => b.current)).toEqual([1, 2, 3, 3])
    expect(app.toasts).toEqual(['没有更多了！', '没有更多了！'])
    expect(rows(app)).toHaveLength(40)
  })

  it('keeps the rows and the counter when a further page fails, and asks for that page again', async () => {
    const app = await openList([page(), page(5)])
    // Answers a single request; the next one for the same page falls back to the pages given
    // above. So page 2 fails, is asked for again, and its 5 rows join the 20.
    app.fake.http.once(LIST_PATH, envelope(null, 'B0001', ''))
    await reachBottom(app)
    expect(app.toasts.at(-1)).toBe('账单列表查询失败！')
    expect(rows(app)).toHaveLength(20)
    await reachBottom(app)
    expect(listBodies(app).map((b) => b.current)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(25)
  })

  it('drops the answers of a month that was replaced before they came', async () => {
    const app = await openList([page(2)])
    const late: Array<() => void> = []
    // Builds an answer that stays open. Its resolver is stored only when the request arrives, and
    // `late` collects these in the order of the requests.
    const held = (answer: unknown) => () => new Promise((resolve) => late.push(() => resolve(answer)))
    app.fake.http.once(SUMMARY_PATH, held(envelope({ totalAmountIn: 1, totalCountIn: 1 })))
    app.fake.http.once(LIST_PATH, held(envelope({ records: page(20, { summary: '二月' }) })))
    await chooseMonth(app, '2025-02')
    app.fake.http.once(SUMMARY_PATH, envelope({ totalAmountIn: 9, totalCountIn: 3, totalAmountOut: 0, totalCountOut: 0 }))
    app.fake.http.once(LIST_PATH, envelope({ records: page(3, { summary: '一月' }) }))
    await chooseMonth(app, '2025-01')
    // February's answers come in only now, after January's have been shown. Its 20 rows and its
    // sum of 1 must be dropped, which takes a check of whether an answer still belongs to the
    // chosen month.
    late.forEach((answer) => answer())
    await app.flush()

    expect(app.fake.http.requestsTo(SUMMARY_PATH).at(-1)?.data).toEqual({ year: '2025', month: '01' })
    expect(listBodies(app).at(-1)).toMatchObject({ current: 1, year: '2025', month: '01' })
    expect(blocks(app)).toEqual(['收入¥9共3笔', '支出¥0共0笔'])
    expect(rows(app).map((r) => r.querySelector('.bill-row__summary')?.textContent)).toEqual(['一月', '一月', '一月'])
  })

  it('tells a failed summary and a failed first page, then shows the empty view', async () => {
    const fake = createFakePlatform()
    fake.http.on(SUMMARY_PATH, envelope(null, 'B0001', '服务繁忙'))
    fake.http.on(LIST_PATH, envelope(null, 'B0001', ''))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ start: LIST, storage: { accessToken: 't' }, fake })
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    // Looked up anywhere in the list, because other toasts surround it; the failure of the list
    // comes last as its request goes out later.
    expect(app.toasts).toContain('收入支出查询失败！')
    expect(app.toasts.at(-1)).toBe('账单列表查询失败！')
    // Without figures the summary falls back to zeros instead of staying blank.
    expect(blocks(app)).toEqual(['收入¥0共0笔', '支出¥0共0笔'])
    expect(app.has('暂无数据~')).toBe(true)
  })

  it("tells the page's own texts after the client's when neither query gets an answer", async () => {
    const fake = createFakePlatform()
    // A function, so the rejection arises with the request. A promise rejected in advance could be
    // reported as unhandled before anyone waits for it.
    const unanswered = () => Promise.reject(new TransportError('request:fail Failed to fetch'))
    fake.http.on(SUMMARY_PATH, unanswered)
    fake.http.on(LIST_PATH, unanswered)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ start: LIST, storage: { accessToken: 't' }, fake })
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    // Each failed query gives a pair: the client's general text, then the page's own. The
    // summary's pair is first because the list is asked for 200 ms later.
    expect(app.toasts).toEqual(['请求失败，网络异常', '收入支出查询失败！', '请求失败，网络异常', '账单列表查询失败！'])
  })

  it('opens a tapped row on its details, whose order number opens the order', async () => {
    const record = bill({ bizOrderNo: 'SO-42', comments: '历史订单结算' })
    const app = await openList([[record]])
    rows(app)[0]!.querySelector('button')!.click()
    await app.flush()
    expect(app.topPath()).toBe(DETAILS)
    expect(app.has('历史订单结算')).toBe(true)
    await app.tapSelector('[data-bill-link]')
    expect(app.topPath()).toBe('pages/orderDetails/orderDetails')
    // The order is opened by `bizOrderNo`, not by the `orderNo` or `tradeNo` of the same record.
    expect(app.nav.top.value?.query).toMatchObject({ oid: 'SO-42' })
  })
})

describe('bill list, left open for a while', () => {
  // A page with fewer than 20 rows ends the list at once, so 3 rows are enough for the end line.
  // An empty list shows no such line.
  it.each([
    ['a short last page', [page(), page(3)], '没有更多了'],
    ['a single short page', [page(3)], '没有更多了'],
    ['no rows at all', [[]], null],
  ])('ends %s with the list\'s own end line', async (_, pages, endLine) => {
    const app = await openList(pages)
    if (pages.length > 1) await reachBottom(app)
    // A missing element and an empty text both become null, so the last row passes in either case.
    const finished = app.page().querySelector('.van-list__finished-text')?.textContent?.trim() || null
    expect(finished).toBe(endLine)
  })

  it('offers the month that began after the page was opened', async () => {
    // The date is faked as well here, because the test moves the clock over the end of a month.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Months count from 0, so 10 is November: the page opens on 30 November at 23:35, and the next
    // setting is five minutes past midnight on 1 December. The choices must therefore be worked
    // out when the picker opens, not when the page does.
    vi.setSystemTime(new Date(2026, 10, 30, 23, 35))
    const fake = createFakePlatform()
    fake.http.on(SUMMARY_PATH, envelope(figures))
    fake.http.on(LIST_PATH, envelope({ records: [] }))
    const app = await mountApp({ start: LIST, storage: { accessToken: 't' }, fake })
    vi.setSystemTime(new Date(2026, 11, 1, 0, 5))
    await app.tapSelector('[data-month-picker]')
    const columns = Array.from(document.querySelectorAll('.van-picker-column')).map((c) =>
      Array.from(c.querySelectorAll('.van-picker-column__item')).map((i) => i.textContent?.trim()),
    )
    expect(columns[1]?.at(-1)).toBe('12')
  })
})

describe('bill details', () => {
  const open = (item?: string) => mountApp({ start: buildUrl(DETAILS, item === undefined ? {} : { item }), storage: { accessToken: 't' } })
  // Turns the cells into an object of title and value, so that a comparison with `toEqual` also
  // fails on a row too many.
  const shown = (app: Harness) => ({
    heading: app.page().querySelector('.bill-details__direction')?.textContent,
    amount: app.page().querySelector('.bill-details__amount')?.textContent,
    rows: Object.fromEntries(
      Array.from(app.page().querySelectorAll('.van-cell')).map((cell) => [
        cell.querySelector('.van-cell__title')?.textContent?.trim(),
        cell.querySelector('.van-cell__value')?.textContent?.trim(),
      ]),
    ),
  })

  it('shows the record, leaving out an order row it lacks', async () => {
    // The two empty fields are treated differently: without `bizOrderNo` its row is left out,
    // while empty `comments` keep their row with a dash.
    const app = await open(JSON.stringify(bill({ changeDirection: 'OUT', amount: '35.5', summary: '配件采购', tradeNo: 'TR9', orderNo: 'LS9', bizOrderNo: '' })))
    expect(shown(app)).toEqual({
      heading: '支出',
      amount: '35.5',
      rows: { 摘要: '配件采购', 交易类型: '支出', 交易金额: '35.5元', 交易时间: '2025-03-26 12:00:00', 交易编号: 'TR9', 流水单号: 'LS9', 备注: '-' },
    })
    // The extra way back belongs to the view for unreadable records only.
    expect(app.has('返回')).toBe(false)
  })

  // Parsing alone is not enough: the last two items are valid JSON but not a record, and must end
  // in the same view as a missing or broken one.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"tradeNo":'],
    ['a JSON text that is no record', '"TR1"'],
    ['a list', '[1,2]'],
  ])('an item that is %s shows dashes and a way back', async (_case, item) => {
    const app = await open(item)
    const { heading, amount, rows: values } = shown(app)
    // Six rows remain: the seven of the record above without "流水单号", since an order row that has
    // no number is left out.
    expect([heading, amount, Object.values(values)]).toEqual(['-', '-', ['-', '-', '-', '-', '-', '-']])
    await app.tap('返回')
    // The page was opened directly, with no list beneath it, so the test only asks that the button
    // leads away.
    expect(app.topPath()).not.toBe(DETAILS)
  })
})
