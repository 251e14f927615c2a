// The mock's sign-in and account operations, driven over HTTP as the app does.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { MINI_PROGRAM_FRESH, WECHAT_BOUND, WECHAT_CUSTOMER_MOBILE, WECHAT_UNBOUND } from './signin.mjs'
import { DEMO_MOBILE, DEMO_PASSWORD } from './accounts.mjs'

/**
 * The tests share one app, so anything a test changes stays in it until the reset before the next
 * test.
 */
let app

/**
 * Returns only the parsed reply, so a test sees the operation's own `code` and never the HTTP
 * status. A GET goes without a body because a Request with method GET and a body throws.
 */
async function call(id, body = {}, token = '', method = 'POST') {
  const res = await app.request(`/api/m3097/${id}`, {
    method,
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Sends `is_test` 1, without which the reply carries no code. The check on `reply.code` makes a
 * refused request fail here, not later as a puzzling wrong-code reply. A second call for the same
 * number and scene replaces the earlier code.
 */
async function smsCode(mobile, scene) {
  const reply = await call('5b5bdc44796e8', { is_test: 1, mobile, user_type: scene })
  expect(reply.code).toBe(1)
  return reply.data.code
}

/**
 * Plain base64 of JSON with nothing to vouch for it, so a test can build any payload. The profile
 * sign-in below accepts such a payload, while the phone sign-in must refuse it.
 */
const seal = (payload) => Buffer.from(JSON.stringify(payload)).toString('base64')

async function signInDemo() {
  const reply = await call('5c78dbfd977cf', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' })
  return reply.data.userinfo.user_token
}

/**
 * Kept in alphabetical order, because `toEqual` compares it with the sorted keys of the reply. A
 * field too many fails just as a missing one does, so a password added to the reply would be
 * caught.
 */
const LOGIN_USER_FIELDS = [
  'account',
  'avatar',
  'birthday',
  'client_id',
  'email',
  'gender',
  'id',
  'mobile',
  'nickname',
  'openid',
  'phone',
  'real_name',
  'user_token',
  'user_type',
]

beforeAll(async () => {
  app = await createApp()
})
// Several tests register or bind the same numbers, and some change the demo customer's password or
// phone, so each has to start from the seed data.
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
})

describe('the quick-login switch', () => {
  it('answers data.code 1 to a GET and to a POST', async () => {
    expect((await call('645b079590550', {}, '', 'GET')).data.code).toBe(1)
    expect((await call('645b079590550', {})).data.code).toBe(1)
  })
})

describe('WeChat app sign-in and phone binding', () => {
  const wx = (identity) => call('5d7660a421e69', { ...identity, type: 'wx_app', user_type: '1' })

  it('signs in the identity with a bound phone, with no secret beside the token', async () => {
    const reply = await wx(WECHAT_BOUND)
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data.userinfo).sort()).toEqual(LOGIN_USER_FIELDS)
    expect(reply.data.userinfo.mobile).toBe(WECHAT_CUSTOMER_MOBILE)
  })

  // An identity the mock knows but that has no phone gets 3, and one it cannot match gets 0. In
  // the last row both halves are known to the mock but come from different identities, so checking
  // either one alone would let the pair through.
  it.each([
    ['an identity without a phone', WECHAT_UNBOUND, 3],
    ['an identity the mock never issued', { openid: 'o1', unionid: 'u1' }, 0],
    [
      'an openid that does not belong to the unionid',
      { openid: WECHAT_BOUND.openid, unionid: WECHAT_UNBOUND.unionid },
      0,
    ],
  ])('answers %s with code %s', async (_what, identity, code) => {
    expect((await wx(identity)).code).toBe(code)
  })

  // `code_type` is "5", so the code has to come from `smsCode(mobile, '5')`.
  const bindBody = (mobile, code, identity = WECHAT_UNBOUND) => ({
    unionid: identity.unionid,
    user_type: '1',
    password: '',
    avatarUrl: '',
    gender: '',
    nickName: '',
    client_id: '',
    code_type: '5',
    account: mobile,
    code,
    openid: identity.openid,
    account_type: 'mobile',
    third_type: 'wx_app',
    invite_code: '888',
  })

  it('binds a new phone once, after which the identity signs in directly', async () => {
    const code = await smsCode('13600136000', '5')
    const bound = await call('5d7757d28d076', bindBody('13600136000', code))
    expect(bound.code).toBe(1)
    expect(bound.data.userinfo.user_token).toBeTruthy()
    expect((await wx(WECHAT_UNBOUND)).code).toBe(1)
    // The first bind used up its code, so a new one is requested. With a live code, the refusal
    // can only come from the identity being bound already. Scene "5" still issues codes for a
    // registered number; scene "1" would refuse.
    const again = await call('5d7757d28d076', bindBody('13600136000', await smsCode('13600136000', '5')))
    expect(again).toMatchObject({ code: 0, msg: '该微信已绑定手机号，请直接登录' })
  })

  it('refuses a wrong code, a spent code and an identity it did not issue', async () => {
    const code = await smsCode('13600136000', '5')
    // Adds one and wraps, so the result is always four digits and never the real code: 0041 gives
    // 0042, and 9999 gives 10000 % 10000 = 0, padded to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    expect(await call('5d7757d28d076', bindBody('13600136000', wrong))).toMatchObject({
      code: 0,
      msg: '验证码错误或已失效',
    })
    // The code is right here, so the refusal is about the identity alone.
    expect(await call('5d7757d28d076', bindBody('13600136000', code, { openid: 'o1', unionid: 'u1' }))).toMatchObject({
      code: 0,
      msg: '微信授权信息无效，请重新授权',
    })
    // The same code still works, which shows that neither refusal used it up: one wrong try is
    // below `MAX_TRIES`, and the unknown identity was turned away without spending the code.
    expect((await call('5d7757d28d076', bindBody('13600136000', code))).code).toBe(1)
  })

  // The code is valid and the default identity has no phone yet, so only the number can be the
  // reason for the refusal.
  it('refuses to bind a phone that already has a WeChat identity', async () => {
    const code = await smsCode(WECHAT_CUSTOMER_MOBILE, '5')
    expect(await call('5d7757d28d076', bindBody(WECHAT_CUSTOMER_MOBILE, code))).toMatchObject({
      code: 0,
      msg: '该手机号已绑定其他微信',
    })
  })
})

describe('mini-program sign-in', () => {
  const profile = (openId) => ({ code: 'c1', encryptedData: seal({ openId }), iv: 'aXY=', user_type: '1' })

  /** Phone data as the WeChat stand-in of the mock build gets it from the host. */
  async function issued(phoneNumber) {
    const res = await app.request('/__wx/phone-number', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
    })
    return (await res.json()).data
  }

  /** The phone sign-in as the login page sends it: the payload and its iv percent-encoded. */
  const phoneSignIn = ({ encryptedData, iv }) =>
    call('63d63204dd898', {
      code: 'c2',
      encryptedData: encodeURIComponent(encryptedData),
      iv: encodeURIComponent(iv),
      wxinfo: JSON.stringify({ gender: 0, openId: MINI_PROGRAM_FRESH }),
      user_type: '1',
    })

  it('answers -999 with the openid for an unregistered user, then registers by the authorised phone', async () => {
    const first = await call('63be25babbda2', profile(MINI_PROGRAM_FRESH))
    expect(first).toMatchObject({ code: -999, data: { result: { openid: MINI_PROGRAM_FRESH } } })

    // `phoneSignIn` sends the same openid in `wxinfo`, which ties it to the new customer; that is
    // why the profile sign-in that got -999 succeeds afterwards.
    const registered = await phoneSignIn(await issued('13700137000'))
    expect(registered.code).toBe(1)
    expect(registered.data.userinfo.mobile).toBe('13700137000')
    expect((await call('63be25babbda2', profile(MINI_PROGRAM_FRESH))).code).toBe(1)
  })

  // Each row holds a function, not ready data, because the table is built while tests are
  // collected, before `beforeAll` has set `app`; calling `issued` there would fail. Two rows name
  // the demo customer's number, so accepting them would sign the caller in to an existing account.
  it.each([
    ['a payload it cannot read', async () => ({ encryptedData: 'ab+/c=', iv: 'd=' })],
    [
      'any base64 that names a number',
      async () => ({ encryptedData: seal({ phoneNumber: DEMO_MOBILE, purePhoneNumber: DEMO_MOBILE }), iv: 'aXY=' }),
    ],
    [
      'issued data changed to name another number',
      async () => ({ ...(await issued('13700137000')), encryptedData: seal({ purePhoneNumber: DEMO_MOBILE }) }),
    ],
    ['issued data without its iv', async () => ({ ...(await issued('13700137000')), iv: '' })],
  ])('refuses %s', async (_, data) => {
    expect(await phoneSignIn(await data())).toMatchObject({ code: 0, msg: '手机号授权失败，请重试' })
  })

  // The array row turns into a valid number once converted to a string, so it is refused only if
  // the host checks the type before the digits. The first row is one digit short.
  it.each([[{ phoneNumber: '1370013700' }], [{ phoneNumber: ['13700137000'] }], [{}]])(
    'issues no phone data for %j',
    async (body) => {
      const res = await app.request('/__wx/phone-number', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      expect(res.status).toBe(400)
    },
  )
})

describe('registration and password reset', () => {
  const register = (mobile, code, password = 'qt2024ab') =>
    call('5cad9f63e4f94', { mobile, code, user_type: '1', password, invite_code: '' })

  it('registers a phone once and signs the new customer in with the chosen password', async () => {
    const reply = await register('13500135000', await smsCode('13500135000', '1'))
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data.userinfo).sort()).toEqual(LOGIN_USER_FIELDS)
    const login = await call('5c78dbfd977cf', { mobile: '13500135000', password: 'qt2024ab', user_type: '1' })
    expect(login.code).toBe(1)
    // "1234" was never requested, since scene "1" issues no code for a registered number. The
    // reply names the registered phone and not the code, so that check comes first.
    expect(await register(DEMO_MOBILE, '1234')).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' })
  })

  it('refuses a code of another scene', async () => {
    // Codes are stored by number and scene, so this one sits under "13500135000:5" and a
    // registration, which uses scene "1", does not find it.
    const code = await smsCode('13500135000', '5')
    expect(await register('13500135000', code)).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })

  it('resets the password with a reset code; the old password stops working', async () => {
    const code = await smsCode(DEMO_MOBILE, '2')
    const reset = await call('5caeeba9866aa', {
      password: 'newpass99',
      account: DEMO_MOBILE,
      code,
      account_type: 'mobile',
      type: '2',
      group: 'user',
    })
    expect(reset).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await call('5c78dbfd977cf', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' })).code).toBe(0)
    expect((await call('5c78dbfd977cf', { mobile: DEMO_MOBILE, password: 'newpass99', user_type: '1' })).code).toBe(1)
  })
})

describe('phone change and password change', () => {
  // The code for the new number is valid, so the refusal comes only from the skipped check of the
  // old number.
  it('refuses the second step without a first step for the same user', async () => {
    const token = await signInDemo()
    const code = await smsCode('13300133000', '5')
    expect(await call('5f6c915d69d1f', { mobile: '13300133000', code, type: '5' }, token)).toMatchObject({
      code: 0,
      msg: '请先验证原绑定手机号',
    })
  })

  it('changes the number in two steps and ends every sign-in of the user', async () => {
    const token = await signInDemo()
    const oldCode = await smsCode(DEMO_MOBILE, '4')
    expect((await call('5f6db4db8abcf', { mobile: DEMO_MOBILE, code: oldCode, type: '4' }, token)).code).toBe(1)
    const newCode = await smsCode('13300133000', '5')
    expect(await call('5f6c915d69d1f', { mobile: '13300133000', code: newCode, type: '5' }, token)).toMatchObject({
      code: 1,
      msg: '手机号修改成功',
    })
    // The token that made the change is itself refused with -201. The sign-in after it uses the
    // new number with the old password, so the password survives the change.
    expect((await call('5c78c4772da97', {}, token, 'GET')).code).toBe(-201)
    const login = await call('5c78dbfd977cf', { mobile: '13300133000', password: DEMO_PASSWORD, user_type: '1' })
    expect(login.code).toBe(1)
  })

  it('checks the current password and keeps the sign-in after a change', async () => {
    const token = await signInDemo()
    // `password_code` repeats the new password unless a caller passes another value.
    const change = (security_code, password, password_code = password) =>
      call('5da9ab4c4c7af', { security_code, password, password_code }, token)
    expect(await change('wrong123', 'fresh123')).toMatchObject({ code: 0, msg: '当前密码错误' })
    expect(await change(DEMO_PASSWORD, 'fresh123')).toMatchObject({ code: 1, msg: '修改成功' })
    // Unlike a phone change, a password change leaves the current token working.
    expect((await call('5c78c4772da97', {}, token, 'GET')).code).toBe(1)
    expect((await call('5c78dbfd977cf', { mobile: DEMO_MOBILE, password: 'fresh123', user_type: '1' })).code).toBe(1)
  })
})
