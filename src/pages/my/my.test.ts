/*
 * Checks the My page of the mounted app: how the back-end's receiving status is shown, what a
 * choice in the selector sends, and what remains on screen after a refusal. Each test opens the
 * page through `myWithStatus`, which scripts the profile answer before mounting because the page
 * asks for it on opening. Status text and selector are read from the DOM, requests and toasts from
 * the harness.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { config } from '@/config'
import { back, switchTab } from '@/runtime'
import { catalogue } from '@/common/api'

const PROFILE = catalogue.getEngineerLoginInfo.path
const RECEIVE = catalogue.updateOrderReceive.path

function profile(overrides: Record<string, unknown> = {}) {
  return { id: 7, nickname: '张师傅', phoneNumber: '13800138000', orderReciveStatus: 1, ...overrides }
}

/** Opens My with the back-end answering the given receiving status. */
async function myWithStatus(status: unknown, stored: Record<string, unknown> = {}) {
  const fake = createFakePlatform()
  fake.http.on(PROFILE, envelope(profile({ orderReciveStatus: status })))
  // The stored profile and the back-end's answer are separate: `stored` changes only the first,
  // `status` only the second. The stored status stays 1, so a page that shows "停止接单" must have
  // taken it from the answer.
  const app = await mountApp({ fake, start: 'pages/my/my', storage: { accessToken: 'token', userInfo: profile(stored) } })
  return app
}

const stateText = () => document.querySelector('.receiving__state')?.textContent
/**
 * The choices stay in the DOM when closed and are only hidden by an inline style, so looking for
 * the element would not tell the two states apart.
 */
const selectorOpen = () => (document.querySelector('.receiving__choices') as HTMLElement | null)?.style.display !== 'none'

afterEach(() => {
  unmountApp()
})

describe('My page', () => {
  // Only 0 and 3, as number or text, read as stopped. Everything else, a missing or empty status
  // included, reads as receiving.
  it.each([
    [0, '停止接单'],
    ['0', '停止接单'],
    [3, '停止接单'],
    ['3', '停止接单'],
    [1, '接单中'],
    [2, '接单中'],
    [undefined, '接单中'],
    ['', '接单中'],
  ])('shows back-end status %j as "%s"', async (status, text) => {
    await myWithStatus(status)
    expect(stateText()).toBe(text)
  })

  it.each([
    ['the nickname', {}, '张师傅'],
    ['the mobile number without a nickname', { nickname: '' }, '13800138000'],
  ])('names the engineer by %s', async (_case, stored, shown) => {
    const app = await myWithStatus(1, stored)
    // The class ties the text to the name line, so the same number shown elsewhere on the page
    // would not pass.
    expect(app.findByText(shown)[0]?.className).toBe('my__name')
  })

  it('closes the selector without a request when the shown value is chosen', async () => {
    const app = await myWithStatus(1)
    await app.tap('接单中')
    expect(selectorOpen()).toBe(true)
    // The choice is worded "开始接单" while the state line reads "接单中"; both stand for the same value,
    // so nothing changes and nothing is sent.
    await app.tap('开始接单')
    expect(selectorOpen()).toBe(false)
    expect(app.fake.http.requestsTo(RECEIVE)).toEqual([])
  })

  it('asks before stopping, and a cancel sends nothing', async () => {
    const app = await myWithStatus(1)
    await app.tap('接单中')
    await app.tap('停止接单')
    expect(app.has('停止接单,夜间作业也会停止哦！')).toBe(true)
    await app.tap('取消')
    // The cancel also closes the selector, and the state line keeps its old value because it
    // changes only after an answer.
    expect(app.fake.http.requestsTo(RECEIVE)).toEqual([])
    expect(selectorOpen()).toBe(false)
    expect(stateText()).toBe('接单中')
  })

  it('stops receiving once confirmed', async () => {
    const app = await myWithStatus(1)
    app.fake.http.on(RECEIVE, envelope())
    await app.tap('接单中')
    await app.tap('停止接单')
    await app.tap('确定')
    // 0 stops and 1 starts; the id comes from the profile.
    expect(app.fake.http.lastBody(RECEIVE)).toEqual({ id: 7, orderRecive: 0 })
    expect(stateText()).toBe('停止接单')
    expect(selectorOpen()).toBe(false)
    expect(app.toasts.at(-1)).toBe('接单状态更改成功！')
  })

  it('starts receiving without asking', async () => {
    const app = await myWithStatus(0)
    app.fake.http.on(RECEIVE, envelope())
    // With status 0 the state line itself reads "停止接单", so this tap opens the selector and the
    // next one makes the choice.
    await app.tap('停止接单')
    await app.tap('开始接单')
    expect(app.has('停止接单,夜间作业也会停止哦！')).toBe(false)
    expect(app.fake.http.lastBody(RECEIVE)).toEqual({ id: 7, orderRecive: 1 })
    expect(stateText()).toBe('接单中')
  })

  // Only the disabled-engineer reason changes the state line and closes the selector. After
  // another refusal the selector stays open with the old value, ready for a second try, and an
  // empty reason is replaced by the page's own text.
  it.each([
    ['the disabled-engineer reason forces "停止接单"', '工程师已被管理员禁用，禁止操作！', '停止接单', false, '工程师已被管理员禁用，禁止操作！'],
    ['another reason keeps the value', '操作过于频繁', '接单中', true, '操作过于频繁'],
    ['an empty reason keeps the value', '', '接单中', true, '接单状态修改失败！'],
  ])('a refused stop: %s', async (_case, reason, shown, stillOpen, toast) => {
    const app = await myWithStatus(1)
    app.fake.http.on(RECEIVE, envelope(null, 'B0100', reason))
    await app.tap('接单中')
    await app.tap('停止接单')
    await app.tap('确定')
    expect(stateText()).toBe(shown)
    expect(selectorOpen()).toBe(stillOpen)
    expect(app.toasts.at(-1)).toBe(toast)
  })

  // Both statuses show as stopped, and the request is sent all the same: the page leaves the
  // decision to the back-end and repeats its reason word for word.
  it.each([
    ['stopped by the platform', 3, '接单已被平台暂停，请联系城市经理！'],
    ['not yet admitted', 0, '接单权限尚未开通，请联系城市经理！'],
  ])('a refused start of an engineer %s shows the back-end\'s reason and stays stopped', async (_case, status, reason) => {
    const app = await myWithStatus(status)
    app.fake.http.on(RECEIVE, envelope(null, 'B0001', reason))
    await app.tap('停止接单')
    await app.tap('开始接单')
    expect(app.fake.http.lastBody(RECEIVE)).toEqual({ id: 7, orderRecive: 1 })
    expect(app.toasts.at(-1)).toBe(reason)
    expect(stateText()).toBe('停止接单')
  })

  it('asks for the status on every show and keeps the shown value when that fails', async () => {
    const app = await myWithStatus(0)
    // Set after mounting, so the first query has succeeded and only the one on returning fails.
    // That makes two profile requests, one for each time the page was shown.
    app.fake.http.on(PROFILE, envelope(null, 'B0001', ''))
    switchTab('/pages/index/index')
    await app.flush()
    switchTab('/pages/my/my')
    await app.flush()
    expect(app.fake.http.requestsTo(PROFILE)).toHaveLength(2)
    expect(app.toasts.at(-1)).toBe('接单状态查询失败！')
    expect(stateText()).toBe('停止接单')
  })

  it('closes the selector when the page is left', async () => {
    const app = await myWithStatus(1)
    // The query on returning is refused, so the selector cannot owe its closing to a fresh status.
    app.fake.http.on(PROFILE, envelope(null, 'B0001', '网络繁忙'))
    await app.tap('接单中')
    await app.tap('系统设置')
    back()
    await app.flush()
    expect(app.topPath()).toBe('pages/my/my')
    expect(selectorOpen()).toBe(false)
  })

  it('dials the hotline from the service sheet', async () => {
    const app = await myWithStatus(1)
    await app.tap('客服')
    await app.tap('电话客服')
    // Compared with the configured number, so a new hotline needs no change here.
    expect(app.fake.calls.dial).toEqual([config.hotline])
  })

  it.each([
    ['我的钱包', 'pages/myWallet/myWallet'],
    ['订单列表', 'pages/orderList/index'],
    ['系统设置', 'pages/settings/settings'],
    ['立即邀请', 'pages/my/inviteJob'],
  ])('"%s" opens %s', async (text, path) => {
    const app = await myWithStatus(1)
    await app.tap(text)
    expect(app.topPath()).toBe(path)
  })
})
