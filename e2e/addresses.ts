// Helpers of the address book and address form roads.
import type { Page } from '@playwright/test'
import { pageOf, type MockControls } from './fixtures'

export const BOOK = '/pages/yonghu/wode/addressManagement/addressManagement'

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
