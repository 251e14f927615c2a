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

export function installFakeRoutes(): void {
  const routes: RouteDef[] = FAKE_PAGES.map((path) => ({
    path,
    meta: FAKE_TABS.includes(path) ? { isTabBar: true } : {},
    window: {
      navigationBarTitleText: '',
      enablePullDownRefresh: false,
      navigationStyle: 'custom',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
    },
    component: async () => ({ default: blank }),
  }))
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
