// The screens an order is handed to, with the query each one reads. Values go in
// as the records carry them; the runtime encodes them.
import type { PageUrl, Query, QueryInput, QueryOf, QueryValue } from '@/runtime'
import type { OrderCard, OrderDetail, OrderKeyPair } from './records'
import { isCustomQuotation, isScannedCoupon } from './status'

export const OrderScreen = {
  workbench: '/pages/index/index',
  intake: '/pages/receivingOrders/receivingOrders',
  details: '/pages/orderDetails/orderDetails',
  orderList: '/pages/orderList/index',
  editOrder: '/pages/orderDetails/editOrder',
  schemeQuotation: '/pages/schemeQuotation/schemeQuotation',
  customQuotation: '/pages/quotation/customQuotation/customQuotation',
  customQuotationView: '/pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation',
  offerView: '/pages/orderDetails/seeOffer',
  bill: '/pages/orderDetails/queRenCcount',
  reimbursement: '/pages/applyReimbursement/applyReimbursement',
  detectionFee: '/pages/orderDetails/cancelShangMenFei',
  couponDetails: '/pages/orderDetails/verificationDetails',
  scannedCouponDetails: '/pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails',
  paymentCode: '/pages/orderDetails/anotherPay',
  changePassword: '/pages/settings/changePassword',
  notices: '/pages/noticeAnnouncement/noticeAnnouncement',
} as const

/**
 * The query of each screen, written by its builder below and read back by its reader in the
 * page's load, so that both sides name the same keys. A key the address lacks reads ''.
 */
function queryReader<K extends string>(...keys: K[]): (query: Query) => Record<K, string> {
  return (query) => Object.fromEntries(keys.map((key) => [key, query[key] ?? ''])) as Record<K, string>
}

/** What a builder may write for a reader: its keys, each optional. */
type Written<R extends (query: Query) => object> = { [K in keyof ReturnType<R>]?: QueryValue }

export const detailsQueryOf = queryReader('oid')
export const quotationEditorQueryOf = queryReader('oid', 'sid', 'eid', 'cid', 'pname', 'cname', 'type')
export const quotationViewQueryOf = queryReader('oid', 'cname', 'sid')
export const billQueryOf = queryReader('oid', 'eid', 'orderDiscountPrice', 'cid', 'pname', 'cname', 'sid', 'qm', 'btnIs', 'opencityid', 'opencityname')
export const reimbursementQueryOf = queryReader('oid', 'eid')
export const detectionFeeQueryOf = queryReader('cid', 'oid', 'eid')
export const couponDetailsQueryOf = queryReader('type', 'eid', 'oid')
export const scannedCouponDetailsQueryOf = queryReader('eid', 'oid')
export const paymentCodeQueryOf = queryReader('oid')

export type QuotationEditorQuery = ReturnType<typeof quotationEditorQueryOf>

declare module '@/runtime/registry' {
  interface PageQueries {
    'pages/orderDetails/orderDetails': Written<typeof detailsQueryOf>
    'pages/schemeQuotation/schemeQuotation': Written<typeof quotationEditorQueryOf>
    'pages/quotation/customQuotation/customQuotation': Written<typeof quotationEditorQueryOf>
    'pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation': Written<typeof quotationViewQueryOf>
    'pages/orderDetails/seeOffer': Written<typeof quotationViewQueryOf>
    'pages/orderDetails/queRenCcount': Written<typeof billQueryOf>
    'pages/applyReimbursement/applyReimbursement': Written<typeof reimbursementQueryOf>
    'pages/orderDetails/cancelShangMenFei': Written<typeof detectionFeeQueryOf>
    'pages/orderDetails/verificationDetails': Written<typeof couponDetailsQueryOf>
    'pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails': Written<typeof scannedCouponDetailsQueryOf>
    'pages/orderDetails/anotherPay': Written<typeof paymentCodeQueryOf>
  }
}

/** A screen and the query it is opened with. */
export interface Target {
  path: PageUrl
  query: QueryInput
}

/** A target whose query is checked against the keys its screen reads. */
function target<U extends PageUrl>(path: U, query: QueryOf<U>): Target {
  return { path, query }
}

export function detailsTarget(order: Pick<OrderKeyPair, 'orderHeaderId'>): Target {
  return target(OrderScreen.details, { oid: order.orderHeaderId })
}

export interface QuotationEditorOptions {
  /** "edit" loads the stored quotation; "" starts a new one; absent leaves the key out. */
  type?: 'edit' | ''
  /** "byMethod": the custom editor for method 3 (workbench, details); "scheme": always the scheme editor (order list, "开始报价" on the detail page). */
  editor: 'byMethod' | 'scheme'
}

/** The order keys both quotation editors read (and pass on to each other). */
export type QuotationEditorWritten = QueryOf<typeof OrderScreen.schemeQuotation>

export function quotationEditorTarget(order: OrderCard, options: QuotationEditorOptions): Target {
  const custom = options.editor === 'byMethod' && isCustomQuotation(order.quotationMethod)
  const query: QuotationEditorWritten = {
    oid: order.orderHeaderId,
    sid: order.statusId,
    eid: order.engineerOrderId,
    cid: order.categoryId,
    pname: order.productName,
    cname: order.categoryName,
  }
  if (options.type !== undefined) query.type = options.type
  return custom ? target(OrderScreen.customQuotation, query) : target(OrderScreen.schemeQuotation, query)
}

/** The quotation view: the custom one for method 3, else the offer view. */
export function quotationViewTarget(order: OrderCard): Target {
  const query = { oid: order.orderHeaderId, cname: order.categoryName, sid: order.statusId }
  return isCustomQuotation(order.quotationMethod) ? target(OrderScreen.customQuotationView, query) : target(OrderScreen.offerView, query)
}

/** The bill confirmation; `btnIs` "2" only from the coupon line of the detail page. */
export function billTarget(order: OrderCard, options: { btnIs?: '2' } = {}): Target {
  const query: QueryOf<typeof OrderScreen.bill> = {
    oid: order.orderHeaderId,
    eid: order.engineerOrderId,
    orderDiscountPrice: order.orderDiscountPrice,
    cid: order.categoryId,
    pname: order.productName,
    cname: order.categoryName,
    sid: order.statusId,
    qm: order.quotationMethod,
  }
  if (options.btnIs) query.btnIs = options.btnIs
  query.opencityid = order.openCityId
  query.opencityname = order.openCityName
  return target(OrderScreen.bill, query)
}

export function reimbursementTarget(order: OrderKeyPair): Target {
  return target(OrderScreen.reimbursement, { oid: order.orderHeaderId, eid: order.engineerOrderId })
}

export function detectionFeeTarget(order: OrderCard): Target {
  return target(OrderScreen.detectionFee, { cid: order.categoryId, oid: order.orderHeaderId, eid: order.engineerOrderId })
}

/** Coupon view: 1 read-only, 2 the coupon can be corrected (only the hand-entry page takes it). */
export function couponViewTarget(order: OrderDetail, type: 1 | 2): Target {
  if (isScannedCoupon(order.couponSource)) {
    return target(OrderScreen.scannedCouponDetails, { eid: order.engineerOrderId, oid: order.orderHeaderId })
  }
  return target(OrderScreen.couponDetails, { type, eid: order.engineerOrderId, oid: order.orderHeaderId })
}

export function paymentCodeTarget(order: Pick<OrderKeyPair, 'orderHeaderId'>): Target {
  return target(OrderScreen.paymentCode, { oid: order.orderHeaderId })
}
