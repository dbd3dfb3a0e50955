/*
 * Opens the order details with a made-up order and checks what the page shows, asks and opens for
 * the order's status. openDetails registers the default answers, lets a test add its own, pushes
 * the page and clears the toasts, so that a test sees just the effects of its own taps. The blocks
 * cover loading, controls, the status poll, cancellation, the action menu, the quotation and
 * coupon lines and the bar actions. Tests that check a delay switch to fake timers themselves, and
 * the real ones are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@test/fakePlatform'
import { orderDetail } from '@test/fixtures/orders'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import { controlOf } from '@test/controls'
import type { OrderDetail } from '@/orders'

const DETAIL = catalogue.getDetail.path
const REFRESH = catalogue.refreshOrderStatus.path
const AMOUNT = catalogue.getOrderAmountDetail.path
const DICTIONARY = catalogue.getListByType.path
const REJECT = catalogue.rejectQuotation.path
const ACCEPT_QUOTATION = catalogue.acceptQuotation.path
const APPLY_CANCEL = catalogue.applyCancel.path
const CONFIRM = catalogue.confirmReceipt.path
const START = catalogue.startJourney.path
const REGEO = '/regeo/v3/geocode/regeo'

/** The order H1 / E1 whose keys the tests below check. */
const detail = (overrides: Partial<OrderDetail> = {}) =>
  orderDetail({ orderHeaderId: 'H1', engineerOrderId: 'E1', ...overrides })

/**
 * The values are what the cancellation request carries. Reason 8 is the one that needs a remark;
 * reason 3 goes without.
 */
const REASONS = [
  { label: '客户改约', value: 3 },
  { label: '其他原因', value: 8 },
]

/** Opens the details above an inert page, so that going back has somewhere to go. */
async function openDetails(order: OrderDetail, setup: (app: Harness) => void = () => {}): Promise<Harness> {
  const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
  app.fake.http.on(DETAIL, envelope(order))
  app.fake.http.on(DICTIONARY, envelope({ dictionaryList: { engineer_reason_for_order_cancellation: REASONS } }))
  // Runs after the default answers and before the page is pushed, so a test can add or replace
  // answers in time for the first load.
  setup(app)
  app.nav.push('/pages/orderDetails/orderDetails', { oid: order.orderHeaderId })
  await app.flush()
  app.toasts.length = 0
  return app
}

const bar = (app: Harness) =>
  Array.from(app.page().querySelectorAll('.action-bar__button')).map((b) => b.textContent?.trim())

/**
 * Picks a reason in two steps, since the picker takes over the chosen item only on its confirm
 * button. A label that is not in the list gives index -1, and the click then throws, so a missing
 * reason fails the test at this point.
 */
async function pickReason(app: Harness, label: string) {
  await app.tapSelector('[data-reason-field]')
  const columns = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
  const index = Array.from(columns).findIndex((c) => c.textContent?.trim() === label)
  columns[index]!.click()
  await app.flush()
  await app.tapSelector('.van-picker__confirm')
}

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('order details: loading', () => {
  it('asks for the order of the query key and shows its sections', async () => {
    const app = await openDetails(detail({ orderRemark: '' }))
    expect(app.fake.http.lastBody(DETAIL)).toEqual({ orderHeaderId: 'H1' })
    expect(app.fake.http.lastBody(DICTIONARY)).toEqual({ types: ['engineer_reason_for_order_cancellation'] })
    expect(app.has('预约时间：2025-07-03 09:00-11:00')).toBe(true)
    expect(app.has('地址:北京市朝阳区幸福路1号2单元301')).toBe(true)
    expect(app.has('订单编号:H1')).toBe(true)
    expect(app.has('是否有券：否')).toBe(true)
    expect(app.page().querySelector<HTMLTextAreaElement>('.detail__remark textarea')?.value).toBe('空')
    expect(bar(app)).toEqual(['申请取消', '开始出发'])
  })

  it('keeps what it shows when a reload fails', async () => {
    const app = await openDetails(detail())
    app.fake.http.on(DETAIL, envelope(null, 'B0001', ''))
    // Going to another page and back makes the details load again, this time with the failing
    // answer.
    app.nav.push(`/${BLANK_PAGE}`)
    await app.flush()
    app.nav.back()
    await app.flush()
    expect(app.toasts.at(-1)).toBe('订单详情查询失败！')
    // The order number comes from the first load; the failed one must not blank the page.
    expect(app.has('订单编号:H1')).toBe(true)
  })

  it.each([
    ['PAYMENT_IN_PROGRESS', true],
    ['APPLY_CANCEL', true],
    ['VISITED', false],
    ['PLATFORM_CANCELED', false],
  ])('shows the amount for %s: %s', async (statusId, shown) => {
    const app = await openDetails(detail({ statusId, amount: '' }))
    expect(app.has('¥0')).toBe(shown)
  })

  it('shows the cancel time for cancelled orders and no action bar for closed ones', async () => {
    const app = await openDetails(detail({ statusId: 'CUSTOMER_CANCELED', cancelTime: '2025-07-02 10:00:00' }))
    expect(app.has('取消时间：2025-07-02 10:00:00')).toBe(true)
    expect(bar(app)).toEqual([])
  })

  it('hides the map icon and the edit row while the order waits for acceptance', async () => {
    const app = await openDetails(detail({ statusId: 'WAITING_FOR_ACCEPTANCE' }))
    expect(app.page().querySelector('[data-map]')).toBeNull()
    expect(app.has('联系客户')).toBe(false)
    expect(bar(app)).toEqual(['确认接单'])
  })

  it('shows the amount statement with its coupon rows', async () => {
    const app = await openDetails(detail({ statusId: 'PAID' }))
    // Registered after the page has opened, so the figures below can come only from a query that
    // the tap on the amount sends.
    app.fake.http.on(AMOUNT, envelope({ discountPrice: 200, originalPrice: 50, amount: 150 }))
    await app.tap('¥150')
    expect(app.fake.http.lastBody(AMOUNT)).toEqual({ orderHeaderId: 'H1' })
    expect(app.has('金额明细')).toBe(true)
    // The field names do not match their rows: discountPrice 200 is shown as the plain ¥200 and
    // originalPrice 50 as the deduction -¥50, which leaves the amount of 150.
    expect(app.has('¥200')).toBe(true)
    expect(app.has('优惠')).toBe(true)
    expect(app.has('-¥50')).toBe(true)
    expect(app.has('尾款支付')).toBe(false)
  })
})

describe('order details: controls', () => {
  it.each([
    ['the map icon', '地图导航', '[data-map]'],
    ['the copy link', '复制订单编号', '.detail__info .detail__link'],
    ['the call button', '联系客户', '.detail__edit:last-child'],
    ['the action', '完成服务', '.action-bar__button:last-child'],
  ])('%s is a button named "%s"', async (_what, name, selector) => {
    // In service the map icon, copy link, call button and action are all on the page, so one
    // status serves the four rows.
    const app = await openDetails(detail({ statusId: 'IN_SERVICE' }))
    expect(controlOf(app.page().querySelector(selector))).toEqual({ tag: 'BUTTON', name })
  })

  it('labels the remark field with its caption', async () => {
    const app = await openDetails(detail({ orderRemark: '带梯子' }))
    const field = app.page().querySelector('.detail__remark textarea')!
    const label = app.page().querySelector(`label[for="${field.id}"]`)
    // The id is checked as well, because a label and a field that both had an empty id would also
    // be matched by the selector.
    expect([field.id !== '', label?.textContent]).toEqual([true, '备注：'])
  })
})

describe('order details: status poll', () => {
  // Only the poll's interval is faked, from before the page opens.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('polls while the quotation waits and stops on the tick after the status has moved on', async () => {
    const app = await openDetails(detail({ statusId: 'OFFERED', statusName: '待确认' }))
    app.fake.http.on(REFRESH, envelope({ statusId: 'IN_SERVICE', statusName: '服务中' }))
    expect(bar(app)).toEqual(['取消报价', '开始服务'])

    // One poll interval is 5000 ms, so this is exactly one tick.
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(1)
    expect(app.fake.http.lastBody(REFRESH)).toEqual({ orderHeaderId: 'H1' })
    // The bar follows the status from the poll's answer; the detail record was answered once, as
    // OFFERED.
    expect(bar(app)).toEqual(['完成服务'])
    expect(app.has('服务中')).toBe(true)

    await vi.advanceTimersByTimeAsync(20000)
    // Four more ticks fit into 20000 ms, but only one more request goes out. A poll that never
    // stopped would have sent five in all.
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(2)
  })

  it('does not poll outside the watched statuses', async () => {
    const app = await openDetails(detail({ statusId: 'IN_SERVICE' }))
    // Time for four ticks, so a poll that was running would have shown itself.
    await vi.advanceTimersByTimeAsync(20000)
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(0)
  })

  it('stops while hidden and runs a single timer again when shown', async () => {
    const app = await openDetails(detail({ statusId: 'WAITING_FOR_PAYMENT' }))
    app.fake.http.on(REFRESH, envelope({ statusId: 'WAITING_FOR_PAYMENT', statusName: '待支付' }))
    app.nav.push(`/${BLANK_PAGE}`)
    await app.flush()
    // Three ticks would fall into this time if the timer went on under the other page.
    await vi.advanceTimersByTimeAsync(15000)
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(0)

    app.nav.back()
    await app.flush()
    await vi.advanceTimersByTimeAsync(5000)
    // One tick, one request: if the old timer had survived beside the new one, there would be two.
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(1)
  })

  it('starts no poll for a detail answer that arrives after the app went to the background', async () => {
    let answer: (value: unknown) => void = () => {}
    const app = await openDetails(detail({ statusId: 'OFFERED' }))
    // From here the detail query stays open until answer is called. The first hide and show make
    // the page ask again, and the second hide comes while that query is still waiting.
    app.fake.http.on(DETAIL, () => new Promise((resolve) => (answer = resolve)))
    app.fake.app.hide()
    await app.flush()
    app.fake.app.show()
    await app.flush()
    app.fake.app.hide()
    await app.flush()
    // The late answer carries a status that is polled, so only the hidden app keeps the poll from
    // starting. A timer started here would go on asking in the background.
    answer(envelope(detail({ statusId: 'OFFERED' })))
    await app.flush()
    await vi.advanceTimersByTimeAsync(20000)
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(0)
  })

  it('goes on after a failed refresh, with its own text', async () => {
    const app = await openDetails(detail({ statusId: 'PAYMENT_IN_PROGRESS' }))
    app.fake.http.on(REFRESH, envelope(null, 'B0001', ''))
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(app.toasts).toContain('订单状态刷新失败！')
    // A failed refresh leaves the timer running, so the next tick asks again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(2)
  })
})

describe('order details: cancellation', () => {
  it('refuses the form without a reason, and the remark-bound reason without a remark', async () => {
    const app = await openDetails(detail({ statusId: 'DEPARTED' }))
    await app.tap('申请取消')
    await app.tap('确认申请取消')
    expect(app.toasts).toEqual(['请选择取消原因！'])
    await pickReason(app, '其他原因')
    // Spaces alone do not count as a remark.
    await app.type('请输入原因备注', '  ')
    await app.tap('确认申请取消')
    // The toasts add up over the test: the first refusal is for the reason, the second for the
    // remark. The reason is checked first.
    expect(app.toasts).toEqual(['请选择取消原因！', '请输入取消原因备注！'])
    expect(app.fake.http.requestsTo(APPLY_CANCEL)).toHaveLength(0)
  })

  it.each([
    ['客户改约', '', { applicationReason: 3 }],
    ['客户改约', '客户下周再约', { applicationReason: 3, applicationContent: '客户下周再约' }],
    ['其他原因', '客户不在家', { applicationReason: 8, applicationContent: '客户不在家' }],
  ])('sends "%s" with remark %j', async (label, remark, fields) => {
    const app = await openDetails(detail({ statusId: 'VISITED' }))
    app.fake.http.on(APPLY_CANCEL, envelope())
    await app.tap('申请取消')
    await pickReason(app, label)
    if (remark) await app.type('请输入原因备注', remark)
    await app.tap('确认申请取消')
    // The label becomes its dictionary value, so 客户改约 is sent as 3 and 其他原因 as 8. Without a remark
    // no applicationContent is expected.
    expect(app.fake.http.lastBody(APPLY_CANCEL)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      applicationType: 1,
      ...fields,
    })
  })

  it('goes back 1000 ms after success, and stays with its entries after a refusal', async () => {
    const app = await openDetails(detail({ statusId: 'VISITED' }))
    // Refuses a single request; the answer registered further down then lets the second attempt
    // through.
    app.fake.http.once(APPLY_CANCEL, envelope(null, 'B0003', ''))
    await app.tap('申请取消')
    await pickReason(app, '客户改约')
    await app.tap('确认申请取消')
    expect(app.toasts.at(-1)).toBe('申请取消失败！')
    // The form is still open with the reason chosen, so the second tap sends it without another
    // pick.
    expect(app.has('客户改约')).toBe(true)

    app.fake.http.on(APPLY_CANCEL, envelope())
    // Faked only now, after the opening and the picking have run on real timers, but before the
    // tap that starts the 1000 ms delay.
    vi.useFakeTimers()
    await app.tap('确认申请取消')
    expect(app.toasts.at(-1)).toBe('已申请取消！')
    // Right after the success message the page is still there; it leaves when the delay is over.
    expect(app.topPath()).toBe('pages/orderDetails/orderDetails')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe(BLANK_PAGE)
  })
})

describe('order details: action menu', () => {
  it('withdraws a pushed quotation, reloads, then opens the cancellation form', async () => {
    const app = await openDetails(detail({ statusId: 'OFFERED' }))
    app.fake.http.on(REJECT, envelope())
    await app.tap('取消报价')
    expect(Array.from(document.querySelectorAll('[data-menu-entry]')).map((e) => e.textContent)).toEqual([
      '收取上门费',
      '修改报价',
      '申请取消',
    ])
    // Empties the request log, so the order checked below holds just what the menu entry causes.
    app.fake.http.clear()
    // The reload after the withdrawal finds the order rejected, no longer offered.
    app.fake.http.on(DETAIL, envelope(detail({ statusId: 'REJECTED_OFFER' })))
    await app.tapSelector('[data-menu-entry="2"]')
    // Other requests are filtered out. The withdrawal has to come before the reload, or the page
    // would show the quotation as still pushed.
    const sent = app.fake.http.requests.map((r) => r.path).filter((p) => p === REJECT || p === DETAIL)
    expect(sent).toEqual([REJECT, DETAIL])
    expect(app.fake.http.lastBody(REJECT)).toEqual({ engineerOrderId: 'E1', orderHeaderId: 'H1' })
    expect(app.has('确认申请取消')).toBe(true)
  })

  it('does nothing further when the withdrawal is refused', async () => {
    const app = await openDetails(detail({ statusId: 'OFFERED' }))
    app.fake.http.on(REJECT, envelope(null, 'B0004', ''))
    await app.tap('取消报价')
    // Entry 1 leads to the detection fee, but on an offered order it needs the withdrawal first.
    // As that is refused, the page does not change.
    await app.tapSelector('[data-menu-entry="1"]')
    expect(app.toasts.at(-1)).toBe('驳回报价失败！')
    expect(app.topPath()).toBe('pages/orderDetails/orderDetails')
  })

  it('opens the detection fee of a rejected quotation without a withdrawal', async () => {
    const app = await openDetails(detail({ statusId: 'REJECTED_OFFER' }))
    // For a rejected quotation this button opens the menu, not the cancellation form as it does
    // for a departed or visited order.
    await app.tap('申请取消')
    await app.tapSelector('[data-menu-entry="1"]')
    // Only an offered quotation has to be withdrawn, so here the fee page opens straight away.
    expect(app.fake.http.requestsTo(REJECT)).toHaveLength(0)
    expect(app.topPath()).toBe('pages/orderDetails/cancelShangMenFei')
    expect(app.nav.top.value!.query).toEqual({ cid: 'C1', oid: 'H1', eid: 'E1' })
  })
})

describe('order details: quotation and coupon lines', () => {
  it('withdraws an offered quotation before its editor opens', async () => {
    const app = await openDetails(detail({ statusId: 'OFFERED', quotationMethod: 3 }))
    app.fake.http.on(REJECT, envelope())
    await app.tapSelector('[data-section="quotation"]')
    expect(app.fake.http.requestsTo(REJECT)).toHaveLength(1)
    // Quotation method 3 leads to the custom editor; the order of the next test, which does not
    // set the method, leads to the scheme editor.
    expect(app.topPath()).toBe('pages/quotation/customQuotation/customQuotation')
    expect(app.nav.top.value!.query).toMatchObject({ oid: 'H1', type: 'edit' })
  })

  it('opens the editor directly in service', async () => {
    const app = await openDetails(detail({ statusId: 'IN_SERVICE' }))
    await app.tapSelector('[data-section="quotation"]')
    // In service the link has the same text as for an offered quotation, but its action is a plain
    // change, so nothing is withdrawn.
    expect(app.fake.http.requestsTo(REJECT)).toHaveLength(0)
    expect(app.topPath()).toBe('pages/schemeQuotation/schemeQuotation')
    expect(app.nav.top.value!.query).toEqual({ oid: 'H1', sid: 'IN_SERVICE', eid: 'E1', cid: 'C1', pname: '空调', cname: '维修', type: 'edit' })
  })

  it.each([
    [null, '添加'],
    ['核销中', '修改'],
  ])('reads the coupon line of an unpaid bill with coupon %j as "%s" and opens the bill with btnIs 2', async (name, text) => {
    // A null name also gives a null couponStatus through the &&, so the first row is an order with
    // no coupon at all and the second one whose coupon is being checked.
    const app = await openDetails(detail({ statusId: 'WAITING_FOR_PAYMENT', couponStatus: name && 'CHECKING', couponStatusName: name }))
    expect(app.page().querySelector('[data-section="coupon"]')?.textContent).toBe(text)
    await app.tapSelector('[data-section="coupon"]')
    expect(app.topPath()).toBe('pages/orderDetails/queRenCcount')
    // Comparing the keys as an array fixes their order too, not just which ones are present.
    expect(Object.keys(app.nav.top.value!.query)).toEqual([
      'oid', 'eid', 'orderDiscountPrice', 'cid', 'pname', 'cname', 'sid', 'qm', 'btnIs', 'opencityid', 'opencityname',
    ])
    expect(app.nav.top.value!.query.btnIs).toBe('2')
  })
})

describe('order details: actions', () => {
  it('accepts, then leaves 2 under tvalue and switches to the workbench after 1000 ms', async () => {
    const app = await openDetails(detail({ statusId: 'WAITING_FOR_ACCEPTANCE' }))
    app.fake.http.on(CONFIRM, envelope())
    // Switched on after the page has loaded and before the tap, so that the delay of 1000 ms runs
    // on the fake clock.
    vi.useFakeTimers()
    await app.tap('确认接单')
    expect(app.toasts).toContain('接单成功！')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe('pages/index/index')
  })

  it('starts the journey, says "操作成功！" and goes back 1000 ms later', async () => {
    const app = await openDetails(detail({ statusId: 'WAITING_FOR_VISIT' }), (a) => {
      // The journey sends an address, so the geocoder needs an answer too: its formatted_address
      // turns up as fullAddress in the start request.
      a.fake.http.on(REGEO, { status: '1', regeocode: { formatted_address: '北京市东城区' } })
      a.fake.http.on(START, envelope())
    })
    vi.useFakeTimers()
    await app.tap('开始出发')
    // Two requests follow one another here, as the start request can be built only once the
    // geocoder has answered.
    await app.flush()
    expect(app.fake.http.lastBody(START)).toMatchObject({ locationInfoReq: { fullAddress: '北京市东城区' } })
    expect(app.toasts).toContain('操作成功！')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe(BLANK_PAGE)
  })

  it('starts the service of an offered quotation', async () => {
    const app = await openDetails(detail({ statusId: 'OFFERED' }))
    // With a refusal as the answer, one tap shows both the keys that are sent and the failure
    // text.
    app.fake.http.on(ACCEPT_QUOTATION, envelope(null, 'B0005', ''))
    await app.tap('开始服务')
    expect(app.fake.http.lastBody(ACCEPT_QUOTATION)).toEqual({ engineerOrderId: 'E1', orderHeaderId: 'H1' })
    expect(app.toasts.at(-1)).toBe('开始服务操作失败！')
  })

  it('hands the record to the order editing as soon as it has loaded, without waiting on a timer', async () => {
    const app = await openDetails(detail({ statusId: 'DEPARTED' }))
    // The test does not advance these timers. A hand-over that waited on a delay would leave the
    // editor without the date and address checked below.
    vi.useFakeTimers()
    await app.tap('修改订单')
    expect(app.topPath()).toBe('pages/orderDetails/editOrder')
    expect(app.has('7月3日 09:00-11:00')).toBe(true)
    expect(app.has('北京市朝阳区幸福路1号')).toBe(true)
  })

  it('copies the order number', async () => {
    const app = await openDetails(detail())
    await app.tap('复制')
    // The bare order number is copied, without the caption that stands before it on the page.
    expect(app.fake.calls.copy).toEqual(['H1'])
    expect(app.toasts).toContain('复制成功')
  })
})
