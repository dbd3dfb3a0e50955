// Order rows and the lookups every operation starts with.
import type { EngineerSession, SandboxContext } from '../core/context.ts'
import { badRequest, notFound } from '../core/envelope.ts'

/**
 * Has to match the order_header columns by name. Rows come from SELECT * through a cast, so the
 * compiler will not notice a column that is renamed or added only in the schema. Flags arrive as 0
 * or 1, not as booleans.
 */
export interface OrderRow {
  order_header_id: string
  engineer_order_id: string
  seq: number
  engineer_id: number
  status_id: string
  status_name: string
  product_id: string
  product_name: string
  category_id: string
  category_name: string
  appointment_date: string
  appointment_time_range: string
  full_address: string
  detailed_address: string
  latitude: number
  longitude: number
  province_id: string
  city_id: string
  district_id: string
  street_name: string
  open_city_id: string
  open_city_name: string
  contact_phone: string
  customer_phone: string
  customer_phone_masked: number
  order_remark: string
  order_is_volume: number
  quotation_method: number
  discount_price_fen: number
  amount_fen: number
  paid_cash_fen: number | null
  paid_coupon_fen: number | null
  pay_identifier: string | null
  cancel_reason: string | null
  cancel_content: string | null
  cancel_time: number | null
  earning_credited: number
  created_at: number
  updated_at: number
}

export function findOrder(ctx: SandboxContext, orderHeaderId: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM order_header WHERE order_header_id = ?').get(orderHeaderId) as
    | OrderRow
    | undefined
}

/**
 * The engineer's own order. Another engineer's order answers the same as a missing one, so that
 * order numbers cannot be probed. When the request names the assignment too, it has to match.
 */
export function requireOwnOrder(
  ctx: SandboxContext,
  session: EngineerSession,
  orderHeaderId: string,
  engineerOrderId?: string,
): OrderRow {
  const order = findOrder(ctx, orderHeaderId)
  // Ownership is checked before the assignment number, so the mismatch error below can only reach
  // the engineer who owns the order.
  if (!order || order.engineer_id !== session.engineerId) throw notFound('订单不存在')
  if (engineerOrderId !== undefined && engineerOrderId !== order.engineer_order_id) {
    throw badRequest('工程师订单号与订单不符')
  }
  return order
}

/**
 * Looks up by id alone, with no ownership check; for requests made by an engineer use
 * requireOwnOrder.
 */
export function requireOrder(ctx: SandboxContext, orderHeaderId: string): OrderRow {
  const order = findOrder(ctx, orderHeaderId)
  if (!order) throw notFound('订单不存在')
  return order
}

export type Actor = 'engineer' | 'customer' | 'platform'

/**
 * Records a status change but does not perform it. from_status is taken from the row passed in, so
 * hand over the row as it was read before the update; a row fetched afterwards would log the new
 * status on both sides.
 */
export function logEvent(
  ctx: SandboxContext,
  order: OrderRow,
  actor: Actor,
  action: string,
  toStatus: string,
  detail: Record<string, unknown> = {},
): void {
  ctx.db
    .prepare(
      `INSERT INTO order_event (order_header_id, at, actor, action, from_status, to_status, detail)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(order.order_header_id, ctx.now(), actor, action, order.status_id, toStatus, JSON.stringify(detail))
}
