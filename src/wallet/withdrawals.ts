// Withdrawal rules the list and the detail page share: the page size, the state
// each shows with its colour, and the detail rows.
import type { WithdrawRecord } from '@/common/records/wallet'
import { DASH, amountOrZero, isBlank, shownOrDash, type Tone } from './accountChanges'
import { hasOwn } from '@/common/own'

export const WITHDRAW_PAGE_SIZE = 10
export const WITHDRAW_FAILED_TEXT = '提现记录查询失败！'
export const WITHDRAW_DETAILS = '/pages/myWallet/withdraw/details'

export interface WithdrawState {
  label: string
  tone: Tone
}

const STATES: Record<string, WithdrawState> = {
  WITHDRAW_PROCESSING: { label: '提现中', tone: 'yellow' },
  WITHDRAW_SUCCESS: { label: '提现成功', tone: 'grey' },
  WITHDRAW_FAIL: { label: '提现失败', tone: 'red' },
}
const FAILED = STATES.WITHDRAW_FAIL!

/** The label of a list row: a state the back-end did not name shows none. */
export function listState(status: unknown): WithdrawState | null {
  return typeof status === 'string' && hasOwn(STATES, status) ? STATES[status]! : null
}

/** The detail heading: anything but processing or success reads as failed; no record reads "-". */
export function detailState(record: WithdrawRecord | null): WithdrawState | null {
  if (!record) return null
  return listState(record.withdrawStatus) ?? FAILED
}

/** The amount of a list row: nothing when empty. */
export const rowAmount = (record: WithdrawRecord): string => (isBlank(record.amount) ? '' : String(record.amount))

/** The amount of the detail heading and its row: 0 when empty, "-" without a record. */
export const detailAmount = (record: WithdrawRecord | null): string => (record ? amountOrZero(record.amount) : DASH)

export interface WithdrawDetailRow {
  label: string
  value: string
}

/** The rows of the detail page, top to bottom; a missing record shows dashes. */
export function withdrawalRows(record: WithdrawRecord | null): WithdrawDetailRow[] {
  return [
    { label: '摘要', value: shownOrDash(record?.summary) },
    { label: '银行户名', value: shownOrDash(record?.bankUserName) },
    { label: '银行卡号', value: shownOrDash(record?.bankCardNo) },
    { label: '提现时间', value: shownOrDash(record?.withdrawTime) },
    { label: '提现金额', value: detailAmount(record) },
    { label: '提现编号', value: shownOrDash(record?.withdrawNo) },
    { label: '备注', value: shownOrDash(record?.comments) },
  ]
}
