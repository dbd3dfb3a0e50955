// Pushing the bill: the coupon list the bill page sends, the money rules of the amount due,
// and the coupon record that the bill leaves behind.
import type { EngineerSession, SandboxContext } from '../core/context.ts'
import { badRequest, conflict } from '../core/envelope.ts'
import { list, oneOf, text } from '../core/fields.ts'
import { toYuan } from '../core/money.ts'
import { fenField, fenOf, yuanText } from './amounts.ts'
import type { Body } from './body.ts'
import { objectField, orderKey } from './body.ts'
import type { CouponStatus } from './coupon.ts'
import {
  assertCodeUnused,
  COUPON_CHANNELS,
  couponCodeField,
  couponImages,
  findCoupon,
  findShop,
  MEITUAN,
  usableVoucher,
} from './coupon.ts'
import { moveOrder } from './lifecycle.ts'
import { nextStatus } from './machine.ts'
import { fileIdOf, resolvePictures } from './pictures.ts'
import type { OrderRow } from './store.ts'
import { requireOwnOrder } from './store.ts'

/** The group-buy coupon of a bill (`couponType` 1). */
export interface BillCoupon {
  channel: string
  code: string
  imageIds: string[]
  originalFen: number
  discountFen: number
  /** Set when the platform validated the code (scan-and-verify). */
  shopId: string
}

/** The final payment the customer made on the coupon platform (`couponType` 2). */
export interface BillFinalPayment {
  channel: string
  fen: number
}

export interface Bill {
  amountFen: number
  source: 1 | 2
  coupon: BillCoupon | null
  finalPayment: BillFinalPayment | null
}

function couponElement(value: unknown, i: number): BillCoupon | BillFinalPayment {
  const name = `couponList[${i}]`
  const e = objectField(value, name)
  const type = oneOf(e, 'couponType', [1, 2] as const)
  const channel = oneOf(e, 'couponChannel', COUPON_CHANNELS)
  if (type === 2) {
    const fen = fenOf(e.originalPrice, `${name}.originalPrice`, { positive: true })
    if (fenOf(e.discountPrice, `${name}.discountPrice`) !== fen) throw badRequest('尾款的 originalPrice 与 discountPrice 应相同')
    return { channel, fen }
  }
  return {
    channel,
    code: couponCodeField(e, 'couponCode'),
    imageIds: list(e, 'couponImages', (v, j) => fileIdOf(v, `${name}.couponImages`, j), false),
    originalFen: fenOf(e.originalPrice, `${name}.originalPrice`, { positive: true }),
    discountFen: fenOf(e.discountPrice, `${name}.discountPrice`, { positive: true }),
    shopId: text(e, 'channelMeituanShopId', { max: 64 }),
  }
}

export function parseBill(body: Body): Bill {
  const amountFen = fenField(body, 'amount')
  const source = oneOf(body, 'source', [1, 2] as const)
  const elements = list(body, 'couponList', couponElement, false)
  const coupons = elements.filter((e): e is BillCoupon => 'code' in e)
  const finals = elements.filter((e): e is BillFinalPayment => !('code' in e))
  if (coupons.length > 1 || finals.length > 1) throw badRequest('一个账单最多一张团购券和一笔尾款')
  const coupon = coupons[0] ?? null
  const finalPayment = finals[0] ?? null
  if (coupon && finalPayment && coupon.channel !== finalPayment.channel) throw badRequest('尾款与团购券应属同一平台')
  const validated = !!coupon?.shopId
  if ((source === 2) !== validated) throw badRequest('source 与团购券的核销方式不符')
  return { amountFen, source, coupon, finalPayment }
}

/**
 * The amount still due on a bill, in fen: the order price less the coupon's deduction and the final
 * payment, never below 0. A price lowered after a coupon was entered by hand can leave the
 * deductions above it; the bill page then pushes a zero-yuan bill, which stands. A coupon the
 * platform validated may not exceed the price: its face value is what the shop redeems.
 */
export function amountDueFen(priceFen: number, coupon: Pick<BillCoupon, 'originalFen' | 'shopId'> | null, finalFen: number): number {
  const originalFen = coupon?.originalFen ?? 0
  if (coupon?.shopId && originalFen > priceFen) throw conflict('优惠金额不可超过订单价格，请先修改报价')
  return Math.max(0, priceFen - originalFen - finalFen)
}

interface CouponToStore {
  channel: string
  code: string
  images: string
  discountFen: number
  originalFen: number
  finalFen: number
  status: CouponStatus
  source: 1 | 2
  shopId: string
  cityId: string
  cityName: string
}

/** Checks the coupon of a bill against the platform and the order, and says how to store it. */
function couponToStore(ctx: SandboxContext, order: OrderRow, bill: Bill): CouponToStore | null {
  const { coupon, finalPayment } = bill
  if (!coupon && !finalPayment) return null
  const id = order.order_header_id
  if (coupon) assertCodeUnused(ctx, id, coupon.code)
  const base = {
    channel: coupon?.channel ?? finalPayment!.channel,
    code: coupon?.code ?? '',
    discountFen: coupon?.discountFen ?? 0,
    originalFen: coupon?.originalFen ?? 0,
    finalFen: finalPayment?.fen ?? 0,
  }
  if (coupon?.shopId) {
    // A validated coupon carries the platform's prices; the request may not change them.
    const voucher = coupon.channel === MEITUAN ? usableVoucher(ctx, coupon.code, id) : undefined
    const shop = findShop(ctx, coupon.shopId)
    if (!voucher || !shop) throw conflict('团购券码验卷失败，请重新核销')
    if (voucher.deal_price_fen !== coupon.discountFen || voucher.deal_market_price_fen !== coupon.originalFen) {
      throw badRequest('团购券金额与平台验券结果不符')
    }
    return { ...base, images: '[]', status: 'CHECKED', source: 2, shopId: shop.shop_id, cityId: shop.city_id, cityName: shop.city_name }
  }
  if (coupon) {
    if (coupon.imageIds.length === 0) throw badRequest('请上传团购券照片')
    if (coupon.imageIds.length > 5) throw badRequest('团购券照片最多5张')
  }
  const known = (() => {
    const c = findCoupon(ctx, id)
    return c ? couponImages(c) : []
  })()
  const images = coupon ? resolvePictures(ctx, coupon.imageIds, known, 'couponImages', order.engineer_id) : []
  return { ...base, images: JSON.stringify(images), status: 'WAITING_FOR_CHECK', source: 1, shopId: '', cityId: '', cityName: '' }
}

function storeCoupon(ctx: SandboxContext, orderHeaderId: string, c: CouponToStore | null): void {
  const { db } = ctx
  db.prepare('DELETE FROM order_coupon WHERE order_header_id = ?').run(orderHeaderId)
  if (!c) return
  db.prepare(
    `INSERT INTO order_coupon (order_header_id, coupon_channel, coupon_code, discount_price_fen, original_price_fen,
       final_payment, final_payment_fen, images, status_id, coupon_source, shop_id, city_id, city_name, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderHeaderId,
    c.channel,
    c.code,
    c.discountFen,
    c.originalFen,
    c.finalFen > 0 ? 1 : 0,
    c.finalFen,
    c.images,
    c.status,
    c.source,
    c.shopId,
    c.cityId,
    c.cityName,
    ctx.now(),
  )
}

export function pushBill(ctx: SandboxContext, session: EngineerSession, body: Body) {
  const key = orderKey(body)
  const order = requireOwnOrder(ctx, session, key.orderHeaderId, key.engineerOrderId)
  nextStatus('pushBill', order.status_id, order.status_name)
  const bill = parseBill(body)
  const dueFen = amountDueFen(order.discount_price_fen, bill.coupon, bill.finalPayment?.fen ?? 0)
  if (bill.amountFen !== dueFen) throw badRequest(`账单金额有误，应收${yuanText(dueFen)}元，请刷新后重试`)
  storeCoupon(ctx, order.order_header_id, couponToStore(ctx, order, bill))
  const paidInFull = dueFen === 0
  ctx.db
    .prepare(
      'UPDATE order_header SET amount_fen = ?, paid_cash_fen = ?, paid_coupon_fen = ? WHERE order_header_id = ?',
    )
    .run(dueFen, paidInFull ? 0 : null, paidInFull ? 0 : null, order.order_header_id)
  const moved = moveOrder(ctx, order, paidInFull ? 'pushCoveredBill' : 'pushBill', 'engineer', {
    amount: toYuan(dueFen),
    coupon: bill.coupon?.code ?? null,
  })
  return { subStatusId: moved.status_id, amount: toYuan(dueFen) }
}
