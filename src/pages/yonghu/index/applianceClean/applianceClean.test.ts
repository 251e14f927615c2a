import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { setStorageSync } from '@/platform/storage'

let server: FakeServer
const router = { navigateTo: vi.fn(async () => true) }
const platformPush = vi.fn(async (_url: string) => undefined)
vi.mock('@/common/mixin/router', () => ({ $urouter: router }))
vi.mock('@/common/mixin/message', () => ({ $message: { info: vi.fn() } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ STATIC_URL: '/s/' }) }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => platformPush(url),
}))

const { mountPage } = await import('@/test/mountPage')
const Landing = (await import('./applianceClean.vue')).default

const TREE = 'post63e4bbbda555d'
const LIST = 'post63db794652122'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'

function openLanding(query: Record<string, string>) {
  const page = mountPage(Landing, '/pages/yonghu/index/applianceClean/applianceClean')
  page.load(query)
  page.show()
  return page
}

beforeEach(() => {
  server = fakeServer()
  vi.clearAllMocks()
  server.reply(TREE, { code: 1, data: [{ aid: '101', name: '日常保洁', thumb: '/101.png' }] })
  server.reply(LIST, {
    code: 1,
    data: { data: [{ aid: '1001', biaoti: '日常保洁 3小时', tupian: ['/p.png'], dingjinjine: '99.00' }], last_page: 1 },
  })
})

describe('category landing page', () => {
  it('titles its bar from pageTitle and asks for the children of id and its items by type = id', async () => {
    const page = openLanding({ id: '1', city: '北京市', pageTitle: '保洁&家电' })
    await flushPromises()
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('保洁&家电')
    expect(server.callsOf(TREE)[0].data).toEqual({ pid: '1' })
    expect(server.callsOf(LIST)[0].data).toMatchObject({ type: '1', page: 1 })
  })

  it('goes out with an empty key when opened without id', async () => {
    openLanding({})
    await flushPromises()
    expect(server.callsOf(TREE)[0].data).toEqual({ pid: '' })
    expect(server.callsOf(LIST)[0].data).toMatchObject({ type: '' })
  })

  it('shows 全国 without a stored city (ignoring the query city) and the chosen city on return, without reloading', async () => {
    const page = openLanding({ id: '1', city: '北京市', pageTitle: '保洁&家电' })
    await flushPromises()
    const city = () => page.wrapper.find('[data-testid="landing-city"]').text()
    expect(city()).toBe('全国')
    await page.wrapper.find('[data-testid="landing-city"]').trigger('click')
    expect(platformPush).toHaveBeenCalledWith('/pages/yonghu/wode/address-search/address-search')
    setStorageSync('cityinfo', JSON.stringify({ text: '上海市', lat: 31.2, lng: 121.4 }))
    server.clear()
    page.show()
    await flushPromises()
    expect(city()).toBe('上海市')
    expect(server.calls).toEqual([])
    await page.wrapper.find('[data-testid="landing-card"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(`${DETAILS}?aid=1001&city=%E4%B8%8A%E6%B5%B7%E5%B8%82&type=2`)
  })

  it('opens a sub-category by id and type 3 without city', async () => {
    const page = openLanding({ id: '1', pageTitle: '保洁&家电' })
    await flushPromises()
    await page.wrapper.find('[data-testid="category-grid-item"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(`${DETAILS}?id=101&type=3`)
  })

  it('reloads both lists from the first page on pull-down', async () => {
    const page = openLanding({ id: '1' })
    await flushPromises()
    server.clear()
    page.pullDown()
    await flushPromises()
    expect(server.ops()).toEqual([TREE, LIST])
    expect(page.wrapper.findAll('[data-testid="landing-card"]')).toHaveLength(1)
  })
})
