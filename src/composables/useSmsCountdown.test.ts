/*
 * Checks the SMS-code count-down through the log-in page, on a fake clock. Opening the page twice
 * on one fake platform stands for a reload, since the stored end time survives there; a second
 * fake stands for a new tab. Cases request a code, move the clock and read the caption.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePlatform, envelope, type FakePlatform } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const SEND = catalogue.sendCaptcha.path

let app: Harness

const caption = () => app.page().querySelector('.login__code-caption')?.textContent?.trim()

/** The log-in page on a platform; the same platform again is a reload of the same browser tab. */
async function openLogin(fake: FakePlatform) {
  app = await mountApp({ fake })
  app.fake.http.on(SEND, envelope(null))
}

async function requestCode() {
  await app.type('请输入注册手机号', '13800138000')
  await app.tapSelector('.login__code-caption')
}

// Date is faked along with the timers because the remaining seconds come from the clock, not from
// counting ticks.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('SMS-code count-down', () => {
  it('keeps its end time across a reload, so no second code is sent inside the 60 s', async () => {
    const tab = createFakePlatform()
    await openLogin(tab)
    await requestCode()
    expect(caption()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(20_000)

    await openLogin(tab)
    expect(caption()).toBe('40s后重新获取')
    // With 40 s left this tap sends nothing; the shared fake has counted requests from both page
    // loads.
    await requestCode()
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(40_000)
    await app.flush()
    expect(caption()).toBe('重新获取')
  })

  it('starts afresh in a new browser tab', async () => {
    await openLogin(createFakePlatform())
    await requestCode()
    await openLogin(createFakePlatform())
    expect(caption()).toBe('获取验证码')
  })

  it('ticks only while its page is shown and catches up on return', async () => {
    await openLogin(createFakePlatform())
    await requestCode()
    await vi.advanceTimersByTimeAsync(5000)
    const ticking = vi.getTimerCount()
    app.nav.push('/pages/login/resetPassword')
    await app.flush()
    // Hiding the page clears the count-down's single interval and leaves the other timers alone.
    expect(vi.getTimerCount()).toBe(ticking - 1)
    await vi.advanceTimersByTimeAsync(30_000)
    app.nav.back()
    await app.flush()
    // 60 - 5 - 30 = 25: the end time stayed fixed while nothing ticked.
    expect(caption()).toBe('25s后重新获取')
    expect(vi.getTimerCount()).toBe(ticking)
  })
})
