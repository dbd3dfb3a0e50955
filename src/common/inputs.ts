// What a typed field holds and sends, on every form: no more characters than the back-end
// takes, full-width digits (a Chinese keyboard in full-width mode) as ASCII digits, and
// texts without the blanks around them before they are checked or sent. Amount fields
// follow the money rules (`AMOUNT_FIELD` in common/money).

/** The most characters the back-end takes, by the request field a form fills. */
export const FIELD_LIMITS = {
  /** Log-in and phone-change numbers, the bank's reserved phone. */
  phone: 20,
  smsCode: 10,
  password: 128,
  /** Typed phenomena and items of a custom quotation. */
  quotationName: 100,
  couponCode: 64,
  /** The cancellation remark. */
  cancelRemark: 500,
  /** The materials description of a reimbursement claim. */
  claimDescription: 500,
  /** The house number of an edited order. */
  detailedAddress: 200,
  /** The order number searched in the order list. */
  orderNumber: 64,
  bankName: 40,
  bankCardNo: 30,
} as const

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g

/** Full-width digits (０-９) as their ASCII digits; everything else as typed. */
export function asciiDigits(text: string | number | null | undefined): string {
  return String(text ?? '').replace(FULL_WIDTH_DIGIT, (digit) => String(digit.charCodeAt(0) - 0xff10))
}

const FULL_WIDTH_LETTER_OR_DIGIT = /[\uFF10-\uFF19\uFF21-\uFF3A\uFF41-\uFF5A]/g
/** Characters that show nothing: zero-width spaces and joiners, BOM, soft hyphen, direction marks. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu

/**
 * A code (a group-buy coupon code) as it shows: full-width digits and letters as ASCII, and no
 * character that shows nothing, so that what is sent is what the engineer sees. Blanks and
 * dashes stay, since they show.
 */
export function asciiCode(text: string | number | null | undefined): string {
  return String(text ?? '')
    .replace(INVISIBLE, '')
    .replace(FULL_WIDTH_LETTER_OR_DIGIT, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/** Digits only, full-width ones turned into ASCII rather than dropped. */
export function digitsOnly(text: string | number | null | undefined): string {
  return asciiDigits(text).replace(/\D/g, '')
}

/** A text as it is checked and sent: without the blanks around it ('' for none). */
export function trimmedText(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).trim()
}

/** Props of a Vant field for digits only (codes, phone numbers): Vant's digit type, keeping full-width digits. */
export const DIGITS_FIELD = { type: 'tel', inputmode: 'numeric', formatter: digitsOnly } as const
