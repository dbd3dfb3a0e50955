// The detection fee charged when the customer turns the quotation down: the value-added
// items of the order's category, ticked and priced, pushed as an itemised quotation.
import { multiplyYuan, sumYuan, toFen } from '@/common/money'
import type { FaultPhenomenonEntry, OrderKeyPair, QuotationLine, QuotationRequest, ServiceGroup, ServiceItem } from '@/common/records'
import { isPriced, isTicked, pickerCatalogueOf } from './items'
import { buildQuotationRequest } from './quotation'

/** The fee items: the value-added group's items, the first carrying the group's code and id. */
export function feeItemsOf(groups: ServiceGroup[] | null | undefined): ServiceItem[] {
  return pickerCatalogueOf(groups).lists.addedService_emit
}

/** The quantity a fee line carries: the back-end's `num` when it is a whole count, else 1. */
export function feeQuantity(item: ServiceItem): number {
  const num = Number(item.num)
  return Number.isInteger(num) && num >= 1 ? num : 1
}

export interface DetectionFee {
  /** One line per ticked and priced item, in list order. */
  lines: QuotationLine[]
  /** Sum of quantity × unit price of those lines, formed in whole fen, as yuan text. */
  total: string
}

/**
 * Ticked items with a price become the lines; ticked items without one add nothing. The total
 * counts each line's quantity, so that it always equals the sum of the lines that are sent.
 */
export function detectionFeeOf(items: ServiceItem[]): DetectionFee {
  const first = items[0]
  const counted = items.filter((item) => isTicked(item) && isPriced(item))
  const lines = counted.map<QuotationLine>((item) => ({
    serveCategoryId: first?.sid ?? 0,
    serveCategoryCode: first?.scode ?? 0,
    serveId: item.id,
    serveName: item.name,
    unitPrice: item.inValue ?? 0,
    quantity: feeQuantity(item),
  }))
  const amounts = lines.map((line) => {
    const amount = multiplyYuan(line.unitPrice, line.quantity)
    // The amount filter lets no other text through; anything else would spoil the sum.
    return amount !== null && toFen(amount) !== null ? amount : '0'
  })
  return { lines, total: sumYuan(...amounts) ?? '0' }
}

/** The first reason the fee cannot be pushed, or null. */
export function detectionFeeFailure(items: ServiceItem[], fee: DetectionFee): string | null {
  const unpriced = items.find((item) => isTicked(item) && !isPriced(item))
  if (unpriced) return `请输入${unpriced.name}价格！`
  if (toFen(fee.total) === 0) return '请勾选收费项！'
  return null
}

/** The `pushQuotation` body: an itemised quotation without discount, the phenomena as loaded. */
export function detectionFeeRequest(order: OrderKeyPair, faultPhenomenaList: FaultPhenomenonEntry[], fee: DetectionFee): QuotationRequest {
  return buildQuotationRequest({
    order,
    method: 2,
    totalAmount: fee.total,
    discount: '',
    faultPhenomenaList,
    quotationList: fee.lines,
  })
}
