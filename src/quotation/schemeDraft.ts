// The fixed-price quotation's state as the draft `s_pageData` keeps it while the engineer
// switches to the custom quotation of the same order, and back.
import type { ServiceItemLists, Yuan } from '@/common/records'
import { readSchemeDraft, writeSchemeDraft } from './drafts'
import { discountIndexOf, discountLabelOf, type DiscountLabel, type FaultChip, type FaultSummary } from './quotation'

/** What the fixed-price page holds, in its own names. */
export interface SchemePageState {
  engineerOrderId: string
  orderHeaderId: string
  categoryId: string
  productName: string
  categoryName: string
  statusId: string
  /** The entry `type` ("edit" or empty). */
  type: string
  enteredTotal: Yuan
  carriedTotal: Yuan
  /** The stored `amount`, or '' when none. */
  payable: Yuan
  discount: DiscountLabel | ''
  outPocket: Yuan
  chips: FaultChip[]
  summary: FaultSummary[]
  problemIndex: number | ''
  /** The side the phenomenon sheet opens from; '' before the first opening. */
  toggleType: string
  lists: ServiceItemLists
  selectNum: number
}

/** The draft as stored: the page's whole state under the keys it has always had. */
export interface SchemeDraft extends ServiceItemLists {
  quotationMindex: 1
  quotationDiscount: 2
  problemIndex: number | ''
  problemIndex_PL: 0
  index: 0
  discountIndex: number | ''
  cancelIndex: null
  toggleType: string
  total: Yuan
  totalNew: Yuan
  outPocket: Yuan
  discountNum: DiscountLabel | ''
  selectNum: number
  total_afterDiscount: 0
  total_reduceAbate: 0
  problem: { faultList: FaultSummary[]; xianXiangList: never[]; list: FaultChip[] }
  engineerOrderId: string
  orderHeaderId: string
  categoryId: string
  productName: string
  categoryName: string
  statusId: string
  opitonsType: string
  amount: Yuan
}

export function toSchemeDraft(s: SchemePageState): SchemeDraft {
  return {
    quotationMindex: 1,
    quotationDiscount: 2,
    problemIndex: s.problemIndex,
    problemIndex_PL: 0,
    index: 0,
    discountIndex: discountIndexOf(s.discount),
    cancelIndex: null,
    toggleType: s.toggleType,
    ...s.lists,
    total: s.carriedTotal,
    totalNew: s.enteredTotal,
    outPocket: s.outPocket,
    discountNum: s.discount,
    selectNum: s.selectNum,
    total_afterDiscount: 0,
    total_reduceAbate: 0,
    problem: { faultList: s.summary, xianXiangList: [], list: s.chips },
    engineerOrderId: s.engineerOrderId,
    orderHeaderId: s.orderHeaderId,
    categoryId: s.categoryId,
    productName: s.productName,
    categoryName: s.categoryName,
    statusId: s.statusId,
    opitonsType: s.type,
    amount: s.payable,
  }
}

const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback)
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback)
const yuanOr = (value: unknown, fallback: Yuan): Yuan => (typeof value === 'string' || typeof value === 'number' ? value : fallback)

/** The page state a draft brings back; a field the draft lacks or garbled keeps the current value. */
export function fromSchemeDraft(d: Partial<SchemeDraft>, current: SchemePageState): SchemePageState {
  const problem = d.problem && typeof d.problem === 'object' ? d.problem : undefined
  return {
    engineerOrderId: textOr(d.engineerOrderId, current.engineerOrderId),
    orderHeaderId: textOr(d.orderHeaderId, current.orderHeaderId),
    categoryId: textOr(d.categoryId, current.categoryId),
    productName: textOr(d.productName, current.productName),
    categoryName: textOr(d.categoryName, current.categoryName),
    statusId: textOr(d.statusId, current.statusId),
    type: textOr(d.opitonsType, current.type),
    enteredTotal: yuanOr(d.totalNew, current.enteredTotal),
    carriedTotal: yuanOr(d.total, current.carriedTotal),
    payable: yuanOr(d.amount, current.payable),
    discount: d.discountNum === undefined ? current.discount : discountLabelOf(d.discountNum),
    outPocket: yuanOr(d.outPocket, current.outPocket),
    chips: listOr(problem?.list, current.chips),
    summary: listOr(problem?.faultList, current.summary),
    problemIndex: typeof d.problemIndex === 'number' || d.problemIndex === '' ? d.problemIndex : current.problemIndex,
    toggleType: textOr(d.toggleType, current.toggleType),
    lists: {
      neiList_emit: listOr(d.neiList_emit, current.lists.neiList_emit),
      attachmentList_emit: listOr(d.attachmentList_emit, current.lists.attachmentList_emit),
      addedService_emit: listOr(d.addedService_emit, current.lists.addedService_emit),
      transmit_wx: listOr(d.transmit_wx, current.lists.transmit_wx),
      transmit_pj: listOr(d.transmit_pj, current.lists.transmit_pj),
      transmit_zz: listOr(d.transmit_zz, current.lists.transmit_zz),
    },
    selectNum: typeof d.selectNum === 'number' ? d.selectNum : current.selectNum,
  }
}

/** Keeps the page's state for its return from the custom quotation. */
export function keepSchemeDraft(state: SchemePageState): void {
  writeSchemeDraft(toSchemeDraft(state))
}

/**
 * The kept state of this order, applied to the current one; null when no draft is kept or
 * it belongs to another order (a draft left over from another order must never be pushed here).
 */
export function restoreSchemeDraft(current: SchemePageState): SchemePageState | null {
  const draft = readSchemeDraft<Partial<SchemeDraft>>()
  if (!draft || typeof draft !== 'object') return null
  if (String(draft.orderHeaderId ?? '') !== current.orderHeaderId) return null
  return fromSchemeDraft(draft, current)
}
