// Bank cards: masking, the issuing bank from a card number's prefix, and the
// binding form's checks.
import { trimmedText } from '@/common/inputs'
import { isMobile, maskTel } from '@/common/utils'
import type { BankCard } from '@/common/records'

export const INVALID_BANK_CARD = '无效的银行卡号'

/** The first and last 4 characters, an asterisk for each one between. */
export function maskBankCard(card: string | null | undefined): string {
  const text = (card ?? '').trim()
  if (text.length < 8) return INVALID_BANK_CARD
  return text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4)
}

/** An identity number with only its first and last 4 characters readable. */
export function maskIdentityNumber(certNo: string | null | undefined): string {
  const text = (certNo ?? '').trim()
  if (text.length <= 8) return '*'.repeat(text.length)
  return text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4)
}

export const UNKNOWN_BANK = '未知银行'

export type PrefixTable = readonly (readonly [bank: string, prefixes: readonly string[]])[]

/**
 * Issuer prefixes of the six large banks, tested in this order. These are the publicly
 * known prefixes of each bank's common debit and credit cards, not the complete lists.
 */
export const BANK_PREFIXES: PrefixTable = [
  [
    '中国工商银行',
    [
      '620200', '620302', '620402', '622200', '622202', '622203', '622208', '622210', '622215',
      '622230', '622235', '621226', '621227', '621281', '621288', '621558', '621559', '621721',
      '621722', '621723', '427010', '427018', '427019', '427020', '427029', '427030', '427039',
      '438125', '438126', '451804', '451810', '451811', '458071', '489734', '489735', '489736',
      '955880', '955881', '955882', '955888',
    ],
  ],
  [
    '中国建设银行',
    [
      '621284', '436742', '622700', '621700', '622280', '436745', '436728', '621081', '621466',
      '621467', '621488', '621499', '621598', '622166', '622168', '589970', '453242', '491031',
      '524094', '526410',
    ],
  ],
  [
    '中国农业银行',
    [
      '622841', '622848', '622821', '622822', '622823', '622824', '622825', '622826', '622827',
      '622828', '622836', '622837', '622840', '622844', '622845', '622846', '622847', '622849',
      '621282', '621336', '621619', '623018', '95595', '95596', '95597', '95598', '95599', '103',
    ],
  ],
  [
    '中国银行',
    [
      '621660', '621661', '621662', '621663', '621665', '621666', '621667', '621668', '621669',
      '456351', '456352', '601382', '409660', '409661', '409662', '409663', '409664', '409665',
      '409666', '409667', '409668', '409669', '409670', '409671', '409672', '512315', '512316',
      '512411', '512412', '514957', '621756', '621757', '621758', '621785', '621786', '621787',
      '621788', '621789', '621790', '53591', '49102',
    ],
  ],
  [
    '中国邮政储蓄银行',
    [
      '621096', '621098', '621095', '621285', '621797', '621798', '621799', '620062', '622188',
      '622199', '622181', '955100', '62215049', '62215050', '62215051',
    ],
  ],
  [
    '中国交通银行',
    [
      '622260', '622261', '622262', '622250', '622251', '622252', '622253', '622254', '622255',
      '622256', '622257', '622258', '622259', '621069', '621335', '621436', '405512', '434910',
      '458123', '458124', '520169', '521899', '601428', '955590', '955591', '955592', '955593',
    ],
  ],
]

/** The bank of the first list with a prefix of the number, or "未知银行". */
export function recogniseBank(cardNo: string, table: PrefixTable = BANK_PREFIXES): string {
  const text = cardNo.trim()
  const found = table.find(([, prefixes]) => prefixes.some((prefix) => text.startsWith(prefix)))
  return found ? found[0] : UNKNOWN_BANK
}

/** A card as the card page shows it: masked values, or empty texts when missing. */
export interface ShownBankCard extends BankCard {
  maskedCardNo: string
  maskedMobileNo: string
}

export function showBankCard(card: BankCard): ShownBankCard {
  return {
    ...card,
    maskedCardNo: card.bankCardNo ? maskBankCard(card.bankCardNo) : '',
    maskedMobileNo: card.mobileNo ? maskTel(card.mobileNo) : '',
  }
}

export interface BindingForm {
  realName: string
  certNo: string
  bankName: string
  bankCode: string
  bankCardNo: string
  mobileNo: string
}

/**
 * The message the binding form emits on its channel once the back-end has bound a card it sent,
 * even when the form was left before that answer: the card page that opened it reads its card again.
 */
export const CARD_BOUND = 'cardBound'

type Check = [failed: boolean, message: string]

/** The form as it is checked and sent: every field without the blanks around it. */
export function bindingRequest(form: BindingForm): BindingForm {
  return {
    realName: trimmedText(form.realName),
    certNo: trimmedText(form.certNo),
    bankName: trimmedText(form.bankName),
    bankCode: trimmedText(form.bankCode),
    bankCardNo: trimmedText(form.bankCardNo),
    mobileNo: trimmedText(form.mobileNo),
  }
}

/** The toast of the first failing check of the binding form, top to bottom, or null. */
export function bindingFailure(typed: BindingForm): string | null {
  const form = bindingRequest(typed)
  const checks: Check[] = [
    [!form.realName, '姓名缺失，请重新登陆！'],
    [!form.certNo, '身份证号缺失，请重新登陆！'],
    [!form.bankName, '请输入银行名称！'],
    [!form.bankCode, '请在下拉中选择对应银行！'],
    [!form.bankCardNo, '请输入银行卡号！'],
    [!form.mobileNo, '请输入手机号码！'],
    [!isMobile(form.mobileNo), '请输入正确的手机号码！'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}
