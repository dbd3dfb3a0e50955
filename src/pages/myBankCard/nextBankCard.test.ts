/*
 * Exercises the form that binds a bank card, from the bank search to the bind request, together
 * with the card page beneath it. `open` starts on the card page and taps through to the form, so
 * going back lands on a page that asks for the card again. Timeouts are faked because the search
 * delay and the return after a success are checked by moving the clock with `wait`. Later blocks
 * cover the draft kept across a reload and answers that come after the form was left;
 * `filledWithHeldAnswer` lets those tests choose the moment of the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePhoneStore, createFakePlatform, envelope, type FakeRequest } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { decodeValue } from '@/platform/web/store'
import type { BankEntry } from '@/common/records'

const SEARCH = catalogue.queryBankList.path
const BIND = catalogue.bankCardBindAdd.path
const QUERY_CARD = catalogue.queryBankCard.path

const BANKS: BankEntry[] = [
  { code: 'ICBC', message: '中国工商银行' },
  { code: 'BOC', message: '中国银行' },
  { code: 'CMB', message: '招商银行' },
]
/** The sandbox's rule: every bank whose name contains the typed part. */
const searchBanks = (req: FakeRequest) => {
  // "中国" finds the first two banks and "招商" only the third. No match is still a successful answer,
  // with an empty list.
  const { message } = req.data as { message: string }
  return envelope(BANKS.filter((bank) => bank.message.includes(message)))
}

/**
 * The form takes the holder from here: `nickname` is sent as `realName` and `idCard` as `certNo`.
 */
const profile = { id: 7, nickname: '张伟', idCard: '110101199001011234' }

let app: Harness

/** The binding form opened from the card page, as the engineer reaches it. */
async function open(userInfo: object = profile, fake = createFakePlatform()) {
  // Scripted before mounting, because the card page asks for the card as soon as it opens. The
  // empty answer means no card is bound, which is why "添加银行卡" can be tapped.
  fake.http.on(QUERY_CARD, envelope(null))
  fake.http.on(SEARCH, searchBanks)
  fake.http.on(BIND, envelope(null))
  app = await mountApp({ start: 'pages/myBankCard/myBankCard', storage: { accessToken: 'access-1', refreshToken: 'r', userInfo }, fake })
  await app.tap('添加银行卡')
  expect(app.topPath()).toBe('pages/myBankCard/nextBankCard')
  return app
}

async function wait(ms: number) {
  // The async variant lets promises settle between timers, so a request sent by one timer can be
  // answered before the next one is due. The flush then brings the page up to date.
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

const typeBank = (text: string) => app.type('请输入银行名称', text)
const bankList = () => Array.from(app.page().querySelectorAll('[data-bank-list] .van-cell')).map((el) => el.textContent?.trim())
const bankName = () => app.page().querySelector<HTMLInputElement>('[placeholder="请输入银行名称"]')?.value

/** The form filled with a picked bank, its "同意绑定" answered only when the test calls the returned function. */
async function filledWithHeldAnswer(): Promise<(value: unknown) => void> {
  await open()
  await typeBank('招商')
  await wait(800)
  await app.tap('招商银行')
  await fillCard()
  // Does nothing until the bind request goes out and puts its resolver here, so the test must tap
  // "同意绑定" before answering.
  let answer: (value: unknown) => void = () => {}
  app.fake.http.on(BIND, () => new Promise((resolve) => (answer = resolve)))
  // Reads `answer` at the time of the call. Returning `answer` itself would hand out the empty
  // function from above, since no request has been sent yet.
  return (value) => answer(value)
}

async function fillCard() {
  await app.type('请输入银行卡号', '6216601234567890')
  await app.type('请输入银行预留手机号', '13812345678')
}

beforeEach(() => {
  // Only timeouts are faked; promises and the date stay real, so answers still arrive without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('the binding form', () => {
  it('shows the holder from the profile, the identity number masked until revealed', async () => {
    await open()
    const certNo = () => app.page().querySelector<HTMLInputElement>('[data-cert-no] input')?.value
    expect(app.page().querySelector<HTMLInputElement>('[placeholder="请输入持卡人姓名"]')?.value).toBe('张伟')
    // Eighteen characters: the first four and the last four stay readable, the ten between are
    // masked.
    expect(certNo()).toBe('1101**********1234')
    await app.tapSelector('[data-reveal-cert]')
    expect(certNo()).toBe('110101199001011234')
  })

  it('searches once, 800 ms after the last keystroke, and binds the picked bank', async () => {
    await open()
    await typeBank('中')
    // Typing again after 500 ms starts the delay over. The first search would have been due 300 ms
    // later, yet 799 ms after the second input nothing has been sent, and one more millisecond
    // sends "中国" alone.
    await wait(500)
    await typeBank('中国')
    await wait(799)
    expect(app.fake.http.requestsTo(SEARCH)).toHaveLength(0)
    await wait(1)
    expect(app.fake.http.requestsTo(SEARCH).map((r) => r.data)).toEqual([{ message: '中国' }])
    expect(bankList()).toEqual(['中国工商银行', '中国银行'])

    await app.tap('中国银行')
    expect(bankName()).toBe('中国银行')
    expect(bankList()).toEqual([])
    // Picking writes the name into the same input that starts searches when typed in. A full delay
    // without a second request shows that a pick does not count as typing.
    await wait(800)
    expect(app.fake.http.requestsTo(SEARCH)).toHaveLength(1)

    await fillCard()
    await app.tap('同意绑定')
    // Compares the whole body: `bankCode` was never typed and can only come from the picked entry.
    expect(app.fake.http.lastBody(BIND)).toEqual({
      realName: '张伟',
      certNo: '110101199001011234',
      bankName: '中国银行',
      bankCode: 'BOC',
      bankCardNo: '6216601234567890',
      mobileNo: '13812345678',
    })
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '添加成功！', icon: 'none', mask: true, duration: 1000 })
    // The form goes back when the toast's 1000 ms are over: still here after 999, gone one
    // millisecond later.
    await wait(999)
    expect(app.topPath()).toBe('pages/myBankCard/nextBankCard')
    await wait(1)
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
    // One query when the card page opened and one when it showed again; the second is how a new
    // card comes into view.
    expect(app.fake.http.requestsTo(QUERY_CARD)).toHaveLength(2)
  })

  /** A platform, and what it holds at rest: the profile in plain storage, the identity number in secure storage. */
  const phoneDevice = () => {
    const phone = createFakePhoneStore()
    // Reads the raw entries rather than going through the store, which would hide where each part
    // rests. A map gives undefined for a missing key, hence the change to null.
    const atRest = () => [decodeValue(phone.preferences.get('userInfo') ?? null), decodeValue(phone.secure.get('userInfo.idCard') ?? null)]
    return { fake: createFakePlatform({ store: phone.store }), atRest }
  }
  const webDevice = () => {
    const fake = createFakePlatform()
    // The null fills the second place, so both devices can be compared with the same pair of
    // values.
    return { fake, atRest: () => [fake.store.get('userInfo'), null] }
  }

  it.each([
    ['on a phone the identity number rests in secure storage, out of the plain profile', phoneDevice, [{ id: 7, nickname: '张伟' }, profile.idCard]],
    ['on the web the profile keeps it', webDevice, [profile, null]],
  ])('binds with the identity number of the profile: %s', async (_, device, atRest) => {
    // Created inside the test, so each case starts with a store of its own.
    const { fake, atRest: heldAtRest } = device()
    await open(profile, fake)
    await typeBank('中国')
    await wait(800)
    await app.tap('中国银行')
    await fillCard()
    await app.tap('同意绑定')
    // The request is the same on both devices, so on a phone the number kept apart has been joined
    // to the profile again.
    expect(app.fake.http.lastBody(BIND)).toMatchObject({ realName: '张伟', certNo: profile.idCard })
    expect(heldAtRest()).toEqual(atRest)
  })

  it('keeps a pick made while a newer search was still waiting', async () => {
    await open()
    await typeBank('中国')
    await wait(800)
    await typeBank('中国银')
    // The second search is due 800 ms after its typing, so the pick at 300 ms comes first and must
    // cancel it. The count stays at one search after the clock has passed that point.
    await wait(300)
    await app.tap('中国银行')
    await wait(800)
    expect(app.fake.http.requestsTo(SEARCH)).toHaveLength(1)
    await fillCard()
    await app.tap('同意绑定')
    expect(app.fake.http.lastBody(BIND)).toMatchObject({ bankName: '中国银行', bankCode: 'BOC' })
  })

  // The edit itself must drop the pick. At 800 ms the new search has run; at 100 ms it is still
  // waiting and the old list could still be taken as valid. In both cases the code of "中国银行" must
  // not go out with an edited name.
  it.each([
    ['once the search has run', 800],
    ['before the search has run', 100],
  ])('asks for a pick again after the picked name is edited, %s', async (_, after) => {
    await open()
    await typeBank('中国')
    await wait(800)
    await app.tap('中国银行')
    await typeBank('中国银行x')
    await wait(after)
    await fillCard()
    await app.tap('同意绑定')
    expect(app.toasts.at(-1)).toBe('请在下拉中选择对应银行！')
    expect(app.fake.http.requestsTo(BIND)).toHaveLength(0)
  })

  it.each([
    ['an empty list', envelope([]), '查询无此银行！'],
    ['a refusal with a reason', envelope(null, 'B0001', '银行服务不可用'), '银行服务不可用'],
    ['a refusal without a reason', envelope(null, 'B0001', ''), '银行数据查询失败！'],
  ])('hides the list on %s', async (_, answer, toast) => {
    await open()
    await typeBank('中国')
    await wait(800)
    // Makes sure there is a list to hide before the answer is changed.
    expect(bankList()).toHaveLength(2)
    app.fake.http.on(SEARCH, answer)
    await typeBank('中国x')
    await wait(800)
    expect(bankList()).toEqual([])
    expect(app.toasts.at(-1)).toBe(toast)
  })

  it('hides the list without a search when the name is cleared', async () => {
    await open()
    await typeBank('招商')
    await wait(800)
    expect(bankList()).toEqual(['招商银行'])
    await typeBank('')
    // Waits a full delay, so a search that was only postponed would show up in the count.
    await wait(800)
    expect(bankList()).toEqual([])
    expect(app.fake.http.requestsTo(SEARCH)).toHaveLength(1)
  })

  // Name and identity number come from the profile and cannot be typed here, so their texts ask
  // for a new log-in. Card number and phone are filled in, which leaves the bank as the only gap
  // in the last row.
  it.each([
    ['no name in the profile', { id: 7, idCard: '110101199001011234' }, '姓名缺失，请重新登陆！'],
    ['no identity number in the profile', { id: 7, nickname: '张伟' }, '身份证号缺失，请重新登陆！'],
    ['no bank name', profile, '请输入银行名称！'],
  ])('refuses to bind with %s', async (_, userInfo, toast) => {
    await open(userInfo)
    await fillCard()
    await app.tap('同意绑定')
    expect(app.toasts.at(-1)).toBe(toast)
    expect(app.fake.http.requestsTo(BIND)).toHaveLength(0)
  })

  const fieldValue = (placeholder: string) => app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value
  // The limits apply while typing, not on sending: of 1000 characters the bank name keeps 40 and
  // the card number 30, and full-width digits become plain ones in the field itself.
  it.each([
    ['a bank name longer than the back-end takes', '请输入银行名称', '银'.repeat(1000), '银'.repeat(40)],
    ['a card number longer than the back-end takes', '请输入银行卡号', '6'.repeat(1000), '6'.repeat(30)],
    ['a card number in full-width digits', '请输入银行卡号', '６２１６６０１２３４５６７８９０', '6216601234567890'],
    ['a phone number in full-width digits', '请输入银行预留手机号', '１３８１２３４５６７８', '13812345678'],
  ])('holds %s as the back-end takes it', async (_, placeholder, typed, held) => {
    await open()
    await app.type(placeholder, typed)
    expect(fieldValue(placeholder)).toBe(held)
  })

  it('sends the card number without the blanks around it', async () => {
    await open()
    await typeBank('招商')
    await wait(800)
    await app.tap('招商银行')
    await app.type('请输入银行卡号', '  6216601234567890 ')
    await app.type('请输入银行预留手机号', '13812345678')
    await app.tap('同意绑定')
    expect(app.fake.http.lastBody(BIND)).toMatchObject({ bankName: '招商银行', bankCardNo: '6216601234567890' })
  })

  it('sends once however fast "同意绑定" is tapped, and again after a refusal', async () => {
    const answer = await filledWithHeldAnswer()
    await app.tap('同意绑定')
    // The first answer is still held, so this tap falls while the request is under way and must be
    // ignored.
    await app.tap('同意绑定')
    answer(envelope(null, 'B0001', '银行卡号应为12至19位数字'))
    await app.flush()
    expect(app.fake.http.requestsTo(BIND)).toHaveLength(1)
    expect(app.toasts.at(-1)).toBe('银行卡号应为12至19位数字')
    expect(app.topPath()).toBe('pages/myBankCard/nextBankCard')

    app.fake.http.on(BIND, envelope(null))
    // The refusal has freed the form again. Two taps add only one request, for a total of two,
    // although this time the answer is not held back.
    await app.tap('同意绑定')
    await app.tap('同意绑定')
    expect(app.fake.http.requestsTo(BIND)).toHaveLength(2)
  })

  // Both outcomes would normally leave a trace: a success toasts and goes back, and a refusal
  // without a text shows the form's own failure toast.
  it.each([
    ['a success', envelope(null)],
    ['a refusal without a text', envelope(null, 'B0001', '')],
  ])('moves nothing when %s arrives after the form was left by back', async (_, late) => {
    const answer = await filledWithHeldAnswer()
    await app.tap('同意绑定')
    await wait(600)
    await app.tapSelector('.van-nav-bar__left button')
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
    // Toasts up to here are left out of the comparison, so only those caused by the late answer
    // count.
    const shown = app.toasts.length

    answer(late)
    await app.flush()
    // Well beyond the 1000 ms of the return after a success, so a leftover timer would have
    // removed the card page by now.
    await wait(3000)
    // The card page stays; neither the form's toast nor its back timer lands on it.
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
    expect(app.nav.state.stack.map((p) => p.def.path)).toEqual(['pages/myBankCard/myBankCard'])
    expect(app.toasts.slice(shown)).not.toContain('添加成功！')
    expect(app.toasts.slice(shown)).not.toContain('添加失败！')
  })
})

describe('the binding form as a draft', () => {
  const FORM = 'pages/myBankCard/nextBankCard'
  const field = (placeholder: string) => app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value

  /** The web page loaded again at the address it shows. */
  async function reload() {
    // The same fake carries storage and drafts over, while everything the app held in memory
    // starts afresh. The address is that of the page on top, query included.
    app = await mountApp({ fake: app.fake, start: app.nav.urlOf(app.nav.top.value!) })
    await wait(0)
  }

  async function typed() {
    await open()
    await typeBank('工商')
    await wait(800)
    await app.tap('中国工商银行')
    await fillCard()
    // Moves the clock on after the last input, so that the draft is in the store before a test
    // reads it.
    await wait(400)
  }

  it('comes back after a reload with the picked bank and the phone, never with the card number', async () => {
    await typed()
    // All entries are searched as one text, so a forbidden value is found under whatever key or
    // depth it was kept.
    const kept = JSON.stringify(app.fake.drafts.entries())
    expect(kept).toContain('13812345678')
    expect(kept).not.toContain('6216601234567890')
    expect(kept).not.toContain('110101199001011234')

    await reload()
    // The card page is under the form again, although only the form's address was opened.
    expect(app.nav.state.stack.map((p) => p.def.path)).toEqual(['pages/myBankCard/myBankCard', FORM])
    expect(bankName()).toBe('中国工商银行')
    expect(field('请输入银行预留手机号')).toBe('13812345678')
    expect(field('请输入银行卡号')).toBe('')
    expect(field('请输入持卡人姓名')).toBe('张伟')

    // The pick came back with its code: the card number is all that is missing.
    await app.tap('同意绑定')
    expect(app.toasts.at(-1)).toBe('请输入银行卡号！')
    await app.type('请输入银行卡号', '6222021001123456789')
    await app.tap('同意绑定')
    expect(app.fake.http.lastBody(BIND)).toMatchObject({ bankName: '中国工商银行', bankCode: 'ICBC', bankCardNo: '6222021001123456789', mobileNo: '13812345678' })
  })

  // The first way out waits the 1000 ms until the form returns by itself; the second leaves at
  // once.
  it.each([
    ['the card is bound', async () => {
      await app.tap('同意绑定')
      await wait(1000)
    }],
    ['the form is left by back', async () => void app.nav.back()],
  ])('is gone once %s', async (_, leave) => {
    await typed()
    // Proves that a draft existed, without which the empty store below would say nothing.
    expect(Object.keys(app.fake.drafts.forms())).toHaveLength(1)
    await leave()
    await app.flush()
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
    expect(app.fake.drafts.entries()).toEqual([])
    await app.tap('添加银行卡')
    expect(bankName()).toBe('')
    expect(field('请输入银行预留手机号')).toBe('')
  })

  it('is gone once a binding answered after the form was closed has bound the card', async () => {
    const answer = await filledWithHeldAnswer()
    // Lets the draft be written before the form is closed; without it there would be nothing for
    // the answer to remove.
    await wait(400)
    await app.tap('同意绑定')
    // Closed without a back (a tab switch, a relaunch): the draft stays until the answer.
    app.nav.relaunch('pages/myBankCard/myBankCard')
    await app.flush()
    expect(Object.keys(app.fake.drafts.forms())).toHaveLength(1)
    // The successful answer clears the draft, not the closing of the form, which had left it in
    // place.
    answer(envelope(null))
    await app.flush()
    expect(app.fake.drafts.entries()).toEqual([])
  })
})

describe('a binding answered after the form was left', () => {
  const cardShown = () => app.page().querySelector('[data-bank-card]')

  it('shows the bound card on the card page, with no toast of the form', async () => {
    const answer = await filledWithHeldAnswer()
    await app.tap('同意绑定')
    await wait(600)
    await app.tapSelector('.van-nav-bar__left button')
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
    expect(cardShown()).toBeNull()
    // Counted after the card page has shown again and sent its usual query, so one more request
    // can only come from the binding.
    const queried = app.fake.http.requestsTo(QUERY_CARD).length
    const shown = app.toasts.length

    // Set before the answer is released, so the query it causes finds the new card.
    app.fake.http.on(QUERY_CARD, envelope({ bankName: '招商银行', bankCardNo: '6216601234567890', mobileNo: '13812345678', realName: '张伟' }))
    answer(envelope(null))
    await app.flush()
    expect(app.fake.http.requestsTo(QUERY_CARD)).toHaveLength(queried + 1)
    expect(cardShown()).not.toBeNull()
    expect(app.has('招商银行')).toBe(true)
    await wait(3000)
    expect(app.toasts.slice(shown)).not.toContain('添加成功！')
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
  })

  it('keeps the card when the query sent on showing answers after the one the binding caused', async () => {
    const answer = await filledWithHeldAnswer()
    await app.tap('同意绑定')
    let early: (value: unknown) => void = () => {}
    // Holds the query that the card page sends on showing. It keeps this pending answer even when
    // the next lines script another one for later requests.
    app.fake.http.on(QUERY_CARD, () => new Promise((resolve) => (early = resolve)))
    await app.tapSelector('.van-nav-bar__left button')
    app.fake.http.on(QUERY_CARD, envelope({ bankName: '招商银行', bankCardNo: '6216601234567890', mobileNo: '13812345678', realName: '张伟' }))
    answer(envelope(null))
    await app.flush()
    expect(cardShown()).not.toBeNull()
    // The older query now answers last and reports no card. It must be dropped, or it would wipe
    // out the card that the newer one has brought.
    early(envelope(null))
    await app.flush()
    expect(cardShown()).not.toBeNull()
  })

  it('reads nothing again when the binding is refused', async () => {
    const answer = await filledWithHeldAnswer()
    await app.tap('同意绑定')
    await app.tapSelector('.van-nav-bar__left button')
    const queried = app.fake.http.requestsTo(QUERY_CARD).length
    answer(envelope(null, 'B0001', '银行卡号应为12至19位数字'))
    await app.flush()
    // A refusal changes nothing in the back-end, so there is nothing new to read.
    expect(app.fake.http.requestsTo(QUERY_CARD)).toHaveLength(queried)
    expect(cardShown()).toBeNull()
  })

  it('reads the card once, on showing, when the form was still open for the answer', async () => {
    await open()
    await typeBank('招商')
    await wait(800)
    await app.tap('招商银行')
    await fillCard()
    await app.tap('同意绑定')
    // Here the form is open for its answer and returns by itself. The success must not add a query
    // of its own to the one sent on showing, which would make three.
    await wait(1000)
    expect(app.topPath()).toBe('pages/myBankCard/myBankCard')
    // The first when the card page opened, the second when it showed again.
    expect(app.fake.http.requestsTo(QUERY_CARD)).toHaveLength(2)
  })
})
