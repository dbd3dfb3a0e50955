/*
 * Pins the button text for an order status in the workbench and in the order list, where null
 * means no button text.
 */
import { describe, expect, it } from 'vitest'
import { cardAction } from './cardActions'

describe('card action button by status', () => {
  // WAITING_FOR_ACCEPTANCE is the one row where the two places differ. The name 'constructor'
  // guards the lookup: plain objects inherit a property of that name, and it must not pass for an
  // action.
  it.each([
    ['WAITING_FOR_ACCEPTANCE', null, '确认接单'],
    ['WAITING_FOR_VISIT', '开始出发', '开始出发'],
    ['DEPARTED', '上门签到', '上门签到'],
    ['VISITED', '开始报价', '开始报价'],
    ['OFFERED', null, null],
    ['REJECTED_OFFER', '修改报价', '修改报价'],
    ['IN_SERVICE', '完成服务', '完成服务'],
    ['WAITING_FOR_PAYMENT', '提醒客户支付', '提醒客户支付'],
    ['PAYMENT_IN_PROGRESS', null, null],
    ['PAID', '确认收款', '确认收款'],
    ['UNDER_REVIEW', '查看详情', '查看详情'],
    ['REVIEW_FAILED', '查看详情', '查看详情'],
    ['COMPLETED', '查看详情', '查看详情'],
    ['APPLY_CANCEL', '查看详情', '查看详情'],
    ['PLATFORM_CANCELED', '查看详情', '查看详情'],
    ['CUSTOMER_CANCELED', '查看详情', '查看详情'],
    ['ENGINEER_CANCELED', '查看详情', '查看详情'],
    ['SOMETHING_NEW', null, null],
    ['constructor', null, null],
  ])('%s: workbench %s, order list %s', (status, workbench, orderList) => {
    expect(cardAction(status, 'workbench')?.text ?? null).toBe(workbench)
    expect(cardAction(status, 'orderList')?.text ?? null).toBe(orderList)
  })
})
