// What the offer view shows of a stored quotation: the total, one fault line and the item
// names by group (repair services, accessories and materials, value-added services).
import type { QuotationRecord } from '@/common/records'
import { SERVICE_GROUPS } from '@/quotation/items'

export interface OfferGroup {
  heading: string
  names: string[]
}

export interface OfferSummary {
  total: string
  /** The category and, after the label "现象", the phenomena; null when the record states none. */
  faults: { category: string; phenomena: string } | null
  /** Only the groups that hold items, in the order repair, materials, value-added. */
  groups: OfferGroup[]
}

export function offerSummary(record: QuotationRecord, categoryName: string): OfferSummary {
  const phenomena = (record.faultPhenomenaList ?? []).map((p) => p.servicesFailureName)
  const groups = SERVICE_GROUPS.map((definition) => ({
    heading: definition.heading,
    names: (record.serveCategoryList ?? [])
      .filter((group) => group.serveCategoryCode === definition.code)
      .flatMap((group) => group.orderServeList ?? [])
      .map((serve) => serve.serveName ?? '')
      .filter((name) => name !== ''),
  })).filter((group) => group.names.length > 0)
  const total = record.totalAmount
  return {
    total: total === undefined || total === null || total === '' ? '0' : String(total),
    faults: phenomena.length ? { category: categoryName, phenomena: phenomena.join(',') } : null,
    groups,
  }
}
