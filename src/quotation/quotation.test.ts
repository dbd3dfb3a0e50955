/*
 * Checks how a quotation is read back from its stored record and turned into a request: the
 * discount, the zero-payment question, the status rules, and the round trip of phenomena and
 * items. The table-driven suites feed plain values to single functions. The later suites start
 * from the `record` fixture, and `resent` carries it through restoring and request building, so a
 * field lost on the way shows up in the expected body. The last test covers merging stored items
 * into lists that already hold some.
 */
import { describe, expect, it } from 'vitest'
import type { QuotationRecord } from '@/common/records'
import {
  asksZeroPayment,
  buildQuotationRequest,
  discountIndexOf,
  discountLabelOf,
  discountRateOf,
  faultChipsOf,
  isBeforeConfirmation,
  mergeItemLists,
  quotationLines,
  quotationOperation,
  statedPhenomena,
  storedFaults,
  storedItemLists,
} from './quotation'

describe('discount table', () => {
  // Columns are the stored discount, the label kept on the page, the multiplier sent and the list
  // index. A stored 0.88 and a stored '8.8' both become label 8.8, which goes out as 0.88. A value
  // outside the table, such as 0.7, ends as label '' and multiplier 1, meaning the full price.
  it.each([
    [0.95, 9.5, 0.95, 2],
    [9.5, 9.5, 0.95, 2],
    [0.93, 9.3, 0.93, 3],
    ['0.9', 9, 0.9, 4],
    [9, 9, 0.9, 4],
    [0.88, 8.8, 0.88, 5],
    ['8.8', 8.8, 0.88, 5],
    [0.85, 8.5, 0.85, 6],
    [0.8, 8, 0.8, 7],
    [8, 8, 0.8, 7],
    [1, '', 1, ''],
    [0.7, '', 1, ''],
    [7, '', 1, ''],
    ['', '', 1, ''],
    [null, '', 1, ''],
    ['abc', '', 1, ''],
  ])('stored %s is kept as %s and sent as %s', (stored, label, rate, index) => {
    expect(discountLabelOf(stored)).toBe(label)
    // Takes the label, not the stored value: the conversion back expects a 折 number, so the two
    // calls have to run in this order.
    expect(discountRateOf(label)).toBe(rate)
    expect(discountIndexOf(label)).toBe(index)
  })

  it('turns only 折 numbers into multipliers: a multiplier or anything else is 1', () => {
    // 0.88 yields 1 here although `discountLabelOf` accepts it; passing a stored multiplier
    // straight in would silently drop the discount.
    expect([discountRateOf(0.88), discountRateOf(undefined), discountRateOf('9.3')]).toEqual([1, 1, 0.93])
  })
})

describe('zero-payment question', () => {
  // The question arises when total minus payable equals the entered amount: 200 − 50 = 150.
  // '50.005' rounds to 50.01 first, which leaves 149.99. With payable 200 and 0 entered the
  // subtraction would match too, yet the answer is false, so equality alone is not enough.
  it.each([
    ['takes away exactly what is left to pay', 200, 50, 150, true],
    ['to the fen, from texts', '200.00', '50', '150.00', true],
    ['halves of a fen round upwards before comparing', 200, '50.005', '149.99', true],
    ['one fen short', 200, 50, 149.99, false],
    ['nothing left to pay', 200, 0, 150, false],
    ['payable equal to the total', 200, 200, 0, false],
    ['no payable', 200, '', 150, false],
    ['a payable that is no amount', 200, 'x', 150, false],
  ])('%s', (_, total, payable, entered, asks) => {
    expect(asksZeroPayment({ total, payable, entered })).toBe(asks)
  })
})

describe('order statuses', () => {
  // The two answers are independent: PAYMENT_IN_PROGRESS and the empty status are sent with
  // pushQuotation although they do not count as before confirmation.
  it.each([
    ['VISITED', 'pushQuotation', true],
    ['OFFERED', 'pushQuotation', true],
    ['REJECTED_OFFER', 'pushQuotation', true],
    ['IN_SERVICE', 'updateQuotation', false],
    ['WAITING_FOR_PAYMENT', 'updateQuotation', false],
    ['PAYMENT_IN_PROGRESS', 'pushQuotation', false],
    ['', 'pushQuotation', false],
  ])('%s is sent with %s; before confirmation: %s', (status, operation, before) => {
    expect(quotationOperation(status)).toBe(operation)
    expect(isBeforeConfirmation(status)).toBe(before)
  })
})

/**
 * Id 99 of the fixture is absent here on purpose, and the order differs from the stored one, so
 * the tests can tell catalogue order from stored order.
 */
const FAULTS = [
  { id: 11, name: '不制冷' },
  { id: 12, name: '漏水' },
  { id: 13, name: '噪音大' },
]

/**
 * Overrides replace whole top-level fields, so a new `serveCategoryList` drops all three default
 * groups. The literal is built afresh on each call, which lets a test change its lists without
 * touching another's.
 */
function record(overrides: Partial<QuotationRecord> = {}): QuotationRecord {
  return {
    orderHeaderId: 'H1',
    engineerOrderId: 'E1',
    quotationMethod: 1,
    totalAmount: 280,
    amount: 252,
    discountRate: 0.9,
    discountPrice: 252,
    faultPhenomenaList: [
      { servicesFailureId: 13, servicesFailureName: '噪音大' },
      { servicesFailureId: 99, servicesFailureName: '已下架现象' },
      { servicesFailureId: 11, servicesFailureName: '不制冷' },
    ],
    serveCategoryList: [
      {
        serveCategoryId: 1,
        serveCategoryCode: 'A03',
        orderServeList: [
          { id: 501, serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 },
          { id: 502, serveId: 3, serveName: '主板维修', unitPrice: 0, quantity: 1 },
        ],
      },
      { serveCategoryId: 2, serveCategoryCode: 'A02', orderServeList: [{ id: 503, serveId: 5, serveName: '铜管', unitPrice: null, quantity: 2 }] },
      { serveCategoryId: 3, serveCategoryCode: 'A01', orderServeList: [{ id: 504, serveId: 9, serveName: '上门检测', unitPrice: 30, quantity: 1 }] },
    ],
    ...overrides,
  }
}

/** What the fixed-price page sends for a stored quotation it opened and pushes unchanged. */
function resent(stored: QuotationRecord) {
  // The request is built as method 1 whatever the stored method is; the stored method matters
  // through what these two restoring calls give back.
  const faults = storedFaults(stored, faultChipsOf(FAULTS))
  const lists = storedItemLists(stored)
  return {
    faults,
    lists,
    request: buildQuotationRequest({
      order: { engineerOrderId: 'E1', orderHeaderId: 'H1' },
      method: 1,
      totalAmount: stored.totalAmount ?? '',
      discount: discountLabelOf(stored.discountRate),
      faultPhenomenaList: statedPhenomena(faults.chips),
      quotationList: quotationLines(lists),
    }),
  }
}

describe('a stored quotation opened again', () => {
  it('fixed price: marks the phenomena the catalogue has, sends every stored item in group order', () => {
    const { faults, lists, request } = resent(record())
    // The summary holds one entry, the first stored phenomenon, while `strText` joins all the
    // stored names in stored order, the one missing from the catalogue included.
    expect(faults.summary).toEqual([{ servicesFailureId: 13, servicesFailureName: '噪音大', strText: '噪音大,已下架现象,不制冷' }])
    // Id 13 is the first stored phenomenon and stands at index 2 of `FAULTS`.
    expect(faults.problemIndex).toBe(2)
    expect(lists.neiList_emit.map((i) => i.name)).toEqual(['加氟', '主板维修'])
    // The row's id is the stored `serveId` 5, not the line's own id 503, and the null unit price
    // comes back as 0.
    expect(lists.transmit_pj[0]).toMatchObject({ id: 5, scode: 'A02', sid: 2, checkbox1: [1], num: 2, inValue: 0 })
    // Phenomena go out in catalogue order, 11 before 13, and 99 is left out. The lines carry no
    // `id`; a leftover 501 would fail this comparison.
    expect(request).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      quotationMethod: 1,
      totalAmount: 280,
      discountRate: 0.9,
      faultPhenomenaList: [
        { servicesFailureId: 11, servicesFailureName: '不制冷' },
        { servicesFailureId: 13, servicesFailureName: '噪音大' },
      ],
      quotationList: [
        { serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 },
        { serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 3, serveName: '主板维修', unitPrice: 0, quantity: 1 },
        { serveCategoryId: 2, serveCategoryCode: 'A02', serveId: 5, serveName: '铜管', unitPrice: 0, quantity: 2 },
        { serveCategoryId: 3, serveCategoryCode: 'A01', serveId: 9, serveName: '上门检测', unitPrice: 30, quantity: 1 },
      ],
    })
  })

  it('itemised: items come back with their prices, but no phenomenon is stated', () => {
    // The default phenomena stay in this record, two of them known to the catalogue, so the empty
    // result below comes from the method and not from missing data.
    const stored = record({
      quotationMethod: 2,
      discountRate: 1,
      serveCategoryList: [{ serveCategoryId: 3, serveCategoryCode: 'A01', orderServeList: [{ serveId: 9, serveName: '上门检测', unitPrice: 50, quantity: 1 }] }],
    })
    const { faults, request } = resent(stored)
    expect(faults.summary).toEqual([])
    expect(request.faultPhenomenaList).toEqual([])
    expect(request.discountRate).toBe(1)
    expect(request.quotationList).toEqual([
      { serveCategoryId: 3, serveCategoryCode: 'A01', serveId: 9, serveName: '上门检测', unitPrice: 50, quantity: 1 },
    ])
  })

  it('custom: its typed items belong to no group and its typed phenomena are not stated', () => {
    // Group code '0' matches none of A01, A02 and A03, so the typed item lands in no list and no
    // line is sent.
    const stored = record({
      quotationMethod: 3,
      discountRate: 1,
      faultPhenomenaList: [{ servicesFailureId: 0, servicesFailureName: '线路老化' }],
      serveCategoryList: [{ serveCategoryId: 0, serveCategoryCode: '0', orderServeList: [{ serveId: 0, serveName: '更换漏电保护器', unitPrice: 120, quantity: 1 }] }],
    })
    const { faults, request } = resent(stored)
    expect(faults.summary).toEqual([])
    expect(request.quotationList).toEqual([])
  })

  it('adds the stored items to lists a draft restored only where they are missing', () => {
    const stored = storedItemLists(record())
    // Keeps just the A03 group, so accessories and value-added items are missing from these lists
    // and have to come from the stored ones.
    const fromDraft = storedItemLists(record({ serveCategoryList: [record().serveCategoryList![0]!] }))
    fromDraft.transmit_wx.push({ id: 2, name: '更换启动电容', scode: 'A03', sid: 1, checkbox1: [1] })
    const merged = mergeItemLists(fromDraft, stored)
    // Items 1 and 3 are on both sides and appear once; item 2, known to the draft alone, survives.
    expect(merged.transmit_wx.map((i) => i.id)).toEqual([1, 3, 2])
    expect(merged.transmit_pj.map((i) => i.id)).toEqual([5])
    // Merging a second time changes nothing, so a repeated merge cannot double the items.
    expect(mergeItemLists(merged, stored)).toEqual(merged)
  })
})
