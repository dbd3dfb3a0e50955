/*
 * Exercises the order intake page: the list of waiting orders, accepting one, opening its details
 * and the empty state. `start` scripts the order list and mounts the app directly on this page;
 * the accept answer is added by the tests that need it. An accepted order moves on to the
 * workbench after a delay, so the clock is faked and the tests step it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { orderCard } from '@test/fixtures/orders'
import { catalogue } from '@/common/api'
import type { OrderCard } from '@/orders'

const API = {
  page: catalogue.getOrderPage.path,
  accept: catalogue.confirmReceipt.path,
}

/** A waiting order without a full address. */
const card = (overrides: Partial<OrderCard> = {}) =>
  orderCard({
    orderHeaderId: 'H7',
    engineerOrderId: 'E7',
    statusId: 'WAITING_FOR_ACCEPTANCE',
    statusName: '待接单',
    fullAddress: '',
    detailedAddress: '3单元',
    ...overrides,
  })

let app: Harness

async function start(waiting: OrderCard[]) {
  const fake = createFakePlatform()
  // Answers by the requested status, so the waiting orders do not turn up again when the workbench
  // asks the same operation for another tab.
  fake.http.on(API.page, (req) =>
    envelope({ records: (req.data as { orderStatus: string }).orderStatus === 'WAITING_FOR_ACCEPTANCE' ? waiting : [] }),
  )
  app = await mountApp({ start: 'pages/receivingOrders/receivingOrders', fake, storage: { accessToken: 't', userInfo: { passwordType: 1 } } })
  await flush()
}

beforeEach(() => {
  // Intervals and `Date` are faked along with timeouts, so all of them move together when a test
  // advances the clock. This must happen before `start` mounts the app, or timers set while
  // mounting would be real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('order intake', () => {
  it('lists the first 50 waiting orders with their number and address', async () => {
    await start([card()])
    expect(app.fake.http.lastBody(API.page)).toEqual({ current: 1, pageSize: 50, orderStatus: 'WAITING_FOR_ACCEPTANCE' })
    expect(app.has('订单编号:H7')).toBe(true)
    // The empty `fullAddress` is shown as '空', followed directly by the detailed address.
    expect(app.has('地址:空3单元')).toBe(true)
    expect(app.has('联系客户')).toBe(false)
    expect(app.page().querySelector('[data-map-icon]')).toBeNull()
  })

  it('an accepted order leads to the "待上门" tab of the workbench after 1000 ms', async () => {
    await start([card()])
    app.fake.http.on(API.accept, envelope())
    await app.tap('确认接单')
    expect(app.fake.http.lastBody(API.accept)).toEqual({ engineerOrderId: 'E7', orderHeaderId: 'H7' })
    expect(app.toasts).toContain('接单成功！')
    // Steps to both sides of the limit: at 999 ms the page is still there, and one more
    // millisecond moves it on.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.topPath()).toBe('pages/receivingOrders/receivingOrders')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.http.lastBody(API.page)).toMatchObject({ orderStatus: 'WAITING_FOR_VISIT' })
    // Nothing stays behind under this key once the workbench has opened on the right tab.
    expect(app.fake.store.get('tvalue')).toBeNull()
  })

  it('still leads to the workbench when the app went to the background during the toast', async () => {
    await start([card()])
    app.fake.http.on(API.accept, envelope())
    await app.tap('确认接单')
    // Hides the app while the delay is running and shows it after the delay has ended. The move to
    // the workbench must not be lost in between.
    app.fake.app.hide()
    await vi.advanceTimersByTimeAsync(1000)
    app.fake.app.show()
    await flush()
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.http.lastBody(API.page)).toMatchObject({ orderStatus: 'WAITING_FOR_VISIT' })
  })

  // A reason from the server is shown as it is; an empty one is replaced by the page's own text.
  it.each([
    ['该订单已被改派', '该订单已被改派'],
    ['', '确认接单失败！'],
  ])('a refused acceptance (%j) shows "%s" and keeps the card', async (message, toast) => {
    await start([card()])
    app.fake.http.on(API.accept, envelope(null, 'B0100', message))
    await app.tap('确认接单')
    // Twice the delay of an accepted order, so a move wrongly scheduled by the refusal would show
    // up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts.at(-1)).toBe(toast)
    expect(app.topPath()).toBe('pages/receivingOrders/receivingOrders')
    expect(app.has('订单编号:H7')).toBe(true)
  })

  it('a second tap on "确认接单" after the acceptance sends nothing more', async () => {
    await start([card()])
    app.fake.http.on(API.accept, envelope())
    await app.tap('确认接单')
    // No time passes between the taps, so the page is still open and has to ignore the second one
    // itself.
    await app.tap('确认接单')
    expect(app.fake.http.requestsTo(API.accept)).toHaveLength(1)
  })

  it('a tap on the card opens its details; coming back reloads the list', async () => {
    await start([card()])
    await app.tapSelector('[data-order-card] [data-open-order]')
    expect(app.topPath()).toBe('pages/orderDetails/orderDetails')
    expect(app.nav.top.value?.query).toEqual({ oid: 'H7' })
    // Taken while the details are open, so the difference below is exactly the one reload caused
    // by coming back.
    const before = app.fake.http.requestsTo(API.page).length
    app.nav.back()
    await flush()
    expect(app.fake.http.requestsTo(API.page).length).toBe(before + 1)
  })

  it('an empty answer shows "当前系统暂无派单~"', async () => {
    await start([])
    expect(app.has('当前系统暂无派单~')).toBe(true)
  })
})
