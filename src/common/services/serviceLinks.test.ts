/*
 * Builds each address and takes it apart again with splitUrl, so the expected values are what the
 * opened page receives and not the encoded text. The table compares path and query, a second case
 * pins the order of the keys, and the last sends words full of query syntax through the round
 * trip.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import { detailsByAidUrl, detailsByIdUrl, evaluationsUrl, placeOrderUrl, searchResultsUrl } from './serviceLinks'

describe('addresses on the road to a booking', () => {
  it.each([
    [
      'a typed word with its city',
      searchResultsUrl('空调清洗', '郑州'),
      '/pages/yonghu/index/searchReasult/searchReasult',
      { keyword: '空调清洗', cityname: '郑州' },
    ],
    [
      'a history word without a city',
      searchResultsUrl('月嫂'),
      '/pages/yonghu/index/searchReasult/searchReasult',
      { keyword: '月嫂' },
    ],
    [
      'an empty word',
      searchResultsUrl('', '北京'),
      '/pages/yonghu/index/searchReasult/searchReasult',
      { keyword: '', cityname: '北京' },
    ],
    [
      'a hot row',
      detailsByIdUrl('1006', '郑州'),
      '/pages/yonghu/index/serviceDetails/serviceDetails',
      { id: '1006', type: '1', city: '郑州' },
    ],
    [
      'a result card',
      detailsByAidUrl(1006, ''),
      '/pages/yonghu/index/serviceDetails/serviceDetails',
      { aid: '1006', city: '', type: '2' },
    ],
    ['all evaluations', evaluationsUrl('1034'), '/pages/yonghu/index/userEvaluation/userEvaluation', { id: '1034' }],
    [
      'place-order with a city',
      placeOrderUrl('1006', 34.75, 113.62),
      '/pages/yonghu/index/placeOrder/placeOrder',
      { id: '1006', lat: '34.75', lng: '113.62' },
    ],
    [
      'place-order without a city',
      placeOrderUrl('1006', '', ''),
      '/pages/yonghu/index/placeOrder/placeOrder',
      { id: '1006', lat: '', lng: '' },
    ],
  ])('%s opens the right page with the right query', (_label, url, path, query) => {
    // Query values come back as texts whatever went in: the number 1006 is expected as "1006" and
    // type 1 as "1".
    const parts = splitUrl(url)
    expect(parts.path).toBe(path)
    expect(parts.query).toEqual(query)
  })

  // The table above cannot see this, since toEqual ignores key order. The closing `$` also refuses
  // an extra key at the end.
  it('keeps the query keys in the order the opened page expects', () => {
    expect(detailsByIdUrl('1', 'x')).toMatch(/\?id=1&type=1&city=x$/)
    expect(detailsByAidUrl('1', 'x')).toMatch(/\?aid=1&city=x&type=2$/)
    expect(placeOrderUrl('1', '', '')).toMatch(/\?id=1&lat=&lng=$/)
  })

  // Left unencoded, "&" would start a new key and "#" would end the query. "100%纯棉" guards against
  // decoding twice, because its "%" begins no valid escape. The outer spaces must survive too:
  // trimming happens in withSearchWord, not in the link.
  it.each(['C++ & 保洁#1', '100%纯棉', 'a=b?c', '  空格  '])('hands the word %j over whole', (word) => {
    expect(splitUrl(searchResultsUrl(word, '上海')).query).toEqual({ keyword: word, cityname: '上海' })
  })
})
