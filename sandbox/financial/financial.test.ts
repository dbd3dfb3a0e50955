/*
 * Drives the wallet, bill, withdrawal and bank card routes through injected requests, and calls
 * the ledger functions directly to book or settle earnings. Each test gets a new in-memory sandbox
 * and a new token, so what one test books or unbinds never reaches the next. The helpers take
 * their month from the sandbox clock, which moves only when a test advances it. Several checks
 * compare two routes with each other, such as bills with the monthly summary or with order
 * details, so they depend on the seeded data being consistent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'
import { chinaParts } from '../core/time.ts'
import { creditOrderEarning, settleDue } from './ledger.ts'

const FIN = '/api/financial/app/engineer/fintech'

let sb: TestSandbox
let token: string
// Date.UTC counts months from 0, so this is 20 March 2025, 04:00 UTC, which is noon in UTC+8. The
// 60 settle seconds are matched by the 60_000 ms step in the order earnings test; change both
// together.
beforeEach(async () => {
  // Mid-month, so that the current month holds a full history.
  sb = await testSandbox({ settleSeconds: 60 }, Date.UTC(2025, 2, 20, 4))
  token = (await sb.login()).access
})
afterEach(() => sb.close())

const thisMonth = () => {
  const p = chinaParts(sb.now())
  return { year: String(p.year), month: String(p.month).padStart(2, '0') }
}
/**
 * `extra` is spread last, so a test can replace the month, direction or page size set here. Only
 * `data` comes back, so a test that needs the error code posts by itself.
 */
const bills = async (extra: Record<string, unknown>) =>
  (await sb.post(`${FIN}/account/queryAccountChange`, { pageSize: 20, ...thisMonth(), changeDirection: '', ...extra }, token)).body
    .data
const account = async () => (await sb.post(`${FIN}/account/queryAccount`, {}, token)).body.data

describe('wallet', () => {
  it('answers balances whose parts add up to the total', async () => {
    const a = await account()
    expect(a.accountNo).toBeTruthy()
    for (const part of ['availableAmount', 'specifyFreeze', 'withdrawFreeze', 'bailFreeze', 'otherFreeze'])
      expect(a[part]).toBeGreaterThan(0)
    // Yuan amounts are binary fractions whose sum can drift (0.1 + 0.2 is not 0.3), so the parts
    // are added as whole fen.
    const fen = (v: number) => Math.round(v * 100)
    expect(fen(a.availableAmount) + fen(a.specifyFreeze) + fen(a.withdrawFreeze) + fen(a.bailFreeze) + fen(a.otherFreeze)).toBe(
      fen(a.balance),
    )
  })

  it('answers no account for an engineer who has none', async () => {
    const other = (await sb.login('13800138004')).access
    expect((await sb.post(`${FIN}/account/queryAccount`, {}, other)).body.data).toBeNull()
  })

  it('answers an account still being opened with amounts but no account number', async () => {
    const opening = (await sb.login('13800138005')).access
    const data = (await sb.post(`${FIN}/account/queryAccount`, {}, opening)).body.data
    expect(data).toMatchObject({ accountNo: '', specifyFreeze: 88, balance: 88 })
  })

  it('holds more than a page of 20 in each direction in each of the two months before this one', async () => {
    const p = chinaParts(sb.now())
    for (const back of [1, 2]) {
      // `p.month` counts from 1 and Date.UTC from 0: March with back = 1 gives index 1, February.
      // Day 15 keeps the date well inside the month.
      const at = new Date(Date.UTC(p.year, p.month - 1 - back, 15))
      const month = { year: String(at.getUTCFullYear()), month: String(at.getUTCMonth() + 1).padStart(2, '0') }
      for (const changeDirection of ['IN', 'OUT']) {
        const { total } = await bills({ ...month, changeDirection, current: 1 })
        expect(total, `${month.month} ${changeDirection}`).toBeGreaterThan(20)
      }
    }
  })

  it('pages the bills of a month newest first without gaps or repeats', async () => {
    const first = await bills({ current: 1 })
    const second = await bills({ current: 2 })
    const third = await bills({ current: 3 })
    expect(first.records).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    // Holds only while the month has at most 40 bills: the second page takes all that is left
    // after 20, and the third must be empty.
    expect(second.records).toHaveLength(first.total - 20)
    expect(third.records).toEqual([])
    const all = [...first.records, ...second.records]
    expect(new Set(all.map((r: any) => r.id)).size).toBe(all.length)
    const times = all.map((r: any) => r.createTime)
    // The default sort compares as text, and equal times pass in either order, so ties are not
    // pinned.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('filters by direction and sums a month to the monthly summary', async () => {
    // 100 is meant to fetch the whole month in one page. With more bills than that in one
    // direction, the sums below would fall short of the summary while the counts, taken from
    // `total`, still agreed.
    const income = await bills({ changeDirection: 'IN', pageSize: 100 })
    const expense = await bills({ changeDirection: 'OUT', pageSize: 100 })
    expect(income.records.every((r: any) => r.changeDirection === 'IN')).toBe(true)
    const sum = (rs: any[]) => rs.reduce((s, r) => s + Math.round(r.amount * 100), 0) / 100
    const summary = (await sb.post(`${FIN}/account/statisticsAccountChangeByMonth`, thisMonth(), token)).body.data
    expect(summary).toEqual({
      totalAmountIn: sum(income.records),
      totalAmountOut: sum(expense.records),
      totalCountIn: income.total,
      totalCountOut: expense.total,
    })
  })

  it('answers a bad direction with A0400', async () => {
    const res = await sb.post(`${FIN}/account/queryAccountChange`, { ...thisMonth(), changeDirection: 'SIDEWAYS' }, token)
    expect(res.body.errorCode).toBe('A0400')
  })

  it('pages withdrawals and has each state', async () => {
    const first = (await sb.post(`${FIN}/withdraw/queryWithdrawOrderPage`, { current: 1, pageSize: 10 }, token)).body.data
    const states = new Set(first.records.map((r: any) => r.withdrawStatus))
    // Set equality works both ways: the ten records of the first page must show all three states
    // and no other.
    expect(states).toEqual(new Set(['WITHDRAW_PROCESSING', 'WITHDRAW_SUCCESS', 'WITHDRAW_FAIL']))
    const last = Math.ceil(first.total / 10)
    const beyond = (await sb.post(`${FIN}/withdraw/queryWithdrawOrderPage`, { current: last + 1, pageSize: 10 }, token)).body.data
    expect(beyond.records).toEqual([])
  })
})

describe('seeded bills', () => {
  const detailOf = async (orderHeaderId: string) =>
    (await sb.post('/api/order/app/engineer/order/orderInfo/getDetail', { orderHeaderId }, token)).body

  it("name orders of the engineer that open, each titled after its order's category", async () => {
    const p = chinaParts(sb.now())
    const records: any[] = []
    for (const back of [0, 1, 2, 3, 4]) {
      // A negative month index rolls into the year before: from March, back = 3 gives -1, December
      // 2024.
      const at = new Date(Date.UTC(p.year, p.month - 1 - back, 15))
      const month = { year: String(at.getUTCFullYear()), month: String(at.getUTCMonth() + 1).padStart(2, '0') }
      records.push(...(await bills({ ...month, pageSize: 100, current: 1 })).records)
    }
    const ofOrders = records.filter((r) => r.bizOrderNo)
    // Keeps the loops below from passing on an empty or tiny list.
    expect(ofOrders.length).toBeGreaterThan(50)
    const categories = new Map<string, string>()
    for (const id of new Set(ofOrders.map((r) => r.bizOrderNo as string))) {
      const detail = await detailOf(id)
      expect(detail.errorCode, id).toBe('00000')
      categories.set(id, detail.data.categoryName)
    }
    for (const r of ofOrders) expect(r.summary).toMatch(new RegExp(`^(订单收入|平台服务费)-${categories.get(r.bizOrderNo)}$`))
  })

  it('settle pending earnings into bills of orders of the engineer too', async () => {
    sb.app.sandbox.ctx.db.transaction(() => settleDue(sb.app.sandbox.ctx, 1, true))()
    // Only the first page of 20 is read, so the three settled bills must be among the newest of
    // the current month.
    const settled = (await bills({ current: 1 })).records.filter((r: any) => r.comments === '订单收益结算入账')
    expect(settled).toHaveLength(3)
    for (const r of settled) {
      const detail = await detailOf(r.bizOrderNo)
      expect(detail.errorCode).toBe('00000')
      expect(r.summary).toBe(`订单收入-${detail.data.categoryName}`)
    }
  })
})

describe('order earnings', () => {
  it('books an earning as pending, then as available with a bill naming the order', async () => {
    const before = await account()
    const { ctx } = sb.app.sandbox
    ctx.db.transaction(() => {
      // The same earning is booked twice on purpose: the pending amount may rise by 88.8 once, not
      // by 177.6. Engineer 1 has to be the one `token` belongs to, or `account` would not show it.
      creditOrderEarning(ctx, { engineerId: 1, orderHeaderId: 'OH-42', amount: 88.8, title: '订单收入-空调维修' })
      creditOrderEarning(ctx, { engineerId: 1, orderHeaderId: 'OH-42', amount: 88.8, title: '订单收入-空调维修' })
    })()
    const pending = await account()
    expect(pending.specifyFreeze).toBeCloseTo(before.specifyFreeze + 88.8, 2)
    expect(pending.availableAmount).toBe(before.availableAmount)

    // Exactly the settle time, so an earning counts as due at the limit itself. No settling call
    // follows; the next account query must already show the money as available.
    sb.advance(60_000)
    const settled = await account()
    expect(settled.specifyFreeze).toBe(before.specifyFreeze)
    expect(settled.availableAmount).toBeCloseTo(before.availableAmount + 88.8, 2)
    const [newest] = (await bills({ current: 1 })).records
    // The bill's balance is the available amount after the booking, not the account total.
    expect(newest).toMatchObject({ bizOrderNo: 'OH-42', amount: 88.8, changeDirection: 'IN', balance: settled.availableAmount })
  })
})

describe('bank cards', () => {
  it('unbinds the card and binds a new one matching the profile', async () => {
    const card = (await sb.post(`${FIN}/customer/queryBankCard`, {}, token)).body.data
    expect(card).toMatchObject({ bankName: '中国工商银行', realName: '张伟' })
    const profile = (await sb.post('/api/asset/app/engineer/auth/getEngineerLoginInfo', {}, token)).body.data
    const bind = {
      realName: profile.nickname,
      certNo: profile.idCard,
      bankName: '中国银行',
      bankCode: 'BOC',
      bankCardNo: '6216601234567890',
      mobileNo: '13800138000',
    }
    // Must come before the unbinding: it shows that a second card is refused while one is bound,
    // and the same `bind` succeeds afterwards.
    expect((await sb.post(`${FIN}/customer/bankCardBind`, bind, token)).body.errorMessage).toBe('请解绑当前银行卡后再添加！')
    expect((await sb.post(`${FIN}/customer/bankCardUnbind`, { bankCardNo: card.bankCardNo }, token)).body.errorCode).toBe('00000')
    expect((await sb.post(`${FIN}/customer/queryBankCard`, {}, token)).body.data).toBeNull()
    expect((await sb.post(`${FIN}/customer/bankCardBind`, bind, token)).body.errorCode).toBe('00000')
    expect((await sb.post(`${FIN}/customer/queryBankCard`, {}, token)).body.data.bankCardNo).toBe('6216601234567890')
  })

  it('finds banks by part of the name', async () => {
    const res = await sb.post(`${FIN}/customer/queryBankList`, { message: '中国银行' }, token)
    // One exact hit: 中国工商银行 does not match, because the search text has to appear in the name
    // unbroken.
    expect(res.body.data).toEqual([{ code: 'BOC', message: '中国银行' }])
  })
})
