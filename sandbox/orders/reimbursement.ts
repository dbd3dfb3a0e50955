// Reimbursement claims: made with the completion, reviewed by the platform, corrected when rejected.
import type { EngineerSession, SandboxContext } from '../core/context.ts'
import { badRequest, conflict } from '../core/envelope.ts'
import { list, oneOf, text } from '../core/fields.ts'
import { toYuan } from '../core/money.ts'
import { fenField } from './amounts.ts'
import type { Body } from './body.ts'
import { orderKey } from './body.ts'
import { creditApprovedReimbursement } from './earnings.ts'
import { isOrderStatus, REVIEWED_STATUSES } from './machine.ts'
import type { Picture } from './pictures.ts'
import { fileIdOf, parsePictureList, resolvePictures, uploadedEntry } from './pictures.ts'
import type { OrderRow } from './store.ts'
import { findOrder, logEvent, requireOwnOrder } from './store.ts'

/**
 * A claim enters as PROCESSING, and reviewReimbursement moves it to COMPLETED or FAILED. Only a
 * FAILED claim can be corrected, which puts it back to PROCESSING.
 */
export const REIMBURSEMENT_STATUSES = ['REIMBURSEMENT_PROCESSING', 'REIMBURSEMENT_COMPLETED', 'REIMBURSEMENT_FAILED'] as const
export type ReimbursementStatus = (typeof REIMBURSEMENT_STATUSES)[number]

export const REIMBURSEMENT_STATUS_NAMES: Record<ReimbursementStatus, string> = {
  REIMBURSEMENT_PROCESSING: '审核中',
  REIMBURSEMENT_COMPLETED: '已通过',
  REIMBURSEMENT_FAILED: '已驳回',
}

/**
 * The limit applies to each of the three lists separately, so one claim may carry up to 18
 * pictures.
 */
const MAX_PICTURES = 6

/**
 * The three file columns hold picture lists as JSON text. submitClaim does not name remark and
 * credited in its insert, so a new row starts with the table's defaults for them.
 */
export interface ReimbursementRow {
  order_header_id: string
  reimbursement_type: 1 | 2
  status_id: ReimbursementStatus
  amount_fen: number
  description: string
  material_files: string
  receipt_files: string
  payment_files: string
  remark: string
  credited: number
  updated_at: number
}

/** 1: a claim with amount and pictures; 2: settled without one. */
export interface Claim {
  type: 1 | 2
  amountFen: number
  description: string
  material: Picture[]
  receipt: Picture[]
  payment: Picture[]
}

export function findReimbursement(ctx: SandboxContext, orderHeaderId: string): ReimbursementRow | undefined {
  return ctx.db.prepare('SELECT * FROM order_reimbursement WHERE order_header_id = ?').get(orderHeaderId) as
    | ReimbursementRow
    | undefined
}

/**
 * Collects the pictures already stored with a claim, so that a correction can send them again
 * without a new upload. The three lists are merged, so a picture may move from one purpose to
 * another.
 */
function knownPictures(row: ReimbursementRow | undefined): Picture[] {
  if (!row) return []
  return [row.material_files, row.receipt_files, row.payment_files].flatMap(parsePictureList)
}

/**
 * Reduces the entries to file ids, then resolves those ids against the known pictures and the
 * owner's uploads. The count is checked first, so an empty or overlong list is refused before any
 * picture is looked up.
 */
function pictureList(ctx: SandboxContext, body: Body, name: string, known: Picture[], label: string, ownerId: number): Picture[] {
  const ids = list(body, name, (v, i) => fileIdOf(v, name, i), false)
  if (ids.length === 0) throw badRequest(`请上传${label}图片`)
  if (ids.length > MAX_PICTURES) throw badRequest(`${label}图片最多${MAX_PICTURES}张`)
  return resolvePictures(ctx, ids, known, name, ownerId)
}

/** The claim of a completion or of a correction; type 2 carries nothing. */
export function parseClaim(ctx: SandboxContext, body: Body, known: Picture[], ownerId: number): Claim {
  const type = oneOf(body, 'reimbursementType', [1, 2] as const)
  // Returns before the other fields are read, so an empty amount or leftover pictures sent with
  // type 2 are ignored and not refused.
  if (type === 2) return { type, amountFen: 0, description: '', material: [], receipt: [], payment: [] }
  const amountFen = fenField(body, 'reimbursementAmount', { positive: true })
  const description = text(body, 'description', { required: true, max: 500 })
  // The properties are evaluated in the order written, so receipts are checked first: a claim
  // whose lists are all empty is refused with the message about receipts.
  return {
    type,
    amountFen,
    description,
    receipt: pictureList(ctx, body, 'receiptFileList', known, '发票或收据', ownerId),
    material: pictureList(ctx, body, 'materialFileList', known, '材料配件', ownerId),
    payment: pictureList(ctx, body, 'paymentFileList', known, '付款截图', ownerId),
  }
}

/** Stores a claim for review (a correction replaces the rejected one). */
export function submitClaim(ctx: SandboxContext, orderHeaderId: string, claim: Claim): void {
  // Deleting the row drops the old remark along with the old claim, so a corrected claim does not
  // show the reason of its earlier rejection. The insert always sets PROCESSING, for type 2 as
  // well. Whether a replacement is allowed must be settled by the caller, as nothing is checked
  // here.
  ctx.db.prepare('DELETE FROM order_reimbursement WHERE order_header_id = ?').run(orderHeaderId)
  ctx.db
    .prepare(
      `INSERT INTO order_reimbursement (order_header_id, reimbursement_type, status_id, amount_fen, description,
         material_files, receipt_files, payment_files, updated_at)
       VALUES (?, ?, 'REIMBURSEMENT_PROCESSING', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderHeaderId,
      claim.type,
      claim.amountFen,
      claim.description,
      JSON.stringify(claim.material),
      JSON.stringify(claim.receipt),
      JSON.stringify(claim.payment),
      ctx.now(),
    )
}

/** Parses the claim part of confirmCompletion. */
export function completionClaim(ctx: SandboxContext, body: Body, ownerId: number): Claim {
  // A completion has no earlier claim to draw on, so the known pictures are empty.
  return parseClaim(ctx, body, [], ownerId)
}

/**
 * Checks ownership, then the claim's status, then the order's, and only then parses the new claim.
 * Nothing is written until parsing has succeeded, so a refused correction leaves the rejected
 * claim and its remark in place.
 */
export function updateReimbursement(ctx: SandboxContext, session: EngineerSession, body: Body): void {
  const key = orderKey(body)
  const order = requireOwnOrder(ctx, session, key.orderHeaderId, key.engineerOrderId)
  const row = findReimbursement(ctx, order.order_header_id)
  if (!row) throw conflict('该订单没有报销申请')
  if (row.status_id !== 'REIMBURSEMENT_FAILED') {
    throw conflict(`报销申请当前状态为“${REIMBURSEMENT_STATUS_NAMES[row.status_id]}”，无法修改`)
  }
  // isOrderStatus narrows the stored text to a known status so that includes accepts it; a status
  // it does not recognise is refused too.
  if (!isOrderStatus(order.status_id) || !REVIEWED_STATUSES.includes(order.status_id)) {
    throw conflict(`订单当前状态为“${order.status_name}”，无法修改报销`)
  }
  // Either a new claim or "no reimbursement" after all; both go back to the platform's review.
  const claim = parseClaim(ctx, body, knownPictures(row), session.engineerId)
  submitClaim(ctx, order.order_header_id, claim)
  // The order's status is logged unchanged, since a correction moves the claim and not the order.
  logEvent(ctx, order, 'engineer', 'updateReimbursement', order.status_id, {
    reimbursementType: claim.type,
    amount: toYuan(claim.amountFen),
  })
}

/**
 * Answers null for an order without a claim. Otherwise fileList has the same three groups in the
 * same order, with empty lists for a type 2 claim.
 */
export function reimbursementRecord(ctx: SandboxContext, order: OrderRow) {
  const row = findReimbursement(ctx, order.order_header_id)
  if (!row) return null
  return {
    statusId: row.status_id,
    statusName: REIMBURSEMENT_STATUS_NAMES[row.status_id],
    remark: row.remark,
    reimbursementType: row.reimbursement_type,
    reimbursementAmount: toYuan(row.amount_fen),
    description: row.description,
    fileList: [
      { purposeType: '1', fileUrlList: parsePictureList(row.material_files).map((p) => uploadedEntry(ctx, p)) },
      { purposeType: '2', fileUrlList: parsePictureList(row.receipt_files).map((p) => uploadedEntry(ctx, p)) },
      { purposeType: '3', fileUrlList: parsePictureList(row.payment_files).map((p) => uploadedEntry(ctx, p)) },
    ],
  }
}

export function reviewReimbursement(ctx: SandboxContext, order: OrderRow, pass: boolean, remark: string): ReimbursementRow {
  const row = findReimbursement(ctx, order.order_header_id)
  if (!row) throw conflict('该订单没有报销申请')
  // Only a claim under review can be decided. A second review of the same claim stops here, before
  // it could reach the crediting step again.
  if (row.status_id !== 'REIMBURSEMENT_PROCESSING') {
    throw conflict(`报销申请当前状态为“${REIMBURSEMENT_STATUS_NAMES[row.status_id]}”，无法审核`)
  }
  const status: ReimbursementStatus = pass ? 'REIMBURSEMENT_COMPLETED' : 'REIMBURSEMENT_FAILED'
  // Passing clears the remark in the row, while the event below logs the remark as given in either
  // case.
  ctx.db
    .prepare('UPDATE order_reimbursement SET status_id = ?, remark = ?, updated_at = ? WHERE order_header_id = ?')
    .run(status, pass ? '' : remark, ctx.now(), order.order_header_id)
  logEvent(ctx, order, 'platform', pass ? 'reimbursementReviewPass' : 'reimbursementReviewFail', order.status_id, { remark })
  // Called after the update, so the claim already reads as COMPLETED, and with the order freshly
  // read instead of the caller's copy.
  if (pass) creditApprovedReimbursement(ctx, findOrder(ctx, order.order_header_id)!)
  return findReimbursement(ctx, order.order_header_id)!
}
