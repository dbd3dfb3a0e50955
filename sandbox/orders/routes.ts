// The /api/order/ operations of the catalogue.
import { enforceAccountState } from '../core/accountState.ts'
import type { EngineerSession, SandboxContext } from '../core/context.ts'
import { ApiError, conflict, notFound } from '../core/envelope.ts'
import { requiredText } from '../core/fields.ts'
import { randomHex } from '../core/ids.ts'
import {
  applyCancel,
  checkInAtDoor,
  confirmCompletion,
  modifyOrder,
  quote,
  simpleAction,
  startJourney,
} from './actions.ts'
import { pushBill } from './bill.ts'
import type { Body } from './body.ts'
import { objectBody } from './body.ts'
import { couponRecord, couponShops, prepareCoupon, updateCoupon } from './coupon.ts'
import { statusName } from './machine.ts'
import { countOrders, orderPage, parseOrderQuery } from './queries.ts'
import { quotationRecord } from './quotation.ts'
import { amountDetail, detailRecord } from './records.ts'
import { reimbursementRecord, updateReimbursement } from './reimbursement.ts'
import type { OrderRow } from './store.ts'
import { requireOwnOrder } from './store.ts'

const ORDER = '/api/order/app/engineer/order'

/**
 * The single list of operations: its keys form `OrderOperation`, `HANDLERS` must have an entry for
 * each of them, and registration walks it. Adding a path without a handler fails type checking.
 */
export const ORDER_PATHS = {
  confirmReceipt: `${ORDER}/accepted/confirmReceipt`,
  applyCancel: `${ORDER}/accepted/applyCancel`,
  modifyOrder: `${ORDER}/accepted/modifyOrder`,
  startJourney: `${ORDER}/accepted/startJourney`,
  checkInAtDoor: `${ORDER}/accepted/checkInAtDoor`,
  pushQuotation: `${ORDER}/accepted/pushQuotation`,
  skipQuotation: `${ORDER}/accepted/skipQuotation`,
  rejectQuotation: `${ORDER}/accepted/rejectQuotation`,
  acceptQuotation: `${ORDER}/accepted/acceptQuotation`,
  updateCoupon: `${ORDER}/paid/updateCoupon`,
  updateReimbursement: `${ORDER}/paid/updateReimbursement`,
  confirmCompletion: `${ORDER}/paid/confirmCompletion`,
  pushBill: `${ORDER}/unpaid/pushBill`,
  updateQuotation: `${ORDER}/unpaid/updateQuotation`,
  prepareCoupon: `${ORDER}/unpaid/prepareCoupon`,
  getDetail: `${ORDER}/orderInfo/getDetail`,
  getEngineerReimbursement: `${ORDER}/orderInfo/getEngineerReimbursement`,
  getOrderAmountDetail: `${ORDER}/orderInfo/getOrderAmountDetail`,
  getOrderQuotation: `${ORDER}/orderInfo/getOrderQuotation`,
  getOrderPage: `${ORDER}/orderInfo/page`,
  getOrderCusPhone: `${ORDER}/orderInfo/getOrderCusPhone`,
  getOrderCoupon: `${ORDER}/orderInfo/getOrderCoupon`,
  getEngineerOrderIdentifier: `${ORDER}/orderInfo/getEngineerOrderIdentifier`,
  refreshOrderStatus: `${ORDER}/orderInfo/refreshOrderStatus`,
  getCouponShops: `${ORDER}/orderInfo/getCouponShops`,
  statusOrderSum: `${ORDER}/orderInfo/statusOrderSum`,
} as const

export type OrderOperation = keyof typeof ORDER_PATHS

/**
 * The returned value is the answer; refusals are thrown as errors, not returned.
 */
type Handler = (ctx: SandboxContext, session: EngineerSession, body: Body) => unknown

/** A read of one own order named by `orderHeaderId`. */
function read(answer: (ctx: SandboxContext, order: OrderRow) => unknown): Handler {
  // The order is looked up for the session before `answer` runs, so the answering functions
  // receive a loaded row and need no check of their own on the order number.
  return (ctx, session, body) => answer(ctx, requireOwnOrder(ctx, session, requiredText(body, 'orderHeaderId', 64)))
}

/** Whether the engineer's account state lets it see its orders (the badge counts none otherwise). */
function seesOrders(ctx: SandboxContext, engineerId: number): boolean {
  try {
    // Asks about the path of the order list, so the badge follows the same account rule as the
    // list it counts.
    enforceAccountState(ctx, engineerId, ORDER_PATHS.getOrderPage)
    return true
  } catch (error) {
    // Only a refusal means "no orders visible". Other errors, such as a database failure, are
    // passed on instead of being shown as a count of 0.
    if (error instanceof ApiError) return false
    throw error
  }
}

// The payment code names the order by an opaque identifier, never by its number.
function paymentIdentifier(ctx: SandboxContext, order: OrderRow) {
  // An identifier is given out only while payment is due or under way; in any other status the
  // request ends in a conflict that names the current status.
  if (order.status_id !== 'WAITING_FOR_PAYMENT' && order.status_id !== 'PAYMENT_IN_PROGRESS') {
    throw conflict(`订单当前状态为“${order.status_name}”，无需付款`)
  }
  // Created on the first request and stored, then reused, so asking again yields the same payment
  // code. This makes the operation a read that may write once per order.
  let identifier = order.pay_identifier
  if (!identifier) {
    identifier = randomHex(16)
    ctx.db.prepare('UPDATE order_header SET pay_identifier = ? WHERE order_header_id = ?').run(identifier, order.order_header_id)
  }
  return { identifier }
}

/**
 * Entries that act on an order are passed directly or made by `simpleAction` and `quote`, which
 * bind the operation's name. Entries that look at one order go through `read`, which resolves the
 * order for the session first.
 */
const HANDLERS: Record<OrderOperation, Handler> = {
  confirmReceipt: simpleAction('confirmReceipt'),
  applyCancel,
  modifyOrder,
  startJourney,
  checkInAtDoor,
  pushQuotation: quote('pushQuotation'),
  skipQuotation: simpleAction('skipQuotation'),
  rejectQuotation: simpleAction('rejectQuotation'),
  acceptQuotation: simpleAction('acceptQuotation'),
  updateCoupon: (ctx, session, body) => updateCoupon(ctx, session, body),
  updateReimbursement: (ctx, session, body) => updateReimbursement(ctx, session, body),
  confirmCompletion,
  pushBill,
  updateQuotation: quote('updateQuotation'),
  prepareCoupon,
  getDetail: read(detailRecord),
  getEngineerReimbursement: read(reimbursementRecord),
  getOrderAmountDetail: read(amountDetail),
  getOrderQuotation: read((ctx, order) => {
    // A missing quotation is a normal state of an order, which `quotationRecord` reports as null;
    // here it becomes a not-found error for the client.
    const record = quotationRecord(ctx, order)
    if (!record) throw notFound('该订单暂无报价')
    return record
  }),
  // The engineer id comes from the session, not from the body, so a request cannot ask for another
  // engineer's list.
  getOrderPage: (ctx, session, body) => orderPage(ctx, session.engineerId, body),
  // The verification page pre-fills its code input with these digits.
  getOrderCusPhone: read((_ctx, order) => ({ subPhone: order.customer_phone.slice(-4) })),
  getOrderCoupon: read(couponRecord),
  getEngineerOrderIdentifier: read(paymentIdentifier),
  refreshOrderStatus: read((_ctx, order) => ({
    statusId: order.status_id,
    statusName: statusName(order.status_id, order.status_name),
  })),
  // Shops depend on the city alone, so no order or session is involved.
  getCouponShops: (ctx, _session, body) => couponShops(ctx, requiredText(body, 'cityId', 12)),
  // Takes the same filter fields as the order list, so equal bodies give a count that matches the
  // list's total. An engineer whose account state is refused gets 0 instead of an error, and the
  // filter is then not parsed at all.
  statusOrderSum: (ctx, session, body) =>
    seesOrders(ctx, session.engineerId) ? countOrders(ctx, session.engineerId, parseOrderQuery(body)) : 0,
}

/**
 * Call once the context can accept operations; each path gets its own closure over this `ctx`.
 */
export function registerOrderOperations(ctx: SandboxContext): void {
  for (const [name, path] of Object.entries(ORDER_PATHS) as [OrderOperation, string][]) {
    const handler = HANDLERS[name]
    // The context passes the body first and the session second, the reverse of `Handler`.
    // `objectBody` runs before the handler, so handlers work with its result and not the raw body.
    ctx.operation(path, (body, session) => handler(ctx, session, objectBody(body)))
  }
}
