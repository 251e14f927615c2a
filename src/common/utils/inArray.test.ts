/*
 * Checks that membership compares whole entries as text: "5" is not in "45", and a null or numeric
 * list has no members.
 */
import { describe, expect, it } from 'vitest'
import { in_array } from './inArray'

describe('in_array', () => {
  it.each([
    ['45', '-1,55,45,', true],
    ['5', '45', false],
    [10, '10,15,20', true],
    ['15', [10, 15, 20], true],
    [5, ['5'], true],
    ['x', null, false],
    ['x', 42, false],
  ])('%j in %j is %s', (value, list, expected) => {
    expect(in_array(value, list)).toBe(expected)
  })
})
