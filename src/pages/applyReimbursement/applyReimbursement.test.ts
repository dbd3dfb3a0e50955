/*
 * Exercises the reimbursement page from loading a claim to sending it, along with the draft that
 * survives a restart. The answer to the load request sets the mode: none gives an empty form sent
 * through confirmCompletion, a rejected claim is corrected through updateReimbursement, and one
 * still being processed is read-only. openPage prepares the fake server before mounting and puts
 * the page on top of a blank one, so going back can be observed. Tests then type, tap and add
 * pictures, and compare the exact request bodies. Uploads can be held open and timers moved by
 * hand, which makes the order of events explicit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { ReimbursementRecord } from '@/common/records'

const API = {
  load: catalogue.getEngineerReimbursement.path,
  complete: catalogue.confirmCompletion.path,
  update: catalogue.updateReimbursement.path,
}
const BENEATH = BLANK_PAGE
const PAGE = 'pages/applyReimbursement/applyReimbursement'
const ORDER = { engineerOrderId: 'E1', orderHeaderId: 'H1' }

let app: Harness

/**
 * A picture the server already has: it carries a file id and a success status, so it can be sent
 * again without an upload.
 */
const stored = (fileId: string) => ({ id: fileId, fileId, name: `${fileId}.jpg`, url: `https://files.fake.invalid/${fileId}.jpg`, size: 1, type: 'image/jpeg', status: 'success' as const, message: '' })

/** A stored claim; rejected unless overridden. */
const claim = (overrides: Partial<ReimbursementRecord> = {}): ReimbursementRecord => ({
  statusId: 'REIMBURSEMENT_FAILED',
  remark: '发票不清晰',
  reimbursementAmount: 85.5,
  description: '铜管2米',
  fileList: [
    { purposeType: '1', fileUrlList: [stored('m1')] },
    { purposeType: '2', fileUrlList: [stored('r1')] },
    { purposeType: '3', fileUrlList: [stored('p1')] },
  ],
  ...overrides,
})

/**
 * By default the load answer holds no claim, which puts the page in its first-claim mode. All
 * three answers are registered before the page opens, because it loads as soon as it is shown; a
 * test wanting a failure overrides one afterwards.
 */
async function openPage(answer: ReturnType<typeof envelope> = envelope(null)) {
  const fake = createFakePlatform()
  fake.http.on(API.load, answer)
  fake.http.on(API.complete, envelope(null))
  fake.http.on(API.update, envelope(null))
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  app.nav.push(`/${PAGE}`, { oid: ORDER.orderHeaderId, eid: ORDER.engineerOrderId })
  await app.flush()
}

const group = (key: 'receipts' | 'materials' | 'payments') => app.page().querySelector<HTMLElement>(`[data-group="${key}"]`)!
const tilesOf = (key: 'receipts' | 'materials' | 'payments') => group(key).querySelectorAll('.picture-list__tile')
const field = (placeholder: string) => app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
/**
 * Feedback also records other kinds, such as modals, so toasts are filtered out first; the result
 * is undefined when none was shown.
 */
const lastToast = () => app.feedback.filter((f) => f.kind === 'toast').at(-1)

/**
 * What the picker returns is set beforehand through app.fake.pictures.answer; this only clicks and
 * lets the page react.
 */
async function addPicture(key: 'receipts' | 'materials' | 'payments') {
  group(key).querySelector<HTMLElement>('.picture-list__add')!.click()
  await app.flush()
}

// Only these two functions are faked; dates and the other timing functions stay real. A delay such
// as the one before going back then passes only when a test advances it.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('reimbursement page', () => {
  it('takes a first claim: checks in order, uploads the pictures, sends it once and goes back', async () => {
    await openPage()
    // The load request is keyed by the order header alone, although the page was opened with both
    // ids.
    expect(app.fake.http.lastBody(API.load)).toEqual({ orderHeaderId: 'H1' })
    expect(app.has('审核结果')).toBe(false)

    // Each tap stops at the first unmet condition, so the toasts reveal the order of the checks:
    // amount, description, receipt pictures, material pictures, then unfinished uploads.
    await app.tap('报销结算')
    expect(lastToast()).toEqual(expect.objectContaining({ text: '请输入报销金额！', duration: 3000, icon: 'none' }))
    await app.type('请输入报销金额', '12.345')
    // The third decimal is cut, not rounded: rounding 12.345 half up would give 12.35.
    expect(field('请输入报销金额').value).toBe('12.34')
    await app.tap('报销结算')
    expect(app.toasts.at(-1)).toBe('请输入材料配件说明！')
    await app.type('输入材料配件说明', '铜管2米')
    await app.tap('报销结算')
    expect(app.toasts.at(-1)).toBe('请上传发票或收据图片！')

    app.fake.pictures.answer([{ path: 'blob:local/r', size: 10, name: 'r.jpg' }])
    // Holds the receipt upload open until receipt.answer() is called further down, which is what
    // makes the waiting message reachable.
    const receipt = app.fake.uploads.hold()
    await addPicture('receipts')
    expect(app.fake.calls.pickPictures.at(-1)?.count).toBe(6)
    expect(app.fake.uploads.requests[0]!.formData).toEqual({ serviceModule: expect.stringMatching(/^applyReimbursement:\d{8}$/), submit: 1 })
    // The complaint moves on to the materials although the receipt is still uploading: the group
    // check asks whether a picture is there, and upload state is examined last.
    await app.tap('报销结算')
    expect(app.toasts.at(-1)).toBe('请上传材料配件图片！')
    await addPicture('materials')
    await addPicture('payments')
    await app.tap('报销结算')
    expect(app.toasts.at(-1)).toBe('请等待图片上传完成！')
    expect(app.fake.http.requestsTo(API.complete)).toHaveLength(0)

    receipt.answer()
    await app.flush()
    const submit = app.findByText('报销结算')[0]!
    // Both clicks come before any flush, so the page has had no chance to redraw a disabled
    // button. A single request therefore shows that the repeat is stopped at once and not by
    // rendering.
    submit.click()
    submit.click()
    await app.flush()
    expect(app.feedback.some((f) => f.kind === 'modal')).toBe(false)
    expect(app.fake.http.requestsTo(API.complete)).toHaveLength(1)
    const body = app.fake.http.lastBody(API.complete) as Record<string, unknown>
    // The amount travels as the typed text, not as a number, and the receipt's address is now an
    // https one instead of the local blob it was picked with.
    expect(body).toEqual({
      ...ORDER,
      reimbursementType: 1,
      reimbursementAmount: '12.34',
      description: '铜管2米',
      receiptFileList: [expect.objectContaining({ status: 'success', url: expect.stringMatching(/^https:/), fileId: expect.any(String) })],
      materialFileList: [expect.objectContaining({ status: 'success' })],
      paymentFileList: [expect.objectContaining({ status: 'success' })],
    })
    expect(lastToast()).toEqual(expect.objectContaining({ text: '提交成功！', icon: 'success', mask: true, duration: 2000 }))
    // The page leaves when the toast's 2000 ms are over: still there at 1999, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.topPath()).toBe(BENEATH)
  })

  it('shows a claim under review with its values, disabled, without buttons or deletions', async () => {
    await openPage(envelope(claim({ statusId: 'REIMBURSEMENT_PROCESSING', remark: '' })))
    expect(app.page().querySelector('[data-review]')?.textContent).toBe('审核中')
    expect(app.page().querySelector('[data-review]')?.classList.contains('is-warning')).toBe(true)
    expect(app.has('驳回原因')).toBe(false)
    expect(field('请输入报销金额').value).toBe('85.5')
    expect(field('请输入报销金额').disabled).toBe(true)
    expect(field('输入材料配件说明').disabled).toBe(true)
    expect([tilesOf('receipts').length, tilesOf('materials').length, tilesOf('payments').length]).toEqual([1, 1, 1])
    expect(app.page().querySelectorAll('.picture-list__delete, .picture-list__add')).toHaveLength(0)
    expect(app.has('无报销')).toBe(false)
    expect(app.has('报销结算')).toBe(false)
  })

  it('corrects a rejected claim through updateReimbursement, keeping the pictures it arrived with', async () => {
    // An empty remark on a rejected claim must still produce a reason line, with 空 in place of the
    // text.
    await openPage(envelope(claim({ remark: '' })))
    expect(app.page().querySelector('[data-review]')?.textContent).toBe('已驳回')
    expect(app.page().querySelector('[data-reason]')?.textContent).toContain('空')
    await app.type('请输入报销金额', '90')
    await app.tap('报销结算')
    expect(app.fake.http.requestsTo(API.complete)).toHaveLength(0)
    // Only the amount was retyped. The description and the three picture groups come from the
    // loaded claim and must go back unchanged, since the request carries the full lists and not
    // just the differences.
    expect(app.fake.http.lastBody(API.update)).toEqual({
      ...ORDER,
      reimbursementType: 1,
      reimbursementAmount: '90',
      description: '铜管2米',
      materialFileList: [stored('m1')],
      receiptFileList: [stored('r1')],
      paymentFileList: [stored('p1')],
    })
  })

  // The mode decides both the wording and the endpoint. The two questions differ only in their
  // last character, a full-width question mark for a first claim and an ASCII one for a rejected
  // claim.
  it.each([
    ['a first claim', envelope(null), '是否确认无报销直接结算？', API.complete],
    ['a rejected claim', envelope(claim()), '是否确认无报销直接结算?', API.update],
  ])('"无报销" on %s always asks, and sends nothing when cancelled', async (_, answer, question, path) => {
    await openPage(answer)
    await app.tap('无报销')
    expect(app.has(question)).toBe(true)
    await app.tap('取消')
    // Adds up both endpoints, so a request sent to the wrong one after cancelling would be noticed
    // too.
    expect(app.fake.http.requestsTo(API.complete).length + app.fake.http.requestsTo(API.update).length).toBe(0)

    await app.tap('无报销')
    await app.tap('确定')
    // Type 2 goes out with everything blank, even for the rejected claim that was loaded with
    // 85.5, a description and pictures.
    expect(app.fake.http.lastBody(path)).toEqual({
      ...ORDER,
      reimbursementType: 2,
      reimbursementAmount: '',
      description: '',
      materialFileList: [],
      receiptFileList: [],
      paymentFileList: [],
    })
    expect(app.toasts.at(-1)).toBe('提交成功！')
  })

  it('keeps everything after a failed submission and lets it be sent again', async () => {
    await openPage(envelope(claim()))
    // Applies to one request only; the second tap gets the success answer registered by openPage.
    // The server's message is empty, so the toast shows the page's own text.
    app.fake.http.once(API.update, envelope(null, 'B0001', ''))
    await app.type('输入材料配件说明', '铜管3米')
    await app.tap('报销结算')
    expect(app.toasts.at(-1)).toBe('提交失败！')
    expect(field('输入材料配件说明').value).toBe('铜管3米')
    expect(app.topPath()).toBe(PAGE)
    await app.tap('报销结算')
    expect(app.fake.http.requestsTo(API.update)).toHaveLength(2)
    expect(app.toasts.at(-1)).toBe('提交成功！')
  })

  it('stays empty and editable as a first claim when the claim cannot be loaded', async () => {
    await openPage(envelope(null, 'B0001', ''))
    expect(app.toasts.at(-1)).toBe('报销详情查询失败！')
    expect(app.has('审核结果')).toBe(false)
    expect(field('请输入报销金额').disabled).toBe(false)
    // The wording of the question, with its full-width mark, shows that the page has fallen back
    // to first-claim mode.
    await app.tap('无报销')
    expect(app.has('是否确认无报销直接结算？')).toBe(true)
  })
})

describe('reimbursement draft', () => {
  async function fillClaim() {
    await app.type('请输入报销金额', '85.5')
    await app.type('输入材料配件说明', '铜管2米')
    app.fake.pictures.answer([{ path: 'blob:local/r', size: 10, name: 'r.jpg' }])
    await addPicture('receipts')
    // The next picture is still uploading when the app ends.
    app.fake.pictures.answer([{ path: 'blob:local/m', size: 10, name: 'm.jpg' }])
    // Set after the receipt has been added, so that upload completes and only the material picture
    // stays unfinished.
    const held = app.fake.uploads.hold()
    await addPicture('materials')
    // Lets a second pass so that the draft has been stored; the tests look at it immediately after
    // this.
    await vi.advanceTimersByTimeAsync(1000)
    return held
  }

  /** The app started again on the same device, the page opened for the same order. */
  async function reopen() {
    // The same fake platform is handed to the new app, which is how stored drafts outlive the
    // restart. Taking it before unmounting and mounting afresh discards everything the page held
    // in memory.
    const fake = app.fake
    unmountApp()
    app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
    app.nav.push(`/${PAGE}`, { oid: ORDER.orderHeaderId, eid: ORDER.engineerOrderId })
    await app.flush()
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
  }

  it('comes back after a restart: the entries, the uploaded picture by its file, the cut-off upload sent again', async () => {
    await openPage()
    await fillClaim()
    const [form] = Object.values(app.fake.drafts.forms()) as Array<Record<string, unknown>>
    expect(form).toMatchObject({ amount: '85.5', description: '铜管2米' })

    const uploadsBefore = app.fake.uploads.requests.length
    await reopen()
    expect(field('请输入报销金额').value).toBe('85.5')
    expect(field('输入材料配件说明').value).toBe('铜管2米')
    expect(tilesOf('receipts')).toHaveLength(1)
    expect(tilesOf('materials')).toHaveLength(1)
    // Exactly one more upload: the unfinished material picture. The receipt had its file already
    // and is not sent twice. The next check shows the picture comes from a restored copy, not from
    // the blob:local path it was picked with.
    expect(app.fake.uploads.requests.length).toBe(uploadsBefore + 1)
    expect(app.fake.uploads.requests.at(-1)!.filePath).toMatch(/^blob:fake\/restored-/)
  })

  it.each([
    ['the back arrow', async () => void app.nav.back()],
    ['a successful claim', async (held: { answer(): void }) => {
      // The held upload has to finish first, or the submission would stop at the message about
      // waiting for pictures and the draft would stay.
      held.answer()
      await app.flush()
      app.fake.pictures.answer([{ path: 'blob:local/p', size: 10, name: 'p.jpg' }])
      await addPicture('payments')
      await app.tap('报销结算')
      await vi.advanceTimersByTimeAsync(2000)
    }],
  ])('is gone after %s', async (_, leave) => {
    await openPage()
    const held = await fillClaim()
    // Confirms that a draft exists before leaving, so the empty store at the end is the result of
    // leaving.
    expect(Object.keys(app.fake.drafts.forms())).toHaveLength(1)
    await leave(held)
    await app.flush()
    expect(app.fake.drafts.entries()).toEqual([])
  })

  it('keeps taking input when the store is full', async () => {
    await openPage()
    app.fake.drafts.failWrites = true
    await app.type('请输入报销金额', '12')
    // The same second that stores a draft in fillClaim passes here with writes failing: the typed
    // amount has to survive and nothing may be left in the store.
    await vi.advanceTimersByTimeAsync(1000)
    expect(field('请输入报销金额').value).toBe('12')
    expect(app.fake.drafts.entries()).toEqual([])
  })
})
