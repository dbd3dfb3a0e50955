// The bill as it is pushed: the coupon taken from the order's coupon record, the coupon lines
// and the request of `pushBill`.
import type { Amount } from '@/common/money'
import type {
  BillCouponLine,
  BillFinalPaymentLine,
  BillRequest,
  CouponInfo,
  OrderCoupon,
  OrderKeyPair,
  Yuan,
} from '@/common/records'
import { collectionOf, isAbove, isFinalPaymentOn } from './collection'

/** A non-empty coupon code means a coupon is attached. */
export function hasCouponCode(info: CouponInfo | null | undefined): boolean {
  return !!info?.couponCode
}

/** A coupon the platform validated (scan-and-verify) carries its shop id. */
export function isValidatedCoupon(info: CouponInfo | null | undefined): boolean {
  return !!info?.channelMeituanShopId
}

export interface LoadedCoupon {
  info: CouponInfo
  /** The record's `amount`, else the price less the record's deductions; null when an amount is not a decimal. */
  collection: string | null
}

/** The coupon record of an order as the bill holds it, with what is still collected. */
export function loadedCoupon(record: OrderCoupon | null | undefined, price: Amount): LoadedCoupon {
  const info: CouponInfo = { ...(record ?? {}) }
  info.couponImageUrlList = [...(record?.couponImageList ?? [])]
  if (hasCouponCode(info)) info.btnSource = 1
  // Without a coupon the record may carry no amount: the bill then starts at the order price.
  const given = record?.amount
  const collection = given === undefined || given === null || given === '' ? collectionOf(price, info) : String(given)
  return { info, collection }
}

/** The coupon line (only with a code), then the final-payment line (only when it is on). */
export function buildCouponList(info: CouponInfo | null | undefined): BillRequest['couponList'] {
  const lines: BillRequest['couponList'] = []
  if (!info) return lines
  const channel = info.couponChannel ?? ''
  if (hasCouponCode(info)) {
    const coupon: BillCouponLine = {
      couponChannel: channel,
      couponCode: info.couponCode ?? '',
      couponImages: (info.couponImageUrlList ?? []).map((picture) => picture.fileId ?? ''),
      couponType: 1,
      originalPrice: info.originalPrice ?? '',
      discountPrice: info.discountPrice ?? '',
      channelMeituanShopId: info.channelMeituanShopId ?? '',
    }
    lines.push(coupon)
  }
  if (isFinalPaymentOn(info.finalPayment)) {
    const amount = info.finalPaymentAmount ?? ''
    const finalPayment: BillFinalPaymentLine = {
      couponChannel: channel,
      couponType: 2,
      originalPrice: amount,
      discountPrice: amount,
      channelMeituanShopId: '',
    }
    lines.push(finalPayment)
  }
  return lines
}

/** 2 for a coupon the platform validated, else 1. */
export function billSource(info: CouponInfo | null | undefined): 1 | 2 {
  return isValidatedCoupon(info) ? 2 : 1
}

export function buildBillRequest(order: OrderKeyPair, amount: Yuan, info: CouponInfo | null | undefined): BillRequest {
  return {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    amount,
    couponList: buildCouponList(info),
    source: billSource(info),
  }
}

/** A validated coupon may not deduct more than the order price; a hand-entered one is checked on its own page. */
export function exceedsOrderPrice(info: CouponInfo | null | undefined, price: Amount): boolean {
  return isValidatedCoupon(info) && isAbove(info?.originalPrice, price)
}

const PLATFORM_NAMES: Record<string, string> = { '2': '美团', '3': '百度', '4': '高德', '5': '抖音' }

/** The platform name of a coupon channel; empty for other codes. */
export function couponPlatformName(channel: unknown): string {
  return PLATFORM_NAMES[String(channel ?? '')] ?? ''
}
