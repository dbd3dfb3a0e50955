/*
 * Checks the rules of the order details as plain functions, with no app mounted. Most tables pair
 * a status with the buttons, menu entries or link expected for it, while the coupon and
 * reimbursement tables also vary the fields those lines depend on. Texts are compared in order, so
 * a changed button order fails as well as a changed wording.
 */
import { describe, expect, it } from 'vitest'
import { orderDetail } from '@test/fixtures/orders'
import type { OrderDetail } from '@/orders'
import {
  actionBarButtons,
  actionMenuEntries,
  couponLink,
  menuNeedsWithdrawal,
  quotationLink,
  reimbursementLabel,
  showsCouponSection,
} from './detailRules'

describe('actionBarButtons', () => {
  // The last two rows stand for a status the app does not know and for a missing one; both must
  // give an empty bar instead of an exception.
  it.each([
    ['WAITING_FOR_ACCEPTANCE', ['确认接单']],
    ['WAITING_FOR_VISIT', ['申请取消', '开始出发']],
    ['DEPARTED', ['申请取消', '上门签到']],
    ['VISITED', ['申请取消', '开始报价']],
    ['OFFERED', ['取消报价', '开始服务']],
    ['REJECTED_OFFER', ['申请取消', '修改报价']],
    ['IN_SERVICE', ['完成服务']],
    ['WAITING_FOR_PAYMENT', ['提醒客户支付']],
    ['PAYMENT_IN_PROGRESS', ['提醒客户支付']],
    ['PAID', ['确认收款']],
    ['APPLY_CANCEL', []],
    ['UNDER_REVIEW', []],
    ['REVIEW_FAILED', []],
    ['COMPLETED', []],
    ['PLATFORM_CANCELED', []],
    ['CUSTOMER_CANCELED', []],
    ['ENGINEER_CANCELED', []],
    ['SOMETHING_NEW', []],
    [undefined, []],
  ])('%s', (status, texts) => {
    expect(actionBarButtons(status).map((b) => b.text)).toEqual(texts)
  })

  // Both buttons carry the same text, so the table above can't tell them apart; the page has to
  // act on kind.
  it('tells the two "申请取消" buttons apart: the form directly, or the menu of a rejected quotation', () => {
    expect(actionBarButtons('VISITED')[0]!.kind).toBe('applyCancel')
    expect(actionBarButtons('REJECTED_OFFER')[0]!.kind).toBe('cancelMenu')
  })
})

describe('actionMenuEntries', () => {
  // The ids follow the display order and not their numeric order: 修改报价 has id 3 but stands second
  // for OFFERED, giving 1, 3, 2.
  it.each([
    ['OFFERED', ['收取上门费', '修改报价', '申请取消'], [1, 3, 2], true],
    ['REJECTED_OFFER', ['收取上门费', '申请取消'], [1, 2], false],
    ['IN_SERVICE', [], [], false],
  ])('%s', (status, texts, ids, withdrawFirst) => {
    const entries = actionMenuEntries(status)
    expect(entries.map((e) => e.text)).toEqual(texts)
    expect(entries.map((e) => e.id)).toEqual(ids)
    expect(menuNeedsWithdrawal(status)).toBe(withdrawFirst)
  })
})

describe('quotationLink', () => {
  // OFFERED and IN_SERVICE share the text 修改报价 but not the action, since only an offered quotation
  // is withdrawn first. VISITED has no link at all.
  it.each([
    ['REJECTED_OFFER', { text: '已驳回,去修改', action: 'change' }],
    ['PAID', { text: '查看', action: 'view' }],
    ['COMPLETED', { text: '查看', action: 'view' }],
    ['UNDER_REVIEW', { text: '查看', action: 'view' }],
    ['REVIEW_FAILED', { text: '查看', action: 'view' }],
    ['OFFERED', { text: '修改报价', action: 'withdrawThenChange' }],
    ['IN_SERVICE', { text: '修改报价', action: 'change' }],
    ['WAITING_FOR_PAYMENT', { text: '修改报价', action: 'change' }],
    ['PAYMENT_IN_PROGRESS', { text: '修改报价', action: 'change' }],
    ['VISITED', null],
  ])('%s', (status, link) => {
    expect(quotationLink(status)).toEqual(link)
  })
})

/**
 * Starts from an unpaid bill without a coupon, so each row states just the fields it is about.
 */
const detail = (overrides: Partial<OrderDetail>): OrderDetail =>
  orderDetail({ statusId: 'WAITING_FOR_PAYMENT', couponStatus: null, couponStatusName: null, ...overrides })

describe('couponLink', () => {
  // The rows follow the order of the checks in couponLink. PAID with CHECK_FAILED still reads 查看
  // because the status is tested before the coupon, whereas REVIEW_FAILED with the same coupon
  // gets as far as the rejection, type 2. IN_SERVICE with CHECKED fits no earlier check and takes
  // the final 已通过.
  it.each<[string, string | null, string | null, ReturnType<typeof couponLink>]>([
    ['PAID', 'CHECK_FAILED', '核销失败', { text: '查看', action: 'view', type: 1 }],
    ['COMPLETED', null, null, { text: '查看', action: 'view', type: 1 }],
    ['WAITING_FOR_PAYMENT', 'CHECKED', '已核销', { text: '查看', action: 'view', type: 1 }],
    ['PAYMENT_IN_PROGRESS', 'CHECKED', '已核销', { text: '查看', action: 'view', type: 1 }],
    ['WAITING_FOR_PAYMENT', null, null, { text: '添加', action: 'bill' }],
    ['WAITING_FOR_PAYMENT', 'CHECKING', '核销中', { text: '修改', action: 'bill' }],
    ['PAYMENT_IN_PROGRESS', 'WAITING_FOR_CHECK', '待核销', { text: '修改', action: 'bill' }],
    ['UNDER_REVIEW', 'WAITING_FOR_CHECK', '待核销', { text: '待核销', action: 'view', type: 1 }],
    ['UNDER_REVIEW', 'CHECKING', '核销中', { text: '核销中', action: 'view', type: 1 }],
    ['REVIEW_FAILED', 'CHECK_FAILED', '核销失败', { text: '已驳回,去修改', action: 'view', type: 2 }],
    ['IN_SERVICE', 'CHECKED', '已核销', { text: '已通过', action: 'view', type: 1 }],
  ])('%s with %s', (statusId, couponStatus, couponStatusName, link) => {
    expect(couponLink(detail({ statusId, couponStatus, couponStatusName }))).toEqual(link)
  })

  // The first row shows without a coupon because the bill waits for payment; PAYMENT_IN_PROGRESS
  // does not have that exception and needs a coupon name.
  it.each([
    ['WAITING_FOR_PAYMENT', null, true],
    ['IN_SERVICE', '已核销', true],
    ['PAYMENT_IN_PROGRESS', null, false],
  ])('section of %s with name %s shows: %s', (statusId, couponStatusName, shown) => {
    expect(showsCouponSection(detail({ statusId, couponStatusName }))).toBe(shown)
  })
})

describe('reimbursementLabel', () => {
  // PAID gives null although a reimbursement status is present: the order's own status is tested
  // first, and an empty reimbursement status hides the section too.
  it.each([
    ['COMPLETED', 'REIMBURSEMENT_PROCESSING', '审核中'],
    ['UNDER_REVIEW', 'REIMBURSEMENT_COMPLETED', '已通过'],
    ['REVIEW_FAILED', 'REIMBURSEMENT_FAILED', '已驳回,去修改'],
    ['COMPLETED', '', null],
    ['PAID', 'REIMBURSEMENT_PROCESSING', null],
  ])('%s with %j', (statusId, reimbursementStatus, label) => {
    expect(reimbursementLabel({ statusId, reimbursementStatus })).toBe(label)
  })
})
