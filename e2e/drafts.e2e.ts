/*
 * Proves that unfinished work survives a page reload and disappears once it has served its
 * purpose. The claim and the completion photos are kept in IndexedDB, the quotation in
 * localStorage, so the tests look into the browser's storage as well as at the screen. Each test
 * follows the same path: fill in, wait until the draft is really written, reload, compare, then
 * finish or leave the page and see the draft gone. The wait before the reload matters, because
 * writing happens a little after typing and an early reload would lose the last change.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, logInBySms, phone, screen, snap, control, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { demoOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/** The keys of the drafts kept in the browser's IndexedDB. */
function draftKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module; only the resulting
  // keys come back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, the database comes as it is, or is created empty if the app
        // has not made it yet.
        const open = indexedDB.open('tavrel-drafts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Starting a transaction on a store that doesn't exist would throw, so a database
          // without it counts as holding no drafts.
          if (!db.objectStoreNames.contains('drafts')) return resolve([])
          const all = db.transaction('drafts').objectStore('drafts').getAllKeys()
          all.onsuccess = () => resolve(all.result.map(String))
          all.onerror = () => reject(all.error)
        }
      }),
  )
}

/**
 * A picture's key contains "#" and a form's key does not, so this leaves one key for each form.
 */
const formsKept = async (page: Page) => (await draftKeys(page)).filter((key) => !key.includes('#'))

/** Every picture of the page has drawn (a kept picture opened again, or an uploaded one by its address). */
async function picturesDrawn(page: Page, count: number) {
  const images = screen(page).locator('.picture-list__tile img')
  // The count comes first: every() is true for an empty list, so the check below would pass before
  // any picture was there.
  await expect.poll(() => images.count()).toBe(count)
  // A broken picture is also "complete", but its natural width is 0.
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

/**
 * An empty "where" searches the whole screen, for pages with a single picker. It returns once the
 * files are handed over; waiting for tiles or uploads is left to the caller.
 */
async function pickInto(page: Page, where: string, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator(`${where} .picture-list__add`).click()
  await (await chooser).setFiles(files)
}

const PICTURE = 'public/static/img/shangpintupian.png'
const OTHER_PICTURE = 'public/static/img/598976.png'

describe('drafts of work in hand', () => {
  it('a reimbursement claim comes back after a reload with its text and uploaded pictures, and goes once sent', async () => {
    const order = await demoOrder('PAID', (o) => !o.reimbursementStatus)
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/pages/applyReimbursement/applyReimbursement?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}`)
    await screen(page).getByText('报销规则说明：').waitFor()

    await screen(page).getByPlaceholder('请输入报销金额').fill('85.5')
    await screen(page).getByPlaceholder('输入材料配件说明').fill('铜管2米，保温棉1卷')
    await pickInto(page, '[data-group="receipts"]', [PICTURE])
    await pickInto(page, '[data-group="materials"]', [OTHER_PICTURE])
    await expect.poll(() => screen(page).locator('.picture-list__tile.is-success').count()).toBe(2)
    // Two pictures were picked but they belong to one form, hence a single key.
    await expect.poll(() => formsKept(page)).toHaveLength(1)
    // The last picture's upload is written with the next debounced write.
    await page.waitForTimeout(600)

    await page.reload()
    await screen(page).getByText('报销规则说明：').waitFor()
    // The draft is read back asynchronously, so the first field is polled; once it is filled, the
    // description can be read directly.
    await expect.poll(() => screen(page).getByPlaceholder('请输入报销金额').inputValue()).toBe('85.5')
    expect(await screen(page).getByPlaceholder('输入材料配件说明').inputValue()).toBe('铜管2米，保温棉1卷')
    // Checked group by group, since a total of two would not notice a picture restored into the
    // wrong group.
    await expect.poll(() => screen(page).locator('[data-group="receipts"] .picture-list__tile.is-success').count()).toBe(1)
    await expect.poll(() => screen(page).locator('[data-group="materials"] .picture-list__tile.is-success').count()).toBe(1)
    await picturesDrawn(page, 2)
    await snap(page, 'drafts-claim-after-reload')

    // The payment picture was left out until now, so the claim sent mixes restored pictures with a
    // fresh one.
    await pickInto(page, '[data-group="payments"]', [PICTURE])
    await expect.poll(() => screen(page).locator('.picture-list__tile.is-success').count()).toBe(3)
    const sent = page.waitForRequest((request) => request.url().includes('/confirmCompletion'))
    await screen(page).getByRole('button', { name: '报销结算' }).click()
    // The file ids of the first two lists were obtained before the reload, so the draft has to
    // keep them along with the pictures.
    expect((await sent).postDataJSON()).toMatchObject({
      reimbursementAmount: '85.5',
      receiptFileList: [{ fileId: expect.any(String) }],
      materialFileList: [{ fileId: expect.any(String) }],
      paymentFileList: [{ fileId: expect.any(String) }],
    })
    await page.locator('.van-toast').getByText('提交成功！').waitFor()
    // All keys are checked here, not just the forms, so that pictures left behind without their
    // form would show.
    await expect.poll(() => draftKeys(page)).toEqual([])
    await context.close()
  })

  it('completion photos kept on the phone come back after a reload as files, and go by the back arrow or on to the quotation', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const uploads: string[] = []
    page.on('request', (request) => {
      if (/\/file\/upload/.test(request.url())) uploads.push(request.url())
    })

    // The order counts: the loop ends on uploadCompletedPhotos, whose "确定" is pressed next, while
    // the draft of completePhone stays for the back arrow.
    for (const path of ['completePhone', 'uploadCompletedPhotos']) {
      await page.goto(`/#/pages/orderDetails/${path}`)
      await screen(page).getByText('1.服务完成照片').waitFor()
      await pickInto(page, '', [PICTURE, OTHER_PICTURE])
      await expect.poll(() => screen(page).locator('.picture-list__tile').count()).toBe(2)
      // The form and its two pictures, each a file of its own.
      await expect.poll(async () => (await draftKeys(page)).filter((key) => key.includes(`:${path}`)).length).toBe(3)

      await page.reload()
      await screen(page).getByText('1.服务完成照片').waitFor()
      await picturesDrawn(page, 2)
      await snap(page, `drafts-${path}-after-reload`)
    }

    // On to the quotation: the photos have done their work.
    await screen(page).getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/schemeQuotation/)
    // The last part of a form's key, after the final colon, is the page name. Going on from one
    // page must not take the other page's draft along.
    await expect.poll(async () => (await formsKept(page)).map((key) => key.split(':').at(-1))).toEqual(['completePhone'])

    await page.goto('/#/pages/orderDetails/completePhone')
    await picturesDrawn(page, 2)
    await screen(page).getByRole('button', { name: '返回' }).click()
    // Only leaving the page is required, as the target of the back arrow depends on the history.
    await page.waitForURL((url) => !url.hash.includes('completePhone'))
    await expect.poll(() => draftKeys(page)).toEqual([])
    expect(uploads).toEqual([])
    await context.close()
  })

  it('a quotation typed before any switch survives a reload over the rebuilt order details, and goes once they are shown', async () => {
    const order = await demoOrder('VISITED', (o) => o.categoryName === '空调维修', 'VISITED 空调维修')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    const total = screen(page).getByPlaceholder('输入报价金额')
    await total.fill('188.8')
    // Returns null as long as nothing is stored; the poll below simply tries again until the price
    // is in the text.
    const kept = () => page.evaluate(() => localStorage.getItem('tavrel:s_pageData'))
    await expect.poll(kept).toContain('188.8')

    // The reload comes straight after typing, with no visit to another page in between that could
    // have saved the draft.
    await page.reload()
    await screen(page).getByText('添加服务项').waitFor()
    await expect.poll(() => total.inputValue()).toBe('188.8')
    await snap(page, 'drafts-quotation-after-reload')

    // Back on the order details, shown to the engineer this time: the draft goes, as it always has.
    await screen(page).getByRole('button', { name: '返回' }).click()
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    // Null means the entry itself is removed, not merely emptied.
    await expect.poll(kept).toBeNull()
    await context.close()
  })
})
