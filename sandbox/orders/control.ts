// /sandbox/orders: the customer and the platform acting on orders, for the console and for tests.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../core/context.ts'
import { badRequest, conflict } from '../core/envelope.ts'
import { int, oneOf, text } from '../core/fields.ts'
import { toYuan } from '../core/money.ts'
import { controlRoute } from '../core/operation.ts'
import { fenOf, yuanText } from './amounts.ts'
import type { Body } from './body.ts'
import { COUPON_STATUS_NAMES, findCoupon, reviewCoupon } from './coupon.ts'
import { dispatchOrder } from './create.ts'
import { moveOrder } from './lifecycle.ts'
import { nextStatus, statusName } from './machine.ts'
import { detailRecord } from './records.ts'
import { findReimbursement, REIMBURSEMENT_STATUS_NAMES, reviewReimbursement } from './reimbursement.ts'
import type { OrderRow } from './store.ts'
import { requireOrder } from './store.ts'

const ROOT = '/sandbox/orders'

/** One line of the console's order table. */
export function orderSummary(ctx: SandboxContext, o: OrderRow) {
  // The coupon and the claim are both optional. Without one, its code, status and status name come
  // out as empty strings, and the claim amount as null rather than zero.
  const coupon = findCoupon(ctx, o.order_header_id)
  const claim = findReimbursement(ctx, o.order_header_id)
  return {
    orderHeaderId: o.order_header_id,
    engineerOrderId: o.engineer_order_id,
    engineerId: o.engineer_id,
    statusId: o.status_id,
    statusName: statusName(o.status_id, o.status_name),
    productName: o.product_name,
    categoryName: o.category_name,
    appointmentDate: o.appointment_date,
    appointmentTimeRange: o.appointment_time_range,
    quotationMethod: o.quotation_method,
    orderDiscountPrice: toYuan(o.discount_price_fen),
    amount: toYuan(o.amount_fen),
    couponCode: coupon?.coupon_code ?? '',
    couponStatus: coupon?.status_id ?? '',
    couponStatusName: coupon ? COUPON_STATUS_NAMES[coupon.status_id] : '',
    reimbursementStatus: claim?.status_id ?? '',
    reimbursementStatusName: claim ? REIMBURSEMENT_STATUS_NAMES[claim.status_id] : '',
    reimbursementAmount: claim ? toYuan(claim.amount_fen) : null,
    updatedAt: o.updated_at,
  }
}

/**
 * Accepts a boolean or exactly the text "true" or "false". A missing value, 1 or "TRUE" is
 * refused, so a forgotten verdict can't count as a pass or a fail.
 */
function flag(body: Body, name: string): boolean {
  const v = body[name]
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  throw badRequest(`参数 ${name} 应为 true 或 false`)
}

/**
 * The order is found by the path id alone; the engineerOrderId that the engineer's operations send
 * isn't needed here.
 */
function orderOf(ctx: SandboxContext, req: FastifyRequest): OrderRow {
  const { orderHeaderId } = req.params as { orderHeaderId: string }
  return requireOrder(ctx, orderHeaderId)
}

export function registerOrderControl(app: FastifyInstance, ctx: SandboxContext): void {
  // Loads the order before the handler runs and builds the response from the row the handler
  // returns. A handler that writes to the order after its move must therefore return a freshly
  // read row, or the summary shows old values.
  const route = (path: string, handler: (body: Body, order: OrderRow) => OrderRow) =>
    controlRoute(app, ctx, 'POST', `${ROOT}/:orderHeaderId/${path}`, (body, req) =>
      orderSummary(ctx, handler(body as Body, orderOf(ctx, req))),
    )

  controlRoute(app, ctx, 'GET', ROOT, (query: Body) => {
    // Null stands for no filter: it is bound to both placeholders, and the IS NULL test then lets
    // every order through.
    const engineerId = query.engineerId === undefined ? null : int(query, 'engineerId', { min: 1 })
    const rows = ctx.db
      .prepare('SELECT * FROM order_header WHERE (? IS NULL OR engineer_id = ?) ORDER BY updated_at DESC, seq DESC')
      .all(engineerId, engineerId) as OrderRow[]
    return rows.map((o) => orderSummary(ctx, o))
  })

  // The codes the coupon platform accepts, for trying the scan-and-verify flow.
  controlRoute(app, ctx, 'GET', `${ROOT}/coupon-codes`, () =>
    (
      ctx.db
        .prepare(
          `SELECT v.*, c.order_header_id AS used_by FROM order_platform_voucher v
             LEFT JOIN order_coupon c ON c.coupon_code = v.code ORDER BY v.code`,
        )
        .all() as {
        code: string
        deal_price_fen: number
        deal_market_price_fen: number
        /**
         * Null when no order holds the code. The join compares the code alone, so a coupon typed
         * in by hand marks the voucher as used too.
         */
        used_by: string | null
      }[]
    ).map((v) => ({
      receiptCode: v.code,
      dealPrice: toYuan(v.deal_price_fen),
      dealMarketPrice: toYuan(v.deal_market_price_fen),
      usedBy: v.used_by ?? '',
    })),
  )

  controlRoute(app, ctx, 'POST', `${ROOT}/dispatch`, (body: Body) => {
    const engineerId = int(body, 'engineerId', { default: 1, min: 1 })
    return detailRecord(ctx, dispatchOrder(ctx, engineerId))
  })

  route('quotation', (body, order) => {
    const decision = oneOf(body, 'decision', ['confirm', 'reject'] as const)
    return moveOrder(ctx, order, decision === 'confirm' ? 'customerConfirmQuotation' : 'customerRejectQuotation', 'customer')
  })

  // `processing: true` only starts the payment (PAYMENT_IN_PROGRESS); otherwise the bill is paid,
  // `couponAmount` of it through a coupon of the customer's own.
  route('pay', (body, order) => {
    // Returns before couponAmount is read, so starting a payment records no split between cash and
    // coupon.
    if (body.processing === true) return moveOrder(ctx, order, 'customerStartPayment', 'customer')
    const couponFen = body.couponAmount === undefined || body.couponAmount === null || body.couponAmount === ''
      ? 0
      : fenOf(body.couponAmount, 'couponAmount')
    // Keeps the cash share from going below zero. With 12000 fen due, a coupon of 2000 leaves
    // 10000 in cash, and one of 12000 leaves 0.
    if (couponFen > order.amount_fen) throw badRequest(`优惠券抵扣不可超过应付金额${yuanText(order.amount_fen)}元`)
    // The move comes before the paid columns are written, so a move that throws leaves them as
    // they were.
    const paid = moveOrder(ctx, order, 'customerPay', 'customer', { cash: toYuan(order.amount_fen - couponFen), coupon: toYuan(couponFen) })
    ctx.db
      .prepare('UPDATE order_header SET paid_cash_fen = ?, paid_coupon_fen = ? WHERE order_header_id = ?')
      .run(order.amount_fen - couponFen, couponFen, order.order_header_id)
    // The row returned by the move predates the update above, so the order is read again.
    return requireOrder(ctx, paid.order_header_id)
  })

  route('review', (body, order) => {
    const pass = flag(body, 'pass')
    const action = pass ? 'reviewPass' : 'reviewFail'
    // The result is dropped; the call is made for its status check. Running it first means an
    // order in the wrong status is reported as such, not as a coupon problem.
    nextStatus(action, order.status_id, order.status_name)
    if (pass) {
      // The detail page offers no coupon correction after completion: settle the coupon first.
      const coupon = findCoupon(ctx, order.order_header_id)
      // An order without a coupon record passes. A platform-validated coupon is stored as CHECKED
      // and passes at once, while a bill with only a final payment also leaves a WAITING_FOR_CHECK
      // record and needs its coupon review first.
      if (coupon && coupon.status_id !== 'CHECKED') {
        throw conflict(`团购券当前状态为“${COUPON_STATUS_NAMES[coupon.status_id]}”，请先审核通过团购券`)
      }
    }
    return moveOrder(ctx, order, action, 'platform', { reason: text(body, 'reason', { max: 200 }) })
  })

  route('cancel', (body, order) => {
    // The value picks the action and is also passed on as the actor.
    const by = oneOf(body, 'by', ['platform', 'customer'] as const)
    return moveOrder(ctx, order, by === 'platform' ? 'platformCancel' : 'customerCancel', by)
  })

  route('coupon-review', (body, order) => {
    // Throws unless the coupon is WAITING_FOR_CHECK or CHECKING. A rejection with an empty reason
    // stores a default text on the coupon, while the event log keeps the empty one.
    reviewCoupon(ctx, order, flag(body, 'pass'), text(body, 'reason', { max: 200 }))
    // The review returns a coupon row, but the summary needs an order row.
    return requireOrder(ctx, order.order_header_id)
  })

  route('reimbursement-review', (body, order) => {
    reviewReimbursement(ctx, order, flag(body, 'pass'), text(body, 'remark', { max: 200 }))
    return requireOrder(ctx, order.order_header_id)
  })
}
