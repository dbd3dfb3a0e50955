// The custom quotation's state as the draft `c_pageData` keeps it while the engineer
// switches to the fixed-price quotation of the same order, and back. Stored as a record.
import type { Yuan } from '@/common/records'
import { isAllFilled, type CustomFault, type CustomItem } from './custom'
import { readCustomDraft, writeCustomDraft } from './drafts'

/** What the custom page holds, in its own names. */
export interface CustomPageState {
  oid: string
  eid: string
  cid: string
  pname: string
  cname: string
  /** The order's status (`sid`). */
  sid: string
  enteredTotal: Yuan
  faults: CustomFault[]
  items: CustomItem[]
  /** `totalAmount` of the stored quotation; '' when none. */
  storedTotal: Yuan
  /** `amount` of the stored quotation; '' when none. */
  payable: Yuan
  allFilled: boolean
}

/** The draft as stored, under the keys it has always had. */
export interface CustomDraft {
  statusId: string
  oid: string
  eid: string
  cid: string
  pname: string
  cname: string
  categoryName: ''
  orderInfo: ''
  allFilledTF: boolean
  totalNew: Yuan
  malfunctionItemList: CustomFault[]
  serviceItemList: CustomItem[]
  amount: Yuan
  total: Yuan
}

export function toCustomDraft(s: CustomPageState): CustomDraft {
  return {
    statusId: s.sid,
    oid: s.oid,
    eid: s.eid,
    cid: s.cid,
    pname: s.pname,
    cname: s.cname,
    categoryName: '',
    orderInfo: '',
    allFilledTF: s.allFilled,
    totalNew: s.enteredTotal,
    malfunctionItemList: s.faults.map((f) => ({ ...f })),
    serviceItemList: s.items.map((i) => ({ ...i })),
    amount: s.payable,
    total: s.storedTotal,
  }
}

const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback)
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback)
const yuanOr = (value: unknown, fallback: Yuan): Yuan => (typeof value === 'string' || typeof value === 'number' ? value : fallback)

/** The page state a draft brings back; a field the draft lacks or garbled keeps the current value. */
export function fromCustomDraft(d: Partial<CustomDraft>, current: CustomPageState): CustomPageState {
  const faults = listOr(d.malfunctionItemList, current.faults)
  const items = listOr(d.serviceItemList, current.items)
  return {
    oid: textOr(d.oid, current.oid),
    eid: textOr(d.eid, current.eid),
    cid: textOr(d.cid, current.cid),
    pname: textOr(d.pname, current.pname),
    cname: textOr(d.cname, current.cname),
    sid: textOr(d.statusId, current.sid),
    enteredTotal: yuanOr(d.totalNew, current.enteredTotal),
    faults,
    items,
    storedTotal: yuanOr(d.total, current.storedTotal),
    payable: yuanOr(d.amount, current.payable),
    // Worked out from the entries, never taken on trust: a stale flag would colour the button wrongly.
    allFilled: isAllFilled(faults, items),
  }
}

/** Keeps the page's state for its return from the fixed-price quotation. */
export function keepCustomDraft(state: CustomPageState): void {
  writeCustomDraft(toCustomDraft(state))
}

/**
 * The kept state of this order, applied to the current one; null when no draft is kept or
 * it belongs to another order (a draft left over from another order must never be pushed here).
 */
export function restoreCustomDraft(current: CustomPageState): CustomPageState | null {
  const draft = readCustomDraft<Partial<CustomDraft>>()
  if (!draft) return null
  if (String(draft.oid ?? '') !== current.oid) return null
  return fromCustomDraft(draft, current)
}
