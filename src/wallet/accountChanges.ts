// What the wallet screens show of the account and its changes: the account figures,
// the bill rows and details, the direction texts and the colours, as tables; and the
// record a detail page reads from its `item` query.
import type { AccountChange, AccountRecord, ChangeDirection, MonthQuery, MonthlySummary } from '@/common/records/wallet'
import { detailsTarget, type Target } from '@/orders/targets'
import type { Query } from '@/runtime'
import { sameFen, type Amount } from '@/common/money'
import { hasOwn } from '@/common/own'

export const WalletScreen = {
  wallet: '/pages/myWallet/myWallet',
  bills: '/pages/myWallet/bill/bill',
  billDetails: '/pages/myWallet/bill/details',
  withdrawals: '/pages/myWallet/withdraw/withdraw',
  bankCard: '/pages/myBankCard/myBankCard',
  agreement: '/pages/agreementCom/agreementCom',
} as const

export const DASH = '-'

export const isBlank = (value: unknown): boolean =>
  value === null || value === undefined || String(value).trim() === ''

/** A value as a detail row shows it: empty reads "-". */
export const shownOrDash = (value: unknown): string => (isBlank(value) ? DASH : String(value))

/** An amount as the screens show it: empty reads 0. */
export const amountOrZero = (value: unknown): string => (isBlank(value) ? '0' : String(value))

// ---- colours

/** The colours of the wallet, by name; every value is a theme variable. */
export type Tone = 'green' | 'orange' | 'blue' | 'grey' | 'yellow' | 'red'

export const toneColour: Record<Tone, string> = {
  green: 'var(--van-green)',
  orange: 'var(--tv-accent)',
  blue: 'var(--van-blue)',
  grey: 'var(--tv-text-muted)',
  yellow: 'var(--tv-warning, var(--van-orange))',
  red: 'var(--tv-danger)',
}

// ---- the account

export const NOT_OPENED_TEXT = '您还暂未开户！'
export const ACCOUNT_FAILED_TEXT = '账户余额查询失败！'

/** The figures shown before (or without) an opened account. */
export const emptyAccount = (): AccountRecord => ({ balance: 0, specifyFreeze: 0, availableAmount: 0 })

/** The account of a `queryAccount` answer; null when it is missing or has no `accountNo` (not opened). */
export function openedAccount(data: AccountRecord | null | undefined): AccountRecord | null {
  return data && typeof data === 'object' && !isBlank(data.accountNo) ? data : null
}

export interface AccountPart {
  label: string
  amount: string
  tone: Tone
}

/** The parts of the total, in the tooltip's order, with their dots' colours. */
const ACCOUNT_PARTS: ReadonlyArray<{ field: keyof AccountRecord; label: string; tone: Tone }> = [
  { field: 'availableAmount', label: '可用金额:', tone: 'green' },
  { field: 'specifyFreeze', label: '待入账金额:', tone: 'orange' },
  { field: 'withdrawFreeze', label: '提现中金额:', tone: 'orange' },
  { field: 'bailFreeze', label: '保证金金额:', tone: 'blue' },
  { field: 'otherFreeze', label: '暂存金额:', tone: 'grey' },
]

const isZeroAmount = (value: unknown) => isBlank(value) || sameFen(value as Amount, 0)

/** The tooltip's rows: a part that is zero or absent has none. */
export function accountParts(account: AccountRecord): AccountPart[] {
  return ACCOUNT_PARTS.filter((part) => !isZeroAmount(account[part.field])).map((part) => ({
    label: part.label,
    amount: String(account[part.field]),
    tone: part.tone,
  }))
}

// ---- bills

export const BILL_PAGE_SIZE = 20
export const BILL_FAILED_TEXT = '账单列表查询失败！'
export const SUMMARY_FAILED_TEXT = '收入支出查询失败！'

export interface DirectionTab {
  label: string
  direction: ChangeDirection | ''
}

/** The tabs of the bill list, in order (0 all, 1 income, 2 expense). */
export const DIRECTION_TABS: readonly DirectionTab[] = [
  { label: '全部', direction: '' },
  { label: '收入', direction: 'IN' },
  { label: '支出', direction: 'OUT' },
]

/** A month text "2025-03" as sent: year "2025", month "03". */
export function monthQuery(month: string): MonthQuery {
  const [year = '', part = ''] = month.split('-')
  return { year, month: part }
}

export interface SummaryFigures {
  amountIn: string
  amountOut: string
  countIn: string
  countOut: string
}

export const emptySummary = (): SummaryFigures => ({ amountIn: '0', amountOut: '0', countIn: '0', countOut: '0' })

/** The month's two blocks; an empty value reads 0. */
export function summaryFigures(data: MonthlySummary | null | undefined): SummaryFigures {
  return {
    amountIn: amountOrZero(data?.totalAmountIn),
    amountOut: amountOrZero(data?.totalAmountOut),
    countIn: amountOrZero(data?.totalCountIn),
    countOut: amountOrZero(data?.totalCountOut),
  }
}

const isIncome = (record: AccountChange | null) => record?.changeDirection === 'IN'

export interface BillRow {
  /** Expense rows carry the expense icon, all others the order icon. */
  icon: 'expense' | 'order'
  summary: string
  time: string
  /** "+ 12.5" for income, "- 12.5" otherwise. */
  amount: string
  tone: Tone | null
  balance: string
}

export function billRow(record: AccountChange): BillRow {
  const income = isIncome(record)
  return {
    icon: record.changeDirection === 'OUT' ? 'expense' : 'order',
    summary: isBlank(record.summary) ? '/' : String(record.summary),
    time: isBlank(record.createTime) ? '' : String(record.createTime),
    amount: `${income ? '+' : '-'} ${amountOrZero(record.amount)}`,
    tone: income ? 'yellow' : null,
    balance: amountOrZero(record.balance),
  }
}

/** The detail heading: income for "IN", expense for anything else. */
export function billHeading(record: AccountChange | null): string {
  if (!record) return DASH
  return isIncome(record) ? '收入' : '支出'
}

const TRADE_TYPES: Record<string, string> = { IN: '收入', OUT: '支出' }

export interface BillDetailRow {
  label: string
  value: string
  /** The row opens this screen when tapped. */
  target?: Target
}

/** The detail rows, top to bottom; the two serial rows only when the record has them. */
export function billDetailRows(record: AccountChange | null): BillDetailRow[] {
  const direction = record?.changeDirection
  const rows: BillDetailRow[] = [
    { label: '摘要', value: shownOrDash(record?.summary) },
    {
      label: '交易类型',
      value: typeof direction === 'string' && hasOwn(TRADE_TYPES, direction) ? TRADE_TYPES[direction]! : DASH,
    },
    { label: '交易金额', value: record ? `${amountOrZero(record.amount)}元` : DASH },
    { label: '交易时间', value: shownOrDash(record?.createTime) },
    { label: '交易编号', value: shownOrDash(record?.tradeNo) },
  ]
  if (!isBlank(record?.orderNo)) rows.push({ label: '流水单号', value: String(record!.orderNo) })
  if (!isBlank(record?.bizOrderNo)) {
    const orderHeaderId = String(record!.bizOrderNo)
    rows.push({ label: '订单编号', value: orderHeaderId, target: detailsTarget({ orderHeaderId }) })
  }
  rows.push({ label: '备注', value: shownOrDash(record?.comments) })
  return rows
}

// ---- the `item` query

/**
 * The record a list handed to its detail page as the JSON text of `item`. Any page
 * can be opened by address, so a missing, malformed or non-object value gives null.
 */
export function recordFromItem<T extends object>(query: Partial<Query> | null | undefined): T | null {
  const item = query?.item
  if (typeof item !== 'string' || item === '') return null
  try {
    const value: unknown = JSON.parse(item)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
