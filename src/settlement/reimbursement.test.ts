/*
 * Runs the claim rules over plain data: a stored record yields a review state and a filled form,
 * the form goes through the ordered checks, and a body is built from it. Two builders supply a
 * form that passes and a rejected record, so a row spells out just the fields that matter to it.
 * Messages are compared as exact text, so rewording one or moving a check breaks a row here.
 */
import { describe, expect, it } from 'vitest'
import type { ReimbursementRecord } from '@/common/records'
import type { PictureEntry } from '@/composables/usePictureUploads'
import {
  claimBody,
  claimFailure,
  claimFormOf,
  claimReview,
  isClaimEditable,
  isCorrection,
  noClaimBody,
  type ClaimForm,
} from './reimbursement'

/**
 * `taken` has no `status`, the shape a picture has when it comes from a stored record; the passing
 * form uses it to prove that a missing status counts as uploaded.
 */
const stored: PictureEntry = { status: 'success', message: '', url: 'https://files/1.jpg', id: '1', fileId: '1' }
const uploading: PictureEntry = { status: 'uploading', message: '上传中', url: 'blob:2' }
const failed: PictureEntry = { status: 'failed', message: '', url: 'blob:3' }
const taken: PictureEntry = { url: 'https://files/old.jpg', fileId: '9' }

/** A claim that passes every check; each row breaks something. */
const form = (overrides: Partial<ClaimForm> = {}): ClaimForm => ({
  amount: '85.5',
  description: '铜管2米',
  receipts: [stored],
  materials: [taken],
  payments: [stored],
  ...overrides,
})

/**
 * Both texts come from `uploadIssue`, which the claim checks pass on unchanged, so new wording
 * there has to be repeated here.
 */
const WAIT = '请等待图片上传完成！'
const RETRY = '图片上传失败请重试！'

// Rows with several faults pin the order of the checks. With all five fields empty the amount is
// asked for; with a receipt uploading and no payment screenshot the missing group is named,
// because upload states are looked at last.
describe('claimFailure', () => {
  it.each<[string, ClaimForm, string | null]>([
    ['nothing entered: the amount first', form({ amount: '', description: '', receipts: [], materials: [], payments: [] }), '请输入报销金额！'],
    ['no description, before the missing pictures', form({ description: '', receipts: [] }), '请输入材料配件说明！'],
    ['a description of blanks only', form({ description: ' \n ' }), '请输入材料配件说明！'],
    ['no receipt, before the other groups', form({ receipts: [], materials: [], payments: [] }), '请上传发票或收据图片！'],
    ['no materials picture', form({ materials: [], payments: [] }), '请上传材料配件图片！'],
    ['no payment screenshot, though a receipt still uploads', form({ receipts: [uploading], payments: [] }), '请上传付款截图图片！'],
    ['a receipt still uploading', form({ receipts: [stored, uploading] }), WAIT],
    ['a failed payment screenshot', form({ payments: [failed] }), RETRY],
    // Each group is examined up to its first unfinished picture; the last such group has the word.
    ['uploading receipt, failed materials picture: the materials win', form({ receipts: [uploading], materials: [failed] }), RETRY],
    ['failed receipt, uploading payment: the payments win', form({ receipts: [failed], payments: [stored, uploading] }), WAIT],
    ['failed then uploading within one group: its first one counts', form({ materials: [failed, uploading] }), RETRY],
    ['every picture stored or taken over', form(), null],
  ])('%s', (_, input, message) => {
    // A passing form gives null, not an empty string, and `toBe` keeps the two apart.
    expect(claimFailure(input)).toBe(message)
  })
})

/**
 * Rejected by default, as that state has both a reason and a correction. The amount is a number
 * here, while the form holds it as text.
 */
const record = (overrides: Partial<ReimbursementRecord> = {}): ReimbursementRecord => ({
  statusId: 'REIMBURSEMENT_FAILED',
  remark: '发票不清晰',
  reimbursementAmount: 85.5,
  description: '铜管2米',
  fileList: [],
  ...overrides,
})

// Editable and correction are separate answers: without a claim the form is open but nothing is
// being corrected, and just the rejected state gives true for both. An empty remark and a null one
// both turn into "空", which a `??` fallback would not do for the empty one.
describe('review state', () => {
  it.each<[string, ReimbursementRecord | null, ReturnType<typeof claimReview>, boolean, boolean]>([
    ['no claim', null, null, true, false],
    ['a record without a state', record({ statusId: '' }), null, true, false],
    ['under review', record({ statusId: 'REIMBURSEMENT_PROCESSING' }), { label: '审核中', tone: 'warning' }, false, false],
    ['approved', record({ statusId: 'REIMBURSEMENT_COMPLETED' }), { label: '已通过', tone: 'success' }, false, false],
    ['rejected with a reason', record(), { label: '已驳回', tone: 'danger', reason: '发票不清晰' }, true, true],
    ['rejected without a reason', record({ remark: '' }), { label: '已驳回', tone: 'danger', reason: '空' }, true, true],
    ['rejected, reason absent', record({ remark: null }), { label: '已驳回', tone: 'danger', reason: '空' }, true, true],
  ])('%s', (_, input, review, editable, correction) => {
    expect(claimReview(input)).toEqual(review)
    expect(isClaimEditable(input)).toBe(editable)
    expect(isCorrection(input)).toBe(correction)
  })
})

describe('claimFormOf', () => {
  // Purposes are compared as text, so the number 2 fills the receipts just as "2" would, while "9"
  // matches neither known purpose and falls through to the payments.
  it('fills each picture list from its purpose; an unexpected purpose lands in the payment screenshots', () => {
    const picture = (fileId: string) => ({ id: fileId, fileId, url: `https://files/${fileId}.jpg`, name: `${fileId}.jpg` })
    const filled = claimFormOf(
      record({
        fileList: [
          { purposeType: '1', fileUrlList: [picture('m1')] },
          { purposeType: 2, fileUrlList: [picture('r1'), picture('r2')] },
          { purposeType: '9', fileUrlList: [picture('p1')] },
        ],
      }),
    )
    expect(filled).toEqual({
      amount: '85.5',
      description: '铜管2米',
      materials: [picture('m1')],
      receipts: [picture('r1'), picture('r2')],
      payments: [picture('p1')],
    })
  })

  // Null and undefined must become '' and not the words "null" or "undefined": the amount check
  // looks for '' alone, so such a word would pass as an entered amount.
  it('starts empty without a record, and takes absent values and lists as empty', () => {
    const empty = { amount: '', description: '', receipts: [], materials: [], payments: [] }
    expect(claimFormOf(null)).toEqual(empty)
    expect(claimFormOf({ reimbursementAmount: null, description: undefined, fileList: [{ purposeType: '2', fileUrlList: null }] })).toEqual(empty)
  })
})

describe('request bodies', () => {
  const order = { engineerOrderId: 'E1', orderHeaderId: 'H1' }

  // Each list carries a picture with its own `fileId`, so two swapped lists cannot go unnoticed,
  // and `extra` shows that fields the claim code does not know travel along. The description loses
  // its outer blanks here, since the form keeps them as typed.
  it('sends the three lists by their names, the pictures as the page holds them', () => {
    const receipt = { ...stored, fileId: 'r' }
    const material = { ...taken, extra: 'kept' }
    const payment = { ...stored, fileId: 'p' }
    expect(claimBody(order, form({ description: ' 铜管2米\n', receipts: [receipt], materials: [material], payments: [payment] }))).toEqual({
      ...order,
      reimbursementType: 1,
      reimbursementAmount: '85.5',
      description: '铜管2米',
      materialFileList: [material],
      receiptFileList: [receipt],
      paymentFileList: [payment],
    })
  })

  // The empty lists and texts must be present in the body: `toEqual` fails if one of them is left
  // out.
  it('settles without a claim with nothing claimed and three empty lists', () => {
    expect(noClaimBody(order)).toEqual({
      ...order,
      reimbursementType: 2,
      reimbursementAmount: '',
      description: '',
      materialFileList: [],
      receiptFileList: [],
      paymentFileList: [],
    })
  })
})
