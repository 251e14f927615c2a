// The customer's claimed coupons as the app reads them (my coupons, the
// place-order chooser) and as order creation spends them. The claims
// themselves live in coupon-data.mjs, so a coupon claimed on a service's
// details page is listed here at once; this store adds the demo customer's
// history (used and expired coupons) and the row form in the app's names.
import { onReset } from './core.mjs'
import { claimCoupon, claims, claimsOf } from './coupon-data.mjs'
import { chinaStamp as stamp, DAY_MS, parseChinaTime } from './clock.mjs'

/** The seeded demo customer (the first account the accounts module creates). */
export const DEMO_USER_ID = '1001'

/** `shiyongzhuangtai`: "1" usable; the app counts every other value as used. */
export const COUPON_USABLE = '1'
export const COUPON_USED = '2'
export const COUPON_EXPIRED = '3'

/**
 * Adds a claim of template `couponId` for `userId`, claimed `daysAgo` days
 * back, with `fields` over it (a status, an order). Tests seed through here.
 */
export function addClaim(userId, couponId, { daysAgo = 0, ...fields } = {}) {
  const rec = claimCoupon(userId, couponId, new Date(Date.now() - daysAgo * DAY_MS))
  if (!rec) return null
  Object.assign(rec, fields)
  return rec
}

function seedDemoHistory() {
  // Oldest first: claimsOf lists newest first.
  addClaim(DEMO_USER_ID, '506', {
    daysAgo: 40,
    shiyongzhuangtai: COUPON_EXPIRED,
  })
  addClaim(DEMO_USER_ID, '504', {
    daysAgo: 20,
    shiyongzhuangtai: COUPON_USED,
    use_time: stamp(new Date(Date.now() - 12 * DAY_MS)),
  })
  addClaim(DEMO_USER_ID, '502', { daysAgo: 6 })
  // The general 新客立减券 (501) stays unclaimed: service details offer it to the demo customer.
  addClaim(DEMO_USER_ID, '503', { daysAgo: 2 })
}

// coupon-data registered its reset first (it is imported above), so the
// claims are empty again when the history is put back.
seedDemoHistory()
onReset(seedDemoHistory)

/** A claim that has passed its end moment can no longer be spent, whatever its mark. */
function isExpired(claim, now) {
  return parseChinaTime(claim.end_time) < now
}

function statusOf(claim, now) {
  if (claim.shiyongzhuangtai === COUPON_USABLE && isExpired(claim, now)) return COUPON_EXPIRED
  return claim.shiyongzhuangtai
}

/** The `Coupon` row the app reads. */
function rowOf(claim, now = Date.now()) {
  return {
    aid: claim.aid,
    user_id: claim.user_id,
    freeyouhuiquan_id: claim.coupon_id,
    freeyouhuiquan_youhuiquanmingcheng: claim.youhuiquanmingcheng,
    freeyouhuiquan_youhuiquanmianzhi: claim.youhuiquanmianzhi,
    // The minimum order amount, the chooser's name field.
    freeyouhuiquan_shiyongmenkan: claim.shiyongmenkan,
    freeyouhuiquan_miaoshu: claim.miaoshu,
    shiyongzhuangtai: statusOf(claim, now),
    create_time: claim.create_time,
    jieshushijian: claim.end_time.slice(0, 10),
    order_id: claim.order_id ?? '',
    use_time: claim.use_time ?? '',
  }
}

/** Every coupon `userId` has claimed, newest first, usable and used. */
export function claimedCouponsOf(userId) {
  const now = Date.now()
  return claimsOf(userId).map((c) => rowOf(c, now))
}

/** The coupons a new order may take. */
export function usableCouponsOf(userId) {
  return claimedCouponsOf(userId).filter((c) => c.shiyongzhuangtai === COUPON_USABLE)
}

/** `userId`'s claimed coupon `aid` (the claim's id), or null when it is not theirs. */
export function couponById(userId, aid) {
  const claim = claims.find((c) => c.user_id === String(userId) && c.aid === String(aid ?? ''))
  return claim ? rowOf(claim) : null
}

/**
 * Spends `userId`'s coupon `aid` on order `orderId`. Returns the coupon as
 * now stored, or null when it is not theirs or no longer usable (a coupon
 * serves one order only).
 */
export function markCouponUsed(userId, aid, orderId) {
  const claim = claims.find((c) => c.user_id === String(userId) && c.aid === String(aid ?? ''))
  if (!claim || statusOf(claim, Date.now()) !== COUPON_USABLE) return null
  claim.shiyongzhuangtai = COUPON_USED
  claim.order_id = String(orderId ?? '')
  claim.use_time = stamp(new Date())
  return rowOf(claim)
}
