/*
 * Covers the bound bank card: how it is shown and masked, when another may be added, and how it is
 * unbound. Each case opens the page with a chosen answer to the card query, where a record means a
 * bound card and null means none. Unbinding asks first, sends the card number and then queries
 * again, so those cases also set what the second query finds. Requests are counted to show that
 * repeated taps do not repeat the work.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { INVALID_BANK_CARD } from '@/wallet/bankCards'
import type { BankCard } from '@/common/records'

const QUERY = catalogue.queryBankCard.path
const UNBIND = catalogue.bankCardUnbind.path
const session = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 7, nickname: '张伟', idCard: '110101199001011234' } }

/**
 * A complete record by default. The overrides let a case spoil one value and keep the rest valid.
 */
const card = (overrides: Partial<BankCard> = {}): BankCard => ({
  bankName: '中国工商银行',
  bankCardNo: '6222021001123456789',
  mobileNo: '13812345678',
  realName: '张伟',
  ...overrides,
})

let app: Harness

/** The card page over the workbench, with the card query answering `answer`. */
async function open(answer: unknown) {
  // The query is answered before mounting, because the page asks for the card while opening. A
  // second call in one case replaces the shared app with a new one.
  const fake = createFakePlatform()
  fake.http.on(QUERY, answer as object)
  app = await mountApp({ start: 'pages/myBankCard/myBankCard', storage: session, fake })
  return app
}

const shownNumber = () => app.page().querySelector('[data-card-no]')?.textContent?.trim()
const shownMobile = () => app.page().querySelector('[data-mobile]')?.textContent?.trim()

afterEach(unmountApp)

describe('the bank card page', () => {
  it('shows the card masked until the eye reveals it, and masks it again', async () => {
    await open(envelope(card()))
    expect(app.has('中国工商银行')).toBe(true)
    expect(app.has('张伟')).toBe(true)
    // The card number keeps four digits at both ends. The mobile number keeps three in front and
    // four behind, so 13812345678 becomes 138****5678.
    expect(shownNumber()).toBe('6222***********6789')
    expect(shownMobile()).toBe('138****5678')
    // The full number must not stand anywhere in the page's text, even outside the number field.
    expect(app.page().textContent).not.toContain('6222021001123456789')

    await app.tapSelector('[data-reveal]')
    expect(shownNumber()).toBe('6222021001123456789')
    expect(shownMobile()).toBe('13812345678')
    await app.tapSelector('[data-reveal]')
    expect(shownNumber()).toBe('6222***********6789')
  })

  it('masks a revealed card again when the page is left', async () => {
    await open(envelope(card()))
    await app.tapSelector('[data-reveal]')
    // Here the whole app goes to the background and returns, with no change of page. That counts
    // as leaving and must undo the reveal.
    app.fake.app.hide()
    await app.flush()
    app.fake.app.show()
    await app.flush()
    expect(shownNumber()).toBe('6222***********6789')
    expect(shownMobile()).toBe('138****5678')
  })

  // The first record has a number alone, so its bank and mobile become dashes while the number is
  // masked as usual. The second number has seven digits, too few to keep four at both ends, and
  // the fixed text replaces it.
  it.each<[string, BankCard, string, string, string]>([
    ['missing values as dashes', { bankCardNo: '6222021001123456789' }, '-', '-', '6222***********6789'],
    ['a number too short to mask as the mask text', card({ bankCardNo: '1234567' }), '中国工商银行', '138****5678', INVALID_BANK_CARD],
  ])('shows %s', async (_, record, bank, mobile, number) => {
    await open(envelope(record))
    expect(app.page().querySelector('.bank-card__bank')?.textContent).toBe(bank)
    expect(shownMobile()).toBe(mobile)
    expect(shownNumber()).toBe(number)
  })

  it('opens the binding form only when no card is bound', async () => {
    await open(envelope(card()))
    await app.tap('添加银行卡')
    expect(app.toasts).toEqual(['请解绑当前银行卡后再添加！'])
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')

    // Opened again with no card, since the same button now has to lead on to the form.
    await open(envelope(null))
    expect(app.page().querySelector('[data-bank-card]')).toBeNull()
    await app.tap('添加银行卡')
    expect(app.topPath()).toBe('pages/myBankCard/nextBankCard')
  })

  // The last toast is compared, because the request client may show its own before the page does.
  // With an empty reason the page falls back to its own text.
  it.each([
    ['a reason', envelope(null, 'B0001', '服务繁忙'), '服务繁忙'],
    ['no reason', envelope(null, 'B0001', ''), '银行卡列表查询失败！'],
  ])('reports a failed card query with %s and keeps the page usable', async (_, answer, toast) => {
    await open(answer)
    expect(app.toasts.at(-1)).toBe(toast)
    expect(app.has('添加银行卡')).toBe(true)
  })
})

describe('unbinding', () => {
  it('asks, unbinds the shown card and queries again', async () => {
    await open(envelope(card()))
    app.fake.http.on(UNBIND, envelope(null))
    await app.tap('解绑')
    expect(app.feedback).toContainEqual({
      kind: 'modal',
      options: expect.objectContaining({ title: '提示', content: '确定要解绑当前银行卡吗？', confirmText: '确定', cancelText: '取消' }),
    })
    // Changed before confirming, because the page queries again right after unbinding. With the
    // old answer the card would come back on screen.
    app.fake.http.on(QUERY, envelope(null))
    await app.tap('确定')
    expect(app.fake.http.lastBody(UNBIND)).toEqual({ bankCardNo: '6222021001123456789' })
    // One query from opening the page and one after the unbinding.
    expect(app.fake.http.requestsTo(QUERY)).toHaveLength(2)
    // After the query's loading indicator, which would otherwise hide it.
    expect(app.feedback.at(-1)).toMatchObject({ kind: 'toast', text: '解绑成功！' })
    expect(app.page().querySelector('[data-bank-card]')).toBeNull()
  })

  it('sends nothing on "取消"', async () => {
    await open(envelope(card()))
    await app.tap('解绑')
    await app.tap('取消')
    expect(app.fake.http.requestsTo(UNBIND)).toHaveLength(0)
  })

  it('sends once however fast "解绑" is tapped', async () => {
    await open(envelope(card()))
    // Holds the resolver of the pending request. It is filled in when the request arrives, so the
    // case decides when the back-end answers.
    let answer: (value: unknown) => void = () => {}
    app.fake.http.on(UNBIND, () => new Promise((resolve) => (answer = resolve)))
    await app.tap('解绑')
    // Tapped again while the question is open, and once more below while the request is pending.
    // Neither may open a second question.
    await app.tap('解绑')
    await app.tap('确定')
    await app.tap('解绑')
    expect(app.feedback.filter((shown) => shown.kind === 'modal')).toHaveLength(1)
    // Released after the last tap, so all the taps fall before the answer.
    answer(envelope(null))
    await app.flush()
    expect(app.fake.http.requestsTo(UNBIND)).toHaveLength(1)
  })

  // A refusal must leave the card on screen, as it is still bound. The toast is the back-end's
  // reason, or the page's text when the reason is empty.
  it.each([
    ['a reason', envelope(null, 'B0001', '未找到该银行卡'), '未找到该银行卡'],
    ['no reason', envelope(null, 'B0001', ''), '解绑失败！'],
  ])('reports a refused unbinding with %s and keeps the card', async (_, answer, toast) => {
    await open(envelope(card()))
    app.fake.http.on(UNBIND, answer)
    await app.tap('解绑')
    await app.tap('确定')
    expect(app.toasts.at(-1)).toBe(toast)
    expect(app.page().querySelector('[data-bank-card]')).not.toBeNull()
  })
})
