// The wallet: balances, account changes, withdrawals and the bank card.
import type { NumberOrText, PageQuery, Yuan } from './shared'

/** The `data` of `queryAccount`; an account without `accountNo` counts as not opened. */
export interface AccountRecord {
  accountNo?: string | null
  /** Total assets. */
  balance?: Yuan | null
  availableAmount?: Yuan | null
  /** Earned but not yet entered. */
  specifyFreeze?: Yuan | null
  withdrawFreeze?: Yuan | null
  /** Held as security deposit. */
  bailFreeze?: Yuan | null
  otherFreeze?: Yuan | null
}

/** A month as sent: for March 2025 the year "2025" and the month "03". */
export interface MonthQuery {
  year: string
  month: string
}

/** The `data` of `queryAccountMonthly`. */
export interface MonthlySummary {
  totalAmountIn?: Yuan | null
  totalAmountOut?: Yuan | null
  totalCountIn?: NumberOrText | null
  totalCountOut?: NumberOrText | null
}

export type ChangeDirection = 'IN' | 'OUT'

/** The body of `queryBillList`: empty `changeDirection` for every change. */
export interface BillListQuery extends PageQuery, MonthQuery {
  changeDirection: ChangeDirection | ''
}

/** One account change (bill), an element of `data.records` of `queryBillList`. */
export interface AccountChange {
  summary?: string
  changeDirection?: ChangeDirection | string
  /** Without sign. */
  amount?: Yuan | null
  /** The balance after the change. */
  balance?: Yuan | null
  createTime?: string
  tradeNo?: string
  /** The ledger serial number, when there is one. */
  orderNo?: string | null
  /** The service order's header id, when the change belongs to an order. */
  bizOrderNo?: string | null
  comments?: string | null
}

export type WithdrawStatus = 'WITHDRAW_PROCESSING' | 'WITHDRAW_SUCCESS' | 'WITHDRAW_FAIL'

/** One withdrawal, an element of `data.records` of `queryWithdrawOrderPage`. */
export interface WithdrawRecord {
  withdrawNo?: string
  summary?: string
  amount?: Yuan | null
  withdrawTime?: string
  withdrawStatus?: WithdrawStatus | string
  bankUserName?: string
  bankCardNo?: string
  withdrawReceipt?: string | null
  comments?: string | null
}

/** The `data` of `queryBankCard`: the one bound card, or empty. */
export interface BankCard {
  bankName?: string
  bankCardNo?: string
  /** The phone registered with the bank. */
  mobileNo?: string
  realName?: string
}

export interface BankCardQuery {
  bankCardNo: string
}

/** The body of `queryBankList`: the typed part of a bank name. */
export interface BankSearch {
  message: string
}

/** One element of the `data` list of `queryBankList`. */
export interface BankEntry {
  /** The bank's name. */
  message: string
  code: string
}

/** The body of `bankCardBindAdd`. */
export interface BankCardBinding {
  realName: string
  /** Identity number. */
  certNo: string
  bankName: string
  bankCode: string
  bankCardNo: string
  mobileNo: string
}
