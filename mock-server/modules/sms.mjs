// SMS verification codes (`GetVerifyCode`, operation 5b5bdc44796e8): four
// digits per mobile number and scene, valid for five minutes, good for one
// use. Only the mock puts the code in the reply (`data.code`), and only when
// the app asks as a test build (`is_test` 1); otherwise it goes by "SMS" alone
// (tests read it from GET /__mock/sms). Wrong codes are throttled per number.
//
// Scenes (`user_type`): "1" register, "2" password reset, "4" check the
// current phone, "5" bind or set a new phone.
import { randomInt } from 'node:crypto'
import { op, ok, refuse, onReset } from '../lib/core.mjs'
import { createThrottle } from '../lib/throttle.mjs'
import { extraRoutes } from '../app.mjs'
import { findUserByMobile, isMobile } from './accounts.mjs'

export const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which a code is void. */
export const MAX_TRIES = 5
const SCENES = new Set(['1', '2', '4', '5'])
/** Wrong codes per number (all scenes together) before further checks are refused for a while. */
export const MAX_WRONG_PER_NUMBER = 8
const wrongCodes = createThrottle(MAX_WRONG_PER_NUMBER)

/** "mobile:scene" -> { code, expires, tries } */
const codes = new Map()
onReset(() => codes.clear())

const keyOf = (mobile, scene) => `${String(mobile ?? '').trim()}:${String(scene ?? '').trim()}`

/** Issues a new code (replacing an earlier one for the same number and scene). */
export function issueCode(mobile, scene, now = Date.now()) {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  codes.set(keyOf(mobile, scene), { code, expires: now + CODE_TTL_MS, tries: 0 })
  return code
}

/**
 * True when `code` is the live code of this number and scene; the code is
 * used up by a match. Too many wrong tries void it; too many for one number
 * throw the throttle's refusal, whatever the code.
 */
export function checkCode(mobile, scene, code, now = Date.now()) {
  const number = String(mobile ?? '').trim()
  wrongCodes.check(number, now)
  const key = keyOf(mobile, scene)
  const entry = codes.get(key)
  const wrong = () => {
    wrongCodes.fail(number, now)
    return false
  }
  if (!entry) return wrong()
  if (now > entry.expires) {
    codes.delete(key)
    return wrong()
  }
  if (String(code ?? '').trim() !== entry.code) {
    entry.tries++
    if (entry.tries >= MAX_TRIES) codes.delete(key)
    return wrong()
  }
  codes.delete(key)
  wrongCodes.succeed(number)
  return true
}

/** Tests only: the live code of a number and scene ("" when none). */
export function peekCode(mobile, scene) {
  return codes.get(keyOf(mobile, scene))?.code ?? ''
}

op('5b5bdc44796e8', (ctx) => {
  const b = ctx.body || {}
  const mobile = String(b.mobile ?? '').trim()
  const scene = String(b.user_type ?? '').trim()
  if (!mobile) throw refuse('请输入手机号')
  if (!isMobile(mobile)) throw refuse('请输入正确的手机号')
  if (!SCENES.has(scene)) throw refuse('验证码类型错误')
  const registered = !!findUserByMobile(mobile)
  if (scene === '1' && registered) throw refuse('该手机号已注册')
  if (scene === '2' && !registered) throw refuse('该手机号未注册')
  const code = issueCode(mobile, scene)
  // Loose on purpose, as the app sends 1 or "1".
  return ok(b.is_test == 1 ? { code } : {}, '验证码发送成功')
})

// Test control: the live code, for tests that type it in.
extraRoutes.push((app) => {
  app.get('/__mock/sms', (c) => c.json({ code: peekCode(c.req.query('mobile'), c.req.query('scene')) }))
})
