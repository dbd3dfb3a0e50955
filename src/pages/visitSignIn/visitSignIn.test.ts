/*
 * Exercises the door check-in from the customer's digits to the official-account page. Opening the
 * page requests the digits and fills the four cells; "下一步" then takes a position and sends the
 * last two digits with it. The fake platform decides how the digits request, the position and the
 * check-in turn out, which covers success, refusal, a position error and a timeout. The tests
 * share `app`, and the timeout test also swaps the timers, so both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'

const CUSTOMER_PHONE = catalogue.getOrderCusPhone.path
const CHECK_IN = catalogue.checkInAtDoor.path
/**
 * The `&` in `cname` makes the order a check on query encoding: it must reach the next page whole.
 */
const ORDER = { oid: 'H1', eid: 'E1', cid: 'C1', pname: '空调', cname: '维修&清洗' }

let app: Harness

/** The verification page above an inert page, with the customer's digits answered as given. */
async function openVerification(digitsAnswer: unknown = envelope({ subPhone: '5642' })) {
  const fake = createFakePlatform()
  fake.http.on(catalogue.getOrderPage.path, envelope({ records: [] }))
  fake.http.on(CUSTOMER_PHONE, digitsAnswer as object)
  fake.http.on(CHECK_IN, envelope())
  app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't', userInfo: { passwordType: 1 } } })
  app.nav.push('/pages/visitSignIn/visitSignIn', ORDER)
  await app.flush()
  // Drops toasts raised while opening, such as one for a failed digits request, so that later
  // assertions see only what the tap caused.
  app.toasts.length = 0
  return app
}

const codeInput = () => app.page().querySelector<HTMLInputElement>('.code-cells__input')!
const cells = () => Array.from(app.page().querySelectorAll('.code-cells__cell')).map((cell) => cell.textContent)

async function typeCode(text: string) {
  codeInput().value = text
  // Setting `value` from script fires no event, so the input event is dispatched by hand for the
  // page to notice the typing.
  codeInput().dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

const stackPaths = () => app.nav.state.stack.map((page) => page.def.path)

afterEach(() => {
  // Real timers come back first, so that unmounting and the next test do not run on a stopped
  // clock.
  vi.useRealTimers()
  unmountApp()
})

describe('verification page', () => {
  it("puts the customer's digits into the focused cells and checks in with the position as it came", async () => {
    await openVerification()
    expect(app.fake.http.lastBody(CUSTOMER_PHONE)).toEqual({ orderHeaderId: 'H1' })
    expect(cells()).toEqual(['5', '6', '4', '2'])
    expect(document.activeElement).toBe(codeInput())
    expect(app.has('验证手机号')).toBe(true)
    expect(app.has('请输入下单用户手机号后2位')).toBe(true)

    // The answer is set before the tap, because the tap is what asks for the position.
    app.fake.position.answer({ longitude: 116.123456789, latitude: 39.987654321 })
    await app.tap('下一步')
    expect(app.feedback).toContainEqual(expect.objectContaining({ kind: 'loading', text: '定位中...' }))
    expect(app.fake.http.lastBody(CHECK_IN)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      locationInfoReq: { latitude: 39.987654321, longitude: 116.123456789 },
      verifyMobile: '42',
    })
    // Replaced, not pushed: back from the official-account page skips the verification.
    expect(app.topPath()).toBe('pages/visitSignIn/followGZH')
    expect(app.nav.top.value?.query).toEqual(ORDER)
    expect(stackPaths()).toEqual([BLANK_PAGE, 'pages/visitSignIn/followGZH'])
  })

  // The cells keep the first four typed digits and the check-in sends the last two of those:
  // "123456" is held as "1234" and sends "34", not "56". Letters are dropped before counting, so
  // "1a2b" gives "12", and a single "7" is sent alone.
  it.each([
    ['no subPhone, four digits typed', envelope({}), '1234', '34'],
    ['a failed digits request, one digit typed', envelope(null, 'B0001', '查询失败'), '7', '7'],
    ['letters among the typed digits', envelope(null), '1a2b', '12'],
    ['more than four digits typed', envelope({}), '123456', '34'],
    ['full-width digits typed', envelope({}), '５６４２', '42'],
  ])('with %s sends the last two of what the cells hold', async (_, digitsAnswer, typed, sent) => {
    await openVerification(digitsAnswer)
    expect(cells()).toEqual(['', '', '', ''])
    await typeCode(typed)
    await app.tap('下一步')
    expect(app.fake.http.lastBody(CHECK_IN)).toMatchObject({ verifyMobile: sent })
  })

  // A supplied number is cut from the other end than typed text: its last four digits are shown.
  // "138****5678" becomes "1385678" without the mask, then "5678", and "78" is sent. Shorter
  // answers fill the cells from the left, so "642" leaves the fourth cell empty and still sends
  // "42".
  it.each([
    ['a whole phone number', '13812345678', ['5', '6', '7', '8'], '78'],
    ['a masked phone number', '138****5678', ['5', '6', '7', '8'], '78'],
    ['six digits', '345642', ['5', '6', '4', '2'], '42'],
    ['three digits', '642', ['6', '4', '2', ''], '42'],
    ['one digit', '2', ['2', '', '', ''], '2'],
  ])("with a subPhone of %s sends the last two digits of the customer's phone", async (_, subPhone, shown, sent) => {
    await openVerification(envelope({ subPhone }))
    expect(cells()).toEqual(shown)
    app.fake.position.answer({ longitude: 116, latitude: 39 })
    await app.tap('下一步')
    expect(app.fake.http.lastBody(CHECK_IN)).toMatchObject({ verifyMobile: sent })
  })

  it('keeps digits typed before the customer digits arrive', async () => {
    const fake = createFakePlatform()
    let answerDigits: (body: unknown) => void = () => {}
    // The request stays open until the test calls `answerDigits`, which is only bound once the
    // page has made the request; hence the flush before typing.
    fake.http.on(CUSTOMER_PHONE, () => new Promise((resolve) => (answerDigits = resolve)))
    app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't', userInfo: { passwordType: 1 } } })
    app.nav.push('/pages/visitSignIn/visitSignIn', ORDER)
    await app.flush()
    await typeCode('98')
    answerDigits(envelope({ subPhone: '5642' }))
    await app.flush()
    // The late "5642" must not overwrite or fill up what was typed, so the last two cells stay
    // empty.
    expect(cells()).toEqual(['9', '8', '', ''])
  })

  it('a position failure toasts and sends nothing, with no modal', async () => {
    await openVerification()
    app.fake.position.fail(12)
    await app.tap('下一步')
    expect(app.toasts).toEqual(['定位异常请检查手机定位是否开启'])
    expect(document.querySelector('.van-dialog')).toBeNull()
    // An error from the position service stops the check-in, unlike a timeout, which goes ahead
    // with a placeholder position.
    expect(app.fake.http.requestsTo(CHECK_IN)).toHaveLength(0)
    expect(app.topPath()).toBe('pages/visitSignIn/visitSignIn')
  })

  it('after 13,000 ms without a position checks in with "-1" and ignores the late answer', async () => {
    await openVerification()
    // Installed after the page has opened, and only for the two timeout functions, so that
    // mounting runs in real time and just the position limit is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const late = app.fake.position.hang()
    await app.tap('下一步')
    // One millisecond short of the limit nothing may be sent; the single millisecond added
    // afterwards triggers the check-in.
    await vi.advanceTimersByTimeAsync(12_999)
    await app.flush()
    expect(app.fake.http.requestsTo(CHECK_IN)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    // The placeholder coordinates are the string "-1", while real ones are sent as numbers.
    expect(app.fake.http.lastBody(CHECK_IN)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      locationInfoReq: { latitude: '-1', longitude: '-1' },
      verifyMobile: '42',
    })
    // A position arriving after the limit must not cause a second check-in, so the request count
    // stays at 1.
    late.answer({ longitude: 116, latitude: 39 })
    await app.flush()
    expect(app.fake.http.requestsTo(CHECK_IN)).toHaveLength(1)
    expect(app.topPath()).toBe('pages/visitSignIn/followGZH')
  })

  // A refusal produces two toasts. With a message both show it; with an empty one each falls back
  // to its own text.
  it.each([
    ['its message', '手机号后两位验证失败', ['手机号后两位验证失败', '手机号后两位验证失败']],
    ['no message', '', ['请求异常', '验证手机号失败！']],
  ])('a refused check-in with %s toasts it, stays, and may be tried again', async (_, message, toasts) => {
    await openVerification()
    // `once` covers the next request alone; the second tap gets the successful answer set up in
    // `openVerification`.
    app.fake.http.once(CHECK_IN, envelope(null, 'B0002', message))
    await app.tap('下一步')
    expect(app.toasts).toEqual(toasts)
    expect(app.topPath()).toBe('pages/visitSignIn/visitSignIn')
    await app.tap('下一步')
    expect(app.fake.http.requestsTo(CHECK_IN)).toHaveLength(2)
    expect(app.topPath()).toBe('pages/visitSignIn/followGZH')
  })
})
