/*
 * Mounts order cards and wallet rows and compares the aria-label of their cover button with the
 * full expected text. The first table checks that the name tells two similar records apart, the
 * second that missing values leave no empty parts behind. Both build their records with small
 * factories, where a case overrides only the fields it is about.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { orderCard } from '@test/fixtures/orders'
import type { AccountChange, WithdrawRecord } from '@/common/records/wallet'
import BillRow from '@/pages/myWallet/bill/BillRow.vue'
import WithdrawRow from '@/pages/myWallet/withdraw/WithdrawRow.vue'
import OrderCardList from '@/pages/orderList/components/OrderCardList.vue'
import IntakeOrderCard from './IntakeOrderCard.vue'
import WorkbenchOrderCard from './WorkbenchOrderCard.vue'

/**
 * The overrides are spread last, so a field given by a case replaces the default, also when it is
 * null or empty.
 */
const bill = (overrides: Partial<AccountChange> = {}): AccountChange => ({
  summary: '订单收入-空调维修', changeDirection: 'IN', amount: 120, balance: 900, createTime: '2025-03-26 12:00:00', ...overrides,
})
const withdrawal = (overrides: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
  withdrawNo: 'TX1', amount: 300, withdrawTime: '2025-03-26 12:00:00', withdrawStatus: 'WITHDRAW_SUCCESS', ...overrides,
})
const inService = { statusId: 'IN_SERVICE', statusName: '服务中', productName: '空调', categoryName: '空调维修' }
const other = { statusId: 'WAITING_FOR_VISIT', statusName: '待上门', productName: '洗衣机', categoryName: '洗衣机清洗' }

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The accessible name of the row's cover button (the first button of the row). */
function openName(component: Component, props: Record<string, unknown>): string {
  // One test may mount twice, for record a and record b; the earlier one is taken down first,
  // because afterEach knows only the last.
  wrapper?.unmount()
  wrapper = mount(component, { props })
  // A button without a label gives an empty string, which matches none of the expected names.
  return wrapper.find('button').attributes('aria-label') ?? ''
}

describe('the cover button of a row or card', () => {
  // Each factory gives record a, whose full name is spelled out, and a record b that differs from
  // it. The intake pair shares product and status and differs only in the order number, and the
  // withdrawal pair differs only in its state, so the name has to contain that very part.
  it.each<[string, Component, (record: 'a' | 'b') => Record<string, unknown>, string]>([
    [
      'a workbench card: product, status and appointment',
      WorkbenchOrderCard,
      (r) => ({ order: orderCard(r === 'a' ? { ...inService, appointmentDate: '2027-01-04', appointmentTimeRange: '14:00-14:59' } : other) }),
      '订单详情：空调-空调维修，服务中，2027-01-04 14:00-14:59',
    ],
    [
      'an intake card: product, status and the order number it shows',
      IntakeOrderCard,
      (r) => ({ order: orderCard(r === 'a' ? { ...inService, orderHeaderId: 'TV10013' } : { ...inService, orderHeaderId: 'TV10014' }) }),
      '订单详情：空调-空调维修，服务中，订单编号 TV10013',
    ],
    [
      'an order list card: product, status and appointment',
      OrderCardList,
      (r) => ({ data: [orderCard(r === 'a' ? { ...inService, appointmentDate: '2027-01-04', appointmentTimeRange: '14:00-14:59' } : { ...inService, appointmentTimeRange: '16:00-16:59' })] }),
      '订单详情：空调-空调维修，服务中，2027-01-04 14:00-14:59',
    ],
    [
      'a bill row: kind, amount and time',
      BillRow,
      (r) => ({ record: r === 'a' ? bill() : bill({ summary: '提现', changeDirection: 'OUT' }) }),
      '账单详情：订单收入-空调维修，+ 120，2025-03-26 12:00:00',
    ],
    [
      'a withdrawal row: amount, state and time',
      WithdrawRow,
      (r) => ({ record: r === 'a' ? withdrawal() : withdrawal({ withdrawStatus: 'WITHDRAW_PROCESSING' }) }),
      '提现记录详情：300，提现成功，2025-03-26 12:00:00',
    ],
  ])('%s, after the words of the screen it opens', (_what, component, props, name) => {
    const a = openName(component, props('a'))
    expect(a).toBe(name)
    // Two equal names would leave a screen reader user with buttons that cannot be told apart.
    expect(openName(component, props('b'))).not.toBe(a)
  })

  // The names are built inside functions, so that mounting happens within the test and not while
  // the table is put together. With product, category, status and appointment all empty, only the
  // opening words remain, without a lone dash or separator. A null amount and an unknown state
  // likewise leave just the time.
  it.each([
    ['an order without product or appointment', () => openName(WorkbenchOrderCard, { order: orderCard({ productName: '', categoryName: '', statusName: '', appointmentDate: '', appointmentTimeRange: '' }) }), '订单详情'],
    ['an intake order without a number', () => openName(IntakeOrderCard, { order: orderCard({ ...inService, orderHeaderId: '' }) }), '订单详情：空调-空调维修，服务中'],
    ['a withdrawal without amount or state', () => openName(WithdrawRow, { record: withdrawal({ amount: null, withdrawStatus: 'UNKNOWN' }) }), '提现记录详情：2025-03-26 12:00:00'],
  ])('leaves out what %s lacks, with no empty parts', (_what, name, expected) => {
    expect(name()).toBe(expected)
  })
})
