/*
 * Drives the order editing page the way an engineer reaches it: openEditing loads the order
 * details under a fixed clock, taps through to the editor and hands back the running app. The
 * tests then change the time, address or category and compare the body of the modify request,
 * which sent reads from the fake back-end. Answers have to be registered before the tap that asks
 * for them. The stack test also mounts the app a second time on the same fake platform, to compare
 * a rebuilt page with a live one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@test/fakePlatform'
import { orderDetail } from '@test/fixtures/orders'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { ModifyOrderBody } from '@/common/records'
import type { OrderDetail } from '@/orders'
import { STACK_KEY, type KeptPage } from '@/runtime/pageStack'

const DETAIL = catalogue.getDetail.path
const DICTIONARY = catalogue.getListByType.path
const CATEGORIES = catalogue.categoryPullDown.path
const MODIFY = catalogue.modifyOrder.path
const REGEO = '/regeo/v3/geocode/regeo'

/**
 * The latitude has twelve decimals so that the cut to eight shows: 43.833512345678 is sent as
 * 43.83351234, while rounding would give 43.83351235. The longitude is short enough to go out
 * whole.
 */
const PLACE = { address: '工农大路100号', name: '阳光嘉园', latitude: 43.833512345678, longitude: 125.2883 }
/**
 * One adcode yields all three region ids: 220104 is the district, 220100 the city and 220000 the
 * province.
 */
const GEOCODED = { status: '1', regeocode: { addressComponent: { adcode: '220104', township: '南湖街道' } } }

const order = (overrides: Partial<OrderDetail> = {}) =>
  orderDetail({
    orderHeaderId: 'H1',
    engineerOrderId: 'E1',
    statusId: 'WAITING_FOR_VISIT',
    productId: 'P1',
    appointmentDate: '2026-06-10',
    appointmentTimeRange: '09:00-11:00',
    provinceId: '110000',
    cityId: '110100',
    districtId: '110105',
    streetName: '幸福街道',
    ...overrides,
  })

/** Order details at 13:40 on 10 June 2026, then "修改订单" as the engineer taps it. */
async function openEditing(record: OrderDetail = order()): Promise<Harness> {
  // The clock decides which slots of today are still open, so it is fixed. With shouldAdvanceTime
  // it still moves along with real time, so code that waits on a timer does not hang.
  vi.useFakeTimers({ now: new Date('2026-06-10T13:40:00'), shouldAdvanceTime: true })
  const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
  app.fake.http.on(DETAIL, envelope(record))
  app.fake.http.on(DICTIONARY, envelope({ dictionaryList: {} }))
  app.fake.http.on(CATEGORIES, envelope([{ id: 'C1', name: '维修' }, { id: 'C2', name: '清洗' }]))
  app.fake.http.on(MODIFY, envelope())
  app.nav.push('/pages/orderDetails/orderDetails', { oid: record.orderHeaderId })
  await app.flush()
  await app.tap('修改订单')
  await app.flush()
  // Messages shown on the way to the editor are dropped, which lets the tests compare the whole
  // list of toasts.
  app.toasts.length = 0
  return app
}

const row = (app: Harness, name: string) => app.page().querySelector<HTMLElement>(`[data-row="${name}"] .van-cell__value`)?.textContent?.trim()
const slotEl = (value: string) => document.querySelector<HTMLElement>(`.appointment-sheet [data-slot="${value}"]`)!
const sent = (app: Harness) => app.fake.http.lastBody(MODIFY) as ModifyOrderBody | undefined

/**
 * Takes slot 5 of the next day, which reads 04:00-04:59. The date has to be tapped before the
 * slot, because at 13:40 that hour of the current day has passed.
 */
async function pickTomorrowFirstSlot(app: Harness) {
  await app.tapSelector('[data-row="time"]')
  await app.tap('6月11日(明天)')
  slotEl('5').click()
  await app.flush()
  await app.tap('确定')
}

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('order editing', () => {
  it('receives the order from the details once loaded and shows it, with the categories of its product', async () => {
    const app = await openEditing()
    expect(app.topPath()).toBe('pages/orderDetails/editOrder')
    expect(row(app, 'time')).toBe('6月10日 09:00-11:00')
    expect(row(app, 'category')).toBe('维修')
    expect(row(app, 'address')).toContain('北京市朝阳区幸福路1号')
    expect(app.page().querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('2单元301')
    // The categories are asked for by the order's productId, P1.
    expect(app.fake.http.lastBody(CATEGORIES)).toEqual({ id: 'P1' })
  })

  it('greys today\'s slots less than 30 minutes ahead and sends old and new values of a changed time', async () => {
    const app = await openEditing()
    await app.tapSelector('[data-row="time"]')
    expect(app.has('6月10日(今天)')).toBe(true)
    expect(app.has('6月12日(周五)')).toBe(true)
    // Slot 5 is 04:00-04:59, so slot 15 begins at 14:00, 20 minutes after 13:40, and is closed.
    // Slot 16 begins at 15:00, 80 minutes ahead, and is open.
    expect(slotEl('15').classList.contains('is-disabled')).toBe(true)
    expect(slotEl('16').classList.contains('is-disabled')).toBe(false)
    slotEl('15').click()
    await app.flush()
    await app.tap('确定')
    // The click on the closed slot selected nothing, so confirming is refused. The sheet stays
    // open, as the next tap picks another date in it.
    expect(app.toasts).toEqual(['请选择上门时间！'])

    await app.tap('6月11日(明天)')
    // The 30-minute limit counts from now, so on the next day even the early slot is open.
    expect(slotEl('5').classList.contains('is-disabled')).toBe(false)
    slotEl('5').click()
    await app.flush()
    await app.tap('确定')
    expect(row(app, 'time')).toBe('6月11日 04:00-04:59')

    await app.tap('确定修改')
    // Both versions of the order travel in one body: the old one keeps the loaded time, the new
    // one carries the picked time beside the region ids that were not touched.
    expect(sent(app)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      oldModifyOrder: expect.objectContaining({ appointmentDate: '2026-06-10', appointmentTimeRange: '09:00-11:00' }),
      newModifyOrder: expect.objectContaining({
        appointmentDate: '2026-06-11',
        appointmentTimeRange: '04:00-04:59',
        provinceId: '110000',
        cityId: '110100',
        districtId: '110105',
        streetName: '幸福街道',
      }),
    })
    expect(app.toasts.at(-1)).toBe('订单修改成功！')
    // The page stays for 1000 ms after the success message and then goes back to the details.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe('pages/orderDetails/orderDetails')
  })

  it('refuses to send a picked address until its geocoding has answered, then sends its region', async () => {
    const app = await openEditing()
    let answer: (data: unknown) => void = () => {}
    // The answer is held back: resolve is handed out only when the request is made, so calling
    // answer earlier would do nothing.
    app.fake.http.on(REGEO, () => new Promise((resolve) => (answer = resolve)))
    app.fake.location.answer(PLACE)
    await app.tap('定位')
    // The picked address shows at once, before its region is known. Sending now would pair the new
    // address with the old region ids, which is what the refusal below prevents.
    expect(row(app, 'address')).toContain('工农大路100号，阳光嘉园')

    await app.tap('确定修改')
    expect(app.toasts).toEqual(['地址解析未完成，请稍候或重新定位！'])
    expect(sent(app)).toBeUndefined()

    answer(GEOCODED)
    await app.flush()
    await app.tap('确定修改')
    expect(sent(app)?.newModifyOrder).toMatchObject({
      fullAddress: '工农大路100号，阳光嘉园',
      latitude: '43.83351234',
      longitude: '125.2883',
      provinceId: '220000',
      cityId: '220100',
      districtId: '220104',
      streetName: '南湖街道',
      appointmentDate: '2026-06-10',
      appointmentTimeRange: '09:00-11:00',
    })
  })

  it('keeps refusing after a failed geocoding, and a cancelled pick changes nothing', async () => {
    const app = await openEditing()
    // Null stands for a pick that was cancelled. It raises no message either, since the list of
    // toasts checked at the end holds only the two of the failed geocoding.
    app.fake.location.answer(null)
    await app.tap('定位')
    expect(row(app, 'address')).toContain('北京市朝阳区幸福路1号')

    // The geocoder reports this failure in the body, as status '0', so the page has to read that
    // field and not rely on the request failing.
    app.fake.http.on(REGEO, { status: '0', info: 'INVALID_USER_KEY' })
    app.fake.location.answer(PLACE)
    await app.tap('定位')
    await app.tap('确定修改')
    // The first message comes from the failed geocoding, the second from the attempt to send.
    expect(app.toasts).toEqual(['地址解析失败，请重新定位！', '地址解析失败，请重新定位！'])
    expect(sent(app)).toBeUndefined()
  })

  it('sends the chosen category and keeps the edits when the change is refused', async () => {
    // A district id of '0' is not passed on as it stands, while the province id next to it goes
    // out unchanged.
    const app = await openEditing(order({ districtId: '0' }))
    await app.tapSelector('[data-row="category"]')
    const items = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item'))
    items.find((item) => item.textContent?.trim() === '清洗')!.click()
    await app.flush()
    await app.tapSelector('.van-picker__confirm')
    expect(row(app, 'category')).toBe('清洗')

    // Replaces the answer registered by openEditing. The refusal's own text is shown, and the page
    // stays open with the chosen category.
    app.fake.http.on(MODIFY, envelope(null, 'B0001', '订单已出发，不能修改'))
    await app.tap('确定修改')
    expect(sent(app)?.newModifyOrder).toMatchObject({ categoryId: 'C2', categoryName: '清洗', districtId: '', provinceId: '110000' })
    expect(app.toasts.at(-1)).toBe('订单已出发，不能修改')
    expect(app.topPath()).toBe('pages/orderDetails/editOrder')
    expect(row(app, 'category')).toBe('清洗')
  })

  it('keeps only the order\'s keys with the stack; rebuilt after a reload it loads the order and sends as when opened', async () => {
    // The two phone numbers differ, so the search in the kept stack below can find either of them.
    const record = order({ customerPhone: '13912345678', contactPhone: '13700001111' })
    const sendFrom = async (app: Harness) => {
      await pickTomorrowFirstSlot(app)
      await app.tap('确定修改')
      return sent(app)
    }
    // What the live page sends is the measure for the rebuilt page at the end of the test.
    const live = await sendFrom(await openEditing(record))

    let app = await openEditing(record)
    const kept = app.fake.restore!.get(STACK_KEY) as KeptPage[]
    expect(JSON.stringify(kept)).not.toMatch(/13912345678|13700001111|幸福路/)
    // The hand-over is kept under its event name with the two order ids alone, which is enough for
    // the rebuilt page to load the record again.
    expect(kept.at(-1)).toEqual({
      url: 'pages/orderDetails/editOrder',
      handOvers: [{ name: 'dataEventSQ_edit_orders', payload: { orderKeys: { orderHeaderId: 'H1', engineerOrderId: 'E1' } } }],
    })

    // Mounting on the same fake carries over the kept stack and the registered answers, so the
    // page can be restored and its order query is answered.
    app = await mountApp({ fake: app.fake, start: 'pages/orderDetails/editOrder', storage: { accessToken: 't' } })
    expect(app.topPath()).toBe('pages/orderDetails/editOrder')
    expect(row(app, 'time')).toBe('6月10日 09:00-11:00')
    expect(row(app, 'address')).toContain('北京市朝阳区幸福路1号')
    expect(await sendFrom(app)).toEqual(live)
  })

  it('asks for a slot when the order has none', async () => {
    const app = await openEditing(order({ appointmentTimeRange: '' }))
    await app.tap('确定修改')
    // The order still has its date; the slot alone is asked for, and nothing but a new pick is
    // needed before sending works.
    expect(app.toasts).toEqual(['请选择上门时间段！'])
    await pickTomorrowFirstSlot(app)
    await app.tap('确定修改')
    expect(sent(app)?.newModifyOrder).toMatchObject({ appointmentDate: '2026-06-11', appointmentTimeRange: '04:00-04:59' })
  })
})
