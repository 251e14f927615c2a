import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/common/api/url'
import { splitUrl } from '@/platform/query'
import { setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { mountPage } from '@/test/mountPage'
import ServiceDetails from './serviceDetails.vue'

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
const notices = vi.hoisted(() => ({ info: vi.fn(), success: vi.fn() }))
const global = vi.hoisted(() => ({ toLoginDiy: vi.fn(), multiImagePreview: vi.fn() }))
vi.mock('@/common/api/request', () => ({ $api: api }))
vi.mock('@/common/mixin/message', () => ({ $message: notices }))
vi.mock('@/common/mixin/router', async (importOriginal) => ({ ...(await importOriginal<object>()), $urouter: router }))
vi.mock('@/common/mixin', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/mixin')>()
  return { ...actual, useGlobal: () => ({ ...actual.useGlobal(), ...global }) }
})

const PAGE = '/pages/yonghu/index/serviceDetails/serviceDetails'
const envelope = (data: unknown, code: number | string = 1, msg = '操作成功') => ({
  statusCode: 200,
  header: {},
  data: { code, msg, data },
})

function item(aid: string, extra: Record<string, unknown> = {}) {
  return {
    aid,
    biaoti: `服务${aid}`,
    miaoshu: '上门服务',
    dingjinjine: '99.00',
    tupian: ['https://pic.example/1.png', 'https://pic.example/2.png'],
    comment_num: 12,
    fuwuxiangqing: '<h3>服务内容</h3>',
    tuijian: [{ aid: '2002', biaoti: '套餐二', chajia: '20.00', yugujine: '79.00', youhuijine: '99.00' }],
    ...extra,
  }
}
const evaluation = (i: number) => ({
  aid: String(i),
  user_avatar: '',
  user_nickname: `用户${i}`,
  pingjiaxingji: 5,
  create_time: '2025-12-01 10:00:00',
  pingjianeirong: '很好',
  pingjiatupian: [],
})

type Reply = ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>
let items: Record<string, Reply>
let evaluations: unknown[]
let coupons: unknown[]

function replies(): void {
  api.get.mockImplementation((path: string, data: Record<string, unknown>) => {
    if (path === apiUrls.post6393ec0f9bafd || path === apiUrls.post641ea5c60a5e2) {
      return Promise.resolve(items[String(data.aid)] ?? envelope(null, 0, '该服务不存在或已下架'))
    }
    if (path === apiUrls.post6393f56c84ece) return Promise.resolve(envelope({ data: evaluations, last_page: 1 }))
    if (path === apiUrls.post639d87144d6f0) return Promise.resolve(envelope(coupons))
    return Promise.reject(new Error(`unexpected ${path}`))
  })
  api.post.mockImplementation((path: string) => {
    if (path === apiUrls.post636c78ae2216b)
      return Promise.resolve(envelope({ aid: 11, title: '预约须知', body: '<p>请提前预约</p>' }))
    if (path === apiUrls.post63ff0db6c8edd) {
      coupons = []
      return Promise.resolve(envelope(null, 1, '领取成功'))
    }
    return Promise.reject(new Error(`unexpected ${path}`))
  })
}

const calls = (path: string) => api.get.mock.calls.filter(([p]) => p === path).map(([, data]) => data)
const postCalls = (path: string) => api.post.mock.calls.filter(([p]) => p === path).map(([, data]) => data)

async function open(query: Record<string, string>) {
  const page = mountPage(ServiceDetails, PAGE, getActivePinia())
  page.load(query)
  page.show()
  await flushPromises()
  return page
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  api.get.mockReset()
  api.post.mockReset()
  router.navigateTo.mockReset().mockResolvedValue(true)
  router.reLaunch.mockReset().mockResolvedValue(true)
  notices.info.mockReset()
  global.toLoginDiy.mockReset()
  items = { '101': envelope(item('101')), '5': envelope(item('1033')), '2002': envelope(item('2002', { tuijian: [] })) }
  evaluations = Array.from({ length: 12 }, (_, i) => evaluation(i + 1))
  coupons = [{ aid: '501', youhuiquanmianzhi: '10', youhuiquanmingcheng: '新客立减券', miaoshu: '无门槛' }]
  replies()
})

describe('loading the item by its opening type', () => {
  it.each([
    [{ type: '1', id: '101', city: '郑州' }, apiUrls.post6393ec0f9bafd, '101', '101'],
    [{ type: '2', aid: '101', city: '郑州' }, apiUrls.post6393ec0f9bafd, '101', '101'],
    [{ type: '3', id: '5', city: '郑州' }, apiUrls.post641ea5c60a5e2, '5', '1033'],
  ])('%j asks its operation, then page 1 of the loaded record’s evaluations', async (query, path, sent, recordAid) => {
    await open(query)
    expect(calls(path)).toEqual([{ aid: sent, city: '郑州' }])
    expect(calls(apiUrls.post6393f56c84ece)).toEqual([{ freeweixiufuwu_id: recordAid, page: 1, page_size: 15 }])
    expect(calls(apiUrls.post639d87144d6f0)).toEqual([{ aid: recordAid, pid: '', lingqufangshi: 'receive' }])
    expect(postCalls(apiUrls.post636c78ae2216b)).toEqual([{ aid: '11' }])
  })

  it.each([
    ['a record without aid', envelope({ aid: '' }, 1, '该分类暂无可预约的服务'), '该分类暂无可预约的服务'],
    ['a refusal', envelope(null, 0, '该服务不存在或已下架'), '该服务不存在或已下架'],
  ])('shows the server’s msg for %s and asks no evaluations or coupons', async (_label, reply, msg) => {
    items['9'] = reply
    const { wrapper } = await open({ type: '3', id: '9' })
    expect(notices.info).toHaveBeenCalledWith(msg)
    expect(calls(apiUrls.post6393f56c84ece)).toEqual([])
    expect(calls(apiUrls.post639d87144d6f0)).toEqual([])
    expect(wrapper.get('[data-testid="details-title"]').text()).toBe('')
  })

  it('never loads a second page of evaluations', async () => {
    evaluations = Array.from({ length: 15 }, (_, i) => evaluation(i + 1))
    api.get.mockImplementation((path: string, data: Record<string, unknown>) =>
      path === apiUrls.post6393f56c84ece
        ? Promise.resolve(envelope({ data: evaluations, last_page: 3 }))
        : Promise.resolve(
            path === apiUrls.post639d87144d6f0
              ? envelope(coupons)
              : (items[String(data.aid)] as ReturnType<typeof envelope>),
          ),
    )
    const { reachBottom } = await open({ type: '2', aid: '101' })
    reachBottom()
    await flushPromises()
    expect(calls(apiUrls.post6393f56c84ece)).toHaveLength(1)
  })
})

describe('what the page shows', () => {
  it('reads 详情, 全国 and hides packages for an empty tuijian', async () => {
    const { wrapper } = await open({ type: '2', aid: '2002' })
    expect(wrapper.get('.page-nav-bar__title').text()).toBe('详情')
    expect(wrapper.get('[data-testid="city-pill"]').text()).toBe('全国')
    expect(wrapper.find('[data-testid="packages"]').exists()).toBe(false)
  })

  it('reads the query title and the stored city', async () => {
    setStorageSync('cityinfo', JSON.stringify({ text: '北京', lat: 39.9, lng: 116.4 }))
    const { wrapper } = await open({ type: '3', id: '5', title: '甲醛治理', city: '郑州' })
    expect(wrapper.get('.page-nav-bar__title').text()).toBe('甲醛治理')
    expect(wrapper.get('[data-testid="city-pill"]').text()).toBe('北京')
  })

  it('shows three evaluation cards and the full count', async () => {
    const { wrapper } = await open({ type: '2', aid: '101' })
    const block = wrapper.get('[data-testid="evaluations"]')
    expect(block.findAll('[data-testid="evaluation-card"]')).toHaveLength(3)
    expect(block.text()).toContain('用户评价（12）')
  })

  it('offers a retry in the tips when they failed to load, and the retry shows them', async () => {
    const standing = api.post.getMockImplementation()!
    api.post.mockImplementationOnce(() => Promise.resolve(envelope(null, 0, '文章不存在')))
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="tips-row"]').trigger('click')
    const sheet = () => wrapper.get('[data-testid="tips-popup"]')
    expect(sheet().text()).not.toContain('请提前预约')
    api.post.mockImplementation(standing)
    await sheet().get('[data-testid="load-retry"]').trigger('click')
    // The rich text's code loads with the sheet's text: on a busy machine that takes a while.
    await vi.waitFor(() => expect(sheet().text()).toContain('请提前预约'), { timeout: 10_000 })
    expect(sheet().find('[data-testid="load-retry"]').exists()).toBe(false)
  })

  it('hides the whole evaluations block for an item without evaluations', async () => {
    evaluations = []
    const { wrapper } = await open({ type: '2', aid: '101' })
    expect(wrapper.find('[data-testid="evaluations"]').exists()).toBe(false)
  })
})

describe('switching to a package', () => {
  it('reloads the item, its evaluations and its coupons for the package, not the tips', async () => {
    const { wrapper } = await open({ type: '1', id: '101', city: '郑州' })
    api.get.mockClear()
    api.post.mockClear()
    await wrapper.get('[data-testid="package-card"]').trigger('click')
    await flushPromises()
    expect(calls(apiUrls.post6393ec0f9bafd)).toEqual([{ aid: '2002', city: '郑州' }])
    expect(calls(apiUrls.post6393f56c84ece)).toEqual([{ freeweixiufuwu_id: '2002', page: 1, page_size: 15 }])
    expect(calls(apiUrls.post639d87144d6f0)).toEqual([{ aid: '2002', pid: '', lingqufangshi: 'receive' }])
    expect(api.post).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="details-title"]').text()).toBe('服务2002')
  })

  it('keeps the package when the slower first reply arrives after it', async () => {
    const slow = deferred<ReturnType<typeof envelope>>()
    items['101'] = slow.promise
    const { wrapper, pullDown } = await open({ type: '2', aid: '101' })
    // A pull-down started a second load of the same item before the first replied.
    items['101'] = envelope(item('101'))
    pullDown()
    await flushPromises()
    await wrapper.get('[data-testid="package-card"]').trigger('click')
    await flushPromises()
    slow.resolve(envelope(item('101', { biaoti: '迟到的回复' })))
    await flushPromises()
    expect(wrapper.get('[data-testid="details-title"]').text()).toBe('服务2002')
    expect(calls(apiUrls.post6393f56c84ece).at(-1)).toMatchObject({ freeweixiufuwu_id: '2002' })
  })
})

describe('coupons', () => {
  it('relaunches the login page for a guest', async () => {
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="coupon-open"]').trigger('click')
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/tabBar/logon/logon')
    expect(notices.info).toHaveBeenCalledWith('您还没登录，请先登录')
  })

  it('claims a coupon once while its request runs, then reloads the list', async () => {
    useAppStore().token = 't'
    const claim = deferred<ReturnType<typeof envelope>>()
    api.post.mockImplementation((path: string) => {
      if (path === apiUrls.post63ff0db6c8edd) return claim.promise
      return Promise.resolve(envelope({ aid: 11, title: '', body: '' }))
    })
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="coupon-open"]').trigger('click')
    const button = wrapper.get('[data-testid="coupon-claim"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(postCalls(apiUrls.post63ff0db6c8edd)).toEqual([{ aid: '501' }])
    coupons = []
    claim.resolve(envelope(null, 1, '领取成功'))
    await flushPromises()
    expect(notices.info).toHaveBeenCalledWith('领取成功')
    expect(calls(apiUrls.post639d87144d6f0)).toHaveLength(2)
    expect(wrapper.find('[data-testid="coupon-row"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="coupon-popup"]').text()).toContain('暂无数据')
  })

  it('keeps the list and shows the msg when a claim is refused', async () => {
    useAppStore().token = 't'
    api.post.mockImplementation((path: string) =>
      Promise.resolve(
        path === apiUrls.post63ff0db6c8edd ? envelope(null, 0, '您已领取过该优惠券') : envelope({ body: '' }),
      ),
    )
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="coupon-open"]').trigger('click')
    await wrapper.get('[data-testid="coupon-claim"]').trigger('click')
    await flushPromises()
    expect(notices.info).toHaveBeenCalledWith('您已领取过该优惠券')
    expect(wrapper.findAll('[data-testid="coupon-item"]')).toHaveLength(1)
  })
})

describe('立即预约', () => {
  it('sends a guest to the login page with 请先登录', async () => {
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="book-now"]').trigger('click')
    expect(global.toLoginDiy).toHaveBeenCalled()
    expect(notices.info).toHaveBeenCalledWith('请先登录')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a stored city', { text: '郑州', lat: 34.75, lng: 113.62 }, { id: '101', lat: '34.75', lng: '113.62' }],
    ['no stored city', null, { id: '101', lat: '', lng: '' }],
  ])('opens place-order for the loaded item with %s', async (_label, city, query) => {
    if (city) setStorageSync('cityinfo', JSON.stringify(city))
    useAppStore().token = 't'
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="book-now"]').trigger('click')
    await flushPromises()
    const url = router.navigateTo.mock.calls[0][0] as string
    expect(splitUrl(url)).toMatchObject({ path: '/pages/yonghu/index/placeOrder/placeOrder', query })
  })

  it('waits for the item that is still loading and opens place-order once', async () => {
    useAppStore().token = 't'
    const slow = deferred<ReturnType<typeof envelope>>()
    items['101'] = slow.promise
    const { wrapper } = await open({ type: '2', aid: '101' })
    await wrapper.get('[data-testid="book-now"]').trigger('click')
    await wrapper.get('[data-testid="book-now"]').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    slow.resolve(envelope(item('101')))
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    expect(splitUrl(router.navigateTo.mock.calls[0][0] as string).query.id).toBe('101')
  })

  it('never opens place-order without an item', async () => {
    useAppStore().token = 't'
    const { wrapper } = await open({ type: '2', aid: '404' })
    await wrapper.get('[data-testid="book-now"]').trigger('click')
    await flushPromises()
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(notices.info).toHaveBeenLastCalledWith('服务信息未加载，请稍后重试')
  })
})
