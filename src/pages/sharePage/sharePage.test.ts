/*
 * Runs the share page from asking for a code to the sign-up popup, without a session and on a fake
 * clock. The setup installs the clock and spies on the toast function, then each test opens the
 * page itself and moves time by hand. What the page did is read from the spy's calls, the caption
 * of the code button and the page's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { validators } from '@/common/test'
import { catalogue } from '@/common/api'

const VERSION_CHECK = catalogue.versionUpdateQuery.path

let app: Harness
let toasts: MockInstance<typeof validators.toast>

/** Opens the share page the way a candidate's browser does: by its address, without a session. */
async function openSharePage() {
  // Fills the shared variable that the helpers below read, so a test must open the page before it
  // calls them.
  app = await mountApp({ start: 'pages/sharePage/sharePage' })
  return app
}

const toastTexts = () => toasts.mock.calls.map((call) => call[0])
const caption = () => app.page().querySelector('.share__code')?.textContent?.trim()
const popupShown = () => app.has('报名成功')

/**
 * The async form lets promise callbacks run between timers, and the flush settles the page
 * afterwards. With 0 it only settles what is already due.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

beforeEach(() => {
  // Only the listed functions are faked. Date is among them, so the clock and the timers move
  // together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toasts = vi.spyOn(validators, 'toast')
})

afterEach(() => {
  // The app is taken down first, while the fake timers it started are still installed.
  unmountApp()
  toasts.mockRestore()
  vi.useRealTimers()
})

describe('share page', () => {
  it('opens by its address without a session and sends nothing', async () => {
    await openSharePage()
    expect(app.topPath()).toBe('pages/sharePage/sharePage')
    expect(app.has('欢迎加入我们')).toBe(true)
    await app.type('请输入手机号', '13800138000')
    await app.tapSelector('.share__code')
    await advance(2000)
    await app.type('请输入验证码', '1234')
    await app.tap('报名加入')
    // The version check is left out here because the next test covers it.
    expect(app.fake.http.requests.filter((r) => r.path !== VERSION_CHECK)).toEqual([])
  })

  it('runs no version check, neither at start nor when the browser comes back to it', async () => {
    await openSharePage()
    app.fake.app.hide()
    app.fake.app.show()
    await advance(2000)
    expect(app.fake.http.requestsTo(VERSION_CHECK)).toEqual([])
  })

  it('hides its back icon when it is the only page and shows it above another page', async () => {
    await openSharePage()
    expect(app.page().querySelector('.share__back')).toBeNull()
    // Relaunching on the blank page and pushing the share page puts a page beneath it, so there is
    // somewhere to go back to.
    app.nav.relaunch(`/${BLANK_PAGE}`)
    app.nav.push('/pages/sharePage/sharePage')
    await advance(0)
    await app.tapSelector('.share__back')
    expect(app.topPath()).toBe(BLANK_PAGE)
  })

  it.each([
    ['an empty number', '', '请输入手机号码！'],
    ['a number that is not a mobile number', '12800138000', '请输入正确的手机号码！'],
    ['a pasted number one digit too long', '138001380001', '请输入正确的手机号码！'],
  ])('refuses a code for %s', async (_case, phone, text) => {
    await openSharePage()
    if (phone) await app.type('请输入手机号', phone)
    await app.tapSelector('.share__code')
    // Waits as long as a code would take, so a "sent" toast after the refusal would show up in the
    // list.
    await advance(2000)
    expect(toastTexts()).toEqual([text])
    expect(caption()).toBe('| 获取验证码')
  })

  it('pretends to send a code after 2000 ms and counts down once, however often it is tapped', async () => {
    await openSharePage()
    await app.type('请输入手机号', '13800138000')
    await app.tapSelector('.share__code')
    expect(app.has('正在获取验证码')).toBe(true)
    // This tap falls inside the 2000 ms wait. A single pair of toasts later shows that it started
    // no second count.
    await app.tapSelector('.share__code')
    // Stopping at 1999 ms and then adding 1 pins the delay exactly.
    await advance(1999)
    expect(toastTexts()).toEqual([])
    await advance(1)
    expect(toastTexts()).toEqual(['验证码已发送', '倒计时开始'])
    expect(caption()).toBe('| 60s后重新获取')

    // From 60, ten seconds leave 50, and two more after the ignored tap leave 48. A restarted
    // count would show a higher number, and 48 further seconds bring it to its end.
    await advance(10_000)
    await app.tapSelector('.share__code')
    await advance(2000)
    expect(toastTexts()).toEqual(['验证码已发送', '倒计时开始'])
    expect(caption()).toBe('| 48s后重新获取')

    await advance(48_000)
    expect(toastTexts()).toEqual(['验证码已发送', '倒计时开始', '倒计时结束'])
    expect(caption()).toBe('| 重新获取')
  })

  it('tells the end of a count that ran out while another page covered it', async () => {
    await openSharePage()
    await app.type('请输入手机号', '13800138000')
    await app.tapSelector('.share__code')
    await advance(2000)
    // The whole count of 60 seconds runs out under the other page. Its closing toast must wait
    // until the share page is back on top.
    app.nav.push(`/${BLANK_PAGE}`)
    await advance(60_000)
    expect(toastTexts()).toEqual(['验证码已发送', '倒计时开始'])
    app.nav.back()
    await advance(0)
    expect(toastTexts()).toEqual(['验证码已发送', '倒计时开始', '倒计时结束'])
  })

  // The first row lacks both values and still gets the number's message, so the number is checked
  // before the code. '1380013800' has ten digits, one too few.
  it.each([
    ['an empty number', '', '', '请输入手机号码！'],
    ['a number that is not a mobile number', '1380013800', '1234', '请输入正确的手机号码！'],
    ['an empty code', '13800138000', '', '请输入验证码！'],
  ])('refuses to sign up with %s', async (_case, phone, code, text) => {
    await openSharePage()
    if (phone) await app.type('请输入手机号', phone)
    if (code) await app.type('请输入验证码', code)
    await app.tap('报名加入')
    expect(toastTexts()).toEqual([text])
    expect(popupShown()).toBe(false)
  })

  it('signs up with a number and a code alone, consent removed, and only "我知道了" closes the popup', async () => {
    await openSharePage()
    await app.tap('我已阅读并同意')
    await app.type('请输入手机号', '13800138000')
    // The spaces around and inside the code must be gone from the field itself, not only when
    // signing up.
    await app.type('请输入验证码', ' 12 34 ')
    expect((app.page().querySelector('[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('1234')
    await app.tap('报名加入')
    expect(popupShown()).toBe(true)
    expect(app.has('请等待城市经理联系您!')).toBe(true)
    // A tap outside the popup must leave it open.
    await app.tapSelector('.van-overlay')
    expect(popupShown()).toBe(true)
    await app.tap('我知道了')
    // Gives the popup time to finish closing before its text is looked for.
    await advance(500)
    expect(popupShown()).toBe(false)
  })

  it('opens the personal information agreement', async () => {
    await openSharePage()
    app.fake.http.on(catalogue.getAgreement.path, envelope([{ content: '' }]))
    await app.tap('《个人信息授权协议》')
    expect(app.topPath()).toBe('pages/agreementCom/agreementCom')
    // Query values are strings, so the type is '15' and not a number.
    expect(app.nav.top.value?.query).toEqual({ title: '个人信息授权协议', type: '15' })
  })
})
