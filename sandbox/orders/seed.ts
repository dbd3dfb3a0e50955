// Orders of the demo engineer in every status, with quotations, coupons and claims in each state.
// Appointment days are counted from the seeding day, so the lists look current on any day.
import type { SandboxContext } from '../core/context.ts'
import { chinaDayStart, formatDate } from '../core/time.ts'
import { bannerPicture } from '../base/pictures.ts'
import type { GroupCode } from '../business/catalogue.ts'
import { categoryOf, faultsOf, groupItemsOf } from '../business/catalogue.ts'
import { ADDRESSES } from './addresses.ts'
import type { CouponStatus } from './coupon.ts'
import { assignmentOf, customerPhoneOf, insertOrder, orderNumberOf, TIME_SLOTS } from './create.ts'
import type { Picture } from './pictures.ts'
import type { Quotation, QuotedItem } from './quotation.ts'
import { saveQuotation } from './quotation.ts'
import type { ReimbursementStatus } from './reimbursement.ts'
import { findOrder } from './store.ts'

/**
 * Category ids as the business catalogue knows them. Names, faults and quotable items are looked
 * up by these ids, so a changed value must exist there too.
 */
const C = {
  acRepair: '10101',
  acCleaning: '10102',
  acInstall: '10103',
  washerRepair: '10201',
  washerCleaning: '10202',
  heaterRepair: '10301',
  heaterInstall: '10302',
  fridgeRepair: '10401',
  toilet: '10501',
} as const

interface QuoteSeed {
  totalFen: number
  /**
   * Used for fixed-price quotations only; `quotationOf` gives methods 2 and 3 a rate of '1'
   * whatever is set here.
   */
  rate?: Quotation['discountRate']
}

interface CouponSeed {
  /**
   * A validated coupon is stored with a shop and no pictures; a manual one has two pictures and no
   * shop.
   */
  kind: 'manual' | 'validated'
  status: CouponStatus
  channel: '2' | '3' | '4' | '5'
  /**
   * Must differ between seeds, since the schema allows a code on one order only. The validated
   * coupons use codes that are also listed in `PLATFORM_VOUCHERS`, with the same two prices.
   */
  code: string
  discountFen: number
  /**
   * The face value, which is what comes off the order's price; `discountFen` is stored but not
   * deducted.
   */
  originalFen: number
  /**
   * A final payment on top of the coupon, deducted as well. Leaving it out stores the flag and the
   * amount as 0.
   */
  finalFen?: number
  reason?: string
}

/**
 * One reimbursement claim. A completed one is stored as already credited.
 */
interface ClaimSeed {
  status: ReimbursementStatus
  amountFen: number
  remark?: string
}

interface OrderSeed {
  key: string
  status: string
  /**
   * Passed to `insertOrder` for a status that needs its own display name, as the unknown status
   * does.
   */
  statusName?: string
  /**
   * Engineer 1 when absent.
   */
  engineerId?: number
  /**
   * Days from the seeding day in China time: 0 is today and negative values lie in the past.
   */
  day: number
  category: string
  /** Index into ADDRESSES; by position otherwise. */
  address?: number
  /**
   * 1 when absent. It is set on the order even without a quotation, and it selects the shape that
   * `quotationOf` builds.
   */
  method?: 1 | 2 | 3
  masked?: boolean
  /**
   * Stores an empty contact phone; otherwise the contact gets a number derived from a different
   * sequence than the customer's.
   */
  noContact?: boolean
  remark?: string
  volume?: boolean
  quote?: QuoteSeed
  coupon?: CouponSeed
  claim?: ClaimSeed
  /**
   * Also used for a cancellation that is still being requested, in which case no cancel time is
   * stored.
   */
  cancelReason?: [reason: string, content: string]
}

/**
 * The position of an entry decides its order number, phone numbers, time slot, default address and
 * creation day. payment2 stands at index 16 and so gets sequence 10017. Inserting an entry in the
 * middle shifts all these for the entries after it.
 */
const ORDER_SEEDS: OrderSeed[] = [
  { key: 'acceptance1', status: 'WAITING_FOR_ACCEPTANCE', day: 1, category: C.acRepair, masked: true },
  { key: 'acceptance2', status: 'WAITING_FOR_ACCEPTANCE', day: 2, category: C.washerRepair, remark: '洗衣机在阳台' },
  { key: 'acceptance3', status: 'WAITING_FOR_ACCEPTANCE', day: 1, category: C.heaterRepair, method: 3, volume: true },
  { key: 'acceptance4', status: 'WAITING_FOR_ACCEPTANCE', day: 3, category: C.toilet, masked: true },
  { key: 'visit1', status: 'WAITING_FOR_VISIT', day: 0, category: C.acCleaning, masked: true },
  { key: 'visit2', status: 'WAITING_FOR_VISIT', day: 1, category: C.fridgeRepair, address: 6, remark: '冰箱不制冷两天了' },
  { key: 'departed1', status: 'DEPARTED', day: 0, category: C.acRepair, masked: true },
  { key: 'departed2', status: 'DEPARTED', day: 0, category: C.washerRepair, method: 3, noContact: true },
  { key: 'visited1', status: 'VISITED', day: 0, category: C.acRepair },
  { key: 'visited2', status: 'VISITED', day: -1, category: C.heaterRepair, method: 3, masked: true },
  { key: 'offered1', status: 'OFFERED', day: 0, category: C.acRepair, quote: { totalFen: 28000, rate: '0.9' } },
  { key: 'offered2', status: 'OFFERED', day: -1, category: C.washerRepair, method: 3, quote: { totalFen: 15000 } },
  { key: 'rejected1', status: 'REJECTED_OFFER', day: -1, category: C.heaterRepair, quote: { totalFen: 36000 } },
  { key: 'inService1', status: 'IN_SERVICE', day: 0, category: C.acRepair, masked: true, quote: { totalFen: 19990 } },
  { key: 'inService2', status: 'IN_SERVICE', day: -2, category: C.toilet, method: 3, quote: { totalFen: 12000 } },
  { key: 'payment1', status: 'WAITING_FOR_PAYMENT', day: -1, category: C.acCleaning, quote: { totalFen: 9990 } },
  {
    key: 'payment2',
    status: 'WAITING_FOR_PAYMENT',
    day: -2,
    category: C.washerRepair,
    volume: true,
    quote: { totalFen: 30000 },
    coupon: { kind: 'manual', status: 'WAITING_FOR_CHECK', channel: '2', code: '8800112233', discountFen: 3000, originalFen: 5000, finalFen: 2000 },
  },
  {
    key: 'payment3',
    status: 'WAITING_FOR_PAYMENT',
    day: -3,
    category: C.fridgeRepair,
    volume: true,
    quote: { totalFen: 26000 },
    coupon: { kind: 'validated', status: 'CHECKED', channel: '2', code: '5678901234', discountFen: 3000, originalFen: 5000 },
  },
  {
    key: 'paying1',
    status: 'PAYMENT_IN_PROGRESS',
    day: -3,
    category: C.heaterRepair,
    volume: true,
    quote: { totalFen: 18800 },
    coupon: { kind: 'manual', status: 'WAITING_FOR_CHECK', channel: '5', code: '660011223344', discountFen: 990, originalFen: 3000 },
  },
  {
    key: 'paid1',
    status: 'PAID',
    day: -5,
    category: C.acRepair,
    volume: true,
    quote: { totalFen: 15000 },
    coupon: { kind: 'manual', status: 'CHECKING', channel: '3', code: '3300998877', discountFen: 1000, originalFen: 1000 },
  },
  { key: 'paid2', status: 'PAID', day: -6, category: C.washerCleaning, quote: { totalFen: 12800 } },
  {
    key: 'review1',
    status: 'UNDER_REVIEW',
    day: -10,
    category: C.acInstall,
    quote: { totalFen: 58000 },
    claim: { status: 'REIMBURSEMENT_PROCESSING', amountFen: 8550 },
  },
  {
    key: 'review2',
    status: 'UNDER_REVIEW',
    day: -12,
    category: C.heaterInstall,
    volume: true,
    quote: { totalFen: 32000 },
    coupon: {
      kind: 'manual',
      status: 'CHECK_FAILED',
      channel: '4',
      code: '4400556677',
      discountFen: 990,
      originalFen: 3000,
      reason: '券码与截图不一致',
    },
  },
  { key: 'review3', status: 'UNDER_REVIEW', day: -15, category: C.fridgeRepair, method: 3, quote: { totalFen: 20000 } },
  {
    key: 'reviewFailed1',
    status: 'REVIEW_FAILED',
    day: -20,
    category: C.washerRepair,
    volume: true,
    quote: { totalFen: 26000 },
    coupon: {
      kind: 'manual',
      status: 'CHECK_FAILED',
      channel: '2',
      code: '8800445566',
      discountFen: 3000,
      originalFen: 5000,
      reason: '团购券已过期',
    },
    claim: { status: 'REIMBURSEMENT_FAILED', amountFen: 4200, remark: '发票金额与申请金额不符' },
  },
  {
    key: 'completed1',
    status: 'COMPLETED',
    day: -30,
    category: C.acRepair,
    quote: { totalFen: 35000 },
    claim: { status: 'REIMBURSEMENT_COMPLETED', amountFen: 6000 },
  },
  {
    key: 'completed2',
    status: 'COMPLETED',
    day: -45,
    category: C.heaterRepair,
    volume: true,
    quote: { totalFen: 22000 },
    coupon: { kind: 'manual', status: 'CHECKED', channel: '2', code: '8800778899', discountFen: 3000, originalFen: 5000 },
  },
  {
    key: 'completed3',
    status: 'COMPLETED',
    day: -60,
    category: C.acCleaning,
    volume: true,
    quote: { totalFen: 15800 },
    coupon: { kind: 'validated', status: 'CHECKED', channel: '2', code: '6789012345', discountFen: 1990, originalFen: 3000 },
  },
  {
    key: 'completed4',
    status: 'COMPLETED',
    day: -90,
    category: C.toilet,
    method: 3,
    quote: { totalFen: 10000 },
    claim: { status: 'REIMBURSEMENT_FAILED', amountFen: 1500, remark: '' },
  },
  { key: 'completed5', status: 'COMPLETED', day: -120, category: C.washerRepair, method: 2, quote: { totalFen: 5000 } },
  { key: 'applyCancel1', status: 'APPLY_CANCEL', day: 0, category: C.acRepair, cancelReason: ['3', ''] },
  { key: 'platformCanceled1', status: 'PLATFORM_CANCELED', day: -8, category: C.fridgeRepair },
  { key: 'customerCanceled1', status: 'CUSTOMER_CANCELED', day: -25, category: C.washerCleaning },
  {
    key: 'engineerCanceled1',
    status: 'ENGINEER_CANCELED',
    day: -40,
    category: C.heaterRepair,
    cancelReason: ['8', '客户家中无人，多次联系不上'],
  },
  // A status the client does not know: it must still show its name and offer no action.
  { key: 'unknownStatus1', status: 'SUSPENDED', statusName: '暂停服务', day: -2, category: C.acRepair },
  { key: 'otherEngineer1', status: 'WAITING_FOR_ACCEPTANCE', engineerId: 2, day: 1, category: C.acRepair },
  { key: 'otherEngineer2', status: 'IN_SERVICE', engineerId: 2, day: 0, category: C.washerRepair, quote: { totalFen: 16000 } },
]

export type SeedKey = (typeof ORDER_SEEDS)[number]['key']

/**
 * Shared by `SEEDED` and `seedOrders`, which must derive the same sequence from the same index;
 * otherwise fixtures would name orders that are not in the database.
 */
const FIRST_SEQ = 10001

export interface SeededOrder {
  orderHeaderId: string
  engineerOrderId: string
  /**
   * The status at seeding time. It does not follow later changes, so the current status has to be
   * read from the database.
   */
  statusId: string
  engineerId: number
  customerPhone: string
  categoryId: string
}

/** The seeded orders by fixture name ("departed1", "payment2", ...). */
export const SEEDED: Record<string, SeededOrder> = Object.fromEntries(
  ORDER_SEEDS.map((s, i) => {
    // Repeats the calculation in `seedOrders`, so the identifiers are known without opening a
    // database.
    const seq = FIRST_SEQ + i
    return [
      s.key,
      {
        orderHeaderId: orderNumberOf(seq),
        engineerOrderId: assignmentOf(seq),
        statusId: s.status,
        engineerId: s.engineerId ?? 1,
        customerPhone: customerPhoneOf(seq),
        categoryId: s.category,
      },
    ]
  }),
)

export interface EarningOrder {
  orderHeaderId: string
  categoryName: string
}

/**
 * The engineer's seeded completed orders, newest first: the orders whose earnings the wallet's
 * own seed books, so that every seeded bill of an order opens that order.
 */
export function seededCompletedOrders(engineerId: number): EarningOrder[] {
  // Nothing is sorted here: the result keeps the order of `ORDER_SEEDS`, whose completed entries
  // run from day -30 back to day -120. A new completed order has to keep that sequence. An
  // engineer without completed seeds gets an empty list.
  return ORDER_SEEDS.filter((s) => (s.engineerId ?? 1) === engineerId && s.status === 'COMPLETED').map((s) => ({
    orderHeaderId: seededOrder(s.key).orderHeaderId,
    categoryName: categoryOf(s.category)?.name ?? '',
  }))
}

export function seededOrder(key: string): SeededOrder {
  const o = SEEDED[key]
  // Fails at once on a misspelt name, instead of letting an undefined order number reach a query.
  if (!o) throw new Error(`no seeded order "${key}"`)
  return o
}

/** Codes the coupon platform validates, with the customer's price and the face value (fen). */
export const PLATFORM_VOUCHERS: [code: string, dealFen: number, marketFen: number][] = [
  ['1234567890', 3000, 5000],
  ['2345678901', 990, 3000],
  ['3456789012', 8800, 10000],
  ['4567890123', 15000, 20000],
  ['5678901234', 3000, 5000],
  ['6789012345', 1990, 3000],
]

/**
 * The first shop is the one recorded on seeded validated coupons, so reordering the list changes
 * those orders.
 */
export const COUPON_SHOPS: [shopId: string, cityId: string, cityName: string, name: string][] = [
  ['MT220100001', '220100', '长春', 'Tavrel家电服务(红旗街店)'],
  ['MT220100002', '220100', '长春', 'Tavrel家电服务(桂林路店)'],
  ['MT110100001', '110100', '北京', 'Tavrel家电服务(望京店)'],
  ['MT310100001', '310100', '上海', 'Tavrel家电服务(徐家汇店)'],
  ['MT440100001', '440100', '广州', 'Tavrel家电服务(天河店)'],
  ['MT440300001', '440300', '深圳', 'Tavrel家电服务(南山店)'],
  ['MT510100001', '510100', '成都', 'Tavrel家电服务(春熙路店)'],
  ['MT430100001', '430100', '长沙', 'Tavrel家电服务(五一广场店)'],
]

/**
 * Builds a picture record with the drawing in `url`. The id doubles as the file id, so callers
 * pass one that is unique across orders.
 */
function seedPicture(id: string, caption: string, colour: string): Picture {
  return { id, fileId: id, name: `${caption}.svg`, url: bannerPicture(caption, colour, 300, 300), size: 0, type: 'image/svg+xml' }
}

/**
 * Requires `s.quote` to be set, and takes the method with its default already applied. The result
 * goes straight to `saveQuotation`, without passing the checks of `parseQuotation`.
 */
function quotationOf(s: OrderSeed, method: 1 | 2 | 3): Quotation {
  const total = s.quote!.totalFen
  // Takes the first `n` catalogue items of a group as unpriced lines. Material lines (A02) get
  // quantity 2, so the seed shows quantities other than 1.
  const pick = (code: GroupCode, n: number): QuotedItem[] => {
    const g = groupItemsOf(s.category, code)
    // Not every category needs to have the group; a missing one simply adds no items.
    if (!g) return []
    return g.items.slice(0, n).map((it) => ({
      serveCategoryId: g.group.id,
      serveCategoryCode: code,
      serveId: it.id,
      serveName: it.name,
      unitPriceFen: 0,
      quantity: code === 'A02' ? 2 : 1,
    }))
  }
  // The two typed items add up to the total: 15000 fen splits into 12000 and 3000. A custom seed
  // therefore needs a total of at least 3000, because the schema refuses a negative unit price.
  if (method === 3) {
    return {
      method,
      totalFen: total,
      discountRate: '1',
      faults: [{ servicesFailureId: 0, servicesFailureName: '线路老化导致频繁跳闸' }],
      items: [
        { serveCategoryId: 0, serveCategoryCode: '0', serveId: 0, serveName: '更换漏电保护器', unitPriceFen: total - 3000, quantity: 1 },
        { serveCategoryId: 0, serveCategoryCode: '0', serveId: 0, serveName: '线路检测', unitPriceFen: 3000, quantity: 1 },
      ],
    }
  }
  const faults = faultsOf(s.category)
    .slice(0, 2)
    .map((f) => ({ servicesFailureId: f.id, servicesFailureName: f.name }))
  // One fee line carries the whole total, which keeps the rule for itemised quotations that items
  // and total agree: completed5 has a single item of 5000 fen.
  if (method === 2) {
    const fee = pick('A01', 1)[0]
    return { method, totalFen: total, discountRate: '1', faults, items: fee ? [{ ...fee, unitPriceFen: total }] : [] }
  }
  // Items are listed as A03, A02, A01, which is also the order in which their groups are read
  // back. Their prices stay 0, since the total stands on its own.
  return { method, totalFen: total, discountRate: s.quote!.rate ?? '1', faults, items: [...pick('A03', 1), ...pick('A02', 1), ...pick('A01', 1)] }
}

/**
 * Expects empty tables: the rows go in with plain INSERTs, so a second run would fail on the
 * existing keys.
 */
export function seedOrders(ctx: SandboxContext): void {
  const { db } = ctx
  // Read once, so all appointment days are counted from the same moment even if seeding runs
  // across midnight.
  const now = ctx.now()
  const voucher = db.prepare(
    'INSERT INTO order_platform_voucher (code, deal_price_fen, deal_market_price_fen) VALUES (?, ?, ?)',
  )
  for (const [code, deal, market] of PLATFORM_VOUCHERS) voucher.run(code, deal, market)
  const shop = db.prepare('INSERT INTO order_coupon_shop (shop_id, city_id, city_name, name) VALUES (?, ?, ?, ?)')
  for (const s of COUPON_SHOPS) shop.run(...s)

  ORDER_SEEDS.forEach((s, i) => {
    const seq = FIRST_SEQ + i
    const method = s.method ?? 1
    // Midnight in China on the appointment day. The creation time below is 09:00 one day earlier
    // for even positions and two days earlier for odd ones, but never later than now. acceptance4,
    // three days ahead at index 3, would otherwise be created tomorrow.
    const appointment = chinaDayStart(now, s.day)
    // The order row comes first because the quotation, coupon and claim rows all reference it.
    const order = insertOrder(ctx, {
      seq,
      engineerId: s.engineerId ?? 1,
      status: s.status,
      statusName: s.statusName,
      categoryId: s.category,
      appointmentDate: formatDate(appointment),
      timeRange: TIME_SLOTS[i % TIME_SLOTS.length],
      address: ADDRESSES[s.address ?? i % ADDRESSES.length],
      customerPhone: customerPhoneOf(seq),
      masked: !!s.masked,
      contactPhone: s.noContact ? '' : customerPhoneOf(seq + 500),
      remark: s.remark ?? '',
      quotationMethod: method,
      isVolume: !!s.volume,
      // Placed a day or two before the appointment.
      createdAt: Math.min(now, appointment - (1 + (i % 2)) * 86_400_000 + 9 * 3_600_000),
    })
    const id = order.order_header_id
    // The coupon is not stored yet at this point, so the amount due written here lacks its
    // deduction; the update below sets the final amount.
    if (s.quote) saveQuotation(ctx, order, quotationOf(s, method))
    if (s.coupon) seedCoupon(ctx, id, s.coupon)
    if (s.claim) seedClaim(ctx, id, s.claim)
    // Statuses in which the customer has paid. For the others both paid columns stay NULL, because
    // their CASE has no ELSE branch.
    const finished = ['PAID', 'UNDER_REVIEW', 'REVIEW_FAILED', 'COMPLETED'].includes(s.status)
    // Works from the discounted price that `saveQuotation` stored. payment2 is due 30000 - 7000 =
    // 23000 fen, while paid1 has 15000 - 1000 = 14000 recorded as cash paid. The deduction and the
    // paid flag are each bound twice, so the arguments must keep the order of the placeholders.
    // The cancel time, three hours before the start of the appointment day, is kept for the three
    // canceled statuses only.
    db.prepare(
      `UPDATE order_header SET
         amount_fen = MAX(0, discount_price_fen - ?),
         paid_cash_fen = CASE WHEN ? THEN MAX(0, discount_price_fen - ?) END,
         paid_coupon_fen = CASE WHEN ? THEN 0 END,
         cancel_reason = ?, cancel_content = ?,
         cancel_time = CASE WHEN status_id IN ('PLATFORM_CANCELED', 'CUSTOMER_CANCELED', 'ENGINEER_CANCELED') THEN ? END,
         -- Earnings of seeded orders are part of the wallet's own seed.
         earning_credited = CASE WHEN status_id = 'COMPLETED' THEN 1 ELSE 0 END
       WHERE order_header_id = ?`,
    ).run(
      deduction(s.coupon),
      finished ? 1 : 0,
      deduction(s.coupon),
      finished ? 1 : 0,
      s.cancelReason?.[0] ?? null,
      s.cancelReason?.[1] ?? null,
      appointment - 3 * 3_600_000,
      id,
    )
    // Reads the order back through the store, so a broken seed stops the start-up instead of
    // surfacing later as a missing fixture.
    if (!findOrder(ctx, id)) throw new Error(`seed order ${id} missing`)
  })
}

/**
 * Face value plus final payment, both in fen: payment2 gives 5000 + 2000 = 7000. Without a coupon
 * it is 0, so the update can use it for any order.
 */
function deduction(c: CouponSeed | undefined): number {
  return c ? c.originalFen + (c.finalFen ?? 0) : 0
}

function seedCoupon(ctx: SandboxContext, orderHeaderId: string, c: CouponSeed): void {
  // Decides three things together: whether there are pictures, whether a shop is recorded, and
  // whether the coupon source is 2 or 1.
  const validated = c.kind === 'validated'
  // The picture ids contain the order number, which keeps them distinct between orders.
  const images = validated
    ? []
    : [seedPicture(`seed-coupon-${orderHeaderId}-1`, '团购券截图', '#FF6B15'), seedPicture(`seed-coupon-${orderHeaderId}-2`, '券码页面', '#006AEB')]
  // A manual coupon has no shop, and its three shop columns are stored as empty strings because
  // they do not accept NULL.
  const shop = validated ? COUPON_SHOPS[0] : null
  // Fifteen columns are bound by position; a new column needs its value at the same place in the
  // argument list.
  ctx.db
    .prepare(
      `INSERT INTO order_coupon (order_header_id, coupon_channel, coupon_code, discount_price_fen, original_price_fen,
         final_payment, final_payment_fen, images, status_id, review_reasons, coupon_source, shop_id, city_id, city_name,
         updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderHeaderId,
      c.channel,
      c.code,
      c.discountFen,
      c.originalFen,
      c.finalFen ? 1 : 0,
      c.finalFen ?? 0,
      JSON.stringify(images),
      c.status,
      c.reason ?? '',
      validated ? 2 : 1,
      shop?.[0] ?? '',
      shop?.[1] ?? '',
      shop?.[2] ?? '',
      ctx.now(),
    )
}

function seedClaim(ctx: SandboxContext, orderHeaderId: string, c: ClaimSeed): void {
  // Returns a list holding one picture, since the three file columns each store a JSON list.
  const pic = (group: string, caption: string, colour: string) => [seedPicture(`seed-${group}-${orderHeaderId}`, caption, colour)]
  // The reimbursement type is fixed at 1 in the statement, so the bound values start with the
  // order number and continue with the status. `credited` is 1 for completed claims only, marking
  // their money as already booked.
  ctx.db
    .prepare(
      `INSERT INTO order_reimbursement (order_header_id, reimbursement_type, status_id, amount_fen, description,
         material_files, receipt_files, payment_files, remark, credited, updated_at)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderHeaderId,
      c.status,
      c.amountFen,
      '更换配件所购材料：铜管2米、保温棉1卷',
      JSON.stringify(pic('material', '材料配件', '#17B283')),
      JSON.stringify(pic('receipt', '收据', '#B56B04')),
      JSON.stringify(pic('payment', '付款截图', '#006AEB')),
      c.remark ?? '',
      c.status === 'REIMBURSEMENT_COMPLETED' ? 1 : 0,
      ctx.now(),
    )
}
