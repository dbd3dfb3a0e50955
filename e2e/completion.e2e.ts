/*
 * Takes one paid order through the whole life of a reimbursement claim, then visits the photo
 * pages that upload nothing. The claim journey is a single chain: each step needs the order state
 * the step before left in the sandbox, so its blocks can't be reordered or run alone. After the
 * main steps it compares two views, what the phone shows and what the console holds for the same
 * order. The second journey needs no order; it opens pages by address and gathers upload requests
 * in a list that must still be empty at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder, type ConsoleOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
// The claim journey leaves its order COMPLETED, so without the reset another run would not find
// the same paid order without a claim.
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/**
 * An order whose claim is already under way would open the form in another state, so anything with
 * a reimbursement status is passed over.
 */
function paidOrder(): Promise<ConsoleOrder> {
  return demoOrder('PAID', (o) => !o.reimbursementStatus)
}

async function openClaim(page: Page, order: ConsoleOrder) {
  const address = `/#/pages/applyReimbursement/applyReimbursement?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}`
  // The same address again is no navigation: reload to read the claim anew.
  if (page.url().endsWith(address)) await page.reload()
  else await page.goto(address)
  // Waited for after a reload as well as a navigation, so callers can query the form at once. The
  // claim's status is waited for by the callers themselves.
  await screen(page).getByText('报销规则说明：').waitFor()
}

/** Picks one picture into the group's picker and waits for its upload. */
async function addPicture(page: Page, group: string) {
  // Each group has its own picker and tiles; without this scope the add button would match several
  // elements.
  const list = screen(page).locator(`[data-group="${group}"]`)
  const count = await list.locator('.picture-list__tile').count()
  // Listening starts before the click, since the chooser may open before a later wait could catch
  // it.
  const chooser = page.waitForEvent('filechooser')
  await list.locator('.picture-list__add').click()
  await (await chooser).setFiles('public/static/img/shangpintupian.png')
  // The count from before the pick includes tiles in any state, while this one takes only finished
  // ones. With one tile there already, two must be finished, so an earlier upload still running is
  // waited for too.
  await expect.poll(() => list.locator('.picture-list__tile.is-success').count()).toBe(count + 1)
}

/**
 * Limited to the toast, because the same words may also stand in the page itself.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

describe('completion and reimbursement', () => {
  it('settles a paid order with a claim, corrects it after a rejection, and is paid out once approved', async () => {
    const order = await paidOrder()
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await screen(page).getByText('确认收款').click()
    await page.getByRole('button', { name: '报销结算' }).click()
    await page.waitForURL(/applyReimbursement/)
    await screen(page).getByText('报销规则说明：').waitFor()
    await snap(page, 'reimbursement-empty')

    // A locator looks its element up anew on each use, so this one serves all three submits below.
    const submit = screen(page).getByRole('button', { name: '报销结算' })
    await submit.click()
    await toast(page, '请输入报销金额！').waitFor()
    await screen(page).getByPlaceholder('请输入报销金额').fill('85.555')
    // The third decimal is cut, not rounded: 85.555 becomes 85.55, where rounding up would give
    // 85.56. Polled because the field corrects itself after the input.
    await expect.poll(() => screen(page).getByPlaceholder('请输入报销金额').inputValue()).toBe('85.55')
    await screen(page).getByPlaceholder('输入材料配件说明').fill('铜管2米，保温棉1卷')
    // Only the receipts are added at first. Amount and description are filled by now, so the next
    // submit gets as far as the missing material picture.
    await addPicture(page, 'receipts')
    await submit.click()
    await toast(page, '请上传材料配件图片！').waitFor()
    await snap(page, 'reimbursement-check-failed')
    await addPicture(page, 'materials')
    await addPicture(page, 'payments')
    await snap(page, 'reimbursement-filled')

    const sent = page.waitForRequest((request) => request.url().includes('/confirmCompletion'))
    await submit.click()
    // Extra fields in the body are allowed, but each file list must hold exactly one entry, and
    // the amount travels as the text of the field.
    expect((await sent).postDataJSON()).toMatchObject({
      orderHeaderId: order.orderHeaderId,
      reimbursementType: 1,
      reimbursementAmount: '85.55',
      receiptFileList: [{ status: 'success', fileId: expect.any(String) }],
      materialFileList: [{ status: 'success', fileId: expect.any(String) }],
      paymentFileList: [{ status: 'success', fileId: expect.any(String) }],
    })
    await toast(page, '提交成功！').waitFor()
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    // The console gives the amount back as a number, 85.55, though the form sent a string.
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({ statusId: 'UNDER_REVIEW', reimbursementStatus: 'REIMBURSEMENT_PROCESSING', reimbursementAmount: 85.55 })

    // Under review: shown, nothing to change.
    await openClaim(page, order)
    await screen(page).getByText('审核中').waitFor()
    // count() doesn't wait, so it says something only after the status text above has appeared.
    expect(await screen(page).getByRole('button', { name: '报销结算' }).count()).toBe(0)
    // One picture from each of the three groups.
    await expect.poll(() => screen(page).locator('.picture-list__tile').count()).toBe(3)
    await snap(page, 'reimbursement-processing')

    // Rejected on the console: the reason shows, and the correction goes back to the review.
    await control(`/sandbox/orders/${order.orderHeaderId}/reimbursement-review`, { pass: false, remark: '发票不清晰' })
    await openClaim(page, order)
    await screen(page).getByText('已驳回').waitFor()
    await screen(page).getByText('发票不清晰').waitFor()
    await snap(page, 'reimbursement-rejected')
    // Only the amount changes; description and pictures come from the stored claim, so the form
    // passes its checks with nothing picked again.
    await screen(page).getByPlaceholder('请输入报销金额').fill('80')
    // A correction goes to another endpoint than the first submit, which used confirmCompletion.
    const corrected = page.waitForRequest((request) => request.url().includes('/updateReimbursement'))
    await screen(page).getByRole('button', { name: '报销结算' }).click()
    expect((await corrected).postDataJSON()).toMatchObject({ reimbursementType: 1, reimbursementAmount: '80' })
    await toast(page, '提交成功！').waitFor()
    expect((await consoleOrder(order.orderHeaderId))?.reimbursementStatus).toBe('REIMBURSEMENT_PROCESSING')

    // Approved, and the order completed by the platform's review.
    await control(`/sandbox/orders/${order.orderHeaderId}/reimbursement-review`, { pass: true })
    // Approving the claim does not stand in for this second review, which is about the order
    // itself.
    await control(`/sandbox/orders/${order.orderHeaderId}/review`, { pass: true })
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({
      statusId: 'COMPLETED',
      reimbursementStatus: 'REIMBURSEMENT_COMPLETED',
      reimbursementAmount: 80,
    })
    await openClaim(page, order)
    await screen(page).getByText('已通过').waitFor()
    await snap(page, 'reimbursement-approved')

    // The money: booked as pending, then settled into this month's bills.
    await control('/sandbox/financial/settle', {})
    // Opened only after the settling, as the bills are read when the page loads.
    await page.goto('/#/pages/myWallet/bill/bill')
    // The anchored pattern accepts "+80" and "+ 80.00" but not "+ 180" or "+ 80.50", so the row
    // must carry the corrected amount and not the 85.55 first claimed.
    const claimRow = screen(page)
      .locator('[data-bill-row]')
      .filter({ hasText: '报销款-' })
      .filter({ has: page.locator('.bill-row__amount', { hasText: /^\+\s*80(\.0+)?$/ }) })
    await claimRow.first().waitFor()
    await snap(page, 'reimbursement-in-bills')
    await context.close()
  })

  it('shows the completion pages by address, keeping their pictures on the phone', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const uploads: string[] = []
    // Asking for "/api/" as well keeps a script or asset with "upload" in its name from being
    // counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/') && /upload/i.test(request.url())) uploads.push(request.url())
    })

    // "as const" keeps each row a tuple, so the third item stays a pattern and isn't merged with
    // the strings.
    for (const [path, title, next] of [
      ['completePhone', '完工照片-拍摄示例', /queRenCcount/],
      ['uploadCompletedPhotos', '服务完成-拍摄示例', /schemeQuotation/],
    ] as const) {
      await page.goto(`/#/pages/orderDetails/${path}`)
      await screen(page).getByText('1.服务完成照片').waitFor()
      // The screen "确定" led to before, opened without an order, has told so; let that pass.
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
      await snap(page, `${path}-empty`)
      const chooser = page.waitForEvent('filechooser')
      await screen(page).locator('.picture-list__add').click()
      await (await chooser).setFiles(['public/static/img/shangpintupian.png', 'public/static/img/598976.png'])
      // The tiles count as finished although nothing is sent; the empty upload list at the end
      // confirms that.
      await expect.poll(() => screen(page).locator('.picture-list__tile.is-success').count()).toBe(2)
      await snap(page, `${path}-filled`)
      await screen(page).getByText('查看拍摄示例').click()
      await page.getByText(title).waitFor()
      await snap(page, `${path}-example`)
      await page.getByRole('button', { name: '我知道了' }).click()
      await screen(page).getByRole('button', { name: '确定' }).click()
      await page.waitForURL(next)
    }

    await page.goto('/#/pages/orderDetails/see_serficate')
    await screen(page).getByText('3.服务完成照片').waitFor()
    // The loop's last "确定" opened the quotation without an order, and its toast may still be on
    // show here.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await snap(page, 'see_serficate')
    expect(uploads).toEqual([])
    await context.close()
  })
})
