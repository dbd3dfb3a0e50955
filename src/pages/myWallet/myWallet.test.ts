/*
 * Mounts the wallet page on a fake platform with a scripted account query, then reads amounts,
 * tooltip lines, toasts and the top path from what was rendered. The answer is scripted before
 * mounting, because the page asks for the account as it loads. The small readers query the page
 * anew on each call, so an event has to be flushed before its effect is read. Touch and mouse take
 * separate paths, since the tooltip must toggle on taps but follow the pointer for a mouse.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { AccountRecord } from '@/common/records/wallet'

const ACCOUNT = catalogue.queryAccount.path
const WALLET = 'pages/myWallet/myWallet'

/**
 * The parts add up to the balance: 1200.5 + 430 + 200 + 20 = 1850.5. `withdrawFreeze` is the one
 * zero part, so the tooltip must have no line for it.
 */
const account = (overrides: Partial<AccountRecord> = {}): AccountRecord => ({
  accountNo: '6200000112345',
  balance: 1850.5,
  availableAmount: 1200.5,
  specifyFreeze: 430,
  withdrawFreeze: 0,
  bailFreeze: 200,
  otherFreeze: 20,
  ...overrides,
})

afterEach(unmountApp)

async function openWallet(answer: unknown): Promise<Harness> {
  const fake = createFakePlatform()
  fake.http.on(ACCOUNT, answer as never)
  return mountApp({ start: WALLET, storage: { accessToken: 't' }, fake })
}

const figures = (app: Harness) =>
  ['balance', 'available', 'pending'].map((name) => app.page().querySelector(`[data-wallet-${name}]`)?.textContent)
/**
 * White space is stripped, so lines compare without regard to the template's spacing. A closed
 * tooltip gives an empty list.
 */
const tooltipLines = (app: Harness) =>
  Array.from(app.page().querySelectorAll('[data-wallet-tooltip] > div')).map((line) => line.textContent?.replace(/\s+/g, ''))
const heading = (app: Harness) => app.page().querySelector<HTMLElement>('[data-wallet-heading]')!

async function pointer(app: Harness, type: string, pointerType: string) {
  // The event does not bubble by default, so it has to be dispatched on the heading itself and not
  // on a child.
  heading(app).dispatchEvent(new PointerEvent(type, { pointerType }))
  await app.flush()
}

/** A finger's tap: the browser reports the pointer entering as a touch before the click. */
async function tapHeading(app: Harness) {
  await pointer(app, 'pointerdown', 'touch')
  await pointer(app, 'pointerenter', 'touch')
  heading(app).querySelector('button')!.click()
  await app.flush()
}

describe('wallet', () => {
  it('shows the account, and its non-zero parts in the tooltip opened by a tap or the pointer', async () => {
    const app = await openWallet(envelope(account()))
    expect(app.fake.http.lastBody(ACCOUNT)).toEqual({})
    expect(figures(app)).toEqual(['1850.5', '1200.5', '430'])
    expect(tooltipLines(app)).toEqual([])

    await tapHeading(app)
    expect(tooltipLines(app)).toEqual(['总资产1850.5元', '可用金额:1200.5', '待入账金额:430', '保证金金额:200', '暂存金额:20'])
    await tapHeading(app)
    expect(tooltipLines(app)).toEqual([])

    await pointer(app, 'pointerenter', 'mouse')
    expect(tooltipLines(app)).toHaveLength(5)
    // A mouse click neither closes what the hover opened nor reopens it after.
    await pointer(app, 'pointerdown', 'mouse')
    heading(app).querySelector('button')!.click()
    await app.flush()
    expect(tooltipLines(app)).toHaveLength(5)
    await pointer(app, 'pointerleave', 'mouse')
    expect(tooltipLines(app)).toEqual([])
  })

  // The first case keeps the amounts of 1850.5 and the rest, so its zeros show that an empty
  // account number alone hides them.
  it.each([
    ['amounts without an account number', envelope(account({ accountNo: '' })), '您还暂未开户！'],
    ['no account', envelope(null), '您还暂未开户！'],
    ['a failed query, whatever its reason', envelope(null, 'B0001', '服务繁忙'), '账户余额查询失败！'],
  ])('%s keeps zero amounts and says why', async (_case, answer, text) => {
    const app = await openWallet(answer)
    expect(app.toasts.at(-1)).toBe(text)
    expect(figures(app)).toEqual(['0', '0', '0'])
    await tapHeading(app)
    // With every part at zero, the total is the one line left.
    expect(tooltipLines(app)).toEqual(['总资产0元'])
    // The rows still lead on.
    await app.tap('账单')
    expect(app.topPath()).toBe('pages/myWallet/bill/bill')
  })

  it.each([
    ['提现记录', 'pages/myWallet/withdraw/withdraw', {}],
    ['银行卡', 'pages/myBankCard/myBankCard', {}],
    ['规则说明', 'pages/agreementCom/agreementCom', { title: '规则说明', type: '8' }],
  ])('"%s" opens its page', async (row, path, query) => {
    const app = await openWallet(envelope(account()))
    await app.tap(row)
    expect(app.topPath()).toBe(path)
    expect(app.nav.top.value?.query).toEqual(query)
  })
})
