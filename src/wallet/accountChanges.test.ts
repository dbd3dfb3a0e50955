/*
 * Checks the wallet's plain data functions: records go in, and the texts, tones and rows that the
 * screens draw come out. Most bill cases start from one complete income record and override a few
 * fields, so an expected value that differs points at the overridden field. Blank, unknown and
 * absent values get as much room as the ordinary ones, since each function has its own fallback
 * for them.
 */
import { describe, expect, it } from 'vitest'
import type { AccountChange } from '@/common/records/wallet'
import { accountParts, billDetailRows, billHeading, billRow, monthQuery, openedAccount, recordFromItem, summaryFigures } from './accountChanges'

const bill = (overrides: Partial<AccountChange> = {}): AccountChange => ({
  summary: '订单收入-空调维修',
  changeDirection: 'IN',
  amount: 120.5,
  balance: 980,
  createTime: '2025-03-26 12:00:00',
  tradeNo: 'TR1',
  orderNo: 'LS1',
  bizOrderNo: 'SO1',
  comments: '',
  ...overrides,
})

describe('account figures', () => {
  it.each([
    ['an opened account', { accountNo: '62', balance: 10 }, true],
    ['amounts without accountNo', { accountNo: '', balance: 10, availableAmount: 10 }, false],
    ['no data', null, false],
  ])('%s', (_case, data, opened) => {
    // Compares only opened or not: a blank accountNo gives null even when the answer carries a
    // balance.
    expect(openedAccount(data) !== null).toBe(opened)
  })

  it('lists only the parts that are not zero, in order, with their colours', () => {
    // The 0 and the null drop out, and balance has no row because it is the total. "19.50" keeps
    // its last zero, as amounts are turned into text and not reformatted.
    expect(accountParts({ balance: 100, availableAmount: '60.5', specifyFreeze: 0, withdrawFreeze: 20, bailFreeze: null, otherFreeze: '19.50' })).toEqual([
      { label: '可用金额:', amount: '60.5', tone: 'green' },
      { label: '提现中金额:', amount: '20', tone: 'orange' },
      { label: '暂存金额:', amount: '19.50', tone: 'grey' },
    ])
    expect(accountParts({ balance: 0, availableAmount: '0.00', specifyFreeze: 0 })).toEqual([])
  })
})

describe('bills', () => {
  it('splits a month text into the year and the two-digit month', () => {
    expect(monthQuery('2025-03')).toEqual({ year: '2025', month: '03' })
  })

  it('reads an empty summary as zeros', () => {
    expect(summaryFigures({ totalAmountIn: 12.5, totalCountIn: 3, totalAmountOut: null })).toEqual({
      amountIn: '12.5',
      amountOut: '0',
      countIn: '3',
      countOut: '0',
    })
  })

  // Icon and sign follow different tests: the icon looks for OUT, the sign and tone for IN.
  // Direction "X" therefore gets the order icon together with a minus.
  it.each([
    ['income', bill(), { icon: 'order', amount: '+ 120.5', tone: 'yellow' }],
    ['expense', bill({ changeDirection: 'OUT' }), { icon: 'expense', amount: '- 120.5', tone: null }],
    ['unknown direction, no amount', bill({ changeDirection: 'X', amount: null }), { icon: 'order', amount: '- 0', tone: null }],
  ])('a row of %s', (_case, record, shown) => {
    expect(billRow(record)).toMatchObject(shown)
  })

  it('shows "/" for a missing summary and 0 for a missing balance', () => {
    expect(billRow(bill({ summary: '', balance: undefined, createTime: undefined }))).toMatchObject({ summary: '/', balance: '0', time: '' })
  })

  it('shows every detail row, the order row opening the order', () => {
    const rows = billDetailRows(bill())
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['摘要', '订单收入-空调维修'],
      ['交易类型', '收入'],
      ['交易金额', '120.5元'],
      ['交易时间', '2025-03-26 12:00:00'],
      ['交易编号', 'TR1'],
      ['流水单号', 'LS1'],
      ['订单编号', 'SO1'],
      ['备注', '-'],
    ])
    // The target is built from bizOrderNo; orderNo is only shown, in the row above.
    expect(rows.find((r) => r.label === '订单编号')?.target).toEqual({ path: '/pages/orderDetails/orderDetails', query: { oid: 'SO1' } })
  })

  it('leaves out the serial rows it lacks; an unknown direction reads expense with "-" as type', () => {
    const record = bill({ changeDirection: 'REFUND', orderNo: null, bizOrderNo: '', amount: '' })
    // Keying by label drops the order of the rows, but a serial row that should be absent would
    // still fail the comparison.
    const rows = Object.fromEntries(billDetailRows(record).map((r) => [r.label, r.value]))
    // The heading takes everything but IN as expense, while the type row looks the direction up in
    // a table and falls back to "-".
    expect(billHeading(record)).toBe('支出')
    expect(rows).toEqual({ 摘要: '订单收入-空调维修', 交易类型: '-', 交易金额: '0元', 交易时间: '2025-03-26 12:00:00', 交易编号: 'TR1', 备注: '-' })
  })

  it('shows dashes without a record', () => {
    expect(billHeading(null)).toBe('-')
    // Six dashes are the five fixed rows plus the remark; the two serial rows stay out because
    // their values are blank.
    expect(billDetailRows(null).map((r) => r.value)).toEqual(['-', '-', '-', '-', '-', '-'])
  })
})

describe('recordFromItem', () => {
  // Cut JSON throws and is caught. The string, null and the list parse well and are turned away by
  // shape; the list needs its own test, since typeof calls it an object.
  it.each([
    ['missing', {}, null],
    ['empty', { item: '' }, null],
    ['cut JSON', { item: '{"tradeNo":' }, null],
    ['a string', { item: '"TR1"' }, null],
    ['null', { item: 'null' }, null],
    ['a list', { item: '[1]' }, null],
    ['a record', { item: '{"tradeNo":"TR1"}' }, { tradeNo: 'TR1' }],
  ])('%s', (_case, query, record) => {
    expect(recordFromItem(query)).toEqual(record)
  })
})
