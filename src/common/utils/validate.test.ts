/*
 * Runs a single table of inputs through `validate` and compares the exact boolean. The rows sit on
 * the edges of each rule: a zero counts as filled in for `require`, a numeric phone is tested
 * through its string form, and a rule name outside the known set gives false.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  // Columns are value, rule, length and expected result. '1234' with length '4' passes because the
  // text '4' becomes the number 4 and the value has 4 characters.
  it.each([
    ['0', 'require', undefined, true],
    [0, 'require', undefined, true],
    ['', 'require', undefined, false],
    ['   ', 'require', undefined, false],
    [undefined, 'require', undefined, false],
    [null, 'require', undefined, false],
    [[], 'require', undefined, false],
    ['13800138000', 'phone', undefined, true],
    [13800138000, 'phone', undefined, true],
    ['1380013800', 'phone', undefined, false],
    ['138001380001', 'phone', undefined, false],
    ['23800138000', 'phone', undefined, false],
    ['1380013800a', 'phone', undefined, false],
    ['1234', 'captcha', undefined, true],
    ['123456', 'captcha', undefined, true],
    ['12a4', 'captcha', undefined, false],
    ['1234', 'length', '4', true],
    ['12345', 'length', '4', false],
    ['123', 'length', '4', false],
    ['abc12345', 'password', undefined, true],
    ['a1b2c3', 'password', undefined, true],
    ['abc123456789', 'password', undefined, true],
    ['a1b2c', 'password', undefined, false],
    ['abc1234567890', 'password', undefined, false],
    ['abcdefgh', 'password', undefined, false],
    ['12345678', 'password', undefined, false],
    ['abc 12345', 'password', undefined, false],
    ['anything', 'unknown-rule', undefined, false],
  ])('%j with %s %s is %s', (value, rule, length, expected) => {
    expect(validate(value, rule, length)).toBe(expected)
  })
})
