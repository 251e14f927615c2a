// Finding and judging a service: title search, discovery words, the hot-search
// board, the hot list, an item in detail, its evaluations and the coupons that
// can be claimed for it.
import { op, ok, paged, refuse, onReset } from '../lib/core.mjs'
import {
  catalogue,
  detailForm,
  findCategory,
  findItem,
  hotList,
  listForm,
  pic,
  topCategoryOf,
} from '../lib/catalogue-data.mjs'
import { evaluationsOf } from '../lib/evaluation-data.mjs'
import { claimableFor, claimCoupon, findCouponTemplate, hasClaimed } from '../lib/coupon-data.mjs'
import { addressById } from '../lib/address-store.mjs'

/**
 * A promotion page whose description came from an outside editor: it carries
 * markup that must never run in the app (the rich-text view's sanitiser
 * removes it). Only the details operation knows it.
 */
const PROMO_ITEM = {
  aid: '1099',
  pid: '5',
  freefuwufenlei_id: '5',
  freefuwufenlei_mingcheng: '管道疏通',
  biaoti: '厨卫管道疏通 限时特惠',
  miaoshu: '厨房、卫生间管道一站式疏通，不通不收费',
  xiaobiaoti: '',
  tupian: [pic(213), pic(214), pic(215)],
  freeweixiufuwu_tupian: pic(213),
  dingjinjine: '39.00',
  discount_money: '35.00',
  yugujine: '80.00',
  danwei: '1',
  danwei_name: '/次',
  fuwuxiangqing:
    '<h3>限时特惠说明</h3>' +
    '<p>活动期间预约厨卫管道疏通，定金仅需39元。</p>' +
    `<p><img src="${pic(100)}" alt="服务现场"></p>` +
    '<img src="/not-there.png" onerror="window.__qtHacked=\'img\'" alt="">' +
    '<script>window.__qtHacked = "script"</script>' +
    '<p><a href="javascript:window.__qtHacked=\'link\'">点击领取活动红包</a></p>' +
    '<p onclick="window.__qtHacked=\'click\'">服务承诺：不通不收费。</p>' +
    '<iframe src="https://example.com/"></iframe>',
  comment_num: 0,
  sale_num: 326,
  xiaoliang: 326,
  tags: [],
  create_time: '2025-11-02 09:30:00',
  tuijian: [],
}

/** An item by aid, the promotion page included (order creation books it too). */
export function itemByAid(aid) {
  const id = String(aid ?? '').trim()
  if (id === PROMO_ITEM.aid) return PROMO_ITEM
  return findItem(id)
}

/** An item matches by its title or by the name of its category or top category. */
function searchRows(keyword) {
  const k = String(keyword ?? '')
    .trim()
    .toLowerCase()
  if (!k) return []
  return catalogue.items
    .filter((i) => {
      const sub = findCategory(i.freefuwufenlei_id)
      const top = findCategory(topCategoryOf(i.freefuwufenlei_id))
      return [i.biaoti, sub?.name, top?.name].some((t) => t && t.toLowerCase().includes(k))
    })
    .sort((a, b) => b.xiaoliang - a.xiaoliang)
}

op('63e30cc795dca', ({ query }) => paged(searchRows(query.biaoti).map(listForm), query))

op('6413b42868ec8', () => ok(hotList(10).map((r) => ({ aid: r.aid, biaoti: r.biaoti }))))

const DISCOVERY = [
  ['空调清洗', '日常保洁', '油烟机清洗', '马桶疏通', '金牌月嫂', '开荒保洁', '家电维修', '搬家'],
  ['深度保洁', '洗衣机清洗', '甲醛治理', '育儿嫂', '灯具安装', '钟点工', '冰箱清洗', '下水道疏通'],
  ['热水器维修', '空调加氟', '催乳', '衣橱整理', '卫浴安装', '鞋子清洗', '住家保姆', '产后修复'],
]
let discoveryTurn = 0
onReset(() => {
  discoveryTurn = 0
})

// Each ask gives the next batch ("换一批").
op('6413b4f0c19b3', () => {
  const batch = DISCOVERY[discoveryTurn % DISCOVERY.length]
  discoveryTurn++
  return ok(batch.map((mingcheng) => ({ mingcheng })))
})

op('641560290d8e9', () => ok({ tupian: pic(101), list: hotList(10) }))

// Place-order asks with the position (`lat`, `lng`) and the address it books
// for (`address_id`): an address that is not the signed-in customer's own is
// refused; the position changes nothing, every item is served city-wide.
op('6393ec0f9bafd', ({ query, user }) => {
  const item = itemByAid(query.aid)
  if (!item) throw refuse('该服务不存在或已下架')
  const addressId = String(query.address_id ?? '').trim()
  if (addressId && (!user || !addressById(user.id, addressId))) throw refuse('地址不存在，请重新选择')
  if (item !== PROMO_ITEM) return ok(detailForm(item))
  const rest = { ...PROMO_ITEM, tupian: [...PROMO_ITEM.tupian] }
  delete rest.freefuwufenlei_id
  return ok(rest)
})

op('6393f56c84ece', ({ query }) => paged(evaluationsOf(query.freeweixiufuwu_id), query))

// Guests see what they could claim; a signed-in customer is not offered what
// they already hold.
op('639d87144d6f0', ({ query, user }) => {
  const item = itemByAid(query.aid)
  const byPid = item ? '' : String(query.pid ?? '')
  return ok(claimableFor(item ? item.freefuwufenlei_id : byPid, user ? user.id : ''))
})

op(
  '63ff0db6c8edd',
  ({ body, user }) => {
    const id = String(body.aid ?? '')
    if (!findCouponTemplate(id)) throw refuse('优惠券不存在或已领完')
    if (hasClaimed(user.id, id)) throw refuse('您已领取过该优惠券')
    claimCoupon(user.id, id)
    return ok(null, '领取成功')
  },
  { auth: true },
)
