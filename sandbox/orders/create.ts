// New orders: the ones the seed writes and the ones the platform dispatches.
import type { SandboxContext } from '../core/context.ts'
import { badRequest } from '../core/envelope.ts'
import { chinaDayStart, formatDate } from '../core/time.ts'
import { catalogue, categoryOf } from '../business/catalogue.ts'
import type { Address } from './addresses.ts'
import { ADDRESSES, OPEN_CITY } from './addresses.ts'
import { statusName } from './machine.ts'
import type { OrderRow } from './store.ts'
import { findOrder, logEvent } from './store.ts'

/**
 * Dispatch picks a slot by the remainder of the sequence: 10038 % 5 is 3, which gives 16:00-16:59.
 */
export const TIME_SLOTS = ['09:00-09:59', '10:00-10:59', '14:00-14:59', '16:00-16:59', '19:00-19:59'] as const

export interface NewOrder {
  /**
   * The source of both the order number and the assignment number, so it must not be reused.
   */
  seq: number
  engineerId: number
  status: string
  /** Only for a status the machine does not know. */
  statusName?: string
  categoryId: string
  appointmentDate: string
  timeRange: string
  address: Address
  customerPhone: string
  masked: boolean
  contactPhone: string
  remark: string
  quotationMethod: 1 | 2 | 3
  isVolume: boolean
  /**
   * Milliseconds or not, the value goes unchanged into both the creation and the update time of
   * the row.
   */
  createdAt: number
}

export const orderNumberOf = (seq: number) => `TV${seq}`
export const assignmentOf = (seq: number) => `EO${seq}`

/** A mobile number that depends on the sequence only, so fixtures know it. */
export function customerPhoneOf(seq: number): string {
  // The third digit runs from 2 to 8 and the other eight come from the product, padded with zeros
  // to keep eleven digits. For 10038 the remainder by 7 is 0, giving 2, and the product is
  // 79490922.
  return `13${(seq % 7) + 2}${String((seq * 7919) % 100_000_000).padStart(8, '0')}`
}

export function insertOrder(ctx: SandboxContext, o: NewOrder): OrderRow {
  const category = categoryOf(o.categoryId)
  // A plain error, not a bad request: the category comes from code here, not from a request body.
  // It is raised before anything is written.
  if (!category) throw new Error(`unknown category ${o.categoryId}`)
  const id = orderNumberOf(o.seq)
  const a = o.address
  // The values are bound by position, so a new column needs its name, its placeholder and its
  // argument at the same place in all three lists. Product and category names are copied into the
  // row, and booleans are stored as 1 or 0.
  ctx.db
    .prepare(
      `INSERT INTO order_header (order_header_id, engineer_order_id, seq, engineer_id, status_id, status_name,
         product_id, product_name, category_id, category_name, appointment_date, appointment_time_range,
         full_address, detailed_address, latitude, longitude, province_id, city_id, district_id, street_name,
         open_city_id, open_city_name, contact_phone, customer_phone, customer_phone_masked, order_remark,
         order_is_volume, quotation_method, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      assignmentOf(o.seq),
      o.seq,
      o.engineerId,
      o.status,
      statusName(o.status, o.statusName),
      category.productId,
      category.productName,
      category.id,
      category.name,
      o.appointmentDate,
      o.timeRange,
      a.fullAddress,
      a.detailedAddress,
      a.latitude,
      a.longitude,
      a.provinceId,
      a.cityId,
      a.districtId,
      a.streetName,
      OPEN_CITY.id,
      OPEN_CITY.name,
      o.contactPhone,
      o.customerPhone,
      o.masked ? 1 : 0,
      o.remark,
      o.isVolume ? 1 : 0,
      o.quotationMethod,
      o.createdAt,
      o.createdAt,
    )
  // Read back from the table so that the caller also gets the columns the insert does not set.
  return findOrder(ctx, id)!
}

export function nextSeq(ctx: SandboxContext): number {
  const row = ctx.db.prepare('SELECT MAX(seq) AS seq FROM order_header').get() as { seq: number | null }
  // On an empty table MAX gives null and numbering starts at 10001. Nothing is reserved, so two
  // calls without an insert between them return the same number.
  return (row.seq ?? 10000) + 1
}

const REMARKS = ['请提前半小时电话联系', '', '家中有老人，请轻声敲门', '小区需登记，报手机号即可', '']

/**
 * A new order waiting for the engineer's acceptance, for tomorrow. Product, address and slot
 * rotate with the sequence so that dispatched orders differ from one another.
 */
export function dispatchOrder(ctx: SandboxContext, engineerId: number): OrderRow {
  // Covers callers that do not come through the dispatch route, which has already checked its
  // input. 0, 1.5 and NaN are refused before a sequence is taken.
  if (!Number.isSafeInteger(engineerId) || engineerId < 1) throw badRequest('engineerId 应为正整数')
  const seq = nextSeq(ctx)
  const categories = catalogue.categories
  const phone = customerPhoneOf(seq)
  // Sequence 10038 divides by 3 and by 2 but not by 4: no contact phone, quotation method 3, a
  // masked customer number and no volume order. 10039 gets a contact phone, derived from 10539 so
  // that it differs from the customer's, and method 1.
  const order = insertOrder(ctx, {
    seq,
    engineerId,
    status: 'WAITING_FOR_ACCEPTANCE',
    categoryId: categories[seq % categories.length].id,
    appointmentDate: formatDate(chinaDayStart(ctx.now(), 1)),
    timeRange: TIME_SLOTS[seq % TIME_SLOTS.length],
    address: ADDRESSES[seq % ADDRESSES.length],
    customerPhone: phone,
    masked: seq % 2 === 0,
    contactPhone: seq % 3 === 0 ? '' : customerPhoneOf(seq + 500),
    remark: REMARKS[seq % REMARKS.length],
    quotationMethod: seq % 3 === 0 ? 3 : 1,
    isVolume: seq % 4 === 0,
    createdAt: ctx.now(),
  })
  logEvent(ctx, order, 'platform', 'dispatch', order.status_id, { engineerId })
  return order
}
