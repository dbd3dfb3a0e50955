/*
 * Runs the workbench against a scripted back end, position source and clock, and checks its order
 * lists, the actions on an order card and the security prompt. start scripts the order lists per
 * status, mounts the page and lets the first load and version check finish before a test acts.
 * Tests then tap buttons by their text and compare the requests, toasts or page that follow. The
 * harness sits in one shared variable, so the helpers that read it work only after mounting.
 * Timers are faked, so waits pass through advance and not by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope, type FakePlatform } from '@test/fakePlatform'
import { orderCard } from '@test/fixtures/orders'
import { catalogue } from '@/common/api'
import { TAP_GUARD_MS, type OrderCard } from '@/orders'

const API = {
  page: catalogue.getOrderPage.path,
  startJourney: catalogue.startJourney.path,
  checkIn: catalogue.checkInAtDoor.path,
  complete: catalogue.confirmCompletion.path,
  version: catalogue.versionUpdateQuery.path,
  regeo: '/regeo/v3/geocode/regeo',
}
const DAY = 86_400_000

/** One order whose keys, amount and phones the tests below check. */
const card = (overrides: Partial<OrderCard> = {}) =>
  orderCard({
    orderHeaderId: 'H100',
    engineerOrderId: 'E100',
    amount: 88,
    contactPhone: '13900000001',
    customerPhone: '138****5642',
    ...overrides,
  })

/**
 * Set by mount and read by filtersAsked and advance, so neither may be called before a mount.
 */
let app: Harness

async function mount(options: Parameters<typeof mountApp>[0]) {
  app = await mountApp(options)
  return app
}

/**
 * The map is read at each request, not copied, so a test can change it later and the next reload
 * sees the change. A status without an entry gets an empty list.
 */
function script(fake: FakePlatform, byFilter: Record<string, OrderCard[]>) {
  fake.http.on(API.page, (req) => envelope({ records: byFilter[(req.data as { orderStatus: string }).orderStatus] ?? [] }))
}

/**
 * passwordType 1 keeps the security prompt from covering the lists. Keys in storage replace the
 * defaults whole, so a test that passes its own userInfo loses that value.
 */
async function start(byFilter: Record<string, OrderCard[]> = {}, storage: Record<string, unknown> = {}) {
  const { createFakePlatform } = await import('@test/fakePlatform')
  const fake = createFakePlatform()
  script(fake, byFilter)
  await mount({
    start: 'pages/index/index',
    fake,
    storage: { accessToken: 't', userInfo: { passwordType: 1 }, ...storage },
  })
  await flush()
  // What the shell does once the first page has settled (the version check) is done before the test acts.
  await advance(0)
  return app
}

/**
 * Gives the statuses asked for since the log was last cleared, in order, so an extra or repeated
 * reload shows up as well.
 */
const filtersAsked = () => app.fake.http.requestsTo(API.page).map((r) => (r.data as { orderStatus: string }).orderStatus)

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

beforeEach(() => {
  // Faked before any mount, so the timers the page sets belong to the fake clock. Promises stay
  // real, which is why flush is still needed next to advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  // Unmounting comes first, so timers that the app clears on its way out are still cleared on the
  // clock that made them.
  unmountApp()
  vi.useRealTimers()
})

describe('workbench lists', () => {
  it('loads the first 50 orders of "服务中" and switches to "待上门"', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'IN_SERVICE', statusName: '服务中' })], WAITING_FOR_VISIT: [card(), card({ orderHeaderId: 'H2' })] })
    expect(app.fake.http.lastBody(API.page)).toEqual({ current: 1, pageSize: 50, orderStatus: 'IN_SERVICE' })
    expect(app.has('完成服务')).toBe(true)
    expect(app.has('￥88')).toBe(true)
    await app.tap('待上门')
    expect(filtersAsked()).toEqual(['IN_SERVICE', 'WAITING_FOR_VISIT'])
    expect(app.findByText('开始出发')).toHaveLength(2)
    // The waiting cards carry the amount 88 too, so its absence comes from how this tab draws them
    // and not from the data.
    expect(app.has('￥88')).toBe(false)
  })

  it('opens the tab handed over in tvalue once, and removes the drafts', async () => {
    await start({}, { tvalue: 2, s_pageData: { a: 1 }, c_pageData: { b: 2 } })
    // A single query proves that the default tab was not loaded first. The key is removed once
    // used, so the next opening does not land here again.
    expect(filtersAsked()).toEqual(['WAITING_FOR_VISIT'])
    expect(app.fake.store.get('tvalue')).toBeNull()
    expect(app.fake.store.get('s_pageData')).toBeNull()
    expect(app.fake.store.get('c_pageData')).toBeNull()
  })

  it('a failed query shows its toast and the empty list', async () => {
    const { createFakePlatform } = await import('@test/fakePlatform')
    const fake = createFakePlatform()
    // The empty reason makes the page use its own text in the toast.
    fake.http.on(API.page, envelope(null, 'B0001', ''))
    await mount({ start: 'pages/index/index', fake, storage: { accessToken: 't' } })
    await flush()
    expect(app.toasts).toContain('订单列表查询失败！')
    expect(app.has('当前系统暂无派单~')).toBe(true)
  })

  it('an order waiting for the customer offers only "联系客户"', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'OFFERED', statusName: '已报价' })] })
    const buttons = Array.from(app.page().querySelectorAll('[data-order-card] .van-button')).map((b) => b.textContent?.trim())
    // Comparing the full list of button texts also catches any additional button.
    expect(buttons).toEqual(['联系客户'])
  })

  it.each([
    ['VISITED', 1, '开始报价', '/pages/schemeQuotation/schemeQuotation', ''],
    ['REJECTED_OFFER', 3, '修改报价', '/pages/quotation/customQuotation/customQuotation', 'edit'],
  ])('%s with method %s: "%s" opens %s', async (statusId, quotationMethod, button, path, type) => {
    await start({ IN_SERVICE: [card({ statusId, quotationMethod })] })
    await app.tap(button)
    // topPath has no leading slash, so it is cut from the expected address.
    expect(app.topPath()).toBe(path.slice(1))
    expect(app.nav.top.value?.query).toEqual({ oid: 'H100', sid: statusId, eid: 'E100', cid: 'C1', pname: '空调', cname: '维修', type })
  })
})

describe('workbench order actions', () => {
  it('starts the journey with the geocoded address and then shows "待上门"', async () => {
    await start({ IN_SERVICE: [], WAITING_FOR_VISIT: [card()] }, { tvalue: 2 })
    // The longitude has ten decimals to show the cut: geocoding gets it whole, while the journey
    // gets 116.12345678. Rounding to eight decimals would end in 79.
    app.fake.position.answer({ longitude: 116.1234567891, latitude: 39.5 })
    app.fake.http.on(API.regeo, { status: '1', regeocode: { formatted_address: '北京市东城区东华门街道' } })
    app.fake.http.on(API.startJourney, envelope())
    // Cleared after the first load, so the filter check at the end sees just the reload that
    // follows the journey.
    app.fake.http.clear()
    await app.tap('开始出发')
    expect(app.fake.http.lastRequest(API.regeo)?.data).toMatchObject({ location: '116.1234567891,39.5' })
    expect(app.fake.http.lastBody(API.startJourney)).toEqual({
      engineerOrderId: 'E100',
      orderHeaderId: 'H100',
      locationInfoReq: { fullAddress: '北京市东城区东华门街道', detailedAddress: '', latitude: '39.5', longitude: '116.12345678' },
    })
    expect(filtersAsked()).toEqual(['WAITING_FOR_VISIT'])
  })

  it('after 13,000 ms sends the journey without a position and ignores the late answer', async () => {
    await start({ WAITING_FOR_VISIT: [card()] }, { tvalue: 2 })
    // Keeps the position request open until late.answer is called, so the time limit runs out
    // first.
    const late = app.fake.position.hang()
    app.fake.http.on(API.startJourney, envelope())
    await app.tap('开始出发')
    expect(app.has('定位中...')).toBe(true)
    // One millisecond before the limit nothing may be sent; the next millisecond sends it.
    await advance(12_999)
    expect(app.fake.http.requestsTo(API.startJourney)).toHaveLength(0)
    await advance(1)
    // Without a position the journey still goes out, with the text '-1' for both coordinates and
    // an empty address.
    expect(app.fake.http.lastBody(API.startJourney)).toMatchObject({
      locationInfoReq: { fullAddress: '', detailedAddress: '', latitude: '-1', longitude: '-1' },
    })
    // The answer after the limit must cause neither geocoding nor a second journey.
    late.answer({ longitude: 116, latitude: 39 })
    await flush()
    expect(app.fake.http.requestsTo(API.startJourney)).toHaveLength(1)
    expect(app.fake.http.requestsTo(API.regeo)).toHaveLength(0)
  })

  it('a refused journey shows the fallback and stays on the tab', async () => {
    await start({ WAITING_FOR_VISIT: [card()] }, { tvalue: 2 })
    // Failed geocoding does not stop the journey; it is sent with an empty address. The refusal
    // scripted next has no reason, so the page's fallback text appears.
    app.fake.http.on(API.regeo, { status: '0' })
    app.fake.http.on(API.startJourney, envelope(null, 'B0002', ''))
    await app.tap('开始出发')
    expect(app.fake.http.lastBody(API.startJourney)).toMatchObject({ locationInfoReq: { fullAddress: '' } })
    expect(app.toasts.at(-1)).toBe('状态修改失败！')
  })

  it.each([
    [12, '缺少定位权限'],
    [14, 'GPS定位失败'],
    ['getLocation:fail', '获取定位权限失败'],
  ])('position failure %s shows "%s" and sends nothing', async (failure, title) => {
    await start({ WAITING_FOR_VISIT: [card({ statusId: 'DEPARTED' })] }, { tvalue: 2 })
    app.fake.position.fail(failure)
    await app.tap('上门签到')
    expect(app.has(title)).toBe(true)
    // The failure dialog is a plain notice, with no cancel button to choose.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(app.fake.http.requestsTo(API.checkIn)).toHaveLength(0)
  })

  it('checks in with the last two characters of the masked order phone, then shows "服务中"', async () => {
    await start({ WAITING_FOR_VISIT: [card({ statusId: 'DEPARTED' })] }, { tvalue: 2 })
    app.fake.http.on(API.checkIn, envelope())
    app.fake.http.clear()
    await app.tap('上门签到')
    // The order phone 138****5642 gives '42'. The mask leaves the end readable, so the code can be
    // taken from it. No position is scripted here, so the coordinates are the fake's own default.
    expect(app.fake.http.lastBody(API.checkIn)).toEqual({
      engineerOrderId: 'E100',
      orderHeaderId: 'H100',
      locationInfoReq: { latitude: '39.910634', longitude: '116.403672' },
      verifyMobile: '42',
    })
    // After checking in, the page moves to the other tab and loads that one alone.
    expect(filtersAsked()).toEqual(['IN_SERVICE'])
  })

  it('a refused check-in shows the back-end message', async () => {
    await start({ WAITING_FOR_VISIT: [card({ statusId: 'DEPARTED' })] }, { tvalue: 2 })
    app.fake.http.on(API.checkIn, envelope(null, 'B0003', '验证码错误'))
    await app.tap('上门签到')
    expect(app.toasts.at(-1)).toBe('验证码错误')
  })

  it('settles a paid order without reimbursement and reloads 2000 ms later', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'PAID', statusName: '已支付' })] })
    app.fake.http.on(API.complete, envelope())
    await app.tap('确认收款')
    expect(app.has('没有报销可直接快速结算')).toBe(true)
    await app.tap('无报销')
    expect(app.has('是否确认无报销直接结算?')).toBe(true)
    await app.tap('确定')
    // Settling without reimbursement still sends the amount, description and file fields, but
    // empty.
    expect(app.fake.http.lastBody(API.complete)).toEqual({
      engineerOrderId: 'E100',
      orderHeaderId: 'H100',
      reimbursementType: 2,
      reimbursementAmount: '',
      description: '',
      fileList: [],
    })
    expect(app.toasts).toContain('已确认收款！')
    // Clearing after the settlement leaves the delayed reload as the one thing that can appear:
    // nothing at 1999 ms, one query at 2000 ms.
    app.fake.http.clear()
    await advance(1999)
    expect(filtersAsked()).toEqual([])
    await advance(1)
    expect(filtersAsked()).toEqual(['IN_SERVICE'])
  })

  it('"报销结算" opens the reimbursement claim of the order', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'PAID' })] })
    await app.tap('确认收款')
    await app.tap('报销结算')
    expect(app.topPath()).toBe('pages/applyReimbursement/applyReimbursement')
    expect(app.nav.top.value?.query).toEqual({ oid: 'H100', eid: 'E100' })
  })

  it('the contact sheet offers no button for a masked order phone', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'IN_SERVICE' })] })
    await app.tap('联系客户')
    expect(app.has('呼叫客户联系手机号')).toBe(true)
    // The masked order phone cannot be dialled, while the contact phone is complete and gets its
    // button.
    expect(app.has('呼叫客户下单手机号')).toBe(false)
    await app.tap('呼叫客户联系手机号')
    expect(app.fake.calls.dial).toEqual(['13900000001'])
    // Dialling does not close the sheet.
    expect(app.has('呼叫客户联系手机号')).toBe(true)
  })

  it('the payment reminder sends nothing and says "已提醒！" after 2000 ms', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'WAITING_FOR_PAYMENT' })] })
    app.fake.http.clear()
    await app.tap('提醒客户支付')
    await advance(2000)
    expect(app.toasts.at(-1)).toBe('已提醒！')
    // Requests to statusOrderSum are left out of the comparison, so they may happen without
    // failing the test.
    expect(app.fake.http.requests.filter((r) => r.path !== catalogue.statusOrderSum.path)).toEqual([])
  })

  it('takes no tap until the reload after "开始出发" has drawn: a double tap does not check in', async () => {
    const byFilter = { WAITING_FOR_VISIT: [card()] }
    await start(byFilter, { tvalue: 2 })
    app.fake.http.on(API.regeo, { status: '1', regeocode: { formatted_address: '北京市东城区' } })
    // The back end changes the order as it accepts the journey, so the reload brings a card whose
    // button is now the check-in. A second quick tap would hit that button.
    app.fake.http.on(API.startJourney, () => {
      byFilter.WAITING_FOR_VISIT = [card({ statusId: 'DEPARTED', statusName: '已出发' })]
      return envelope()
    })
    app.fake.http.on(API.checkIn, envelope())
    await app.tap('开始出发')
    // The check-in button is already on screen, but the tap must be ignored until the guard time
    // has passed.
    await app.tap('上门签到')
    expect(app.fake.http.requestsTo(API.checkIn)).toHaveLength(0)

    await advance(TAP_GUARD_MS)
    await app.tap('上门签到')
    expect(app.fake.http.requestsTo(API.checkIn)).toHaveLength(1)
  })

  it('"完成服务" opens the bill with its keys', async () => {
    await start({ IN_SERVICE: [card({ statusId: 'IN_SERVICE', orderDiscountPrice: 66, openCityId: '1101', openCityName: '北京' })] })
    await app.tap('完成服务')
    expect(app.topPath()).toBe('pages/orderDetails/queRenCcount')
    // Query values are text, so the discount price 66 arrives as '66'.
    expect(app.nav.top.value?.query).toEqual({
      oid: 'H100', eid: 'E100', orderDiscountPrice: '66', cid: 'C1', pname: '空调', cname: '维修',
      sid: 'IN_SERVICE', qm: '1', opencityid: '1101', opencityname: '北京',
    })
  })
})

describe('workbench security prompt', () => {
  // The string '0' must count like the number 0. Silence still holds at 7 days 5 hours and has
  // ended at 8 days, so a limit of exactly 7 × 24 hours would fail the second row.
  it.each([
    [{ passwordType: 0 }, undefined, true],
    [{ passwordType: '0' }, 7 * DAY + 5 * 3_600_000, false],
    [{ passwordType: 0 }, 8 * DAY, true],
    [{ passwordType: 1 }, undefined, false],
  ])('profile %j, silenced %s ms ago: prompt %s', async (userInfo, silencedAgo, shown) => {
    const storage: Record<string, unknown> = { userInfo }
    // The clock is faked and moves only when advanced, so the stored age is exact when the page
    // reads it.
    if (silencedAgo !== undefined) storage.noPromptsTime = Date.now() - silencedAgo
    await start({}, storage)
    expect(app.has('安全提醒')).toBe(shown)
  })

  it('waits for an update dialog that covers the workbench, and shows once the workbench is shown again', async () => {
    const { createFakePlatform } = await import('@test/fakePlatform')
    const fake = createFakePlatform()
    script(fake, {})
    // The huge versionNo makes the update newer than the running app, which brings up the update
    // page.
    fake.http.on(API.version, { errorCode: '00000', data: { versionNo: 999_999_999, enable: 1, versionName: '9.9', downloadPath: 'x' } })
    await mount({ start: 'pages/login/login_code', fake, storage: { accessToken: 't', userInfo: { passwordType: 0 } } })
    // Lets the app move from the login page to the workbench and the update page open above it,
    // before the prompt can be seen.
    await advance(1000)
    expect(app.topPath()).toBe('pages/appUpdate/appUpdate')
    app.nav.back()
    await flush()
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.has('安全提醒')).toBe(true)

    await app.tap('关闭')
    // Once closed, the prompt must not return merely because the workbench is covered and shown
    // again.
    app.nav.push('/pages/noticeAnnouncement/noticeAnnouncement')
    await flush()
    app.nav.back()
    await flush()
    expect(app.has('安全提醒')).toBe(false)
  })

  it('"不再提示" stores the time, and taking it away removes it', async () => {
    await start({}, { userInfo: { passwordType: 0 } })
    await app.tap('不再提示')
    // Exact equality works because the fake clock stands still between the tap and this line.
    expect(app.fake.store.get('noPromptsTime')).toBe(Date.now())
    await app.tap('不再提示')
    expect(app.fake.store.get('noPromptsTime')).toBeNull()
    // Neither tap on the checkbox text closes the prompt, so its settings button can still be
    // used.
    await app.tap('去设置')
    expect(app.topPath()).toBe('pages/settings/changePassword')
  })
})
