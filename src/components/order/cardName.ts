// The accessible name of a card's cover button. Every card opens the same screen, so the name
// starts with that screen and goes on with what tells this card from the others.
import type { OrderCard } from '@/orders'

/** "订单详情：<product>，<status>，<number or appointment>"; only the parts the card has. */
export function orderCardName(order: OrderCard, shows: 'number' | 'appointment'): string {
  const { productName, categoryName, statusName } = order
  const product = productName || categoryName ? `${productName ?? ''}-${categoryName ?? ''}` : ''
  const last =
    shows === 'number'
      ? order.orderHeaderId ? `订单编号 ${order.orderHeaderId}` : ''
      : [order.appointmentDate, order.appointmentTimeRange].filter(Boolean).join(' ')
  return rowName('订单详情', [product, statusName, last])
}

/** `opens`, then the given parts that are not empty. */
export function rowName(opens: string, parts: Array<string | null | undefined>): string {
  const shown = parts.filter(Boolean)
  return shown.length ? `${opens}：${shown.join('，')}` : opens
}
