// The visit pages, opened by their addresses as nothing in the app opens them:
// check-in with the customer's digits, the official account, the service voucher
// with a kept picture, and the customer code of a pushed quotation.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

// The check-in journey moves an order from DEPARTED to VISITED in the back-end, so the sandbox is
// reset before each test. A retried test goes through the same reset and can look for a DEPARTED
// order again.
afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

const AT_THE_DOOR = { latitude: 43.8171, longitude: 125.3235 }

interface Summary {
  orderHeaderId: string
  engineerOrderId: string
  engineerId: number
  statusId: string
  productName: string
  categoryName: string
}

/**
 * Picks the first order of engineer 1 in the given status. The exclamation mark is a compile-time
 * assertion only: with no match the result is undefined, and the caller fails at its first
 * property read.
 */
async function demoOrder(statusId: string): Promise<Summary> {
  const orders = await control<Summary[]>('/sandbox/orders')
  return orders.find((o) => o.engineerId === 1 && o.statusId === statusId)!
}

/**
 * Fetches the list afresh on each call, so a check sees what the back-end holds now and not what
 * the page shows. An unknown id gives an empty string, which makes the comparison fail instead of
 * throwing.
 */
async function statusOf(orderHeaderId: string): Promise<string> {
  const orders = await control<Summary[]>('/sandbox/orders')
  return orders.find((o) => o.orderHeaderId === orderHeaderId)?.statusId ?? ''
}

const shownPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
const cells = (page: Page) => page.locator('.code-cells__cell')

describe('the visit pages', () => {
  it('checks in with the digits typed on a keyboard, then leads through the official account to the quotation', async () => {
    const order = await demoOrder('DEPARTED')
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    await logInBySms(page, DEMO_PHONE)
    // URLSearchParams percent-encodes the product and category names. The query is placed behind
    // the # and so belongs to the hash route.
    const query = new URLSearchParams({
      oid: order.orderHeaderId,
      eid: order.engineerOrderId,
      cid: 'C1',
      pname: order.productName,
      cname: order.categoryName,
    })
    await page.goto(`/#/pages/visitSignIn/visitSignIn?${query}`)
    const verification = shownPage(page, 'pages/visitSignIn/visitSignIn')
    await verification.waitFor()
    // The customer's digits arrive in the cells, which have the focus.
    await expect.poll(async () => (await cells(page).allTextContents()).join('')).toMatch(/^\d{4}$/)
    // Kept for the second attempt, because the digits are erased below. The poll before it makes
    // sure that all four cells are filled when they are read.
    const digits = (await cells(page).allTextContents()).join('')
    await snap(page, 'visit-verification')

    // Wrong digits typed on the keyboard are refused by the back-end.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
    // Three keys are typed but the cells must read 00, which shows that the letter is dropped.
    await page.keyboard.type('0x0')
    await expect.poll(async () => (await cells(page).allTextContents()).join('')).toBe('00')
    await verification.getByRole('button', { name: '下一步' }).click()
    await page.getByText('手机号后两位验证失败，请核对下单用户手机号').first().waitFor()
    // Read from the back-end, since the message alone would not prove that the refused attempt
    // left the order untouched.
    expect(await statusOf(order.orderHeaderId)).toBe('DEPARTED')
    await snap(page, 'visit-verification-refused')

    // fill replaces the whole value, so the two zeros need no Backspace first.
    await page.locator('.code-cells__input').fill(digits)
    await verification.getByRole('button', { name: '下一步' }).click()
    // The status below is read once, without polling, so the wait for the next page has to come
    // first.
    await page.waitForURL(/#\/pages\/visitSignIn\/followGZH/)
    expect(await statusOf(order.orderHeaderId)).toBe('VISITED')
    const account = shownPage(page, 'pages/visitSignIn/followGZH')
    await account.getByText('请您关注微信公众号').waitFor()
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a
    // positive width proves more than the presence of the element.
    await expect.poll(() => account.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'visit-official-account')

    await account.getByRole('button', { name: '下一步' }).click()
    await page.waitForURL(/#\/pages\/schemeQuotation\/schemeQuotation\?/)
    // The order id is looked for in the hash, because the search part of a hash-routed address
    // does not contain it.
    expect(new URL(page.url()).hash).toContain(`oid=${order.orderHeaderId}`)
    await context.close()
  })

  it('keeps a service-voucher picture on the phone and shows the example', async () => {
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/visitSignIn/serviceCertificate')
    const voucher = shownPage(page, 'pages/visitSignIn/serviceCertificate')
    await voucher.getByText('1.工装验证').waitFor()

    const uploads: string[] = []
    // The listener must be in place before the file is chosen, or an upload started by the choice
    // would go unnoticed.
    page.on('request', (request) => {
      if (request.url().includes('/file/upload')) uploads.push(request.url())
    })
    // Not awaited here: the chooser opens only through the click on the next line, so awaiting it
    // now would block until the time-out.
    const chooser = page.waitForEvent('filechooser')
    await voucher.locator('.picture-list__add').first().click()
    await (await chooser).setFiles('public/static/img/shangpintupian.png')
    await voucher.locator('.picture-list__tile').first().waitFor()
    await expect.poll(() => voucher.locator('.picture-list__add').count()).toBe(1)
    // Checked only after the tile is drawn and the add buttons have settled. Straight after the
    // choice an empty list would prove little.
    expect(uploads).toEqual([])
    await snap(page, 'visit-service-voucher')

    await voucher.getByText('查看拍摄示例').first().click()
    await page.getByText('工装验证-拍摄示例').waitFor()
    await snap(page, 'visit-service-voucher-example')
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByText('工装验证-拍摄示例').waitFor({ state: 'hidden' })
    await context.close()
  })

  it('shows the customer code of a pushed quotation, and "跳过" goes back', async () => {
    const order = await demoOrder('OFFERED')
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/pages/visitSignIn/checkQuotationSolarCode?oid=${order.orderHeaderId}&sid=OFFERED&total=280`)
    const codePage = shownPage(page, 'pages/visitSignIn/checkQuotationSolarCode')
    const code = codePage.locator('.code-panel__picture')
    await code.waitFor()
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'visit-customer-code')

    await codePage.getByRole('button', { name: '跳过' }).click()
    await page.waitForURL(/#\/pages\/index\/index/)
    await context.close()
  })
})
