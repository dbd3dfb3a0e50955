// Rules of the scan-verification page that do not depend on its screen: the automatic tab's
// platform, its checks, the shop-city answer and the coupon info handed back to the bill.
import { trimmedText } from '@/common/inputs'
import type { CouponHandOver, CouponInfo, CouponShops, CouponValidation, DictionaryEntry } from '@/common/records'

/** Automatic verification is offered for 美团 only. */
export const AUTO_PLATFORMS: DictionaryEntry[] = [{ value: '2', label: '美团' }]

export interface ShopCity {
  id: string
  name: string
}

/** The automatic form's coupon info before anything is entered. */
export function autoCouponStart(): CouponInfo {
  return { couponChannel: '', couponCode: '', finalPayment: '0', finalPaymentAmount: '' }
}

/** A coupon entered by hand (or on the manual tab) is reopened on the manual tab. */
export function opensManualTab(info: CouponInfo): boolean {
  return Number(info.tabsIndex) === 1 || Number(info.couponSource) === 1
}

/** The city handed over: the coupon's shop city when it has one, else the order's service city. */
export function handedOverCity(handOver: CouponHandOver): ShopCity {
  return { id: handOver.opencityid ?? '', name: handOver.opencityname ?? '' }
}

/** Only an explicit false or 0 means the city has no shop that verifies coupons. */
export function cityHasShop(answer: CouponShops | null | undefined): boolean {
  const has = answer?.hasAvailableShop
  return has !== false && has !== 0
}

/** The automatic tab's checks in order: the first failure's message, or '' when all pass. */
export function autoCouponFailure(info: CouponInfo, shopCity: ShopCity): string {
  if (!info.couponChannel) return '请选择优惠平台！'
  if (!shopCity.name) return '请选择门店城市！'
  if (!receiptCodeOf(info)) return '请输入团购券码！'
  return ''
}

/** The code as the platform checks it and the bill carries it: without the blanks around it. */
export function receiptCodeOf(info: CouponInfo): string {
  return trimmedText(info.couponCode)
}

/** The coupon info the bill receives once the platform has validated the code. */
export function verifiedCoupon(info: CouponInfo, validation: CouponValidation, shopCity: ShopCity): CouponInfo {
  return {
    ...info,
    couponCode: receiptCodeOf(info),
    btnSource: 1,
    tabsIndex: 0,
    channelMeituanShopId: validation.channelMeituanShopId,
    discountPrice: validation.dealPrice,
    originalPrice: validation.dealMarketPrice,
    adcode: shopCity.id,
    province: shopCity.name,
  }
}

/** An answer of `prepareCoupon` that names a valid code (its `data` is empty otherwise). */
export function isValidation(data: CouponValidation | null | undefined): data is CouponValidation {
  return !!data && Object.keys(data).length > 0
}

/** Runs `action` the first time only: a hand-back that must happen at most once. */
export function atMostOnce<Args extends unknown[]>(action: (...args: Args) => void): (...args: Args) => boolean {
  let done = false
  return (...args) => {
    if (done) return false
    done = true
    action(...args)
    return true
  }
}
