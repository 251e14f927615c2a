// The platform's masters: the ranking lists them, master selection finds them
// near a position, and orders are taken by them.
import { pic } from './catalogue-data.mjs'

const MASTER_SEED = [
  ['王建国', 5, 1286, '13700001001'],
  ['李师傅', '4.5', 962, '13700001002'],
  ['张秀兰', 4.8, 874, '13700001003'],
  ['刘海波', '4', 731, '13700001004'],
  ['陈美玲', 4.6, 655, '13700001005'],
  ['赵德胜', '3.5', 540, '13700001006'],
  ['孙丽娟', 4.9, 498, '13700001007'],
  ['周志强', 3, 376, '13700001008'],
  ['吴春华', '', 205, '13700001009'],
  ['郑永福', 0, 88, '13700001010'],
]

/** The master records (ids "2001" on), as the ranking shows them; nothing changes them. */
function buildMasters() {
  return MASTER_SEED.map(([nickname, fuwuxingji, order_num, mobile], i) => ({
    id: String(2001 + i),
    avatar: pic(231 + (i % 20)),
    nickname,
    fuwuxingji,
    order_num,
    mobile,
  }))
}

const masters = buildMasters()

/** A master by id (number or text), or null. */
export function masterById(id) {
  return masters.find((m) => m.id === String(id ?? '')) ?? null
}

export function allMasters() {
  return masters
}
