// A master's star rating: the stars of the whole part of the rating are lit, no half stars.

/** How many of five stars are lit for `rating` (number or numeric text). */
export function litStars(rating: unknown): number {
  const n = typeof rating === 'number' ? rating : parseFloat(String(rating ?? ''))
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(5, Math.floor(n))
}

/** Five flags, star k lit when the rating is at least k. */
export function starRow(rating: unknown): boolean[] {
  const lit = litStars(rating)
  return [1, 2, 3, 4, 5].map((k) => k <= lit)
}
