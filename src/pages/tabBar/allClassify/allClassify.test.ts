import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const router = { navigateTo: vi.fn(async () => true) }
const info = vi.fn()
// Vitest lifts `vi.mock` above the imports, but the factory runs only when the module is first
// imported. It may therefore use `router`, provided that import happens after the constant is set.
vi.mock('@/common/mixin/router', () => ({ $urouter: router }))
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))

// The browser's own working has tests of its own; here it only raises its events.
const Browser = defineComponent({
  name: 'VexlinGoodsClassify',
  props: { top: Number, lists: Array, handleId: [String, Number] },
  emits: ['update:handleId', 'handle-item', 'refresh'],
  setup: () => () => h('div', { class: 'browser-stub' }),
})
vi.mock('@/components/vexlin-goods-classify/vexlin-goods-classify.vue', () => ({ default: Browser }))

/**
 * Imported here and not at the top: a static import of the page would run the mock factories
 * before `router` and `Browser` have values, and they would throw.
 */
const { mountPage } = await import('@/test/mountPage')
const AllClassify = (await import('./allClassify.vue')).default

const TREE = 'post63e4bbbda555d'
const ITEM = 'post641ea5c60a5e2'
const tree = [
  { aid: '1', name: '保洁&家电', thumb: '/1.png', children: [{ aid: '101', name: '日常保洁', thumb: '/101.png' }] },
]

/**
 * Returns without waiting, so a caller that needs the tree on screen must flush promises first.
 */
function openTab() {
  const page = mountPage(AllClassify, '/pages/tabBar/allClassify/allClassify')
  page.load()
  page.show()
  return page
}

/**
 * `handle-item` carries no argument, so the id has to arrive through `update:handleId` first; in
 * the other order the page would act on the previous selection. Callers don't wait for the tree,
 * so the browser must be there from the first render.
 */
async function tapCategory(page: ReturnType<typeof openTab>, aid: string) {
  const browser = page.wrapper.findComponent(Browser)
  browser.vm.$emit('update:handleId', aid)
  browser.vm.$emit('handle-item')
  await flushPromises()
}

// Clearing forgets recorded calls but keeps the implementations, so `navigateTo` still resolves to
// true. The tree reply is a default that a test may replace.
beforeEach(() => {
  server = fakeServer()
  vi.clearAllMocks()
  server.reply(TREE, { code: 1, data: tree })
})

describe('category tab', () => {
  it('asks for the tree sorted by "sort" ascending on every show and on the browser refresh, and hands it to the browser', async () => {
    const page = openTab()
    await flushPromises()
    expect(page.wrapper.findComponent(Browser).props('lists')).toEqual(tree)
    expect(page.wrapper.findComponent(Browser).props('top')).toBe(88)
    page.show()
    page.wrapper.findComponent(Browser).vm.$emit('refresh')
    await flushPromises()
    // Three requests in all: one for opening, though that runs both load and show, one for the
    // second show and one for the refresh.
    expect(server.callsOf(TREE).map((c) => c.data)).toEqual(Array(3).fill({ sort_field: 'sort', sort_type: 'asc' }))
  })

  it('keeps the tree shown when a reload is refused, and says why', async () => {
    const page = openTab()
    await flushPromises()
    // Replaced only after the first load has succeeded, so the refusal meets a tab that already
    // shows a tree.
    server.reply(TREE, { code: 0, msg: '分类维护中' })
    page.show()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('分类维护中')
    expect(page.wrapper.findComponent(Browser).props('lists')).toEqual(tree)
  })

  it.each([
    ['an empty tree', { code: 1, data: [] }, 'empty'],
    ['a refused first load', { code: 0, msg: '分类维护中' }, 'error'],
  ])('shows the state view for %s', async (_, reply, shown) => {
    server.reply(TREE, reply)
    const page = openTab()
    await flushPromises()
    expect(page.wrapper.get('[data-testid="load-state"]').attributes('data-state')).toBe(shown)
  })

  it('shows no state view once the tree is there', async () => {
    const page = openTab()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="load-state"]').exists()).toBe(false)
  })

  it('opens details with id and type 3 for a category that has an item', async () => {
    server.reply(ITEM, { code: 1, data: { aid: '1001', biaoti: '日常保洁 3小时' } })
    const page = openTab()
    await tapCategory(page, '101')
    expect(server.callsOf(ITEM)[0].data).toEqual({ aid: '101' })
    // The address carries the tapped category's id, 101, and not the 1001 of the item found for
    // it; the item only decides whether there is anything to open.
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/yonghu/index/serviceDetails/serviceDetails?id=101&type=3')
  })

  // Opening details takes both code 1 and a record with a non-empty `aid`. Each reply misses one
  // of these, and the message is shown even where the code says success.
  it.each([
    ['code 1 without an aid', { code: 1, msg: '该分类暂无可预约的服务', data: { aid: '' } }],
    ['code 1 without a record', { code: 1, msg: '该分类暂无可预约的服务', data: null }],
    ['a refusal', { code: 0, msg: '该分类暂无可预约的服务', data: null }],
  ])('stays on the tab with the server’s msg for %s', async (_what, reply) => {
    server.reply(ITEM, reply)
    const page = openTab()
    await tapCategory(page, '9')
    expect(info).toHaveBeenCalledWith('该分类暂无可预约的服务')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})
