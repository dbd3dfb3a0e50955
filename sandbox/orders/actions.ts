// The engineer's order actions that change an order: each loads the own order, checks the body
// and moves the order along the machine.
import type { EngineerSession, SandboxContext } from '../core/context.ts'
import { ApiError, badRequest } from '../core/envelope.ts'
import { list, oneOf, requiredText, text } from '../core/fields.ts'
import { chinaDayStart, formatDate } from '../core/time.ts'
import { findCategory } from '../business/queries.ts'
import type { Body } from './body.ts'
import { coordinate, objectField, orderKey } from './body.ts'
import { moveOrder } from './lifecycle.ts'
import type { EngineerAction } from './machine.ts'
import { nextStatus } from './machine.ts'
import { parseQuotation, saveQuotation } from './quotation.ts'
import { completionClaim, submitClaim } from './reimbursement.ts'
import type { OrderRow } from './store.ts'
import { requireOwnOrder } from './store.ts'

/** The cancellation reason that needs a remark (dictionary engineer_reason_for_order_cancellation). */
export const REASON_WITH_REMARK = '8'

/**
 * Every action here starts with this call. orderKey refuses a body without both ids before the
 * store is asked, and the session goes along so that the order is looked up as the engineer's own.
 * The row is a snapshot: the handlers write to the database without changing it.
 */
function ownOrder(ctx: SandboxContext, session: EngineerSession, body: Body): OrderRow {
  const key = orderKey(body)
  return requireOwnOrder(ctx, session, key.orderHeaderId, key.engineerOrderId)
}

/** An action whose request is the order key pair alone. */
export function simpleAction(action: EngineerAction) {
  // The action name is fixed when the handler is built, the request comes later. With no further
  // field to check and nothing to write, the move follows directly on loading the order.
  return (ctx: SandboxContext, session: EngineerSession, body: Body): null => {
    moveOrder(ctx, ownOrder(ctx, session, body), action, 'engineer')
    return null
  }
}

/**
 * Both coordinates are required in either mode: a missing one becomes NaN in coordinate() and is
 * refused, while "-1" passes as no position. The address texts are added only for startJourney, so
 * a door check-in records bare coordinates.
 */
function location(body: Body, withAddress: boolean) {
  const loc = objectField(body.locationInfoReq, 'locationInfoReq')
  return {
    latitude: coordinate(loc.latitude, 'locationInfoReq.latitude', 90),
    longitude: coordinate(loc.longitude, 'locationInfoReq.longitude', 180),
    ...(withAddress
      ? { fullAddress: text(loc, 'fullAddress', { max: 200 }), detailedAddress: text(loc, 'detailedAddress', { max: 200 }) }
      : {}),
  }
}

export function startJourney(ctx: SandboxContext, session: EngineerSession, body: Body): null {
  const order = ownOrder(ctx, session, body)
  // The result is dropped, so the call matters only when it throws. Standing before location(), it
  // lets a refused status win over a complaint about the body.
  nextStatus('startJourney', order.status_id, order.status_name)
  // location() runs as an argument, before moveOrder is entered, so a bad coordinate throws while
  // the order is still unmoved.
  moveOrder(ctx, order, 'startJourney', 'engineer', location(body, true))
  return null
}

/**
 * The code is the last two characters of the phone of the customer who placed the order, as the
 * card shows it even when masked. The position is recorded, not judged: without a fix the client
 * sends "-1", and a sandbox has no real door to measure against.
 */
export function checkInAtDoor(ctx: SandboxContext, session: EngineerSession, body: Body): null {
  const order = ownOrder(ctx, session, body)
  nextStatus('checkInAtDoor', order.status_id, order.status_name)
  const position = location(body, false)
  const code = requiredText(body, 'verifyMobile', 11)
  // The whole text is compared, not its ending: for a phone ending in 5678 only "78" passes, and
  // "5678" is refused. The order moves only after this check.
  if (code !== order.customer_phone.slice(-2)) {
    throw new ApiError('B0002', '手机号后两位验证失败，请核对下单用户手机号', 422)
  }
  moveOrder(ctx, order, 'checkInAtDoor', 'engineer', position)
  return null
}

export function applyCancel(ctx: SandboxContext, session: EngineerSession, body: Body): null {
  const order = ownOrder(ctx, session, body)
  nextStatus('applyCancel', order.status_id, order.status_name)
  // The value is not kept; the call only refuses any application type other than 1.
  oneOf(body, 'applicationType', [1] as const)
  const reason = requiredText(body, 'applicationReason', 20)
  const content = text(body, 'applicationContent', { max: 500 })
  // Other reasons may come without a remark, which is then stored as an empty text.
  if (reason === REASON_WITH_REMARK && content === '') throw badRequest('请输入取消原因备注')
  ctx.db
    .prepare('UPDATE order_header SET cancel_reason = ?, cancel_content = ? WHERE order_header_id = ?')
    .run(reason, content, order.order_header_id)
  // The same reason and remark that now stand on the order row go along with the move.
  moveOrder(ctx, order, 'applyCancel', 'engineer', { reason, content })
  return null
}

/**
 * Anchored at both ends, with two digits in each place: "09:00-11:00" matches, "9:00-11:00" does
 * not.
 */
const HOUR_SLOT = /^\d{2}:\d{2}-\d{2}:\d{2}$/

export function modifyOrder(ctx: SandboxContext, session: EngineerSession, body: Body): null {
  const order = ownOrder(ctx, session, body)
  nextStatus('modifyOrder', order.status_id, order.status_name)
  // The old values must be present as an object but are not read further; the checks below compare
  // with the stored order instead.
  objectField(body.oldModifyOrder, 'oldModifyOrder')
  const n = objectField(body.newModifyOrder, 'newModifyOrder')
  const categoryId = requiredText(n, 'categoryId', 40)
  const category = findCategory(ctx.db, categoryId)
  // The category may change only within the product the order was placed for, so product_id needs
  // no update below.
  if (!category || category.productId !== order.product_id) throw badRequest('服务品类不属于该订单的服务产品')
  const appointmentDate = requiredText(n, 'appointmentDate', 10)
  // The pattern fixes the shape and the parse refuses impossible values such as month 13. The
  // fixed shape also matters for the text comparison below.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(appointmentDate) || Number.isNaN(Date.parse(`${appointmentDate}T00:00:00Z`))) {
    throw badRequest('参数 newModifyOrder.appointmentDate 应为 YYYY-MM-DD 格式的日期')
  }
  // An unchanged date may lie in the past (an overdue visit); a new one may not.
  if (appointmentDate !== order.appointment_date && appointmentDate < formatDate(chinaDayStart(ctx.now()))) {
    throw badRequest('上门日期不能早于今天')
  }
  const timeRange = requiredText(n, 'appointmentTimeRange', 30)
  if (!HOUR_SLOT.test(timeRange)) throw badRequest('参数 newModifyOrder.appointmentTimeRange 应为 HH:mm-HH:mm')
  const fullAddress = requiredText(n, 'fullAddress', 200)
  const latitude = coordinate(n.latitude, 'newModifyOrder.latitude', 90)
  const longitude = coordinate(n.longitude, 'newModifyOrder.longitude', 180)
  const region = (name: string) => text(n, name, { max: 12 })
  // An empty province or city keeps the stored one. District and street have no such fallback:
  // left out, they overwrite the row with an empty text, so an old district does not stay beside a
  // new address.
  const provinceId = region('provinceId') || order.province_id
  const cityId = region('cityId') || order.city_id
  ctx.db
    .prepare(
      `UPDATE order_header SET category_id = ?, category_name = ?, appointment_date = ?, appointment_time_range = ?,
         full_address = ?, detailed_address = ?, latitude = ?, longitude = ?, province_id = ?, city_id = ?,
         district_id = ?, street_name = ? WHERE order_header_id = ?`,
    )
    .run(
      category.id,
      category.name,
      appointmentDate,
      timeRange,
      fullAddress,
      text(n, 'detailedAddress', { max: 200 }),
      latitude,
      longitude,
      provinceId,
      cityId,
      region('districtId'),
      text(n, 'streetName', { max: 100 }),
      order.order_header_id,
    )
  moveOrder(ctx, order, 'modifyOrder', 'engineer', { categoryId, appointmentDate, timeRange, fullAddress })
  return null
}

/** pushQuotation and updateQuotation: the same request, accepted in different statuses. */
export function quote(action: 'pushQuotation' | 'updateQuotation') {
  return (ctx: SandboxContext, session: EngineerSession, body: Body): null => {
    const order = ownOrder(ctx, session, body)
    nextStatus(action, order.status_id, order.status_name)
    // The whole quotation is parsed before anything is saved, so a bad field leaves the earlier
    // quotation as it was.
    const q = parseQuotation(body)
    saveQuotation(ctx, order, q)
    // The move gets yuan while the quotation counts in fen: 19990 becomes 199.9.
    moveOrder(ctx, order, action, 'engineer', { quotationMethod: q.method, totalAmount: q.totalFen / 100 })
    return null
  }
}

export function confirmCompletion(ctx: SandboxContext, session: EngineerSession, body: Body): null {
  const order = ownOrder(ctx, session, body)
  nextStatus('confirmCompletion', order.status_id, order.status_name)
  const claim = completionClaim(ctx, body, session.engineerId)
  // Entries pass through unchanged and the result is dropped, so this only checks the field and
  // stores no files.
  list(body, 'fileList', (v) => v, false)
  // Only type 1 files a claim. The move below carries type and amount in either case.
  if (claim.type === 1) submitClaim(ctx, order.order_header_id, claim)
  moveOrder(ctx, order, 'confirmCompletion', 'engineer', { reimbursementType: claim.type, amount: claim.amountFen / 100 })
  return null
}
