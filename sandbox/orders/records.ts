// The order as the client reads it: the card record of the lists and the detail record.
import type { SandboxContext } from '../core/context.ts'
import { toYuan } from '../core/money.ts'
import { formatDateTime } from '../core/time.ts'
import { COUPON_STATUS_NAMES, findCoupon } from './coupon.ts'
import { statusName } from './machine.ts'
import { findReimbursement } from './reimbursement.ts'
import type { OrderRow } from './store.ts'

/** "13812345678" → "138****5678": the last two characters (the check-in code) stay visible. */
export function maskPhone(phone: string): string {
  // Below 7 characters the first three and the last four would overlap, so a shorter number is
  // returned as it is.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/**
 * Amounts leave the database in fen and are answered in yuan. The phone is masked only when the
 * row's customer_phone_masked flag is set. detailRecord spreads this record, so a field added here
 * shows up in the detail page's answer too.
 */
export function cardRecord(o: OrderRow) {
  return {
    orderHeaderId: o.order_header_id,
    engineerOrderId: o.engineer_order_id,
    statusId: o.status_id,
    statusName: statusName(o.status_id, o.status_name),
    appointmentDate: o.appointment_date,
    appointmentTimeRange: o.appointment_time_range,
    productName: o.product_name,
    categoryName: o.category_name,
    categoryId: o.category_id,
    amount: toYuan(o.amount_fen),
    orderDiscountPrice: toYuan(o.discount_price_fen),
    fullAddress: o.full_address,
    detailedAddress: o.detailed_address,
    latitude: o.latitude,
    longitude: o.longitude,
    contactPhone: o.contact_phone,
    customerPhone: o.customer_phone_masked ? maskPhone(o.customer_phone) : o.customer_phone,
    quotationMethod: o.quotation_method,
    openCityId: o.open_city_id,
    openCityName: o.open_city_name,
  }
}

/**
 * Extends the card with what the coupon and claim tables hold for the order. Without a coupon or
 * claim the status fields are empty text, while couponSource is null; an order that was not
 * cancelled has an empty cancelTime.
 */
export function detailRecord(ctx: SandboxContext, o: OrderRow) {
  const coupon = findCoupon(ctx, o.order_header_id)
  const claim = findReimbursement(ctx, o.order_header_id)
  return {
    ...cardRecord(o),
    cancelTime: o.cancel_time === null ? '' : formatDateTime(o.cancel_time),
    orderIsVolume: o.order_is_volume === 1,
    orderRemark: o.order_remark,
    reimbursementStatus: claim?.status_id ?? '',
    couponStatus: coupon?.status_id ?? '',
    couponStatusName: coupon ? COUPON_STATUS_NAMES[coupon.status_id] : '',
    couponSource: coupon?.coupon_source ?? null,
    productId: o.product_id,
    provinceId: o.province_id,
    cityId: o.city_id,
    districtId: o.district_id,
    streetName: o.street_name,
    createTime: formatDateTime(o.created_at),
  }
}

/** The amount statement of the detail page. Coupon figures only when the order has a coupon. */
export function amountDetail(ctx: SandboxContext, o: OrderRow) {
  // The two optional figures are left out as keys, not sent as null. originalPrice needs an amount
  // above 0, whereas finalPaymentAmount depends on the final_payment flag alone, so a final
  // payment of 0 still appears once the flag is set.
  const coupon = findCoupon(ctx, o.order_header_id)
  return {
    discountPrice: toYuan(o.discount_price_fen),
    ...(coupon && coupon.original_price_fen > 0 ? { originalPrice: toYuan(coupon.original_price_fen) } : {}),
    ...(coupon && coupon.final_payment ? { finalPaymentAmount: toYuan(coupon.final_payment_fen) } : {}),
    amount: toYuan(o.amount_fen),
  }
}
