// The service item groups and the rules both item pickers and the quotation pages apply to
// them: which rows are chosen, how a catalogue answer becomes the pickers' lists (with the
// engineer's earlier ticks, counts and prices restored by id), and the itemised sum in fen.
import { multiplyYuan, sumYuan, toFen } from '@/common/money'
import type { ServiceGroup, ServiceGroupCode, ServiceItem, ServiceItemLists } from '@/common/records'

export type SelectionKey = 'transmit_wx' | 'transmit_pj' | 'transmit_zz'
export type FullListKey = 'neiList_emit' | 'attachmentList_emit' | 'addedService_emit'

export interface ServiceGroupDefinition {
  code: ServiceGroupCode
  heading: string
  /** Ticked rows have a tick box; counted rows a number box. */
  form: 'ticked' | 'counted'
  selectionKey: SelectionKey
  fullListKey: FullListKey
}

/** The groups in the order every screen lists them and every request sends them. */
export const SERVICE_GROUPS: readonly ServiceGroupDefinition[] = [
  { code: 'A03', heading: '维修服务', form: 'ticked', selectionKey: 'transmit_wx', fullListKey: 'neiList_emit' },
  { code: 'A02', heading: '配件材料', form: 'counted', selectionKey: 'transmit_pj', fullListKey: 'attachmentList_emit' },
  { code: 'A01', heading: '增值服务', form: 'ticked', selectionKey: 'transmit_zz', fullListKey: 'addedService_emit' },
]

export function serviceGroupOf(code: unknown): ServiceGroupDefinition | undefined {
  return SERVICE_GROUPS.find((g) => g.code === code)
}

export type FullLists = Pick<ServiceItemLists, FullListKey>
export type Selections = Pick<ServiceItemLists, SelectionKey>

export function emptyFullLists(): FullLists {
  return { neiList_emit: [], attachmentList_emit: [], addedService_emit: [] }
}

export function emptySelections(): Selections {
  return { transmit_wx: [], transmit_pj: [], transmit_zz: [] }
}

export function emptyItemLists(): ServiceItemLists {
  return { ...emptyFullLists(), ...emptySelections() }
}

// ---- rows ----

export const isTicked = (item: ServiceItem): boolean => item.checkbox1?.includes(1) === true
export const isCounted = (item: ServiceItem): boolean => (item.num ?? 0) > 0

/** A price is any typed text, "0" included; empty and the number 0 mean none. */
export function isPriced(item: ServiceItem): boolean {
  const price = item.inValue
  return price !== undefined && price !== null && price !== '' && price !== 0
}

/** Whether a row is chosen by its tick (or, in a counted group, by its count). */
export function isMarked(group: ServiceGroupDefinition, item: ServiceItem): boolean {
  return group.form === 'counted' ? isCounted(item) : isTicked(item)
}

/** A catalogue item in the pickers' form: unticked, counted from its own `num` or 0, unpriced. */
export function pickerItemOf(group: ServiceGroupDefinition, item: ServiceItem): ServiceItem {
  const row: ServiceItem = { ...item, checkbox1: item.checkbox1 ?? [], inValue: item.inValue ?? '' }
  if (group.form === 'counted') row.num = item.num ?? 0
  return row
}

// ---- the catalogue ----

export interface PickerCatalogue {
  /** Every group of the answer, shown as tabs (groups with other codes get no list). */
  tabs: ServiceGroup[]
  /** The code shown first: the first group's, or 0 when there is none. */
  currentCode: string | 0
  lists: FullLists
}

const sameId = (a: ServiceItem, b: ServiceItem) => String(a.id) === String(b.id)

/**
 * The `getQuotationSI` answer as the three full lists. The first item of each list carries
 * its group's code and id; the saved lists' ticks, counts and prices return on the items of
 * the same id, and saved items the catalogue no longer has are dropped.
 */
export function pickerCatalogueOf(data: ServiceGroup[] | null | undefined, saved: FullLists = emptyFullLists()): PickerCatalogue {
  const tabs = data ?? []
  const lists = emptyFullLists()
  for (const answer of tabs) {
    const group = serviceGroupOf(answer.code)
    if (!group) continue
    const items = (answer.serveList ?? []).map((serve) => pickerItemOf(group, serve))
    const first = items[0]
    if (first) {
      first.scode = group.code
      if (answer.id !== undefined) first.sid = answer.id
    }
    lists[group.fullListKey] = items.map((item) => {
      const before = saved[group.fullListKey].find((s) => sameId(s, item))
      return before ? { ...item, ...before } : item
    })
  }
  return { tabs, currentCode: tabs[0]?.code ?? 0, lists }
}

/** A chosen item carries its group's code and id, taken from the first item of its list. */
function chosen(list: ServiceItem[], item: ServiceItem): ServiceItem {
  const first = list[0]
  const row: ServiceItem = { ...item }
  if (first?.scode !== undefined) row.scode = first.scode
  if (first?.sid !== undefined) row.sid = first.sid
  return row
}

// ---- the fixed-price picker ----

/** Ticked repair and value-added rows and counted accessories, in list order. */
export function markedSelections(lists: FullLists): Selections {
  const selections = emptySelections()
  for (const group of SERVICE_GROUPS) {
    const list = lists[group.fullListKey]
    selections[group.selectionKey] = list.filter((item) => isMarked(group, item)).map((item) => chosen(list, item))
  }
  return selections
}

export function hasSelection(selections: Selections): boolean {
  return SERVICE_GROUPS.some((g) => selections[g.selectionKey].length > 0)
}

// ---- the itemised picker ----

export interface PricedChoice {
  selections: Selections
  /** Number of chosen rows. */
  count: number
  /** Sum of the chosen rows in yuan, formed in whole fen. */
  total: string
}

/** What one chosen row adds: its price, or count times unit price for accessories. */
function rowAmount(group: ServiceGroupDefinition, item: ServiceItem): string {
  const price = item.inValue ?? ''
  const amount = group.form === 'counted' ? multiplyYuan(price, item.num ?? 0) : String(price)
  // A price the amount filter would never let through counts as none rather than spoiling the sum.
  return amount !== null && toFen(amount) !== null ? amount : '0'
}

/** Marked and priced rows, in group order; marked rows without a price add nothing. */
export function pricedChoice(lists: FullLists): PricedChoice {
  const selections = emptySelections()
  const amounts: string[] = []
  for (const group of SERVICE_GROUPS) {
    const list = lists[group.fullListKey]
    const rows = list.filter((item) => isMarked(group, item) && isPriced(item))
    selections[group.selectionKey] = rows.map((item) => chosen(list, item))
    for (const item of rows) amounts.push(rowAmount(group, item))
  }
  return { selections, count: amounts.length, total: sumYuan(...amounts) ?? '0' }
}

/** The first reason the itemised choice cannot be handed back, or null when it can. */
export function pricedChoiceFailure(lists: FullLists, choice: PricedChoice): string | null {
  for (const group of SERVICE_GROUPS) {
    const unpriced = lists[group.fullListKey].find((item) => isMarked(group, item) && !isPriced(item))
    if (unpriced) return `请输入${unpriced.name}价格！`
  }
  if (choice.count === 0) return '请勾选服务项！'
  if (toFen(choice.total) === 0) return '输入价格不能为0！'
  return null
}
