/*
 * Sends requests to the order operations and checks the answers, mostly for input that has to be
 * refused. A table of bad bodies checks the error code and part of the message, and that the
 * order's status did not move. Two calls cover broken JSON and a missing token. The remaining
 * tests check in at the door with a masked phone and edit an order, reading the result back
 * through getDetail. Each test gets its own sandbox, so changes to the seeded orders do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderOperation } from './routes.ts'
import { ORDER_PATHS } from './routes.ts'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

let t: OrderSandbox
beforeEach(async () => {
  t = await orderSandbox()
})
afterEach(() => t.close())

/**
 * A well-formed position for the check-in cases, so that the code is the only thing wrong with
 * them.
 */
const here = { latitude: 43.868563, longitude: 125.292911 }

// Each row names a seeded order in a status that suits the case, so that the intended check is the
// one that refuses it. A0400 stands for bad input, A0404 for an order that is not found, including
// one that belongs to another engineer, and B0001 for an order in the wrong status.
describe('bad bodies', () => {
  // [case, operation, body for the seeded order (its key added unless the body replaces it), code, message part]
  const CASES: [string, OrderOperation, string, unknown, string, string][] = [
    ['a list instead of an object', 'confirmReceipt', 'acceptance1', [], 'A0400', 'JSON 对象'],
    ['no order number', 'confirmReceipt', 'acceptance1', { orderHeaderId: '' }, 'A0400', 'orderHeaderId'],
    ['an object as order number', 'getDetail', 'acceptance1', { orderHeaderId: { id: 1 } }, 'A0400', '应为文本'],
    ['an assignment of another order', 'confirmReceipt', 'acceptance1', { engineerOrderId: 'EO10002' }, 'A0400', '工程师订单号与订单不符'],
    ['an order that does not exist', 'confirmReceipt', 'acceptance1', { orderHeaderId: 'TV99999' }, 'A0404', '订单不存在'],
    ['another engineer\u2019s order', 'confirmReceipt', 'otherEngineer1', {}, 'A0404', '订单不存在'],
    ['no position', 'startJourney', 'visit1', {}, 'A0400', 'locationInfoReq'],
    ['a position that is no number', 'startJourney', 'visit1', { locationInfoReq: { latitude: 'abc', longitude: 1 } }, 'A0400', 'latitude'],
    ['a wrong check-in code', 'checkInAtDoor', 'departed1', { locationInfoReq: here, verifyMobile: 'xx' }, 'B0002', '手机号后两位验证失败'],
    ['no check-in code', 'checkInAtDoor', 'departed1', { locationInfoReq: here }, 'A0400', 'verifyMobile'],
    ['reason 8 without a remark', 'applyCancel', 'visit1', { applicationType: 1, applicationReason: 8 }, 'A0400', '请输入取消原因备注'],
    ['an application type other than 1', 'applyCancel', 'visit1', { applicationType: 2, applicationReason: '3' }, 'A0400', 'applicationType'],
    ['no new values', 'modifyOrder', 'visit1', { oldModifyOrder: {} }, 'A0400', 'newModifyOrder'],
    ['a reimbursement type 3', 'confirmCompletion', 'paid2', { reimbursementType: 3 }, 'A0400', 'reimbursementType'],
    ['a claim without payment screenshots', 'confirmCompletion', 'paid2', { reimbursementType: 1, reimbursementAmount: 10, description: '铜管', receiptFileList: [], materialFileList: [] }, 'A0400', '发票或收据'],
    ['an unknown bill source', 'pushBill', 'inService1', { amount: 199.9, couponList: [], source: 3 }, 'A0400', 'source'],
    ['a coupon list that is no list', 'pushBill', 'inService1', { amount: 199.9, couponList: {}, source: 1 }, 'A0400', 'couponList'],
    ['a scanned code without code', 'prepareCoupon', 'inService1', { cityId: '220100' }, 'A0400', 'receiptCode'],
    ['a shop query without city', 'getCouponShops', 'inService1', { cityId: '' }, 'A0400', 'cityId'],
    ['a payment code before the bill', 'getEngineerOrderIdentifier', 'inService1', {}, 'B0001', '无需付款'],
  ]

  it.each(CASES)('refuses %s', async (_case, op, seedKey, body, code, message) => {
    // Remembered so that the last expectation can show that the refused call left the order where
    // it was.
    const before = t.statusOf(t.key(seedKey).orderHeaderId)
    // The case's fields are spread after the order key and replace it where they overlap, which is
    // how an empty or foreign order number gets in. An array is sent bare, because spreading it
    // would turn it into an object.
    const res = await t.call(op, Array.isArray(body) ? body : { ...t.key(seedKey), ...(body as object) })
    expect(res.body.errorCode).toBe(code)
    // The message is matched in part only. The claim case lacks payment pictures and receipts
    // alike, and the message names receipts because those are checked first.
    expect(res.body.errorMessage).toContain(message)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(t.statusOf(t.key(seedKey).orderHeaderId)).toBe(before)
  })

  it('refuses a body that is no JSON and a call without token', async () => {
    // Goes through inject with a raw payload, since the cut-off text has to arrive exactly as
    // written. The token is valid, so the refusal is about the body.
    const broken = await t.sb.app.inject({
      method: 'POST',
      url: ORDER_PATHS.getOrderPage,
      headers: { authorization: t.token, 'content-type': 'application/json' },
      payload: '{"current":',
    })
    expect(broken.json().errorCode).toBe('A0400')
    expect((await t.call('getOrderPage', {}, '')).body.errorCode).toBe('A0312')
  })
})

describe('check-in and order editing', () => {
  it('checks in with the last two characters of a masked phone, recording a missing position', async () => {
    const card = (await t.call('getDetail', t.key('departed1'))).body.data
    // Makes sure the phone really is masked; otherwise the check-in below would not prove that the
    // last two characters survive masking.
    expect(card.customerPhone).toContain('*')
    // Both coordinates are "-1", the case of a missing position, and the check-in still has to
    // succeed.
    const res = await t.call('checkInAtDoor', {
      ...t.key('departed1'),
      locationInfoReq: { latitude: '-1', longitude: '-1' },
      verifyMobile: card.customerPhone.slice(-2),
    })
    expect(res.body.errorCode).toBe('00000')
    expect(t.statusOf(card.orderHeaderId)).toBe('VISITED')
  })

  // The defaults form a change that is accepted, and overrides go inside newModifyOrder. Each
  // refused case below therefore differs from a valid request in a single field.
  const change = (overrides: Record<string, unknown>) => ({
    ...t.key('visit1'),
    oldModifyOrder: {},
    newModifyOrder: {
      categoryId: '10101',
      appointmentDate: '2025-03-17',
      appointmentTimeRange: '15:00-15:59',
      fullAddress: '吉林省长春市朝阳区桂林路，桂林路步行街',
      detailedAddress: '1号楼',
      latitude: '43.874512',
      longitude: '125.305612',
      provinceId: '220000',
      cityId: '220100',
      districtId: '',
      streetName: '桂林街道',
      ...overrides,
    },
  })

  it('changes category, appointment and address, taking the category name from the catalogue', async () => {
    // The category name sent here is made up; the answer must carry the name that belongs to
    // category 10101.
    const res = await t.call('modifyOrder', change({ categoryName: '随便写的' }))
    expect(res.body.errorCode).toBe('00000')
    const d = (await t.call('getDetail', t.key('visit1'))).body.data
    // The latitude was sent as text and comes back as a number, and an empty districtId is
    // accepted as it is.
    expect(d).toMatchObject({
      categoryId: '10101',
      categoryName: '空调维修',
      appointmentDate: '2025-03-17',
      appointmentTimeRange: '15:00-15:59',
      fullAddress: '吉林省长春市朝阳区桂林路，桂林路步行街',
      latitude: 43.874512,
      districtId: '',
      streetName: '桂林街道',
    })
  })

  // The first two cases are well formed but break a rule, a category of another product and a day
  // already past. The others fail on the field itself, such as a month without its leading zero.
  // For the date cases to work, the sandbox's today must lie after the refused day and no later
  // than the default one in change().
  it.each([
    [{ categoryId: '10201' }, '服务品类不属于该订单的服务产品'],
    [{ appointmentDate: '2025-03-14' }, '上门日期不能早于今天'],
    [{ appointmentDate: '2025-3-17' }, 'appointmentDate'],
    [{ appointmentTimeRange: '上午' }, 'appointmentTimeRange'],
    [{ fullAddress: '' }, 'fullAddress'],
  ])('refuses the change %j', async (overrides, message) => {
    const res = await t.call('modifyOrder', change(overrides))
    expect(res.body.errorCode).toBe('A0400')
    expect(res.body.errorMessage).toContain(message)
  })
})
