// Money as whole fen (hundredths of a yuan), so sums and differences of the
// server's yuan amounts stay exact.

/** A yuan amount (number or numeric text) in fen; anything else counts as 0. */
export function toFen(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : parseFloat(String(amount ?? '').trim())
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as yuan with two decimals, a minus sign kept. */
export function yuanText(fen: number): string {
  const abs = Math.abs(Math.round(fen))
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
