/*
 * Checks the two notification pages by counting the checked radios and the switches that are on.
 * Each test starts on the settings page with the reminders page pushed above it, so going back and
 * pushing again makes a new visit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'

const REMINDERS = '/pages/settings/notificationReminder/notificationReminder'
const BANNERS = '/pages/settings/notificationReminder/appTongZhi'

let app: Harness

/**
 * Either choice of a notice counts, so the total stays at five when one is switched off. Tests
 * that change a choice therefore also look at the option itself.
 */
const checkedRadios = () => Array.from(app.page().querySelectorAll('.van-radio__icon--checked')).length
const onSwitches = () => Array.from(app.page().querySelectorAll('.van-switch--on')).length

beforeEach(async () => {
  app = await mountApp({ start: 'pages/settings/settings', storage: { accessToken: 'access-1' } })
  app.nav.push(REMINDERS)
  await flush()
})

afterEach(unmountApp)

describe('notification preferences', () => {
  it.each([['Enter'], [' ']])('picks a choice from the keyboard with %j on its named radio', async (key) => {
    // All five notices share this label, so index 1 is the second notice's off choice.
    const off = app.page().querySelectorAll<HTMLElement>('[role="radio"][aria-label="关闭通知"]')[1]!
    off.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await flush()
    expect(off.getAttribute('aria-checked')).toBe('true')
    expect(checkedRadios()).toBe(5)
  })

  it('lists the five notices, each with its text selected', () => {
    for (const heading of ['新订单提醒', '订单取消', '服务开始提醒', '售后', '已支付']) expect(app.has(heading)).toBe(true)
    expect(app.findByText('关闭通知')).toHaveLength(5)
    expect(checkedRadios()).toBe(5)
  })

  it('starts every visit with every notice on, whatever was chosen before', async () => {
    await app.tap('关闭通知', 1)
    expect(checkedRadios()).toBe(5)
    const offOption = app.findByText('关闭通知')[1].closest('.van-cell')!
    expect(offOption.querySelector('.van-radio__icon--checked')).not.toBeNull()
    app.nav.back()
    await flush()
    app.nav.push(REMINDERS)
    await flush()
    expect(app.page().querySelectorAll('.van-cell .van-radio__icon--checked')).toHaveLength(5)
    const offOptions = app.findByText('关闭通知').map((el) => el.closest('.van-cell')!)
    // Five checked radios with none of them on an off option means that all five notices are on.
    expect(offOptions.every((cell) => cell.querySelector('.van-radio__icon--checked') === null)).toBe(true)
  })

  it('opens the banner page, whose five switches start on at every visit', async () => {
    await app.tap('APP内通知横幅提醒')
    // Paths are pushed with a leading slash but reported without one.
    expect(app.topPath()).toBe(BANNERS.slice(1))
    expect(onSwitches()).toBe(5)
    app.page().querySelector<HTMLElement>('.van-switch')!.click()
    await flush()
    expect(onSwitches()).toBe(4)
    app.nav.back()
    await flush()
    // Going back left the reminders page on top, so this opens the banner page anew, and the
    // switch turned off before must be on again.
    app.nav.push(BANNERS)
    await flush()
    expect(onSwitches()).toBe(5)
  })
})
