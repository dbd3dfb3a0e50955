/*
 * Tests the onboarding hub, whose texts, item states and start button follow flags fetched from
 * the back-end. `hubWith` registers the flags and opens the hub with a stored profile; tests then
 * change the answer, leave and return, or tap the start button. A successful start updates the
 * stored profile and opens the workbench, while a refused one leaves everything as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { createFakePlatform, envelope, type FakeAnswer } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { back } from '@/runtime'

const ENTER_INFO = catalogue.getEngineerEnterInfo.path
const RECEIVE = catalogue.updateOrderReceive.path
const PROFILE = { id: 5, nickname: '刘洋', orderReciveStatus: 2 }
const WAITING = '认证已通过，请联系城市经理开通接单权限'
const OPENED = '权限已开通，点击开始接单！'

/**
 * The flags mix numbers and strings on purpose of coverage: the deposit's '1' has to count as done
 * just like the numeric 1 of its neighbours.
 */
const engineerDone = { contractStatus: 1, depositStatus: '1', engineerFileStatus: 1 }

/** Opens the hub with the back-end answering these flags (or this envelope). */
async function hubWith(answer: FakeAnswer) {
  const fake = createFakePlatform()
  fake.http.on(ENTER_INFO, answer)
  return mountApp({ fake, start: 'pages/enter/enter', storage: { accessToken: 'token', userInfo: PROFILE } })
}

/**
 * Looked up afresh on each call, so the result reflects the latest rendering.
 */
const startButton = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.enter__footer button')).find((b) => b.textContent?.includes('开始接单'))
const states = () => Array.from(document.querySelectorAll('.enter__state')).map((el) => el.textContent?.trim())

afterEach(() => {
  unmountApp()
})

describe('onboarding hub', () => {
  // After the answer, the columns are: waiting text shown, opened text shown, the two item states,
  // button enabled. The button follows `accountStatus` alone: with both items done but status 0 it
  // stays disabled, and with the deposit missing but status '1' it is enabled.
  it.each([
    ['nothing answered yet', envelope(null), false, false, ['未完成', '未完成'], false],
    ['all of the engineer done, no permission', envelope({ ...engineerDone, accountStatus: 0 }), true, false, ['已完成', '已完成'], false],
    ['permission open with the deposit missing', envelope({ accountStatus: '1', contractStatus: 1, depositStatus: 0 }), false, true, ['已完成', '未完成'], true],
  ])('%s', async (_case, answer, waiting, opened, itemStates, enabled) => {
    const app = await hubWith(answer)
    expect(app.has(WAITING)).toBe(waiting)
    expect(app.has(OPENED)).toBe(opened)
    expect(states()).toEqual(itemStates)
    expect(startButton()?.disabled).toBe(!enabled)
  })

  it('asks again on every show, and a failure keeps the shown flags', async () => {
    const app = await hubWith(envelope({ ...engineerDone, accountStatus: 0 }))
    await app.tap('签署合作协议')
    expect(app.topPath()).toBe('pages/enter/agreementXY/agreementXY')
    // Replaced while the hub is covered, so the new flags can only appear if returning triggers
    // another request.
    app.fake.http.on(ENTER_INFO, envelope({ ...engineerDone, accountStatus: 1 }))
    back()
    await app.flush()
    expect(app.has(OPENED)).toBe(true)
    expect(app.has(WAITING)).toBe(false)

    await app.tap('缴纳平台费用')
    expect(app.topPath()).toBe('pages/enter/expenseJF/qualityGuaranteeFund')
    app.fake.http.on(ENTER_INFO, envelope(null, 'B0001', ''))
    back()
    await app.flush()
    // One request on opening and one for each of the two returns make 3, the failed one included.
    expect(app.fake.http.requestsTo(ENTER_INFO)).toHaveLength(3)
    expect(app.toasts.at(-1)).toBe('入驻状态查询失败！')
    expect(app.has(OPENED)).toBe(true)
    expect(startButton()?.disabled).toBe(false)
  })

  it('starts receiving once however fast it is tapped, stores the status and opens the workbench', async () => {
    const app = await hubWith(envelope({ accountStatus: 1 }))
    let release: (() => void) | undefined
    // Holds the reply until `release` is called, so both clicks fall into the time when the first
    // request is still open.
    app.fake.http.on(RECEIVE, () => new Promise((done) => (release = () => done(envelope()))))
    app.fake.http.on(catalogue.getOrderPage.path, envelope({ records: [], total: 0 }))
    startButton()?.click()
    startButton()?.click()
    await app.flush()
    release?.()
    await app.flush()
    // The id 5 comes from the stored profile, and the single entry proves that the second click
    // sent nothing.
    expect(app.fake.http.requestsTo(RECEIVE).map((r) => r.data)).toEqual([{ id: 5, orderRecive: 1 }])
    // Only the receiving status changes, from 2 to 1; the other profile fields must be kept.
    expect(app.fake.store.get('userInfo')).toEqual({ ...PROFILE, orderReciveStatus: 1 })
    expect(app.topPath()).toBe('pages/index/index')
  })

  it.each([
    ['the back-end reason', '接单权限尚未开通，请联系城市经理！', '接单权限尚未开通，请联系城市经理！'],
    ['the fallback for an empty reason', '', '开始接单失败！'],
  ])('a refused start shows %s and stays', async (_case, reason, toast) => {
    const app = await hubWith(envelope({ accountStatus: 1 }))
    app.fake.http.on(RECEIVE, envelope(null, 'B0100', reason))
    await app.tap('开始接单')
    expect(app.toasts.at(-1)).toBe(toast)
    expect(app.topPath()).toBe('pages/enter/enter')
    // The stored status stays 2, and the button below is usable again for another try.
    expect(app.fake.store.get('userInfo')).toEqual(PROFILE)
    expect(startButton()?.disabled).toBe(false)
  })

  it('shows the back-end reason when the flags cannot be read', async () => {
    const app = await hubWith(envelope(null, 'B0001', '服务繁忙'))
    expect(app.toasts.at(-1)).toBe('服务繁忙')
    expect(states()).toEqual(['未完成', '未完成'])
  })
})
