/*
 * Holds the route table, the loader table and the fetch-ahead hints to one another, since they are
 * separate lists joined only by path strings. The first group compares the paths and really
 * imports two pages, one by each loading route. The second pins the exact order of the hints for
 * four pages.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, likelyNextPages, routes } from './pages'
import { pageLoaders } from './pageLoaders'

describe('the route table and the page loaders', () => {
  it('has a loader for every page but the entry page, and no loader without a page', () => {
    const paths = routes.map((r) => r.path)
    // Both sides are sorted because only membership matters. Duplicates stay in the route paths,
    // so registering a page twice fails here as well.
    expect(Object.keys(pageLoaders).sort()).toEqual(paths.filter((p) => p !== ENTRY_PAGE).sort())
  })

  it('loads a page through the loader table, and the entry page without it', async () => {
    const find = (path: string) => routes.find((r) => r.path === path)!
    const home = (await find(ENTRY_PAGE).component()) as { default: unknown }
    expect(home.default).toBeTruthy()
    const login = (await find('/pages/tabBar/logon/logon').component()) as { default: { __name?: string } }
    expect(login.default.__name).toBe('logon')
    // Both pages are compiled on first import: on a busy machine that alone can take seconds.
  }, 30_000)
})

describe('the pages fetched ahead', () => {
  const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
  it.each([
    [
      'the home tab: the next tab, then what its cards, categories and search bar open',
      ENTRY_PAGE,
      [
        '/pages/tabBar/allClassify/allClassify',
        DETAILS,
        '/pages/yonghu/index/applianceClean/applianceClean',
        '/pages/yonghu/index/search/search',
      ],
    ],
    [
      'service details: place-order first',
      DETAILS,
      ['/pages/yonghu/index/placeOrder/placeOrder', '/pages/yonghu/index/userEvaluation/userEvaluation'],
    ],
    ['the last tab: the first tab', '/pages/tabBar/my/my', [ENTRY_PAGE]],
    ['a page with no likely next page: none', '/pages/yonghu/setUp/aboutUs/aboutUs', []],
  ])('%s', (_name, path, expected) => {
    expect(likelyNextPages(path)).toEqual(expected)
    // A hint is a bare string, so a mistyped path shows up only by looking it up in the routes.
    for (const p of likelyNextPages(path)) expect(routes.some((r) => r.path === p)).toBe(true)
  })
})
