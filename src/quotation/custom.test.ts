/*
 * Pins the rules for a custom quotation: when it may be pushed, when it counts as filled, how a
 * stored record is read back and what request is sent. The checks on typed input run from tables
 * that end in the expected results. Push cases start from one valid form and record cases from one
 * stored record, both varied through overrides, so a changed outcome comes from the overridden
 * field.
 */
import { describe, expect, it } from 'vitest'
import type { QuotationRecord } from '@/common/records'
import {
  blankFault,
  blankItem,
  buildCustomRequest,
  customPushFailure,
  customQuotationView,
  emptyListReminder,
  isAllFilled,
  storedCustomQuotation,
  type CustomFault,
  type CustomForm,
  type CustomItem,
} from './custom'

const fault = (name: string): CustomFault => ({ servicesFailureId: 0, servicesFailureName: name })
/**
 * blankItem supplies the remaining fields. The price may be text, as typed, or a number, as a
 * stored record holds it.
 */
const item = (serveName: string, unitPrice: string | number): CustomItem => ({ ...blankItem(), serveName, unitPrice })

/**
 * Without overrides this form passes customPushFailure. An override replaces the whole field, so a
 * case that passes items drops both default rows.
 */
function form(overrides: Partial<CustomForm> = {}): CustomForm {
  return { total: '300', faults: [fault('跳闸')], items: [item('更换漏电保护器', '270'), item('线路检测', '30')], ...overrides }
}

describe('customPushFailure', () => {
  // One message comes back even when several things are wrong: the all-blank form in the first row
  // yields the one about the total. An empty total has its own message, while zero, negative,
  // malformed and three-place totals share another. The total is not compared with the prices: 1
  // passes against 270 + 30.
  it.each<[string, Partial<CustomForm>, string | null]>([
    ['a new quotation pushed at once', { total: '', faults: [blankFault()], items: [blankItem()] }, '请设置报价总金额'],
    ['a total of 0', { total: '0' }, '报价总金额需大于0'],
    ['a total of 0.00', { total: '0.00' }, '报价总金额需大于0'],
    ['a total that is no decimal', { total: '1.2.3' }, '报价总金额需大于0'],
    ['a total of three places', { total: '12.345' }, '报价总金额需大于0'],
    ['a negative total', { total: '-5' }, '报价总金额需大于0'],
    ['no phenomenon', { faults: [] }, '请添加故障现象'],
    ['a phenomenon without name', { faults: [fault('跳闸'), fault('  ')] }, '请输入故障现象'],
    ['no item', { items: [] }, '请添加项目报价'],
    ['an item without name', { items: [item('', '30')] }, '请输入维修服务'],
    ['an item without price', { items: [item('线路检测', '')] }, '请输入单价'],
    ['an item priced 0', { items: [item('线路检测', '0')] }, '单价金额需大于0'],
    ['an item priced with no decimal', { items: [item('线路检测', '1.2.3')] }, '单价金额需大于0'],
    // Items are checked one after the other: the first item's missing price comes before the second's name.
    ['the first failing item decides', { items: [item('线路检测', ''), item('', '30')] }, '请输入单价'],
    ['an empty total before a missing phenomenon', { total: '', faults: [] }, '请设置报价总金额'],
    ['a complete form', {}, null],
    ['a stored number price', { items: [item('线路检测', 30)] }, null],
    ['a total the item prices do not make up', { total: '1' }, null],
  ])('%s', (_case, overrides, expected) => {
    expect(customPushFailure(form(overrides))).toBe(expected)
  })
})

describe('all filled and the empty-list reminder', () => {
  // Filled is looser than pushable: a price of '0' counts here, though customPushFailure refuses
  // it. The reminder concerns lists without rows, so a blank row gives false with no reminder.
  it.each<[string, CustomFault[], CustomItem[], boolean, string | null]>([
    ['a new quotation', [blankFault()], [blankItem()], false, null],
    ['everything typed', [fault('跳闸')], [item('线路检测', '30')], true, null],
    ['a price missing', [fault('跳闸')], [item('线路检测', '')], false, null],
    ['a price of 0 still counts as typed', [fault('跳闸')], [item('线路检测', '0')], true, null],
    ['no phenomenon row', [], [item('线路检测', '30')], false, '请添加故障现象'],
    ['no item row', [fault('跳闸')], [], false, '请添加项目报价'],
  ])('%s', (_case, faults, items, filled, reminder) => {
    expect(isAllFilled(faults, items)).toBe(filled)
    expect(emptyListReminder(faults, items)).toBe(reminder)
  })
})

/**
 * Item 42 has no unitPrice and the second group has id 3; the cases below use these to show the
 * default price and that the other group is left out.
 */
const record = (overrides: Partial<QuotationRecord> = {}): QuotationRecord => ({
  quotationMethod: 3,
  categoryName: '电路维修',
  totalAmount: 150,
  amount: 150,
  discountPrice: 150,
  faultPhenomenaList: [{ servicesFailureId: 0, servicesFailureName: '线路老化' }],
  serveCategoryList: [
    {
      serveCategoryId: 0,
      serveCategoryCode: '0',
      orderServeList: [
        { id: 41, serveId: 0, serveName: '更换漏电保护器', unitPrice: 120, quantity: 1 },
        { id: 42, serveId: 0, serveName: '线路检测', quantity: 1 },
      ],
    },
    { serveCategoryId: 3, serveCategoryCode: 'A03', orderServeList: [{ serveId: 9, serveName: '其他组' }] },
  ],
  ...overrides,
})

describe('a stored custom quotation', () => {
  // The group's code '0' comes back as the number 0, and item 42's missing price as '', which
  // isAllFilled counts as not typed.
  it('takes the first group with group id and code 0, keeping the other fields', () => {
    expect(storedCustomQuotation(record())).toEqual({
      total: 150,
      payable: 150,
      faults: [{ servicesFailureId: 0, servicesFailureName: '线路老化' }],
      items: [
        { id: 41, serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '更换漏电保护器', unitPrice: 120, quantity: 1 },
        { id: 42, serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '线路检测', unitPrice: '', quantity: 1 },
      ],
    })
  })

  it.each([1, 2, '1', undefined])('ignores a quotation of method %s', (quotationMethod) => {
    expect(storedCustomQuotation(record({ quotationMethod }))).toBeNull()
  })

  it('reads method "3" as text too, and a record without groups as no items', () => {
    expect(storedCustomQuotation(record({ quotationMethod: '3', serveCategoryList: null }))?.items).toEqual([])
  })

  // In the view a missing price becomes 0, not ''. paid is 0 although totalAmount and amount are
  // still 150: neither replaces a null discountPrice.
  it('shows absent prices as 0 in the view', () => {
    expect(customQuotationView(record({ discountPrice: null }))).toEqual({
      categoryName: '电路维修',
      phenomena: ['线路老化'],
      items: [
        { name: '更换漏电保护器', price: 120 },
        { name: '线路检测', price: 0 },
      ],
      paid: 0,
    })
  })
})

describe('buildCustomRequest', () => {
  it('sends method 3 without discount and the entries as they stand', () => {
    const stored = storedCustomQuotation(record())!
    const request = buildCustomRequest({ engineerOrderId: 'E1', orderHeaderId: 'H1' }, { total: '99.5', faults: stored.faults, items: stored.items })
    expect(request).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      quotationMethod: 3,
      totalAmount: '99.5',
      discountRate: 1,
      faultPhenomenaList: stored.faults,
      quotationList: stored.items,
    })
    // toEqual would accept the very same object; this proves the first row is a copy, so changing
    // it in the request leaves the form's row alone.
    expect(request.quotationList[0]).not.toBe(stored.items[0])
  })

  it('sends typed names without the blanks around them', () => {
    const request = buildCustomRequest(
      { engineerOrderId: 'E1', orderHeaderId: 'H1' },
      {
        total: '60',
        faults: [{ servicesFailureId: 0, servicesFailureName: ' 线路老化 ' }],
        items: [{ serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '\u3000更换接地线 ', unitPrice: '60', quantity: 1 }],
      },
    )
    expect(request.faultPhenomenaList).toEqual([{ servicesFailureId: 0, servicesFailureName: '线路老化' }])
    expect(request.quotationList).toMatchObject([{ serveName: '更换接地线' }])
  })
})
