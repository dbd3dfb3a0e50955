/*
 * Checks how an order's bill is worked out and pushed: first the bare calculation of the amount
 * due, then the requests against a sandbox with seeded orders. Most tests push a bill and then
 * read the order, its coupon or the tables back, to see both the answer and what was stored. A
 * good part concerns coupon codes, which one order at a time may hold, however they are typed and
 * whichever way they arrive. Each request test starts from its own sandbox, so a code used or an
 * order paid in one does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../core/envelope.ts'
import { storeFile } from '../base/files.ts'
import { amountDueFen } from './bill.ts'
import { ORDER_PATHS } from './routes.ts'
import type { OrderSandbox } from './testing.ts'
import { manualCoupon as couponOf, orderSandbox } from './testing.ts'

// Calls amountDueFen directly, without a sandbox, so all figures are whole fen.
describe('amount due on a bill', () => {
  // Both deductions come off the price: 30 less 10 less 20 leaves 0. The validated coupon in the
  // second row is subtracted just like a hand-entered one: 19990 less 5000 is 14990.
  it.each([
    // price, coupon deduction, validated by the platform, final payment, due (all fen)
    [9990, 3330, false, 0, 6660],
    [19990, 5000, true, 0, 14990],
    [10000, 0, false, 2000, 8000],
    [30, 10, false, 20, 0],
    [10000, 10000, false, 0, 0],
    // A price lowered below a coupon entered earlier: a zero-yuan bill, not a negative one.
    [10000, 8000, false, 3000, 0],
  ])('price %i less coupon %i (validated %s) and final %i leaves %i', (price, original, validated, final, due) => {
    // A deduction of 0 stands for no coupon at all, hence null. A filled `shopId` is what makes a
    // coupon count as validated by the platform.
    const coupon = original ? { originalFen: original, shopId: validated ? 'MT220100001' : '' } : null
    expect(amountDueFen(price, coupon, final)).toBe(due)
  })

  // Unlike the last row above, where the excess simply ends at 0, a validated coupon of 5000 on a
  // price of 3000 is an error: the price has to be changed first.
  it('refuses a validated coupon worth more than the price', () => {
    expect(() => amountDueFen(3000, { originalFen: 5000, shopId: 'MT220100001' }, 0)).toThrow(
      new ApiError('B0001', '优惠金额不可超过订单价格，请先修改报价', 409),
    )
  })
})

const PNG_START = Buffer.from('89504e47', 'hex')

describe('pushing the bill', () => {
  // Set anew before each test, so the helpers below must read it when called, not when defined.
  let t: OrderSandbox
  beforeEach(async () => {
    t = await orderSandbox()
  })
  afterEach(() => t.close())

  // inService1 is priced 199.9 and has no coupon yet.
  const manualCoupon = (overrides: Record<string, unknown> = {}) => couponOf(t, overrides)
  // `amount` is unknown because tests send both text and numbers. `source` is 1 for a hand-entered
  // coupon and 2 for one validated by the platform.
  const push = (seedKey: string, amount: unknown, couponList: unknown[], source = 1) =>
    t.call('pushBill', { ...t.key(seedKey), amount, couponList, source })

  // The coupon's `originalPrice` of 50 is what comes off, not its `discountPrice` of 30: 199.9
  // less 50 is 149.9.
  it('subtracts a hand-entered coupon in fen and keeps it for review', async () => {
    const res = await push('inService1', '149.9', [manualCoupon()])
    expect(res.body).toMatchObject({ errorCode: '00000', data: { subStatusId: 'WAITING_FOR_PAYMENT' } })
    const id = t.key('inService1').orderHeaderId
    const coupon = (await t.call('getOrderCoupon', { orderHeaderId: id })).body.data
    expect(coupon).toMatchObject({
      couponCode: '9900112233',
      originalPrice: 50,
      discountPrice: 30,
      finalPayment: '0',
      amount: 149.9,
      statusId: 'WAITING_FOR_CHECK',
      couponSource: 1,
    })
    expect(coupon.couponImageList[0].url).toMatch(/^\/uploads\//)
    // Here `discountPrice` is the order's price, 199.9, while in the coupon answer above the same
    // name holds the coupon's own 30.
    expect((await t.call('getOrderAmountDetail', { orderHeaderId: id })).body.data).toEqual({
      discountPrice: 199.9,
      originalPrice: 50,
      amount: 149.9,
    })
  })

  // In fen this is 9990 less 3330, exactly 6660. Decimal fractions such as 33.3 have no exact
  // binary form, so comparing yuan directly could reject a correct bill.
  it('takes 33.3 off 99.9 exactly', async () => {
    const res = await push('payment1', '66.6', [manualCoupon({ originalPrice: '33.3', discountPrice: '20' })])
    expect(res.body.errorCode).toBe('00000')
    expect((await t.call('getDetail', t.key('payment1'))).body.data.amount).toBe(66.6)
  })

  // 150 is only 0.1 yuan off the 149.9 due, and is still refused.
  it('refuses an amount that does not follow from price and coupon, and stores nothing', async () => {
    const res = await push('inService1', '150', [manualCoupon()])
    expect(res.body).toMatchObject({ errorCode: 'A0400', errorMessage: '账单金额有误，应收149.9元，请刷新后重试' })
    expect(t.statusOf(t.key('inService1').orderHeaderId)).toBe('IN_SERVICE')
    // Just the price comes back, without coupon fields: the refused push left no coupon behind.
    expect((await t.call('getOrderCoupon', t.key('inService1'))).body.data).toEqual({ amount: 199.9 })
  })

  // 199.9 less 199.9 leaves nothing to collect, so the order skips WAITING_FOR_PAYMENT. The coupon
  // goes to CHECKING, where a bill still to be paid leaves it at WAITING_FOR_CHECK.
  it('marks a bill that the coupon covers fully as paid and puts the coupon under review', async () => {
    const res = await push('inService1', 0, [manualCoupon({ originalPrice: '199.9' })])
    expect(res.body.data).toEqual({ subStatusId: 'PAID', amount: 0 })
    const coupon = (await t.call('getOrderCoupon', t.key('inService1'))).body.data
    expect(coupon.statusId).toBe('CHECKING')
  })

  // The request body is written as text because JSON.stringify turns -0 into 0, and the sign under
  // test would be lost before sending.
  describe('an amount of 0 or more, written without a sign', () => {
    // inService1 (199.9) with a coupon that takes the whole price: nothing is left to pay.
    const covered = (amount: string) =>
      t.sb.post(
        ORDER_PATHS.pushBill,
        `{"orderHeaderId":"${t.key('inService1').orderHeaderId}","engineerOrderId":"${t.key('inService1').engineerOrderId}",` +
          `"amount":${amount},"source":1,"couponList":${JSON.stringify([manualCoupon({ originalPrice: '199.9' })])}}`,
        t.token,
      )

    // The amount due is 0 and each of these equals 0 as a number, so only the check of the sign
    // can refuse them.
    it.each(['"-0"', '"-0.00"', '"-.0"', '-0'])('refuses %s and keeps the order as it was', async (amount) => {
      const res = await covered(amount)
      expect(res.body).toMatchObject({ errorCode: 'A0400', errorMessage: '参数 amount 不能为负数' })
      expect(t.statusOf(t.key('inService1').orderHeaderId)).toBe('IN_SERVICE')
      expect((await t.call('getOrderCoupon', t.key('inService1'))).body.data).toEqual({ amount: 199.9 })
    })

    // The same bill without the sign goes through, which shows that the refusals above come from
    // the sign alone.
    it.each(['"0"', '"0.00"', '0'])('takes %s', async (amount) => {
      expect((await covered(amount)).body.data).toEqual({ subStatusId: 'PAID', amount: 0 })
    })
  })

  // 199.9 less 20 is 179.9. An entry of `couponType` 2 is reported as `finalPaymentAmount`, and
  // the answer has no `originalPrice` because there is no coupon.
  it('sends a final payment alone as a deduction of its own', async () => {
    const final = { couponChannel: '5', couponType: 2, originalPrice: '20', discountPrice: '20', channelMeituanShopId: '' }
    expect((await push('inService1', '179.9', [final])).body.errorCode).toBe('00000')
    const detail = (await t.call('getOrderAmountDetail', t.key('inService1'))).body.data
    expect(detail).toEqual({ discountPrice: 199.9, finalPaymentAmount: 20, amount: 179.9 })
  })

  // payment2 starts with a coupon of its own. Pushing an empty list removes it, so the full price
  // of 300 is due again.
  it('drops the coupon when the bill comes back without one', async () => {
    const res = await push('payment2', 300, [])
    expect(res.body.errorCode).toBe('00000')
    expect((await t.call('getOrderCoupon', t.key('payment2'))).body.data).toEqual({ amount: 300 })
  })

  // Validating alone does not use the code up: the refused push in between leaves it free, and
  // only the accepted bill makes it unavailable to other orders.
  it('uses the platform prices of a validated code once', async () => {
    const check = (seedKey: string, receiptCode: string, cityId = '220100') =>
      t.call('prepareCoupon', { ...t.key(seedKey), cityId, receiptCode })
    const valid = (await check('inService1', '1234567890')).body.data
    expect(valid).toEqual({ channelMeituanShopId: 'MT220100001', dealPrice: 30, dealMarketPrice: 50 })
    const coupon = {
      couponChannel: '2',
      couponCode: '1234567890',
      couponImages: [],
      couponType: 1,
      originalPrice: valid.dealMarketPrice,
      discountPrice: valid.dealPrice,
      channelMeituanShopId: valid.channelMeituanShopId,
    }
    // 199.9 less 80 is 119.9, so the amount fits the altered coupon. Only the comparison with the
    // platform's own price can catch it.
    const tampered = await push('inService1', '119.9', [{ ...coupon, originalPrice: 80 }], 2)
    expect(tampered.body).toMatchObject({ errorCode: 'A0400', errorMessage: '团购券金额与平台验券结果不符' })
    expect((await push('inService1', '149.9', [coupon], 2)).body.errorCode).toBe('00000')
    expect((await t.call('getOrderCoupon', t.key('inService1'))).body.data).toMatchObject({
      statusId: 'CHECKED',
      couponSource: 2,
      couponCityName: '长春',
      channelMeituanShopId: 'MT220100001',
    })
    // Null is the answer in all three cases: a code already used, a code the platform does not
    // accept, and a city without a verifying shop.
    expect((await check('payment1', '1234567890')).body.data).toBeNull()
    expect((await check('payment1', '0000000000')).body.data).toBeNull()
    expect((await check('payment1', '2345678901', '220200')).body.data).toBeNull()
  })

  // The coupons are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has created the sandbox that manualCoupon needs.
  it.each([
    ['a code another order already used', () => [manualCoupon({ couponCode: '8800112233' })], '该团购券码已在其他订单使用'],
    ['a picture that was never uploaded', () => [manualCoupon({ couponImages: ['nope'] })], '图片 nope 不存在'],
    ['a hand-entered coupon without pictures', () => [manualCoupon({ couponImages: [] })], '请上传团购券照片'],
    ['two coupons', () => [manualCoupon(), manualCoupon({ couponCode: '1' })], '最多一张团购券'],
    ['a platform code the bill claims validated', () => [manualCoupon({ channelMeituanShopId: 'MT220100001' })], '团购券码验卷失败'],
  ])('refuses %s', async (_case, coupons, message) => {
    // A coupon naming a shop claims to be validated, so it is sent with source 2; the others go as
    // hand-entered.
    const shopId = (coupons()[0] as { channelMeituanShopId: string }).channelMeituanShopId
    const res = await push('inService1', '149.9', coupons(), shopId ? 2 : 1)
    expect(res.body.errorCode).not.toBe('00000')
    expect(res.body.errorMessage).toContain(message)
  })

  describe('one platform code on one order, whichever path comes first', () => {
    // The platform knows this code as worth 50, so either path leads to the same amount due.
    const CODE = '1234567890'
    // inService1 is priced 199.9, payment2 300; the code takes 50 off.
    const due: Record<string, string> = { inService1: '149.9', payment2: '250' }
    // Sends the code straight with the bill, without asking the platform first.
    const byHand = (seedKey: string) => push(seedKey, due[seedKey], [manualCoupon({ couponCode: CODE })])
    const byScan = async (seedKey: string) => {
      const valid = (await t.call('prepareCoupon', { ...t.key(seedKey), cityId: '220100', receiptCode: CODE })).body.data
      // Here the second order is stopped before any bill is pushed. The result has the shape of a
      // normal answer, so the test can check `errorCode` the same way on both paths.
      if (!valid) return { body: { errorCode: 'prepareCoupon', errorMessage: '团购券码验卷失败' } }
      const coupon = {
        couponChannel: '2',
        couponCode: CODE,
        couponImages: [],
        couponType: 1,
        originalPrice: valid.dealMarketPrice,
        discountPrice: valid.dealPrice,
        channelMeituanShopId: valid.channelMeituanShopId,
      }
      return push(seedKey, due[seedKey], [coupon], 2)
    }
    const paths = { byHand, byScan }

    it.each([
      ['byHand', 'byScan'],
      ['byScan', 'byHand'],
      ['byHand', 'byHand'],
      ['byScan', 'byScan'],
    ] as const)('%s on one order, then %s on another: refused', async (first, second) => {
      expect((await paths[first]('inService1')).body.errorCode).toBe('00000')
      expect((await paths[second]('payment2')).body.errorCode).not.toBe('00000')
      // Reads the table itself: the refused order must not have left a row with the code.
      const holders = t.sb.app.sandbox.ctx.db.prepare('SELECT order_header_id FROM order_coupon WHERE coupon_code = ?').all(CODE)
      expect(holders).toEqual([{ order_header_id: t.key('inService1').orderHeaderId }])
      const listed = (await t.sb.get('/sandbox/orders/coupon-codes')).body.data.find((c: any) => c.receiptCode === CODE)
      expect(listed.usedBy).toBe(t.key('inService1').orderHeaderId)
      // The same order may push its bill again with the code it holds.
      expect((await paths[first]('inService1')).body.errorCode).toBe('00000')
    })

    // Goes past the request checks and writes to the table directly, to show that the database
    // enforces the rule too.
    it('lets the store itself hold a code on one order only, under any channel', async () => {
      expect((await byHand('inService1')).body.errorCode).toBe('00000')
      const { db } = t.sb.app.sandbox.ctx
      // An order that has no coupon yet, so the insert cannot fail for a second coupon on the same
      // order.
      const other = db
        .prepare('SELECT order_header_id AS id FROM order_header WHERE order_header_id NOT IN (SELECT order_header_id FROM order_coupon)')
        .get() as { id: string }
      const copy = () =>
        db
          .prepare(
            `INSERT INTO order_coupon (order_header_id, coupon_channel, coupon_code, discount_price_fen, original_price_fen,
               final_payment, final_payment_fen, images, status_id, coupon_source, updated_at)
             VALUES (?, '5', ?, 3000, 5000, 0, 0, '[]', 'CHECKED', 2, 0)`,
          )
          .run(other.id, CODE)
      // SQLite lists every column of the violated constraint. The `$` therefore proves that the
      // code alone is unique; a constraint that included the channel would name it as well.
      expect(copy).toThrow(/UNIQUE constraint failed: order_coupon\.coupon_code$/)
    })
  })

  describe('a code as a reviewer reads it', () => {
    const CODE = '4567890123'
    // inService1 (199.9) holds the platform code by hand; payment2 (300, its own coupon 8800112233) tries it too.
    const holdOnA = (couponCode = CODE, couponChannel = '2') =>
      push('inService1', '149.9', [manualCoupon({ couponCode, couponChannel })])
    // 300 less 50 is the 250 sent, so the amount is right and a refusal can only be due to the
    // code.
    const tryOnB = (couponCode: string, couponChannel = '2') => push('payment2', '250', [manualCoupon({ couponCode, couponChannel })])
    const codes = () =>
      t.sb.app.sandbox.ctx.db.prepare('SELECT order_header_id AS id, coupon_code AS code FROM order_coupon WHERE order_header_id IN (?, ?)')
        .all(t.key('inService1').orderHeaderId, t.key('payment2').orderHeaderId)
    const prepare = (seedKey: string, receiptCode: string) =>
      t.call('prepareCoupon', { ...t.key(seedKey), cityId: '220100', receiptCode })

    // The first eight rows all read as 4567890123 once full-width digits are converted and spaces,
    // hyphens and invisible characters dropped. The last two keep the code and change the channel,
    // which must make no difference.
    it.each([
      ['full-width digits', '４５６７８９０１２３', '2'],
      ['a zero-width space inside', '45678\u200B90123', '2'],
      ['zero-width joiners', '4567\u200D8901\u200C23', '2'],
      ['a byte-order mark and a word joiner', '\uFEFF4567\u2060890123', '2'],
      ['a soft hyphen', '4567\u00AD890123', '2'],
      ['spaces', '4567 8901 23', '2'],
      ['hyphens', '4567-8901-23', '2'],
      ['an ideographic space and a full-width hyphen', '4567\u30008901－23', '2'],
      ['the channel 百度', CODE, '3'],
      ['the channel 抖音', CODE, '5'],
    ])('refuses the held code on another order when typed with %s', async (_case, typed, channel) => {
      expect((await holdOnA()).body.errorCode).toBe('00000')
      const res = await tryOnB(typed, channel)
      expect(res.body).toMatchObject({ errorCode: 'B0001', errorMessage: '该团购券码已在其他订单使用' })
      // The query gives no order for its rows, hence arrayContaining. payment2 must still hold its
      // earlier coupon after the refused push.
      expect(codes()).toEqual(
        expect.arrayContaining([
          { id: t.key('inService1').orderHeaderId, code: CODE },
          { id: t.key('payment2').orderHeaderId, code: '8800112233' },
        ]),
      )
    })

    // The cleaned code is what gets stored. If the typed form were kept, looking up the plain
    // digits would not find it and the platform check would call the code free.
    it('stores the code as it reads, which the platform check then sees as used', async () => {
      expect((await holdOnA('４５６７\u200B８９０１-２３')).body.errorCode).toBe('00000')
      expect((await t.call('getOrderCoupon', t.key('inService1'))).body.data.couponCode).toBe(CODE)
      expect((await prepare('payment1', CODE)).body.data).toBeNull()
    })

    // The first check succeeds but reserves nothing, so inService1 can still take the code
    // afterwards, under channel 5. From then on the check returns null, although the channel
    // differs.
    it('validates a code scanned or typed in full-width digits, unless another channel holds it', async () => {
      expect((await prepare('payment1', '４５６７８９０１２３')).body.data).toMatchObject({ dealMarketPrice: 200 })
      expect((await holdOnA(CODE, '5')).body.errorCode).toBe('00000')
      expect((await prepare('payment1', CODE)).body.data).toBeNull()
    })

    // The platforms' codes are digit strings of fixed length and may begin with 0: a leading zero
    // is another code (of another length), as a reviewer comparing it with the platform sees.
    it('takes a leading zero as another code', async () => {
      expect((await holdOnA()).body.errorCode).toBe('00000')
      // Eleven digits against ten: codes are compared as text, since as numbers the two would be
      // equal.
      expect((await tryOnB(`0${CODE}`)).body.errorCode).toBe('00000')
      expect((await t.call('getOrderCoupon', t.key('payment2'))).body.data.couponCode).toBe(`0${CODE}`)
    })

    // Nothing is left after cleaning, so the code counts as missing and not as an odd but valid
    // one.
    it('refuses a code of invisible characters only', async () => {
      const res = await holdOnA('\u200B\uFEFF')
      expect(res.body).toMatchObject({ errorCode: 'A0400', errorMessage: '缺少参数 couponCode' })
    })

    // Correcting a coupon is another way to set a code, so the same rule must hold there. The code
    // is typed with spaces and full-width digits and under another channel, to test both at once.
    it('refuses a correction to a code another order holds, however it is typed', async () => {
      // payment2 holds 8800112233 under 美团; reviewFailed1's rejected coupon is corrected.
      const res = await t.call('updateCoupon', {
        ...t.key('reviewFailed1'),
        couponChannel: '5',
        couponCode: '８８００ １１２２ ３３',
        couponImages: [t.upload()],
        discountPrice: '30',
      })
      expect(res.body).toMatchObject({ errorCode: 'B0001', errorMessage: '该团购券码已在其他订单使用' })
    })
  })

  // The picture does exist, but belongs to engineer 4. The answer is the same as for a missing
  // one, and names the id.
  it('takes only pictures the engineer uploaded', async () => {
    const ctx = t.sb.app.sandbox.ctx
    const foreign = storeFile(ctx, { buffer: PNG_START, name: 'x.png', type: 'image/png', engineerId: 4 }).id
    const res = await push('inService1', '149.9', [manualCoupon({ couponImages: [foreign] })])
    expect(res.body).toMatchObject({ errorCode: 'A0400', errorMessage: `参数 couponImages 中的图片 ${foreign} 不存在，请重新上传` })
  })

  // An address is the file's path plus a signed query. Three hours later the path is the same but
  // the query is new; the first address is refused with 403 while the fresh one works.
  it('signs the picture addresses of each answer anew', async () => {
    await push('inService1', '149.9', [manualCoupon()])
    const id = t.key('inService1').orderHeaderId
    const urlNow = async (token?: string) =>
      (await t.call('getOrderCoupon', { orderHeaderId: id }, token)).body.data.couponImageList[0].url as string
    const first = await urlNow()
    t.sb.advance(3 * 60 * 60 * 1000)
    // Logs in again so that the later request carries a token issued after the clock was moved.
    const later = await urlNow((await t.sb.login()).access)
    expect(later.split('?')[0]).toBe(first.split('?')[0])
    expect(later).not.toBe(first)
    expect((await t.sb.app.inject({ method: 'GET', url: first })).statusCode).toBe(403)
    expect((await t.sb.app.inject({ method: 'GET', url: later })).statusCode).toBe(200)
  })

  // 220100 is the city in which the codes above validate; 220200 is the one where prepareCoupon
  // returned null.
  it('tells whether a city has a shop that verifies coupons', async () => {
    expect((await t.call('getCouponShops', { cityId: '220100' })).body.data.hasAvailableShop).toBe(true)
    expect((await t.call('getCouponShops', { cityId: '220200' })).body.data.hasAvailableShop).toBe(false)
  })
})
