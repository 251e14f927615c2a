// What the membership page decides by itself: the button under the card in
// view, a level's list value and whether an expiry is shown.
import type { UserDetail } from '@/types/user-detail'

export type PurchaseButton = '立即购买' | '立即续费' | ''

/** The id of the level the user holds, 0 for none ("0", empty or missing). */
export function heldLevelId(user: Partial<Pick<UserDetail, 'userlevel_id'>> | null | undefined): number {
  const id = Number(user?.userlevel_id ?? 0)
  return Number.isFinite(id) ? id : 0
}

/** Levels rank by id, compared as numbers ("10" is above "9"). */
export function purchaseButton(heldId: number, viewedAid: number | string): PurchaseButton {
  const viewed = Number(viewedAid)
  if (!heldId || viewed > heldId) return '立即购买'
  if (viewed === heldId) return '立即续费'
  return ''
}

/**
 * The price before the level's discount (a percentage), with two decimals,
 * computed in fen. A discount of 0 or none gives no value rather than "Infinity".
 */
export function listValue(price: unknown, discount: unknown): string {
  const fen = Math.round(Number(price) * 100)
  const pct = Number(discount)
  if (!Number.isFinite(fen) || !Number.isFinite(pct) || pct <= 0 || String(price ?? '').trim() === '') return ''
  return (Math.round((fen * 100) / pct) / 100).toFixed(2)
}

/** An expiry of 0, "0" or empty means the user has none to show. */
export function hasExpiry(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === '0' || String(value).trim() === '')
}

/** The held level's name, or "非会员". */
export function levelName(user: Partial<Pick<UserDetail, 'level'>> | null | undefined): string {
  const level = user?.level
  return level && typeof level === 'object' && level.name ? String(level.name) : '非会员'
}
