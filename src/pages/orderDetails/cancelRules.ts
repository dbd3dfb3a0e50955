// The cancellation form: its checks, top to bottom, and the request it sends.
import { trimmedText } from '@/common/inputs'
import type { ApplyCancelBody } from '@/common/records'
import { CANCEL_APPLICATION_TYPE, type OrderKeyPair } from '@/orders'

/** One entry of the cancellation-reason dictionary. */
export interface CancelReason {
  label: string
  value: string | number
}

export const CANCEL_REASON_DICTIONARY = 'engineer_reason_for_order_cancellation'

/** The reason that needs a remark, as number or text. */
export function needsRemark(reason: CancelReason | null | undefined): boolean {
  return reason != null && String(reason.value) === '8'
}

const isBlank = (text: string) => trimmedText(text) === ''

/** The first failing check's toast, or null when the form may be sent. */
export function cancelFormError(reason: CancelReason | null | undefined, remark: string): string | null {
  if (!reason) return '请选择取消原因！'
  if (needsRemark(reason) && isBlank(remark)) return '请输入取消原因备注！'
  return null
}

/** `applicationContent` (the remark without the blanks around it) goes only with the reason that needs it or with a remark that is not empty. */
export function applyCancelBody(order: OrderKeyPair, reason: CancelReason, typed: string): ApplyCancelBody {
  const remark = trimmedText(typed)
  const body: ApplyCancelBody = {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    applicationType: CANCEL_APPLICATION_TYPE,
    applicationReason: reason.value,
  }
  if (needsRemark(reason) || remark !== '') body.applicationContent = remark
  return body
}

/** The reason list out of the dictionary answer; anything unexpected is an empty list. */
export function cancelReasonsOf(data: unknown): CancelReason[] {
  const list = (data as { dictionaryList?: Record<string, unknown> } | null)?.dictionaryList?.[CANCEL_REASON_DICTIONARY]
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object' && 'value' in r) as CancelReason[]) : []
}
