// Whether the engineer receives orders, as the My page shows and changes it.
import { api } from '@/common/api'
import type { NumberOrText } from '@/common/records'

/** 0 = receiving orders, 1 = stopped. */
export type ReceivingValue = 0 | 1

export interface ReceivingChoice {
  value: ReceivingValue
  text: string
}

export const RECEIVING_CHOICES: readonly ReceivingChoice[] = [
  { value: 0, text: '开始接单' },
  { value: 1, text: '停止接单' },
]

/** The back-end's refusal for a disabled engineer: the page then shows the engineer as stopped. */
export const DISABLED_ENGINEER_REASON = '工程师已被管理员禁用，禁止操作！'

/** A back-end status of 0 or 3 (number or text) means stopped; anything else, absent included, receiving. */
export function receivingValueOf(orderReciveStatus: unknown): ReceivingValue {
  return orderReciveStatus === 0 || orderReciveStatus === 3 || orderReciveStatus === '0' || orderReciveStatus === '3'
    ? 1
    : 0
}

/** Starts (value 0) or stops (value 1) receiving orders; `orderRecive` is 1 to start and 0 to stop. */
export function changeReceiving(engineerId: NumberOrText, value: ReceivingValue) {
  return api.updateOrderReceive({ id: engineerId, orderRecive: value === 0 ? 1 : 0 })
}
