/*
 * Tests the withdrawal list and the details page, each mounted on the fake platform. For the list,
 * pages are answered by number, and the requests and toasts that follow show how the page counter
 * moves. The details page takes its record as JSON text in the address, so its tests build that
 * address directly, including broken items. The position of the list's end is stubbed through a
 * shared variable that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { pullToRefresh, reachBottom } from '@test/lists'
import { catalogue } from '@/common/api'
import { buildUrl } from '@/runtime'
import type { WithdrawRecord } from '@/common/records/wallet'
import { toneColour } from '@/wallet/accountChanges'

const PAGE = catalogue.queryWithdrawOrderPage.path
const LIST = 'pages/myWallet/withdraw/withdraw'
const DETAILS = 'pages/myWallet/withdraw/details'

let serial = 0
/**
 * Each record gets its own number (TX1, TX2 and so on). The counter is not reset between tests, so
 * a test that checks the number has to set it, as the details test does with TX9.
 */
function withdrawal(overrides: Partial<WithdrawRecord> = {}): WithdrawRecord {
  serial++
  return {
    withdrawNo: `TX${serial}`,
    summary: '提现至中国工商银行(尾号6789)',
    amount: 300,
    withdrawTime: '2025-03-26 12:00:00',
    withdrawStatus: 'WITHDRAW_SUCCESS',
    bankUserName: '张伟',
    bankCardNo: '6222***********6789',
    comments: '',
    ...overrides,
  }
}
/**
 * Ten records match the `pageSize` of 10 that the list asks for, so this is a full page.
 */
const full = () => Array.from({ length: 10 }, () => withdrawal())

/** Where the end of the list stands from the top of the window: out of view unless a test says so. */
let listEnd = 5000
beforeEach(() => {
  listEnd = 5000
  // Kept before the spy replaces it: calling the prototype's method from inside the mock would
  // call the mock again without end.
  const measure = HTMLElement.prototype.getBoundingClientRect
  // A plain function, because `this` must be the element being measured; an arrow function would
  // not receive it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, listEnd, 0, 0) : measure.call(this)
  })
})
afterEach(() => {
  // Restoring comes first, so the real measurement is back even if unmounting throws.
  vi.restoreAllMocks()
  unmountApp()
})

/** Opens the list with pages answered by number (beyond the last: no records). */
async function openList(pages: WithdrawRecord[][]): Promise<Harness> {
  // The page asks once while mounting, before the handler below exists. The pull then loads page 1
  // from the scripted pages, and the toasts and requests of this opening are dropped, so tests see
  // just what they cause themselves.
  const app = await mountApp({ start: LIST, storage: { accessToken: 't' } })
  // Page numbers start at 1 and the array at 0: page 2 reads `pages[1]`, and page 3 of two pages
  // finds nothing and answers with an empty list.
  app.fake.http.on(PAGE, (req: { data: { current: number } }) => envelope({ records: pages[req.data.current - 1] ?? [] }))
  await pullToRefresh(app)
  app.toasts.length = 0
  app.fake.http.clear()
  return app
}

const asked = (app: Harness) => app.fake.http.requestsTo(PAGE).map((r) => (r.data as { current: number }).current)
const rows = (app: Harness) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-withdraw-row]'))

describe('withdrawal list', () => {
  it('asks for page 1 of 10 on load and shows each state in its colour, none for an unknown state', async () => {
    const fake = createFakePlatform()
    // Does nothing until the request arrives and puts the real resolver here, so it must be called
    // after mounting. Until then the query stays open, which lets the loading view be checked.
    let answer: (records: WithdrawRecord[]) => void = () => {}
    fake.http.once(PAGE, () => new Promise((resolve) => (answer = (records) => resolve(envelope({ records })))))
    const app = await mountApp({ start: LIST, storage: { accessToken: 't' }, fake })
    expect(app.fake.http.lastBody(PAGE)).toEqual({ current: 1, pageSize: 10 })
    expect(app.page().querySelectorAll('[data-placeholder="row"]')).toHaveLength(5)
    // An open query must not look like an empty result.
    expect(app.has('暂无数据~')).toBe(false)

    answer([
      withdrawal({ withdrawStatus: 'WITHDRAW_PROCESSING', amount: 88.5, withdrawTime: '' }),
      withdrawal({ withdrawStatus: 'WITHDRAW_FAIL' }),
      withdrawal({ withdrawStatus: 'WITHDRAW_SUCCESS' }),
      withdrawal({ withdrawStatus: 'REVIEWING', amount: null }),
    ])
    await app.flush()
    expect(app.page().querySelectorAll('[data-placeholder="row"]')).toHaveLength(0)
    // A missing state element becomes null, while an element without a colour would give an empty
    // string. The null expected for REVIEWING therefore means that no state is drawn at all.
    const shown = rows(app).map((row) => ({
      time: row.querySelector('.withdraw-row__time')?.textContent,
      amount: row.querySelector('.withdraw-row__amount')?.textContent,
      colour: row.querySelector<HTMLElement>('.withdraw-row__state')?.style.color ?? null,
      label: row.querySelector('.withdraw-row__state')?.textContent ?? null,
    }))
    expect(shown).toEqual([
      { time: '-', amount: '88.5', colour: toneColour.yellow, label: '提现中' },
      { time: '2025-03-26 12:00:00', amount: '300', colour: toneColour.red, label: '提现失败' },
      { time: '2025-03-26 12:00:00', amount: '300', colour: toneColour.grey, label: '提现成功' },
      { time: '2025-03-26 12:00:00', amount: '', colour: null, label: null },
    ])
  })

  it('pages on to the end: "没有更多了！" keeps the counter, so the same page is asked again', async () => {
    const app = await openList([full(), full()])
    await reachBottom(app)
    expect(rows(app)).toHaveLength(20)
    await reachBottom(app)
    await reachBottom(app)
    // The first reach gets page 2 and makes 20 rows. The second asks for page 3, finds it empty
    // and leaves the counter at 2, so the third asks for page 3 again.
    expect(asked(app)).toEqual([2, 3, 3])
    expect(app.toasts).toEqual(['没有更多了！', '没有更多了！'])
    expect(rows(app)).toHaveLength(20)
  })

  it('keeps the rows and the counter when a further page fails', async () => {
    const app = await openList([full(), full()])
    // Answers one request, after which the handler from `openList` takes over. The second reach
    // therefore gets page 2 properly: the rows go from 10 to 20, and the requests read 2, 2.
    app.fake.http.once(PAGE, envelope(null, 'B0001', ''))
    await reachBottom(app)
    expect(app.toasts.at(-1)).toBe('提现记录查询失败！')
    expect(rows(app)).toHaveLength(10)
    await reachBottom(app)
    expect(asked(app)).toEqual([2, 2])
    expect(rows(app)).toHaveLength(20)
  })

  it('shows the reason of a failed first page, then the empty view; a pull asks for page 1 again', async () => {
    const app = await mountApp({ start: LIST, storage: { accessToken: 't' } })
    // Scripted after mounting, so it is the pull and not the opening query that receives this
    // failure.
    app.fake.http.once(PAGE, envelope(null, 'B0001', '服务繁忙'))
    await pullToRefresh(app)
    expect(app.toasts.at(-1)).toBe('服务繁忙')
    expect(app.has('暂无数据~')).toBe(true)

    app.fake.http.on(PAGE, envelope({ records: [withdrawal()] }))
    await pullToRefresh(app)
    expect(rows(app)).toHaveLength(1)
    expect(app.has('暂无数据~')).toBe(false)
  })

  it('opens the details of a tapped row with its record', async () => {
    // The amount is text here, a form the record allows beside numbers and null.
    const record = withdrawal({ withdrawStatus: 'WITHDRAW_PROCESSING', amount: '120.50', comments: '预计1-3个工作日到账' })
    const app = await openList([[record]])
    rows(app)[0]!.querySelector('button')!.click()
    await app.flush()
    expect(app.topPath()).toBe(DETAILS)
    expect(app.has('提现中')).toBe(true)
    expect(app.has('预计1-3个工作日到账')).toBe(true)
  })
})

describe('withdrawal details', () => {
  // Without an item the address has no such parameter, which differs from the case that passes the
  // text "null".
  const open = (item?: string) =>
    mountApp({ start: buildUrl(DETAILS, item === undefined ? {} : { item }), storage: { accessToken: 't' } })
  // Keyed by cell title, so the comparison checks the set of fields and their values but not their
  // order on the page.
  const detailRows = (app: Harness) =>
    Object.fromEntries(
      Array.from(app.page().querySelectorAll('.van-cell')).map((cell) => [
        cell.querySelector('.van-cell__title')?.textContent?.trim(),
        cell.querySelector('.van-cell__value')?.textContent?.trim(),
      ]),
    )
  const heading = (app: Harness) => ({
    state: app.page().querySelector('.withdraw-details__state')?.textContent?.trim(),
    amount: app.page().querySelector('.withdraw-details__amount')?.textContent,
  })

  it('shows every field, a dash for an empty one and 0 for an empty amount', async () => {
    // Covers both kinds of empty: null for the comments and an empty string for the holder's name.
    // Each becomes a dash, whereas the empty amount becomes 0.
    const app = await open(JSON.stringify(withdrawal({ withdrawNo: 'TX9', amount: '', comments: null, bankUserName: '' })))
    expect(heading(app)).toEqual({ state: '提现成功', amount: '0' })
    expect(detailRows(app)).toEqual({
      摘要: '提现至中国工商银行(尾号6789)',
      银行户名: '-',
      银行卡号: '6222***********6789',
      提现时间: '2025-03-26 12:00:00',
      提现金额: '0',
      提现编号: 'TX9',
      备注: '-',
    })
    expect(app.has('返回')).toBe(false)
  })

  // An unknown state reads as failed here, although the list shows no state for it. In the
  // undefined case `JSON.stringify` drops the key, so the record arrives without a status.
  it.each([
    ['WITHDRAW_PROCESSING', '提现中', toneColour.yellow],
    ['WITHDRAW_FAIL', '提现失败', toneColour.red],
    ['REVIEWING', '提现失败', toneColour.red],
    [undefined, '提现失败', toneColour.red],
  ])('state %s reads "%s"', async (withdrawStatus, label, colour) => {
    const app = await open(JSON.stringify(withdrawal({ withdrawStatus })))
    const state = app.page().querySelector<HTMLElement>('.withdraw-details__state')!
    expect([state.textContent?.trim(), state.style.color]).toEqual([label, colour])
  })

  // The last three items parse without an error but are not records, so catching a parse error
  // alone would not be enough.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"withdrawNo":'],
    ['a JSON text that is no record', '"TX1"'],
    ['null', 'null'],
    ['a list', '[1,2]'],
  ])('an item that is %s shows dashes and a way back', async (_case, item) => {
    const app = await open(item)
    expect(heading(app)).toEqual({ state: '-', amount: '-' })
    // One dash for each of the seven fields: the rows stay in place when there is no record to
    // fill them.
    expect(Object.values(detailRows(app))).toEqual(['-', '-', '-', '-', '-', '-', '-'])
    // Opened by address: the home page lies beneath, and "返回" goes there.
    await app.tap('返回')
    expect(app.topPath()).not.toBe(DETAILS)
  })
})
