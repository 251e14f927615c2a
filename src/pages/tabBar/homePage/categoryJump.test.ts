/*
 * Checks the addresses built for category entries and featured cards by splitting them again with
 * `splitUrl`. Comparing the parsed path and query, not the raw text, shows that each value
 * survives encoding and decoding.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import { PAGE } from '@/common/mixin/links'
import { categoryJumpUrl, featuredDetailUrl } from './categoryJump'

const { applianceClean: LANDING_PAGE, jtbm: WORKER_FINDER, serviceDetails: SERVICE_DETAILS } = PAGE

/**
 * The cast lets a test pass codes the entry type may not allow, such as null or undefined.
 */
const entry = (tiaozhuanyemian: unknown, mingcheng = '日常保洁') =>
  ({ aid: '7', mingcheng, tubiao: '', tiaozhuanyemian }) as Parameters<typeof categoryJumpUrl>[0]

describe('categoryJumpUrl', () => {
  it.each([
    [2, LANDING_PAGE, { id: '7', city: '郑州', pageTitle: '日常保洁' }],
    ['2', LANDING_PAGE, { id: '7', city: '郑州', pageTitle: '日常保洁' }],
    [3, WORKER_FINDER, {}],
    ['3', WORKER_FINDER, {}],
    [1, SERVICE_DETAILS, { id: '7', type: '3', city: '郑州', title: '日常保洁' }],
    ['', SERVICE_DETAILS, { id: '7', type: '3', city: '郑州', title: '日常保洁' }],
    [undefined, SERVICE_DETAILS, { id: '7', type: '3', city: '郑州', title: '日常保洁' }],
    [null, SERVICE_DETAILS, { id: '7', type: '3', city: '郑州', title: '日常保洁' }],
  ])('jump code %j opens %s with the query in its order', (code, path, query) => {
    const url = categoryJumpUrl(entry(code), '郑州')
    const parts = splitUrl(url)
    expect(parts.path).toBe(path)
    expect(parts.query).toEqual(query)
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(parts.query)).toEqual(Object.keys(query))
  })

  it('hands a name with "&" and an empty city over whole', () => {
    // An unescaped "&" would end `pageTitle` at "保洁" and start another key. The empty city must
    // stay as a key with an empty value, not vanish.
    const { query } = splitUrl(categoryJumpUrl(entry(2, '保洁&家电'), ''))
    expect(query).toEqual({ id: '7', city: '', pageTitle: '保洁&家电' })
  })
})

describe('featuredDetailUrl', () => {
  it('opens details with aid, city, type 2 and pid in this order', () => {
    const { path, query } = splitUrl(featuredDetailUrl({ aid: 1006, pid: '104' }, '上海市'))
    expect(path).toBe(SERVICE_DETAILS)
    // Comparing entries checks order and values together; the numeric 1006 comes back as text.
    expect(Object.entries(query)).toEqual([
      ['aid', '1006'],
      ['city', '上海市'],
      ['type', '2'],
      ['pid', '104'],
    ])
  })
})
