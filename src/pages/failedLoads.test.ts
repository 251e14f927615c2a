// Every page whose content is one list (not paged) or one record, against the
// ways its load can go wrong: a row that is no record, a success without
// `data`, an HTTP 500 and no reply at all. None may blank the page or throw;
// a failure offers a retry where the content goes, and nothing on screen reads
// as a real figure that never arrived. (Paged lists: damagedReplies.test.ts.)
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeServer, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { collectRenderErrors } from '@/test/renderErrors'
import { installFakeRoutes } from '@/test/fakeRoutes'
import { pageOf, signIn } from '@/test/fixtures'
import { $message } from '@/common/mixin/message'
import type { EndpointKey } from '@/common/api/url'
import type { Query } from '@/platform/query'

/**
 * One page paired with one of its loads. The table drives both test groups below: each case runs
 * against the failures, and a case with a `row` also runs against damaged rows. `load` is a
 * function, so listing a case imports nothing until it is called.
 */
interface LoadCase {
  name: string
  load: () => Promise<{ default: Component }>
  query?: Query
  /** The load under test. */
  op: EndpointKey
  /** For a list: a good row, and a text of it the page shows. */
  row?: [Record<string, unknown>, string]
  /** Replies of the page's other loads, all good. */
  others?: Partial<Record<EndpointKey, unknown>>
  /** Texts that would read as a figure or an offer the failed load never gave. */
  never?: string[]
}

/**
 * These two keys serve several pages, so they stand as the load under test in some cases and as a
 * computed key inside `others` in the rest.
 */
const USER = 'post5c78c4772da97'
const ARTICLE = 'post636c78ae2216b'
/**
 * The good customer record for cases where the customer load must succeed so that only the other
 * load fails.
 */
const diamond = { aid: 1, nickname: '小桐', userlevel_id: 3, userlevel_name: '钻石', jifen: 320 }
const level = (aid: number, name: string) => ({ aid, name, goumaijine: '99', youxiaoshichang: 12, content: '权益' })

/**
 * A page with two loads is listed once for each, with `op` and `others` swapped, so a failure can
 * be traced to a single load. Search, for instance, fails its discovery words while the hot list
 * answers with an empty array, then the other way round.
 */
const CASES: LoadCase[] = [
  {
    name: 'search, discovery words',
    load: () => import('@/pages/yonghu/index/search/search.vue'),
    op: 'post6413b4f0c19b3',
    row: [{ aid: 1, mingcheng: '空调清洗' }, '空调清洗'],
    others: { post6413b42868ec8: [] },
  },
  {
    name: 'search, hot list',
    load: () => import('@/pages/yonghu/index/search/search.vue'),
    op: 'post6413b42868ec8',
    row: [{ aid: 2, biaoti: '油烟机清洗' }, '油烟机清洗'],
    others: { post6413b4f0c19b3: [] },
  },
  {
    name: 'master ranking',
    load: () => import('@/pages/yonghu/index/rankingList/rankingList.vue'),
    op: 'post63db2b8498cb3',
    row: [{ aid: 3, nickname: '李师傅', mobile: '13900000000' }, '李师傅'],
  },
  {
    name: 'hot list page',
    load: () => import('@/pages/yonghu/index/hotlist/hotlist.vue'),
    op: 'post641560290d8e9',
  },
  {
    name: 'category landing, the sub-categories',
    load: () => import('@/pages/yonghu/index/applianceClean/applianceClean.vue'),
    query: { id: '3', pageTitle: '家电清洗' },
    op: 'post63e4bbbda555d',
    row: [{ aid: 31, mingcheng: '空调清洗', name: '空调清洗', tupian: '' }, '空调清洗'],
    others: { post63db794652122: pageOf([]) },
  },
  {
    name: 'direct referrals, the count',
    load: () => import('@/pages/yonghu/wode/promoter/promoter.vue'),
    op: 'post63b7e7ea721b9',
    others: { post63b7e2cae666d: pageOf([]) },
  },
  {
    name: 'category tab, the tree',
    // The good row itself holds a null among its children, so the page has to cope with damage one
    // level down as well as in the top list.
    load: () => import('@/pages/tabBar/allClassify/allClassify.vue'),
    op: 'post63e4bbbda555d',
    row: [{ aid: 4, name: '家电清洗', children: [null, { aid: 41, name: '空调', children: [] }] }, '家电清洗'],
  },
  {
    name: 'membership levels',
    load: () => import('@/pages/yonghu/wode/member/member.vue'),
    op: 'post636dc24bbf63d',
    row: [level(2, '黄金'), '黄金'],
    others: { [USER]: diamond },
  },
  {
    name: 'membership, the level held',
    // The levels arrive but the customer record does not, so the page can't know whether a level
    // is held. Reading the missing record as "no level" would show one of the `never` texts: not a
    // member, buy now or renew now.
    load: () => import('@/pages/yonghu/wode/member/member.vue'),
    op: USER,
    others: { post636dc24bbf63d: [level(1, '白银'), level(2, '黄金')] },
    never: ['非会员', '立即购买', '立即续费'],
  },
  {
    name: 'agreements',
    load: () => import('@/pages/yonghu/login/agreements/agreements.vue'),
    query: { type: '1' },
    op: ARTICLE,
  },
  {
    name: 'wallet summary',
    load: () => import('@/pages/yonghu/wode/myWallet/myWallet.vue'),
    op: 'post63a40c3de3261',
    others: { post636dfee37deef: pageOf([]) },
  },
  {
    name: 'redemption checkout preview',
    // Without the preview there is no price. "-积分" would be a deduction with its number missing,
    // and "去支付" would offer to pay an amount nobody has quoted.
    load: () => import('@/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder.vue'),
    query: { good_id: '9' },
    op: 'post63c61a2d2aeab',
    others: { post636fd7826b3ee: { aid: 1, real_name: '王小桐', sex: 2, mobile: '13800138000', detail: '东风路' } },
    never: ['-积分', '去支付'],
  },
  {
    name: 'place-order, the item',
    // The address is good and the item is missing, so neither a subtotal nor the button that
    // submits the booking may appear.
    load: () => import('@/pages/yonghu/index/placeOrder/placeOrder.vue'),
    query: { id: '1027', lat: '34.7', lng: '113.6' },
    op: 'post6393ec0f9bafd',
    others: { post636fd7826b3ee: { aid: 1, real_name: '王小桐', sex: 2, mobile: '1', detail: '东风路' } },
    never: ['订单小计', '提交预约'],
  },
  {
    name: 'withdrawal, the amount',
    load: () => import('@/pages/yonghu/wode/applyrWithdrawal/applyrWithdrawal.vue'),
    op: 'post636d04052bb00',
  },
  {
    name: 'customer service',
    load: () => import('@/pages/yonghu/wode/contactCustomerService/contactCustomerService.vue'),
    op: 'post63a52417e72b6',
  },
  {
    name: 'distribution dashboard',
    load: () => import('@/pages/yonghu/wode/myDistribution/myDistribution.vue'),
    op: 'post63b7cb4a57224',
  },
  {
    name: 'points mall, the balance',
    load: () => import('@/pages/yonghu/wode/pointsMall/pointsMall.vue'),
    op: USER,
    others: { post63c60100c6090: pageOf([]) },
  },
  {
    name: 'share page, the rules',
    load: () => import('@/pages/yonghu/wode/shareApp/shareApp.vue'),
    op: ARTICLE,
    others: { post63a6ca64aa13a: { invite_code: 'QT01', url: '/qr.png' } },
  },
  {
    name: 'share page, the QR picture',
    load: () => import('@/pages/yonghu/wode/shareApp/shareApp.vue'),
    op: 'post63a6ca64aa13a',
    others: { [ARTICLE]: { title: '规则', body: '<p>规则</p>' } },
  },
  {
    name: 'order details',
    load: () => import('@/pages/yonghu/dingdan/orderDetails/orderDetails.vue'),
    query: { id: '5001' },
    op: 'post63a0176598251',
    others: { post63de2b2ba39a1: [], post63a5069232b22: [] },
  },
  {
    name: 'message details',
    load: () => import('@/pages/yonghu/index/messageDetails/messageDetails.vue'),
    query: { id: '1', type: '1' },
    op: 'post63a6b8529a9b8',
  },
  {
    name: 'redemption order details',
    load: () => import('@/pages/yonghu/wode/redemptDetails/redemptDetails.vue'),
    query: { order_id: '7' },
    op: 'post63c65c6030bc5',
  },
  {
    name: 'points product details',
    load: () => import('@/pages/yonghu/wode/pointsProductDetails/pointsProductDetails.vue'),
    query: { id: '9' },
    op: 'post63c6016ec0317',
    others: { [USER]: diamond },
  },
  {
    name: 'points product details, points held',
    // The product costs 100 points and the balance never arrives. A page that took the missing
    // balance for 0 would compare 0 with 100 and claim "积分不足", which nothing in the replies says.
    load: () => import('@/pages/yonghu/wode/pointsProductDetails/pointsProductDetails.vue'),
    query: { id: '9' },
    op: USER,
    others: { post63c6016ec0317: { aid: 9, shangpinmingcheng: '保温杯', suoxujifen: 100, tupianji: [] } },
    never: ['积分不足'],
  },
  {
    name: 'about us',
    load: () => import('@/pages/yonghu/setUp/aboutUs/aboutUs.vue'),
    op: 'post63a4fc398ed61',
  },
  {
    name: 'feedback types',
    load: () => import('@/pages/yonghu/setUp/feedBack/feedBack.vue'),
    op: 'post636dbfbfd7b81',
    row: [{ aid: 1, title: '功能建议' }, '功能建议'],
  },
  {
    name: 'recharge options',
    load: () => import('@/pages/yonghu/wode/recharge/recharge.vue'),
    op: 'post636f522d2dbe9',
    row: [{ aid: 1, real_arrival_money: '100' }, '100'],
  },
]

/**
 * Each entry is a label for the test title and the reply for the load under test. The first
 * carries the success code, so a page that checks only `code` would go on to read fields of null.
 */
const FAILURES: Array<[string, FakeReply]> = [
  ['a success without data', { code: 1, data: null }],
  ['HTTP 500', { status: 500 }],
  ['no reply (offline)', { noReply: true }],
]

// Each case mounts a whole page; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 30_000 })

let server: FakeServer
const errors = collectRenderErrors()

// Importing every page up front under one long limit keeps that cost out of the single tests: when
// `open` calls `load` again, the module is already loaded.
beforeAll(async () => {
  await Promise.all(CASES.map((c) => c.load()))
}, 180_000)

// A new server for each test keeps its replies and recorded calls apart from the last one's. The
// message function is replaced by one that does nothing, since these tests look at the page
// itself.
beforeEach(() => {
  installFakeRoutes()
  server = fakeServer()
  vi.spyOn($message, 'info').mockImplementation(() => undefined)
})

/**
 * Opens the page of a case with `reply` for the load under test, and returns once its loads have
 * had time to finish. All replies are registered before mounting, so that no request can go out
 * ahead of its answer.
 */
async function open(c: LoadCase, reply: FakeReply) {
  // `others` holds bare payloads, so each is wrapped in `data` here, while `reply` is passed on as
  // a whole because it may be a status or a missing reply.
  for (const [op, data] of Object.entries(c.others ?? {})) server.reply(op as EndpointKey, { data })
  server.reply(c.op, reply)
  const mounted = mountPage((await c.load()).default)
  signIn()
  mounted.load(c.query ?? {})
  mounted.show()
  // Four rounds of 20 ms on the real clock, each followed by a flush, let a request that waits for
  // a short timer or for an earlier reply run too. A single flush would settle only the promises
  // already under way.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
  // Without this check a case naming the wrong `op` could pass the damaged-row test for a load the
  // page never made.
  expect(server.callsOf(c.op).length).toBeGreaterThan(0)
  return mounted.wrapper
}

describe.each(CASES)('$name', (c) => {
  it.each(FAILURES)('after %s: a retry in place, no blank page, nothing made up', async (_what, reply) => {
    const wrapper = await open(c, reply)
    // Comparing with an empty array, not just its length, makes a failing test print the errors
    // themselves.
    expect(errors).toEqual([])
    // The page's other loads succeed, so a retry found here belongs to the load under test.
    const retry = wrapper.find('[data-testid="load-retry"]')
    expect(retry.exists()).toBe(true)
    for (const text of c.never ?? []) expect(wrapper.text()).not.toContain(text)
    // The retry asks again.
    const before = server.callsOf(c.op).length
    // The server still holds the failing reply, so the retry fails again. What counts is exactly
    // one more request: a button that does nothing and one that asks twice both break the check.
    await retry.trigger('click')
    await flushPromises()
    expect(server.callsOf(c.op).length).toBe(before + 1)
  })
})

// Only cases with a `row` take part, which is why the `!` on `c.row` below holds.
describe.each(CASES.filter((c) => c.row))('$name', (c) => {
  it('drops a row that is no record and shows the others', async () => {
    const [row, shown] = c.row!
    // The ranking load answers with a page object, the others with a plain array. The good row
    // comes last, so a page that stops at the first damaged row would not show it.
    const data = c.op === 'post63db2b8498cb3' ? pageOf([null, row]) : [null, 7, row]
    const wrapper = await open(c, { data })
    expect(errors).toEqual([])
    expect(wrapper.text()).toContain(shown)
    // A damaged row is not a failed load: the list stays up and no retry is offered.
    expect(wrapper.find('[data-testid="load-retry"]').exists()).toBe(false)
  })
})
