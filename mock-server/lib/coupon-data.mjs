// Coupons a customer can claim on a service's details page, and the claims
// made so far. The customer's own coupon list (place-order, my coupons) reads
// `claimsOf`; everything is rebuilt on /__mock/reset.
import { onReset } from './core.mjs'
import { topCategoryOf } from './catalogue-data.mjs'
import { stamp } from './ledger-store.mjs'
import { DAY_MS } from './clock.mjs'

/**
 * Claimable coupons. `top` is the top category the coupon applies to
 * ("" = every service); `min` the order amount it needs, in yuan.
 */
const TEMPLATES = [
  { aid: '501', name: '新客立减券', value: '10', min: '0', top: '', days: 30, desc: '无门槛，全场服务通用' },
  {
    aid: '502',
    name: '保洁专享券',
    value: '20',
    min: '199',
    top: '1',
    days: 30,
    desc: '满199元可用，限保洁&家电类服务',
  },
  // The demo customer holds this one, and it fits the first featured service (89 yuan to members).
  { aid: '503', name: '家电清洗券', value: '15', min: '50', top: '1', days: 15, desc: '满50元可用，限保洁&家电类服务' },
  {
    aid: '504',
    name: '维修抵扣券',
    value: '30',
    min: '150',
    top: '2',
    days: 30,
    desc: '满150元可用，限家电维修类服务',
  },
  {
    aid: '505',
    name: '母婴护理券',
    value: '100',
    min: '1000',
    top: '4',
    days: 60,
    desc: '满1000元可用，限母婴护理类服务',
  },
  { aid: '506', name: '搬家优惠券', value: '20', min: '150', top: '7', days: 30, desc: '满150元可用，限搬家服务' },
  { aid: '507', name: '保姆服务券', value: '50', min: '300', top: '3', days: 30, desc: '满300元可用，限保姆类服务' },
]

/** @type {Array<{ aid: string, coupon_id: string, user_id: string, youhuiquanmingcheng: string, youhuiquanmianzhi: string, shiyongmenkan: string, shiyongzhuangtai: string, create_time: string, end_time: string, miaoshu: string }>} */
export const claims = []
let claimSeq = 9000

onReset(() => {
  claims.length = 0
  claimSeq = 9000
})

/** The claimable row as the details page shows it. */
function rowOf(t) {
  return { aid: t.aid, youhuiquanmianzhi: t.value, youhuiquanmingcheng: t.name, miaoshu: t.desc }
}

export function findCouponTemplate(aid) {
  return TEMPLATES.find((t) => t.aid === String(aid ?? ''))
}

export function hasClaimed(userId, couponId) {
  return claims.some((c) => c.user_id === String(userId) && c.coupon_id === String(couponId))
}

/**
 * Coupons offered for an item (by its category): the general ones and those
 * of its top category; a signed-in customer is not offered what they hold.
 * Without an item only the general coupons are offered.
 */
export function claimableFor(itemCategory, userId) {
  const top = itemCategory ? topCategoryOf(itemCategory) : ''
  return TEMPLATES.filter((t) => t.top === '' || (top && t.top === top))
    .filter((t) => !userId || !hasClaimed(userId, t.aid))
    .map(rowOf)
}

/** Records a claim; returns the new customer coupon. */
export function claimCoupon(userId, couponId, now = new Date()) {
  const t = findCouponTemplate(couponId)
  if (!t) return null
  const end = new Date(now.getTime() + t.days * DAY_MS)
  const rec = {
    aid: String(++claimSeq),
    coupon_id: t.aid,
    user_id: String(userId),
    youhuiquanmingcheng: t.name,
    youhuiquanmianzhi: t.value,
    shiyongmenkan: t.min,
    shiyongzhuangtai: '1',
    miaoshu: t.desc,
    create_time: stamp(now),
    end_time: stamp(end),
  }
  claims.push(rec)
  return rec
}

/** A customer's claimed coupons, newest first. */
export function claimsOf(userId) {
  return claims.filter((c) => c.user_id === String(userId)).reverse()
}
