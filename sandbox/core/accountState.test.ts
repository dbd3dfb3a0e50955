/*
 * Checks which operations each account state refuses, by posting an empty body to seven paths as
 * five engineers and comparing the refusal texts. The tests share one sandbox and one stored token
 * per phone, and they rely on the seeded account states plus one row changed during set-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from './testing.ts'

const AUTH = '/api/asset/app/engineer/auth'
/**
 * Key order matters: the expected arrays below are matched to these keys by index, so adding or
 * moving an entry means changing every row of the table.
 */
const PATHS = {
  profile: `${AUTH}/getEngineerLoginInfo`,
  enterInfo: `${AUTH}/getEngineerEnterInfo`,
  products: '/api/business/app/engineer/mallProduct/list',
  orderPage: '/api/order/app/engineer/order/orderInfo/page',
  accept: '/api/order/app/engineer/order/accepted/confirmReceipt',
  wallet: '/api/financial/app/engineer/fintech/account/queryAccount',
  bindCard: '/api/financial/app/engineer/fintech/customer/bankCardBind',
} as const
type Operation = keyof typeof PATHS

let sb: TestSandbox
const tokens = new Map<string, string>()
beforeAll(async () => {
  sb = await testSandbox()
  // 赵敏 (opened, empty) stands for an engineer whose receiving the platform stopped.
  sb.app.sandbox.ctx.db.prepare('UPDATE engineer SET order_recive_status = 3 WHERE id = 4').run()
  // One log-in per phone, because a second for the same engineer would mark the stored token
  // replaced and turn its answers into A0313.
  for (const phone of ['13800138000', '13800138001', '13800138002', '13800138003', '13800138004'])
    tokens.set(phone, (await sb.login(phone)).access)
})
afterAll(() => sb.close())

/**
 * An operation that passes the state check may still fail on the empty body. Only A0403 counts as
 * a refusal, so such a failure reads as null.
 */
const refusedBy = async (phone: string, op: Operation) => {
  const res = await sb.post(PATHS[op], {}, tokens.get(phone))
  return res.body.errorCode === 'A0403' ? res.body.errorMessage : null
}

describe('account state', () => {
  // Spelled out instead of imported, so a changed text in accountState.ts fails here.
  const NOT_ENABLED = '账号未启用，请联系城市经理！'
  const DISABLED = '工程师已被管理员禁用，禁止操作！'
  const ONBOARDING = '入驻尚未完成，暂不能处理订单或更改银行卡！'
  const STOPPED = '接单已被平台暂停，请联系城市经理！'
  // Refusal message per operation, null where it goes on (and answers whatever it answers).
  it.each([
    ['the demo engineer', '13800138000', [null, null, null, null, null, null, null]],
    ['not enabled', '13800138001', [null, NOT_ENABLED, NOT_ENABLED, NOT_ENABLED, NOT_ENABLED, NOT_ENABLED, NOT_ENABLED]],
    ['disabled (and stopped)', '13800138002', [null, DISABLED, DISABLED, DISABLED, DISABLED, DISABLED, DISABLED]],
    ['onboarding', '13800138004', [null, null, null, ONBOARDING, ONBOARDING, null, ONBOARDING]],
    ['stopped by the platform', '13800138003', [null, null, null, null, STOPPED, null, null]],
  ] as const)('refuses %s where its state forbids', async (_case, phone, expected) => {
    // In the onboarding row, indexes 3, 4 and 6 carry the message: orderPage, accept and bindCard.
    const ops = Object.keys(PATHS) as Operation[]
    const answers: (string | null)[] = []
    for (const op of ops) answers.push(await refusedBy(phone, op))
    expect(Object.fromEntries(ops.map((op, i) => [op, answers[i]]))).toEqual(
      Object.fromEntries(ops.map((op, i) => [op, expected[i]])),
    )
  })

  it('answers the refusal with HTTP 403 and the envelope', async () => {
    const res = await sb.post(PATHS.orderPage, {}, tokens.get('13800138001'))
    expect(res).toMatchObject({ status: 403, body: { errorCode: 'A0403', data: null } })
  })

  it('refuses a platform-stopped engineer turning receiving back on', async () => {
    // This path is no order change, so the state check lets it through; the expected code is
    // therefore B0001 and not A0403.
    const res = await sb.post(
      '/api/asset/app/engineer/engineerInfo/updateOrderReceive',
      { id: 4, orderRecive: 1 },
      tokens.get('13800138003'),
    )
    expect(res.body).toMatchObject({ errorCode: 'B0001', errorMessage: '接单已被平台暂停，请联系城市经理！' })
  })
})
