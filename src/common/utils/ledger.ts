// How a money-ledger row shows its direction and amount. The sign comes from
// `money_type`; a sign the server already put in front of the amount is
// dropped, so a row never reads "--20".
import type { MoneyLedgerEntry } from '@/types/ledger'

/** The views a balance or points ledger offers, by the direction the server filters on. */
export const LEDGER_TABS = [
  { name: '全部', value: '0' },
  { name: '收入记录', value: '1' },
  { name: '支出记录', value: '2' },
]

/** The amount without one leading "+" or "-". */
export function unsignedAmount(amount: unknown): string {
  return String(amount ?? '')
    .trim()
    .replace(/^[+-]/, '')
}

/** Commission ledger: 1 "+", 2 "-", any other type neither sign nor amount. */
export function commissionSign(row: Pick<MoneyLedgerEntry, 'money_type'>): '+' | '-' | '' {
  if (row.money_type == 1) return '+'
  if (row.money_type == 2) return '-'
  return ''
}

/** Balance ledger: "+" for income, "-" for anything else. */
export function balanceSign(row: Pick<MoneyLedgerEntry, 'money_type'>): '+' | '-' {
  return row.money_type == 1 ? '+' : '-'
}
