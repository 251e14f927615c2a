// The money ledger: one book of balance changes ("0") and one of commission ("2").

/** One row of the money ledger. */
export interface MoneyLedgerEntry {
  order_sn?: string
  remark: string
  create_time: string
  /** 1 income, 2 expense, as number or text. */
  money_type: number | string
  change_money: string | number
}
