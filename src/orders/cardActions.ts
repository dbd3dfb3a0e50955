// The one action button a list card offers next to "联系客户", by status.
import { CLOSED, OrderStatus as S } from './status'
import { hasOwn } from '@/common/own'

export type CardActionKind =
  | 'confirmReceipt'
  | 'startJourney'
  | 'checkIn'
  | 'startQuotation'
  | 'changeQuotation'
  | 'completeService'
  | 'remindPayment'
  | 'confirmCollection'
  | 'viewDetails'

export interface CardAction {
  kind: CardActionKind
  text: string
}

const byStatus: Record<string, CardAction> = {
  [S.WAITING_FOR_VISIT]: { kind: 'startJourney', text: '开始出发' },
  [S.DEPARTED]: { kind: 'checkIn', text: '上门签到' },
  [S.VISITED]: { kind: 'startQuotation', text: '开始报价' },
  [S.REJECTED_OFFER]: { kind: 'changeQuotation', text: '修改报价' },
  [S.IN_SERVICE]: { kind: 'completeService', text: '完成服务' },
  [S.WAITING_FOR_PAYMENT]: { kind: 'remindPayment', text: '提醒客户支付' },
  [S.PAID]: { kind: 'confirmCollection', text: '确认收款' },
}

const viewDetails: CardAction = { kind: 'viewDetails', text: '查看详情' }
const confirmReceipt: CardAction = { kind: 'confirmReceipt', text: '确认接单' }

/**
 * The card's action button, or null (`OFFERED`, `PAYMENT_IN_PROGRESS`, unknown codes).
 * The order list also accepts waiting orders from its cards; the workbench never lists them.
 */
export function cardAction(status: string | null | undefined, screen: 'workbench' | 'orderList'): CardAction | null {
  if (status == null) return null
  if (status === S.WAITING_FOR_ACCEPTANCE) return screen === 'orderList' ? confirmReceipt : null
  if (CLOSED.has(status)) return viewDetails
  return hasOwn(byStatus, status) ? byStatus[status] : null
}
