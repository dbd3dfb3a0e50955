/*
 * Follows the detection fee from the catalogue groups to the pushed request. The fee items are
 * picked from the groups, given ticks and prices as the page would, and turned into lines and a
 * total; the failure check then reads both the items and that fee. Amounts are compared as text,
 * so a rounding error of floating-point sums would show.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceGroup, ServiceItem } from '@/common/records'
import { detectionFeeFailure, detectionFeeOf, detectionFeeRequest, feeItemsOf } from './detectionFee'

// The back-end may give a value-added item a quantity of its own.
const groups = (): ServiceGroup[] => [
  { code: 'A03', id: 31, serveList: [{ id: 1, name: '换滤芯' }] },
  { code: 'A01', id: 33, serveList: [{ id: 9, name: '上门检测' }, { id: 10, name: '高空作业' }, { id: 11, name: '往返上门', num: 2 }] },
]

/** The fee items with ticks and prices: [ticked, price] per item, in list order. */
function priced(...rows: [boolean, string][]): ServiceItem[] {
  // Rows match items by position, and an item without a row stays unticked and unpriced. A tick is
  // a non-empty checkbox1 list.
  return feeItemsOf(groups()).map((item, i) => {
    const [ticked, price] = rows[i] ?? [false, '']
    return { ...item, checkbox1: ticked ? [1] : [], inValue: price }
  })
}

describe('feeItemsOf', () => {
  it('takes the value-added group, the first item carrying its code and id, and keeps a given num', () => {
    // The value-added group stands second in the fixture, so taking the first group would fail
    // here.
    const items = feeItemsOf(groups())
    expect(items.map((i) => i.name)).toEqual(['上门检测', '高空作业', '往返上门'])
    expect(items[0]).toMatchObject({ scode: 'A01', sid: 33, checkbox1: [], inValue: '' })
    expect(items[2]).toMatchObject({ num: 2 })
  })

  it.each([
    ['no value-added group', [{ code: 'A03', id: 31, serveList: [{ id: 1, name: '换滤芯' }] }]],
    ['no catalogue', null],
  ])('finds nothing with %s', (_, data) => {
    expect(feeItemsOf(data as ServiceGroup[] | null)).toEqual([])
  })
})

describe('detectionFeeOf and detectionFeeFailure', () => {
  // The third item has num 2, so 0.1 × 1 + 0.2 × 2 gives '0.5'. A ticked '0' counts as priced and
  // forms a line, but the total is 0 and the message asks for a tick.
  it.each<[string, [boolean, string][], string, string | null]>([
    ['0.1 + 0.2 is 0.3 exactly', [[true, '0.1'], [true, '0.2']], '0.3', null],
    ['a num of 2 counts twice', [[true, '0.1'], [false, ''], [true, '0.2']], '0.5', null],
    ['a price without a tick adds nothing', [[true, '30'], [false, '50']], '30', null],
    ['a typed 0 is a price, but nothing to charge', [[true, '0']], '0', '请勾选收费项！'],
    ['nothing ticked', [[false, '12']], '0', '请勾选收费项！'],
    ['a ticked item without a price, even with others priced', [[true, '30'], [true, '']], '30', '请输入高空作业价格！'],
  ])('%s', (_, rows, total, failure) => {
    const items = priced(...rows)
    const fee = detectionFeeOf(items)
    expect(fee.total).toBe(total)
    // Ticked items without a price are looked for before the total is tested, so the last case
    // names 高空作业 although 30 could be charged.
    expect(detectionFeeFailure(items, fee)).toBe(failure)
  })

  it('sends an itemised quotation whose total is the sum of its lines, each with the group of the first item', () => {
    // 0.1 × 1 + 19.99 × 2 = 40.08; the unticked 99 adds neither a line nor an amount.
    const fee = detectionFeeOf(priced([true, '0.1'], [false, '99'], [true, '19.99']))
    const request = detectionFeeRequest(
      { engineerOrderId: 'E1', orderHeaderId: 'H1' },
      [{ servicesFailureId: 7, servicesFailureName: '不制冷' }],
      fee,
    )
    // Only the first fee item carries the group's id and code, so detectionFeeOf reads them from
    // items[0] before filtering. The line for serveId 11 therefore also gets 33 and 'A01', and
    // would even if the first item were unticked.
    expect(request).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      quotationMethod: 2,
      totalAmount: '40.08',
      discountRate: 1,
      faultPhenomenaList: [{ servicesFailureId: 7, servicesFailureName: '不制冷' }],
      quotationList: [
        { serveCategoryId: 33, serveCategoryCode: 'A01', serveId: 9, serveName: '上门检测', unitPrice: '0.1', quantity: 1 },
        { serveCategoryId: 33, serveCategoryCode: 'A01', serveId: 11, serveName: '往返上门', unitPrice: '19.99', quantity: 2 },
      ],
    })
  })
})
