/*
 * Checks the card helpers as pure functions: masking, finding the bank by prefix, and the binding
 * form's messages. Masking and bank lookup trim their input first, so padded numbers give the same
 * results as bare ones. The order of entries carries meaning in both the prefix table and the form
 * checks, and several cases match or fail more than one entry to pin which one wins.
 */
import { describe, expect, it } from 'vitest'
import {
  BANK_PREFIXES,
  bindingFailure,
  INVALID_BANK_CARD,
  maskBankCard,
  maskIdentityNumber,
  recogniseBank,
  showBankCard,
  UNKNOWN_BANK,
  type BindingForm,
} from './bankCards'

describe('maskBankCard', () => {
  // Eight characters is the limit after trimming: 8 leave 8 - 8 = 0 asterisks, so the number comes
  // back whole, 9 leave one, and 7 give the invalid text.
  it.each<[string | null | undefined, string]>([
    ['6222021234567890', '6222********7890'],
    ['  6222021234567890  ', '6222********7890'],
    ['12345678', '12345678'],
    ['123456789', '1234*6789'],
    ['1234567', INVALID_BANK_CARD],
    ['  1234567  ', INVALID_BANK_CARD],
    ['', INVALID_BANK_CARD],
    [undefined, INVALID_BANK_CARD],
  ])('%s gives %s', (card, expected) => {
    expect(maskBankCard(card)).toBe(expected)
  })
})

describe('maskIdentityNumber', () => {
  // Unlike a card number, an identity number of eight characters or fewer turns wholly into
  // asterisks, and a missing one stays empty.
  it.each<[string | null | undefined, string]>([
    ['110101199001011234', '1101**********1234'],
    ['11010119900101123X', '1101**********123X'],
    ['12345678', '********'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (certNo, expected) => {
    expect(maskIdentityNumber(certNo)).toBe(expected)
  })
})

describe('showBankCard', () => {
  it('masks the number and the phone, and leaves missing values empty', () => {
    expect(showBankCard({ bankCardNo: '6222021001123456789', mobileNo: '13812345678' })).toMatchObject({
      bankCardNo: '6222021001123456789',
      maskedCardNo: '6222***********6789',
      maskedMobileNo: '138****5678',
    })
    // A missing number never reaches maskBankCard, which would answer with the invalid text; the
    // seven digits below do reach it.
    expect(showBankCard({ bankName: '中国银行' })).toMatchObject({ maskedCardNo: '', maskedMobileNo: '' })
    expect(showBankCard({ bankCardNo: '1234567' }).maskedCardNo).toBe(INVALID_BANK_CARD)
  })
})

describe('recogniseBank', () => {
  // Prefixes differ in length: 1031… matches on the three digits 103, 6221504912345678 on the
  // eight of 62215049. "62" is shorter than the listed prefixes, so nothing matches.
  it.each([
    ['6202001234567890', '中国工商银行'],
    ['6222021001123456789', '中国工商银行'],
    ['4367421234567890', '中国建设银行'],
    ['6227001234567890', '中国建设银行'],
    ['6228481234567890123', '中国农业银行'],
    ['9559512345678901', '中国农业银行'],
    ['1031234567890123', '中国农业银行'],
    ['6216601234567890', '中国银行'],
    ['5359112345678901', '中国银行'],
    ['6210961234567890', '中国邮政储蓄银行'],
    ['6221504912345678', '中国邮政储蓄银行'],
    ['6222601234567890', '中国交通银行'],
    ['9555901234567890', '中国交通银行'],
    ['  6216601234567890', '中国银行'],
    ['6225881234567890', UNKNOWN_BANK],
    ['62', UNKNOWN_BANK],
    ['', UNKNOWN_BANK],
  ])('%s is a card of %s', (cardNo, bank) => {
    expect(recogniseBank(cardNo)).toBe(bank)
  })

  it('gives the bank of the earlier list when two lists match', () => {
    // The second list holds the longer prefixes on purpose: 6200123456789012 starts with both 6200
    // and 620012, and the earlier list wins, not the longer match.
    const table = [
      ['甲银行', ['6200', '95595']],
      ['乙银行', ['620012', '955951']],
    ] as const
    expect(recogniseBank('6200123456789012', table)).toBe('甲银行')
    expect(recogniseBank('9559512345678901', table)).toBe('甲银行')
    expect(recogniseBank('6201123456789012', table)).toBe(UNKNOWN_BANK)
  })

  it('recognises every listed prefix as its own bank, so no earlier list hides one', () => {
    for (const [bank, prefixes] of BANK_PREFIXES) {
      for (const prefix of prefixes) {
        // An empty prefix would match every number, because startsWith('') is true; requiring
        // digits keeps one out of the table.
        expect(prefix, bank).toMatch(/^\d+$/)
        // Ten zeros make a card-like number of the prefix. If an earlier list held the same prefix
        // or a shorter start of it, that list's bank would come back instead.
        expect(recogniseBank(`${prefix}0000000000`), prefix).toBe(bank)
      }
    }
  })
})

describe('bindingFailure', () => {
  const form = (overrides: Partial<BindingForm> = {}): BindingForm => ({
    realName: '张伟',
    certNo: '110101199001011234',
    bankName: '中国银行',
    bankCode: 'BOC',
    bankCardNo: '6216601234567890',
    mobileNo: '13812345678',
    ...overrides,
  })

  // Several rows blank later fields too, so they also prove the order: without a name, identity
  // number and bank name, only the name's message appears.
  it.each<[string, Partial<BindingForm>, string | null]>([
    ['no name', { realName: '', certNo: '', bankName: '' }, '姓名缺失，请重新登陆！'],
    ['no identity number', { certNo: '', bankName: '' }, '身份证号缺失，请重新登陆！'],
    ['no bank name', { bankName: '', bankCode: '', bankCardNo: '' }, '请输入银行名称！'],
    ['a name that was not picked', { bankCode: '', bankCardNo: '' }, '请在下拉中选择对应银行！'],
    ['no card number', { bankCardNo: '', mobileNo: '' }, '请输入银行卡号！'],
    ['no phone', { mobileNo: '' }, '请输入手机号码！'],
    ['a phone that is not a mobile number', { mobileNo: '12812345678' }, '请输入正确的手机号码！'],
    ['a bank name of blanks', { bankName: '   ' }, '请输入银行名称！'],
    ['a card number of blanks', { bankCardNo: ' \u3000 ' }, '请输入银行卡号！'],
    ['a complete form', {}, null],
    ['blanks around the typed values', { bankName: ' 中国银行 ', bankCardNo: ' 6216601234567890 ' }, null],
  ])('%s -> %s', (_, overrides, failure) => {
    // bindingFailure checks a trimmed copy, so null for padded input does not mean the form itself
    // was trimmed; bindingRequest gives the values to send.
    expect(bindingFailure(form(overrides))).toBe(failure)
  })
})
