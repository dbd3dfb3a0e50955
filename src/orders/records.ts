// The two shapes of an order as the back-end returns it.

/** The order key pair: sent together with every order operation. */
export interface OrderKeyPair {
  orderHeaderId: string
  engineerOrderId: string
}

/** One element of `data.records` of `getOrderPage`. */
export interface OrderCard extends OrderKeyPair {
  statusId: string
  statusName: string
  /** YYYY-MM-DD */
  appointmentDate?: string
  appointmentTimeRange?: string
  productName?: string
  categoryName?: string
  categoryId?: string
  /** Decimal yuan the customer pays. */
  amount?: number | string | null
  /** Quoted price after discount; the starting amount of the bill. */
  orderDiscountPrice?: number | string | null
  fullAddress?: string
  detailedAddress?: string
  /** GCJ-02 */
  latitude?: number | string | null
  longitude?: number | string | null
  contactPhone?: string
  /** May come masked with "*"; its last two characters are the door check-in code. */
  customerPhone?: string
  quotationMethod?: number | string | null
  openCityId?: string
  openCityName?: string
}

/** The `data` of `getDetail`: every card field and more. */
export interface OrderDetail extends OrderCard {
  cancelTime?: string
  orderIsVolume?: boolean | null
  orderRemark?: string
  reimbursementStatus?: string | null
  couponStatus?: string | null
  couponStatusName?: string | null
  couponSource?: number | string | null
  productId?: string
  provinceId?: string
  cityId?: string
  /** "0" means no district. */
  districtId?: string
  streetName?: string
}

/** The `data` of `refreshOrderStatus`. */
export interface StatusRefresh {
  statusId: string
  statusName: string
}

/** The `data` of `getOrderAmountDetail`. */
export interface AmountDetail {
  discountPrice?: number | string | null
  /** Deduction of the group-buy coupon. */
  originalPrice?: number | string | null
  /** Final payment the customer made on the coupon platform. */
  finalPaymentAmount?: number | string | null
  amount?: number | string | null
}

/** The `data` of `getOrderPage`. */
export interface OrderPage {
  records?: OrderCard[] | null
}

export function keyPairOf(order: OrderKeyPair): OrderKeyPair {
  return { engineerOrderId: order.engineerOrderId, orderHeaderId: order.orderHeaderId }
}

/** `data.records` of an order page; a missing list is an empty one. */
export function recordsOf(page: OrderPage | null | undefined): OrderCard[] {
  return Array.isArray(page?.records) ? page.records : []
}

/** An amount as shown: 0 when empty. */
export function amountText(amount: number | string | null | undefined): string {
  return amount == null || amount === '' ? '0' : String(amount)
}

/** An address part as shown: "空" when empty. */
export function orEmptyMark(text: string | null | undefined): string {
  return text ? text : '空'
}
