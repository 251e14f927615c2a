// Shared by the sign-in and account-form roads: what the app keeps of a
// sign-in, and the SMS code the mock sent to a number for a scene.
import type { Page } from '@playwright/test'
import type { MockControls } from './fixtures'

/** The store's token and storage USER_INFO, as the pages see them. */
export function sessionState(page: Page): Promise<{ token: string; USER_INFO: unknown }> {
  return page.evaluate(() => {
    const qt = window.__qt as Record<string, { token?: string; getStorageSync?: (k: string) => unknown }>
    return { token: qt.store.token ?? '', USER_INFO: qt.storage.getStorageSync!('USER_INFO') }
  })
}

/** The live SMS code of `mobile` for `scene` ("" when none was sent). */
export async function smsCodeOf(mock: MockControls, mobile: string, scene: string): Promise<string> {
  const res = await fetch(`${mock.url}/__mock/sms?${new URLSearchParams({ mobile, scene })}`)
  return ((await res.json()) as { code: string }).code
}
