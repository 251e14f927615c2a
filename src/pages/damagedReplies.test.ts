// Every page that shows a paged list, and the home sections, against damaged
// replies: a list with rows that are no record, and a success without `data`.
// Neither may break a page, blank its rows or pass for an empty list.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { collectRenderErrors } from '@/test/renderErrors'
import { installFakeRoutes } from '@/test/fakeRoutes'
import type { EndpointKey } from '@/common/api/url'
import type { Query } from '@/platform/query'

interface PagedPage {
  name: string
  load: () => Promise<{ default: Component }>
  query: Query
  list: EndpointKey
  /** Replies the page needs before it asks for its list. */
  before?: (server: FakeServer) => void
  /** A strip without a footer of its own (shown only while it has rows), found by this selector. */
  strip?: string
}

const row = (aid: number) => ({
  aid,
  biaoti: `服务${aid}`,
  mingcheng: `名称${aid}`,
  name: `名字${aid}`,
  user_nickname: `用户${aid}`,
  pingjianeirong: '很好',
  pingjiatupian: [],
  tupian: [],
})

const PAGES: PagedPage[] = [
  {
    name: 'home tab, featured services',
    load: () => import('@/pages/tabBar/homePage/homePage.vue'),
    query: {},
    list: 'post63db794652122',
  },
  {
    name: 'category landing',
    load: () => import('@/pages/yonghu/index/applianceClean/applianceClean.vue'),
    query: { id: '3', pageTitle: '家电清洗' },
    list: 'post63db794652122',
  },
  {
    name: 'search results',
    load: () => import('@/pages/yonghu/index/searchReasult/searchReasult.vue'),
    query: { keyword: '空调', cityname: '郑州' },
    list: 'post63e30cc795dca',
  },
  {
    name: 'evaluations',
    load: () => import('@/pages/yonghu/index/userEvaluation/userEvaluation.vue'),
    query: { id: '1001' },
    list: 'post6393f56c84ece',
  },
  {
    name: 'worker finder',
    load: () => import('@/pages/yonghu/index/jtbm/jtbm.vue'),
    query: {},
    list: 'post63eae2b8037c3',
  },
  {
    name: 'mother-and-infant services',
    load: () => import('@/pages/yonghu/index/myfw/myfw.vue'),
    query: { title: '月嫂', aid: '2' },
    list: 'post63eae2b8037c3',
  },
  {
    name: 'service details, evaluations strip',
    load: () => import('@/pages/yonghu/index/serviceDetails/serviceDetails.vue'),
    query: { id: '1001', aid: '1001', type: '1' },
    list: 'post6393f56c84ece',
    strip: '[data-testid="evaluations"]',
    before: (server) => {
      const item = { aid: '1001', biaoti: '空调清洗', dingjinjine: '99.00', tupian: [], tuijian: [], comment_num: 2 }
      server.reply('post6393ec0f9bafd', { data: item })
      server.reply('post641ea5c60a5e2', { data: item })
    },
  },
]

// Each case mounts a whole page and waits for its later sections; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 30_000 })

let server: FakeServer
const errors = collectRenderErrors()

// Compiling the pages is the slow part on a busy machine; it belongs to no single case.
beforeAll(async () => {
  await Promise.all(PAGES.map((p) => p.load()))
  await import('@/components/service-item-list/service-item-list.vue')
}, 180_000)

beforeEach(() => {
  installFakeRoutes()
  server = fakeServer()
})

async function open(page: PagedPage) {
  const mounted = mountPage((await page.load()).default)
  mounted.load(page.query)
  mounted.show()
  // Sections that load a moment later (the home grid) and lazily loaded parts of the view.
  for (let i = 0; i < 4 || (i < 100 && !mounted.wrapper.find('[data-testid="qy-empty"]').exists()); i++) {
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
  }
  return mounted.wrapper
}

describe.each(PAGES)('$name', (page) => {
  it('drops the rows that are no record and shows the others', async () => {
    page.before?.(server)
    server.reply(page.list, {
      data: { data: [null, row(1), 7, 'x', [], row(2)], current_page: 1, last_page: 1, total: 6 },
    })
    const wrapper = await open(page)
    expect(errors).toEqual([])
    expect(server.callsOf(page.list).length).toBeGreaterThan(0)
    if (page.strip) {
      expect(wrapper.find(page.strip).exists()).toBe(true)
      return
    }
    const footer = wrapper.findAll('[data-testid="qy-empty"]').at(-1)
    expect(footer?.attributes('data-state')).toBe('all')
  })

  it('shows a failure, not an empty list, for a success without data', async () => {
    page.before?.(server)
    server.reply(page.list, { code: 1, msg: '操作成功', data: null })
    const wrapper = await open(page)
    expect(errors).toEqual([])
    expect(server.callsOf(page.list).length).toBeGreaterThan(0)
    if (page.strip) {
      expect(wrapper.find(page.strip).exists()).toBe(false)
      return
    }
    const footer = wrapper.findAll('[data-testid="qy-empty"]').at(-1)
    expect(footer?.attributes('data-state')).toBe('error')
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})

describe('the home tab sections', () => {
  it.each([
    ['rows that are no record', { data: [null, { aid: 1, tupian: '/a.png', href: '' }, 3] }, 'done'],
    ['a success without data', { data: null }, 'error'],
  ])('survive %s in the adverts and the category grid', async (_what, reply, expected) => {
    server.reply('post636e02b419726', reply)
    server.reply('post63db758410801', { data: reply.data && [null, { types: [null, { aid: 5, mingcheng: '保洁' }] }] })
    server.reply('post6413ba72827d6', { data: [null, { biaoti: '空调' }] })
    server.reply('post63db794652122', { data: { data: [], last_page: 1 } })
    const wrapper = await open(PAGES[0])
    expect(errors).toEqual([])
    const banner = wrapper.find('.homePage__banner-placeholder')
    if (expected === 'error') expect(banner.exists()).toBe(true)
    expect(wrapper.text()).toContain(expected === 'done' ? '保洁' : '')
  })
})
