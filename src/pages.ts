// The route table: the app's pages in order, with their window attributes
// and the tab bar. Page components load on first use (src/pageLoaders.ts).
import type { RouteDef, TabBarConfig } from '@/platform/routes'

// The entry page's code comes with the first screen; every other page's
// loader lives in a table of its own that is fetched on first use.
const loadEntryPage: RouteDef['component'] = () => import('./pages/tabBar/homePage/homePage.vue')
/**
 * Returns a function that fetches nothing until it is called, so building the whole route table
 * loads no page code. The first call imports the loader table and then the page; later calls reuse
 * the table, because a module is evaluated once.
 */
const loaderOf =
  (path: string): RouteDef['component'] =>
  () =>
    import('./pageLoaders').then(({ pageLoaders }) => {
      // The key must equal the route's path character for character, leading slash included.
      const load = pageLoaders[path]
      // This throws inside the promise chain, so a page without a loader rejects when that page is
      // opened or fetched ahead, not at start-up while the routes are being built.
      if (!load) throw new Error(`no page code for ${path}`)
      // Returning the loader's promise lets the chain flatten it, so the caller receives the page
      // module itself, just as it does from loadEntryPage.
      return load()
    })

// Pages whose address carries a signed pay-page address: a reload or the history must not reopen it.
const UNLISTED = ['/pages/yonghu/wode/goPay/goPay']

/**
 * Reads TAB_PATHS and ENTRY_PAGE, which are declared further down. That works because the first
 * call comes from the routes array, after both have been initialised; moving that array above
 * either constant would throw a ReferenceError as the module loads.
 */
function route(path: string, title: string, pullDown: boolean): RouteDef {
  const isTab = TAB_PATHS.includes(path)
  // The entry page skips the loader table, which would otherwise be one more fetch before the
  // first screen could show.
  const component = path === ENTRY_PAGE ? loadEntryPage : loaderOf(path)
  // The meta depends on the path, with the tab check first: '/pages/tabBar/my/my' gets isTabBar
  // and isQuit, goPay gets unlisted, and aboutUs gets an empty object. A path in both lists would
  // count as a tab and lose its unlisted mark.
  return {
    path,
    meta: isTab ? { isTabBar: true, isQuit: true } : UNLISTED.includes(path) ? { unlisted: true } : {},
    window: {
      navigationBarTitleText: title,
      enablePullDownRefresh: pullDown,
      navigationStyle: 'custom',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
    },
    component,
  }
}

/**
 * Must name the same pages as tabBar.list below, where the paths have no leading slash. A tab
 * added there but not here would get a route without the isTabBar mark. Order is irrelevant here,
 * as the list is only searched.
 */
const TAB_PATHS = [
  '/pages/tabBar/homePage/homePage',
  '/pages/tabBar/allClassify/allClassify',
  '/pages/tabBar/order/order',
  '/pages/tabBar/my/my',
]

/**
 * Must stay the page that loadEntryPage imports, because that import spells out its own file path.
 * The loader table must have no entry for this page; the test of the route table checks that.
 */
export const ENTRY_PAGE = '/pages/tabBar/homePage/homePage'

/* prettier-ignore */
export const routes: RouteDef[] = [
  route('/pages/tabBar/homePage/homePage', '首页', true),
  route('/pages/tabBar/logon/logon', '登录', false),
  route('/pages/tabBar/my/my', '我的', false),
  route('/pages/tabBar/order/order', '订单', true),
  route('/pages/tabBar/allClassify/allClassify', '全部服务', false),
  route('/pages/vexlin-built-in/playVideo/playVideo', '视频播放页面', false),
  route('/pages/vexlin-built-in/image-cropping/image-cropping', '图片裁剪', false),
  route('/pages/yonghu/dingdan/applyAfterSales/applyAfterSales', '申请售后', false),
  route('/pages/yonghu/dingdan/evaluate/evaluate', '评价', false),
  route('/pages/yonghu/dingdan/orderDetails/orderDetails', '订单详情', true),
  route('/pages/yonghu/index/searchReasult/searchReasult', '搜索结果', true),
  route('/pages/yonghu/index/hotlist/hotlist', '热搜榜单', true),
  route('/pages/yonghu/index/search/search', '搜索', true),
  route('/pages/yonghu/index/rankingList/rankingList', '排行榜', true),
  route('/pages/yonghu/index/cashier/cashier', '收银台', false),
  route('/pages/yonghu/index/messageDetails/messageDetails', '消息详情', true),
  route('/pages/yonghu/index/news/news', '消息', false),
  route('/pages/yonghu/index/placeOrder/placeOrder', '提交订单', false),
  route('/pages/yonghu/index/serviceDetails/serviceDetails', '服务详情', true),
  route('/pages/yonghu/index/submitSuccess/submitSuccess', '提交成功', false),
  route('/pages/yonghu/index/selectMaster/selectMaster', '选择师傅', false),
  route('/pages/yonghu/index/userEvaluation/userEvaluation', '用户评价', true),
  route('/pages/yonghu/index/applianceClean/applianceClean', '家电清洗', true),
  route('/pages/yonghu/index/jtbm/jtbm', '家庭保姆', true),
  route('/pages/yonghu/index/myfw/myfw', '母婴服务', true),
  route('/pages/yonghu/index/ayxq/ayxq', '阿姨详情', false),
  route('/pages/yonghu/index/ysxq/ysxq', '月嫂详情', true),
  route('/pages/yonghu/index/jdwx/jdwx', '家电维修', true),
  route('/pages/yonghu/index/releaseXQ/releaseXQ', '发布需求', false),
  route('/pages/yonghu/login/agreements/agreements', '用户协议', false),
  route('/pages/yonghu/login/privacy/privacy', '隐私政策', false),
  route('/pages/yonghu/login/bindMobilePhone/bindMobilePhone', '绑定手机', false),
  route('/pages/yonghu/login/forgetPassword/forgetPassword', '忘记密码', false),
  route('/pages/yonghu/login/registers/registers', '注册', false),
  route('/pages/yonghu/setUp/aboutUs/aboutUs', '关于我们', false),
  route('/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号', false),
  route('/pages/yonghu/setUp/changePwdOldCode/changePwdOldCode', '改密-旧密码验证', false),
  route('/pages/yonghu/setUp/feedBack/feedBack', '意见反馈', false),
  route('/pages/yonghu/setUp/inputNewPhone/inputNewPhone', '输入新的手机号', false),
  route('/pages/yonghu/setUp/system/system', '系统设置', false),
  route('/pages/yonghu/setUp/feedbackRecord/feedbackRecord', '反馈记录', false),
  route('/pages/yonghu/wode/redemptDetails/redemptDetails', '订单详情', true),
  route('/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder', '下订单', true),
  route('/pages/yonghu/wode/myWallet/myWallet', '我的钱包', true),
  route('/pages/yonghu/wode/balanceDetails/balanceDetails', '余额明细', false),
  route('/pages/yonghu/wode/pointsProductDetails/pointsProductDetails', '积分商品详情', true),
  route('/pages/yonghu/wode/pointsDetails/pointsDetails', '积分明细', true),
  route('/pages/yonghu/wode/exchangeRecords/exchangeRecords', '兑换记录', true),
  route('/pages/yonghu/wode/signIn/signIn', '签到', true),
  route('/pages/yonghu/wode/pointsMall/pointsMall', '积分商城', true),
  route('/pages/yonghu/wode/address-search/address-search', '选择地址', true),
  route('/pages/yonghu/wode/addAddress/addAddress', '添加地址', false),
  route('/pages/yonghu/wode/addressManagement/addressManagement', '地址管理', true),
  route('/pages/yonghu/wode/contactCustomerService/contactCustomerService', '联系客服', false),
  route('/pages/yonghu/wode/myCoupon/myCoupon', '我的优惠券', true),
  route('/pages/yonghu/wode/myDistribution/myDistribution', '我的分销', true),
  route('/pages/yonghu/wode/recordsList/recordsList', '提现记录', true),
  route('/pages/yonghu/wode/promoter/promoter', '推广人数', true),
  route('/pages/yonghu/wode/applyrWithdrawal/applyrWithdrawal', '申请提现', true),
  route('/pages/yonghu/wode/distributionList/distributionList', '推广收益', true),
  route('/pages/yonghu/wode/myInformation/myInformation', '个人资料', false),
  route('/pages/yonghu/wode/myInvitation/myInvitation', '我的邀请', false),
  route('/pages/yonghu/wode/shareApp/shareApp', '分享app', false),
  route('/pages/yonghu/wode/member/member', '会员中心', false),
  route('/pages/yonghu/wode/submitSuccess/submitSuccess', '会员购买成功', false),
  route('/pages/yonghu/wode/recharge/recharge', '钱包充值', false),
  route('/pages/yonghu/wode/goPay/goPay', '支付', false),
]

/**
 * The order of the list also decides which tab is fetched ahead, since likelyNextPages takes the
 * entry after the current one. Each pagePath is written without the leading slash that route paths
 * carry.
 */
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#E60036',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/tabBar/homePage/homePage',
      text: '首页',
      iconPath: '/static/tab/tab0.png',
      selectedIconPath: '/static/tab/tab0_active.png',
    },
    {
      pagePath: 'pages/tabBar/allClassify/allClassify',
      text: '全部服务',
      iconPath: '/static/tab/all.png',
      selectedIconPath: '/static/tab/all_active.png',
    },
    {
      pagePath: 'pages/tabBar/order/order',
      text: '订单',
      iconPath: '/static/tab/tab1.png',
      selectedIconPath: '/static/tab/tab1_active.png',
    },
    {
      pagePath: 'pages/tabBar/my/my',
      text: '我的',
      iconPath: '/static/tab/tab2.png',
      selectedIconPath: '/static/tab/tab2_active.png',
    },
  ],
}

/**
 * These three paths serve as keys and values of the table below, so each must match its route
 * exactly. A key that matches no route is never found, and its hints are silently lost.
 */
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const LANDING = '/pages/yonghu/index/applianceClean/applianceClean'
/**
 * Appears only as a target: it has no entry of its own in the table, so nothing is fetched ahead
 * from the place-order page.
 */
const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'

/** What a tap on each page most likely opens, likeliest first. */
const LIKELY_NEXT: Record<string, string[]> = {
  '/pages/tabBar/homePage/homePage': [DETAILS, LANDING, '/pages/yonghu/index/search/search'],
  '/pages/tabBar/allClassify/allClassify': [DETAILS],
  [LANDING]: [DETAILS],
  '/pages/yonghu/index/search/search': ['/pages/yonghu/index/searchReasult/searchReasult', DETAILS],
  '/pages/yonghu/index/searchReasult/searchReasult': [DETAILS],
  '/pages/yonghu/index/hotlist/hotlist': [DETAILS],
  [DETAILS]: [PLACE_ORDER, '/pages/yonghu/index/userEvaluation/userEvaluation'],
}

/**
 * The pages whose code is fetched ahead while the page at `path` is idle,
 * likeliest first: on a tab page the next tab too. Any other page's code
 * starts on the finger down of the tap that opens it.
 */
export function likelyNextPages(path: string): string[] {
  // The slash brings the tab paths into the form used by the routes and by the path argument;
  // without it no tab would ever be found.
  const tabs = tabBar.list.map((t) => '/' + t.pagePath)
  // Gives -1 for a page that is not a tab, and such a page then gets only its entries from the
  // table.
  const at = tabs.indexOf(path)
  // The remainder wraps the last tab round to the first: with four tabs, the my page is at 3, and
  // (3 + 1) % 4 is 0, the home page. From home, at 0, the next is 1, allClassify.
  const nextTab = at < 0 ? [] : [tabs[(at + 1) % tabs.length]]
  // The next tab goes first, and the Set keeps the first of any repeated path, so the order of
  // likelihood survives. Home gives allClassify, then service details, applianceClean and search.
  // A page that is neither a tab nor in the table gives an empty array, never undefined.
  return [...new Set([...nextTab, ...(LIKELY_NEXT[path] ?? [])])]
}
