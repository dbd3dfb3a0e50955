/*
 * Drives the fixed-price and the custom quotation page through a mounted app on a fake platform
 * and checks what is sent, shown, stored and navigated to. Nearly every case runs for both kinds,
 * whose differences sit in small tables keyed by kind. The opening helper scripts the HTTP
 * answers, mounts the app and puts the editor above another page. It also assigns the shared
 * harness, so it has to run before any other helper. Timers are faked, so the delayed load, the
 * debounced draft write and the move after a success happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import { on } from '@/runtime'
import type { QuotationRecord } from './index'

/**
 * These paths serve twice: to script an answer and to look up the requests that were made.
 */
const FAULTS = catalogue.getQuotationB.path
const STORED = catalogue.getOrderQuotation.path
const PUSH = catalogue.pushQuotation.path
const UPDATE = catalogue.updateQuotation.path

const BENEATH = 'pages/signIn/signIn'
const CUSTOMER_CODE = 'pages/visitSignIn/checkQuotationSolarCode'
/**
 * `method` is the `quotationMethod` expected in the request, and `switchText` is the label that
 * leads to `other`.
 */
const EDITORS = {
  scheme: { path: 'pages/schemeQuotation/schemeQuotation', method: 1, other: 'pages/quotation/customQuotation/customQuotation', switchText: '自定义报价' },
  custom: { path: 'pages/quotation/customQuotation/customQuotation', method: 3, other: 'pages/schemeQuotation/schemeQuotation', switchText: '一口价报价' },
} as const
type Kind = keyof typeof EDITORS
/**
 * Has neither `sid` nor `type`: the status varies by case, and `type` must be absent after a
 * switch.
 */
const ORDER = { oid: 'H1', eid: 'E1', cid: '10101', pname: '空调', cname: '空调维修' }

/** A stored quotation each editor opens ready to push: one phenomenon the catalogue has, one priced item. */
const stored = (kind: Kind, overrides: Partial<QuotationRecord> = {}): QuotationRecord => ({
  orderHeaderId: 'H1',
  quotationMethod: EDITORS[kind].method,
  totalAmount: 200,
  amount: 200,
  discountRate: 1,
  faultPhenomenaList: [{ servicesFailureId: kind === 'scheme' ? 11 : 0, servicesFailureName: '不制冷' }],
  serveCategoryList: [
    { serveCategoryId: 1, serveCategoryCode: 'A03', orderServeList: [{ id: 7, serveId: 1, serveName: '加氟', unitPrice: 200, quantity: 1 }] },
  ],
  ...overrides,
})

let app: Harness

/** An editor opened for editing above an inert page, its stored quotation in place; `setup` scripts more before it loads. */
async function openEditor(kind: Kind, sid: string, record = stored(kind), setup: (a: Harness) => void = () => {}) {
  const fake = createFakePlatform()
  fake.http.on(FAULTS, envelope([{ id: 11, name: '不制冷' }]))
  fake.http.on(STORED, envelope(record))
  fake.http.on(PUSH, envelope())
  fake.http.on(UPDATE, envelope())
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  // Runs after the default answers are scripted but before the editor is pushed, so answers and
  // drafts set here are in place when the page loads.
  setup(app)
  app.nav.push(`/${EDITORS[kind].path}`, { ...ORDER, sid, type: 'edit' })
  await app.flush()
  // The fixed-price editor asks for its stored quotation 500 ms after loading.
  await vi.advanceTimersByTimeAsync(500)
  // Lets the answer to a request that the timer has just started reach the page.
  await app.flush()
  // Toasts from loading are dropped so that a test can compare the whole list after a push.
  app.toasts.length = 0
}

/**
 * Returns without advancing the clock, so after a successful push the editor is still on top and
 * can be inspected.
 */
async function pushTotal(total: string) {
  await app.type('输入报价金额', total)
  await app.tap('推送给客户')
}

const DRAFT_KEY = { scheme: 's_pageData', custom: 'c_pageData' } as const
const otherKind = (kind: Kind): Kind => (kind === 'scheme' ? 'custom' : 'scheme')

/** A draft as each editor keeps it: the fixed-price one as JSON text, the custom one as a record. */
const draftOf = (kind: Kind, draft: Record<string, unknown>) => (kind === 'scheme' ? JSON.stringify(draft) : draft)

/** What each editor left of order H1 while typing before: ready to push, with no stored amounts in it. */
const typedBefore = (kind: Kind) =>
  kind === 'scheme'
    ? draftOf(kind, {
        orderHeaderId: 'H1',
        totalNew: '150.05',
        total: 0,
        amount: '',
        problem: {
          faultList: [{ servicesFailureId: 11, servicesFailureName: '不制冷', strText: '不制冷' }],
          xianXiangList: [],
          list: [{ id: 11, name: '不制冷', active: true, activeSave: true }],
        },
      })
    : draftOf(kind, {
        oid: 'H1',
        totalNew: '150.05',
        total: '',
        amount: '',
        malfunctionItemList: [{ servicesFailureId: 0, servicesFailureName: '不制冷' }],
        serviceItemList: [{ serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '加氟', unitPrice: '150.05', quantity: 1 }],
      })

/**
 * Looked up again on each call, so the classes read are those of the current render.
 */
const pushButton = () => app.findByText('推送给客户')[0]!.closest('button')!
const totalField = () => app.page().querySelector<HTMLInputElement>('input[placeholder="输入报价金额"]')!

/**
 * The editor leaves 1000 ms after a successful push; the flush then lets the navigation settle.
 */
async function afterSuccessToast() {
  await vi.advanceTimersByTimeAsync(1000)
  await app.flush()
}

// Only these two timer functions are faked; promises and the date stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('quotation editor', () => {
  // The stored total and `amount` are both 200, so no zero-payment question comes up, and these
  // statuses lead on to the customer code. Only the custom editor adds `t`.
  it.each<[Kind, string, string, Record<string, string>]>([
    ['scheme', 'VISITED', PUSH, { oid: 'H1', cname: '空调维修', sid: 'VISITED', total: '180' }],
    ['custom', 'VISITED', PUSH, { oid: 'H1', cname: '空调维修', sid: 'VISITED', t: '1', total: '180' }],
    ['scheme', 'REJECTED_OFFER', PUSH, { oid: 'H1', cname: '空调维修', sid: 'REJECTED_OFFER', total: '180' }],
    ['custom', 'OFFERED', PUSH, { oid: 'H1', cname: '空调维修', sid: 'OFFERED', t: '1', total: '180' }],
  ])('the %s editor of an order in %s pushes, then shows the customer code in its place', async (kind, sid, operation, query) => {
    await openEditor(kind, sid)
    await pushTotal('180')
    // The total is sent as the typed string, not as a number.
    expect(app.fake.http.lastBody(operation)).toMatchObject({ quotationMethod: EDITORS[kind].method, totalAmount: '180' })
    expect(app.toasts).toEqual(['报价已推送！'])
    expect(app.topPath()).toBe(EDITORS[kind].path)
    await afterSuccessToast()
    // Two entries, not three: the customer code page replaces the editor instead of stacking on
    // it.
    expect(app.nav.state.stack.map((page) => page.def.path)).toEqual([BENEATH, CUSTOMER_CODE])
    expect(app.nav.top.value?.query).toEqual(query)
  })

  // With `amount` 20, a stored total of 200 and 180 entered, 200 - 180 = 20 leaves nothing to pay,
  // so the question appears. With no override `amount` equals the total and no question is asked.
  it.each<[Kind, string, string, Partial<QuotationRecord>]>([
    ['scheme', 'IN_SERVICE', UPDATE, {}],
    ['custom', 'WAITING_FOR_PAYMENT', UPDATE, {}],
    // Nothing left to pay, confirmed: back to the bill even before the customer confirmed.
    ['scheme', 'OFFERED', PUSH, { amount: 20 }],
    ['custom', 'VISITED', PUSH, { amount: 20 }],
  ])('the %s editor of an order in %s goes back with the new total', async (kind, sid, operation, record) => {
    const bill: unknown[] = []
    await openEditor(kind, sid, stored(kind, record))
    // Takes the part of the bill: the editor emits the new total under this name after going back.
    on('dataFromB', (total) => bill.push(total))
    await pushTotal('180')
    if (record.amount) {
      expect(app.feedback.filter((f) => f.kind === 'modal')).toHaveLength(1)
      await app.tapSelector('.van-dialog__confirm')
    } else {
      expect(app.feedback.some((f) => f.kind === 'modal')).toBe(false)
    }
    expect(app.fake.http.requestsTo(operation)).toHaveLength(1)
    await afterSuccessToast()
    expect(app.topPath()).toBe(BENEATH)
    expect(bill).toEqual(['180'])
  })

  // Cancelling returns before the push is marked as under way, so the next tap asks again. After a
  // success the mark stays set and a further tap is ignored, which gives two questions but one
  // request.
  it.each<Kind>(['scheme', 'custom'])('the %s editor sends nothing on "取消" of the zero-payment question, nor on a second tap once pushed', async (kind) => {
    await openEditor(kind, 'OFFERED', stored(kind, { amount: 20 }))
    await pushTotal('180')
    await app.tapSelector('.van-dialog__cancel')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)
    expect(app.topPath()).toBe(EDITORS[kind].path)

    await app.tap('推送给客户')
    await app.tapSelector('.van-dialog__confirm')
    // The clock has not moved since the push, so the editor is still there to be tapped.
    await app.tap('推送给客户')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(1)
    expect(app.feedback.filter((f) => f.kind === 'modal')).toHaveLength(2)
  })

  it.each<Kind>(['scheme', 'custom'])('the %s editor keeps its draft and gives its place to the other for the same order', async (kind) => {
    await openEditor(kind, 'VISITED')
    await app.type('输入报价金额', '99')
    // The switch cancels the waiting debounced write and writes the draft at once, so no time
    // needs to pass here.
    await app.tap(EDITORS[kind].switchText)
    expect(app.nav.state.stack.map((page) => page.def.path)).toEqual([BENEATH, EDITORS[kind].other])
    expect(app.nav.top.value?.query).toEqual({ ...ORDER, sid: 'VISITED' })
    expect(app.fake.store.get(kind === 'scheme' ? 's_pageData' : 'c_pageData')).toBeTruthy()
  })

  it.each<Kind>(['scheme', 'custom'])('the %s editor offers no switch once the customer has confirmed', async (kind) => {
    await openEditor(kind, 'IN_SERVICE')
    expect(app.has(EDITORS[kind].switchText)).toBe(false)
  })

  // The status decides whether the order is pushed or updated, and the last column whether the
  // other editor's draft belongs to this order (H1) or to another (H9), which must survive.
  it.each<[Kind, string, string]>([
    ['scheme', 'VISITED', 'H1'],
    ['custom', 'OFFERED', 'H1'],
    ['scheme', 'IN_SERVICE', 'H9'],
    ['custom', 'WAITING_FOR_PAYMENT', 'H9'],
  ])('the %s editor of an order in %s keeps the drafts through a refused push and removes those of its order once one goes out (other draft of %s)', async (kind, sid, otherOrder) => {
    const other = DRAFT_KEY[otherKind(kind)]
    const otherDraft = draftOf(otherKind(kind), otherKind(kind) === 'scheme' ? { orderHeaderId: otherOrder } : { oid: otherOrder })
    await openEditor(kind, sid, stored(kind), (a) => {
      a.fake.store.set(other, otherDraft)
      // Both operations are refused once, so the first tap fails whichever one the status selects.
      a.fake.http.once(PUSH, envelope(null, 'B0001', '订单状态已变化'))
      a.fake.http.once(UPDATE, envelope(null, 'B0001', '订单状态已变化'))
    })
    const drafts = () => [DRAFT_KEY[kind], other].map((key) => app.fake.store.get(key) ?? null)
    await app.type('输入报价金额', '180')
    // Gives the debounced write time to store this editor's own draft before the refused push.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('订单状态已变化')
    expect(drafts().every((draft) => draft !== null)).toBe(true)

    // The retry works because a failed push clears the mark that blocks taps.
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('报价已推送！')
    const left = [null, otherOrder === 'H1' ? null : otherDraft]
    expect(drafts()).toEqual(left)
    // Leaving writes nothing again.
    await afterSuccessToast()
    // Waits out a debounced write that, if still pending, would bring the removed draft back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.topPath()).not.toBe(EDITORS[kind].path)
    expect(drafts()).toEqual(left)
  })

  it.each<Kind>(['scheme', 'custom'])('the %s editor of a stored quotation pushes nothing until it is in, then asks with its paid amount', async (kind) => {
    // The promise's executor runs at once and replaces this placeholder with the resolver, so the
    // test decides when the stored quotation arrives.
    let answerStored = () => {}
    const storedIn = new Promise<void>((done) => (answerStored = done))
    const record = stored(kind, { totalAmount: 200.1, amount: 50.05 })
    await openEditor(kind, 'OFFERED', record, (a) => {
      // The draft alone is complete enough to push, so only the pending load can hold the push
      // back.
      a.fake.store.set(DRAFT_KEY[kind], typedBefore(kind))
      a.fake.http.on(STORED, async () => {
        await storedIn
        return envelope(record)
      })
    })
    expect(app.fake.http.requestsTo(STORED)).toHaveLength(1)
    await pushTotal('150.05')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)
    expect(app.feedback.some((f) => f.kind === 'modal')).toBe(false)
    expect(pushButton().classList.contains('van-button--loading')).toBe(true)

    answerStored()
    await app.flush()
    expect(pushButton().classList.contains('van-button--loading')).toBe(false)
    // The stored total has replaced the 150.05 typed while waiting.
    expect(totalField().value).toBe('200.1')
    // 200.1 - 150.05 leaves exactly the 50.05 already paid.
    await pushTotal('150.05')
    // Compared in whole fen: 20010 - 15005 = 5005. Subtracting fractional yuan could miss equality
    // through rounding.
    expect(app.feedback.filter((f) => f.kind === 'modal')).toHaveLength(1)
    await app.tapSelector('.van-dialog__confirm')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(1)
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ quotationMethod: EDITORS[kind].method, totalAmount: '150.05' })
  })

  // A failed load applies nothing but still lifts the block, so the draft's 150.05 goes out. Its
  // empty `amount` means no zero-payment question.
  it.each<Kind>(['scheme', 'custom'])('the %s editor pushes what is on the page once its stored quotation could not be had', async (kind) => {
    await openEditor(kind, 'OFFERED', stored(kind), (a) => {
      a.fake.store.set(DRAFT_KEY[kind], typedBefore(kind))
      a.fake.http.on(STORED, envelope(null, 'B0001', ''))
    })
    expect(pushButton().classList.contains('van-button--loading')).toBe(false)
    await app.tap('推送给客户')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ totalAmount: '150.05' })
  })
})
