/*
 * Drives the toast and loading controls against a real DOM and checks three things: what they
 * draw, what they put in the two announcer regions, and how they move. The controls share one slot
 * at module level and the regions belong to the document, so state outlives a test and is cleared
 * after each one. Region text is read straight after a call, while the drawn popup needs a turn of
 * the event loop first. The motion checks load the real style sheets and read computed styles, and
 * the last group repeats the spoken checks through a mounted app.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { hideLoading, hideToast, showLoading, toast } from './feedback'
import { announcerRegions } from './announcer'
import { installClientFeedback } from '@/clientFeedback'
import { toastFailure } from '@/common/failure'
import { RequestFailure } from '@/common/lib/request'
import { tell, type ClientEvent } from '@/common/lib/clientEvents'
import { validators } from '@/common/test'
import { catalogue } from '@/common/api'
import { mountApp, unmountApp } from '@test/harness'
import { envelope } from '@test/fakePlatform'

/**
 * Vant hides a closed popup with an inline display: none and leaves it in the document, so
 * counting matches alone would also count closed ones.
 */
const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')

afterEach(() => {
  // Each call returns early unless the slot is its own, so at most one of the two closes anything
  // and their order does not matter.
  hideLoading()
  hideToast()
})

describe('masked feedback', () => {
  it('blocks touches with a clear layer of its own, not with a rule on the whole page', async () => {
    showLoading('加载中...')
    // Vue draws in a microtask, so one timer turn is enough for the mask to be in the document.
    await new Promise((done) => setTimeout(done))
    const [mask] = shown('.tv-feedback-mask')
    expect(mask).toBeDefined()
    expect(mask!.style.background).toBe('transparent')
    expect(document.body.className).not.toContain('van-toast--unclickable')

    hideLoading()
    toast('已复制', { mask: false })
    // 400 ms leaves time for the old mask to fade out, yet is well under the toast's default 1500
    // ms. The toast is therefore still up, and the missing mask comes from mask: false, not from
    // the toast having closed.
    await new Promise((done) => setTimeout(done, 400))
    expect(shown('.tv-feedback-mask')).toHaveLength(0)
  })
})

/**
 * Both regions are read together, so one comparison also proves that the other region stayed
 * silent.
 */
const spoken = () => ({
  polite: announcerRegions().polite.textContent!.trim(),
  assertive: announcerRegions().assertive.textContent!.trim(),
})

describe('spoken feedback', () => {
  it.each<[string, 'polite' | 'assertive', string, () => void]>([
    ['a form check', 'polite', '请输入手机号码！', () => validators.toast('请输入手机号码！')],
    ['a success', 'polite', '提交成功！', () => toast('提交成功！', { icon: 'success', mask: true, duration: 2000 })],
    ["the client's error toast", 'assertive', '请求异常', () => toast('请求异常', { icon: 'error', duration: 3000 })],
    ["a back-end's reason", 'assertive', '订单状态已变化', () => toastFailure(new RequestFailure('B0001', '订单状态已变化'), '提交失败！')],
    ["a page's own failure text", 'assertive', '提交失败！', () => toastFailure(new RequestFailure('B0001', ''), '提交失败！')],
    ['a request without answer', 'assertive', '网络异常', () => tell({ type: 'unanswered', text: '网络异常' } as ClientEvent)],
  ])('speaks %s in the %s region (%s)', (_, tone, text, show) => {
    // A client event draws nothing by itself, so the listener has to be in place before the row
    // runs. It is stopped again so that the rows do not pile up listeners.
    const stop = installClientFeedback()
    show()
    stop()
    // The computed key comes last and overwrites one of the two empty strings: for the tone
    // 'assertive' and the text '网络异常' this expects { polite: '', assertive: '网络异常' }.
    expect(spoken()).toEqual({ polite: '', assertive: '', [tone]: text })
  })

  it('speaks the loading sign while it shows, once for requests in a row, and clears it after', () => {
    showLoading('加载中...')
    const region = announcerRegions().polite
    // Kept to compare by identity: equal text could not tell a second announcement of the same
    // words from none.
    const line = region.firstChild
    showLoading('加载中...')
    expect(spoken().polite).toBe('加载中...')
    expect(region.firstChild).toBe(line)
    // One call ends the sign although it was shown twice: the slot holds a state, not a count of
    // requests.
    hideLoading()
    expect(spoken()).toEqual({ polite: '', assertive: '' })
  })

  it('clears a toast\'s text when it closes, and leaves a toast that replaced the loading sign', async () => {
    showLoading('加载中...')
    toast('已复制', { icon: 'none', duration: 50 })
    // The toast has taken the slot, so this call returns at its first check and neither hushes nor
    // closes anything.
    hideLoading()
    expect(spoken().polite).toBe('已复制')
    // Twice the toast's 50 ms, so onClose has run and cleared the spoken line.
    await new Promise((done) => setTimeout(done, 100))
    expect(spoken().polite).toBe('')
  })

  it('keeps the visible toast out of the accessibility tree and the focus order', async () => {
    const before = document.activeElement
    toast('已复制', { icon: 'none' })
    await new Promise((done) => setTimeout(done))
    const popup = document.querySelector<HTMLElement>('.van-toast')!
    expect(popup.getAttribute('aria-hidden')).toBe('true')
    // Role and tabindex are handed to Vant as undefined, and Vue leaves such attributes out of the
    // element, so their absence is checked, not an empty value.
    expect(popup.hasAttribute('role')).toBe(false)
    expect(popup.hasAttribute('tabindex')).toBe(false)
    expect(document.activeElement).toBe(before)
  })
})

describe('reduced motion', () => {
  const css = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')
  const sheets: HTMLStyleElement[] = []
  // The media preference is a happy-dom setting that the Window type does not know, hence the
  // cast.
  const device = () => (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } }).happyDOM.settings.device

  beforeAll(() => {
    // The order matters: global.css comes last, as its rules win over Vant's at equal specificity
    // only when they follow them.
    for (const text of [
      css('../../node_modules/vant/es/style/animation.css'),
      css('../../node_modules/vant/es/loading/index.css'),
      css('../styles/global.css'),
    ]) {
      const sheet = document.createElement('style')
      sheet.textContent = text
      document.head.append(sheet)
      sheets.push(sheet)
    }
  })
  // The document and its settings are shared with the tests further down, which must not run with
  // these sheets or with reduced motion.
  afterAll(() => {
    sheets.forEach((sheet) => sheet.remove())
    device().prefersReducedMotion = 'no-preference'
  })

  it.each([
    ['no-preference', true],
    ['reduce', false],
  ])('with %s the spinner turns and the toast and its mask fade: %s', (preference, moves) => {
    device().prefersReducedMotion = preference
    const probe = document.createElement('div')
    // Bare markup with the class names stands in for the components. The toast is entering and the
    // mask leaving, so both fade directions are covered, and the third element fades without
    // belonging to the feedback.
    probe.innerHTML =
      '<div class="van-toast van-fade-enter-active"><span class="van-loading__spinner van-loading__spinner--spinner"></span></div>' +
      '<div class="van-overlay tv-feedback-mask van-fade-leave-active"></div><div class="van-fade-enter-active page"></div>'
    document.body.append(probe)
    // happy-dom leaves a shorthand with unset variables unsplit: read the shorthand.
    const moving = (selector: string) => /van-(rotate|fade-in|fade-out)/.test(getComputedStyle(probe.querySelector(selector)!).animation)
    // With 'reduce' all three must be still. The check on the page's fade then shows that the
    // sheets do apply, so the three are not still for want of any style.
    expect([moving('.van-loading__spinner'), moving('.van-toast'), moving('.tv-feedback-mask')]).toEqual([moves, moves, moves])
    // Other fades of the app are not ours to stop.
    expect(moving('.page')).toBe(true)
    probe.remove()
  })
})

describe('spoken feedback on a page', () => {
  afterEach(() => unmountApp())

  it('speaks the log-in form check politely and the refused code at once', async () => {
    const app = await mountApp()
    // The phone field is still empty, so the form's own check answers.
    await app.tap('登录')
    expect(app.toasts).toEqual(['请输入手机号码！'])
    expect(spoken()).toEqual({ polite: '请输入手机号码！', assertive: '' })

    // Set before the tap that sends the request, so the refusal is what the page receives.
    app.fake.http.on(catalogue.sendCaptcha.path, envelope(null, 'A0400', '发送太频繁'))
    await app.type('请输入注册手机号', '13800138000')
    await app.tap('获取验证码')
    // The refusal also replaces the earlier polite line, so no outdated message is left to be
    // read.
    expect(spoken()).toEqual({ polite: '', assertive: '发送太频繁' })
  })
})
