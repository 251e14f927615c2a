// What the mock host's own tests call operations with: a request to the app
// in-process (GET with query fields, POST with a JSON body), the demo
// customer's sign-in and the test controls (seed, act).
import { beforeAll, beforeEach } from 'vitest'
import { createApp } from '../app.mjs'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../modules/accounts.mjs'

/** `getApp` gives the app of the test file (created in its beforeAll). */
export function opClient(getApp) {
  async function call(id, { query = {}, body, token = '' } = {}) {
    const qs = new URLSearchParams(query).toString()
    const res = await getApp().request(`/api/m3097/${id}${qs ? '?' + qs : ''}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'user-token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  async function demo() {
    const reply = await call('5c78dbfd977cf', {
      body: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' },
    })
    return { token: reply.data.userinfo.user_token, id: reply.data.userinfo.id }
  }
  async function control(path, fields) {
    const res = await getApp().request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    })
    return res.json()
  }
  /** Adds a record of `kind` as e2e tests do; resolves it as stored. */
  const seed = async (kind, record = {}) => (await control('/__mock/seed', { kind, record })).record
  /** A move by someone other than the customer; resolves the control's whole reply ({ ok, result | error }). */
  const act = (action, args = {}) => control('/__mock/act', { action, ...args })
  return { call, demo, seed, act }
}

/**
 * The test file's app, created once and back to its seed data before each
 * test, with its client. `app()` gives the app itself for other routes.
 */
export function useMockApp() {
  let app
  beforeAll(async () => {
    app = await createApp()
  })
  beforeEach(async () => {
    await app.request('/__mock/reset', { method: 'POST' })
  })
  return { app: () => app, ...opClient(() => app) }
}

/**
 * Calls as the demo customer, signed in afresh before each test (after the
 * reset): `call('GET', id, fields)` sends the fields as the query, any other
 * method as the body; `as` gives another token ('' for none).
 */
export function demoCaller(client) {
  let token
  beforeEach(async () => {
    token = (await client.demo()).token
  })
  return (method, id, fields = {}, as = token) =>
    client.call(id, method === 'GET' ? { query: fields, token: as } : { body: fields, token: as })
}
