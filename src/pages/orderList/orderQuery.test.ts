/*
 * Checks the order list's query helpers as plain functions, with no app mounted. The date range is
 * tried with both ends, one end and none, and the full query then shows the same whole-day range
 * inside its body.
 */
import { describe, expect, it } from 'vitest'
import { dateText, dateTimeList, orderListQuery } from './orderQuery'

describe('dateTimeList', () => {
  it.each([
    ['2025-07-01', '2025-07-03', ['2025-07-01 00:00:00', '2025-07-03 23:59:59']],
    ['2025-07-01', '2025-07-01', ['2025-07-01 00:00:00', '2025-07-01 23:59:59']],
    ['2025-07-01', '', []],
    ['', '2025-07-03', []],
    ['', '', []],
  ])('from %j to %j', (start, end, expected) => {
    expect(dateTimeList(start, end)).toEqual(expected)
  })
})

describe('orderListQuery', () => {
  it('sends the page, ten orders, the filters and the search text without the blanks around it', () => {
    expect(orderListQuery(3, { status: 'PAID', startDate: '2025-07-01', endDate: '2025-07-02', search: ' A1 ' })).toEqual({
      current: 3,
      pageSize: 10,
      orderStatus: 'PAID',
      startData: '2025-07-01',
      endData: '2025-07-02',
      dateTimeList: ['2025-07-01 00:00:00', '2025-07-02 23:59:59'],
      orderHeaderId: 'A1',
    })
  })
})

describe('dateText', () => {
  it('writes the local date with zero padding', () => {
    // Month 0 is January. One minute before midnight, a conversion to UTC would give the 6th west
    // of Greenwich.
    expect(dateText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
  })
})
