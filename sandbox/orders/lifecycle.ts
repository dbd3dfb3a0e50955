// Moving an order along the machine, with what has to happen when it arrives somewhere.
import type { SandboxContext } from '../core/context.ts'
import { startCouponReview } from './coupon.ts'
import { creditCompletedOrder } from './earnings.ts'
import type { OrderAction, OrderStatus } from './machine.ts'
import { CANCELLED_STATUSES, nextStatus, STATUS_NAMES } from './machine.ts'
import type { Actor, OrderRow } from './store.ts'
import { findOrder, logEvent } from './store.ts'

/**
 * Applies `action` to the order (refusing it when the status does not allow it) and returns the
 * order as it is afterwards.
 */
export function moveOrder(
  ctx: SandboxContext,
  order: OrderRow,
  action: OrderAction,
  actor: Actor,
  detail: Record<string, unknown> = {},
): OrderRow {
  const to = nextStatus(action, order.status_id, order.status_name)
  logEvent(ctx, order, actor, action, to, detail)
  ctx.db
    .prepare(
      `UPDATE order_header SET status_id = ?, status_name = ?, updated_at = ?,
         cancel_time = CASE WHEN ? THEN ? ELSE cancel_time END
       WHERE order_header_id = ?`,
    )
    .run(to, nameAfter(action, to), ctx.now(), CANCELLED_STATUSES.includes(to) ? 1 : 0, ctx.now(), order.order_header_id)
  if (to !== order.status_id) arrive(ctx, findOrder(ctx, order.order_header_id)!, to)
  return findOrder(ctx, order.order_header_id)!
}

/** The engineer's own withdrawal reads differently from the customer's rejection, under the same code. */
function nameAfter(action: OrderAction, to: OrderStatus): string {
  return action === 'rejectQuotation' ? '报价已撤回' : STATUS_NAMES[to]
}

function arrive(ctx: SandboxContext, order: OrderRow, status: OrderStatus): void {
  // A coupon entered by hand is reviewed once the money has come in.
  if (status === 'PAID') startCouponReview(ctx, order.order_header_id)
  if (status === 'COMPLETED') creditCompletedOrder(ctx, order)
}
