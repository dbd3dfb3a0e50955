// Quotations: the record the back-end keeps, the request both push operations send, the
// service catalogue, the items in the pickers' form and what the pickers hand over.
import type { OrderKeyPair } from './orders'
import type { NumberOrText, Yuan } from './shared'

/** 1 fixed price, 2 itemised, 3 custom. */
export type QuotationMethodCode = 1 | 2 | 3

/** Group codes: "A01" value-added services, "A02" accessories and materials, "A03" repair services. */
export type ServiceGroupCode = 'A01' | 'A02' | 'A03'

/** A stated fault phenomenon; `servicesFailureId` is 0 for a typed one. */
export interface FaultPhenomenonEntry {
  servicesFailureId: NumberOrText
  servicesFailureName: string
}

/** One item of a group of the quotation record. */
export interface QuotedServe {
  id?: NumberOrText
  serveId?: NumberOrText
  serveName?: string
  unitPrice?: Yuan | null
  quantity?: number | null
}

/** The `data` of `getOrderQuotation`. */
export interface QuotationRecord {
  orderHeaderId?: string
  engineerOrderId?: string
  categoryId?: string
  categoryName?: string
  productName?: string
  statusId?: string
  quotationMethod?: NumberOrText
  totalAmount?: Yuan | null
  /** What the customer still has to pay on this quotation. */
  amount?: Yuan | null
  /** Discount multiplier; 1 = none. */
  discountRate?: NumberOrText | null
  discountPrice?: Yuan | null
  faultPhenomenaList?: FaultPhenomenonEntry[] | null
  serveCategoryList?: Array<{
    serveCategoryId?: NumberOrText
    serveCategoryCode?: string
    orderServeList?: QuotedServe[] | null
  }> | null
}

/** One quoted line of a quotation request. Custom lines carry 0 as group id and code. */
export interface QuotationLine {
  serveCategoryId: NumberOrText
  /** A group code ("A01" ...), or 0 for a custom line. */
  serveCategoryCode: NumberOrText
  serveId: NumberOrText
  serveName: string
  /** Price of one unit; 0 when the item has none. */
  unitPrice: Yuan
  quantity: number
}

/** The body of `pushQuotation` and `updateQuotation`: every field is always sent. */
export interface QuotationRequest extends OrderKeyPair {
  quotationMethod: QuotationMethodCode
  totalAmount: Yuan
  discountRate: number
  faultPhenomenaList: FaultPhenomenonEntry[]
  quotationList: QuotationLine[]
}

/** The body of `getQuotationB` and `getQuotationSI`: the order's category. */
export interface CategoryQuery {
  id: string
}

/** One element of the `data` list of `getQuotationB`. */
export interface FaultPhenomenon {
  id: NumberOrText
  name: string
}

/** One catalogue item of a service group. */
export interface ServeItem {
  id: NumberOrText
  name: string
  unit?: string
  /** A preset count (an accessory's starting count, a fee charged more than once). */
  num?: number
}

/** One element of the `data` list of `getQuotationSI`. */
export interface ServiceGroup {
  code?: string
  id?: NumberOrText
  /** Tab label. */
  name?: string
  serveList?: ServeItem[] | null
}

/** A service item in the pickers' and quotation pages' form. */
export interface ServiceItem {
  id: NumberOrText
  name: string
  /** Group code and id; catalogue lists carry them on their first item. */
  scode?: string
  sid?: NumberOrText
  /** [1] when ticked, else empty. */
  checkbox1?: number[]
  /** Count, accessories only. */
  num?: number
  /** Price of one unit as typed; 0 or absent when none. */
  inValue?: Yuan
  unit?: string
}

/** The three full lists and the three selections, under the keys that pages, drafts and events share. */
export interface ServiceItemLists {
  /** A03 repair services, full list. */
  neiList_emit: ServiceItem[]
  /** A02 accessories and materials, full list. */
  attachmentList_emit: ServiceItem[]
  /** A01 value-added services, full list. */
  addedService_emit: ServiceItem[]
  transmit_wx: ServiceItem[]
  transmit_pj: ServiceItem[]
  transmit_zz: ServiceItem[]
}

/** What the quotation page hands to an item picker opened for editing. */
export interface ItemPickerInput extends ServiceItemLists {
  /** The carried total; empty text when none. */
  total: Yuan
}

/** What the itemised picker waits for: the same and the number of priced rows. */
export interface ItemisedPickerInput extends ItemPickerInput {
  selectNum: number
}

/** What both item pickers hand back on "确定"; `selectNum` comes from the itemised one only. */
export interface ItemPickerResult extends ItemPickerInput {
  selectNum?: number
}

/** The body of `createWxaCodeUnLimitBytes`. */
export interface WxaCodeRequest {
  wxAppId: string
  /** The page inside the customer's mini program that the code opens. */
  page: string
  scene: string
}

/** The `data` of `createWxaCodeUnLimitBytes`. */
export interface WxaCode {
  /** A PNG picture in Base64. */
  bufferBase64?: string | null
}
