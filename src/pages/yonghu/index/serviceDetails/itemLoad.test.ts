/*
 * Checks the two pure decisions behind the details page without mounting it: which request and id
 * an opening type leads to, and whether a reply record counts as an item. The two ids differ, so a
 * swapped query value shows up.
 */
import { describe, expect, it } from 'vitest'
import { itemOfCategory, serviceItem } from '@/common/api/catalogue'
import { hasItem, itemLoadFor } from './itemLoad'

describe('itemLoadFor', () => {
  it.each([
    ['1', { request: serviceItem, aid: '101' }],
    ['2', { request: serviceItem, aid: '202' }],
    ['3', { request: itemOfCategory, aid: '101' }],
  ])('type %s asks its operation with the id that type names', (type, want) => {
    expect(itemLoadFor(type, '101', '202')).toEqual(want)
  })

  it.each(['', '0', '4', 'abc'])('type %j loads nothing', (type) => {
    expect(itemLoadFor(type, '101', '202')).toBeNull()
  })
})

describe('hasItem', () => {
  // A numeric 0 counts as an aid, because only null, undefined and blank text are refused.
  it.each([
    [{ aid: '1006' }, true],
    [{ aid: 0 }, true],
    [{ aid: '' }, false],
    [{ aid: '  ' }, false],
    [{ aid: null }, false],
    [{}, false],
    [null, false],
    ['', false],
    [[], false],
  ])('%j holds an item: %s', (record, want) => {
    expect(hasItem(record)).toBe(want)
  })
})
