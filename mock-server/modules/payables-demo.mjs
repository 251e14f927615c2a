// Stand-in payable orders for the two kinds whose own pages come later: the
// cash part of a points redemption (cashier type 3) and a membership order
// (type 5). They let the cashier be used and tested for those types now. When
// the redemption and membership modules register their real kinds, delete this
// file (and the tests that seed 'demo-redemption' / 'demo-membership').
//
// Tests: `await mock.seed('demo-redemption', { amount: '12.00' })` and
// `await mock.seed('demo-membership', { amount: '99.00' })` give { sn, amount }.
import { randomBytes } from 'node:crypto'
import { action, onReset, seeder } from '../lib/core.mjs'
import { stamp } from '../lib/ledger-store.mjs'
import { registerPayable } from './payments.mjs'

/** kind -> Map(sn -> { sn, userId, amount, paid, pay_time, pay_method }) */
const books = { 'demo-redemption': new Map(), 'demo-membership': new Map() }

function add(kind, { userId = 1001, amount = '12.00', sn } = {}) {
  const prefix = kind === 'demo-membership' ? 'HY' : 'DH'
  const record = {
    sn: String(sn ?? `${prefix}${Date.now()}${randomBytes(3).toString('hex').toUpperCase()}`),
    userId: Number(userId),
    amount: String(amount),
    paid: false,
    pay_time: '',
    pay_method: '',
  }
  books[kind].set(record.sn, record)
  return record
}

function seed() {
  for (const book of Object.values(books)) book.clear()
  // Fixed numbers so the cashier can be tried by hand with the demo account.
  add('demo-redemption', { sn: 'DH20261228000001', amount: '12.00' })
  add('demo-membership', { sn: 'HY20261228000001', amount: '99.00' })
}
seed()
onReset(seed)

for (const kind of Object.keys(books)) {
  registerPayable(kind, {
    find(sn, user) {
      const record = books[kind].get(String(sn))
      if (!record || record.userId !== Number(user?.id)) return null
      return { amount: record.amount, configId: '16', record, paid: record.paid }
    },
    pay(record, methodName) {
      record.paid = true
      record.pay_time = stamp()
      record.pay_method = methodName
    },
    balance: kind === 'demo-membership' ? 'out_trade_no' : 'order_sn',
  })
  seeder(kind, (r) => {
    const { sn, amount, paid } = add(kind, r)
    return { sn, amount, paid }
  })
}

/** A stand-in record by number (tests). */
export function demoPayable(kind, sn) {
  return books[kind]?.get(String(sn)) ?? null
}

// Tests read a stand-in's state: `await mock.act('demo.payable', { kind, sn })`.
action('demo.payable', ({ kind, sn }) => demoPayable(kind, sn))
