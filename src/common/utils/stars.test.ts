/*
 * Pins that a rating lights its whole stars only, within 0 to 5, and that the row of flags agrees
 * with that count.
 */
import { describe, expect, it } from 'vitest'
import { litStars, starRow } from './stars'

describe('litStars', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [4.5, 4],
    ['4.5', 4],
    ['3.99', 3],
    [1, 1],
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-2, 0],
    [7, 5],
  ])('a rating of %j lights %i stars', (rating, lit) => {
    expect(litStars(rating)).toBe(lit)
  })

  // Lit flags come first: "4.5" floors to 4, so the fifth star stays unlit.
  it.each([
    ['4.5', [true, true, true, true, false]],
    [5, [true, true, true, true, true]],
    ['3.5', [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    ['', [false, false, false, false, false]],
  ])('a rating of %j lights the first stars of the row and leaves the rest unlit', (rating, row) => {
    expect(starRow(rating)).toEqual(row)
  })
})
