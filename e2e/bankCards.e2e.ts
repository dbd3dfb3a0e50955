/*
 * Drives the bank card pages in a browser, against a sandbox that is reset before each test. One
 * journey unbinds the seeded card, binds another through the bank search and unbinds that one too;
 * the other goes from a typed card number to the next page. The first depends on the order of its
 * steps, because adding a card is refused while one is still bound.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

const CARD_PAGE = 'pages/myBankCard/myBankCard'
const NEW_CARD = '6216601234567890'

const cardNumber = (page: Page) => screen(page).locator('[data-card-no]')

/**
 * Ends only when the card has left the page, not at the success message, so that the caller's next
 * step meets the empty state.
 */
async function unbindShownCard(page: Page) {
  await screen(page).getByText('解绑', { exact: true }).click()
  await page.getByText('确定要解绑当前银行卡吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('解绑成功！').waitFor()
  await screen(page).locator('[data-bank-card]').waitFor({ state: 'detached' })
}

describe('bank cards', () => {
  it('unbinds the seeded card, binds another picked from the search, reveals it and unbinds it', async () => {
    const { page } = await phone()
    const binds: string[] = []
    // Listens from before the log-in, so that no bind request of the journey escapes the count
    // checked after the double tap.
    page.on('request', (request) => {
      if (request.url().endsWith('/customer/bankCardBind')) binds.push(request.url())
    })
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/${CARD_PAGE}`)

    // The seeded card, masked until the eye is tapped.
    await expect.poll(() => cardNumber(page).textContent()).toMatch(/^6222\*+\d{4}$/)
    await snap(page, 'bank-card-masked')
    await screen(page).locator('[data-reveal]').click()
    await expect.poll(() => cardNumber(page).textContent()).toMatch(/^6222\d+$/)
    await snap(page, 'bank-card-revealed')

    await screen(page).getByText('添加银行卡').click()
    await page.getByText('请解绑当前银行卡后再添加！').waitFor()
    await unbindShownCard(page)
    await snap(page, 'bank-card-none')

    await screen(page).getByText('添加银行卡').click()
    await page.waitForURL(/#\/pages\/myBankCard\/nextBankCard/)
    const form = screen(page)
    await form.getByPlaceholder('请输入银行名称').fill('中国')
    await form.locator('[data-bank-list]').getByText('中国银行', { exact: true }).waitFor()
    await snap(page, 'bank-card-form-search')
    await form.locator('[data-bank-list]').getByText('中国银行', { exact: true }).click()
    await form.getByPlaceholder('请输入银行卡号').fill(NEW_CARD)
    await form.getByPlaceholder('请输入银行预留手机号').fill('13812345678')
    // Two quick taps must send one request; a second one would make the count 2.
    await form.getByRole('button', { name: '同意绑定' }).dblclick()
    await page.getByText('添加成功！').waitFor()
    expect(binds).toHaveLength(1)

    // Back on the card page, which queries again.
    await page.waitForURL(new RegExp(`#/${CARD_PAGE}`))
    await screen(page).getByText('中国银行').waitFor()
    // Sixteen digits show as the first four, eight asterisks and the last four.
    await expect.poll(() => cardNumber(page).textContent()).toBe('6216********7890')
    await screen(page).locator('[data-reveal]').click()
    await expect.poll(() => cardNumber(page).textContent()).toBe(NEW_CARD)
    await unbindShownCard(page)
  })

  it('names the bank of a typed card number on the card-number page', async () => {
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/myBankCard/addBankCard')
    const field = screen(page).getByPlaceholder('请输入银行卡号')
    // The page fills this field by itself after opening; a number typed earlier could be
    // overwritten by that value.
    await expect.poll(() => field.inputValue()).not.toBe('')
    await snap(page, 'bank-card-number')
    await field.fill(NEW_CARD)
    await screen(page).getByRole('button', { name: '下一步' }).click()
    await page.waitForURL(/#\/pages\/myBankCard\/nextBankCard/)
    // The address may carry the Chinese name percent-encoded, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(page.url())).toContain('carname=中国银行')
  })
})
