// A reimbursement claim: its review state, the form it fills, the checks of "报销结算" and the
// bodies that settle an order with or without a claim.
import type { CompletionBody, ReimbursementRecord, ReimbursementUpdate } from '@/common/records'
import type { OrderKeyPair } from '@/orders/records'
import { trimmedText } from '@/common/inputs'
import { ReimbursementType } from '@/orders/status'
import { uploadIssue, type PictureEntry } from '@/composables/usePictureUploads'

export type ClaimTone = 'warning' | 'success' | 'danger'

export interface ClaimReview {
  label: string
  tone: ClaimTone
  /** A rejected claim's reason ("空" when the platform gave none); absent otherwise. */
  reason?: string
}

interface ClaimStateRow {
  label: string
  tone: ClaimTone
  editable: boolean
}

/** The review states a claim can be in; a claim not yet made has no state and is editable. */
export const CLAIM_STATES: Readonly<Record<string, ClaimStateRow>> = {
  REIMBURSEMENT_PROCESSING: { label: '审核中', tone: 'warning', editable: false },
  REIMBURSEMENT_COMPLETED: { label: '已通过', tone: 'success', editable: false },
  REIMBURSEMENT_FAILED: { label: '已驳回', tone: 'danger', editable: true },
}

const statusOf = (record: ReimbursementRecord | null | undefined): string => record?.statusId ?? ''

/** The review section of a claim, or null when no claim was made. */
export function claimReview(record: ReimbursementRecord | null | undefined): ClaimReview | null {
  const status = statusOf(record)
  if (!status) return null
  const row = CLAIM_STATES[status]
  // A state this client does not know is shown as it came, in the colour of a pending review.
  if (!row) return { label: status, tone: 'warning' }
  return status === 'REIMBURSEMENT_FAILED' ? { label: row.label, tone: row.tone, reason: record?.remark || '空' } : { label: row.label, tone: row.tone }
}

/** A first claim and a rejected one can be edited; anything under or after review cannot. */
export function isClaimEditable(record: ReimbursementRecord | null | undefined): boolean {
  const status = statusOf(record)
  if (!status) return true
  return CLAIM_STATES[status]?.editable ?? false
}

/** A rejected claim is corrected with `updateReimbursement`; a first one settles with `confirmCompletion`. */
export function isCorrection(record: ReimbursementRecord | null | undefined): boolean {
  return statusOf(record) === 'REIMBURSEMENT_FAILED'
}

/** What the reimbursement page holds. */
export interface ClaimForm {
  amount: string
  description: string
  /** Invoices or receipts (`purposeType` "2"). */
  receipts: PictureEntry[]
  /** Materials and parts (`purposeType` "1"). */
  materials: PictureEntry[]
  /** Payment screenshots (any other `purposeType`). */
  payments: PictureEntry[]
}

export function emptyClaimForm(): ClaimForm {
  return { amount: '', description: '', receipts: [], materials: [], payments: [] }
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

function groupOf(purposeType: unknown): 'materials' | 'receipts' | 'payments' {
  const purpose = textOf(purposeType)
  if (purpose === '1') return 'materials'
  if (purpose === '2') return 'receipts'
  return 'payments'
}

/** The form as a stored claim fills it; stored pictures keep their own fields and count as uploaded. */
export function claimFormOf(record: ReimbursementRecord | null | undefined): ClaimForm {
  const form = emptyClaimForm()
  if (!record) return form
  form.amount = textOf(record.reimbursementAmount)
  form.description = textOf(record.description)
  for (const group of record.fileList ?? []) {
    form[groupOf(group.purposeType)] = (group.fileUrlList ?? []).map((picture) => ({ ...picture, url: picture.url ?? '' }))
  }
  return form
}

interface ClaimCheck {
  fails: (form: ClaimForm) => boolean
  message: string | ((form: ClaimForm) => string)
}

/**
 * The pictures that are not stored yet: the groups are examined in the order receipts,
 * materials, payments, and the last group that holds such a picture has the word.
 */
export function claimUploadIssue(form: ClaimForm): string | null {
  let issue: string | null = null
  for (const group of [form.receipts, form.materials, form.payments]) {
    issue = uploadIssue(group) ?? issue
  }
  return issue
}

/** The checks of "报销结算", top to bottom. */
export const CLAIM_CHECKS: readonly ClaimCheck[] = [
  { fails: (f) => f.amount === '', message: '请输入报销金额！' },
  { fails: (f) => trimmedText(f.description) === '', message: '请输入材料配件说明！' },
  { fails: (f) => f.receipts.length === 0, message: '请上传发票或收据图片！' },
  { fails: (f) => f.materials.length === 0, message: '请上传材料配件图片！' },
  { fails: (f) => f.payments.length === 0, message: '请上传付款截图图片！' },
  { fails: (f) => claimUploadIssue(f) !== null, message: (f) => claimUploadIssue(f) ?? '' },
]

/** The text of the first failing check, or null when the claim may be sent. */
export function claimFailure(form: ClaimForm): string | null {
  const check = CLAIM_CHECKS.find((c) => c.fails(form))
  if (!check) return null
  return typeof check.message === 'string' ? check.message : check.message(form)
}

type ClaimBody = ReimbursementUpdate & Pick<CompletionBody, 'reimbursementType'>

/** The body of a claim, for `confirmCompletion` (first claim) and `updateReimbursement` (correction) alike. */
export function claimBody(order: OrderKeyPair, form: ClaimForm): ClaimBody {
  return {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    reimbursementType: ReimbursementType.WITH_CLAIM,
    reimbursementAmount: form.amount,
    description: trimmedText(form.description),
    materialFileList: [...form.materials],
    receiptFileList: [...form.receipts],
    paymentFileList: [...form.payments],
  }
}

/** Settling from the reimbursement page without a claim: nothing claimed, three empty lists. */
export function noClaimBody(order: OrderKeyPair): ClaimBody {
  return {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    reimbursementType: ReimbursementType.WITHOUT_CLAIM,
    reimbursementAmount: '',
    description: '',
    materialFileList: [],
    receiptFileList: [],
    paymentFileList: [],
  }
}
