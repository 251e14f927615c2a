// Page paths by name, and the queries that cross pages. Every push, redirect
// and tab switch of a page names its target here, so a renamed route or a
// mistyped query field fails the type-check. Query values are encoded when
// the address is built, in the order the opener gives them.
import { buildUrl } from '@/platform/query'

export const PAGE = {
  home: '/pages/tabBar/homePage/homePage',
  login: '/pages/tabBar/logon/logon',
  my: '/pages/tabBar/my/my',
  orderTab: '/pages/tabBar/order/order',
  allClassify: '/pages/tabBar/allClassify/allClassify',
  playVideo: '/pages/vexlin-built-in/playVideo/playVideo',
  imageCropping: '/pages/vexlin-built-in/image-cropping/image-cropping',
  applyAfterSales: '/pages/yonghu/dingdan/applyAfterSales/applyAfterSales',
  evaluate: '/pages/yonghu/dingdan/evaluate/evaluate',
  orderDetails: '/pages/yonghu/dingdan/orderDetails/orderDetails',
  searchReasult: '/pages/yonghu/index/searchReasult/searchReasult',
  hotlist: '/pages/yonghu/index/hotlist/hotlist',
  search: '/pages/yonghu/index/search/search',
  rankingList: '/pages/yonghu/index/rankingList/rankingList',
  cashier: '/pages/yonghu/index/cashier/cashier',
  messageDetails: '/pages/yonghu/index/messageDetails/messageDetails',
  news: '/pages/yonghu/index/news/news',
  placeOrder: '/pages/yonghu/index/placeOrder/placeOrder',
  serviceDetails: '/pages/yonghu/index/serviceDetails/serviceDetails',
  paySuccess: '/pages/yonghu/index/submitSuccess/submitSuccess',
  selectMaster: '/pages/yonghu/index/selectMaster/selectMaster',
  userEvaluation: '/pages/yonghu/index/userEvaluation/userEvaluation',
  applianceClean: '/pages/yonghu/index/applianceClean/applianceClean',
  jtbm: '/pages/yonghu/index/jtbm/jtbm',
  myfw: '/pages/yonghu/index/myfw/myfw',
  ayxq: '/pages/yonghu/index/ayxq/ayxq',
  ysxq: '/pages/yonghu/index/ysxq/ysxq',
  jdwx: '/pages/yonghu/index/jdwx/jdwx',
  releaseXQ: '/pages/yonghu/index/releaseXQ/releaseXQ',
  agreements: '/pages/yonghu/login/agreements/agreements',
  privacy: '/pages/yonghu/login/privacy/privacy',
  bindMobilePhone: '/pages/yonghu/login/bindMobilePhone/bindMobilePhone',
  forgetPassword: '/pages/yonghu/login/forgetPassword/forgetPassword',
  registers: '/pages/yonghu/login/registers/registers',
  aboutUs: '/pages/yonghu/setUp/aboutUs/aboutUs',
  changeBingDingPhone: '/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone',
  changePwdOldCode: '/pages/yonghu/setUp/changePwdOldCode/changePwdOldCode',
  feedBack: '/pages/yonghu/setUp/feedBack/feedBack',
  inputNewPhone: '/pages/yonghu/setUp/inputNewPhone/inputNewPhone',
  system: '/pages/yonghu/setUp/system/system',
  feedbackRecord: '/pages/yonghu/setUp/feedbackRecord/feedbackRecord',
  redemptDetails: '/pages/yonghu/wode/redemptDetails/redemptDetails',
  pointConfirmatOrder: '/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder',
  myWallet: '/pages/yonghu/wode/myWallet/myWallet',
  balanceDetails: '/pages/yonghu/wode/balanceDetails/balanceDetails',
  pointsProductDetails: '/pages/yonghu/wode/pointsProductDetails/pointsProductDetails',
  pointsDetails: '/pages/yonghu/wode/pointsDetails/pointsDetails',
  exchangeRecords: '/pages/yonghu/wode/exchangeRecords/exchangeRecords',
  signIn: '/pages/yonghu/wode/signIn/signIn',
  pointsMall: '/pages/yonghu/wode/pointsMall/pointsMall',
  citySearch: '/pages/yonghu/wode/address-search/address-search',
  addAddress: '/pages/yonghu/wode/addAddress/addAddress',
  addressManagement: '/pages/yonghu/wode/addressManagement/addressManagement',
  contactCustomerService: '/pages/yonghu/wode/contactCustomerService/contactCustomerService',
  myCoupon: '/pages/yonghu/wode/myCoupon/myCoupon',
  myDistribution: '/pages/yonghu/wode/myDistribution/myDistribution',
  recordsList: '/pages/yonghu/wode/recordsList/recordsList',
  promoter: '/pages/yonghu/wode/promoter/promoter',
  applyrWithdrawal: '/pages/yonghu/wode/applyrWithdrawal/applyrWithdrawal',
  distributionList: '/pages/yonghu/wode/distributionList/distributionList',
  myInformation: '/pages/yonghu/wode/myInformation/myInformation',
  myInvitation: '/pages/yonghu/wode/myInvitation/myInvitation',
  shareApp: '/pages/yonghu/wode/shareApp/shareApp',
  member: '/pages/yonghu/wode/member/member',
  memberSuccess: '/pages/yonghu/wode/submitSuccess/submitSuccess',
  recharge: '/pages/yonghu/wode/recharge/recharge',
  goPay: '/pages/yonghu/wode/goPay/goPay',
} as const

export type PageName = keyof typeof PAGE
export type PagePath = (typeof PAGE)[PageName]
export type QueryValue = string | number

/** What the cashier reads of its query; some openers pass the rest along. */
export interface CashierRequest {
  sn: QueryValue
  money: QueryValue
  type: QueryValue
  /** When the payment closes (ms since the epoch, this device's clock); wins over `timeOut`. */
  deadline?: QueryValue
  /** Seconds left at the moment the cashier opens. */
  timeOut?: QueryValue
  jifen?: QueryValue
  order_serve_id?: QueryValue
  payType?: QueryValue
}

/**
 * The query of each page that takes one. A page missing here is opened
 * without a query. Field order is the opener's: builders keep it.
 */
export interface PageQueries {
  login: { invite_code?: QueryValue; type?: QueryValue }
  cashier: CashierRequest
  paySuccess: { type?: QueryValue }
  goPay: { payInfo: string }
  addressManagement: { isSelect?: QueryValue }
  addAddress: { id?: QueryValue; addressType?: QueryValue }
  agreements: { type: QueryValue }
  privacy: { type: QueryValue }
  serviceDetails: {
    id?: QueryValue
    aid?: QueryValue
    type: QueryValue
    city?: QueryValue
    title?: QueryValue
    pid?: QueryValue
  }
  applianceClean: { id: QueryValue; city: QueryValue; pageTitle: QueryValue }
  ayxq: { id: QueryValue }
  placeOrder: { id: QueryValue; lat: QueryValue; lng: QueryValue }
  searchReasult: { keyword: QueryValue; cityname?: QueryValue }
  userEvaluation: { id: QueryValue }
  evaluate: { id: QueryValue }
  applyAfterSales: { sn: QueryValue }
  orderDetails: { id: QueryValue }
  pointsProductDetails: { id: QueryValue }
  pointConfirmatOrder: { good_id: QueryValue }
  redemptDetails: { order_id: QueryValue }
  messageDetails: { id?: QueryValue; type?: QueryValue }
  search: { cityname?: QueryValue }
  imageCropping: { rectHeight: QueryValue; rectWidth: QueryValue; fileType: QueryValue; myImgUrl: QueryValue }
  bindMobilePhone: { openid: QueryValue; source: QueryValue; unionid: QueryValue; type: QueryValue }
}

/** True when every field of `Q` is optional. */
type AllOptional<Q> = Partial<Q> extends Q ? true : false

type Builder<K extends PageName> = K extends keyof PageQueries
  ? AllOptional<PageQueries[K]> extends true
    ? (query?: PageQueries[K]) => string
    : (query: PageQueries[K]) => string
  : () => string

export type Links = { [K in PageName]: Builder<K> }

/** `links.cashier({ sn, money, type, timeOut })` and so on, one builder per page. */
export const links = Object.fromEntries(
  (Object.keys(PAGE) as PageName[]).map((name) => [
    name,
    (query?: Record<string, QueryValue>) => buildUrl(PAGE[name], query ?? {}),
  ]),
) as unknown as Links
