/*
 * Mounts the app with a stored session and reads the drawn pages to tell a finished payment from a
 * pending one. The first test gets to the details by taps from the fees page, so it also fixes the
 * query that a row hands over. The second opens the details by address, with the type and title
 * set in the query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'

const SESSION = { accessToken: 'token', userInfo: { id: 5 } }

const titleOf = (app: Harness) => app.page().querySelector('.van-nav-bar__title')?.textContent

afterEach(() => {
  unmountApp()
})

describe('payment records and details', () => {
  it('reaches the records from the fees bar, and a row opens the details of a payment made', async () => {
    const app = await mountApp({ start: 'pages/enter/expenseJF/expenseJF', storage: SESSION })
    await app.tap('付款记录')
    expect(app.topPath()).toBe('pages/enter/expenseJF/paymentRecord/paymentRecord')
    expect(document.querySelectorAll('[data-payment-row]')).toHaveLength(2)
    await app.tapSelector('[data-payment-row]')
    expect(app.nav.top.value?.query).toEqual({ type: '1' })
    expect(titleOf(app)).toBe('付款记录详情')
    expect(app.has('支付成功')).toBe(true)
    // This hint belongs to the type 2 view in the next test, so its absence shows that type 1
    // draws its own branch.
    expect(app.has('联系城市经理领取')).toBe(false)
  })

  // Type 2 comes from "立即付款", which starts no payment: it must not report one as made.
  it('shows a goods purchase as being confirmed, with the goods and the given title', async () => {
    const app = await mountApp({ start: 'pages/enter/expenseJF/paymentRecord/details?type=2&tile=支付结果', storage: SESSION })
    expect(titleOf(app)).toBe('支付结果')
    expect(app.has('缴费结果确认中')).toBe(true)
    expect(app.has('支付成功')).toBe(false)
    expect(document.querySelector('[data-receipt="pending"] .van-icon-info')).not.toBeNull()
    expect(app.has('联系城市经理领取')).toBe(true)
    expect(app.has('Tavrel夏季工装(短袖)（1份）')).toBe(true)
    expect(app.has('¥500')).toBe(true)
  })
})
