/*
 * Drives the wallet and bill pages in a browser against the sandbox, whose data is reset before
 * each journey. The first journey goes from the wallet to the bill list, takes the counts from a
 * month's summary and uses them as the number of rows that scrolling must load under each
 * direction tab. It then opens one bill and ends on a month with no bills. The second opens the
 * detail page directly with a broken record. Pages load asynchronously, so most checks poll or
 * wait before the next step relies on them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  // Comes after the reset, so the version it looks up and disables is the one the reset left in
  // place.
  await withoutNewerVersion()
})

const rows = (page: Page) => screen(page).locator('[data-bill-row]')

/** The count of a summary block ("共23笔"). */
async function summaryCount(page: Page, block: 'in' | 'out'): Promise<number> {
  const text = (await screen(page).locator(`[data-summary="${block}"]`).textContent()) ?? ''
  // Without a match this is NaN, which fails any greater-than check, so a polling caller keeps
  // trying until the summary is there.
  return Number(/共(\d+)笔/.exec(text)?.[1])
}

/** Scrolls to the end of the list until no further page comes. */
async function scrollToEnd(page: Page, expected: number) {
  // Each attempt scrolls again, because a newly loaded page of rows moves the end further down.
  // Polling stops at the first count equal to `expected`.
  await expect
    .poll(
      async () => {
        await screen(page)
          .locator('.page-host__scroll')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows(page).count()
      },
      { timeout: 20_000, interval: 300 },
    )
    .toBe(expected)
}

/** Turns a picker column to an option one step at a time, as a finger would, so each tapped option is in view. */
async function turnColumn(column: Locator, text: string) {
  const items = column.locator('.van-picker-column__item')
  // Bounds the search: 79 clicks at most, as the last round can only confirm a selection made
  // before it.
  for (let step = 0; step < 80; step++) {
    const texts = (await items.allTextContents()).map((t) => t.trim())
    const from = texts.indexOf(((await column.locator('.van-picker-column__item--selected').textContent()) ?? '').trim())
    const to = texts.indexOf(text)
    if (to < 0) throw new Error(`no option ${text}`)
    if (from === to) return
    // With the selection at index 5 and the target at 3, the sign is -1, so item 4 is clicked now
    // and item 3 in the next round.
    const next = items.nth(from + Math.sign(to - from))
    await next.click()
    // The next round starts from the selected item, so the click must have taken effect before it
    // is read again.
    await expect.poll(() => next.getAttribute('class')).toContain('van-picker-column__item--selected')
  }
  throw new Error(`the column did not reach ${text}`)
}


async function pickMonth(page: Page, year: number, month: number) {
  // `month` counts from 1: 2020 and 1 give "2020-01", whose slice from 5 is the "01" looked for in
  // the month column.
  const shown = `${year}-${String(month).padStart(2, '0')}`
  await screen(page).locator('[data-month-picker]').click()
  const columns = page.locator('.van-popup:visible .van-picker-column')
  await turnColumn(columns.nth(0), String(year))
  await turnColumn(columns.nth(1), shown.slice(5))
  await page.locator('.van-popup:visible').getByText('确定').click()
  await screen(page).locator('[data-month-picker]').getByText(shown).waitFor()
}

describe('wallet and bills', () => {
  it('shows the wallet with its tooltip and browses bills by month and direction to the end of a long month', async () => {
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/my/my')
    await screen(page).getByText('我的钱包').click()
    await page.waitForURL(/myWallet\/myWallet/)
    await expect.poll(() => screen(page).locator('[data-wallet-balance]').textContent()).not.toBe('0')

    await snap(page, 'wallet')
    // A finger's tap opens the tooltip and a second one closes it.
    await screen(page).locator('[data-wallet-heading]').tap()
    const tooltip = screen(page).locator('[data-wallet-tooltip]')
    await tooltip.getByText('可用金额:').waitFor()
    await expect.poll(() => tooltip.textContent()).toContain('保证金金额:')
    await snap(page, 'wallet-tooltip')
    await screen(page).locator('[data-wallet-heading]').tap()
    await tooltip.waitFor({ state: 'detached' })

    // The first page held back: the placeholders.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the tap that opens the bills, so that their first request is already
    // caught and waits for `release`.
    await page.route('**/queryAccountChange', async (route) => {
      await held
      await route.continue()
    })
    await screen(page).getByText('账单').click()
    await page.waitForURL(/bill\/bill/)
    await screen(page).locator('[data-placeholder="row"]').first().waitFor()
    await snap(page, 'bills-loading')
    release()
    await expect.poll(() => rows(page).count()).toBe(20)
    await page.unroute('**/queryAccountChange')
    await snap(page, 'bills-full')

    // The month before this one is long in both directions.
    const now = new Date(Date.now() + 8 * 3600_000)
    // `now` is shifted by eight hours, so its UTC fields read as the UTC+8 calendar. In January
    // the month index becomes -1, which Date.UTC turns into December of the year before.
    const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1))
    await pickMonth(page, before.getUTCFullYear(), before.getUTCMonth() + 1)
    // The label changes at once, the summary when the month's answer is in.
    await expect.poll(() => summaryCount(page, 'in')).toBeGreaterThan(20)
    await expect.poll(() => summaryCount(page, 'out')).toBeGreaterThan(20)
    // Read only after both polls have passed. More than 20 means that a tab's first page of 20
    // rows cannot be the whole month.
    const countIn = await summaryCount(page, 'in')
    const countOut = await summaryCount(page, 'out')

    await screen(page).locator('[data-direction-tab]', { hasText: '收入' }).click()
    await expect.poll(() => rows(page).count()).toBe(20)
    await scrollToEnd(page, countIn)
    // Income amounts carry no leading minus, so a single one would show an expense among the rows.
    await expect.poll(() => rows(page).locator('.bill-row__amount').allTextContents()).not.toContainEqual(expect.stringMatching(/^-/))

    await screen(page).locator('[data-direction-tab]', { hasText: '支出' }).click()
    await expect.poll(() => rows(page).count()).toBe(20)
    await scrollToEnd(page, countOut)
    await snap(page, 'bills-expense-end')
    // The same month's summary stays through the tab changes.
    expect(await summaryCount(page, 'in')).toBe(countIn)

    // The expense tab is still chosen, which is why the details must show 支出.
    await rows(page).first().click()
    await page.waitForURL(/bill\/details/)
    await screen(page).getByText('交易类型').waitFor()
    await expect.poll(() => screen(page).locator('.bill-details__direction').textContent()).toBe('支出')
    await snap(page, 'bill-details')
    await page.goBack()
    await page.waitForURL(/bill\/bill/)

    // A month before the account was opened: nothing.
    await pickMonth(page, 2020, 1)
    await screen(page).getByText('暂无数据~').waitFor()
    await snap(page, 'bills-empty')
  })

  it('reads a malformed record on the detail page as dashes with a way back', async () => {
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // The item is percent-encoded JSON cut off inside its first key, so it cannot be parsed.
    await page.goto('/#/pages/myWallet/bill/details?item=%7B%22tradeNo')
    await screen(page).getByText('未能读取这条账单').waitFor()
    await snap(page, 'bill-details-malformed')
    // The page's own way back, not the bar's arrow of the same name.
    await screen(page).locator('.page-host__scroll').getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/pages\/index\/index/)
  })
})
