// The bill, group-buy coupons, the payment code and reimbursement claims.
import type { OrderKeyPair } from './orders'
import type { NumberOrText, PictureEntry, StoredPicture, Yuan } from './shared'

/** Coupon platforms of the `coupon_platform` dictionary: "2" 美团, "3" 百度, "4" 高德, "5" 抖音. */
export type CouponChannel = string

/** Review states of an order coupon. */
export type CouponReviewStatus = 'WAITING_FOR_CHECK' | 'CHECKING' | 'CHECK_FAILED' | 'CHECKED' | 'CANCELING' | 'CANCELLED'

/** The `data` of `getOrderCoupon`; without a coupon only `amount` may be present. */
export interface OrderCoupon {
  couponChannel?: CouponChannel
  couponCode?: string
  /** What the customer paid for the coupon. */
  discountPrice?: Yuan | null
  /** What the coupon deducts from the bill. */
  originalPrice?: Yuan | null
  /** "1" when the customer paid a final payment on the platform; may come as a number or be absent. */
  finalPayment?: NumberOrText | null
  finalPaymentAmount?: Yuan | null
  couponImageList?: StoredPicture[] | null
  /** What is still collected from the customer after the coupon. */
  amount?: Yuan | null
  statusId?: CouponReviewStatus | string
  reviewReasons?: string | null
  /** 1 entered by hand, 2 validated by the platform. */
  couponSource?: NumberOrText | null
  couponCityName?: string | null
  /** Set only when the platform validated the coupon. */
  channelMeituanShopId?: string | null
}

/** The coupon as the bill and the coupon pages hand it to each other; kept on the device. */
export interface CouponInfo extends OrderCoupon {
  couponImageUrlList?: PictureEntry[]
  /** 1 once the coupon is attached to the bill. */
  btnSource?: number
  /** The scan-verification tab that produced it: 0 automatic, 1 manual. */
  tabsIndex?: 0 | 1
  /** City id and name of the verifying shop. */
  adcode?: string
  province?: string
}

/** The coupon line of a bill (`couponType` 1). */
export interface BillCouponLine {
  couponChannel: CouponChannel
  couponCode: string
  /** The `fileId` of each coupon picture, in list order. */
  couponImages: string[]
  couponType: 1
  originalPrice: Yuan
  discountPrice: Yuan
  /** Empty text unless the platform validated the coupon. */
  channelMeituanShopId: string
}

/** The final-payment line of a bill (`couponType` 2): both prices are the final payment. */
export interface BillFinalPaymentLine {
  couponChannel: CouponChannel
  couponType: 2
  originalPrice: Yuan
  discountPrice: Yuan
  /** Always empty text. */
  channelMeituanShopId: string
}

/** The body of `pushBill`. */
export interface BillRequest extends OrderKeyPair {
  /** The actual collection. */
  amount: Yuan
  couponList: Array<BillCouponLine | BillFinalPaymentLine>
  /** 2 for a coupon the platform validated, else 1. */
  source: 1 | 2
}

/** The `data` of `pushBill`. */
export interface BillAnswer {
  /** The order's new status; "PAID" when the bill was fully covered. */
  subStatusId?: string
  amount?: Yuan
}

/** The body of `updateCoupon`: the correction of a rejected coupon. */
export interface CouponCorrection extends OrderKeyPair {
  couponChannel: CouponChannel
  couponCode: string
  couponImages: string[]
  discountPrice: Yuan
}

/** The body of `prepareCoupon`. */
export interface CouponCheckRequest extends OrderKeyPair {
  /** The shop city. */
  cityId: string
  /** The coupon code. */
  receiptCode: string
}

/** The `data` of `prepareCoupon`; empty when the code is not valid. */
export interface CouponValidation {
  channelMeituanShopId?: string
  /** What the customer paid, stored as `discountPrice`. */
  dealPrice?: Yuan
  /** The face value, stored as `originalPrice`. */
  dealMarketPrice?: Yuan
}

export interface CityQuery {
  cityId: string
}

/** The `data` of `getCouponShops`. */
export interface CouponShops {
  /** False or 0 when the city has no shop that verifies coupons. */
  hasAvailableShop?: boolean | number
}

/** The body of `citylist`. */
export interface CityListQuery {
  regionId: string
  enable: 1
}

/** One element of the `data` list of `citylist`. */
export interface CityRecord {
  /** The city's area code. */
  id: string
  name: string
}

/** The `data` of `getEngineerOrderIdentifier`. */
export interface PaymentIdentifier {
  /** Opaque text that names the order for payment. */
  identifier?: string
}

export type ReimbursementStatusCode = 'REIMBURSEMENT_PROCESSING' | 'REIMBURSEMENT_COMPLETED' | 'REIMBURSEMENT_FAILED'

/** A picture group of a claim: `purposeType` "1" materials, "2" invoices or receipts, else payment screenshots. */
export interface ClaimPictureGroup {
  purposeType?: NumberOrText
  fileUrlList?: PictureEntry[] | null
}

/** The `data` of `getEngineerReimbursement`; empty when no claim exists. */
export interface ReimbursementRecord {
  /** Empty when no claim was made. */
  statusId?: ReimbursementStatusCode | '' | null
  /** The reason of a rejection. */
  remark?: string | null
  reimbursementAmount?: Yuan | null
  description?: string | null
  fileList?: ClaimPictureGroup[] | null
}

/** The body of `updateReimbursement`: a corrected claim, or settling without one after all. */
export interface ReimbursementUpdate extends OrderKeyPair {
  reimbursementType: 1 | 2
  reimbursementAmount: Yuan
  description: string
  materialFileList: PictureEntry[]
  receiptFileList: PictureEntry[]
  paymentFileList: PictureEntry[]
}

/** What the bill page hands to the coupon verification pages. */
export interface CouponHandOver {
  couponInfo: CouponInfo
  engineerOrderId: string
  orderHeaderId: string
  /** The coupon's shop city, else the order's service city. */
  opencityid: string
  opencityname: string
}
