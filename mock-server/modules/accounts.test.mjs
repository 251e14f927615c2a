// Password sign-in and the detail record, over HTTP as the app calls them.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { users } from '../lib/auth.mjs'
import { DEMO_MOBILE, DEMO_PASSWORD, findUserByMobile } from './accounts.mjs'

/**
 * Built once for the whole file and assigned in `beforeAll`, so it is still undefined while the
 * tests are being collected: only hooks and test bodies may use it.
 */
let app
beforeAll(async () => {
  app = await createApp()
})
// The app is shared, so each test starts from the reset seed. Returning the promise makes vitest
// wait for the reset before the test runs.
beforeEach(() => app.request('/__mock/reset', { method: 'POST' }))

/**
 * Resolves to the parsed JSON reply alone; the HTTP status is not looked at. A GET must go without
 * a body, because the Request constructor throws on one. Without a token the header is sent empty.
 */
async function call(id, { body, token = '', method = 'POST' } = {}) {
  const res = await app.request(`/api/m3097/${id}`, {
    method,
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}

const signIn = (mobile, password, user_type = '1') => call('5c78dbfd977cf', { body: { mobile, password, user_type } })

describe('password sign-in', () => {
  it('answers the demo customer with a LoginUser that carries a token and no password', async () => {
    const reply = await signIn(DEMO_MOBILE, DEMO_PASSWORD)
    expect(reply.code).toBe(1)
    const { userinfo } = reply.data
    expect(userinfo).toMatchObject({ id: 1001, mobile: DEMO_MOBILE, user_type: '1' })
    expect(userinfo.user_token).toMatch(/^[0-9a-f]{48}$/)
    // Searching the whole reply as text finds a leaked hash or password at any depth, not just in
    // `userinfo`.
    expect(JSON.stringify(reply)).not.toMatch(/passwordHash|abc12345/)
  })

  it('keeps the password only as a salted hash', () => {
    const hash = findUserByMobile(DEMO_MOBILE).passwordHash
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(hash).not.toContain(DEMO_PASSWORD)
  })

  // The last two rows share one message, so a reply does not tell a wrong password from an unknown
  // number.
  it.each([
    ['', DEMO_PASSWORD, '请输入手机号'],
    ['1380013800', DEMO_PASSWORD, '请输入正确的手机号'],
    [DEMO_MOBILE, '', '请输入密码'],
    [DEMO_MOBILE, 'abc12346', '手机号或密码错误'],
    ['13700137000', DEMO_PASSWORD, '手机号或密码错误'],
  ])('refuses %j / %j with "%s"', async (mobile, password, msg) => {
    expect(await signIn(mobile, password)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['a password sent as a list', { password: [DEMO_PASSWORD] }, '密码格式错误'],
    ['a password sent as a record', { password: { 0: DEMO_PASSWORD } }, '密码格式错误'],
    ['a mobile sent as a number', { mobile: 13800138000 }, '请输入正确的手机号'],
    ['a mobile sent as a list', { mobile: [DEMO_MOBILE] }, '请输入正确的手机号'],
    ['a mobile of 12 digits', { mobile: `${DEMO_MOBILE}0` }, '请输入正确的手机号'],
    ['no user_type', { user_type: undefined }, '用户类型错误'],
    ['a user_type of no kind', { user_type: '9' }, '用户类型错误'],
    ['a user_type sent as a list', { user_type: ['1'] }, '用户类型错误'],
    ['a master’s user_type for a customer', { user_type: '2' }, '该账号不是用户账号'],
  ])('refuses %s, as a server would, even with the right password', async (_, fields, msg) => {
    // `fields` is spread last, so each row spoils one value of a valid sign-in. An undefined
    // `user_type` disappears in JSON.stringify, which makes it a missing field. One-element lists
    // matter because String(['1']) is '1'.
    const body = { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1', ...fields }
    expect(await call('5c78dbfd977cf', { body })).toMatchObject({ code: 0, msg, data: null })
  })
})

describe('the user detail record', () => {
  it('needs a valid token: none or an unknown one answers -201', async () => {
    expect((await call('5c78c4772da97', { method: 'GET' })).code).toBe(-201)
    // 48 hex digits have the shape of a real token, so this one is refused for being unknown.
    expect((await call('5c78c4772da97', { method: 'GET', token: 'f'.repeat(48) })).code).toBe(-201)
  })

  it('gives the signed-in customer their UserDetail with shuzi 1 and the full number in _mobile', async () => {
    const token = (await signIn(DEMO_MOBILE, DEMO_PASSWORD)).data.userinfo.user_token
    const reply = await call('5c78c4772da97', { method: 'GET', token })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ shuzi: 1, _mobile: DEMO_MOBILE, mobile: '138****8000', jifen: 2680 })
    expect(reply.data).not.toHaveProperty('passwordHash')
  })

  it('forgets every token on reset, as the seed comes back', async () => {
    const token = (await signIn(DEMO_MOBILE, DEMO_PASSWORD)).data.userinfo.user_token
    await app.request('/__mock/reset', { method: 'POST' })
    // The token was valid until the reset, so -201 here shows that the reset dropped it.
    expect((await call('5c78c4772da97', { method: 'GET', token })).code).toBe(-201)
    expect([...users.values()].some((u) => u.mobile === DEMO_MOBILE)).toBe(true)
  })
})
