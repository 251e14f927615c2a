// The rules the points pages decide by themselves.
import type { RedemptionOrder } from '@/types/points'

const num = (v: unknown): number => {
  const n = Number(String(v ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}

/** Enough points for a product: required ≤ held, both as numbers, empty as 0. */
export function canRedeem(required: unknown, held: unknown): boolean {
  return num(required) <= num(held)
}

/**
 * No cash due only for an amount that is numerically zero ("0", "0.00", 0);
 * anything else — empty or not a number included — goes to the cashier, so an
 * unpaid order is never reported as redeemed.
 */
export function noCashDue(xianjin: unknown): boolean {
  const raw = String(xianjin ?? '').trim()
  return raw !== '' && Number(raw) === 0
}

export type RedemptionButton = 'cancel' | 'pay' | 'remind' | 'reminded' | 'receive' | 'details'

/** The buttons of a list card, left to right. */
export function cardButtons(order: Pick<RedemptionOrder, 'dingdanzhuangtai' | 'tixing'>): RedemptionButton[] {
  switch (String(order.dingdanzhuangtai)) {
    case '5':
      return ['cancel', 'pay']
    case '10':
      return [order.tixing == 1 ? 'reminded' : 'remind']
    case '15':
      return ['receive', 'details']
    default:
      return ['details']
  }
}

/** The details page's bottom bar. */
export function detailsButtons(status: unknown): RedemptionButton[] {
  switch (String(status ?? '')) {
    case '5':
      return ['cancel', 'pay']
    case '10':
      return ['remind']
    case '15':
      return ['receive']
    default:
      return []
  }
}

export const BUTTON_TEXT: Record<RedemptionButton, string> = {
  cancel: '取消订单',
  pay: '去付款',
  remind: '提醒发货',
  reminded: '已提醒',
  receive: '确认收货',
  details: '查看详情',
}

/** A points change as the ledger shows it: "+20", "-20", or nothing at zero. */
export function pointsChange(score: unknown): { text: string; income: boolean } | null {
  const n = num(score)
  if (n === 0) return null
  if (n > 0) return { text: '+' + String(score).trim().replace(/^\+/, ''), income: true }
  return { text: String(score).trim(), income: false }
}
