// The two shapes of an order as the back-end returns it, order reads and the order
// actions' request bodies.
import type { NumberOrText, PageQuery, PictureEntry, Yuan } from './shared'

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


/** A coordinate as sent: formatted text, "-1" for none, or the position service's number. */
export type Coordinate = number | string

/** The body of every read of one order. */
export interface OrderHeaderQuery {
  orderHeaderId: string
}

/** `orderStatus` is a status code, a group name, or empty text for every status. */
export interface OrderFilterQuery {
  orderStatus: string
}

/** The body of `getOrderPage`; the order list adds its date range and number search. */
export interface OrderPageQuery extends PageQuery, OrderFilterQuery {
  startData?: string
  endData?: string
  /** Empty, or the start date + " 00:00:00" and the end date + " 23:59:59". */
  dateTimeList?: string[]
  /** Part of an order number. */
  orderHeaderId?: string
}

export interface StartJourneyBody extends OrderKeyPair {
  locationInfoReq: {
    fullAddress: string
    detailedAddress: string
    latitude: Coordinate
    longitude: Coordinate
  }
}

export interface CheckInBody extends OrderKeyPair {
  locationInfoReq: { latitude: Coordinate; longitude: Coordinate }
  /** The last two characters of the customer's phone. */
  verifyMobile: string
}

export interface ApplyCancelBody extends OrderKeyPair {
  /** Always 1. */
  applicationType: 1
  /** The chosen reason's dictionary value. */
  applicationReason: NumberOrText
  /** Sent only with the reason that needs a remark, or with a remark that is not empty. */
  applicationContent?: string
}

/** The fields of an order that `modifyOrder` sends before and after the change. */
export interface OrderChangeFields {
  categoryId: string
  categoryName: string
  fullAddress: string
  detailedAddress: string
  /** YYYY-MM-DD */
  appointmentDate: string
  appointmentTimeRange: string
  latitude: Coordinate
  longitude: Coordinate
}

export interface ModifyOrderBody extends OrderKeyPair {
  oldModifyOrder: OrderChangeFields
  newModifyOrder: OrderChangeFields & {
    provinceId: string
    cityId: string
    /** Empty when the address has no district. */
    districtId: string
    streetName: string
  }
}

/** The body of `categoryPullDown`: the order's product. */
export interface ProductQuery {
  id: string
}

/** One element of the `data` list of `categoryPullDown`. */
export interface CategoryChoice {
  id: string
  name: string
}

/** The `data` of `getOrderCusPhone`. */
export interface CustomerPhone {
  /** Digits of the customer's phone for the check-in input. */
  subPhone?: string
}

/**
 * `confirmCompletion`. Without a claim the settlement popup sends `reimbursementType` 2, empty
 * amount and description and an empty `fileList`; the reimbursement page sends the three
 * picture lists instead (empty ones when it settles without a claim).
 */
export interface CompletionBody extends OrderKeyPair {
  /** 1 with a reimbursement claim, 2 without. */
  reimbursementType: 1 | 2
  /** The claimed amount, or empty text. */
  reimbursementAmount: Yuan
  description: string
  /** Always empty. */
  fileList?: unknown[]
  materialFileList?: PictureEntry[]
  receiptFileList?: PictureEntry[]
  paymentFileList?: PictureEntry[]
}
