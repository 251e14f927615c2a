// Build-time configuration. Hosts, keys and serials are deployment settings
// (VITE_* values, see the .env files); everything else is fixed for the build.
// A production build (host switch 0) carries no plain-http or loopback host.
import { getSystemInfoSync } from '@/platform/device'
import { testMockHost } from '@/platform/testHooks'

/** 0 production, 1 development, 2 mock, 3 pre-release; any other value leaves `host` empty. */
export const HOST_SWITCH = Number(import.meta.env.VITE_HOST_SWITCH ?? 0)

/** Only a mock build knows where the mock host runs. */
const mockBuild = import.meta.env.VITE_HOST_SWITCH === '2'
/**
 * `||` also replaces an empty setting, not just an unset one. The port is used only for the
 * loopback fallback of mock_host.
 */
const mockPort = import.meta.env.VITE_MOCK_PORT || '3097'

/**
 * Left empty when unset. With switch 0 `host` is then empty too, and the addresses built from it
 * become root-relative, such as "/api".
 */
export const product_host: string = import.meta.env.VITE_PRODUCT_HOST || ''
export const dev_host: string = import.meta.env.VITE_DEV_HOST || ''
/**
 * In a mock build the first non-empty source wins: the test hook, then VITE_MOCK_HOST, then the
 * loopback address on mockPort. In other builds the value is empty.
 */
export const mock_host: string = mockBuild
  ? testMockHost() || import.meta.env.VITE_MOCK_HOST || `http://127.0.0.1:${mockPort}`
  : ''
export const PAAS_URL: string = import.meta.env.VITE_PAAS_URL || ''

/**
 * Matches strictly on numbers, so a switch that was not numeric arrives as NaN, fits no case and
 * yields an empty host.
 */
export function chooseHost(sw: number): string {
  switch (sw) {
    case 0:
      return product_host
    case 1:
      return dev_host
    case 2:
      return mock_host
    case 3:
      return PAAS_URL
    default:
      return ''
  }
}

/**
 * Worked out once when the module loads. The constants below are joined from it at that moment, so
 * it has to stay above them.
 */
export const host = chooseHost(HOST_SWITCH)
/**
 * The host is expected without a trailing slash; with one, the result would contain "//api".
 */
export const API_BASE_URL = host + '/api'
export const API_VERSION = 'm3097'
export const PAGE_SIZE = 15
/**
 * A number rather than a boolean: "1" becomes 1, and both an unset and an empty setting become 0.
 */
export const IS_DEV: number = Number(import.meta.env.VITE_IS_DEV ?? 0)
/**
 * The setting replaces the whole address, path included, not just the host part.
 */
export const STATIC_URL: string = import.meta.env.VITE_STATIC_URL || host + '/m2503/wechat/'
/**
 * Root-relative, so unlike the default STATIC_URL it does not depend on the host switch.
 */
export const IMAGES_URL = '/static/images/'
export const HOME_PAGE_URL = ['/pages/tabBar/homePage/homePage']
export const LOGIN_PAGE_URL = '/pages/tabBar/logon/logon'

/** Name of the request header that carries the login token. */
export const TOKEN_HEADER = 'user-token'

export const BASE_URL = host
export const IMG_BASE_URL = host + '/upload/'
/**
 * Ends in "#/", so whatever is appended falls into the URL fragment, which browsers do not send to
 * the server.
 */
export const SHAREURL = host + '/h5/#/'
/**
 * API_VERSION is a path segment here, giving "/api/m3097/" before the endpoint id, so changing the
 * version moves this address too.
 */
export const UPLOAD_VIDEO_URL = host + '/api/' + API_VERSION + '/5fc615f7da92b'
export const WEBSOCKET: string = import.meta.env.VITE_WEBSOCKET || 'wss://dev-api.qingtonganju.com/socket/'
export const SERIAL: string = import.meta.env.VITE_SERIAL || ''
/**
 * Also the fallback for both geocoding keys below, so it must be declared before them.
 */
export const MAP_CLIENT_KEY: string = import.meta.env.VITE_MAP_CLIENT_KEY || ''
/** The map vendor's web-service host (geocoding); the mock host answers it in mock builds. */
export const GEOCODE_BASE: string =
  import.meta.env.VITE_GEOCODE_BASE || (HOST_SWITCH === 2 ? mock_host : 'https://restapi.amap.com')
/** The reverse-geocoding web-service key (city chooser); deployments without one of its own use the client key. */
export const GEOCODE_KEY: string = import.meta.env.VITE_GEOCODE_KEY || MAP_CLIENT_KEY
/** The forward-geocoding web-service key (address form), a setting of its own beside the reverse one. */
export const GEOCODE_GEO_KEY: string = import.meta.env.VITE_GEOCODE_GEO_KEY || MAP_CLIENT_KEY
export const VexLinChooseFileKey = ''
export const tabbarConfig = { roleTabBarShow: [[0, 1, 2]], listNum: 3 }

/** Addresses the update checker and the in-app payment page may open. */
export const TRUSTED_HOSTS: string[] = [product_host, dev_host, PAAS_URL]
  .concat(HOST_SWITCH === 2 ? [mock_host] : [])
  .map((h) => {
    try {
      // `host` keeps a non-default port, so a mock address on 3097 is listed with ":3097" and a
      // comparison has to include it. The scheme and path are dropped.
      return new URL(h).host
    } catch {
      // `new URL` throws on an unset host, which is an empty string. The empty result is then
      // removed by the filter, so missing settings add no entry.
      return ''
    }
  })
  .filter(Boolean)

export const needProductUrl: string[] = []

/**
 * The payment provider's pay-page hosts the in-app payment page may open
 * beside the platform's own (`VITE_PAY_PAGE_HOSTS`, comma-separated https
 * addresses); anything not https is left out.
 */
export const PAY_PAGE_HOSTS: string[] = (import.meta.env.VITE_PAY_PAGE_HOSTS ?? '')
  .split(',')
  .map((h) => {
    try {
      const u = new URL(h.trim())
      return u.protocol === 'https:' ? u.host : ''
    } catch {
      return ''
    }
  })
  .filter(Boolean)

/**
 * Whether requests that create or move money carry the `Idempotency-Key`
 * header. The mock host allows it; a production host must list it in its
 * CORS allowed headers first (`VITE_SEND_IDEMPOTENCY_KEY=1`), or every such
 * request would fail its preflight.
 */
export const SEND_IDEMPOTENCY_KEY: boolean = HOST_SWITCH === 2 || import.meta.env.VITE_SEND_IDEMPOTENCY_KEY === '1'

/**
 * A list holding one palette. Its bgColorConfig mixes plain colours with linear-gradient values,
 * which CSS accepts in `background` but not in `background-color`.
 */
export const themeColorConfig = [
  {
    colorConfig: [
      'rgba(230, 0, 54, 1)',
      '#666666',
      '#999999',
      '#ffffff',
      '#1178F0',
      '#F02325',
      '#FC9C3A',
      '#4DC777',
      '#F2CC98',
    ],
    bgColorConfig: [
      '#E60036',
      '#FFFFFF',
      '#F6F6F6',
      '#FC9C3A',
      '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: ['#EBEDF8', '#FFFFFF', 'rgba(230, 0, 54, 1)', '#FC9C3A'],
  },
]

/**
 * Anything that does not report exactly "android" counts as "IOS", desktop browsers included. The
 * platform is read while this module loads, so getSystemInfoSync must already work at import time.
 */
export const ACCEPT_PLATFORM = getSystemInfoSync().platform === 'android' ? 'Android' : 'IOS'

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: '青桐安居',
  appVersion: '1.1.2',
  platform: ACCEPT_PLATFORM,
}

export interface LanguageEntry {
  type: string
  default?: boolean
}
/**
 * The table has a single entry, which is also the default; `default` is optional, so further
 * languages can leave it out.
 */
export const LANGUAGES: LanguageEntry[] = [{ type: 'zh', default: true }]

/** The packaged app (what the update check compares) and its network time-outs. */
export const APP_CONFIG = {
  name: '青桐安居',
  versionName: '1.1.6',
  versionCode: 116,
  locale: 'zh-Hans',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 },
}

/**
 * Full page paths with a leading slash and no query string; new entries should keep that form.
 */
const firstList = [
  '/pages/user/address/address-list/index',
  '/pages/user/address/address-add/index',
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/modify-pay-password/index',
  '/pages/index/setting/change-password/index',
  '/pages/service-mssage/message/message-list/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/verify-oldphone/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/user/wallet/my-wallet/index',
  '/pages/user/wallet/consumer-detail/index',
  '/pages/user/wallet/recharge/index',
  '/pages/user/wallet/recharge-log/index',
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/user/wallet/account-bind/index',
  '/pages/user/wallet/alipay-bind/index',
  '/pages/user/wallet/wechat-bind/index',
  '/pages/user/user/my-favorites/index',
  '/pages/user/user/my-footprint/index',
  '/pages/order/afterorder/afterorder-apply/index',
  '/pages/order/afterorder/afterorder-status-list/index',
  '/pages/order/afterorder/afterorder-detail/index',
  '/pages/order/afterorder/afterorder-sendback/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-order/index',
  '/pages/order/order-process/pay-success/index',
  '/pages/order/order-process/choos_coupon/index',
  '/pages/order/order-list/all-order/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/orderdetail/express-delivery/index',
  '/pages/order/evaluation/order-evaluation/index',
  '/pages/news/article/article-favoriters/index',
  '/pages/goods/ask-answer/my-ask-answer/index',
  '/pages/service-message/message/message-type/index',
  '/pages/user/coupon/my-coupon/index',
  '/pages/integral/myintegral/my-integral/index',
  '/pages/distribution/distribution/my-distribution/index',
  '/pages/service-message/service/service-detail/index',
  '/pages/user/invite/user-invite/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/yonghu/wode/myInformation/myInformation',
  '/pages/yonghu/index/news/news',
  '/pages/yonghu/wode/myCoupon/myCoupon',
  '/pages/yonghu/wode/myDistribution/myDistribution',
  '/pages/yonghu/wode/shareApp/shareApp',
  '/pages/yonghu/wode/addressManagement/addressManagement',
  '/pages/yonghu/setUp/feedBack/feedBack',
  '/pages/yonghu/setUp/system/system',
  '/pages/shifu/wode/myWallet/myWallet',
  '/pages/shifu/wode/applyrWithdrawal/applyrWithdrawal',
  '/pages/yonghu/wode/myWallet/myWallet',
]
/**
 * Each path here repeats one from firstList without its `yonghu` segment:
 * "/pages/yonghu/setUp/system/system" appears as "/pages/setUp/system/system".
 */
const secondList = [
  '/pages/setUp/feedBack/feedBack',
  '/pages/setUp/system/system',
  '/pages/wode/myInformation/myInformation',
  '/pages/wode/myCoupon/myCoupon',
  '/pages/wode/shareApp/shareApp',
  '/pages/wode/addressManagement/addressManagement',
]
/**
 * Merges both lists into one flat array, so a page counts the same whichever list names it.
 */
export const needLoginPages: string[] = [...firstList, ...secondList]

/**
 * Gathers the settings for callers that take one object. The values are copied when the module
 * loads, so replacing a named export in a test, such as IS_DEV, does not change the field here. A
 * new setting has to be added to this list as well as exported; HOST_SWITCH and chooseHost are
 * available only as named exports.
 */
export const config = {
  host,
  product_host,
  dev_host,
  mock_host,
  PAAS_URL,
  API_BASE_URL,
  API_VERSION,
  PAGE_SIZE,
  IS_DEV,
  STATIC_URL,
  IMAGES_URL,
  HOME_PAGE_URL,
  LOGIN_PAGE_URL,
  TOKEN_HEADER,
  BASE_URL,
  IMG_BASE_URL,
  SHAREURL,
  UPLOAD_VIDEO_URL,
  WEBSOCKET,
  SERIAL,
  MAP_CLIENT_KEY,
  GEOCODE_BASE,
  GEOCODE_KEY,
  GEOCODE_GEO_KEY,
  VexLinChooseFileKey,
  tabbarConfig,
  needLoginPages,
  needProductUrl,
  themeColorConfig,
  SYSTEM_CONFIG,
  ACCEPT_PLATFORM,
  LANGUAGES,
  APP_CONFIG,
  TRUSTED_HOSTS,
}
export default config
