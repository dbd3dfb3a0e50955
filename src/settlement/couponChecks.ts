// The hand-entered coupon form: its fields taken from a coupon, its checks, and the coupon it
// hands back. The checks of the form and of a rejected coupon's correction, top to
// bottom: the first failing row's text is what the engineer sees. Amounts are compared as
// exact decimals through the money rules; an amount that is not a valid decimal counts as
// not entered, so it can never slip past a comparison.
import { trimmedText } from '@/common/inputs'
import { isPositiveAmount, isValidAmount, isWithin, type Amount } from '@/common/money'
import { uploadIssue, type PictureEntry } from '@/composables/usePictureUploads'
import type { CouponInfo, NumberOrText, PictureEntry as RecordPicture } from '@/common/records'
import { finalPaymentLimit, fitsFinalPayment, isFinalPaymentOn, normaliseFinalPayment } from './collection'

/** What the coupon form holds when "确认使用" is tapped. */
export interface CouponFormInput {
  /** The order amount the coupon is entered against. */
  orderAmount: Amount
  couponChannel?: string | null
  discountPrice?: Amount
  originalPrice?: Amount
  couponCode?: string | null
  /** "1" when the customer also paid a final payment on the platform. */
  finalPayment?: NumberOrText | null
  finalPaymentAmount?: Amount
  pictures: readonly PictureEntry[]
}

export interface CheckFailure {
  message: string
  /** How long the toast stays, in ms. */
  duration: number
}

interface CheckRow<Input> {
  fails: (input: Input) => boolean
  message: string | ((input: Input) => string)
  duration?: number
}

const TOAST_MS = 3000
const LONG_TOAST_MS = 5000

/** Not typed, or nothing a field could hold as an amount ("null" arrives from old records). */
const notEntered = (value: Amount): boolean => value === '' || value == null || value === 'null' || !isValidAmount(value)
const isZero = (value: Amount): boolean => !notEntered(value) && !isPositiveAmount(value)
const hasFinalPayment = (input: CouponFormInput): boolean => isFinalPaymentOn(input.finalPayment)
/** Nothing typed but blanks: a code is checked and sent without the blanks around it. */
const blank = (text: string | null | undefined): boolean => trimmedText(text) === ''

function firstFailure<Input>(rows: readonly CheckRow<Input>[], input: Input): CheckFailure | null {
  const row = rows.find((r) => r.fails(input))
  if (!row) return null
  return { message: typeof row.message === 'string' ? row.message : row.message(input), duration: row.duration ?? TOAST_MS }
}

export const COUPON_FORM_CHECKS: readonly CheckRow<CouponFormInput>[] = [
  { fails: (f) => blank(f.couponChannel), message: '请选择优惠平台！' },
  { fails: (f) => notEntered(f.discountPrice), message: '请输入团购券金额！' },
  { fails: (f) => notEntered(f.originalPrice), message: '请输入抵扣金额！' },
  { fails: (f) => isZero(f.discountPrice), message: '团购券金额不能为0' },
  { fails: (f) => isZero(f.originalPrice), message: '抵扣金额不能为0' },
  { fails: (f) => blank(f.couponCode), message: '请输入团购券码！' },
  { fails: (f) => hasFinalPayment(f) && notEntered(f.finalPaymentAmount), message: '请输入尾款金额！' },
  { fails: (f) => hasFinalPayment(f) && isZero(f.finalPaymentAmount), message: '尾款金额不能为0' },
  { fails: (f) => !isWithin(f.originalPrice, f.orderAmount), message: '抵扣金额不可超过订单金额', duration: LONG_TOAST_MS },
  { fails: (f) => hasFinalPayment(f) && !isWithin(f.finalPaymentAmount, f.orderAmount), message: '尾款金额不可超过订单金额' },
  {
    // Summed in whole fen: 0.1 + 0.2 on an order of 0.3 passes.
    fails: (f) => hasFinalPayment(f) && !fitsFinalPayment(f.orderAmount, f.originalPrice, f.finalPaymentAmount),
    message: (f) => `尾款金额最大可输入${finalPaymentLimit(f.orderAmount, f.originalPrice) ?? '0'}元`,
    duration: LONG_TOAST_MS,
  },
  { fails: (f) => f.pictures.length === 0, message: '请上传团购券照片！' },
  { fails: (f) => uploadIssue(f.pictures) !== null, message: (f) => uploadIssue(f.pictures) ?? '' },
]

/** The first failing check of the coupon form, or null when the coupon may be attached. */
export function couponFormFailure(input: CouponFormInput): CheckFailure | null {
  return firstFailure(COUPON_FORM_CHECKS, input)
}

/** What a rejected coupon's correction holds when "确认修改" is tapped. */
export type CouponCorrectionInput = Pick<CouponFormInput, 'discountPrice' | 'couponCode' | 'pictures'>

export const COUPON_CORRECTION_CHECKS: readonly CheckRow<CouponCorrectionInput>[] = [
  { fails: (f) => f.discountPrice === '' || f.discountPrice == null, message: '请输入团购券金额！' },
  { fails: (f) => blank(f.couponCode), message: '请输入团购券码！' },
  { fails: (f) => f.pictures.length === 0, message: '请上传团购券照片！' },
  { fails: (f) => uploadIssue(f.pictures) !== null, message: (f) => uploadIssue(f.pictures) ?? '' },
]

export function couponCorrectionFailure(input: CouponCorrectionInput): CheckFailure | null {
  return firstFailure(COUPON_CORRECTION_CHECKS, input)
}

/** The form's fields as its inputs hold them: texts, `finalPayment` "1" or "0". */
export interface CouponFormFields {
  couponChannel: string
  couponCode: string
  discountPrice: string
  originalPrice: string
  finalPayment: string
  finalPaymentAmount: string
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The fields of a coupon taken into the form (a blank form without one). */
export function couponFormFields(info: CouponInfo | null | undefined): CouponFormFields {
  return {
    couponChannel: textOf(info?.couponChannel),
    couponCode: textOf(info?.couponCode),
    discountPrice: textOf(info?.discountPrice),
    originalPrice: textOf(info?.originalPrice),
    finalPayment: normaliseFinalPayment(info?.finalPayment),
    finalPaymentAmount: textOf(info?.finalPaymentAmount),
  }
}

/** A coupon's pictures as the picture list holds them; stored ones count as uploaded. */
export function couponPictures(list: readonly RecordPicture[] | null | undefined): PictureEntry[] {
  return (list ?? []).map((picture) => ({ ...picture, url: picture.url ?? '' }))
}

/** The coupon as the form hands it back to the bill: attached, with its pictures, the final payment only when on. */
export function attachedCoupon(info: CouponInfo | null | undefined, fields: CouponFormFields, pictures: readonly PictureEntry[]): CouponInfo {
  const copy = JSON.parse(
    JSON.stringify({ ...info, ...fields, couponCode: trimmedText(fields.couponCode), couponImageUrlList: pictures }),
  ) as CouponInfo
  if (!isFinalPaymentOn(copy.finalPayment)) copy.finalPaymentAmount = 0
  copy.btnSource = 1
  return copy
}
