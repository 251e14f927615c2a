// What the mock host's own tests call operations with: a request to the app
// in-process (GET with query fields, POST with a JSON body), and the demo
// customer's sign-in.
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
    const reply = await call('5c78dbfd977cf', { body: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } })
    return { token: reply.data.userinfo.user_token, id: reply.data.userinfo.id }
  }
  return { call, demo }
}
