// The order queries: page of card records and the count of one filter.
import type { SandboxContext } from '../core/context.ts'
import { badRequest } from '../core/envelope.ts'
import { page, paging, text } from '../core/fields.ts'
import type { Body } from './body.ts'
import { statusesOfFilter } from './filters.ts'
import { cardRecord } from './records.ts'
import type { OrderRow } from './store.ts'

export interface OrderQuery {
  /** null: every status. */
  statuses: readonly string[] | null
  /** Part of the order number. */
  orderNumber: string
  /** Appointment dates, both ends included, "YYYY-MM-DD". */
  from: string | null
  to: string | null
}

function isCalendarDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false
  const d = new Date(`${s}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s
}

function dateField(body: Body, name: string): string | null {
  const v = text(body, name, { max: 10 })
  if (v === '') return null
  if (!isCalendarDate(v)) throw badRequest(`参数 ${name} 应为 YYYY-MM-DD 格式的日期`)
  return v
}

/** `dateTimeList`: empty, or the first and last moment of the range ("YYYY-MM-DD hh:mm:ss"). */
function dateTimeRange(body: Body): [string, string] | null {
  const v = body.dateTimeList
  if (v === undefined || v === null || v === '') return null
  if (!Array.isArray(v)) throw badRequest('参数 dateTimeList 应为列表')
  if (v.length === 0) return null
  const dates = v.map((t) => (typeof t === 'string' ? t.trim().slice(0, 10) : ''))
  if (dates.length !== 2 || !dates.every(isCalendarDate)) {
    throw badRequest('参数 dateTimeList 应为开始和结束两个时间（YYYY-MM-DD hh:mm:ss）')
  }
  return [dates[0], dates[1]]
}

const later = (a: string | null, b: string | null) => (a === null ? b : b === null ? a : a > b ? a : b)
const earlier = (a: string | null, b: string | null) => (a === null ? b : b === null ? a : a < b ? a : b)

export function parseOrderQuery(body: Body): OrderQuery {
  const filter = text(body, 'orderStatus', { max: 40 })
  const range = dateTimeRange(body)
  // Appointments have a day, not a moment: the range covers whole days. Both ways of naming the
  // range may come together; an order has to lie in both.
  return {
    statuses: statusesOfFilter(filter),
    orderNumber: text(body, 'orderHeaderId', { max: 64 }),
    from: later(dateField(body, 'startData'), range?.[0] ?? null),
    to: earlier(dateField(body, 'endData'), range?.[1] ?? null),
  }
}

function whereOf(engineerId: number, q: OrderQuery): { sql: string; params: unknown[] } {
  const parts = ['engineer_id = ?']
  const params: unknown[] = [engineerId]
  if (q.statuses) {
    parts.push(`status_id IN (${q.statuses.map(() => '?').join(', ')})`)
    params.push(...q.statuses)
  }
  if (q.orderNumber) {
    parts.push("order_header_id LIKE ? ESCAPE '\\'")
    params.push(`%${q.orderNumber.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  }
  if (q.from) {
    parts.push('appointment_date >= ?')
    params.push(q.from)
  }
  if (q.to) {
    parts.push('appointment_date <= ?')
    params.push(q.to)
  }
  return { sql: parts.join(' AND '), params }
}

export function countOrders(ctx: SandboxContext, engineerId: number, q: OrderQuery): number {
  const w = whereOf(engineerId, q)
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM order_header WHERE ${w.sql}`).get(...w.params) as { n: number }).n
}

/** Latest appointment first; within a day by time slot, then by order number. */
export function orderPage(ctx: SandboxContext, engineerId: number, body: Body) {
  const { current, pageSize, offset } = paging(body, 10)
  const q = parseOrderQuery(body)
  const w = whereOf(engineerId, q)
  const rows = ctx.db
    .prepare(
      `SELECT * FROM order_header WHERE ${w.sql}
       ORDER BY appointment_date DESC, appointment_time_range ASC, order_header_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.params, pageSize, offset) as OrderRow[]
  return page(rows.map(cardRecord), countOrders(ctx, engineerId, q), current, pageSize)
}
