// The rules of a booking that need no screen: the visit slots of the next
// seven days and the price of the order.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { toFen, yuanText } from '@/common/utils/fen'
import type { VisitDay, VisitSlot } from '@/types/order'

dayjs.extend(utc)

// ------------------------------------------------------------ visit slots

/**
 * Visits happen where the service is, in China: slots are counted in China's
 * time (UTC+8 all year) whatever zone the phone is set to.
 */
const VISIT_UTC_OFFSET_MINUTES = 8 * 60
const DAY_MS = 86_400_000
const SLOT_MS = 30 * 60_000
const SLOTS_PER_DAY = 25
const NEAR_DAY_NAMES = ['今天', '明天', '后天']
const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const inChina = (ms: number) => dayjs(ms).utcOffset(VISIT_UTC_OFFSET_MINUTES)

/** The seven days from `nowMs` on, each with its 25 half-hour slots from 08:30 to 20:30, none marked. */
export function buildVisitDays(nowMs: number): VisitDay[] {
  const firstStart = inChina(nowMs).hour(8).minute(30).second(0).millisecond(0).valueOf()
  return Array.from({ length: 7 }, (_, aid) => {
    const dayStart = firstStart + aid * DAY_MS
    const dayArr: VisitSlot[] = Array.from({ length: SLOTS_PER_DAY }, (_, n) => {
      const m = dayStart + n * SLOT_MS
      return { m, t: inChina(m).format('HH:mm'), isRed: false }
    })
    const name = NEAR_DAY_NAMES[aid] ?? WEEKDAY_NAMES[inChina(dayStart).day()]
    return { aid, name, dayArr }
  })
}

/** A slot that started before the popup opened is taken ("约满"). */
export function isSlotTaken(slot: VisitSlot, openedAt: number): boolean {
  return slot.m < openedAt
}

/** The visit time the order sends for a slot: "YYYY-MM-DD HH:mm". */
export function visitTimeText(slot: VisitSlot): string {
  return `${inChina(slot.m).format('YYYY-MM-DD')} ${slot.t}`
}

/** Marks one slot across all days and unmarks every other. */
export function markSlot(days: VisitDay[], picked: VisitSlot): void {
  for (const day of days) for (const slot of day.dayArr) slot.isRed = slot === picked
}

// ------------------------------------------------------------------ price

export interface PricedItem {
  dingjinjine: unknown
  discount_money: unknown
}

/** The item has a member price when `discount_money` is above 0. */
export function hasMemberPrice(item: PricedItem): boolean {
  return toFen(item.discount_money) > 0
}

/** What the order costs before a coupon: the member price when there is one, else the deposit. */
function orderAmountFen(item: PricedItem): number {
  return hasMemberPrice(item) ? toFen(item.discount_money) : toFen(item.dingjinjine)
}

/**
 * The subtotal after the coupon's face value (an empty one counts as 0). The
 * server leaves one fen to pay when a coupon covers the whole amount (every
 * payment needs an amount above zero), so the subtotal shown does too.
 */
export function subtotalFen(item: PricedItem, couponMoney: unknown): number {
  const amount = orderAmountFen(item)
  if (amount <= 0) return amount
  const coupon = Math.min(Math.max(0, toFen(couponMoney)), amount - 1)
  return amount - coupon
}

/** A subtotal above zero with two decimals; zero or below as "0". */
export function subtotalText(fen: number): string {
  return fen > 0 ? yuanText(fen) : '0'
}

/** A coupon may be applied when its minimum (empty: 0) does not exceed the order amount. */
export function couponFits(minMoney: unknown, item: PricedItem): boolean {
  return toFen(minMoney) <= orderAmountFen(item)
}
