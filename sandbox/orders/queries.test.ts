/*
 * Checks what the order queries answer for the seeded data: status filters, badge counts, paging,
 * search, date ranges, and the card and detail records. Most cases go through `page`, which
 * insists on success, and expected results are often computed from the full list rather than
 * written out. That makes the unfiltered query the yardstick for the filtered ones. Exact totals
 * and order numbers such as TV10007 depend on the seed, so changing the seed means changing them
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

// The queries only read, so one seeded sandbox serves every case.
let t: OrderSandbox
beforeAll(async () => {
  t = await orderSandbox()
})
afterAll(() => t.close())

/**
 * For successful queries only; refusals call the route directly so that they can look at the
 * status and error code.
 */
async function page(body: Record<string, unknown>) {
  const res = await t.call('getOrderPage', body)
  expect(res.body.errorCode).toBe('00000')
  return res.body.data as { records: any[]; total: number; current: number; size: number }
}

/**
 * A page of 100 is the largest used here, 101 being refused below, and it holds all 35 own orders
 * at once.
 */
const allOrders = () => page({ current: 1, pageSize: 100, orderStatus: '' })

describe('order filters', () => {
  const IN_SERVICE = ['VISITED', 'OFFERED', 'REJECTED_OFFER', 'IN_SERVICE', 'WAITING_FOR_PAYMENT', 'PAYMENT_IN_PROGRESS', 'PAID']
  const CANCELED = ['PLATFORM_CANCELED', 'CUSTOMER_CANCELED', 'ENGINEER_CANCELED']

  it.each([
    ['WAITING_FOR_ACCEPTANCE', ['WAITING_FOR_ACCEPTANCE']],
    ['WAITING_FOR_VISIT', ['WAITING_FOR_VISIT', 'DEPARTED']],
    ['IN_SERVICE', IN_SERVICE],
    ['PAID', ['PAID']],
    ['UNDER_REVIEW', ['UNDER_REVIEW']],
    ['APPLY_CANCEL', ['APPLY_CANCEL']],
    ['COMPLETED', ['COMPLETED']],
    ['CANCELED', CANCELED],
    ['SUSPENDED', ['SUSPENDED']],
  ])('"%s" yields exactly the orders in %j', async (filter, statuses) => {
    const all = await allOrders()
    const expected = all.records.filter((r) => statuses.includes(r.statusId)).map((r) => r.orderHeaderId)
    const got = await page({ current: 1, pageSize: 100, orderStatus: filter })
    // Equality of the sets also demands a seeded order in each status of the group, so a filter
    // cannot pass by finding nothing. SUSPENDED is not a status of the machine, yet as a filter it
    // stands for itself.
    expect(new Set(got.records.map((r) => r.statusId))).toEqual(new Set(statuses))
    expect(got.records.map((r) => r.orderHeaderId).sort()).toEqual(expected.sort())
    expect(got.total).toBe(expected.length)
    // The badge and the list must agree, since both interpret the same filter value.
    const sum = await t.call('statusOrderSum', { orderStatus: filter })
    expect(sum.body.data).toBe(expected.length)
  })

  // TV10036 and TV10037 are left out of the 35 because they are not this engineer's. A missing
  // filter counts like the empty one, while a well-formed unknown code matches nothing instead of
  // being refused.
  it('counts every own order for the empty filter and none for a value that names no status', async () => {
    const all = await allOrders()
    expect(all.total).toBe(35)
    expect(all.records.every((r) => r.orderHeaderId !== 'TV10036' && r.orderHeaderId !== 'TV10037')).toBe(true)
    expect((await page({ orderStatus: 'NO_SUCH_STATUS' })).total).toBe(0)
    expect((await t.call('statusOrderSum', {})).body.data).toBe(35)
  })

  // The body must still be read as JSON without a content type. The count shows that it was: 4
  // orders are waiting for acceptance, whereas an ignored filter would have counted all 35.
  it('answers the badge count with reduced headers: token only, no content type', async () => {
    const res = await t.sb.app.inject({
      method: 'POST',
      url: '/api/order/app/engineer/order/orderInfo/statusOrderSum',
      headers: { authorization: t.token, app_id: 'x', ts: '1', from_source: 'app' },
      payload: JSON.stringify({ orderStatus: 'WAITING_FOR_ACCEPTANCE' }),
    })
    expect(res.json()).toMatchObject({ errorCode: '00000', data: 4 })
  })

  // The client asks for it after every success, also on the onboarding hub: it must not fail there.
  it.each([
    ['not enabled, with an order dispatched to it', '13800138001'],
    ['disabled', '13800138002'],
    ['onboarding', '13800138004'],
  ])('answers the badge count 0 to an engineer %s, who cannot take orders', async (_, phone) => {
    const { access } = await t.sb.login(phone)
    expect(await t.call('statusOrderSum', { orderStatus: 'WAITING_FOR_ACCEPTANCE' }, access)).toMatchObject({
      status: 200,
      body: { errorCode: '00000', data: 0 },
    })
    // The list itself stays refused for the same token, so the zero above is a special case of the
    // badge.
    expect((await t.call('getOrderPage', {}, access)).body.errorCode).toBe('A0403')
  })
})

describe('order paging and search', () => {
  it('walks all orders in pages of ten, newest appointment first, without repeats', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((current) => page({ current, pageSize: 10, orderStatus: '' })))
    // 35 orders make three full pages and one of five. The fifth page lies past the end and comes
    // back empty, still with the full total, rather than as an error.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 10, 5, 0])
    expect(pages.every((p, i) => p.total === 35 && p.size === 10 && p.current === i + 1)).toBe(true)
    const ids = pages.flatMap((p) => p.records.map((r) => r.orderHeaderId))
    expect(new Set(ids).size).toBe(35)
    const dates = pages.flatMap((p) => p.records.map((r) => r.appointmentDate as string))
    // Dates written year first sort correctly as text, so the reversed sort is newest first. Equal
    // dates are interchangeable in this comparison.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  // The number is matched as a substring. "%" and "_" must count as plain characters: taken as SQL
  // LIKE wildcards, "%" would find every order and "TV1_01" would find TV10010 and its neighbours.
  it.each([
    ['TV10017', ['TV10017']],
    ['10017', ['TV10017']],
    ['TV1001', ['TV10010', 'TV10011', 'TV10012', 'TV10013', 'TV10014', 'TV10015', 'TV10016', 'TV10017', 'TV10018', 'TV10019']],
    ['%', []],
    ['TV1_01', []],
    // Another engineer's order is not found by its number either.
    ['TV10036', []],
  ])('searching "%s" finds %j', async (orderHeaderId, expected) => {
    const got = await page({ current: 1, pageSize: 50, orderStatus: '', orderHeaderId })
    expect(got.records.map((r) => r.orderHeaderId).sort()).toEqual(expected)
  })

  // The range may come as two separate days, as a pair of timestamps or as both, and either end
  // may stay open.
  it.each([
    { startData: '2025-03-14', endData: '2025-03-15', dateTimeList: ['2025-03-14 00:00:00', '2025-03-15 23:59:59'] },
    { startData: '2025-03-15', endData: '', dateTimeList: [] },
    { startData: '', endData: '2025-01-31', dateTimeList: [] },
    { dateTimeList: ['2024-12-01 00:00:00', '2025-01-31 23:59:59'] },
  ])('narrows by appointment day: %j', async (range) => {
    // Works out the expected range by hand: the separate day first, then the day part of the
    // timestamp, then a bound that no date passes. An end of 2025-01-31 alone therefore runs from
    // 0000-00-00, both ends included.
    const from = range.startData || range.dateTimeList[0]?.slice(0, 10) || '0000-00-00'
    const to = range.endData || range.dateTimeList[1]?.slice(0, 10) || '9999-99-99'
    const expected = (await allOrders()).records
      .filter((r) => r.appointmentDate >= from && r.appointmentDate <= to)
      .map((r) => r.orderHeaderId)
    // Guards against a range that matches no seeded order, where two empty lists would agree.
    expect(expected.length).toBeGreaterThan(0)
    const got = await page({ current: 1, pageSize: 100, orderStatus: '', ...range })
    expect(got.records.map((r) => r.orderHeaderId).sort()).toEqual(expected.sort())
  })

  // All conditions must hold together. "TV1000" narrows to numbers containing it, and the DEPARTED
  // orders appear because the filter covers them too. Slots run from early to late although days
  // run from new to old.
  it('combines the filter, the number and the dates', async () => {
    const got = await page({
      current: 1,
      pageSize: 10,
      orderStatus: 'WAITING_FOR_VISIT',
      orderHeaderId: 'TV1000',
      startData: '2025-03-15',
      endData: '2025-03-15',
      dateTimeList: ['2025-03-15 00:00:00', '2025-03-15 23:59:59'],
    })
    // Within a day by time slot.
    expect(got.records.map((r) => [r.orderHeaderId, r.statusId, r.appointmentTimeRange])).toEqual([
      ['TV10007', 'DEPARTED', '10:00-10:59'],
      ['TV10008', 'DEPARTED', '14:00-14:59'],
      ['TV10005', 'WAITING_FOR_VISIT', '19:00-19:59'],
    ])
  })

  // Each body overrides one valid paging default or adds one bad field, and the message must name
  // that field. 2025-02-30 has the right form but is no real day, and a `dateTimeList` of one
  // entry is not a range.
  it.each([
    [{ current: 0 }, 'current'],
    [{ current: 'abc' }, 'current'],
    [{ pageSize: 101 }, 'pageSize'],
    [{ startData: '2025-02-30' }, 'startData'],
    [{ endData: '15/03/2025' }, 'endData'],
    [{ dateTimeList: ['2025-03-01 00:00:00'] }, 'dateTimeList'],
    [{ dateTimeList: '2025-03-01' }, 'dateTimeList'],
    [{ orderStatus: ['PAID'] }, 'orderStatus'],
  ])('refuses %j', async (body, field) => {
    const res = await t.call('getOrderPage', { current: 1, pageSize: 10, ...body })
    expect(res.status).toBe(400)
    expect(res.body.errorCode).toBe('A0400')
    expect(res.body.errorMessage).toContain(field)
  })
})

describe('card and detail records', () => {
  // The mask hides the middle four digits only. The last four must equal `subPhone`, so the two
  // characters needed at check-in remain readable on the card.
  it('masks the phone on the card while the check-in code stays its last two characters', async () => {
    const card = (await page({ orderHeaderId: 'TV10007', orderStatus: '' })).records[0]
    expect(card.customerPhone).toMatch(/^\d{3}\*{4}\d{4}$/)
    const phone = (await t.call('getOrderCusPhone', { orderHeaderId: 'TV10007' })).body.data.subPhone
    expect(card.customerPhone.slice(-4)).toBe(phone)
  })

  // TV10035 carries a status outside the machine, so its Chinese name cannot come from the
  // machine's table of names.
  it('gives the detail record of each kind of order the fields its screens branch on', async () => {
    const detail = async (id: string) => (await t.call('getDetail', { orderHeaderId: id })).body.data
    expect(await detail('TV10006')).toMatchObject({ districtId: '0', reimbursementStatus: '', couponStatusName: '' })
    expect(await detail('TV10018')).toMatchObject({ couponStatus: 'CHECKED', couponSource: 2, orderIsVolume: true })
    expect(await detail('TV10022')).toMatchObject({ reimbursementStatus: 'REIMBURSEMENT_PROCESSING' })
    expect((await detail('TV10032')).cancelTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await detail('TV10035')).toMatchObject({ statusId: 'SUSPENDED', statusName: '暂停服务' })
  })

  // The answer is a plain "not found" on each of these routes, which does not reveal that the
  // number exists.
  it('answers another engineer\u2019s order as missing', async () => {
    for (const op of ['getDetail', 'refreshOrderStatus', 'getOrderCoupon', 'getOrderQuotation'] as const) {
      const res = await t.call(op, { orderHeaderId: 'TV10037' })
      expect(res.body).toMatchObject({ errorCode: 'A0404', errorMessage: '订单不存在' })
    }
  })
})
