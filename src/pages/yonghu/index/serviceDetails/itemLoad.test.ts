import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/common/api/url'
import { hasItem, itemLoadFor } from './itemLoad'

describe('itemLoadFor', () => {
  it.each([
    ['1', { path: apiUrls.post6393ec0f9bafd, aid: '101' }],
    ['2', { path: apiUrls.post6393ec0f9bafd, aid: '202' }],
    ['3', { path: apiUrls.post641ea5c60a5e2, aid: '101' }],
  ])('type %s asks its operation with the id that type names', (type, want) => {
    expect(itemLoadFor(type, '101', '202')).toEqual(want)
  })

  it.each(['', '0', '4', 'abc'])('type %j loads nothing', (type) => {
    expect(itemLoadFor(type, '101', '202')).toBeNull()
  })
})

describe('hasItem', () => {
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
