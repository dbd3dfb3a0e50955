/*
 * Pins down which message a coupon form gives when it cannot be submitted, and what is handed back
 * when it can. Both form checks return the first failure as a message with a duration, or null
 * when everything passes, so the order of the checks is part of what is tested. Many rows
 * therefore break several things at once and expect only the earliest complaint. The last case
 * covers turning the form's fields into the attached coupon.
 */
import { describe, expect, it } from 'vitest'
import type { PictureEntry } from '@/composables/usePictureUploads'
import { attachedCoupon, couponCorrectionFailure, couponFormFields, couponFormFailure, type CouponFormInput } from './couponChecks'

/**
 * The four states a picture can be in. `taken` has no `status` at all, as a picture taken over
 * from a stored coupon, and must count as finished just like `stored`.
 */
const stored: PictureEntry = { status: 'success', message: '', url: 'https://files/1.jpg', fileId: '1' }
const uploading: PictureEntry = { status: 'uploading', message: '上传中', url: 'blob:2' }
const failed: PictureEntry = { status: 'failed', message: '', url: 'blob:3' }
const taken: PictureEntry = { url: 'https://files/old.jpg', fileId: '9' }

/** A form that passes every check; each row breaks one thing. */
const form = (overrides: Partial<CouponFormInput> = {}): CouponFormInput => ({
  orderAmount: '100',
  couponChannel: '2',
  discountPrice: '30',
  originalPrice: '50',
  couponCode: '8800112233',
  finalPayment: '0',
  finalPaymentAmount: '',
  pictures: [stored],
  ...overrides,
})
/**
 * Switches the final payment on and sets its amount; `more` is spread last, so a row can also
 * change the order amount or the deduction.
 */
const withFinal = (amount: CouponFormInput['finalPaymentAmount'], more: Partial<CouponFormInput> = {}) =>
  form({ finalPayment: '1', finalPaymentAmount: amount, ...more })

describe('couponFormFailure', () => {
  // For the combined limit, the message names what is left after the deduction: 100 less 60 gives
  // 40, so 40.01 is refused, and 9.9 less 9.9 leaves 0. A final payment of 100.5 breaks its own
  // limit as well as the combined one, and the single limit must answer first. An order amount
  // that cannot be read refuses the deduction instead of letting it through. Among the pictures,
  // the first unfinished one in the list decides between waiting and failed.
  it.each<[string, CouponFormInput, string, number]>([
    ['no platform, though everything else is missing too', form({ couponChannel: '', discountPrice: '', couponCode: '', pictures: [] }), '请选择优惠平台！', 3000],
    ['no coupon price, before the missing deduction', form({ discountPrice: '', originalPrice: '' }), '请输入团购券金额！', 3000],
    ['a coupon price that is no amount', form({ discountPrice: 'abc' }), '请输入团购券金额！', 3000],
    ['no deduction', form({ originalPrice: undefined }), '请输入抵扣金额！', 3000],
    ['a zero coupon price, before a zero deduction', form({ discountPrice: '0.00', originalPrice: '0' }), '团购券金额不能为0', 3000],
    ['a coupon price of "0." still being typed', form({ discountPrice: '0.' }), '团购券金额不能为0', 3000],
    ['a zero deduction', form({ originalPrice: 0 }), '抵扣金额不能为0', 3000],
    ['no code', form({ couponCode: '' }), '请输入团购券码！', 3000],
    ['a code of blanks only', form({ couponCode: ' \u3000 ' }), '请输入团购券码！', 3000],
    ['a final payment on without its amount', withFinal(''), '请输入尾款金额！', 3000],
    ['a final payment amount of the text "null"', withFinal('null'), '请输入尾款金额！', 3000],
    ['a final payment on as the number 1 without its amount', form({ finalPayment: 1, finalPaymentAmount: undefined }), '请输入尾款金额！', 3000],
    ['a zero final payment', withFinal('0'), '尾款金额不能为0', 3000],
    // "9" > "100" as text: the comparison must be numeric.
    ['a deduction above the order amount', form({ orderAmount: '100', originalPrice: '100.01' }), '抵扣金额不可超过订单金额', 5000],
    ['a deduction against an order amount that is no amount', form({ orderAmount: '' }), '抵扣金额不可超过订单金额', 5000],
    ['a final payment above the order amount', withFinal('100.5', { originalPrice: '9' }), '尾款金额不可超过订单金额', 3000],
    ['deduction and final payment above the order amount', withFinal('40.01', { originalPrice: '60' }), '尾款金额最大可输入40元', 5000],
    ['a deduction of the whole order and any final payment', withFinal('1', { orderAmount: '9.9', originalPrice: '9.9' }), '尾款金额最大可输入0元', 5000],
    ['no pictures', form({ pictures: [] }), '请上传团购券照片！', 3000],
    ['a picture still uploading before a failed one', form({ pictures: [stored, uploading, failed] }), '请等待图片上传完成！', 3000],
    ['a failed picture before an uploading one', form({ pictures: [failed, uploading] }), '图片上传失败请重试！', 3000],
  ])('refuses %s', (_, input, message, duration) => {
    // The duration is compared too, because it differs between messages: 5000 for the deduction
    // limit and the combined limit, 3000 for the others.
    expect(couponFormFailure(input)).toEqual({ message, duration })
  })

  // These rows sit on the edges of the rules above. Limits are inclusive: 60 and 40 fill an order
  // of 100 exactly. As floating point, 0.1 + 0.2 would come out just above 0.3 and be refused.
  // With the switch off, the final amount is not looked at, so even the text "null" passes.
  it.each<[string, CouponFormInput]>([
    ['a complete coupon without final payment', form()],
    ['a deduction equal to the order amount', form({ originalPrice: '100' })],
    ['numbers where the form holds text', form({ orderAmount: 100, discountPrice: 30, originalPrice: 60 })],
    ['0.1 + 0.2 on an order of 0.3 (summed in fen)', withFinal('0.2', { orderAmount: '0.3', originalPrice: '0.1' })],
    ['a final payment filling what is left', withFinal('40', { originalPrice: '60' })],
    ['an empty final payment while the switch is off', form({ finalPayment: '0', finalPaymentAmount: 'null' })],
    ['pictures taken over from the stored coupon', form({ pictures: [taken, stored] })],
  ])('passes %s', (_, input) => {
    expect(couponFormFailure(input)).toBeNull()
  })
})

describe('couponCorrectionFailure', () => {
  // A correction carries only these three fields, so there is no platform, deduction or final
  // payment to check. The order stays price, code, pictures: the first row lacks both price and
  // code and expects the price message.
  const correction = { discountPrice: '30', couponCode: '8800112233', pictures: [taken] }
  it.each([
    ['no coupon price', { ...correction, discountPrice: '', couponCode: '' }, '请输入团购券金额！'],
    ['no code', { ...correction, couponCode: '' }, '请输入团购券码！'],
    ['a code of blanks only', { ...correction, couponCode: '   ' }, '请输入团购券码！'],
    ['no pictures', { ...correction, pictures: [] }, '请上传团购券照片！'],
    ['an uploading picture', { ...correction, pictures: [taken, uploading] }, '请等待图片上传完成！'],
    ['a failed picture', { ...correction, pictures: [failed] }, '图片上传失败请重试！'],
  ])('refuses %s', (_, input, message) => {
    expect(couponCorrectionFailure(input)).toEqual({ message, duration: 3000 })
  })

  it('passes a complete correction', () => {
    expect(couponCorrectionFailure(correction)).toBeNull()
  })
})

describe('attachedCoupon', () => {
  it('hands the code back without the blanks around it, and no final payment while the switch is off', () => {
    // `couponFormFields(null)` supplies the fields of an empty form, and `finalPayment` is not
    // among the overrides, so the switch stays off. The 9 stands for an amount left over from when
    // it was on.
    const fields = { ...couponFormFields(null), couponChannel: '2', couponCode: ' 8800112233 ', discountPrice: '30', originalPrice: '50', finalPaymentAmount: '9' }
    // `toMatchObject` compares just the named fields. The leftover 9 must come back as the number
    // 0, and the code without its outer blanks.
    expect(attachedCoupon({}, fields, [stored])).toMatchObject({ couponCode: '8800112233', finalPaymentAmount: 0, btnSource: 1 })
  })
})
