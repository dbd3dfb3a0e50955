// The screens an order is handed to, with the query each one reads. Values go in
// as the records carry them; the runtime encodes them.
import type { QueryInput } from '@/runtime'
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

/** The query keys by which screens hand an order to each other. */
export const QueryKey = {
  orderHeaderId: 'oid',
  engineerOrderId: 'eid',
  statusId: 'sid',
  categoryId: 'cid',
  productName: 'pname',
  categoryName: 'cname',
  quotationMethod: 'qm',
  orderDiscountPrice: 'orderDiscountPrice',
  openCityId: 'opencityid',
  openCityName: 'opencityname',
  type: 'type',
  btnIs: 'btnIs',
} as const

export interface Target {
  path: string
  query: QueryInput
}

export function detailsTarget(order: Pick<OrderKeyPair, 'orderHeaderId'>): Target {
  return { path: OrderScreen.details, query: { oid: order.orderHeaderId } }
}

export interface QuotationEditorOptions {
  /** "edit" loads the stored quotation; "" starts a new one; absent leaves the key out. */
  type?: 'edit' | ''
  /** "byMethod": the custom editor for method 3 (workbench, details); "scheme": always the scheme editor (order list, "开始报价" on the detail page). */
  editor: 'byMethod' | 'scheme'
}

export function quotationEditorTarget(order: OrderCard, options: QuotationEditorOptions): Target {
  const custom = options.editor === 'byMethod' && isCustomQuotation(order.quotationMethod)
  const query: QueryInput = {
    oid: order.orderHeaderId,
    sid: order.statusId,
    eid: order.engineerOrderId,
    cid: order.categoryId,
    pname: order.productName,
    cname: order.categoryName,
  }
  if (options.type !== undefined) query.type = options.type
  return { path: custom ? OrderScreen.customQuotation : OrderScreen.schemeQuotation, query }
}

/** The quotation view: the custom one for method 3, else the offer view. */
export function quotationViewTarget(order: OrderCard): Target {
  return {
    path: isCustomQuotation(order.quotationMethod) ? OrderScreen.customQuotationView : OrderScreen.offerView,
    query: { oid: order.orderHeaderId, cname: order.categoryName, sid: order.statusId },
  }
}

/** The bill confirmation; `btnIs` "2" only from the coupon line of the detail page. */
export function billTarget(order: OrderCard, options: { btnIs?: '2' } = {}): Target {
  const query: QueryInput = {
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
  return { path: OrderScreen.bill, query }
}

export function reimbursementTarget(order: OrderKeyPair): Target {
  return { path: OrderScreen.reimbursement, query: { oid: order.orderHeaderId, eid: order.engineerOrderId } }
}

export function detectionFeeTarget(order: OrderCard): Target {
  return {
    path: OrderScreen.detectionFee,
    query: { cid: order.categoryId, oid: order.orderHeaderId, eid: order.engineerOrderId },
  }
}

/** Coupon view: 1 read-only, 2 the coupon can be corrected (only the hand-entry page takes it). */
export function couponViewTarget(order: OrderDetail, type: 1 | 2): Target {
  if (isScannedCoupon(order.couponSource)) {
    return { path: OrderScreen.scannedCouponDetails, query: { eid: order.engineerOrderId, oid: order.orderHeaderId } }
  }
  return { path: OrderScreen.couponDetails, query: { type, eid: order.engineerOrderId, oid: order.orderHeaderId } }
}

export function paymentCodeTarget(order: Pick<OrderKeyPair, 'orderHeaderId'>): Target {
  return { path: OrderScreen.paymentCode, query: { oid: order.orderHeaderId } }
}
