// Reloads in WebKit: a stack three pages deep rebuilt and gone back through, and a claim whose
// typed entries and uploaded picture come back from the drafts in IndexedDB.
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../support/accounts'
import { consoleOrder, demoOrder } from '../support/sandboxOrders'
import {
  button,
  byText,
  countInScreen,
  freshPhoneEachJourney,
  hashPage,
  inScreen,
  logInBySms,
  open,
  pickPicture,
  picturesDrawn,
  shownPage,
  snap,
  tap,
  toast,
  type,
  valueOf,
  waitForText,
  waitForUrl,
  type Phone,
} from './support'

/**
 * Checks what survives a browser refresh: first the page stack, then a half-filled claim. The
 * stack journey taps its way down to a withdrawal, reloads there and steps back page by page. The
 * claim journey reads the drafts straight from the browser's database, both to know when a reload
 * may come and to see that sending clears them. The phone and sandbox are renewed before each
 * journey, so neither leans on the other.
 */
const phone = freshPhoneEachJourney()

/** The kept forms in the browser's IndexedDB, as JSON (pictures kept on the phone, under '#' keys, left out). */
async function keptForms(browser: Phone): Promise<string> {
  return await browser.execute(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opened without a version, so it takes whatever version exists and forces no upgrade.
        const opening = indexedDB.open('tavrel-drafts')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          // Before anything has been kept the store may be absent, and opening a transaction on it
          // would throw; that state counts as no forms.
          if (!db.objectStoreNames.contains('drafts')) return resolve('[]')
          const store = db.transaction('drafts').objectStore('drafts')
          // Both requests belong to one transaction and return in key order, so keys.result[i]
          // belongs to values.result[i]. They also finish in the order made, so the keys are ready
          // when the values arrive.
          const keys = store.getAllKeys()
          const values = store.getAll()
          values.onsuccess = () => resolve(JSON.stringify(values.result.filter((_, i) => !String(keys.result[i]).includes('#'))))
          values.onerror = () => reject(values.error)
        }
      }),
  )
}

describe('reloads in WebKit', () => {
  it('goes back through every page of a reloaded stack, address and screen agreeing', async () => {
    const browser = phone()
    await logInBySms(browser, DEMO_PHONE)
    // The tab bar lies outside the pages, so the search must not be confined to the displayed one.
    await tap(browser, button(browser, '我的', { anywhere: true }))
    await waitForUrl(browser, /#\/pages\/my\/my$/)
    await waitForText(browser, '我的钱包')
    await snap(browser, 'my')
    await tap(browser, byText(browser, '我的钱包'))
    await waitForUrl(browser, /myWallet\/myWallet$/)
    await inScreen(browser, '[data-wallet-balance]').waitForDisplayed()
    await snap(browser, 'wallet')
    await tap(browser, byText(browser, '提现记录'))
    await waitForUrl(browser, /withdraw\/withdraw$/)
    await tap(browser, inScreen(browser, '[data-withdraw-row]'))
    await waitForUrl(browser, /withdraw\/details/)

    await browser.refresh()
    await browser.waitUntil(async () => (await shownPage(browser)) === 'pages/myWallet/withdraw/details')
    await inScreen(browser, '.van-cell__value').waitForDisplayed()
    await snap(browser, 'withdrawal-details-reloaded')
    // The pages beneath the details, from the top down, in the order that going back should
    // uncover them.
    for (const expected of ['pages/myWallet/withdraw/withdraw', 'pages/myWallet/myWallet', 'pages/my/my']) {
      // The history's own back, as Chromium's journeys go back. WebKit's back button (and
      // WebDriver's Back) skips the entries a page added without a tap, the app's among them.
      await browser.execute(() => history.back())
      // Both are compared because the address can change before the screen does; either one alone
      // could pass while the two disagree.
      await browser.waitUntil(async () => (await shownPage(browser)) === expected && (await hashPage(browser)) === expected, {
        timeoutMsg: `back did not show ${expected} (shown ${await shownPage(browser)}, address ${await hashPage(browser)})`,
      })
      // True for the first address alone. Its rows must appear although the reload threw away the
      // list that was tapped earlier.
      if (expected.endsWith('withdraw')) {
        await inScreen(browser, '[data-withdraw-row]').waitForDisplayed()
        await snap(browser, 'withdrawals-rebuilt')
      }
    }
  })

  it('keeps a claim with its uploaded picture through a reload, and sends it', async () => {
    const browser = phone()
    const order = await demoOrder('PAID', (o) => !o.reimbursementStatus)
    await logInBySms(browser, DEMO_PHONE)
    await open(browser, `#/pages/applyReimbursement/applyReimbursement?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}`)
    await waitForText(browser, '报销规则说明：')
    // Functions, not kept elements: the refresh below replaces the document, so the fields have to
    // be looked up again after it.
    const amount = () => inScreen(browser, '[placeholder="请输入报销金额"]')
    const description = () => inScreen(browser, '[placeholder="输入材料配件说明"]')
    await type(browser, amount(), '85.555')
    // Cut, not rounded: 85.555 becomes 85.55, where rounding half up would give 85.56.
    await browser.waitUntil(async () => (await valueOf(amount())) === '85.55', { timeoutMsg: 'the amount was not cut to two places' })
    await type(browser, description(), '铜管2米，保温棉1卷')
    const picture = 'public/static/img/shangpintupian.png'
    await pickPicture(browser, inScreen(browser, '[data-group="receipts"] .picture-list__add'), picture)
    await browser.waitUntil(async () => (await countInScreen(browser, '[data-group="receipts"] .picture-list__tile.is-success')) === 1, {
      timeoutMsg: 'the picture was not uploaded',
    })
    // Written once the typing and the upload have settled.
    await browser.waitUntil(async () => {
      // Amount, description and finished upload must all be in the draft before the refresh;
      // reloading sooner could lose whichever was still unwritten.
      const kept = await keptForms(browser)
      return kept.includes('85.55') && kept.includes('保温棉') && kept.includes('"status":"success"')
    }, { timeoutMsg: 'the claim was never kept whole' })
    await snap(browser, 'claim-filled')

    await browser.refresh()
    await waitForText(browser, '报销规则说明：')
    await browser.waitUntil(async () => (await valueOf(amount())) === '85.55', { timeoutMsg: 'the amount did not come back' })
    expect(await valueOf(description())).toBe('铜管2米，保温棉1卷')
    // Being listed is not enough: the restored picture must also load and have a width.
    await picturesDrawn(browser, '[data-group="receipts"] .picture-list__tile.is-success', 1)
    await snap(browser, 'claim-after-reload')

    await pickPicture(browser, inScreen(browser, '[data-group="materials"] .picture-list__add'), picture)
    await pickPicture(browser, inScreen(browser, '[data-group="payments"] .picture-list__add'), picture)
    // Counted over all groups: the restored receipt plus the two pictures just added make three.
    await browser.waitUntil(async () => (await countInScreen(browser, '.picture-list__tile.is-success')) === 3, { timeoutMsg: 'not three uploaded pictures' })
    await tap(browser, button(browser, '报销结算'))
    await toast(browser, '提交成功！').waitForDisplayed()
    // The amount is compared as a number and must be the cut 85.55, not the 85.555 that was typed.
    expect(await consoleOrder(order.orderHeaderId)).toMatchObject({ statusId: 'UNDER_REVIEW', reimbursementStatus: 'REIMBURSEMENT_PROCESSING', reimbursementAmount: 85.55 })
    // Pictures under '#' keys are filtered out by keptForms, so this shows that the forms are gone
    // and says nothing of those pictures.
    await browser.waitUntil(async () => (await keptForms(browser)) === '[]', { timeoutMsg: 'the sent claim was still kept' })
  })
})
