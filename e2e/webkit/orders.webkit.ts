// The first screens in WebKit: SMS log-in onto the workbench, and an order opened from it.
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../support/accounts'
import { countInScreen, freshPhoneEachJourney, inScreen, logInBySms, open, snap, tap, waitForText, waitForUrl } from './support'

/**
 * Follows a log-in from the welcome screen to the workbench, then opens the first order card and
 * checks that address and page name the same order. The order is whichever comes first, so its id
 * is read from the address, not fixed beforehand.
 */
const phone = freshPhoneEachJourney()

describe('log-in and the workbench in WebKit', () => {
  it('logs in by SMS onto the workbench with its cards, and opens an order from it', async () => {
    const browser = phone()
    await open(browser, '')
    await waitForText(browser, '欢迎使用Tavrel平台')
    await snap(browser, 'login')
    await logInBySms(browser, DEMO_PHONE)
    await browser.waitUntil(async () => (await countInScreen(browser, '[data-order-card]')) > 0, { timeoutMsg: 'no order card' })
    await browser.$('.van-tabbar').waitForDisplayed()
    await snap(browser, 'workbench')

    await tap(browser, inScreen(browser, '[data-order-card] [data-open-order]'))
    await waitForUrl(browser, /orderDetails\/orderDetails\?oid=/)
    // The query sits behind the hash, where URL.searchParams would not see it:
    // "#/pages/orderDetails/orderDetails?oid=12" splits to "oid=12", giving "12".
    const oid = new URLSearchParams((await browser.getUrl()).split('?')[1]).get('oid')
    expect(oid).toMatch(/\S/)
    await waitForText(browser, `订单编号:${oid}`)
    await snap(browser, 'order-details')
  })
})
