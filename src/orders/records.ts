// Reading the order records the back-end returns (they live in `@/common/records`).
import type { OrderCard, OrderKeyPair, OrderPage } from '@/common/records'

export type { OrderKeyPair, OrderCard, OrderDetail, StatusRefresh, AmountDetail, OrderPage } from '@/common/records'

export function keyPairOf(order: OrderKeyPair): OrderKeyPair {
  return { engineerOrderId: order.engineerOrderId, orderHeaderId: order.orderHeaderId }
}

/** `data.records` of an order page; a missing list is an empty one. */
export function recordsOf(page: OrderPage | null | undefined): OrderCard[] {
  return Array.isArray(page?.records) ? page.records : []
}

/** An amount as shown: 0 when empty. */
export function amountText(amount: number | string | null | undefined): string {
  return amount == null || amount === '' ? '0' : String(amount)
}

/** An address part as shown: "空" when empty. */
export function orEmptyMark(text: string | null | undefined): string {
  return text ? text : '空'
}
