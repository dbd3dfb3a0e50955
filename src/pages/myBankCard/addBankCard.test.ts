/*
 * Checks how the card-number page works out a bank from the number and passes both to the binding
 * form in the page query. The field starts with an example number, so a case either keeps it,
 * types over it or clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'

const session = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 7, nickname: '张伟', idCard: '110101199001011234' } }

let app: Harness

afterEach(unmountApp)

const cardField = () => app.page().querySelector<HTMLInputElement>('[placeholder="请输入银行卡号"]')

describe('the card-number page', () => {
  // A null means nothing is typed, which leaves the example number in place. A number that matches
  // no listed bank is still handed on, with 未知银行 as its bank.
  it.each([
    ['the example number', null, '中国工商银行', '6222021234567890123'],
    ['a Bank of China number', '6216601234567890', '中国银行', '6216601234567890'],
    ['a number of no listed bank', '6225881234567890', '未知银行', '6225881234567890'],
  ])('hands %s and its bank to an empty binding form', async (_, typed, bank, number) => {
    app = await mountApp({ start: 'pages/myBankCard/addBankCard', storage: session })
    if (typed) await app.type('请输入银行卡号', typed)
    expect(cardField()?.value).toBe(number)
    await app.tap('下一步')
    expect(app.topPath()).toBe('pages/myBankCard/nextBankCard')
    expect(app.nav.top.value?.query).toEqual({ carname: bank, carnum: number })
    // The form receives the values in its query but must not fill its fields from them.
    expect(app.page().querySelector<HTMLInputElement>('[placeholder="请输入银行名称"]')?.value).toBe('')
    expect(cardField()?.value).toBe('')
  })

  it('refuses an empty number', async () => {
    app = await mountApp({ start: 'pages/myBankCard/addBankCard', storage: session })
    // Typing an empty text clears the example number. Without this step the page would have a
    // number to pass on.
    await app.type('请输入银行卡号', '')
    await app.tap('下一步')
    expect(app.toasts).toEqual(['请输入银行卡号！'])
    expect(app.topPath()).toBe('pages/myBankCard/addBankCard')
  })
})
