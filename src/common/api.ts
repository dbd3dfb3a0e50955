// The app-wide $api: one operation per back-end function, each a POST of one body
// to a fixed path. Quiet operations show no loading indicator.
import { post, type Envelope } from './lib/request'
import type * as R from './records'

/**
 * The loose view of one catalogue entry. `satisfies` checks the entries against it, and createApi
 * reads them through it, because the literal type of an entry without `quiet` has no such property
 * to read.
 */
interface OperationDef {
  /**
   * Appended to config.webUrl by plain concatenation in the service client, so it has to keep its
   * leading slash.
   */
  path: string
  /**
   * Leave it out for an ordinary operation instead of writing `false`: createApi treats both
   * alike, but the catalogue test finds the quiet ones by the presence of the key. Quiet concerns
   * the indicators only; a failure still shows its toast.
   */
  quiet?: boolean
}

/**
 * `satisfies` checks the shape of the entries yet keeps the literal keys. A `Record<string,
 * OperationDef>` annotation would widen the names to `string`, and a misspelt operation would then
 * compile. A new operation needs an entry here and a row of the same name in Operations.
 */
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

/**
 * Derived from the table, so a name exists for the type checker exactly when it has a path.
 */
export type OperationName = keyof typeof catalogue

/** What one operation sends and what its answer's `data` holds. */
interface Exchange<Body, Data> {
  /**
   * Also decides whether the argument may be left out: if `{}` is assignable to this type, the
   * operation can be called bare.
   */
  body: Body
  /**
   * Types only the `data` field; the caller receives the whole envelope. It is a compile-time
   * promise, since the client casts the answer without checking its fields. A refusal by the
   * back-end arrives as a rejection, not as data.
   */
  data: Data
}

/**
 * Every operation's request body and answer data. `unknown` data: the client reads nothing
 * of the answer. `| null`: the answer may come without data (no coupon, no card, no claim ...).
 */
export interface Operations {
  /**
   * The client does not store the tokens of this answer; the caller has to. Later requests read
   * the access token from storage each time they are sent.
   */
  login: Exchange<R.LoginBody, R.LoginTokens>
  getEngineerLoginInfo: Exchange<R.EmptyBody, R.UserInfo>
  logout: Exchange<R.LogoutBody, unknown>
  /**
   * setAppBadgeNumber posts to this same path from its own copy of the text, so a changed path has
   * to be changed there too. That call goes straight to the platform and not through the client's
   * `send`, where each "00000" starts a badge refresh; otherwise the badge would keep refreshing
   * itself.
   */
  statusOrderSum: Exchange<R.OrderFilterQuery, R.NumberOrText | null>
  getListByType: Exchange<R.DictionaryQuery, R.DictionaryAnswer>
  getEngineerEnterInfo: Exchange<R.EmptyBody, R.EnterInfo>
  resetPassword: Exchange<R.ResetPasswordBody, unknown>
  sendResetCaptcha: Exchange<R.PhoneNumberBody, unknown>
  sendCaptcha: Exchange<R.PhoneNumberBody, unknown>
  engineerProduct: Exchange<R.EmptyBody, R.MallProduct[] | null>
  updateOrderReceive: Exchange<R.OrderReceiveBody, unknown>
  captchaPhoneOrd: Exchange<R.EmptyBody, unknown>
  captchaPhoneNew: Exchange<R.PhoneNumberBody, unknown>
  verifyCaptchaOrd: Exchange<R.CaptchaBody, unknown>
  phoneNumberXiuGai: Exchange<R.PhoneChangeBody, unknown>
  versionUpdateQuery: Exchange<R.EmptyBody, R.VersionAnswer | null>
  nightReceive: Exchange<R.NightReceiveBody, unknown>
  queryAccount: Exchange<R.EmptyBody, R.AccountRecord | null>
  queryAccountMonthly: Exchange<R.MonthQuery, R.MonthlySummary | null>
  queryBillList: Exchange<R.BillListQuery, R.Page<R.AccountChange>>
  queryWithdrawOrderPage: Exchange<R.PageQuery, R.Page<R.WithdrawRecord>>
  queryBankCard: Exchange<R.EmptyBody, R.BankCard | null>
  bankCardUnbind: Exchange<R.BankCardQuery, unknown>
  bankCardBindAdd: Exchange<R.BankCardBinding, unknown>
  getCompareAgreement: Exchange<R.AgreementQuery[], R.Agreement[]>
  /**
   * The body is the list itself, not an object holding one: `[{ type: 3 }]` is posted as it
   * stands. `{}` is not assignable to a list type, so the argument is required.
   */
  getAgreement: Exchange<R.AgreementQuery[], R.Agreement[] | null>
  confirmReceipt: Exchange<R.OrderKeyPair, unknown>
  applyCancel: Exchange<R.ApplyCancelBody, unknown>
  modifyOrder: Exchange<R.ModifyOrderBody, unknown>
  categoryPullDown: Exchange<R.ProductQuery, R.CategoryChoice[]>
  startJourney: Exchange<R.StartJourneyBody, unknown>
  /**
   * `verifyMobile` in this body is text: the type tests expect the number 78 to be refused.
   */
  checkInAtDoor: Exchange<R.CheckInBody, unknown>
  pushQuotation: Exchange<R.QuotationRequest, unknown>
  skipQuotation: Exchange<R.OrderKeyPair, unknown>
  updateCoupon: Exchange<R.CouponCorrection, unknown>
  updateReimbursement: Exchange<R.ReimbursementUpdate, unknown>
  pushBill: Exchange<R.BillRequest, R.BillAnswer>
  getDetail: Exchange<R.OrderHeaderQuery, R.OrderDetail | null>
  getEngineerReimbursement: Exchange<R.OrderHeaderQuery, R.ReimbursementRecord | null>
  getOrderAmountDetail: Exchange<R.OrderHeaderQuery, R.AmountDetail | null>
  /**
   * Declared without `| null`, and the type tests compare it exactly, so widening it breaks them
   * as well as callers that read fields directly.
   */
  getOrderQuotation: Exchange<R.OrderHeaderQuery, R.QuotationRecord>
  rejectQuotation: Exchange<R.OrderKeyPair, unknown>
  acceptQuotation: Exchange<R.OrderKeyPair, unknown>
  /**
   * A quiet success does not stop a running pull-down refresh, so the calling page has to stop it
   * once the list has arrived. A failure stops it in the client.
   */
  getOrderPage: Exchange<R.OrderPageQuery, R.OrderPage | null>
  getQuotationSI: Exchange<R.CategoryQuery, R.ServiceGroup[] | null>
  getQuotationB: Exchange<R.CategoryQuery, R.FaultPhenomenon[] | null>
  getOrderCusPhone: Exchange<R.OrderHeaderQuery, R.CustomerPhone>
  /**
   * Callers meet two forms of "no coupon": null data, or a record that holds only its amount.
   */
  getOrderCoupon: Exchange<R.OrderHeaderQuery, R.OrderCoupon | null>
  confirmCompletion: Exchange<R.CompletionBody, unknown>
  getEngineerOrderIdentifier: Exchange<R.OrderHeaderQuery, R.PaymentIdentifier>
  refreshOrderStatus: Exchange<R.OrderHeaderQuery, R.StatusRefresh>
  createWxaCodeUnLimitBytes: Exchange<R.WxaCodeRequest, R.WxaCode>
  queryBankList: Exchange<R.BankSearch, R.BankEntry[] | null>
  /**
   * Shares its body type with pushQuotation but posts under `order/unpaid` instead of
   * `order/accepted`; a field changed in that type affects both calls.
   */
  updateQuotation: Exchange<R.QuotationRequest, unknown>
  citylist: Exchange<R.CityListQuery, R.CityRecord[]>
  prepareCoupon: Exchange<R.CouponCheckRequest, R.CouponValidation | null>
  getCouponShops: Exchange<R.CityQuery, R.CouponShops>
}

/**
 * Indexing by any OperationName compiles only while each catalogue name has a row in Operations,
 * so a forgotten row is an error here. A surplus row is caught by the type tests alone.
 */
export type BodyOf<Name extends OperationName> = Operations[Name]['body']
/**
 * For example, `DataOf<'getOrderCoupon'>` is `OrderCoupon | null`, while `DataOf<'logout'>` is
 * `unknown` and must be narrowed before use.
 */
export type DataOf<Name extends OperationName> = Operations[Name]['data']

/** An operation whose body may be empty can be called without one: an empty object is sent. */
export type Operation<Body, Data> = (...body: {} extends Body ? [body?: Body] : [body: Body]) => Promise<Envelope<Data>>

/**
 * Maps name by name, so each operation keeps its own pair of types: `getDetail` requires an order
 * query and resolves to an envelope of `OrderDetail | null`.
 */
export type Api = { [Name in OperationName]: Operation<BodyOf<Name>, DataOf<Name>> }

/**
 * Builds one function per catalogue entry, so an operation needs no code of its own.
 */
function createApi(): Api {
  // Partial because it starts empty, and `unknown` because inside the loop the name is the whole
  // union, which the compiler cannot tie to one operation's types.
  const api: Partial<Record<OperationName, (body?: unknown) => Promise<Envelope<unknown>>>> = {}
  // Object.entries gives its keys as plain `string`; the cast restores the names and makes `quiet`
  // readable on all entries.
  for (const [name, def] of Object.entries(catalogue) as [OperationName, OperationDef][]) {
    // `??` replaces only a missing or null body, so an empty list is still sent as a list. The
    // text 'true' is a value the client recognises as quiet; undefined shows the indicator. Thus
    // `getOrderPage(b)` becomes `post(path, b, 'true')` and `getEngineerLoginInfo()` becomes
    // `post(path, {}, undefined)`.
    api[name] = (body?: unknown) => post(def.path, body ?? {}, def.quiet ? 'true' : undefined)
  }
  // Each entry posts its own operation's body; the table above gives the types.
  return api as Api
}

/**
 * Runs once when the module loads and must stay below `catalogue`, which cannot be read before its
 * declaration has run. A call whose session ends never settles, so code after its `await`, even a
 * `finally`, does not run then.
 */
export const api = createApi()
