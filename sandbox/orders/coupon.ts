// The group-buy coupon of an order: its record, its review, the engineer's correction of a
// rejected one, and the platform check of a scanned code (美团 only).
import type { EngineerSession, SandboxContext } from '../core/context.ts'
import { badRequest, conflict } from '../core/envelope.ts'
import { list, oneOf, requiredText } from '../core/fields.ts'
import { toYuan } from '../core/money.ts'
import { fenField } from './amounts.ts'
import type { Body } from './body.ts'
import { orderKey } from './body.ts'
import { BILLING_STATUSES, isOrderStatus } from './machine.ts'
import type { Picture } from './pictures.ts'
import { fileIdOf, parsePictureList, resolvePictures } from './pictures.ts'
import { signedUploadUrl } from '../base/files.ts'
import type { OrderRow } from './store.ts'
import { logEvent, requireOwnOrder } from './store.ts'

export const COUPON_STATUSES = ['WAITING_FOR_CHECK', 'CHECKING', 'CHECK_FAILED', 'CHECKED'] as const
export type CouponStatus = (typeof COUPON_STATUSES)[number]

export const COUPON_STATUS_NAMES: Record<CouponStatus, string> = {
  WAITING_FOR_CHECK: '待核验',
  CHECKING: '核验中',
  CHECK_FAILED: '已驳回',
  CHECKED: '已通过',
}

/** Platform codes of the `coupon_platform` dictionary: 美团, 百度, 高德, 抖音. */
export const COUPON_CHANNELS = ['2', '3', '4', '5'] as const
export const MEITUAN = '2'

/** Characters that show nothing: zero-width space, non-joiner and joiner, word joiner, BOM, soft hyphen, bidi marks. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu
/** What people put between groups of digits: blanks and dashes of any width. */
const SEPARATORS = /[\s\p{Pd}\u2212]/gu
const MAX_CODE = 64

/**
 * A coupon code as a reviewer reads it: full-width digits and letters as ASCII (NFKC), without
 * invisible characters and separators. Leading zeros stay: the platforms' codes are digit
 * strings of a fixed length, so "04567890123" is not "4567890123".
 */
export function readCouponCode(typed: string): string {
  return typed.replace(INVISIBLE, '').normalize('NFKC').replace(SEPARATORS, '')
}

/** A coupon code field, read as above; a code of separators or invisible characters only is none. */
export function couponCodeField(body: Body, name: string): string {
  const code = readCouponCode(requiredText(body, name, MAX_CODE))
  if (code === '') throw badRequest(`缺少参数 ${name}`)
  if (code.length > MAX_CODE) throw badRequest(`参数 ${name} 过长（最多 ${MAX_CODE} 个字符）`)
  return code
}

/** 1 entered by hand, 2 validated by the platform. */
export type CouponSource = 1 | 2

export interface CouponRow {
  order_header_id: string
  coupon_channel: string
  coupon_code: string
  discount_price_fen: number
  original_price_fen: number
  final_payment: number
  final_payment_fen: number
  images: string
  status_id: CouponStatus
  review_reasons: string
  coupon_source: CouponSource
  shop_id: string
  city_id: string
  city_name: string
  updated_at: number
}

export function findCoupon(ctx: SandboxContext, orderHeaderId: string): CouponRow | undefined {
  return ctx.db.prepare('SELECT * FROM order_coupon WHERE order_header_id = ?').get(orderHeaderId) as
    | CouponRow
    | undefined
}

/** What the coupon and the final payment on the coupon platform take off the bill, in fen. */
export function couponDeductionFen(ctx: SandboxContext, orderHeaderId: string): number {
  const c = findCoupon(ctx, orderHeaderId)
  return c ? c.original_price_fen + (c.final_payment ? c.final_payment_fen : 0) : 0
}

export function couponImages(c: CouponRow): Picture[] {
  return parsePictureList(c.images)
}

/** The coupon record of `getOrderCoupon`. Without a coupon only the amount due is known. */
export function couponRecord(ctx: SandboxContext, order: OrderRow) {
  const c = findCoupon(ctx, order.order_header_id)
  const amount = toYuan(order.amount_fen)
  if (!c) return { amount }
  return {
    couponChannel: c.coupon_channel,
    couponCode: c.coupon_code,
    discountPrice: toYuan(c.discount_price_fen),
    originalPrice: toYuan(c.original_price_fen),
    finalPayment: c.final_payment ? '1' : '0',
    finalPaymentAmount: toYuan(c.final_payment_fen),
    couponImageList: couponImages(c).map((p) => ({ id: p.id, fileId: p.fileId, name: p.name, url: signedUploadUrl(ctx, p.url) })),
    amount,
    statusId: c.status_id,
    statusName: COUPON_STATUS_NAMES[c.status_id],
    reviewReasons: c.review_reasons,
    couponSource: c.coupon_source,
    couponCityName: c.city_name,
    channelMeituanShopId: c.shop_id,
  }
}

/** The money has come in: a coupon entered by hand goes to the platform's review. */
export function startCouponReview(ctx: SandboxContext, orderHeaderId: string): void {
  ctx.db
    .prepare(
      "UPDATE order_coupon SET status_id = 'CHECKING', updated_at = ? WHERE order_header_id = ? AND status_id = 'WAITING_FOR_CHECK'",
    )
    .run(ctx.now(), orderHeaderId)
}

/** The platform's verdict on a coupon that waits for or is under review. */
export function reviewCoupon(ctx: SandboxContext, order: OrderRow, pass: boolean, reason: string): CouponRow {
  const c = findCoupon(ctx, order.order_header_id)
  if (!c) throw conflict('该订单没有团购券')
  if (c.status_id !== 'WAITING_FOR_CHECK' && c.status_id !== 'CHECKING') {
    throw conflict(`团购券当前状态为“${COUPON_STATUS_NAMES[c.status_id]}”，无法审核`)
  }
  const status: CouponStatus = pass ? 'CHECKED' : 'CHECK_FAILED'
  ctx.db
    .prepare('UPDATE order_coupon SET status_id = ?, review_reasons = ?, updated_at = ? WHERE order_header_id = ?')
    .run(status, pass ? '' : reason || '团购券信息与截图不符', ctx.now(), order.order_header_id)
  logEvent(ctx, order, 'platform', pass ? 'couponReviewPass' : 'couponReviewFail', order.status_id, { reason })
  return findCoupon(ctx, order.order_header_id)!
}

// A rejected coupon is corrected once the order is paid and under (or out of) review; the
// details page offers the correction nowhere else.
const CORRECTABLE_IN = ['UNDER_REVIEW', 'REVIEW_FAILED']

export function updateCoupon(ctx: SandboxContext, session: EngineerSession, body: Body): void {
  const key = orderKey(body)
  const order = requireOwnOrder(ctx, session, key.orderHeaderId, key.engineerOrderId)
  const c = findCoupon(ctx, order.order_header_id)
  if (!c) throw conflict('该订单没有团购券')
  if (c.status_id !== 'CHECK_FAILED') {
    throw conflict(`团购券当前状态为“${COUPON_STATUS_NAMES[c.status_id]}”，无需修改`)
  }
  if (c.coupon_source !== 1) throw conflict('平台核销的团购券不能修改')
  if (!CORRECTABLE_IN.includes(order.status_id)) throw conflict(`订单当前状态为“${order.status_name}”，无法修改团购券`)
  const channel = oneOf(body, 'couponChannel', COUPON_CHANNELS)
  const code = couponCodeField(body, 'couponCode')
  const ids = list(body, 'couponImages', (v, i) => fileIdOf(v, 'couponImages', i))
  if (ids.length === 0) throw badRequest('请上传团购券照片')
  if (ids.length > 5) throw badRequest('团购券照片最多5张')
  const discountFen = fenField(body, 'discountPrice', { positive: true })
  assertCodeUnused(ctx, order.order_header_id, code)
  const images = resolvePictures(ctx, ids, couponImages(c), 'couponImages', session.engineerId)
  ctx.db
    .prepare(
      `UPDATE order_coupon SET coupon_channel = ?, coupon_code = ?, images = ?, discount_price_fen = ?,
         status_id = 'CHECKING', review_reasons = '', updated_at = ? WHERE order_header_id = ?`,
    )
    .run(channel, code, JSON.stringify(images), discountFen, ctx.now(), order.order_header_id)
  logEvent(ctx, order, 'engineer', 'updateCoupon', order.status_id, { channel, code })
}

/**
 * Whether another order holds the code, entered by hand or validated by the platform alike, and
 * under any channel: a reviewer sees one code, whichever platform tag was tapped.
 */
function codeHeldElsewhere(ctx: SandboxContext, orderHeaderId: string, code: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM order_coupon WHERE coupon_code = ? AND order_header_id <> ?')
    .get(code, orderHeaderId)
}

/** A coupon code is redeemed once: the same code on another order is refused, whichever way it came. */
export function assertCodeUnused(ctx: SandboxContext, orderHeaderId: string, code: string): void {
  if (codeHeldElsewhere(ctx, orderHeaderId, code)) throw conflict('该团购券码已在其他订单使用')
}

// ---- platform check of a scanned code -----------------------------------------------------

export function couponShops(ctx: SandboxContext, cityId: string) {
  const shops = ctx.db
    .prepare('SELECT shop_id AS shopId, name AS shopName FROM order_coupon_shop WHERE city_id = ? ORDER BY shop_id')
    .all(cityId) as { shopId: string; shopName: string }[]
  return { hasAvailableShop: shops.length > 0, shopList: shops }
}

export interface VoucherRow {
  code: string
  deal_price_fen: number
  deal_market_price_fen: number
}

/** A platform code that this order may still use (unknown codes and codes held by another order: none). */
export function usableVoucher(ctx: SandboxContext, code: string, orderHeaderId: string): VoucherRow | undefined {
  const v = ctx.db.prepare('SELECT * FROM order_platform_voucher WHERE code = ?').get(code) as VoucherRow | undefined
  return v && !codeHeldElsewhere(ctx, orderHeaderId, code) ? v : undefined
}

export interface ShopRow {
  shop_id: string
  city_id: string
  city_name: string
  name: string
}

export function findShop(ctx: SandboxContext, shopId: string): ShopRow | undefined {
  return ctx.db.prepare('SELECT * FROM order_coupon_shop WHERE shop_id = ?').get(shopId) as ShopRow | undefined
}

/**
 * The platform's check of a code for the shop city: the coupon's prices and the verifying shop,
 * or null when the code is unknown, already used or the city has no shop.
 */
export function prepareCoupon(ctx: SandboxContext, session: EngineerSession, body: Body) {
  const key = orderKey(body)
  const order = requireOwnOrder(ctx, session, key.orderHeaderId, key.engineerOrderId)
  const cityId = requiredText(body, 'cityId', 12)
  const code = couponCodeField(body, 'receiptCode')
  if (!isOrderStatus(order.status_id) || !BILLING_STATUSES.includes(order.status_id)) {
    throw conflict(`订单当前状态为“${order.status_name}”，无法核销团购券`)
  }
  const shop = ctx.db
    .prepare('SELECT * FROM order_coupon_shop WHERE city_id = ? ORDER BY shop_id LIMIT 1')
    .get(cityId) as ShopRow | undefined
  const voucher = usableVoucher(ctx, code, order.order_header_id)
  if (!shop || !voucher) return null
  return {
    channelMeituanShopId: shop.shop_id,
    dealPrice: toYuan(voucher.deal_price_fen),
    dealMarketPrice: toYuan(voucher.deal_market_price_fen),
  }
}
