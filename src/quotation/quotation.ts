// The rules of a quotation that more than one screen applies: the discount table, the
// zero-payment question, which operation sends a quotation and where the page goes after
// it, the stated fault phenomena, and the request itself.
import { toFen, type Amount } from '@/common/money'
import type {
  FaultPhenomenon,
  FaultPhenomenonEntry,
  OrderKeyPair,
  QuotationLine,
  QuotationMethodCode,
  QuotationRecord,
  QuotationRequest,
  ServiceItem,
  ServiceItemLists,
  Yuan,
} from '@/common/records'
import { OrderStatus } from '@/orders/status'
import { emptyItemLists, SERVICE_GROUPS, serviceGroupOf, type Selections } from './items'

// ---- discounts ----

/** A discount as the screens keep it (its 折 number) and the multiplier that is sent. */
export const DISCOUNTS = [
  { label: 9.5, rate: 0.95 },
  { label: 9.3, rate: 0.93 },
  { label: 9, rate: 0.9 },
  { label: 8.8, rate: 0.88 },
  { label: 8.5, rate: 0.85 },
  { label: 8, rate: 0.8 },
] as const

export type DiscountLabel = (typeof DISCOUNTS)[number]['label']

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A stored `discountRate` (0.88 or 8.8) as its 折 number; '' for no discount (1, or anything outside the table). */
export function discountLabelOf(stored: unknown): DiscountLabel | '' {
  const n = numberOf(stored)
  return DISCOUNTS.find((d) => d.rate === n || d.label === n)?.label ?? ''
}

/** The multiplier sent for a kept 折 number; anything else is 1 (no discount). */
export function discountRateOf(label: unknown): number {
  const n = numberOf(label)
  return DISCOUNTS.find((d) => d.label === n)?.rate ?? 1
}

/** Position of a kept discount as the fixed-price draft counts it (9.5 -> 2 ... 8 -> 7), or ''. */
export function discountIndexOf(label: unknown): number | '' {
  const n = numberOf(label)
  const index = DISCOUNTS.findIndex((d) => d.label === n)
  return index < 0 ? '' : index + 2
}

// ---- statuses ----

/** Statuses in which a push leads to the customer code page and the two editors can be swapped. */
const BEFORE_CONFIRMATION: ReadonlySet<string> = new Set([OrderStatus.VISITED, OrderStatus.OFFERED, OrderStatus.REJECTED_OFFER])

/** Whether the order is still before the customer's confirmation (switch offered, customer code after a push). */
export function isBeforeConfirmation(statusId: string | null | undefined): boolean {
  return statusId != null && BEFORE_CONFIRMATION.has(statusId)
}

/** A quotation of an order in service or waiting for payment is updated; any other is pushed. */
export function quotationOperation(statusId: string | null | undefined): 'updateQuotation' | 'pushQuotation' {
  return statusId === OrderStatus.WAITING_FOR_PAYMENT || statusId === OrderStatus.IN_SERVICE ? 'updateQuotation' : 'pushQuotation'
}

// ---- zero payment ----

export interface ZeroPaymentInput {
  /** What the customer still has to pay on the stored quotation (`amount`); empty when none. */
  payable: Amount
  /** The stored or carried total. */
  total: Amount
  /** The total now entered. */
  entered: Amount
}

/**
 * True when the new total takes away exactly what the customer still had to pay, so that
 * nothing is left to pay: the page asks before it pushes. Compared in whole fen.
 */
export function asksZeroPayment({ payable, total, entered }: ZeroPaymentInput): boolean {
  if (payable === null || payable === undefined || payable === '') return false
  const payableFen = toFen(payable)
  const totalFen = toFen(total)
  const enteredFen = toFen(entered)
  if (payableFen === null || totalFen === null || enteredFen === null) return false
  if (payableFen === 0 || payableFen === totalFen) return false
  return totalFen - enteredFen === payableFen
}

// ---- fault phenomena ----

/** A phenomenon of the catalogue with its marks: `active` in the open sheet, `activeSave` when last confirmed. */
export interface FaultChip extends FaultPhenomenon {
  active: boolean
  activeSave: boolean
}

/** The one phenomenon shown on the page, with the names of all marked ones. */
export interface FaultSummary extends FaultPhenomenonEntry {
  strText: string
}

/** The catalogue answer with both marks cleared. */
export function faultChipsOf(data: FaultPhenomenon[] | null | undefined): FaultChip[] {
  return (data ?? []).map((f) => ({ ...f, active: false, activeSave: false }))
}

/** The summary after "确定": the last marked phenomenon in catalogue order, with every marked name. */
export function confirmedSummary(chips: FaultChip[]): FaultSummary[] {
  const marked = chips.filter((c) => c.active)
  const last = marked[marked.length - 1]
  if (!last) return []
  return [{ servicesFailureId: last.id, servicesFailureName: last.name, strText: marked.map((c) => c.name).join(',') }]
}

/** The phenomena sent: those marked when the sheet was last confirmed, in catalogue order. */
export function statedPhenomena(chips: FaultChip[]): FaultPhenomenonEntry[] {
  return chips.filter((c) => c.activeSave).map((c) => ({ servicesFailureId: c.id, servicesFailureName: c.name }))
}

export interface StoredFaults {
  chips: FaultChip[]
  summary: FaultSummary[]
  /** Position of the last phenomenon marked, or '' when none was found in the catalogue. */
  problemIndex: number | ''
}

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

/**
 * A stored fixed-price quotation's phenomena: marked in the catalogue where found there,
 * shown in the summary all the same. Other methods state no catalogue phenomena.
 */
export function storedFaults(record: QuotationRecord, chips: FaultChip[]): StoredFaults {
  const stored = record.faultPhenomenaList ?? []
  if (Number(record.quotationMethod) !== 1 || stored.length === 0) return { chips, summary: [], problemIndex: '' }
  let problemIndex: number | '' = ''
  const marked = chips.map((chip, index) => {
    if (!stored.some((s) => sameId(s.servicesFailureId, chip.id))) return chip
    problemIndex = index
    return { ...chip, active: true, activeSave: true }
  })
  const first = stored[0]!
  return {
    chips: marked,
    summary: [
      {
        servicesFailureId: first.servicesFailureId,
        servicesFailureName: first.servicesFailureName,
        strText: stored.map((s) => s.servicesFailureName).join(','),
      },
    ],
    problemIndex,
  }
}

// ---- the request ----

function lineOf(item: ServiceItem): QuotationLine {
  const price = item.inValue
  return {
    serveCategoryId: item.sid ?? 0,
    serveCategoryCode: item.scode ?? 0,
    serveId: item.id,
    serveName: item.name,
    unitPrice: price === undefined || price === null || price === '' ? 0 : price,
    quantity: item.num ? item.num : 1,
  }
}

/** The quoted lines: repair services, then accessories, then value-added services, each in selection order. */
export function quotationLines(selections: Selections): QuotationLine[] {
  return SERVICE_GROUPS.flatMap((group) => selections[group.selectionKey].map(lineOf))
}

export interface QuotationRequestInput {
  order: OrderKeyPair
  method: QuotationMethodCode
  totalAmount: Yuan
  /** The kept 折 number, or '' for none. */
  discount: unknown
  faultPhenomenaList: FaultPhenomenonEntry[]
  quotationList: QuotationLine[]
}

/** The body of `pushQuotation` and `updateQuotation`: every field present. */
export function buildQuotationRequest(input: QuotationRequestInput): QuotationRequest {
  return {
    engineerOrderId: input.order.engineerOrderId,
    orderHeaderId: input.order.orderHeaderId,
    quotationMethod: input.method,
    totalAmount: input.totalAmount,
    discountRate: discountRateOf(input.discount),
    faultPhenomenaList: input.faultPhenomenaList,
    quotationList: input.quotationList,
  }
}

// ---- items of a stored quotation ----

type ListKey = keyof ServiceItemLists

/**
 * The items of a stored quotation in the client's form, by group: each in its group's full
 * list and selection, ticked and counted as stored. Every item of the three groups is kept,
 * whatever the catalogue offers today: they are what the customer was quoted, and one the
 * catalogue dropped leaves the selection only when the engineer changes the choice in the
 * picker. Groups with other codes (custom lines) are left out.
 */
export function storedItemLists(record: QuotationRecord): ServiceItemLists {
  const lists = emptyItemLists()
  for (const group of record.serveCategoryList ?? []) {
    const definition = serviceGroupOf(group.serveCategoryCode)
    if (!definition) continue
    for (const stored of group.orderServeList ?? []) {
      const item: ServiceItem = {
        id: stored.serveId ?? '',
        name: stored.serveName ?? '',
        scode: definition.code,
        sid: group.serveCategoryId ?? 0,
        checkbox1: [1],
        num: stored.quantity ?? 0,
        inValue: stored.unitPrice ?? 0,
      }
      lists[definition.fullListKey].push(item)
      lists[definition.selectionKey].push({ ...item })
    }
  }
  return lists
}

/** Adds the stored items to the lists the page holds, leaving out those already there (a restored draft holds them). */
export function mergeItemLists(held: ServiceItemLists, stored: ServiceItemLists): ServiceItemLists {
  const merged = { ...held }
  for (const key of Object.keys(merged) as ListKey[]) {
    const present = new Set(held[key].map((item) => String(item.id)))
    merged[key] = [...held[key], ...stored[key].filter((item) => !present.has(String(item.id)))]
  }
  return merged
}
