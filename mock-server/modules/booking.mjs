// Booking a visit: the masters near a position (master selection) and the
// creation of a service order with its deposit payment (place-order). The
// server trusts nothing the page computed: it looks the item, the address,
// the coupon and the master up again and prices the order itself.
import { op, ok, paged, refuse } from '../lib/core.mjs'
import { allMasters, masterById } from '../lib/master-data.mjs'
import { countdownOf, createOrder } from '../lib/order-store.mjs'
import { toFen } from '../lib/ledger-store.mjs'
import { addressById } from '../lib/address-store.mjs'
import { couponById, markCouponUsed } from '../lib/coupon-store.mjs'
import { itemByAid } from './search.mjs'
import { CHINA_OFFSET_MS, DAY_MS } from '../lib/clock.mjs'

// ---------------------------------------------------------------- masters

/** Where each master works from: around 郑州 (GCJ-02). Masters added later work from the centre. */
const CENTRE = { lat: 34.7466, lng: 113.6253 }
const SPOTS = {
  2001: [34.7512, 113.6301],
  2002: [34.7723, 113.6842],
  2003: [34.7391, 113.6122],
  2004: [34.8027, 113.6539],
  2005: [34.7205, 113.7356],
  2006: [34.7536, 113.6615],
  2007: [34.7818, 113.7754],
  2008: [34.6925, 113.5871],
  2009: [34.8432, 113.5412],
  2010: [34.7481, 113.6279],
}
/** Masters farther than this from the customer are not offered. */
const NEAR_METRES = 50_000

function metresBetween(a, b) {
  const rad = (d) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

function distanceText(metres) {
  return metres < 1000 ? `${Math.max(1, Math.round(metres))}m` : `${(metres / 1000).toFixed(1)}km`
}

function coordinate(value, limit) {
  const text = String(value ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The masters within reach of `here`, nearest first. */
export function mastersNear(here) {
  return allMasters()
    .map((m) => {
      const [lat, lng] = SPOTS[m.id] ?? [CENTRE.lat, CENTRE.lng]
      return { master: m, metres: metresBetween(here, { lat, lng }) }
    })
    .filter((r) => r.metres <= NEAR_METRES)
    .sort((a, b) => a.metres - b.metres)
    .map(({ master: m, metres }) => ({
      id: m.id,
      nickname: m.nickname,
      avatar: m.avatar,
      fuwuxingji: m.fuwuxingji,
      order_num: m.order_num,
      distance: distanceText(metres),
    }))
}

op('63bbc31f5a22b', ({ query }) => {
  const lat = coordinate(query.lat, 90)
  const lng = coordinate(query.lng, 180)
  if (lat === null || lng === null) throw refuse('定位信息有误，请重新定位')
  return paged(mastersNear({ lat, lng }), query)
})

// ------------------------------------------------------------ order creation

const SLOT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/
const NOTES_MAX = 120
const PHOTOS_MAX = 9

/** Days since the epoch of a moment, counted in China's time. */
const chinaDay = (ms) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)

/**
 * A visit time as the page sends it ("YYYY-MM-DD HH:mm", China's time): a
 * half-hour from 08:30 to 20:30, today or one of the six days after. A slot
 * of today that has already begun is taken as booked: the page lets a
 * customer keep a slot that passed while the chooser stayed open.
 */
export function checkVisitTime(text, now = Date.now()) {
  const m = SLOT_TIME.exec(String(text ?? '').trim())
  if (!m) throw refuse('请选择上门时间')
  const [, y, mo, d, h, mi] = m.map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi) - CHINA_OFFSET_MS
  const minutes = h * 60 + mi
  const onGrid = mi % 30 === 0 && minutes >= 8 * 60 + 30 && minutes <= 20 * 60 + 30
  const valid = new Date(ms + CHINA_OFFSET_MS).getUTCDate() === d
  const ahead = chinaDay(ms) - chinaDay(now)
  if (!valid || !onGrid || ahead < 0 || ahead > 6) throw refuse('上门时间不可预约，请重新选择')
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`
}

const text = (v) => (v === null || v === undefined ? '' : String(v))

op(
  '639404a14fb99',
  ({ body, user }) => {
    const item = itemByAid(body.freeweixiufuwu_id)
    if (!item) throw refuse('该服务不存在或已下架')
    // Another customer's address counts as none.
    const address = addressById(user.id, body.address_id)
    if (!address) throw refuse('请选择地址')
    const shangmenshijian = checkVisitTime(body.shangmenshijian)
    const beizhu = text(body.beizhu)
    if ([...beizhu].length > NOTES_MAX) throw refuse(`备注最多${NOTES_MAX}个字`)
    const tupian = text(body.tupian).split(',').filter(Boolean)
    if (tupian.length > PHOTOS_MAX) throw refuse(`图片最多上传${PHOTOS_MAX}张`)
    const masterId = text(body.jiedanren)
    if (masterId && !masterById(masterId)) throw refuse('所选师傅不存在，请重新选择')

    const depositFen = toFen(item.dingjinjine) || 0
    const memberFen = toFen(item.discount_money)
    const discountFen = memberFen > 0 ? memberFen : 0
    const amountFen = discountFen > 0 ? discountFen : depositFen

    const couponId = text(body.lingqu_id)
    let couponFen = 0
    if (couponId) {
      const coupon = couponById(user.id, couponId)
      if (!coupon) throw refuse('优惠券不存在')
      if (coupon.shiyongzhuangtai !== '1') throw refuse('优惠券已使用或已过期')
      if ((toFen(coupon.freeyouhuiquan_shiyongmenkan) || 0) > amountFen)
        throw refuse('优惠券最小使用金额，需要小于等于订单金额')
      // A coupon worth the whole amount or more leaves one fen to pay: every
      // payment leg needs an amount above zero to pay the deposit by.
      couponFen = Math.max(0, Math.min(toFen(coupon.freeyouhuiquan_youhuiquanmianzhi) || 0, amountFen - 1))
    }

    const at = new Date()
    const order = createOrder({
      at,
      userId: user.id,
      item,
      address,
      shangmenshijian,
      beizhu,
      tupian,
      couponId,
      couponFen,
      masterId,
      lat: text(body.lat),
      lng: text(body.lng),
      depositFen,
      discountFen,
    })
    if (couponId) markCouponUsed(user.id, couponId, order.aid)
    return ok(
      {
        zhifubianhao: order.dingjin.zhifubianhao,
        zhifujine: order.dingjin.zhifujine,
        countdown: countdownOf(order, at.getTime()),
        order_serve_id: order.aid,
      },
      '下单成功',
    )
  },
  { auth: true },
)
