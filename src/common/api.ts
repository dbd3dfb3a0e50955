// The app-wide $api: one operation per back-end function, each a POST of one body
// to a fixed path. Quiet operations show no loading indicator.
import { post, type Envelope } from './lib/request'

interface OperationDef {
  path: string
  quiet?: boolean
}

export const catalogue = {
  login: { path: '/api/asset/app/engineer/auth/login' },
  getEngineerLoginInfo: { path: '/api/asset/app/engineer/auth/getEngineerLoginInfo' },
  logout: { path: '/api/asset/app/engineer/auth/logout' },
  statusOrderSum: { path: '/api/order/app/engineer/order/orderInfo/statusOrderSum', quiet: true },
  getListByType: { path: '/api/base/app/engineer/dictionary/dataDictionary/getListByType', quiet: true },
  getEngineerEnterInfo: { path: '/api/asset/app/engineer/auth/getEngineerEnterInfo' },
  resetPassword: { path: '/api/asset/app/engineer/auth/resetPassword' },
  sendResetCaptcha: { path: '/api/asset/app/engineer/auth/sendResetCaptcha' },
  sendCaptcha: { path: '/api/asset/app/engineer/auth/sendCaptcha' },
  engineerProduct: { path: '/api/business/app/engineer/mallProduct/list' },
  updateOrderReceive: { path: '/api/asset/app/engineer/engineerInfo/updateOrderReceive' },
  captchaPhoneOrd: { path: '/api/asset/app/engineer/auth/oldPhone/captcha' },
  captchaPhoneNew: { path: '/api/asset/app/engineer/auth/newPhone/captcha' },
  verifyCaptchaOrd: { path: '/api/asset/app/engineer/auth/oldPhone/verifyCaptcha' },
  phoneNumberXiuGai: { path: '/api/asset/app/engineer/auth/update/phoneNumber' },
  versionUpdateQuery: { path: '/api/asset/app/eng/appversion/appVersion/getLast/info' },
  nightReceive: { path: '/api/asset/app/engineer/engineerInfo/updateNightReceive' },
  queryAccount: { path: '/api/financial/app/engineer/fintech/account/queryAccount' },
  queryAccountMonthly: {
    path: '/api/financial/app/engineer/fintech/account/statisticsAccountChangeByMonth',
    quiet: true,
  },
  queryBillList: { path: '/api/financial/app/engineer/fintech/account/queryAccountChange', quiet: true },
  queryWithdrawOrderPage: { path: '/api/financial/app/engineer/fintech/withdraw/queryWithdrawOrderPage', quiet: true },
  queryBankCard: { path: '/api/financial/app/engineer/fintech/customer/queryBankCard' },
  bankCardUnbind: { path: '/api/financial/app/engineer/fintech/customer/bankCardUnbind' },
  bankCardBindAdd: { path: '/api/financial/app/engineer/fintech/customer/bankCardBind' },
  getCompareAgreement: { path: '/api/base/app/eng/agreement/getIdList' },
  getAgreement: { path: '/api/base/app/eng/agreement/getInfoList' },
  confirmReceipt: { path: '/api/order/app/engineer/order/accepted/confirmReceipt' },
  applyCancel: { path: '/api/order/app/engineer/order/accepted/applyCancel' },
  modifyOrder: { path: '/api/order/app/engineer/order/accepted/modifyOrder' },
  categoryPullDown: { path: '/api/business/app/engineer/services/classification/list' },
  startJourney: { path: '/api/order/app/engineer/order/accepted/startJourney' },
  checkInAtDoor: { path: '/api/order/app/engineer/order/accepted/checkInAtDoor' },
  pushQuotation: { path: '/api/order/app/engineer/order/accepted/pushQuotation' },
  skipQuotation: { path: '/api/order/app/engineer/order/accepted/skipQuotation' },
  updateCoupon: { path: '/api/order/app/engineer/order/paid/updateCoupon' },
  updateReimbursement: { path: '/api/order/app/engineer/order/paid/updateReimbursement' },
  pushBill: { path: '/api/order/app/engineer/order/unpaid/pushBill' },
  getDetail: { path: '/api/order/app/engineer/order/orderInfo/getDetail' },
  getEngineerReimbursement: { path: '/api/order/app/engineer/order/orderInfo/getEngineerReimbursement' },
  getOrderAmountDetail: { path: '/api/order/app/engineer/order/orderInfo/getOrderAmountDetail' },
  getOrderQuotation: { path: '/api/order/app/engineer/order/orderInfo/getOrderQuotation' },
  rejectQuotation: { path: '/api/order/app/engineer/order/accepted/rejectQuotation' },
  acceptQuotation: { path: '/api/order/app/engineer/order/accepted/acceptQuotation' },
  getOrderPage: { path: '/api/order/app/engineer/order/orderInfo/page', quiet: true },
  getQuotationSI: { path: '/api/business/app/engineer/services/serve/category/group/list' },
  getQuotationB: { path: '/api/business/app/engineer/services/failure/list' },
  getOrderCusPhone: { path: '/api/order/app/engineer/order/orderInfo/getOrderCusPhone' },
  getOrderCoupon: { path: '/api/order/app/engineer/order/orderInfo/getOrderCoupon' },
  confirmCompletion: { path: '/api/order/app/engineer/order/paid/confirmCompletion' },
  getEngineerOrderIdentifier: { path: '/api/order/app/engineer/order/orderInfo/getEngineerOrderIdentifier' },
  refreshOrderStatus: { path: '/api/order/app/engineer/order/orderInfo/refreshOrderStatus', quiet: true },
  createWxaCodeUnLimitBytes: { path: '/api/base/app/engineer/wxa/createWxaCodeUnLimitBytes' },
  queryBankList: { path: '/api/financial/app/engineer/fintech/customer/queryBankList' },
  updateQuotation: { path: '/api/order/app/engineer/order/unpaid/updateQuotation' },
  citylist: { path: '/api/business/app/engineer/city/list' },
  prepareCoupon: { path: '/api/order/app/engineer/order/unpaid/prepareCoupon' },
  getCouponShops: { path: '/api/order/app/engineer/order/orderInfo/getCouponShops' },
} satisfies Record<string, OperationDef>

export type OperationName = keyof typeof catalogue
export type Operation = <T = any>(body?: unknown) => Promise<Envelope<T>>
export type Api = Record<OperationName, Operation>

function createApi(): Api {
  const api = {} as Api
  for (const [name, def] of Object.entries(catalogue) as [OperationName, OperationDef][]) {
    api[name] = (body?: unknown) => post(def.path, body ?? {}, def.quiet ? 'true' : undefined)
  }
  return api
}

export const api = createApi()
