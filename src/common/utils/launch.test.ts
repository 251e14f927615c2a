/*
 * Pins how a launch text becomes a page address. The first group fixes the parsing: one stretch
 * between question marks, plain splitting, no decoding, null when there are no pairs. The second
 * feeds whole texts through that parser into the address builder, which needs a non-empty path.
 */
import { describe, expect, it } from 'vitest'
import { launchTarget, parseLaunchArguments } from './launch'

describe('parseLaunchArguments', () => {
  it.each([
    [
      'only the part after the first "?" counts',
      'qingtong://open?path=/x/x&goods_id=7',
      { path: '/x/x', goods_id: '7' },
    ],
    ['a second "?" ends the pairs: path=/a?b=1 uses only /a', 'app?path=/a?b=1', { path: '/a' }],
    ['a value is the text between the first and the second "="', '?goods_id=5=6', { goods_id: '5' }],
    ['a repeated name keeps the last value', '?goods_id=1&goods_id=2', { goods_id: '2' }],
    ['values are not URL-decoded', '?path=/a&sku_id=%E7%A9%BA', { path: '/a', sku_id: '%E7%A9%BA' }],
    ['a name without "=" has the empty value', '?path=/a&bargain_id', { path: '/a', bargain_id: '' }],
  ])('%s', (_name, text, pairs) => {
    expect(parseLaunchArguments(text)).toEqual(pairs)
  })

  // Null, not an empty object, is the result when no text follows a "?".
  it.each([
    ['no "?"', 'path=/a'],
    ['nothing after the "?"', 'qingtong://open?'],
    ['the empty text', ''],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseLaunchArguments(text)).toBeNull()
  })
})

describe('launchTarget', () => {
  // Names missing from the text still appear with an empty value, so the query has the same four
  // names each time.
  it('opens the path with goods_id, activity_id, sku_id and bargain_id always appended', () => {
    expect(launchTarget('qingtong://open?path=/pages/yonghu/index/search/search&goods_id=7')).toEqual({
      path: '/pages/yonghu/index/search/search',
      url: '/pages/yonghu/index/search/search?goods_id=7&activity_id=&sku_id=&bargain_id=',
    })
  })

  it('keeps the four values in their fixed order whatever order the text gives them', () => {
    expect(launchTarget('?bargain_id=4&sku_id=3&path=/a&activity_id=2&goods_id=1')?.url).toBe(
      '/a?goods_id=1&activity_id=2&sku_id=3&bargain_id=4',
    )
  })

  // An empty path counts as missing, even when other pairs were read.
  it.each([
    ['no path pair', '?goods_id=7'],
    ['an empty path', '?path=&goods_id=7'],
    ['no pairs at all', 'qingtong://open'],
  ])('opens nothing with %s', (_name, text) => {
    expect(launchTarget(text)).toBeNull()
  })
})
