// What a finished order brings the engineer. Each amount is credited once, flagged in our own rows.
// The ledger books one earning per order number, so a reimbursement goes under a number of its own.
import type { SandboxContext } from '../core/context.ts'
import { toYuan } from '../core/money.ts'
import { creditOrderEarning, earningTitle } from '../financial/ledger.ts'
import type { OrderRow } from './store.ts'

/** The order price on COMPLETED, and a reimbursement that was approved before. */
export function creditCompletedOrder(ctx: SandboxContext, order: OrderRow): void {
  if (!order.earning_credited) {
    if (order.discount_price_fen > 0) {
      creditOrderEarning(ctx, {
        engineerId: order.engineer_id,
        orderHeaderId: order.order_header_id,
        amount: toYuan(order.discount_price_fen),
        title: earningTitle(order.category_name),
      })
    }
    ctx.db.prepare('UPDATE order_header SET earning_credited = 1 WHERE order_header_id = ?').run(order.order_header_id)
  }
  creditApprovedReimbursement(ctx, order)
}

/** An approved claim is paid out with a completed order, whichever of the two comes last. */
export function creditApprovedReimbursement(ctx: SandboxContext, order: OrderRow): void {
  if (order.status_id !== 'COMPLETED') return
  const claim = ctx.db
    .prepare(
      "SELECT amount_fen FROM order_reimbursement WHERE order_header_id = ? AND status_id = 'REIMBURSEMENT_COMPLETED' AND credited = 0",
    )
    .get(order.order_header_id) as { amount_fen: number } | undefined
  if (!claim) return
  if (claim.amount_fen > 0) {
    creditOrderEarning(ctx, {
      engineerId: order.engineer_id,
      orderHeaderId: reimbursementEarningId(order.order_header_id),
      amount: toYuan(claim.amount_fen),
      title: `报销款-${order.product_name}`,
    })
  }
  ctx.db.prepare('UPDATE order_reimbursement SET credited = 1 WHERE order_header_id = ?').run(order.order_header_id)
}

export function reimbursementEarningId(orderHeaderId: string): string {
  return `${orderHeaderId}-BX`
}
