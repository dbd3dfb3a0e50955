/*
 * Fixes the results of the order-editing functions with clock readings passed in as arguments, so
 * no case depends on the real time. Days come from `appointmentDays` and slots from `SLOT_GROUPS`,
 * and both feed the selectability checks. The region cases follow a code from its source to the
 * four region fields. The last group joins these parts in `changeRequest`: it starts from one
 * acceptable input and replaces single parts of it.
 */
import { describe, expect, it } from 'vitest'
import { orderDetail } from '@test/fixtures/orders'
import {
  appointmentDays,
  changeRequest,
  firstSelectableSlot,
  geocodedComponent,
  initialAddressComponent,
  isSlotSelectable,
  monthDayText,
  pickedAddress,
  regionOf,
  SLOT_GROUPS,
  type ChangeInput,
} from './editing'

/**
 * The texts carry a time but no offset, so they are read as local time, which matches the local
 * getters in `appointmentDays`. A date-only text would be read as UTC and could land on another
 * day.
 */
const at = (text: string) => new Date(text)
/**
 * The text must match a slot exactly, leading zero included. The `!` only quiets the type checker:
 * a mistyped text yields undefined and the test fails on reading `slot.hour`.
 */
const slot = (text: string) => SLOT_GROUPS.flatMap((g) => g.slots).find((s) => s.text === text)!

describe('appointment days', () => {
  it('lists seven days, each named with its own year and weekday', () => {
    const days = appointmentDays(at('2026-12-28T09:00:00'))
    // From the fifth entry the day number overflows: 28 + 4 = 32 December, which `Date` turns into
    // 1 January 2027. `dataymd` stays unpadded while `ymd` is padded.
    expect(days.map((d) => `${d.dataymd}(${d.weekDay}) ${d.ymd}`)).toEqual([
      '2026-12月28日(今天) 2026-12-28',
      '2026-12月29日(明天) 2026-12-29',
      '2026-12月30日(周三) 2026-12-30',
      '2026-12月31日(周四) 2026-12-31',
      '2027-1月1日(周五) 2027-01-01',
      '2027-1月2日(周六) 2027-01-02',
      '2027-1月3日(周日) 2027-01-03',
    ])
  })

  it.each([
    ['2025-03-05', '3月5日'],
    ['2025-11-20', '11月20日'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as %j', (ymd, shown) => {
    expect(monthDayText(ymd)).toBe(shown)
  })
})

describe('hour slots', () => {
  it('runs from 04:00 to 23:59 in three groups, valued by the hour plus one', () => {
    expect(SLOT_GROUPS.map((g) => [g.name, g.slots[0].text, g.slots.at(-1)!.text, g.slots[0].value])).toEqual([
      ['上午', '04:00-04:59', '11:00-11:59', '5'],
      ['下午', '12:00-12:59', '17:00-17:59', '13'],
      ['夜间', '18:00-18:59', '23:00-23:59', '19'],
    ])
  })

  it.each([
    ['2026-06-10T13:40:00', 0, '14:00-14:59', false],
    ['2026-06-10T13:40:00', 0, '15:00-15:59', true],
    ['2026-06-10T13:30:00', 0, '14:00-14:59', true],
    ['2026-06-10T13:40:00', 1, '04:00-04:59', true],
    ['2026-06-10T23:40:00', 0, '23:00-23:59', false],
    ['2026-06-10T23:40:00', 1, '04:00-04:59', true],
    ['2026-12-31T23:40:00', 1, '04:00-04:59', true],
  ])('at %s day %i slot %s selectable: %s', (now, dayIndex, text, selectable) => {
    const day = appointmentDays(at(now))[dayIndex]
    // The 30-minute lead is inclusive: at 13:30 the 14:00 slot is exactly 30 minutes away and
    // passes, at 13:40 it is 20 minutes away and fails.
    expect(isSlotSelectable(day, slot(text), at(now))).toBe(selectable)
  })

  it('finds the first selectable slot: none left today at 23:40, the first of the next year on 31 December', () => {
    const now = at('2026-12-31T23:40:00')
    const [today, tomorrow] = appointmentDays(now)
    expect(firstSelectableSlot(today, now)).toBeNull()
    expect(tomorrow.ymd).toBe('2027-01-01')
    expect(firstSelectableSlot(tomorrow, now)?.text).toBe('04:00-04:59')
    // At 13:40 the whole first group has passed, so the search moves on to the second, where 15:00
    // is the first start at least 30 minutes ahead.
    expect(firstSelectableSlot(appointmentDays(at('2026-06-10T13:40:00'))[0], at('2026-06-10T13:40:00'))?.text).toBe('15:00-15:59')
  })

  it('offers nothing of a day that has passed while the sheet stayed open', () => {
    const [built] = appointmentDays(at('2026-06-10T22:00:00'))
    // At 22:00 this slot was still an hour ahead. By 08:00 the next day it lies nine hours back,
    // although its hour, 23, is greater than 8; only the day's own date shows that.
    expect(isSlotSelectable(built, slot('23:00-23:59'), at('2026-06-11T08:00:00'))).toBe(false)
  })
})

describe('region codes', () => {
  const old = { provinceId: '110000', cityId: '110100' }

  it.each([
    ['220104', '南湖街道', { provinceId: '220000', cityId: '220100', districtId: '220104', streetName: '南湖街道' }],
    ['220100', '', { provinceId: '220000', cityId: '220100', districtId: '', streetName: '' }],
    ['', '幸福街道', { provinceId: '110000', cityId: '110100', districtId: '', streetName: '幸福街道' }],
  ])('adcode %j gives %j', (adcode, township, region) => {
    // For 220104 the first two digits give province 220000 and the first four give city 220100. A
    // code equal to its city's names no district, so that field stays empty. `old` counts only
    // when there is no code, and the street comes from the township either way.
    expect(regionOf({ adcode, township }, old)).toEqual(region)
  })

  it.each([
    [{ districtId: '0', streetName: '幸福街道' }, { adcode: '', township: '幸福街道' }],
    [{ districtId: undefined, streetName: undefined }, { adcode: '', township: '' }],
    [{ districtId: '110105', streetName: '' }, { adcode: '110105', township: '' }],
  ])('starts from the order %j', (order, component) => {
    expect(initialAddressComponent(order)).toEqual(component)
  })

  it.each([
    [{ status: '1', regeocode: { addressComponent: { adcode: '220104', township: '南湖街道' } } }, { adcode: '220104', township: '南湖街道' }],
    [{ status: '1', regeocode: { addressComponent: { adcode: [], township: [] } } }, { adcode: '', township: '' }],
    [{ status: '0', info: 'INVALID_USER_KEY' }, null],
    [{ status: '1', regeocode: {} }, null],
  ])('reads the geocoded component of %j', (data, component) => {
    // Empty arrays become empty texts and still count as an answer, unlike null, which stands for
    // a refused status or an absent component.
    expect(geocodedComponent({ data })).toEqual(component)
  })
})

describe('the change request', () => {
  const old = () =>
    orderDetail({
      orderHeaderId: 'H1',
      engineerOrderId: 'E1',
      appointmentDate: '2026-06-10',
      appointmentTimeRange: '09:00-11:00',
      provinceId: '110000',
      cityId: '110100',
      districtId: '0',
      streetName: '',
    })
  const NOW = at('2026-06-10T13:40:00')
  // Without overrides this input passes all checks. `edited` is a copy, so a case can change it
  // apart from `old`, and with `dateChanged` false the day and slot given here do not reach the
  // body.
  const input = (overrides: Partial<ChangeInput> = {}): ChangeInput => {
    const order = old()
    return {
      old: order,
      edited: { ...order },
      component: initialAddressComponent(order),
      geocoding: 'answered',
      dateChanged: false,
      day: appointmentDays(NOW)[0],
      slot: null,
      ...overrides,
    }
  }

  it('sends old and new values when only the time changed', () => {
    const days = appointmentDays(NOW)
    const base = input()
    // `edited` holds the display text "6月11日", yet the body must carry "2026-06-11": a confirmed
    // time takes its date from `day.ymd`.
    const request = changeRequest({
      ...base,
      edited: { ...base.edited, appointmentDate: days[1].date, appointmentTimeRange: '04:00-04:59' },
      dateChanged: true,
      day: days[1],
      slot: slot('04:00-04:59'),
    })
    expect(request.body).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      oldModifyOrder: {
        categoryId: 'C1',
        categoryName: '维修',
        fullAddress: '北京市朝阳区幸福路1号',
        detailedAddress: '2单元301',
        appointmentDate: '2026-06-10',
        appointmentTimeRange: '09:00-11:00',
        latitude: 39.9,
        longitude: 116.4,
      },
      newModifyOrder: {
        provinceId: '110000',
        cityId: '110100',
        districtId: '',
        streetName: '',
        categoryId: 'C1',
        categoryName: '维修',
        fullAddress: '北京市朝阳区幸福路1号',
        detailedAddress: '2单元301',
        latitude: 39.9,
        longitude: 116.4,
        appointmentDate: '2026-06-11',
        appointmentTimeRange: '04:00-04:59',
      },
    })
  })

  it('keeps the old date and slot when only the address changed, with the picked region', () => {
    const base = input({ component: { adcode: '220104', township: '南湖街道' } })
    // The latitude has more decimals than are sent. It is cut after eight, not rounded, which
    // would end in 35 instead of 34.
    const place = { address: '工农大路100号', name: '阳光嘉园', latitude: 43.833512345678, longitude: 125.2883 }
    // `pickedAddress` supplies only the address text and coordinates; the region comes from
    // `component`, so a pick has to update both.
    const { newModifyOrder } = changeRequest({ ...base, edited: { ...base.edited, ...pickedAddress(place) } }).body!
    expect(newModifyOrder).toMatchObject({
      appointmentDate: '2026-06-10',
      appointmentTimeRange: '09:00-11:00',
      fullAddress: '工农大路100号，阳光嘉园',
      latitude: '43.83351234',
      longitude: '125.2883',
      provinceId: '220000',
      cityId: '220100',
      districtId: '220104',
      streetName: '南湖街道',
    })
  })

  it('sends the typed house number without the blanks around it', () => {
    const base = input()
    const { newModifyOrder } = changeRequest({ ...base, edited: { ...base.edited, detailedAddress: ' 3单元502\n' } }).body!
    expect(newModifyOrder.detailedAddress).toBe('3单元502')
  })

  it('writes -1 for coordinates the old order lacks', () => {
    const order = { ...old(), latitude: null, longitude: undefined }
    const { oldModifyOrder } = changeRequest(input({ old: order, edited: { ...old() } })).body!
    expect([oldModifyOrder.latitude, oldModifyOrder.longitude]).toEqual(['-1', '-1'])
  })

  it.each<[string, (i: ChangeInput) => Partial<ChangeInput>, string]>([
    ['no date', (i) => ({ edited: { ...i.edited, appointmentDate: '' } }), '请选择上门日期！'],
    ['no old slot and none chosen', (i) => ({ old: { ...i.old, appointmentTimeRange: '' } }), '请选择上门时间段！'],
    ['no address', (i) => ({ edited: { ...i.edited, fullAddress: '' } }), '请选择服务地址！'],
    ['a pick whose geocoding has not answered', () => ({ geocoding: 'waiting' }), '地址解析未完成，请稍候或重新定位！'],
    ['a pick whose geocoding failed', () => ({ geocoding: 'failed' }), '地址解析失败，请重新定位！'],
    ['a confirmed day without slot', () => ({ dateChanged: true, slot: null }), '请选择上门时间段！'],
    ['no date before no address', (i) => ({ edited: { ...i.edited, appointmentDate: '', fullAddress: '' } }), '请选择上门日期！'],
  ])('refuses %s', (_, change, failure) => {
    const base = input()
    // The confirmed day without a slot passes the early slot check because the old order has a
    // range, and is refused later when the new range comes out empty. The last row lacks both date
    // and address and gets the date's message, which pins the order of the checks.
    expect(changeRequest({ ...base, ...change(base) })).toEqual({ failure })
  })
})
