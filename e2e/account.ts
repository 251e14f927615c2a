// The demo customer's session for road tests that start signed in: signed in
// at the mock as the login page would, and handed to the app the way it keeps
// a sign-in (the record in storage, the token in secure storage).
import type { Page } from '@playwright/test'
import { callQt, expect, pageOf, type MockControls, type OpenApp, type OpenAppOptions } from './fixtures'

export const DEMO = { mobile: '13800138000', password: 'abc12345' }

export interface DemoSession {
  token: string
  storage: Record<string, unknown>
  secure: Record<string, string>
}

export async function demoSession(mock: MockControls): Promise<DemoSession> {
  const res = await fetch(`${mock.url}/api/m3097/5c78dbfd977cf`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, user_type: '1' }),
  })
  const body = (await res.json()) as {
    code: number
    data: { userinfo: Record<string, unknown> & { user_token: string } }
  }
  expect(body.code).toBe(1)
  const { user_token, ...user } = body.data.userinfo
  return { token: user_token, storage: { USER_INFO: user }, secure: { user_token } }
}

/**
 * Starts the app signed in as the demo customer on the home tab and pushes
 * `path` above it, as a tap in the app would (so back leads home). Resolves
 * with the session once that page shows.
 */
export async function openSignedInPage(
  page: Page,
  openApp: OpenApp,
  mock: MockControls,
  path: string,
  options: Omit<OpenAppOptions, 'storage' | 'secure' | 'path'> = {},
): Promise<DemoSession> {
  const session = await demoSession(mock)
  await openApp({ ...options, storage: session.storage, secure: session.secure })
  await callQt(page, '$urouter', 'navigateTo', path)
  await expect(pageOf(page, path.split('?')[0])).toBeVisible()
  return session
}

/** A picture of the mock host as file-chooser input. */
export async function mockPicture(
  mock: MockControls,
  n: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const res = await fetch(`${mock.url}/m2503/wechat/${n}.png`)
  expect(res.ok).toBe(true)
  return { name: `photo-${n}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) }
}
