// The service catalogue: home adverts, category pages and tree, hot words,
// project information, the registration gift, item lists and the master ranking.
import { op, ok, own, paged, onReset } from '../lib/core.mjs'
import { allMasters } from '../lib/master-data.mjs'
import {
  categoryItem,
  categoryTree,
  childrenOf,
  homeEntryPages,
  itemsOfCategory,
  listForm,
  detailForm,
  pic,
} from '../lib/catalogue-data.mjs'

const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'

/** Advert slots by `operationadstype_id`. */
function buildAdverts() {
  return {
    // Home banner.
    1: [
      { aid: '11', title: '夏季空调清洗节', thumb: pic(251), href: `${DETAILS}?aid=1006&type=2` },
      { aid: '12', title: '新人专享券包', thumb: pic(252), href: '/pages/yonghu/wode/myCoupon/myCoupon' },
      { aid: '13', title: '品牌宣传', thumb: pic(258), href: '#' },
      { aid: '14', title: '热搜榜单', thumb: pic(259), href: '/pages/yonghu/index/hotlist/hotlist' },
    ],
    // Home packages, full width.
    4: [
      { aid: '41', title: '全屋深度保洁套餐', thumb: pic(253), href: `${DETAILS}?aid=1003&type=2` },
      { aid: '42', title: '金牌月嫂', thumb: pic(254), href: '/pages/yonghu/index/myfw/myfw' },
    ],
    // Home value services, two to a row.
    5: [
      { aid: '51', title: '油烟机清洗', thumb: pic(257), href: `${DETAILS}?aid=1009&type=2` },
      { aid: '52', title: '马桶疏通', thumb: pic(256), href: `${DETAILS}?aid=1027&type=2` },
      { aid: '53', title: '家电维修', thumb: pic(255), href: '/pages/yonghu/index/jdwx/jdwx' },
      { aid: '54', title: '我的钱包', thumb: pic(260), href: '/pages/yonghu/wode/myWallet/myWallet' },
    ],
  }
}

const HOT_WORDS = ['空调清洗', '日常保洁', '油烟机清洗', '月嫂', '马桶疏通', '开荒保洁']

const state = { adverts: buildAdverts() }
onReset(() => {
  state.adverts = buildAdverts()
})

// Advert slot.
op('636e02b419726', ({ query }) => ok(own(state.adverts, String(query.operationadstype_id ?? '')) ?? []))

// Home category entries in carousel pages of `arr_num`.
op('63db758410801', ({ query }) => {
  const per = Math.max(1, parseInt(query.arr_num, 10) || 10)
  return ok(homeEntryPages(per))
})

// Category tree, or the children of `pid`.
op('63e4bbbda555d', ({ query }) => {
  if (query.pid !== undefined) return ok(childrenOf(query.pid))
  return ok(categoryTree(query.sort_type === 'desc' ? 'desc' : 'asc'))
})

// The service item a category stands for.
op('641ea5c60a5e2', ({ query }) => {
  const item = categoryItem(query.aid)
  if (!item) return ok({ aid: '' }, '该分类暂无可预约的服务')
  return ok(detailForm(item))
})

// Registration gift summary.
op('645cb3de9eb0b', () => ok({ count_money: '88', remark: '新用户注册即送88元优惠券礼包，全场服务可用' }))

// Project information.
op('63ec8b1e9b32b', () => ok({ xiangmumingcheng: '青桐安居', kefudianhua: '400-800-6688' }))

// Hot words of the search bar.
op('6413ba72827d6', () => ok(HOT_WORDS.map((biaoti, i) => ({ aid: String(i + 1), biaoti }))))

// Service items of a category (`type` its aid), or the featured ones (`type` "0").
op('63db794652122', ({ query }) => paged(itemsOfCategory(query.type).map(listForm), query))

// Master ranking: rows in rank order.
op('63db2b8498cb3', ({ query }) => paged(allMasters(), { ...query, page_size: query.page_size ?? '50' }))
