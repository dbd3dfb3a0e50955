// The app-wide events of the bill and its coupon pages.
import type { CouponHandOver, CouponInfo, Yuan } from '@/common/records'

declare module '@/runtime/events' {
  interface AppEventMap {
    /** The new order total after a quotation change, to the bill. */
    dataFromB: Yuan
    /** The coupon attached on a coupon page, back to the bill. */
    queRenCcount_couponInfo: { couponInfo: CouponInfo }
    /** The bill's coupon and order, to the coupon verification pages. */
    verification_couponInfo_fs: CouponHandOver
  }
}
