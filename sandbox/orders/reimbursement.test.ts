/*
 * Runs reimbursement claims through the order operations and the platform's review controls,
 * against seeded orders in a sandbox. Claims are made with confirmCompletion or corrected with
 * updateReimbursement, then read back with getEngineerReimbursement to check status, amount,
 * remark and pictures. The last tests approve or reject the order and its claim in different
 * orders and look straight into the pending_earning table. The tests share the variable t, which
 * is replaced before each one, so no test depends on what another did to an order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

/**
 * claim and earnings read this variable when called, so they can only be used inside a test, after
 * beforeEach has filled it.
 */
let t: OrderSandbox
beforeEach(async () => {
  t = await orderSandbox()
})
afterEach(() => t.close())

/** A picture record as the reimbursement page sends it, with an address of the client's choosing. */
const picture = (fileId: string) => ({ id: fileId, fileId, name: 'x.png', url: 'javascript:alert(1)', status: 'success', message: '' })

/**
 * A complete type 1 claim of 85.5 yuan, that is 8550 fen, with one material, two receipt and one
 * payment picture. The overrides are spread last and win, but the default pictures are uploaded
 * even when a list is overridden.
 */
function claim(overrides: Record<string, unknown> = {}) {
  return {
    reimbursementType: 1,
    reimbursementAmount: '85.5',
    description: '铜管2米',
    materialFileList: [picture(t.upload())],
    receiptFileList: [picture(t.upload()), picture(t.upload())],
    paymentFileList: [picture(t.upload())],
    ...overrides,
  }
}

/**
 * The prefix match finds both the order's own earning and the one numbered with "-BX" after it.
 * Sorting by id puts the order's row first, which the expected lists rely on.
 */
const earnings = (orderHeaderId: string) =>
  t.sb.app.sandbox.ctx.db
    .prepare('SELECT order_header_id AS id, amount_fen AS fen FROM pending_earning WHERE order_header_id LIKE ? ORDER BY id')
    .all(`${orderHeaderId}%`)

describe('reimbursement claims', () => {
  it('settles a paid order with a claim and answers it with our own picture addresses', async () => {
    expect((await t.call('confirmCompletion', { ...t.key('paid2'), ...claim() })).body.errorCode).toBe('00000')
    expect(t.statusOf(t.key('paid2').orderHeaderId)).toBe('UNDER_REVIEW')
    const record = (await t.call('getEngineerReimbursement', t.key('paid2'))).body.data
    expect(record).toMatchObject({ statusId: 'REIMBURSEMENT_PROCESSING', reimbursementAmount: 85.5, description: '铜管2米' })
    // Purpose 1 is material, 2 receipts and 3 payment. The two receipts against one picture
    // elsewhere would expose swapped lists.
    expect(record.fileList.map((g: any) => [g.purposeType, g.fileUrlList.length])).toEqual([
      ['1', 1],
      ['2', 2],
      ['3', 1],
    ])
    const urls = record.fileList.flatMap((g: any) => g.fileUrlList.map((p: any) => p.url))
    // The claim sent a script address with each picture, so this shows that the answer's addresses
    // do not come from the client. The counts checked above matter here, since every() also holds
    // for an empty list.
    expect(urls.every((u: string) => u.startsWith('/uploads/'))).toBe(true)
    expect((await t.call('getDetail', t.key('paid2'))).body.data.reimbursementStatus).toBe('REIMBURSEMENT_PROCESSING')
  })

  it('settles without a claim leaving no reimbursement record', async () => {
    const res = await t.call('confirmCompletion', {
      ...t.key('paid2'),
      reimbursementType: 2,
      reimbursementAmount: '',
      description: '',
      fileList: [],
    })
    expect(res.body.errorCode).toBe('00000')
    expect((await t.call('getEngineerReimbursement', t.key('paid2'))).body.data).toBeNull()
  })

  it('takes a corrected claim back to review, keeping the pictures it already had', async () => {
    const before = (await t.call('getEngineerReimbursement', t.key('reviewFailed1'))).body.data
    expect(before).toMatchObject({ statusId: 'REIMBURSEMENT_FAILED', remark: '发票金额与申请金额不符' })
    // Returns the picture entries just as the server answered them, the way a page would send back
    // pictures it did not change.
    const kept = (purpose: string) => before.fileList.find((g: any) => g.purposeType === purpose).fileUrlList
    const res = await t.call('updateReimbursement', {
      ...t.key('reviewFailed1'),
      ...claim({ reimbursementAmount: 40, materialFileList: kept('1'), receiptFileList: kept('2') }),
    })
    expect(res.body.errorCode).toBe('00000')
    const after = (await t.call('getEngineerReimbursement', t.key('reviewFailed1'))).body.data
    // The rejection remark is gone because submitting a correction replaces the whole row.
    expect(after).toMatchObject({ statusId: 'REIMBURSEMENT_PROCESSING', reimbursementAmount: 40, remark: '' })
    expect(after.fileList[0].fileUrlList[0].url).toBe(kept('1')[0].url)
  })

  it('takes "no reimbursement after all" back to review with nothing claimed', async () => {
    const res = await t.call('updateReimbursement', {
      ...t.key('completed4'),
      reimbursementType: 2,
      reimbursementAmount: '',
      description: '',
      materialFileList: [],
      receiptFileList: [],
      paymentFileList: [],
    })
    expect(res.body.errorCode).toBe('00000')
    const record = (await t.call('getEngineerReimbursement', t.key('completed4'))).body.data
    // Type 2 keeps a record with amount 0 on a correction, unlike the completion above, which
    // leaves none.
    expect(record).toMatchObject({ statusId: 'REIMBURSEMENT_PROCESSING', reimbursementType: 2, reimbursementAmount: 0 })
  })

  // The first two cases fail on the claim's status, the third because there is no claim row. Both
  // are conflicts and share one code, raised before the new claim is parsed.
  it.each([
    ['a claim under review', 'review1'],
    ['an approved claim', 'completed1'],
    ['an order without claim', 'review3'],
  ])('refuses to change %s', async (_case, seedKey) => {
    const res = await t.call('updateReimbursement', { ...t.key(seedKey), ...claim() })
    expect(res.body.errorCode).toBe('B0001')
  })

  it('credits the order on completion and an approved claim under its own number, whichever comes last', async () => {
    const id = t.key('review1').orderHeaderId
    expect((await t.control(`/${id}/review`, { pass: true })).body.errorCode).toBe('00000')
    // The claim is still under review at this point, so only the order's 58000 fen is credited.
    expect(earnings(id)).toEqual([{ id, fen: 58000 }])
    expect((await t.control(`/${id}/reimbursement-review`, { pass: true })).body.errorCode).toBe('00000')
    expect(earnings(id)).toEqual([
      { id, fen: 58000 },
      { id: `${id}-BX`, fen: 8550 },
    ])
  })

  it('credits nothing for a rejected claim and records the reason', async () => {
    const id = t.key('review1').orderHeaderId
    // Here the claim is decided before the order, the reverse of the previous test.
    await t.control(`/${id}/reimbursement-review`, { pass: false, remark: '缺少发票' })
    await t.control(`/${id}/review`, { pass: true })
    expect(earnings(id)).toEqual([{ id, fen: 58000 }])
    expect((await t.call('getEngineerReimbursement', { orderHeaderId: id })).body.data).toMatchObject({
      statusId: 'REIMBURSEMENT_FAILED',
      remark: '缺少发票',
    })
  })
})
