// The money ledger of the mock host: one book per user with two kinds of rows
// (`change_type` "0" balance, "2" commission). The balance itself lives on the
// user record (`user_money`, text with two decimals) so that the user detail
// and the wallet always agree; every change of it writes its row in the same
// step. Amounts are handled in fen.
import { randomBytes } from 'node:crypto'
import { onReset, refuse } from './core.mjs'
import { users } from './auth.mjs'
import { chinaMonthStart, chinaStamp } from './clock.mjs'

/** @typedef {{ aid: number, user_id: number, change_type: string, money_type: string, change_money: string, order_sn: string, remark: string, create_time: string, time: number }} LedgerRow */

/** @type {LedgerRow[]} */
const rows = []
let nextId = 1
onReset(() => {
  rows.length = 0
  nextId = 1
})

/** Yuan (number or text) -> fen; NaN for anything that is not an amount. */
export function toFen(amount) {
  const text = String(amount ?? '').trim()
  if (!/^-?\d+(\.\d{1,2})?$/.test(text)) return NaN
  return Math.round(Number(text) * 100)
}

/** Fen -> yuan text with two decimals. */
export function toYuan(fen) {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A record number: `prefix`, the time and a random tail ("CZ1767000000000A1B2C3"). */
export const serial = (prefix) => `${prefix}${Date.now()}${randomBytes(3).toString('hex').toUpperCase()}`

/** A moment as the server writes it, in China time: "YYYY-MM-DD HH:mm:ss". */
export const stamp = chinaStamp

function userOf(userId) {
  const user = users.get(Number(userId))
  if (!user) throw refuse('用户不存在')
  return user
}

export function balanceFenOf(userId) {
  return toFen(userOf(userId).user_money || '0') || 0
}

/** Writes a row without touching the balance (seed data, commission income). */
export function addLedgerRow(
  userId,
  { change_type = '0', money_type = '1', fen, order_sn = '', remark = '', at = new Date() },
) {
  const row = {
    aid: nextId++,
    user_id: Number(userId),
    change_type: String(change_type),
    money_type: String(money_type),
    change_money: toYuan(Math.abs(fen)),
    order_sn: String(order_sn),
    remark,
    create_time: stamp(at),
    time: at.getTime(),
  }
  rows.push(row)
  return row
}

/** Adds `fen` to the balance and writes the income row. */
export function credit(userId, fen, { order_sn = '', remark = '余额充值' } = {}) {
  const user = userOf(userId)
  user.user_money = toYuan(balanceFenOf(userId) + fen)
  return addLedgerRow(userId, { change_type: '0', money_type: '1', fen, order_sn, remark })
}

/** Takes `fen` from the balance and writes the expense row; refuses when the balance is short. */
export function debit(userId, fen, { order_sn = '', remark = '余额支付' } = {}) {
  const user = userOf(userId)
  const have = balanceFenOf(userId)
  if (!(fen > 0)) throw refuse('支付金额错误')
  if (have < fen) throw refuse('余额不足')
  user.user_money = toYuan(have - fen)
  return addLedgerRow(userId, { change_type: '0', money_type: '2', fen, order_sn, remark })
}

/** The rows of one user's book, newest first; `money_type` "0"/"" means all. */
export function ledgerOf(userId, { change_type = '0', money_type = '0' } = {}) {
  return rows
    .filter((r) => r.user_id === Number(userId) && r.change_type === String(change_type))
    .filter((r) => !money_type || String(money_type) === '0' || r.money_type === String(money_type))
    .sort((a, b) => b.time - a.time || b.aid - a.aid)
}

/** Midnight of the first day of this month (`offset` 0), the next (1) or the last (-1), China time. */
export const monthStart = (offset = 0) => chinaMonthStart(offset)

/** The income (`money_type` "1") of one book of `userId` written from `from` until before `to`, as yuan text. */
export function incomeBetween(userId, change_type, from, to = Infinity) {
  const fen = ledgerOf(userId, { change_type, money_type: '1' })
    .filter((r) => r.time >= from && r.time < to)
    .reduce((sum, r) => sum + (toFen(r.change_money) || 0), 0)
  return toYuan(fen)
}
