/*
 * Exercises verification codes from two sides: sending them over HTTP, and issuing and checking
 * them by direct calls. Both sides work on the same in-process store, so a code sent through the
 * app can be checked or peeked at directly. The reset before each test empties that store.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { CODE_TTL_MS, MAX_TRIES, checkCode, issueCode, peekCode } from './sms.mjs'
import { DEMO_MOBILE } from './accounts.mjs'

let app
beforeAll(async () => {
  app = await createApp()
})
beforeEach(() => app.request('/__mock/reset', { method: 'POST' }))

const send = async (mobile, user_type, is_test = 0) =>
  (
    await app.request('/api/m3097/5b5bdc44796e8', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ is_test, mobile, user_type }),
    })
  ).json()

describe('GetVerifyCode', () => {
  it('sends a 4-digit code for a number and scene, in data.code only for a test build (is_test 1)', async () => {
    const reply = await send('13900139000', '1', 1)
    expect(reply).toMatchObject({ code: 1, msg: '验证码发送成功' })
    expect(reply.data.code).toMatch(/^\d{4}$/)
    expect(checkCode('13900139000', '1', reply.data.code)).toBe(true)
  })

  // The reply stays silent, yet peekCode shows that a code was issued all the same.
  it.each([0, '0', undefined])('keeps the code out of the reply for is_test %j', async (isTest) => {
    const reply = await send('13900139000', '1', isTest)
    expect(reply).toMatchObject({ code: 1, msg: '验证码发送成功', data: {} })
    expect(reply.data).not.toHaveProperty('code')
    expect(peekCode('13900139000', '1')).toMatch(/^\d{4}$/)
  })

  // The rows follow the order of the checks: empty number, malformed number, unknown scene, then
  // whether the number is registered.
  it.each([
    ['', '1', '请输入手机号'],
    ['139001390', '1', '请输入正确的手机号'],
    ['13900139000', '3', '验证码类型错误'],
    [DEMO_MOBILE, '1', '该手机号已注册'],
    ['13900139000', '2', '该手机号未注册'],
  ])('refuses %j in scene %j with "%s"', async (mobile, scene, msg) => {
    expect(await send(mobile, scene)).toMatchObject({ code: 0, msg })
  })
})

describe('checkCode', () => {
  it('takes a code once, for its own number and scene only', () => {
    const code = issueCode('13900139000', '5')
    // Another scene or number has no entry of its own, so these misses leave the real code's try
    // count alone. The first match deletes the entry, so the repeat fails.
    expect(checkCode('13900139000', '1', code)).toBe(false)
    expect(checkCode('13900139001', '5', code)).toBe(false)
    expect(checkCode('13900139000', '5', code)).toBe(true)
    expect(checkCode('13900139000', '5', code)).toBe(false)
  })

  it('refuses a code after five minutes', () => {
    const code = issueCode('13900139000', '2', 1000)
    // Issued at 1000, the code expires at 301000 and is still good at that instant; 301001 is the
    // first moment it fails.
    expect(checkCode('13900139000', '2', code, 1000 + CODE_TTL_MS + 1)).toBe(false)
  })

  it('voids a code after too many wrong tries', () => {
    const code = issueCode('13900139000', '4')
    const wrong = code === '0000' ? '0001' : '0000'
    // The fifth wrong try deletes the entry, so the right code then finds nothing. That makes six
    // failures for the number, below the eight at which checkCode would throw instead of returning
    // false.
    for (let i = 0; i < MAX_TRIES; i++) checkCode('13900139000', '4', wrong)
    expect(checkCode('13900139000', '4', code)).toBe(false)
  })

  it('replaces an earlier code of the same number and scene', () => {
    const first = issueCode('13900139000', '1')
    let second = issueCode('13900139000', '1')
    // Two random draws can coincide, one time in 10000, so it draws again until they differ.
    while (second === first) second = issueCode('13900139000', '1')
    expect(checkCode('13900139000', '1', first)).toBe(false)
    expect(checkCode('13900139000', '1', second)).toBe(true)
  })
})
