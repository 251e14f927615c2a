// A small route table for unit tests that navigate: a few plain pages, two
// tabs and the login page, none of which loads a real page component.
import { defineComponent, h } from 'vue'
import { installRoutes, type RouteDef } from '@/platform/routes'
import { resetNavigation } from '@/platform/navigation'

export const FAKE_TABS = ['/pages/tabBar/homePage/homePage', '/pages/tabBar/order/order']

export const FAKE_PAGES = [
  ...FAKE_TABS,
  '/pages/tabBar/logon/logon',
  '/pages/yonghu/setUp/system/system',
  '/pages/yonghu/wode/myWallet/myWallet',
  '/pages/yonghu/wode/member/member',
  '/pages/yonghu/index/search/search',
]

const blank = defineComponent({ render: () => h('div') })
const BAR = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
} as const

/** A route to a blank page; `quit` marks a tab that leaves the app on back. */
export function blankRoute(
  path: string,
  { tab = false, quit = false, pullDown = false, title = path }: BlankRouteOptions = {},
): RouteDef {
  return {
    path,
    meta: tab ? { isTabBar: true, ...(quit ? { isQuit: true } : {}) } : {},
    window: { ...BAR, navigationBarTitleText: title, enablePullDownRefresh: pullDown },
    component: async () => ({ default: blank }),
  }
}
type BlankRouteOptions = { tab?: boolean; quit?: boolean; pullDown?: boolean; title?: string }

export function installFakeRoutes(): void {
  const routes = FAKE_PAGES.map((path) => blankRoute(path, { tab: FAKE_TABS.includes(path), title: '' }))
  installRoutes(routes, {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
    height: '',
    list: FAKE_TABS.map((pagePath) => ({ pagePath, text: '', iconPath: '', selectedIconPath: '' })),
  })
  resetNavigation()
}
