// Helpers of the address book and address form roads.
import type { Page } from '@playwright/test'
import { expect, navigate, pageOf, type MockControls, type OpenApp, type OpenAppOptions } from './fixtures'
import { demoSession } from './account'

export const BOOK = '/pages/yonghu/wode/addressManagement/addressManagement'
export const HOME = '/pages/tabBar/homePage/homePage'

export const book = (page: Page) => pageOf(page, BOOK)
export const cards = (page: Page) => book(page).getByTestId('address-card')

/** Records every `selectAddress` the app emits, from now on. */
export async function recordChoices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __chosen: unknown[] }
    w.__chosen = []
    const bus = window.__qt?.bus as { $on(n: string, fn: (p: unknown) => void): void }
    bus.$on('selectAddress', (aid) => w.__chosen.push(aid))
  })
}

export const choices = (page: Page) => page.evaluate(() => (window as unknown as { __chosen: unknown[] }).__chosen)

/** The signed-in customer's addresses as the list operation answers them. */
export async function listedAddresses(mock: MockControls, token: string): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${mock.url}/api/m3097/636f7683cf195?page=1&page_size=15`, {
    headers: { 'user-token': token },
  })
  const body = (await res.json()) as { data: { data: Array<Record<string, unknown>> } }
  return body.data.data
}

export interface OpenBookOptions {
  /** Choosing mode (`isSelect=1`). */
  isSelect?: boolean
  /** Start with an empty book. */
  empty?: boolean
  device?: OpenAppOptions['device']
}

/**
 * Signed in on the home tab, with the address book pushed on top and its
 * cards shown; gives the session's token.
 */
export async function openBook(
  page: Page,
  openApp: OpenApp,
  mock: MockControls,
  { isSelect = false, empty = false, device }: OpenBookOptions = {},
): Promise<string> {
  const s = await demoSession(mock)
  if (empty) await mock.act('address.clear')
  await openApp({ storage: s.storage, secure: s.secure, path: HOME, ...(device ? { device } : {}) })
  await recordChoices(page)
  expect(await navigate(page, 'navigateTo', BOOK + (isSelect ? '?isSelect=1' : ''))).toEqual({ ok: true })
  await expect(cards(page)).toHaveCount(empty ? 0 : 2)
  return s.token
}
