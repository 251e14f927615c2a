/*
 * Mounts the search page with a real Pinia store and checks where each kind of word leads and what
 * the history holds afterwards. The request client and the router are hoisted spies: the first
 * answers from a small table of paths, the second records the addresses that opened() takes apart.
 * Each test gets a new active store, which open() hands to the page, so the tests seed and read
 * the same history the page uses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/common/api/url'
import { splitUrl } from '@/platform/query'
import { setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { mountPage } from '@/test/mountPage'
import Search from './search.vue'

/**
 * Hoisted because the mock factories below run while the static imports load, before an ordinary
 * constant in this file would have its value.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/common/api/request', () => ({ $api: api }))
// Only $urouter is swapped; the module's other exports stay real for the code that imports them.
vi.mock('@/common/mixin/router', async (importOriginal) => ({ ...(await importOriginal<object>()), $urouter: router }))

const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 1, msg: '操作成功', data } })

function replies(): void {
  api.get.mockImplementation(async (path: string) => {
    if (path === apiUrls.post6413b4f0c19b3) return ok([{ mingcheng: '日常保洁' }, { mingcheng: '月嫂' }])
    // The position sets the id, so the rows run from 1001 to 1005. The hot-row test depends on
    // this order.
    if (path === apiUrls.post6413b42868ec8)
      return ok(
        ['挂机空调清洗', '日常保洁 2小时', '日常保洁 3小时', '钟点工 2小时', '马桶疏通'].map((biaoti, i) => ({
          aid: String(1001 + i),
          biaoti,
        })),
      )
    // A path outside the table rejects with its name, so an unplanned request does not pass as an
    // empty reply.
    throw new Error(`unexpected ${path}`)
  })
}

async function open(query: Record<string, string> = {}) {
  const page = mountPage(Search, '/pages/yonghu/index/search/search', getActivePinia())
  page.load(query)
  page.show()
  await flushPromises()
  return page
}

/** The last address the page opened, split into path and query. */
function opened() {
  // Call this after the page has navigated: with no recorded call the value is undefined, which
  // the cast hides.
  const url = router.navigateTo.mock.calls.at(-1)?.[0] as string
  return splitUrl(url)
}

/**
 * Looks the store up on every call, so it reads the store of the running test.
 */
const history = () => useAppStore().appSearchHistory.map((e) => e.name)

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset also drops the implementation and any unused one-time reply, which is why replies()
  // has to run after it.
  api.get.mockReset()
  router.navigateTo.mockReset().mockResolvedValue(true)
  replies()
})

describe('the search routing table', () => {
  it('opens the results for a typed word with the stored city and adds it to the history', async () => {
    setStorageSync('cityinfo', JSON.stringify({ text: '北京', lat: 39.9, lng: 116.4 }))
    // The opener's city differs from the stored one, so 北京 in the query shows that the stored city
    // wins.
    const { wrapper } = await open({ cityname: '上海' })
    await wrapper.get('[data-testid="search-input"]').setValue('空调清洗')
    await wrapper.get('[data-testid="search-input"]').trigger('keydown', { key: 'Enter' })
    expect(opened()).toEqual({
      path: '/pages/yonghu/index/searchReasult/searchReasult',
      query: { keyword: '空调清洗', cityname: '北京' },
      search: expect.any(String),
    })
    expect(history()).toEqual(['空调清洗'])
    expect((wrapper.get('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('空调清洗')
  })

  it('passes 郑州 when no city is stored, whatever the opener passed', async () => {
    const { wrapper } = await open({ cityname: '上海' })
    // The word holds a space and the characters +, & and #, which have a meaning inside an
    // address. It comes back whole only when the page encodes it.
    await wrapper.get('[data-testid="search-input"]').setValue('C++ & 保洁#1')
    await wrapper.get('[data-testid="search-input"]').trigger('keydown', { key: 'Enter' })
    expect(opened().query).toEqual({ keyword: 'C++ & 保洁#1', cityname: '郑州' })
  })

  it('does not search on the Enter that ends an input-method composition', async () => {
    const { wrapper } = await open()
    // Browsers report keyCode 229 for a key press that the input method is handling, so this Enter
    // confirms the composed text and is not a submit.
    await wrapper.get('[data-testid="search-input"]').trigger('keydown', { key: 'Enter', keyCode: 229 })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('searches a discovery word with the city and adds it to the history', async () => {
    const { wrapper } = await open()
    const chips = wrapper.findAll('[data-testid="discovery-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['日常保洁', '月嫂'])
    await chips[1].trigger('click')
    expect(opened().query).toEqual({ keyword: '月嫂', cityname: '郑州' })
    expect(history()).toEqual(['月嫂'])
  })

  it('opens a history word with the keyword alone and leaves the history as it was', async () => {
    const store = useAppStore()
    // Added oldest first, while the chips show the newest first, so chips[1] below is 保洁.
    store.appSearchHistoryAdd({ name: '保洁' })
    store.appSearchHistoryAdd({ name: '空调清洗' })
    const { wrapper } = await open()
    const chips = wrapper.findAll('[data-testid="history-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['空调清洗', '保洁'])
    await chips[1].trigger('click')
    // The whole query is compared, so a cityname sent along would fail here.
    expect(opened().query).toEqual({ keyword: '保洁' })
    // Searching an older word again does not move it to the front.
    expect(history()).toEqual(['空调清洗', '保洁'])
  })

  it('opens a hot row in the details with its id, type 1 and the city', async () => {
    const { wrapper } = await open()
    // Index 3 is the fourth row, whose id is 1001 + 3 = 1004.
    await wrapper.findAll('[data-testid="hot-row"]')[3].trigger('click')
    expect(opened()).toMatchObject({
      path: '/pages/yonghu/index/serviceDetails/serviceDetails',
      query: { id: '1004', type: '1', city: '郑州' },
    })
    expect(history()).toEqual([])
  })
})

describe('the search page', () => {
  it('ranks the first three hot rows with pictures and numbers the rest', async () => {
    const { wrapper } = await open()
    const marks = wrapper.findAll('[data-testid="rank-mark"]')
    expect(marks.map((m) => m.element.tagName)).toEqual(['IMG', 'IMG', 'IMG', 'SPAN', 'SPAN'])
    // The marks left after the three pictures sit at indexes 3 and 4 and read one higher.
    expect(marks.slice(3).map((m) => m.text())).toEqual(['4', '5'])
  })

  it('shows 暂无历史记录 and no delete icon for an empty history', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="search-history"]').text()).toContain('暂无历史记录')
    expect(wrapper.find('[data-testid="history-delete"]').exists()).toBe(false)
  })

  it.each([
    ['取消', 'history-cancel', ['保洁']],
    ['确定', 'history-confirm', []],
  ])('"%s" in the clear dialog leaves the history as %j', async (_label, button, left) => {
    // The history needs an entry first, since the delete icon is absent when it is empty.
    useAppStore().appSearchHistoryAdd({ name: '保洁' })
    const { wrapper } = await open()
    await wrapper.get('[data-testid="history-delete"]').trigger('click')
    expect(document.body.textContent).toContain('是否删除搜索历史记录？')
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    expect(history()).toEqual(left)
  })

  it('asks for another batch on 换一批 and keeps the old one when the server refuses', async () => {
    const { wrapper } = await open()
    // Queued after open() has finished its own loads, so the refusal answers the 换一批 request and
    // not the first discovery load.
    api.get.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 0, msg: '请稍后再试', data: null } })
    await wrapper.get('[data-testid="discovery-more"]').trigger('click')
    await flushPromises()
    expect(api.get).toHaveBeenLastCalledWith(apiUrls.post6413b4f0c19b3, { user_id: '' })
    expect(wrapper.findAll('[data-testid="discovery-chip"]').map((c) => c.text())).toEqual(['日常保洁', '月嫂'])
  })

  it('sends the signed-in customer id with the discovery load', async () => {
    // Set before the page opens, because the discovery load goes out during opening. The numeric
    // id 42 is sent as the string "42".
    useAppStore().userInfo = { id: 42 }
    await open()
    expect(api.get).toHaveBeenCalledWith(apiUrls.post6413b4f0c19b3, { user_id: '42' })
  })
})
