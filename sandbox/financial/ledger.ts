// The engineer's account: opening, booking changes, order earnings (pending, then available).
import type { SandboxContext } from '../core/context.ts'
import { serialNo } from '../core/ids.ts'
import { toFen } from '../core/money.ts'

/** The bill of an order's earning: seeded and new ones alike ("订单收入-空调清洗"). */
export function earningTitle(categoryName: string): string {
  return `订单收入-${categoryName}`
}

/**
 * `engineerId` and `orderHeaderId` together identify the earning: creditOrderEarning ignores a
 * second one with the same pair, whatever its amount or title.
 */
export interface OrderEarning {
  engineerId: number
  /**
   * Also ends up as the bill's `biz_order_no` once the earning is settled.
   */
  orderHeaderId: string
  /** Decimal yuan. */
  amount: number
  /**
   * Kept with the pending row and used unchanged as the bill's summary on settlement.
   */
  title: string
}

/**
 * A row of `fin_account`. The functions here move only `available_fen` and `specify_freeze_fen`.
 */
export interface AccountRow {
  engineer_id: number
  account_no: string
  available_fen: number
  specify_freeze_fen: number
  withdraw_freeze_fen: number
  bail_freeze_fen: number
  other_freeze_fen: number
  created_at: number
}

/**
 * Only looks up: an engineer without an account gives undefined, and nothing is created.
 */
export function findAccount(ctx: SandboxContext, engineerId: number): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM fin_account WHERE engineer_id = ?').get(engineerId) as AccountRow | undefined
}

/** The engineer's account, opened on first use. */
export function openAccount(ctx: SandboxContext, engineerId: number, at = ctx.now()): AccountRow {
  const existing = findAccount(ctx, engineerId)
  if (existing) return existing
  // The number is 62, the id padded to six digits, then a serial: engineer 7 starts with 62000007.
  // The balances are left to their column defaults of 0.
  ctx.db
    .prepare('INSERT INTO fin_account (engineer_id, account_no, created_at) VALUES (?, ?, ?)')
    .run(engineerId, `62${String(engineerId).padStart(6, '0')}${serialNo('', at, 6)}`, at)
  // Read back so that the caller also gets the columns filled by defaults.
  return findAccount(ctx, engineerId)!
}

/**
 * `amountFen` carries no sign; `direction` decides whether it is added or subtracted.
 */
export interface Change {
  engineerId: number
  direction: 'IN' | 'OUT'
  amountFen: number
  summary: string
  bizOrderNo?: string
  comments?: string
  at?: number
}

/** Books one change of the available balance and records it as a bill. */
export function bookChange(ctx: SandboxContext, change: Change): void {
  const at = change.at ?? ctx.now()
  const account = openAccount(ctx, change.engineerId, at)
  // With 10000 available, OUT 2500 gives 7500. The same figure goes to the account and to the
  // bill's `balance_fen`, so the two agree.
  const balance = account.available_fen + (change.direction === 'IN' ? change.amountFen : -change.amountFen)
  ctx.db.prepare('UPDATE fin_account SET available_fen = ? WHERE engineer_id = ?').run(balance, change.engineerId)
  ctx.db
    .prepare(
      `INSERT INTO account_change (engineer_id, change_direction, amount_fen, balance_fen, summary, trade_no, order_no,
         biz_order_no, comments, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      change.engineerId,
      change.direction,
      change.amountFen,
      balance,
      change.summary,
      serialNo('TR', at, 10),
      serialNo('LS', at, 8),
      change.bizOrderNo ?? '',
      change.comments ?? '',
      at,
    )
}

/**
 * Books an order's earning on the engineer's account: first as pending (待入账), available
 * `settleSeconds` later (see settleDue). Booking the same order twice does nothing.
 */
export function creditOrderEarning(ctx: SandboxContext, earning: OrderEarning, settleAt?: number): void {
  const fen = toFen(earning.amount)
  // An unreadable, zero or negative amount leaves no trace, not even an opened account.
  if (fen === null || fen <= 0) return
  const now = ctx.now()
  // The balance update below would match no row if the account did not exist yet.
  openAccount(ctx, earning.engineerId, now)
  const inserted = ctx.db
    .prepare(
      `INSERT INTO pending_earning (engineer_id, order_header_id, amount_fen, title, created_at, settle_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (engineer_id, order_header_id) DO NOTHING`,
    )
    .run(earning.engineerId, earning.orderHeaderId, fen, earning.title, now, settleAt ?? now + ctx.settings.settleSeconds * 1000)
  // The order is already booked. Going on would add its amount to the pending balance a second
  // time.
  if (inserted.changes === 0) return
  ctx.db
    .prepare('UPDATE fin_account SET specify_freeze_fen = specify_freeze_fen + ? WHERE engineer_id = ?')
    .run(fen, earning.engineerId)
  // With no waiting time the earning is due at once. An explicit `settleAt` keeps it pending even
  // then.
  if (ctx.settings.settleSeconds <= 0 && settleAt === undefined) settleDue(ctx, earning.engineerId)
}

interface PendingRow {
  id: number
  engineer_id: number
  order_header_id: string
  amount_fen: number
  title: string
  settle_at: number
}

/**
 * Moves the pending earnings that are due (or all, with `all`) to the available balance, one bill
 * each. Returns how many were moved.
 */
export function settleDue(ctx: SandboxContext, engineerId?: number, all = false): number {
  // With `all`, the limit is so high that the same queries also return earnings not yet due.
  const until = all ? Number.MAX_SAFE_INTEGER : ctx.now()
  const rows = (
    engineerId === undefined
      ? ctx.db.prepare('SELECT * FROM pending_earning WHERE settled_at IS NULL AND settle_at <= ? ORDER BY settle_at').all(until)
      : ctx.db
          .prepare(
            'SELECT * FROM pending_earning WHERE settled_at IS NULL AND settle_at <= ? AND engineer_id = ? ORDER BY settle_at',
          )
          .all(until, engineerId)
  ) as PendingRow[]
  for (const row of rows) {
    // An overdue earning is dated when it fell due; one brought forward by `all` is dated now, not
    // in the future.
    const at = Math.min(Math.max(row.settle_at, 0), ctx.now())
    // The amount leaves the pending balance here and enters the available one through bookChange,
    // so their sum stays the same.
    ctx.db
      .prepare('UPDATE fin_account SET specify_freeze_fen = specify_freeze_fen - ? WHERE engineer_id = ?')
      .run(row.amount_fen, row.engineer_id)
    bookChange(ctx, {
      engineerId: row.engineer_id,
      direction: 'IN',
      amountFen: row.amount_fen,
      summary: row.title,
      bizOrderNo: row.order_header_id,
      comments: '订单收益结算入账',
      at,
    })
    // Takes the row out of later runs, which select only rows without `settled_at`.
    ctx.db.prepare('UPDATE pending_earning SET settled_at = ? WHERE id = ?').run(at, row.id)
  }
  return rows.length
}
