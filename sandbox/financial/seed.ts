import type { SandboxContext } from '../core/context.ts'
import { serialNo } from '../core/ids.ts'
import { chinaParts, monthRange } from '../core/time.ts'
import { seededCompletedOrders } from '../orders/seed.ts'
import { bookChange, creditOrderEarning, earningTitle, openAccount } from './ledger.ts'

export const BANKS: [code: string, name: string][] = [
  ['ICBC', '中国工商银行'],
  ['CCB', '中国建设银行'],
  ['ABC', '中国农业银行'],
  ['BOC', '中国银行'],
  ['PSBC', '中国邮政储蓄银行'],
  ['COMM', '中国交通银行'],
  ['CMB', '招商银行'],
  ['CIB', '兴业银行'],
  ['CITIC', '中信银行'],
  ['CEB', '中国光大银行'],
  ['CMBC', '中国民生银行'],
  ['HXB', '华夏银行'],
  ['SPDB', '上海浦东发展银行'],
  ['GDB', '广发银行'],
  ['PAB', '平安银行'],
  ['BOB', '北京银行'],
  ['JLBANK', '吉林银行'],
  ['CQBANK', '重庆银行'],
  ['CQRCB', '重庆农村商业银行'],
  ['CCRCB', '长春农村商业银行'],
]

/** A small repeatable random sequence, so that every seed gives the same history. */
function sequence(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const DEMO_CARD = { bank: '中国工商银行', code: 'ICBC', no: '6222021001123456789' }

function maskCard(no: string): string {
  return `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}`
}

interface Planned {
  at: number
  run: () => void
}

/**
 * The demo engineer's wallet: five months of bills (the current month holds more than one page
 * of 20), withdrawals in each state, a deposit, a held amount and pending earnings. The bills
 * and earnings of orders name the engineer's seeded completed orders, so each opens its order.
 */
function seedDemoWallet(ctx: SandboxContext, engineerId: number, holder: string, certPhone: string): void {
  const now = ctx.now()
  const rnd = sequence(20250326)
  const today = chinaParts(now)
  const plan: Planned[] = []
  const orders = seededCompletedOrders(engineerId)
  const cardNo = DEMO_CARD.no
  const withdraw = ctx.db.prepare(`
    INSERT INTO withdraw_order (engineer_id, withdraw_no, summary, amount_fen, status, bank_user_name, bank_card_no,
      withdraw_receipt, comments, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  const months = [4, 3, 2, 1, 0]
  const openedAt = monthRange(today.year, today.month - 4)[0] + 2 * 60 * 60 * 1000
  openAccount(ctx, engineerId, openedAt)
  let available = 0
  for (const back of months) {
    const [start, fullEnd] = monthRange(today.year, today.month - back)
    const end = back === 0 ? Math.max(start + 60 * 1000, now - 60 * 1000) : fullEnd
    // The two months before this one are long in both directions: each order's income is
    // followed by its platform fee, more than a page of 20 either way.
    const feed = back === 1 || back === 2
    const count = back === 0 ? 22 : feed ? 21 + Math.floor(rnd() * 3) : 6 + Math.floor(rnd() * 3)
    const moment = (i: number, n: number) => Math.floor(start + ((end - start) * (i + 0.5)) / n)
    const events = count + 3
    let slot = 0
    for (let i = 0; i < count; i++) {
      const order = orders[Math.floor(rnd() * orders.length)]!
      const fen = (80 + Math.floor(rnd() * 320)) * 100 + (rnd() < 0.3 ? 50 : 0)
      const at = moment(slot++, events)
      plan.push({
        at,
        run: () =>
          bookChange(ctx, {
            engineerId,
            direction: 'IN',
            amountFen: fen,
            summary: earningTitle(order.categoryName),
            bizOrderNo: order.orderHeaderId,
            comments: '历史订单结算',
            at,
          }),
      })
      if (feed) {
        const feeAt = at + 30 * 60 * 1000
        plan.push({
          at: feeAt,
          run: () =>
            bookChange(ctx, {
              engineerId,
              direction: 'OUT',
              amountFen: Math.round(fen / 10),
              summary: `平台服务费-${order.categoryName}`,
              bizOrderNo: order.orderHeaderId,
              comments: '按订单收入10%收取',
              at: feeAt,
            }),
        })
      }
    }
    if (back === 4) {
      const at = moment(slot++, events)
      plan.push({
        at,
        run: () => {
          bookChange(ctx, { engineerId, direction: 'OUT', amountFen: 50000, summary: '质保金缴纳', comments: '首次缴纳10%', at })
          ctx.db.prepare('UPDATE fin_account SET bail_freeze_fen = bail_freeze_fen + 50000 WHERE engineer_id = ?').run(engineerId)
        },
      })
    }
    if (back === 3) {
      const at = moment(slot++, events)
      plan.push({
        at,
        run: () => bookChange(ctx, { engineerId, direction: 'IN', amountFen: 2000, summary: '好评奖励', comments: '五星好评奖励', at }),
      })
    }
    if (back === 1) {
      const at = moment(slot++, events)
      plan.push({
        at,
        run: () => {
          bookChange(ctx, { engineerId, direction: 'OUT', amountFen: 5000, summary: '客诉暂扣', comments: '客诉处理中，核实后退回', at })
          ctx.db.prepare('UPDATE fin_account SET other_freeze_fen = other_freeze_fen + 5000 WHERE engineer_id = ?').run(engineerId)
        },
      })
    }
    // One withdrawal per month, late in the month: failed in the second month, in progress in the current one.
    const status = back === 0 ? 'WITHDRAW_PROCESSING' : back === 2 ? 'WITHDRAW_FAIL' : 'WITHDRAW_SUCCESS'
    const at = moment(events - 1, events)
    plan.push({
      at,
      run: () => {
        // Most of the balance goes out; the withdrawal still under way is a small one.
        const share = status === 'WITHDRAW_PROCESSING' ? 0.15 : 0.6
        const fen = Math.max(10000, Math.floor((available * share) / 10000) * 10000)
        const no = serialNo('TX', at, 8)
        withdraw.run(
          engineerId,
          no,
          `提现至${DEMO_CARD.bank}(尾号${cardNo.slice(-4)})`,
          fen,
          status,
          holder,
          maskCard(cardNo),
          status === 'WITHDRAW_SUCCESS' ? serialNo('HZ', at, 12) : '',
          status === 'WITHDRAW_FAIL' ? '银行卡状态异常，资金已退回可用余额' : status === 'WITHDRAW_PROCESSING' ? '预计1-3个工作日到账' : '',
          at,
        )
        bookChange(ctx, { engineerId, direction: 'OUT', amountFen: fen, summary: '提现', bizOrderNo: '', comments: no, at })
        if (status === 'WITHDRAW_PROCESSING')
          ctx.db.prepare('UPDATE fin_account SET withdraw_freeze_fen = withdraw_freeze_fen + ? WHERE engineer_id = ?').run(fen, engineerId)
        if (status === 'WITHDRAW_FAIL')
          bookChange(ctx, { engineerId, direction: 'IN', amountFen: fen, summary: '提现失败退回', comments: no, at: at + 60 * 60 * 1000 })
      },
    })
  }
  plan.sort((a, b) => a.at - b.at)
  for (const p of plan) {
    p.run()
    available = (ctx.db.prepare('SELECT available_fen FROM fin_account WHERE engineer_id = ?').get(engineerId) as {
      available_fen: number
    }).available_fen
  }

  // Earnings of recent orders that are still pending (they settle in three days).
  const settleAt = now + 3 * 24 * 60 * 60 * 1000
  const pending = [180, 120, 130]
  pending.forEach((amount, i) => {
    const order = orders[i % orders.length]!
    creditOrderEarning(ctx, { engineerId, orderHeaderId: order.orderHeaderId, amount, title: earningTitle(order.categoryName) }, settleAt)
  })

  ctx.db
    .prepare(
      `INSERT INTO bank_card (engineer_id, bank_name, bank_code, bank_card_no, mobile_no, real_name, cert_no, bound_at)
       SELECT ?, ?, ?, ?, ?, nickname, id_card, ? FROM engineer WHERE id = ?`,
    )
    .run(engineerId, DEMO_CARD.bank, DEMO_CARD.code, cardNo, certPhone, openedAt, engineerId)
}

/**
 * Older withdrawals of the demo engineer, two early in each of the four past months, so that
 * the withdrawal list runs past one page of 10 in all three states. They are kept off the
 * ledger: the seeded bills and balances stay as they are.
 */
function seedWithdrawalHistory(ctx: SandboxContext, engineerId: number, holder: string): void {
  const today = chinaParts(ctx.now())
  const insert = ctx.db.prepare(`
    INSERT INTO withdraw_order (engineer_id, withdraw_no, summary, amount_fen, status, bank_user_name, bank_card_no,
      withdraw_receipt, comments, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const history: [back: number, day: number, yuan: number, status: string, comments: string][] = [
    [4, 3, 200, 'WITHDRAW_SUCCESS', ''],
    [4, 9, 150, 'WITHDRAW_FAIL', '户名与银行卡不符，资金已退回可用余额'],
    [3, 4, 320, 'WITHDRAW_SUCCESS', ''],
    [3, 10, 100, 'WITHDRAW_SUCCESS', ''],
    [2, 5, 260, 'WITHDRAW_SUCCESS', ''],
    [2, 11, 180, 'WITHDRAW_FAIL', '银行系统维护，资金已退回可用余额'],
    [1, 6, 410, 'WITHDRAW_SUCCESS', ''],
    [1, 12, 120.5, 'WITHDRAW_SUCCESS', ''],
  ]
  for (const [back, day, yuan, status, comments] of history) {
    const at = monthRange(today.year, today.month - back)[0] + ((day - 1) * 24 + 10) * 60 * 60 * 1000
    insert.run(
      engineerId,
      serialNo('TX', at, 8),
      `提现至${DEMO_CARD.bank}(尾号${DEMO_CARD.no.slice(-4)})`,
      Math.round(yuan * 100),
      status,
      holder,
      maskCard(DEMO_CARD.no),
      status === 'WITHDRAW_SUCCESS' ? serialNo('HZ', at, 12) : '',
      comments,
      at,
    )
  }
}

export function seedFinancial(ctx: SandboxContext): void {
  const bank = ctx.db.prepare('INSERT INTO bank (code, name, sort) VALUES (?, ?, ?)')
  BANKS.forEach(([code, name], i) => bank.run(code, name, i + 1))

  const demo = ctx.db.prepare('SELECT id, nickname, phone_number FROM engineer WHERE id = 1').get() as
    | { id: number; nickname: string; phone_number: string }
    | undefined
  if (demo) seedDemoWallet(ctx, demo.id, demo.nickname, demo.phone_number)
  if (demo) seedWithdrawalHistory(ctx, demo.id, demo.nickname)
  // An account still being opened: amounts but no account number yet ("暂未开户" all the same).
  const opening = ctx.db.prepare("SELECT id FROM engineer WHERE phone_number = '13800138005'").get() as { id: number } | undefined
  if (opening)
    ctx.db
      .prepare("INSERT INTO fin_account (engineer_id, account_no, specify_freeze_fen, created_at) VALUES (?, '', 8800, ?)")
      .run(opening.id, ctx.now())
  // The account without password has an opened, empty account; the others have none ("暂未开户").
  const empty = ctx.db.prepare("SELECT id FROM engineer WHERE phone_number = '13800138003'").get() as { id: number } | undefined
  if (empty) openAccount(ctx, empty.id)
}
