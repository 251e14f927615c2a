/*
 * Pins the sign and amount of ledger rows: type 3 or an empty type has no commission sign but a
 * minus in the balance ledger.
 */
import { describe, expect, it } from 'vitest'
import { balanceSign, commissionSign, unsignedAmount } from './ledger'

describe('ledger rows', () => {
  it.each([
    [1, '+', '+'],
    ['1', '+', '+'],
    [2, '-', '-'],
    ['2', '-', '-'],
    [3, '', '-'],
    ['', '', '-'],
  ])('money_type %j: commission sign %j, balance sign %j', (money_type, commission, balance) => {
    expect(commissionSign({ money_type })).toBe(commission)
    expect(balanceSign({ money_type })).toBe(balance)
  })

  // One sign at most is dropped, so "--5" keeps its second; null becomes the empty text.
  it.each([
    ['-20.00', '20.00'],
    ['+5', '5'],
    ['--5', '-5'],
    [18.8, '18.8'],
    [null, ''],
  ])('drops only a leading sign of %j', (amount, shown) => {
    expect(unsignedAmount(amount)).toBe(shown)
  })
})
