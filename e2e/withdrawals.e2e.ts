// The wallet's withdrawals against the seeded sandbox: the list to its end, a record's
// details (and one opened with a broken address), the empty and loading lists, and the
// two fixed example pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

// Drives the wallet's lists in Chromium through one shared browser, closed at the end. The sandbox
// is reset once for the file, not before each journey, so both journeys see the same seeded
// records. Loading and empty states are made by intercepting the list request, while the other
// counts come from the seed and change with it.
afterAll(closeBrowser)
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

const LIST = 'pages/myWallet/withdraw/withdraw'
const rows = (page: Page) => screen(page).locator('[data-withdraw-row]')

async function open(page: Page, address: string) {
  // Changing just the hash moves within the running app, with no fresh document load.
  await page.evaluate((hash) => (location.hash = hash), `#/${address}`)
}

async function scrollToEnd(page: Page) {
  await screen(page)
    .locator('.page-host__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('withdrawals', () => {
  it('pages the list to its end, opens a withdrawal, and shows dashes for a broken record', async () => {
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)

    // Hold the first page to see the placeholders.
    let release: () => void = () => {}
    // The executor runs at once, so release is the real resolver before the route handler can wait
    // on held.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/withdraw/queryWithdrawOrderPage', async (route) => {
      await held
      await route.continue()
    })
    await open(page, LIST)
    await screen(page).locator('[data-placeholder="row"]').first().waitFor()
    await snap(page, 'withdrawals-loading')
    // Listening starts before the release; the other way round, a quick answer could slip by
    // unseen and the wait would time out.
    const answered = page.waitForResponse('**/withdraw/queryWithdrawOrderPage')
    release()
    await answered
    // Later pages of the list then go to the sandbox without passing the handler.
    await page.unroute('**/withdraw/queryWithdrawOrderPage')

    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
    for (const label of ['提现中', '提现成功', '提现失败']) await screen(page).getByText(label).first().waitFor()
    await snap(page, 'withdrawals-full')
    await scrollToEnd(page)
    // The seed holds 13 withdrawals, so a first load of 10 leaves 3 for this scroll to bring in.
    await expect.poll(() => rows(page).count()).toBe(13)
    // With all 13 shown, a further scroll to the end is what calls up the notice that there are no
    // more.
    await scrollToEnd(page)
    await page.getByText('没有更多了！').waitFor()
    await snap(page, 'withdrawals-end')
    // Waited out so that the notice is gone before the next taps and pictures.
    await page.getByText('没有更多了！').waitFor({ state: 'hidden' })

    const failed = rows(page).filter({ hasText: '提现失败' }).first()
    await failed.click()
    await page.waitForURL(/withdraw\/details/)
    await screen(page).getByText('银行户名').waitFor()
    await expect(screen(page).locator('.withdraw-details__state').textContent()).resolves.toContain('提现失败')
    await expect(screen(page).getByText('6222***********6789').count()).resolves.toBe(1)
    await snap(page, 'withdrawal-details')

    // The item decodes to {"withdrawNo, which is JSON broken off inside a key, so it cannot be
    // parsed and the page must show its fallback text.
    await page.goto('/#/pages/myWallet/withdraw/details?item=%7B%22withdrawNo')
    await screen(page).getByText('未能读取这条提现记录').waitFor()
    await snap(page, 'withdrawal-details-broken')
    // The page's own way back, not the bar's arrow of the same name.
    await screen(page).locator('.page-host__scroll').getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/pages\/index\/index/)
  })

  it('shows the empty list, pending entries and the deposit', async () => {
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // The seeded rows are kept from the page by answering here with no records. The handler stays
    // for the rest of the journey, but matches this one address alone.
    await page.route('**/withdraw/queryWithdrawOrderPage', (route) =>
      route.fulfill({ json: { errorCode: '00000', errorMessage: '', data: { records: [] } } }),
    )
    await open(page, LIST)
    await screen(page).getByText('暂无数据~').waitFor()
    await snap(page, 'withdrawals-empty')

    await open(page, 'pages/myWallet/pendingEntry/pendingEntry')
    // Polled, since the rows arrive after the page is shown and a single count could come too
    // early.
    await expect.poll(() => screen(page).locator('[data-pending-row]').count()).toBe(4)
    await snap(page, 'pending-entries')

    await open(page, 'pages/myWallet/qualityGuaranteeFund/qualityGuaranteeFund')
    await screen(page).getByText('5000.00').waitFor()
    await expect.poll(() => screen(page).locator('[data-deposit-row]').count()).toBe(3)
    await snap(page, 'deposit')
  })
})
