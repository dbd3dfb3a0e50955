/*
 * Covers the engineer's bank card from the masked display to unbinding and binding, with the
 * sandbox reset before each test because most of them use up the seeded card. A new card can be
 * added only once the old one is gone, so the shared helpers unbind first and then fill the form
 * up to, but not including, its submit button. What the form keeps for a reload is read straight
 * from IndexedDB, and the number on the card page shows which card the back-end holds.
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
/**
 * Sixteen digits, shown masked as 6216********7890: the first four, eight stars, the last four.
 * The bound bank is the one picked in the form and does not follow from this number: the same
 * number is bound under two banks here.
 */
const NEW_CARD = '6216601234567890'

const cardNumber = (page: Page) => screen(page).locator('[data-card-no]')

/**
 * Needs a bound card on the shown page. It returns only when the card has left the DOM, since
 * adding a card is refused while one is still bound.
 */
async function unbindShownCard(page: Page) {
  await screen(page).getByText('解绑', { exact: true }).click()
  await page.getByText('确定要解绑当前银行卡吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('解绑成功！').waitFor()
  await screen(page).locator('[data-bank-card]').waitFor({ state: 'detached' })
}

/** The drafts kept in the browser's IndexedDB, as one text. */
function draftsText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Without a version number the database opens at whatever version it has. If there is none
        // yet, an empty one is created, which the store check below turns into an empty text.
        const open = indexedDB.open('tavrel-drafts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Starting a transaction on a missing store throws inside this event handler, where it
          // would not reject the promise, and the caller would wait without an answer.
          if (!db.objectStoreNames.contains('drafts')) return resolve('')
          const all = db.transaction('drafts').objectStore('drafts').getAll()
          all.onsuccess = () => resolve(JSON.stringify(all.result))
          all.onerror = () => reject(all.error)
        }
      }),
  )
}

/** The card page with the seeded card unbound, and the binding form opened from it with a bank picked. */
async function formWithPickedBank(page: Page) {
  // Expects the freshly reset sandbox, with its 6222 card still bound, and leaves the form
  // complete but not submitted.
  await logInBySms(page, DEMO_PHONE)
  await page.goto(`/#/${CARD_PAGE}`)
  await expect.poll(() => cardNumber(page).textContent()).toMatch(/^6222\*+\d{4}$/)
  await unbindShownCard(page)
  await screen(page).getByText('添加银行卡').click()
  await page.waitForURL(/#\/pages\/myBankCard\/nextBankCard/)
  const form = screen(page)
  // Typing part of a name only filters the list; the click on an exact name makes the pick.
  await form.getByPlaceholder('请输入银行名称').fill('工商')
  await form.locator('[data-bank-list]').getByText('中国工商银行', { exact: true }).click()
  await form.getByPlaceholder('请输入银行卡号').fill(NEW_CARD)
  await form.getByPlaceholder('请输入银行预留手机号').fill('13812345678')
  return form
}

describe('bank cards', () => {
  it('unbinds the seeded card, binds another picked from the search, reveals it and unbinds it', async () => {
    const { page } = await phone()
    // The listener is in place before the login, so every binding request of this page is counted,
    // including a second one from the double click below.
    const binds: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/customer/bankCardBind')) binds.push(request.url())
    })
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/${CARD_PAGE}`)

    // The seeded card, masked until the eye is tapped.
    await expect.poll(() => cardNumber(page).textContent()).toMatch(/^6222\*+\d{4}$/)
    await snap(page, 'bank-card-masked')
    await screen(page).locator('[data-reveal]').click()
    // The revealed number has digits right through, so the pattern cannot match while stars are
    // still shown.
    await expect.poll(() => cardNumber(page).textContent()).toMatch(/^6222\d+$/)
    await snap(page, 'bank-card-revealed')

    // With a card still bound, the button answers with a message to unbind first and opens no
    // form.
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
    // Two quick clicks must send a single binding; the count is checked after the success message
    // has appeared.
    await form.getByRole('button', { name: '同意绑定' }).dblclick()
    await page.getByText('添加成功！').waitFor()
    expect(binds).toHaveLength(1)

    // Back on the card page, which queries again.
    await page.waitForURL(new RegExp(`#/${CARD_PAGE}`))
    await screen(page).getByText('中国银行').waitFor()
    await expect.poll(() => cardNumber(page).textContent()).toBe('6216********7890')
    await screen(page).locator('[data-reveal]').click()
    await expect.poll(() => cardNumber(page).textContent()).toBe(NEW_CARD)
    await unbindShownCard(page)
  })

  it('keeps the typed binding form across a reload, without its card number, and forgets it once bound', async () => {
    const { page, context } = await phone()
    await formWithPickedBank(page)
    // The draft is written some time after the typing, hence the poll. The phone number is filled
    // in after the card number, so a draft holding the phone was saved with the card number
    // already typed, which makes the next check meaningful.
    await expect.poll(() => draftsText(page)).toContain('13812345678')
    expect(await draftsText(page)).not.toContain(NEW_CARD)

    await page.reload()
    const form = screen(page)
    // The restored bank name is polled for first; once it is there, the other two fields are read
    // a single time.
    await expect.poll(() => form.getByPlaceholder('请输入银行名称').inputValue()).toBe('中国工商银行')
    expect(await form.getByPlaceholder('请输入银行预留手机号').inputValue()).toBe('13812345678')
    expect(await form.getByPlaceholder('请输入银行卡号').inputValue()).toBe('')
    await snap(page, 'bank-card-form-after-reload')

    // The pick came back with its bank code: the card number is all the binding asks for.
    await form.getByPlaceholder('请输入银行卡号').fill(NEW_CARD)
    await form.getByRole('button', { name: '同意绑定' }).click()
    await page.getByText('添加成功！').waitFor()
    await page.waitForURL(new RegExp(`#/${CARD_PAGE}`))
    await screen(page).getByText('中国工商银行').waitFor()
    // The phone number serves as the mark of the draft: once it is gone from the store, the bound
    // form has been forgotten.
    await expect.poll(() => draftsText(page)).not.toContain('13812345678')
    await context.close()
  })

  it('shows the card on the card page when a slow binding is answered after the form was left', async () => {
    const { page, context } = await phone()
    const form = await formWithPickedBank(page)
    // The binding's answer comes 2.5 s late; the back-end binds it then.
    await page.route('**/customer/bankCardBind', async (route) => {
      await new Promise((done) => setTimeout(done, 2500))
      await route.continue()
    })
    // The wait is set up before the click and awaited later, so the answer cannot slip by while
    // the test walks back to the card page.
    const answered = page.waitForResponse((response) => response.url().endsWith('/customer/bankCardBind'))
    await form.getByRole('button', { name: '同意绑定' }).click()
    // The engineer gives up waiting: the gap is the thing done.
    await page.waitForTimeout(600)
    await page.goBack()
    await page.waitForURL(new RegExp(`#/${CARD_PAGE}`))
    await page.locator(`[data-page="${CARD_PAGE}"]:visible`).waitFor()
    // No card yet: this shows that the one seen below comes from the late answer and was not there
    // when the page opened.
    expect(await screen(page).locator('[data-bank-card]').count()).toBe(0)

    await answered
    // The test neither reloads nor navigates after the answer, so the open card page has to pick
    // up the new card by itself.
    await expect.poll(() => cardNumber(page).textContent()).toBe('6216********7890')
    await screen(page).getByText('中国工商银行').waitFor()
    await snap(page, 'bank-card-late-binding')
    await context.close()
  })

  it('names the bank of a typed card number on the card-number page', async () => {
    const { page } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/myBankCard/addBankCard')
    const field = screen(page).getByPlaceholder('请输入银行卡号')
    // The page puts a number in the field by itself after opening. Typing before that could be
    // overwritten, so the test waits for the field to be filled first.
    await expect.poll(() => field.inputValue()).not.toBe('')
    await snap(page, 'bank-card-number')
    await field.fill(NEW_CARD)
    await screen(page).getByRole('button', { name: '下一步' }).click()
    await page.waitForURL(/#\/pages\/myBankCard\/nextBankCard/)
    // The browser reports the address percent-encoded, so it is decoded before the Chinese bank
    // name is looked for.
    expect(decodeURIComponent(page.url())).toContain('carname=中国银行')
  })
})
