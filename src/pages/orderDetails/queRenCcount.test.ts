/*
 * Drives the bill confirmation page inside a mounted app whose HTTP answers come from a fake
 * platform. openBill registers the coupon and push answers, mounts the app on an inert page and
 * opens the bill above it; handBack then plays a coupon page returning its coupon by event. The
 * tests tap by visible text and read the outcome from the page, the recorded push bodies, the
 * feedback and the top path. The helpers share one app variable, so a bill must be open before
 * they are called. Only setTimeout and clearTimeout are faked, which lets the delayed return to
 * the page beneath be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { orderCard } from '@test/fixtures/orders'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { CouponInfo, OrderCoupon } from '@/common/records'
import { billTarget, type OrderCard } from '@/orders'
import { back, emit } from '@/runtime'

const COUPON = catalogue.getOrderCoupon.path
const PUSH = catalogue.pushBill.path
const BENEATH = BLANK_PAGE
const BILL = 'pages/orderDetails/queRenCcount'
/**
 * Spread into both the order fixture and the expected bodies, so a match shows that the ids sent
 * are those of the card.
 */
const ORDER_KEYS = { engineerOrderId: 'E1', orderHeaderId: 'H1' }

/**
 * Reassigned by openBill and reload. The helpers read it when they are called, so after a second
 * mount they look at the new app.
 */
let app: Harness

/**
 * The price defaults to 100, the figure behind the sums in tests that pass no price. Overrides are
 * spread last and therefore win.
 */
const order = (overrides: Partial<OrderCard> = {}) =>
  orderCard({ ...ORDER_KEYS, statusId: 'IN_SERVICE', orderDiscountPrice: '100', openCityId: '110100', openCityName: '北京市', ...overrides })

/** A hand-entered coupon as the coupon pages hand it back. */
const handEntered = (overrides: CouponInfo = {}): CouponInfo => ({
  couponChannel: '2',
  couponCode: 'MT-1',
  originalPrice: '80',
  discountPrice: '60',
  finalPayment: '0',
  finalPaymentAmount: 0,
  couponImageUrlList: [{ fileId: 'f1' }, { fileId: 'f2' }],
  btnSource: 1,
  ...overrides,
})

/** The bill above an inert page, opened as "完成服务" opens it; `coupon` is the answer of the coupon query. */
async function openBill(card: OrderCard = order(), coupon: ReturnType<typeof envelope> = envelope(null), options: { btnIs?: '2' } = {}) {
  const fake = createFakePlatform()
  // Registered before the page opens, because the bill asks for its coupon while opening.
  fake.http.on(COUPON, coupon)
  // A bill answered this way shows the banner. The zero-yuan test replaces this answer with PAID
  // and gets a toast instead.
  fake.http.on(PUSH, envelope({ subStatusId: 'WAITING_FOR_PAYMENT', amount: '1' }))
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  const target = billTarget(card, options)
  // Pushed rather than used as the start page, so that the bill has a page beneath it to go back
  // to.
  app.nav.push(target.path, target.query)
  await app.flush()
  return app
}

/** A coupon page opened above the bill, handing its coupon back as it goes back. */
async function handBack(couponInfo: CouponInfo) {
  // The page opened here is inert; the coupon reaches the bill through the event alone.
  app.nav.push(`/${BENEATH}`)
  await app.flush()
  // Going back comes before the event, the order a coupon page uses, and a single flush afterwards
  // settles both.
  back()
  emit('queRenCcount_couponInfo', { couponInfo })
  await app.flush()
}

/**
 * A page without the element yields undefined here, so the expectation fails with a readable
 * difference instead of a thrown error.
 */
const collection = () => app.page().querySelector('[data-collection]')?.textContent?.trim()
const price = () => app.page().querySelector('[data-price]')?.textContent?.trim()
/**
 * Bodies in the order they were sent. An empty array is how the tests show that nothing was
 * pushed.
 */
const pushes = () => app.fake.http.requestsTo(PUSH).map((r) => r.data)

// Date and promises stay real, so awaiting a flush works without advancing the clock. The void
// drops the return value, which the hook would otherwise pass to Vitest.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // Unmounting comes first, so timers cleared during teardown are cleared on the same fake clock
  // that set them.
  unmountApp()
  vi.useRealTimers()
})

describe('bill confirmation', () => {
  // Null and an empty record must both count as no coupon: the full price stays and no deduction
  // line appears.
  it.each<[string, OrderCoupon | null]>([
    ['an empty answer', null],
    ['a record without amount', {}],
  ])('opens at the order price with %s, pushes it without coupon, shows the banner and goes back', async (_, record) => {
    await openBill(order({ orderDiscountPrice: '230.5' }), envelope(record))
    expect(app.fake.http.lastBody(COUPON)).toEqual({ orderHeaderId: 'H1' })
    expect(collection()).toBe('230.5')
    expect(price()).toBe('¥230.5')
    expect(app.has('优惠金额')).toBe(false)

    await app.tap('通知用户支付订单')
    // 230.5 is above zero, so the bill goes out without the question that a zero-yuan bill raises.
    expect(app.feedback.some((f) => f.kind === 'modal')).toBe(false)
    // The amount travels as a string, and the absence of a coupon as an empty list.
    expect(pushes()).toEqual([{ ...ORDER_KEYS, amount: '230.5', couponList: [], source: 1 }])
    expect(app.has('推送成功，通知用户支付订单')).toBe(true)
    expect(app.has('通知用户支付订单')).toBe(false)
    // Still on the bill after 1999 ms and gone after one more, which pins the delay at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.topPath()).toBe(BILL)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.topPath()).toBe(BENEATH)
  })

  it('shows a stored coupon with its final payment, subtracts exactly, and pushes the price alone after "删除"', async () => {
    // 99.9 - 33.3 - 0.1 = 66.5. Plain number subtraction already gives 66.60000000000001 after the
    // first step, so these figures expose inexact arithmetic. The discountPrice of 20 takes no
    // part in the sum.
    const stored: OrderCoupon = {
      couponChannel: '5',
      couponCode: 'DY-7',
      originalPrice: '33.3',
      discountPrice: '20',
      finalPayment: 1,
      finalPaymentAmount: '0.1',
      couponImageList: [{ fileId: 'p1', url: 'u1' }],
    }
    await openBill(order({ orderDiscountPrice: '99.9' }), envelope(stored))
    expect(collection()).toBe('66.5')
    expect(app.page().querySelector('[data-platform]')?.textContent).toBe('抖音')
    expect(app.page().querySelector('[data-coupon-deduction]')?.textContent).toBe('-¥33.3')
    expect(app.page().querySelector('[data-final-payment]')?.textContent).toBe('-¥0.1')

    // Deleting the coupon drops its final payment too: the collection returns to 99.9, not 99.8.
    await app.tap('删除')
    expect(app.has('优惠金额')).toBe(false)
    expect(collection()).toBe('99.9')
    await app.tap('通知用户支付订单')
    expect(pushes()).toEqual([{ ...ORDER_KEYS, amount: '99.9', couponList: [], source: 1 }])
  })

  it('takes a coupon handed back (99.9 - 33.3 = 66.6) and ignores one that is not attached', async () => {
    await openBill(order({ orderDiscountPrice: '99.9' }))
    // Without btnSource the coupon counts as not attached; had it been taken, the collection would
    // read 49.9.
    await handBack(handEntered({ btnSource: undefined, originalPrice: '50' }))
    expect(collection()).toBe('99.9')
    await handBack(handEntered({ originalPrice: '33.3' }))
    expect(collection()).toBe('66.6')

    await app.tap('通知用户支付订单')
    // The final payment is off, so the coupon yields a single entry of couponType 1. Its pictures
    // are sent as bare file ids, and the shop id is sent as an empty string because the coupon
    // carries none.
    expect(pushes()).toEqual([
      {
        ...ORDER_KEYS,
        amount: '66.6',
        source: 1,
        couponList: [
          { couponChannel: '2', couponCode: 'MT-1', couponImages: ['f1', 'f2'], couponType: 1, originalPrice: '33.3', discountPrice: '60', channelMeituanShopId: '' },
        ],
      },
    ])
  })

  it('recomputes on a changed quotation total, with and without a coupon', async () => {
    await openBill()
    await app.tap('修改报价')
    expect(app.topPath()).toBe('pages/schemeQuotation/schemeQuotation')
    expect(app.nav.top.value?.query).toMatchObject({ oid: 'H1', eid: 'E1', sid: 'IN_SERVICE', type: 'edit' })
    back()
    // The total arrives once as a string and further down as a number, and the bill must take
    // either.
    emit('dataFromB', '150.05')
    await app.flush()
    expect(collection()).toBe('150.05')
    expect(price()).toBe('¥150.05')

    await handBack(handEntered({ originalPrice: '50' }))
    app.nav.push(`/${BENEATH}`)
    await app.flush()
    back()
    // The coupon of 50 outlives the change of price: 60 - 50 = 10. Had it been lost, the
    // collection would read 60.
    emit('dataFromB', 60)
    await app.flush()
    expect(collection()).toBe('10')
  })

  it('hides "修改报价" when opened from the coupon line, and opens the custom quotation for method 3', async () => {
    await openBill(order(), envelope(null), { btnIs: '2' })
    expect(app.has('修改报价')).toBe(false)
    // This mounts a second app, and app points to it from here on. Its card differs from the
    // default in the quotation method, which sends "修改报价" to another page than in the test above.
    await openBill(order({ quotationMethod: 3 }))
    await app.tap('修改报价')
    expect(app.topPath()).toBe('pages/quotation/customQuotation/customQuotation')
  })

  it('asks before a zero-yuan bill (100 - 80 - 30), sends nothing on "取消", and takes no second push after PAID', async () => {
    await openBill()
    // The deductions exceed the price by 10, yet the collection stops at 0 instead of going
    // negative. The final payment counts because its flag is '1'.
    await handBack(handEntered({ finalPayment: '1', finalPaymentAmount: '30' }))
    expect(collection()).toBe('0')
    // Replaces the answer given in openBill and must be in place before the push is confirmed.
    app.fake.http.on(PUSH, envelope({ subStatusId: 'PAID', amount: 0 }))

    await app.tap('通知用户支付订单')
    expect(app.feedback).toContainEqual({
      kind: 'modal',
      options: expect.objectContaining({ title: '提示', content: '订单金额已抵扣完，属于0元订单，不需要客户再支付？', confirmText: '确定', cancelText: '取消' }),
    })
    // Cancelling leaves the bill as it was, so the next tap asks the same question again.
    await app.tapSelector('.van-dialog__cancel')
    expect(pushes()).toEqual([])

    await app.tap('通知用户支付订单')
    await app.tapSelector('.van-dialog__confirm')
    // A final payment becomes a second entry of couponType 2, with its amount in both price fields
    // and no coupon code. The amounts sent stay 80 and 30, although together they exceed the
    // price.
    expect(pushes()).toEqual([
      expect.objectContaining({
        amount: '0',
        couponList: [
          expect.objectContaining({ couponType: 1, originalPrice: '80' }),
          { couponChannel: '2', couponType: 2, originalPrice: '30', discountPrice: '30', channelMeituanShopId: '' },
        ],
      }),
    ])
    expect(app.feedback).toContainEqual(expect.objectContaining({ kind: 'toast', text: '操作成功！', icon: 'success', mask: true, duration: 1000 }))
    expect(app.has('推送成功，通知用户支付订单')).toBe(false)

    // The toast is gone after 1000 ms but the page stays another second: the bar takes nothing.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('通知用户支付订单')
    await app.tap('核销')
    // The one request is the confirmed push, and the unchanged top path shows that "核销" opened
    // nothing either.
    expect(pushes()).toHaveLength(1)
    expect(app.topPath()).toBe(BILL)
    // Completes 2000 ms since the answer, the same delay as after the banner.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe(BENEATH)
  })

  it('keeps the bar off after the banner is closed', async () => {
    await openBill()
    await app.tap('通知用户支付订单')
    // Closing the banner must not make the bill pushable again, or the customer could be billed
    // twice; the count below stays at one.
    await app.tapSelector('[data-pushed-banner] .van-icon-cross')
    expect(app.has('推送成功，通知用户支付订单')).toBe(false)
    await app.tap('通知用户支付订单')
    expect(pushes()).toHaveLength(1)
  })

  // The first row carries a reason that is shown as it stands; the second has an empty one, so the
  // page's own text takes its place.
  it.each([
    ['its reason', '网络开小差了', '网络开小差了'],
    ['the fallback', '', '优惠券信息查询失败！'],
  ])('after a failed coupon load refuses to push with %s, until a coupon is handed back', async (_, reason, text) => {
    await openBill(order(), envelope(null, 'B0001', reason))
    expect(app.toasts.at(-1)).toBe(text)
    // The collection stays at 0, not at the price of 100, since a coupon may exist that the page
    // could not read.
    expect(collection()).toBe('0')
    // Emptied so that the next expectation sees just the toast raised by the refused push.
    app.toasts.length = 0
    await app.tap('通知用户支付订单')
    expect(app.toasts).toEqual([text])
    expect(pushes()).toEqual([])

    // A coupon handed back settles what the failed query left open, so the push goes through with
    // 100 - 40 = 60.
    await handBack(handEntered({ originalPrice: '40' }))
    await app.tap('通知用户支付订单')
    expect(pushes()).toEqual([expect.objectContaining({ amount: '60' })])
  })

  it('keeps the page after a failed push and pushes again', async () => {
    await openBill()
    // Applies to the next push alone; the one after it gets the successful answer from openBill
    // again.
    app.fake.http.once(PUSH, envelope(null, 'B0001', ''))
    await app.tap('通知用户支付订单')
    expect(app.toasts.at(-1)).toBe('推送账单失败！')
    expect(app.has('推送成功，通知用户支付订单')).toBe(false)
    await app.tap('通知用户支付订单')
    // Failed attempts are recorded as well, so the two requests are the refused one and its
    // repeat.
    expect(pushes()).toHaveLength(2)
    expect(app.has('推送成功，通知用户支付订单')).toBe(true)
  })

  it('blocks a validated coupon worth more than the price, but not a hand-entered one', async () => {
    await openBill()
    // One hundredth above the price of 100 is enough to block. The shop id is what sets this
    // coupon apart from the hand-entered one below.
    await handBack(handEntered({ originalPrice: '100.01', channelMeituanShopId: 'S1' }))
    await app.tap('通知用户支付订单')
    expect(app.feedback).toContainEqual(
      expect.objectContaining({ kind: 'toast', text: '优惠金额不可超过订单价格，请先修改报价', icon: 'none', duration: 5000 }),
    )
    expect(pushes()).toEqual([])

    // Replaces the blocked coupon with one of equal worth but no shop id. The collection stops at
    // 0, so the push passes through the zero-yuan question first.
    await handBack(handEntered({ originalPrice: '100.01' }))
    await app.tap('通知用户支付订单')
    await app.tapSelector('.van-dialog__confirm')
    expect(pushes()).toEqual([expect.objectContaining({ amount: '0', source: 1 })])
  })

  it('opens the scan verification with the price and hands it the coupon on its channel once it has loaded', async () => {
    await openBill(order({ orderDiscountPrice: '88' }))
    await handBack(handEntered({ originalPrice: '8', adcode: '310100', province: '上海市' }))
    // Reads the channel of whichever page is on top at the time of the call, so it serves both
    // openings below.
    const handed = () => app.nav.top.value?.channel.handOvers.map((h) => ({ [h.name]: h.payload }))

    await app.tap('编辑')
    expect(app.topPath()).toBe('pages/orderDetails/verificationNew/verificationNew')
    // The coupon page receives the full price of 88, not the 80 left after the coupon, because it
    // works out its own limits from the price.
    expect(app.nav.top.value?.query).toMatchObject({ amount_outPocket: '88' })
    // The city comes from the coupon's adcode and province here, ahead of the order's own city
    // 110100.
    expect(handed()).toEqual([
      {
        verification_couponInfo_fs: {
          couponInfo: expect.objectContaining({ couponCode: 'MT-1', adcode: '310100' }),
          ...ORDER_KEYS,
          opencityid: '310100',
          opencityname: '上海市',
        },
      },
    ])

    // Returning without an event leaves the coupon on the bill, so it can still be deleted.
    back()
    await app.flush()
    await app.tap('删除')
    await app.tap('核销')
    // With the coupon gone an empty object is handed over, and the city falls back to that of the
    // order.
    expect(handed()).toEqual([{ verification_couponInfo_fs: { couponInfo: {}, ...ORDER_KEYS, opencityid: '110100', opencityname: '北京市' } }])
  })
})

describe('bill confirmation across a reload', () => {
  /** The web page loaded again at the address it shows. */
  async function reload() {
    // Both arguments are read from the old app before the variable is replaced. Keeping the same
    // fake carries its state over to the new mount.
    app = await mountApp({ fake: app.fake, start: app.nav.urlOf(app.nav.top.value!) })
  }

  it('shows the total a changed quotation handed back, and hands it on to the coupon page', async () => {
    await openBill(order({ orderDiscountPrice: '120' }))
    await app.tap('修改报价')
    back()
    emit('dataFromB', '150.5')
    await app.flush()
    // The card was opened at 120, so 150.5 after the reload proves that the changed total was kept
    // and not the original price.
    await reload()
    expect(app.topPath()).toBe(BILL)
    expect(price()).toBe('¥150.5')
    expect(collection()).toBe('150.5')
    await app.tap('核销')
    expect(app.nav.top.value?.query).toMatchObject({ amount_outPocket: '150.5' })
  })

  it('rebuilds the coupon page with its hand-over, so "确认使用" hands the coupon to the bill beneath', async () => {
    const stored: OrderCoupon = {
      couponSource: 1,
      couponChannel: '2',
      couponCode: 'M1',
      originalPrice: '50',
      discountPrice: '30',
      finalPayment: '0',
      couponImageList: [{ fileId: 'F1', url: 'https://x/a.jpg' }],
      // Not what the bill computes: only the coupon handed back recomputes the collection.
      amount: '999',
    }
    await openBill(order(), envelope(stored))
    // Set before the coupon page opens, which needs the platform list to offer the stored coupon's
    // channel.
    app.fake.http.on(catalogue.getListByType.path, envelope({ dictionaryList: { coupon_platform: [{ value: '2', label: '美团' }] } }))
    await app.tap('编辑')
    expect(app.topPath()).toBe('pages/orderDetails/verificationNew/verificationNew')
    await reload()
    // The reload starts from the address of the top page, yet the two pages beneath must return as
    // well, or the coupon would have no bill to go to.
    expect(app.nav.state.stack.map((p) => p.def.path)).toEqual([BENEATH, BILL, 'pages/orderDetails/verificationNew/verificationNew'])
    const codes = Array.from(app.page().querySelectorAll<HTMLInputElement>('[placeholder="输入团购券码"]')).map((i) => i.value)
    expect(codes).toContain('M1')

    await app.tap('确认使用')
    expect(app.topPath()).toBe(BILL)
    // 100 - 50 = 50, worked out from the price and the coupon; the stored amount of 999 has no
    // influence.
    expect(collection()).toBe('50')
    await app.tap('通知用户支付订单')
    expect(pushes()).toEqual([expect.objectContaining({ ...ORDER_KEYS, amount: '50' })])
  })

  it('says so on a coupon page opened by its address alone, keeping what was typed', async () => {
    // No bill lies beneath and no hand-over arrives, so confirming has nowhere to deliver the
    // coupon. The page must say so and stay open, or the typed code would be lost.
    app = await mountApp({ start: 'pages/orderDetails/verificationNew/verificationNew?amount_outPocket=100', storage: { accessToken: 't' } })
    await app.tap('手动核销')
    await app.type('输入团购券码', 'M2')
    await app.tap('确认使用')
    expect(app.toasts.at(-1)).toBe('请返回账单重新核销')
    expect(app.topPath()).toBe('pages/orderDetails/verificationNew/verificationNew')
    const codes = Array.from(app.page().querySelectorAll<HTMLInputElement>('[placeholder="输入团购券码"]')).map((i) => i.value)
    expect(codes).toContain('M2')
  })
})
