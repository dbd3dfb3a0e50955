// The custom quotation: typed phenomena and typed items with unit prices, a typed total,
// the checks before a push (in the order the engineer meets them) and the request.
import { trimmedText } from '@/common/inputs'
import { isPositiveAmount, isValidAmount, type Amount } from '@/common/money'
import type { FaultPhenomenonEntry, NumberOrText, OrderKeyPair, QuotationRecord, QuotationRequest, Yuan } from '@/common/records'
import { buildQuotationRequest } from './quotation'

/** A typed phenomenon: id 0 and the name as typed. */
export type CustomFault = FaultPhenomenonEntry

/** A typed item. Items of a stored quotation keep their further fields (`id` ...). */
export interface CustomItem {
  serveCategoryId: NumberOrText
  serveCategoryCode: NumberOrText
  serveId: NumberOrText
  serveName: string
  /** Price of one unit as typed; '' until typed. */
  unitPrice: Yuan
  quantity: number
  id?: NumberOrText
}

export const blankFault = (): CustomFault => ({ servicesFailureId: 0, servicesFailureName: '' })

export const blankItem = (): CustomItem => ({
  serveCategoryId: 0,
  serveCategoryCode: 0,
  serveId: 0,
  serveName: '',
  unitPrice: '',
  quantity: 1,
})

const isBlank = (value: Amount): boolean => value === null || value === undefined || String(value).trim() === ''

/** Every entry complete: at least one of each, every phenomenon named, every item named and priced. */
export function isAllFilled(faults: CustomFault[], items: CustomItem[]): boolean {
  return (
    faults.length > 0 &&
    items.length > 0 &&
    faults.every((f) => !isBlank(f.servicesFailureName)) &&
    items.every((i) => !isBlank(i.serveName) && !isBlank(i.unitPrice))
  )
}

/** The reminder shown when a row change leaves a list empty; null while both hold rows. */
export function emptyListReminder(faults: CustomFault[], items: CustomItem[]): string | null {
  if (faults.length === 0) return '请添加故障现象'
  if (items.length === 0) return '请添加项目报价'
  return null
}

/** An amount that is a valid decimal above 0; "1.2.3" or "abc" is no amount above 0. */
const isAmountAboveZero = (value: Yuan): boolean => isValidAmount(value) && isPositiveAmount(value)

export interface CustomForm {
  total: Yuan
  faults: CustomFault[]
  items: CustomItem[]
}

/** The first reason the quotation cannot go out yet, in the order the page checks, or null. */
export function customPushFailure({ total, faults, items }: CustomForm): string | null {
  if (isBlank(total)) return '请设置报价总金额'
  if (!isAmountAboveZero(total)) return '报价总金额需大于0'
  if (faults.length === 0) return '请添加故障现象'
  if (faults.some((f) => isBlank(f.servicesFailureName))) return '请输入故障现象'
  if (items.length === 0) return '请添加项目报价'
  for (const item of items) {
    if (isBlank(item.serveName)) return '请输入维修服务'
    if (isBlank(item.unitPrice)) return '请输入单价'
    if (!isAmountAboveZero(item.unitPrice)) return '单价金额需大于0'
  }
  return null
}

/** The body of the push: method 3, no discount, the entries as they stand, their names without the blanks around them. */
export function buildCustomRequest(order: OrderKeyPair, { total, faults, items }: CustomForm): QuotationRequest {
  return buildQuotationRequest({
    order,
    method: 3,
    totalAmount: total,
    discount: '',
    faultPhenomenaList: faults.map((f) => ({ ...f, servicesFailureName: trimmedText(f.servicesFailureName) })),
    quotationList: items.map((item) => ({ ...item, serveName: trimmedText(item.serveName) })),
  })
}

export interface StoredCustomQuotation {
  total: Yuan
  payable: Yuan
  faults: CustomFault[]
  items: CustomItem[]
}

/**
 * A stored custom quotation as the page holds it: the items of its first group, with group
 * id and code 0 and their other fields kept. Null for a quotation of another method.
 */
export function storedCustomQuotation(record: QuotationRecord | null | undefined): StoredCustomQuotation | null {
  if (!record || Number(record.quotationMethod) !== 3) return null
  const served = record.serveCategoryList?.[0]?.orderServeList ?? []
  return {
    total: record.totalAmount ?? '',
    payable: record.amount ?? '',
    faults: (record.faultPhenomenaList ?? []).map((f) => ({ ...f })),
    items: served.map((serve) => ({
      ...serve,
      serveCategoryId: 0,
      serveCategoryCode: 0,
      serveId: serve.serveId ?? 0,
      serveName: serve.serveName ?? '',
      unitPrice: serve.unitPrice ?? '',
      quantity: serve.quantity ?? 1,
    })),
  }
}

export interface CustomQuotationView {
  categoryName: string
  phenomena: string[]
  items: Array<{ name: string; price: Yuan }>
  /** The price after discount ("实付"). */
  paid: Yuan
}

/** What the custom quotation view shows of a record: prices absent read 0. */
export function customQuotationView(record: QuotationRecord): CustomQuotationView {
  return {
    categoryName: record.categoryName ?? '',
    phenomena: (record.faultPhenomenaList ?? []).map((f) => f.servicesFailureName),
    items: (record.serveCategoryList?.[0]?.orderServeList ?? []).map((serve) => ({
      name: serve.serveName ?? '',
      price: serve.unitPrice ?? 0,
    })),
    paid: record.discountPrice ?? 0,
  }
}
