// Quotations: the request that pushQuotation and updateQuotation share, how it is stored, and
// the quotation record the quotation screens read back.
import type { SandboxContext } from '../core/context.ts'
import { badRequest } from '../core/envelope.ts'
import { int, list, oneOf, requiredText } from '../core/fields.ts'
import { toYuan } from '../core/money.ts'
import { fenField, fenOf, percentOf } from './amounts.ts'
import type { Body } from './body.ts'
import { idNumber, objectField } from './body.ts'
import { couponDeductionFen } from './coupon.ts'
import type { OrderRow } from './store.ts'

/** The discount multipliers the quotation screens offer; 1 is none. */
export const DISCOUNT_RATES = ['1', '0.95', '0.93', '0.9', '0.88', '0.85', '0.8'] as const

/**
 * 1 is a fixed price, 2 an itemised fee and 3 a custom quotation of typed items. Only 2 ties the
 * total to the items.
 */
export type QuotationMethod = 1 | 2 | 3

/**
 * Stored as JSON in `fault_list` and returned unchanged by `quotationRecord`, so these property
 * names are both the storage format and the response format. A typed fault uses id 0.
 */
export interface FaultEntry {
  servicesFailureId: number
  servicesFailureName: string
}

export interface QuotedItem {
  serveCategoryId: number
  /** "A01" to "A03"; "0" for the typed items of a custom quotation. */
  serveCategoryCode: string
  serveId: number
  serveName: string
  /**
   * May be 0: fixed-price quotations list what is done without pricing each item.
   */
  unitPriceFen: number
  quantity: number
}

export interface Quotation {
  method: QuotationMethod
  /**
   * The total before the discount, and greater than 0 when it comes from `parseQuotation`.
   */
  totalFen: number
  /**
   * Kept as the listed text rather than a number, so storage holds one exact spelling;
   * `quotationRecord` turns it into a number for the response.
   */
  discountRate: (typeof DISCOUNT_RATES)[number]
  faults: FaultEntry[]
  /**
   * The order matters: the index is saved as `position` and decides the order of groups and items
   * on reading.
   */
  items: QuotedItem[]
}

const ITEM_CODES = ['A01', 'A02', 'A03', '0'] as const

/**
 * Compares by numeric value, so 0.9, '0.9' and '0.90' all give '0.9'. Blank text and other types
 * become NaN, which equals nothing, and are refused along with rates outside the list.
 */
function discountRateOf(value: unknown): Quotation['discountRate'] {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  const hit = DISCOUNT_RATES.find((r) => Number(r) === n)
  if (!hit) throw badRequest(`参数 discountRate 的取值无效，可选值：${DISCOUNT_RATES.join('、')}`)
  return hit
}

function faultEntry(value: unknown, i: number): FaultEntry {
  const f = objectField(value, `faultPhenomenaList[${i}]`)
  return {
    servicesFailureId: idNumber(f.servicesFailureId, `faultPhenomenaList[${i}].servicesFailureId`),
    servicesFailureName: requiredText(f, 'servicesFailureName', 100),
  }
}

/**
 * A missing or null unit price counts as 0 and a missing quantity as 1. The category code is
 * turned into text because a custom quotation may send the number 0.
 */
function quotedItem(value: unknown, i: number): QuotedItem {
  const it = objectField(value, `quotationList[${i}]`)
  return {
    serveCategoryId: idNumber(it.serveCategoryId, `quotationList[${i}].serveCategoryId`),
    serveCategoryCode: String(oneOf(it, 'serveCategoryCode', ITEM_CODES)),
    serveId: idNumber(it.serveId, `quotationList[${i}].serveId`),
    serveName: requiredText(it, 'serveName', 100),
    unitPriceFen: fenOf(it.unitPrice ?? 0, `quotationList[${i}].unitPrice`),
    quantity: int(it, 'quantity', { default: 1, min: 1, max: 9999 }),
  }
}

/**
 * Validates the whole body and writes nothing, so a refused request leaves the order alone. The
 * total is checked ahead of the lists, which decides the field named when several are wrong.
 */
export function parseQuotation(body: Body): Quotation {
  const method = oneOf(body, 'quotationMethod', [1, 2, 3] as const)
  // Every quotation screen refuses a total of 0 (a detection fee of nothing ticked adds up to 0).
  const totalFen = fenField(body, 'totalAmount', { positive: true })
  // An absent or null rate means no discount, but an empty string is refused.
  const discountRate = discountRateOf(body.discountRate ?? 1)
  const faults = list(body, 'faultPhenomenaList', faultEntry)
  const items = list(body, 'quotationList', quotedItem)
  if (faults.length > 50) throw badRequest('故障现象最多50项')
  if (items.length > 100) throw badRequest('报价项目最多100项')
  // An itemised quotation is nothing but its items; a total that differs from them is a slip.
  if (method === 2) {
    // Whole fen keep the comparison exact: items of 0.1 and 0.2 yuan give 10 + 20 = 30, which
    // matches a total of 0.3.
    const sum = items.reduce((s, it) => s + it.unitPriceFen * it.quantity, 0)
    if (sum !== totalFen) throw badRequest('报价总金额与收费项目合计不符')
  }
  return { method, totalFen, discountRate, faults, items }
}

/** The price after discount, in fen. */
export function discountedFen(totalFen: number, rate: Quotation['discountRate']): number {
  // Turns the rate into a whole percentage, with rounding to absorb any floating-point residue:
  // '0.88' becomes 88, and 19999 fen becomes 17599.
  return percentOf(totalFen, Math.round(Number(rate) * 100))
}

/** Replaces the order's quotation; the order's price and amount due follow it. */
export function saveQuotation(ctx: SandboxContext, order: OrderRow, q: Quotation): void {
  const { db } = ctx
  const id = order.order_header_id
  const discountFen = discountedFen(q.totalFen, q.discountRate)
  // The order number is the primary key of the quotation, so the old row must go before the new
  // one is inserted. Its items are removed by the schema's ON DELETE CASCADE, which SQLite applies
  // while foreign keys are enforced.
  db.prepare('DELETE FROM order_quotation WHERE order_header_id = ?').run(id)
  // The quotation row comes before its items, which reference it.
  db.prepare(
    `INSERT INTO order_quotation (order_header_id, quotation_method, total_fen, discount_rate, discount_price_fen,
       fault_list, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, q.method, q.totalFen, q.discountRate, discountFen, JSON.stringify(q.faults), ctx.now())
  const insert = db.prepare(
    `INSERT INTO order_quotation_item (order_header_id, position, serve_category_id, serve_category_code, serve_id,
       serve_name, unit_price_fen, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  q.items.forEach((it, i) =>
    insert.run(id, i, it.serveCategoryId, it.serveCategoryCode, it.serveId, it.serveName, it.unitPriceFen, it.quantity),
  )
  // The coupon deduction survives a changed price: 25000 fen less 7000 leaves 18000. A deduction
  // larger than the price gives 0, as the column refuses negative amounts.
  const amountFen = Math.max(0, discountFen - couponDeductionFen(ctx, id))
  // Updates the database row but not the `order` object passed in, so a caller that needs the new
  // amount has to load the order again.
  db.prepare(
    'UPDATE order_header SET quotation_method = ?, discount_price_fen = ?, amount_fen = ?, updated_at = ? WHERE order_header_id = ?',
  ).run(q.method, discountFen, amountFen, ctx.now(), id)
}

interface QuotationRow {
  quotation_method: number
  total_fen: number
  discount_rate: string
  discount_price_fen: number
  fault_list: string
}

interface ItemRow {
  id: number
  serve_category_id: number
  serve_category_code: string
  serve_id: number
  serve_name: string
  unit_price_fen: number
  quantity: number
}

/** The quotation record of an order, or null when none was pushed. */
export function quotationRecord(ctx: SandboxContext, order: OrderRow) {
  const q = ctx.db.prepare('SELECT * FROM order_quotation WHERE order_header_id = ?').get(order.order_header_id) as
    | QuotationRow
    | undefined
  if (!q) return null
  const items = ctx.db
    .prepare('SELECT * FROM order_quotation_item WHERE order_header_id = ? ORDER BY position')
    .all(order.order_header_id) as ItemRow[]
  // Groups form in order of first appearance and are keyed by category id and code together, so
  // items of one category merge even when others stand between them.
  const groups: { serveCategoryId: number; serveCategoryCode: string; orderServeList: unknown[] }[] = []
  for (const it of items) {
    let g = groups.find((x) => x.serveCategoryId === it.serve_category_id && x.serveCategoryCode === it.serve_category_code)
    // Pushes and assigns the same object, so the item added next lands inside the listed group.
    if (!g) groups.push((g = { serveCategoryId: it.serve_category_id, serveCategoryCode: it.serve_category_code, orderServeList: [] }))
    g.orderServeList.push({
      id: it.id,
      serveId: it.serve_id,
      serveName: it.serve_name,
      unitPrice: toYuan(it.unit_price_fen),
      quantity: it.quantity,
    })
  }
  // `amount` comes from the order row passed in, while total and discounted price come from the
  // stored quotation. A row loaded before `saveQuotation` would show the old amount due.
  return {
    orderHeaderId: order.order_header_id,
    engineerOrderId: order.engineer_order_id,
    categoryId: order.category_id,
    categoryName: order.category_name,
    productName: order.product_name,
    statusId: order.status_id,
    quotationMethod: q.quotation_method,
    totalAmount: toYuan(q.total_fen),
    amount: toYuan(order.amount_fen),
    discountRate: Number(q.discount_rate),
    discountPrice: toYuan(q.discount_price_fen),
    faultPhenomenaList: JSON.parse(q.fault_list) as FaultEntry[],
    serveCategoryList: groups,
  }
}
