// Chromium's accessibility check (axe-core, loaded from node_modules into the
// page, never from the network) over every page of the route table, signed in
// where the page needs it, once its requests and pictures have come: no
// critical or serious violation, except the colours the app's theme fixes,
// listed below by name.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { demoSession } from './account'
import { expect, pageOf, readQt, test, type MockControls } from './fixtures'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app's configuration fixes, kept as they are although some fall
 * under 4.5:1 on the grounds they are shown on, listed by name: the tab bar's
 * text colour "#7A7E83" of its unselected items, and the theme's text colours
 * the pages show their texts in: 0, the brand red "rgba(230, 0, 54, 1)" (on
 * the pale grounds of chosen tiles and page backgrounds), 2, the grey
 * "#999999" (secondary texts, times, placeholders), 4, the blue "#1178F0" (on
 * its own pale ground, background colour 4) and 6, the orange "#FC9C3A".
 * Any other colour is the app's own choice and must read well.
 */
const FIXED_COLOURS: Array<{ name: string; colour: string }> = [
  { name: 'tab bar text colour', colour: '#7a7e83' },
  { name: 'theme text colour 0 (brand red)', colour: '#e60036' },
  { name: 'theme text colour 2 (grey)', colour: '#999999' },
  { name: 'theme text colour 4 (blue)', colour: '#1178f0' },
  { name: 'theme text colour 6 (orange)', colour: '#fc9c3a' },
]

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string } }>
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

function fixedColour(node: AxeNode): boolean {
  const fg = String(node.any.find((c) => c.data?.fgColor)?.data?.fgColor ?? '').toLowerCase()
  return FIXED_COLOURS.some((f) => fg === f.colour)
}

/** The critical and serious violations on the screen shown (pages below the top are hidden). */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE })
  const found = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as { violations: unknown[] }
    return result.violations
  })) as AxeViolation[]
  const out: string[] = []
  for (const v of found) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && fixedColour(node)) continue
      const colours = node.any.find((c) => c.data?.fgColor)?.data
      const shown = colours ? ` [${colours.fgColor} on ${colours.bgColor}]` : ''
      out.push(`${v.id} (${v.impact}): ${v.help} — ${node.target.join(' ')}${shown} ${node.html.slice(0, 120)}`)
    }
  }
  return out
}

const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'

/** Everything the app fetched for the screen shown has come: no request out, its pictures settled, the splash gone. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const qt = (window as unknown as { __qt: { http: { requestsInFlight: () => number } } }).__qt
          // The pictures of the screen shown (a lazy one below it never loads).
          const pictures = [...document.images].filter((img) => {
            const box = img.getBoundingClientRect()
            return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
          })
          const splashGone = !document.getElementById('qt-splash')
          return splashGone && qt.http.requestsInFlight() === 0 && pictures.every((img) => img.complete)
        }),
      { timeout: 15_000 },
    )
    .toBe(true)
}

type Seeded = { aid: number; dingjin: { zhifubianhao: string } }
interface Screen {
  path: string
  /** The query the page is opened with; seeds the records it shows first. */
  query?: (mock: MockControls) => Promise<string> | string
  /** A page a guest sees (the sign-in pages); every other page is opened signed in, above the home tab. */
  guest?: true
}

/* prettier-ignore */
const SCREENS: Screen[] = [
  { path: HOME },
  { path: LOGIN, guest: true },
  { path: '/pages/tabBar/my/my' },
  { path: '/pages/tabBar/order/order' },
  { path: '/pages/tabBar/allClassify/allClassify' },
  { path: '/pages/vexlin-built-in/playVideo/playVideo' },
  { path: '/pages/vexlin-built-in/image-cropping/image-cropping', query: (m) => `myImgUrl=${encodeURIComponent(`${m.url}/m2503/wechat/10.png`)}` },
  { path: '/pages/yonghu/dingdan/applyAfterSales/applyAfterSales', query: async (m) => `sn=${(await m.seed<Seeded>('order', { dingdanzhuangtai: 40 })).aid}` },
  { path: '/pages/yonghu/dingdan/evaluate/evaluate', query: async (m) => `id=${(await m.seed<Seeded>('order', { dingdanzhuangtai: 40, masterId: '2002' })).aid}` },
  { path: '/pages/yonghu/dingdan/orderDetails/orderDetails', query: async (m) => `id=${(await m.seed<Seeded>('order', { dingdanzhuangtai: 25, quoteFen: 30000 })).aid}` },
  { path: '/pages/yonghu/index/searchReasult/searchReasult', query: () => `keyword=${encodeURIComponent('保洁')}&cityname=${encodeURIComponent('郑州')}` },
  { path: '/pages/yonghu/index/hotlist/hotlist' },
  { path: '/pages/yonghu/index/search/search' },
  { path: '/pages/yonghu/index/rankingList/rankingList' },
  { path: '/pages/yonghu/index/cashier/cashier', query: async (m) => `sn=${(await m.seed<Seeded>('order', { dingdanzhuangtai: 5 })).dingjin.zhifubianhao}&money=50.00&type=1&timeOut=0` },
  { path: '/pages/yonghu/index/messageDetails/messageDetails', query: async (m) => `id=${(await m.seed<{ aid: string }>('message', { xiaoxibiaoti: '订单提醒', xiaoxituwenxiangqing: '<p>师傅已接单</p>' })).aid}` },
  { path: '/pages/yonghu/index/news/news' },
  { path: '/pages/yonghu/index/placeOrder/placeOrder', query: () => 'id=1001&lat=34.75&lng=113.62' },
  { path: '/pages/yonghu/index/serviceDetails/serviceDetails', query: () => 'aid=1001&type=2' },
  { path: '/pages/yonghu/index/submitSuccess/submitSuccess', query: () => 'type=1' },
  { path: '/pages/yonghu/index/selectMaster/selectMaster' },
  { path: '/pages/yonghu/index/userEvaluation/userEvaluation', query: () => 'id=1036' },
  { path: '/pages/yonghu/index/applianceClean/applianceClean', query: () => `id=1&city=&pageTitle=${encodeURIComponent('保洁&家电')}` },
  { path: '/pages/yonghu/index/jtbm/jtbm' },
  { path: '/pages/yonghu/index/myfw/myfw' },
  { path: '/pages/yonghu/index/ayxq/ayxq', query: () => 'id=5' },
  { path: '/pages/yonghu/index/ysxq/ysxq' },
  { path: '/pages/yonghu/index/jdwx/jdwx' },
  { path: '/pages/yonghu/index/releaseXQ/releaseXQ' },
  { path: '/pages/yonghu/login/agreements/agreements', query: () => 'type=1' },
  { path: '/pages/yonghu/login/privacy/privacy', query: () => 'type=1' },
  { path: '/pages/yonghu/login/bindMobilePhone/bindMobilePhone', query: () => 'openid=oQTwx0002fresh&source=1&unionid=uQTwx0002fresh&type=1', guest: true },
  { path: '/pages/yonghu/login/forgetPassword/forgetPassword', guest: true },
  { path: '/pages/yonghu/login/registers/registers', guest: true },
  { path: '/pages/yonghu/setUp/aboutUs/aboutUs' },
  { path: '/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone' },
  { path: '/pages/yonghu/setUp/changePwdOldCode/changePwdOldCode' },
  { path: '/pages/yonghu/setUp/feedBack/feedBack' },
  { path: '/pages/yonghu/setUp/inputNewPhone/inputNewPhone' },
  { path: '/pages/yonghu/setUp/system/system' },
  { path: '/pages/yonghu/setUp/feedbackRecord/feedbackRecord' },
  { path: '/pages/yonghu/wode/redemptDetails/redemptDetails', query: async (m) => `order_id=${(await m.seed<{ aid: number }>('redemption', { status: 15 })).aid}` },
  { path: '/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder', query: async (m) => `good_id=${(await m.seed<{ aid: number }>('points-product', { suoxujifen: 100 })).aid}` },
  { path: '/pages/yonghu/wode/myWallet/myWallet' },
  { path: '/pages/yonghu/wode/balanceDetails/balanceDetails' },
  { path: '/pages/yonghu/wode/pointsProductDetails/pointsProductDetails', query: async (m) => `id=${(await m.seed<{ aid: number }>('points-product', { suoxujifen: 100 })).aid}` },
  { path: '/pages/yonghu/wode/pointsDetails/pointsDetails' },
  { path: '/pages/yonghu/wode/exchangeRecords/exchangeRecords' },
  { path: '/pages/yonghu/wode/signIn/signIn' },
  { path: '/pages/yonghu/wode/pointsMall/pointsMall' },
  { path: '/pages/yonghu/wode/address-search/address-search' },
  { path: '/pages/yonghu/wode/addAddress/addAddress' },
  { path: '/pages/yonghu/wode/addressManagement/addressManagement' },
  { path: '/pages/yonghu/wode/contactCustomerService/contactCustomerService' },
  { path: '/pages/yonghu/wode/myCoupon/myCoupon' },
  { path: '/pages/yonghu/wode/myDistribution/myDistribution' },
  { path: '/pages/yonghu/wode/recordsList/recordsList' },
  { path: '/pages/yonghu/wode/promoter/promoter' },
  { path: '/pages/yonghu/wode/applyrWithdrawal/applyrWithdrawal' },
  { path: '/pages/yonghu/wode/distributionList/distributionList' },
  { path: '/pages/yonghu/wode/myInformation/myInformation' },
  { path: '/pages/yonghu/wode/myInvitation/myInvitation' },
  { path: '/pages/yonghu/wode/shareApp/shareApp' },
  { path: '/pages/yonghu/wode/member/member' },
  { path: '/pages/yonghu/wode/submitSuccess/submitSuccess' },
  { path: '/pages/yonghu/wode/recharge/recharge' },
  { path: '/pages/yonghu/wode/goPay/goPay' },
]

test.describe('accessibility check', () => {
  test('every page of the route table is checked below', async ({ page, openApp }) => {
    await openApp({ path: LOGIN })
    const routes = await readQt<Array<{ path: string }>>(page, 'routes')
    expect(SCREENS.map((s) => s.path).sort()).toEqual(routes.map((r) => r.path).sort())
  })

  test('the home tab of a guest, its gift popup included', async ({ page, openApp }) => {
    await openApp()
    await expect(pageOf(page, HOME).getByTestId('gift-popup')).toBeVisible()
    await expect(pageOf(page, HOME).getByTestId('package-item').first()).toBeVisible()
    expect(await violations(page)).toEqual([])
    await pageOf(page, HOME).getByTestId('gift-close').tap()
    await expect(pageOf(page, HOME).getByTestId('featured-card').first()).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  for (const screen of SCREENS) {
    test(`${screen.path}${screen.guest ? ' (guest)' : ''}`, async ({ page, openApp, mock }) => {
      const query = (await screen.query?.(mock)) ?? ''
      const url = query ? `${screen.path}?${query}` : screen.path
      const session = screen.guest ? null : await demoSession(mock)
      await openApp({ path: url, storage: session?.storage, secure: session?.secure })
      await settled(page)
      expect(await violations(page)).toEqual([])
    })
  }
})
