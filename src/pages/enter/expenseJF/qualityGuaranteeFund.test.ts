/*
 * Checks that the deposit page shows either the payment form or the notice that all is paid, and
 * where paying leads. The table opens the page by address, once per mode; the last test arrives
 * from the fees page and goes through to the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'

const SESSION = { accessToken: 'token', userInfo: { id: 5 } }
const PAID_TEXT = '已缴纳全部质保金，请继续完成其他入驻项 入驻完成后，联系城市经理开通接单资格！'

afterEach(() => {
  unmountApp()
})

describe('deposit page', () => {
  it.each([
    ['without a mode', 'pages/enter/expenseJF/qualityGuaranteeFund', false],
    ['in mode 0', 'pages/enter/expenseJF/qualityGuaranteeFund?status=0', false],
    ['in mode 1', 'pages/enter/expenseJF/qualityGuaranteeFund?status=1', true],
  ])('%s', async (_case, start, paid) => {
    const app = await mountApp({ start, storage: SESSION })
    expect(app.has('入驻城市：长春市')).toBe(true)
    // Notice and form exclude each other, so one flag drives the three checks.
    expect(app.has(PAID_TEXT)).toBe(paid)
    expect(app.has('缴纳方式')).toBe(!paid)
    expect(app.has('缴纳')).toBe(!paid)
  })

  it('starts with a partial payment, and "缴纳" replaces the page with the pending result', async () => {
    const app = await mountApp({ start: 'pages/enter/expenseJF/expenseJF', storage: SESSION })
    await app.tap('未缴费')
    expect(app.nav.top.value?.query).toEqual({ status: '0' })
    // The checked state sits on the radio around the label, hence the climb from the text.
    const partial = app.findByText('部分缴纳')[0]?.closest('.van-radio')
    expect(partial?.getAttribute('aria-checked')).toBe('true')
    await app.tap('全款缴纳')
    expect(app.findByText('全款缴纳')[0]?.closest('.van-radio')?.getAttribute('aria-checked')).toBe('true')

    await app.tap('缴纳')
    expect(app.topPath()).toBe('pages/enter/expenseJF/PaymentpResultConfirmation')
    expect(app.has('缴费结果确认中')).toBe(true)
    expect(app.has('支付成功')).toBe(false)
    // The whole stack is searched, so going back cannot reach the form again.
    expect(app.nav.state.stack.map((p) => p.def.path)).not.toContain('pages/enter/expenseJF/qualityGuaranteeFund')
  })
})
