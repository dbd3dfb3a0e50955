// The page registry: every page by path, with its title and flags.
// Pages that are not built yet show the pending placeholder.
import { definePages, type TabDefinition } from '@/runtime'

const pending = () => import('./pages/PendingPage.vue')

/**
 * Paths are written without a leading slash and must be unique; the page tests compare the list's
 * length with a set of its paths. Titles need not be unique: two login pages share one, and some
 * are empty. The path and the import are separate texts, so moving a page means changing both.
 * Each component is a function around a dynamic import, so its module is loaded when the function
 * is called, not when this list is evaluated. Leave the result without a wider type annotation,
 * since the address types are derived from the literal paths.
 */
export const pages = definePages([
  { path: 'pages/login/login_code', title: '验证码登录', entry: true, quit: true, ownBar: true, component: () => import('./pages/login/login_code.vue') },
  { path: 'pages/login/login_pasword', title: '密码登录', ownBar: true, component: () => import('./pages/login/login_pasword.vue') },
  { path: 'pages/index/index', title: '工作台', quit: true, tab: 0, ownBar: true, component: () => import('./pages/index/index.vue') },
  { path: 'pages/my/my', title: '我的', quit: true, tab: 2, ownBar: true, component: () => import('./pages/my/my.vue') },
  { path: 'pages/promotion/promotion', title: '数据', ownBar: true, component: () => import('./pages/promotion/promotion.vue') },
  { path: 'pages/receivingOrders/receivingOrders', title: '接单', quit: true, tab: 1, ownBar: true, component: () => import('./pages/receivingOrders/receivingOrders.vue') },
  { path: 'pages/signIn/signIn', title: '注册', component: () => import('./pages/signIn/signIn.vue') },
  { path: 'pages/login/resetPassword', title: '重置密码', ownBar: true, component: () => import('./pages/login/resetPassword.vue') },
  { path: 'pages/dotMap/dotMap', title: '地图', component: () => import('./pages/dotMap/dotMap.vue') },
  { path: 'pages/dotMap/map', title: '地图', native: true, component: () => import('./pages/dotMap/map.vue') },
  { path: 'pages/settings/settings', title: '系统设置', component: () => import('./pages/settings/settings.vue') },
  { path: 'pages/settings/changePassword', title: '修改密码', component: () => import('./pages/settings/changePassword.vue') },
  { path: 'pages/settings/changePhone', title: '更换手机号', component: () => import('./pages/settings/changePhone.vue') },
  { path: 'pages/protocolManagement/protocolManagement', title: '相关协议', component: () => import('./pages/protocolManagement/protocolManagement.vue') },
  { path: 'pages/agreementCom/agreementCom', title: '协议内容', component: () => import('./pages/agreementCom/agreementCom.vue') },
  { path: 'pages/settings/cPhoneVerify', title: '身份验证', component: () => import('./pages/settings/cPhoneVerify.vue') },
  { path: 'pages/settings/notificationReminder/notificationReminder', title: '通知提醒', component: () => import('./pages/settings/notificationReminder/notificationReminder.vue') },
  { path: 'pages/settings/notificationReminder/appTongZhi', title: 'app内横幅通知', component: () => import('./pages/settings/notificationReminder/appTongZhi.vue') },
  { path: 'pages/index/webview', title: '', component: () => import('./pages/index/webview.vue') },
  { path: 'pages/enter/enter', title: '入驻认证', component: () => import('./pages/enter/enter.vue') },
  { path: 'pages/enter/agreementXY/agreementXY', title: '签署合作协议', component: () => import('./pages/enter/agreementXY/agreementXY.vue') },
  { path: 'pages/enter/expenseJF/expenseJF', title: '', ownBar: true, component: () => import('./pages/enter/expenseJF/expenseJF.vue') },
  { path: 'pages/enter/expenseJF/qualityGuaranteeFund', title: '缴纳质保金', component: () => import('./pages/enter/expenseJF/qualityGuaranteeFund.vue') },
  { path: 'pages/enter/expenseJF/equipment', title: '购买装备', pull: true, component: () => import('./pages/enter/expenseJF/equipment.vue') },
  { path: 'pages/enter/expenseJF/PaymentpResultConfirmation', title: '缴费结果', component: () => import('./pages/enter/expenseJF/PaymentpResultConfirmation.vue') },
  { path: 'pages/enter/expenseJF/paymentRecord/paymentRecord', title: '付款记录', component: () => import('./pages/enter/expenseJF/paymentRecord/paymentRecord.vue') },
  { path: 'pages/enter/expenseJF/paymentRecord/details', title: '付款记录详情', component: () => import('./pages/enter/expenseJF/paymentRecord/details.vue') },
  { path: 'pages/enter/certificateUpload/certificateUpload', title: '证件资料上传', component: () => import('./pages/enter/certificateUpload/certificateUpload.vue') },
  { path: 'pages/enter/trainingLearning/trainingLearning', title: '学习培训', component: () => import('./pages/enter/trainingLearning/trainingLearning.vue') },
  { path: 'pages/enter/mentorshipProgram/mentorshipProgram', title: '实习带教', ownBar: true, component: () => import('./pages/enter/mentorshipProgram/mentorshipProgram.vue') },
  { path: 'pages/noticeAnnouncement/noticeAnnouncement', title: '通知公告', component: () => import('./pages/noticeAnnouncement/noticeAnnouncement.vue') },
  { path: 'pages/noticeAnnouncement/details', title: '通知公告详情', component: () => import('./pages/noticeAnnouncement/details.vue') },
  { path: 'pages/orderDetails/orderDetails', title: '订单详情', ownBar: true, pull: true, component: () => import('./pages/orderDetails/orderDetails.vue') },
  { path: 'pages/orderDetails/transferOrderSPeople', title: '转单改派', component: () => import('./pages/orderDetails/transferOrderSPeople.vue') },
  { path: 'pages/trainingCenter/trainingCenter', title: '培训中心', component: () => import('./pages/trainingCenter/trainingCenter.vue') },
  { path: 'pages/myBankCard/myBankCard', title: '银行卡', component: () => import('./pages/myBankCard/myBankCard.vue') },
  { path: 'pages/myBankCard/addBankCard', title: '银行卡添加', component: () => import('./pages/myBankCard/addBankCard.vue') },
  { path: 'pages/myBankCard/nextBankCard', title: '银行卡信息', component: () => import('./pages/myBankCard/nextBankCard.vue') },
  { path: 'pages/my/inviteJob', title: '内推工程师', component: () => import('./pages/my/inviteJob.vue') },
  { path: 'pages/visitSignIn/visitSignIn', title: '上门验证', ownBar: true, component: () => import('./pages/visitSignIn/visitSignIn.vue') },
  { path: 'pages/sharePage/sharePage', title: '分享', ownBar: true, guest: true, component: () => import('./pages/sharePage/sharePage.vue') },
  { path: 'pages/visitSignIn/followGZH', title: '关注公众号', ownBar: true, component: () => import('./pages/visitSignIn/followGZH.vue') },
  { path: 'pages/visitSignIn/serviceCertificate', title: '服务凭证', ownBar: true, component: () => import('./pages/visitSignIn/serviceCertificate.vue') },
  { path: 'pages/schemeQuotation/schemeQuotation', title: '一口价报价', ownBar: true, component: () => import('./pages/schemeQuotation/schemeQuotation.vue') },
  { path: 'pages/schemeQuotation/addServiceItem/addServiceItem', title: '添加服务项', ownBar: true, component: () => import('./pages/schemeQuotation/addServiceItem/addServiceItem.vue') },
  { path: 'pages/orderDetails/editOrder', title: '修改订单', ownBar: true, component: () => import('./pages/orderDetails/editOrder.vue') },
  { path: 'pages/orderDetails/seeOffer', title: '查看报价方案', ownBar: true, component: () => import('./pages/orderDetails/seeOffer.vue') },
  { path: 'pages/orderDetails/completePhone', title: '完工照片', ownBar: true, component: () => import('./pages/orderDetails/completePhone.vue') },
  { path: 'pages/orderDetails/verification', title: '核销团购券', ownBar: true, component: () => import('./pages/orderDetails/verification.vue') },
  { path: 'pages/orderDetails/anotherPay', title: '分享付款码', ownBar: true, component: () => import('./pages/orderDetails/anotherPay.vue') },
  { path: 'pages/orderDetails/see_serficate', title: '查看服务凭证', ownBar: true, component: () => import('./pages/orderDetails/see_serficate.vue') },
  { path: 'pages/applyReimbursement/applyReimbursement', title: '报销', component: () => import('./pages/applyReimbursement/applyReimbursement.vue') },
  { path: 'pages/orderDetails/queRenCcount', title: '确认账单', ownBar: true, component: () => import('./pages/orderDetails/queRenCcount.vue') },
  { path: 'pages/login/codeLogin', title: '验证码登录', ownBar: true, component: () => import('./pages/login/codeLogin.vue') },
  { path: 'pages/orderDetails/uploadCompletedPhotos', title: '上传完工照片', ownBar: true, component: () => import('./pages/orderDetails/uploadCompletedPhotos.vue') },
  { path: 'pages/orderList/index', title: '订单列表', ownBar: true, component: () => import('./pages/orderList/index.vue') },
  { path: 'pages/schemeQuotation/addBuyNowPrice/addBuyNowPrice', title: '添加服务项', ownBar: true, component: () => import('./pages/schemeQuotation/addBuyNowPrice/addBuyNowPrice.vue') },
  { path: 'pages/orderDetails/cancelShangMenFei', title: '收取检测费', ownBar: true, component: () => import('./pages/orderDetails/cancelShangMenFei.vue') },
  { path: 'pages/appUpdate/appUpdate', title: '', ownBar: true, dialog: true, transient: true, component: () => import('./pages/appUpdate/appUpdate.vue') },
  { path: 'pages/myWallet/myWallet', title: '我的钱包', ownBar: true, component: () => import('./pages/myWallet/myWallet.vue') },
  { path: 'pages/myWallet/bill/bill', title: '账单', pull: true, component: () => import('./pages/myWallet/bill/bill.vue') },
  { path: 'pages/myWallet/bill/details', title: '账单详情', component: () => import('./pages/myWallet/bill/details.vue') },
  { path: 'pages/myWallet/withdraw/withdraw', title: '提现记录', pull: true, component: () => import('./pages/myWallet/withdraw/withdraw.vue') },
  { path: 'pages/myWallet/withdraw/details', title: '提现记录详情', component: () => import('./pages/myWallet/withdraw/details.vue') },
  { path: 'pages/myWallet/pendingEntry/pendingEntry', title: '待入账', component: () => import('./pages/myWallet/pendingEntry/pendingEntry.vue') },
  { path: 'pages/myWallet/qualityGuaranteeFund/qualityGuaranteeFund', title: '质保金', component: () => import('./pages/myWallet/qualityGuaranteeFund/qualityGuaranteeFund.vue') },
  { path: 'pages/orderDetails/verificationDetails', title: '团购券核销详情', ownBar: true, component: () => import('./pages/orderDetails/verificationDetails.vue') },
  { path: 'pages/settings/companyProfile', title: '公司介绍', component: () => import('./pages/settings/companyProfile.vue') },
  { path: 'pages/visitSignIn/checkQuotationSolarCode', title: '扫码获取报价', ownBar: true, component: () => import('./pages/visitSignIn/checkQuotationSolarCode.vue') },
  { path: 'pages/quotation/customQuotation/customQuotation', title: '自定义报价', ownBar: true, component: () => import('./pages/quotation/customQuotation/customQuotation.vue') },
  { path: 'pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation', title: '查看自定义方案报价', ownBar: true, component: () => import('./pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation.vue') },
  { path: 'pages/orderDetails/verificationNew/verificationNew', title: '核销团购券', component: () => import('./pages/orderDetails/verificationNew/verificationNew.vue') },
  { path: 'pages/orderDetails/city/city', title: '', component: () => import('./pages/orderDetails/city/city.vue') },
  { path: 'pages/orderDetails/verificationNew/scodem', title: '扫码', component: () => import('./pages/orderDetails/verificationNew/scodem.vue') },
  { path: 'pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails', title: '团购券核销详情', ownBar: true, component: () => import('./pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails.vue') },
])

/**
 * Written with a leading slash, in the form push and redirect accept, while the registry row for
 * the same page has none. That row also carries entry: true, so choosing another first page means
 * changing this address and moving the flag together. Comparing this value directly with a row's
 * path would never match: '/pages/login/login_code' is not 'pages/login/login_code'. An update
 * dialog opened by its address without a session also ends on this page, which its tests expect by
 * the slashless path.
 */
export const ENTRY_PAGE = '/pages/login/login_code'

/**
 * The order matters: each position equals the tab number on the page's registry row, so index 0 is
 * pages/index/index, 1 is pages/receivingOrders/receivingOrders and 2 is pages/my/my. The registry
 * lists those rows in another order, with tab 2 ahead of tab 1, so the number and not the row
 * order ties them together. Inserting or moving a tab means renumbering the rows as well. Paths
 * have no leading slash, as in the registry, and each text repeats its page's title, so a renamed
 * tab page needs both edited.
 */
export const tabBar: TabDefinition[] = [
  { path: 'pages/index/index', text: '工作台', icon: 'static/shouye.png', selectedIcon: 'static/shouyeY.png' },
  { path: 'pages/receivingOrders/receivingOrders', text: '接单', icon: 'static/jiedan.png', selectedIcon: 'static/jiedanY.png' },
  { path: 'pages/my/my', text: '我的', icon: 'static/wode.png', selectedIcon: 'static/wodeY.png' },
]

// Addresses given to push and redirect are checked against the paths above.
declare module '@/runtime/registry' {
  // Declaration merging adds a member to an interface that belongs to the runtime module, which
  // lets the runtime's types know the pages without naming them itself. It exists only for the
  // compiler and leaves nothing at run time. The module name has to resolve to the module that
  // declares PageRegistry, and the interface name has to match exactly; otherwise a separate
  // interface is declared and the address types do not see these pages.
  interface PageRegistry {
    /**
     * Taking the type from the constant keeps the two in step: a new row becomes a valid address
     * and a removed one turns its remaining callers into compile errors. For example,
     * 'pages/orderDetails/orderDetails' is accepted while 'pages/orderDetails/orderDetail' is
     * refused, and a plain string is refused too. This depends on the literal paths surviving in
     * the type of pages; if they widened to string, the misspelt addresses in the page tests would
     * compile and their expected errors would be reported as unused.
     */
    pages: typeof pages
  }
}
