// Sign-in beyond phone and password, and the account forms: the WeChat
// quick-login switch, WeChat app sign-in with phone binding, the mini-program
// sign-in with phone-number authorisation, registration, password reset,
// the two-step phone change and the password change.
//
// The simulated WeChat hands the app fixed identities (src/platform/wechat.ts
// carries the same values). Its "encrypted" payloads are base64 JSON; the
// mock reads them the way a real server would decrypt them. Phone data, which
// signs a customer in as whoever it names, counts only when this host issued
// it: in the mock build the WeChat stand-in asks POST /__wx/phone-number for
// it, and the signature travels as its `iv`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { op, ok, fail, refuse, onReset, text, normaliseBody } from '../lib/core.mjs'
import { extraRoutes } from '../app.mjs'
import { revokeTokensOf, users } from '../lib/auth.mjs'
import {
  checkPassword,
  createUser,
  findUserByMobile,
  isMobile,
  isPassword,
  setPassword,
  signInReply,
} from './accounts.mjs'
import { checkCode } from './sms.mjs'

/** The WeChat app identity whose phone is bound, and the one without a phone. */
export const WECHAT_BOUND = { openid: 'oQTwx0001bound', unionid: 'uQTwx0001bound' }
export const WECHAT_UNBOUND = { openid: 'oQTwx0002fresh', unionid: 'uQTwx0002fresh' }
/** The mini-program user that has no account yet. */
export const MINI_PROGRAM_FRESH = 'oQTmp0003fresh'
export const WECHAT_CUSTOMER_MOBILE = '13900139001'

/** How long a proven current phone stays good for the second phone-change step. */
export const PHONE_CHANGE_WINDOW_MS = 10 * 60 * 1000

const state = {
  /** WeChat quick login offered (data.code of the switch). */
  quickLogin: 1,
  /** unionid -> { openid, unionid, userId | null } */
  wechat: new Map(),
  /** mini-program openid -> userId | null */
  mini: new Map(),
  /** user id -> time the current phone was proven */
  phoneProven: new Map(),
}

function seed() {
  state.quickLogin = 1
  state.wechat.clear()
  state.mini.clear()
  state.phoneProven.clear()
  const wxUser = createUser({
    mobile: WECHAT_CUSTOMER_MOBILE,
    password: 'wx123456',
    nickname: '李女士',
    real_name: '李静',
    gender: '2',
    suozaidi: '北京市朝阳区',
    openid: WECHAT_BOUND.openid,
    jifen: 420,
    user_money: '56.00',
    invite_code: 'QT3W9X',
  })
  state.wechat.set(WECHAT_BOUND.unionid, { ...WECHAT_BOUND, userId: wxUser.id })
  state.wechat.set(WECHAT_UNBOUND.unionid, { ...WECHAT_UNBOUND, userId: null })
  state.mini.set(MINI_PROGRAM_FRESH, null)
}
seed()
onReset(seed)

/** The inviter's code when it names a user; stale or mistyped codes are dropped, not refused. */
function inviterCode(code) {
  const c = text(code)
  if (!c) return ''
  for (const u of users.values()) if (u.invite_code === c) return c
  return ''
}

/** Reads a simulated WeChat payload: base64 JSON. */
function openPayload(sealed) {
  try {
    const parsed = JSON.parse(Buffer.from(String(sealed ?? ''), 'base64').toString('utf8'))
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

/** The key of the phone data this host issues: new at every start, so no other data passes. */
const PHONE_DATA_KEY = randomBytes(32)
const phoneDataMark = (sealed) => createHmac('sha256', PHONE_DATA_KEY).update(sealed).digest('base64')

/** Phone data for `phoneNumber` as WeChat would hand it to the app: the payload and its `iv`. */
export function issuePhoneData(phoneNumber) {
  const encryptedData = Buffer.from(
    JSON.stringify({ phoneNumber, purePhoneNumber: phoneNumber, countryCode: '86' }),
  ).toString('base64')
  return { encryptedData, iv: phoneDataMark(encryptedData) }
}

/** The phone payload the app sent back (percent-encoded), or null unless this host issued it. */
function openIssuedPhoneData(encryptedData, iv) {
  if (typeof encryptedData !== 'string' || typeof iv !== 'string') return null
  let sealed
  let mark
  try {
    sealed = decodeURIComponent(encryptedData)
    mark = Buffer.from(decodeURIComponent(iv))
  } catch {
    return null
  }
  const expected = Buffer.from(phoneDataMark(sealed))
  if (mark.length !== expected.length || !timingSafeEqual(mark, expected)) return null
  return openPayload(sealed)
}

extraRoutes.push((app) => {
  // What the WeChat stand-in of the mock build asks when the user allows the number.
  app.post('/__wx/phone-number', async (c) => {
    const b = normaliseBody(await c.req.json().catch(() => null))
    const phoneNumber = typeof b?.phoneNumber === 'string' ? b.phoneNumber : ''
    if (!isMobile(phoneNumber)) return c.json({ code: 0, msg: '手机号格式错误', data: null }, 400)
    return c.json({ code: 1, msg: 'ok', data: issuePhoneData(phoneNumber) })
  })
})

function parseJson(value) {
  try {
    return JSON.parse(String(value ?? ''))
  } catch {
    return null
  }
}

function hasWechatBound(userId) {
  for (const id of state.wechat.values()) if (id.userId === userId) return true
  return false
}

// ------------------------------------------------------- quick-login switch

op('645b079590550', () => ok({ code: state.quickLogin }, '获取成功'))

// ------------------------------------------------------- WeChat app sign-in

op('5d7660a421e69', (ctx) => {
  const b = ctx.body || {}
  if (text(b.type) !== 'wx_app') throw refuse('登录方式错误')
  const identity = state.wechat.get(text(b.unionid))
  if (!identity || identity.openid !== text(b.openid)) throw refuse('微信授权信息无效，请重新授权')
  if (identity.userId === null) return fail('未绑定手机号', 3)
  const user = users.get(identity.userId)
  if (!user) return fail('未绑定手机号', 3)
  return signInReply(user)
})

// Bind a mobile number to a WeChat app identity and sign in.
op('5d7757d28d076', (ctx) => {
  const b = ctx.body || {}
  const mobile = text(b.account)
  if (text(b.third_type) !== 'wx_app' || text(b.account_type) !== 'mobile') throw refuse('绑定方式错误')
  const identity = state.wechat.get(text(b.unionid))
  if (!identity || identity.openid !== text(b.openid)) throw refuse('微信授权信息无效，请重新授权')
  if (identity.userId !== null) throw refuse('该微信已绑定手机号，请直接登录')
  if (!isMobile(mobile)) throw refuse('请输入正确的手机号')
  let user = findUserByMobile(mobile)
  if (user && hasWechatBound(user.id)) throw refuse('该手机号已绑定其他微信')
  if (!checkCode(mobile, text(b.code_type) || '5', b.code)) throw refuse('验证码错误或已失效')
  if (!user) {
    user = createUser({
      mobile,
      nickname: text(b.nickName),
      avatar: text(b.avatarUrl),
      openid: identity.openid,
      inviter_code: inviterCode(b.invite_code),
    })
  }
  identity.userId = user.id
  return signInReply(user, '绑定成功')
})

// ------------------------------------------------------- mini-program

op('63be25babbda2', (ctx) => {
  const b = ctx.body || {}
  if (!text(b.code)) throw refuse('获取用户授权失败')
  const profile = openPayload(b.encryptedData)
  const openid = text(profile?.openId)
  if (!openid || !state.mini.has(openid)) throw refuse('微信授权信息无效，请重新授权')
  const userId = state.mini.get(openid)
  const user = userId === null ? null : users.get(userId)
  if (!user) return fail('请先授权手机号', -999, { result: { openid } })
  return signInReply(user)
})

// Register or sign in with the WeChat-authorised phone number.
op('63d63204dd898', (ctx) => {
  const b = ctx.body || {}
  if (!text(b.code)) throw refuse('获取用户授权失败')
  const openid = text(parseJson(b.wxinfo)?.openId)
  if (!openid || !state.mini.has(openid)) throw refuse('微信授权信息无效，请重新授权')
  const phone = openIssuedPhoneData(b.encryptedData, b.iv)
  const mobile = typeof phone?.purePhoneNumber === 'string' ? phone.purePhoneNumber : ''
  if (!isMobile(mobile)) throw refuse('手机号授权失败，请重试')
  const linked = state.mini.get(openid)
  let user = findUserByMobile(mobile)
  if (user && linked !== null && linked !== user.id) throw refuse('该微信已绑定其他手机号')
  for (const [other, userId] of state.mini) {
    if (user && other !== openid && userId === user.id) throw refuse('该手机号已绑定其他微信')
  }
  if (!user) user = createUser({ mobile, openid, inviter_code: inviterCode(b.invite_code) })
  state.mini.set(openid, user.id)
  return signInReply(user)
})

// ------------------------------------------------------- registration

op('5cad9f63e4f94', (ctx) => {
  const b = ctx.body || {}
  const mobile = text(b.mobile)
  if (!isMobile(mobile)) throw refuse('请输入正确的手机号')
  if (text(b.user_type) !== '1') throw refuse('账号类型错误')
  if (findUserByMobile(mobile)) throw refuse('该手机号已注册，请直接登录')
  if (!isPassword(b.password)) throw refuse('密码需为6~12位字母+数字')
  if (!checkCode(mobile, '1', b.code)) throw refuse('验证码错误或已失效')
  const user = createUser({ mobile, password: String(b.password), inviter_code: inviterCode(b.invite_code) })
  return signInReply(user, '注册成功')
})

// ------------------------------------------------------- password reset

op('5caeeba9866aa', (ctx) => {
  const b = ctx.body || {}
  const account = text(b.account)
  if (text(b.account_type) !== 'mobile' || text(b.group) !== 'user' || text(b.type) !== '2') throw refuse('参数错误')
  if (!isMobile(account)) throw refuse('请输入正确的手机号')
  const user = findUserByMobile(account)
  if (!user) throw refuse('该手机号未注册')
  if (!isPassword(b.password)) throw refuse('密码需为6~12位字母+数字')
  if (!checkCode(account, '2', b.code)) throw refuse('验证码错误或已失效')
  setPassword(user, String(b.password))
  return ok(null, '修改成功')
})

// ------------------------------------------------------- phone change

// Step one: prove the current number.
op(
  '5f6db4db8abcf',
  (ctx) => {
    const b = ctx.body || {}
    if (text(b.type) !== '4') throw refuse('验证码类型错误')
    if (text(b.mobile) !== ctx.user.mobile) throw refuse('手机号与当前账号不一致')
    if (!checkCode(ctx.user.mobile, '4', b.code)) throw refuse('验证码错误或已失效')
    state.phoneProven.set(ctx.user.id, Date.now())
    return ok(null, '验证成功')
  },
  { auth: true },
)

// Step two: the new number, only shortly after step one for the same user.
op(
  '5f6c915d69d1f',
  (ctx) => {
    const b = ctx.body || {}
    const mobile = text(b.mobile)
    const proven = state.phoneProven.get(ctx.user.id)
    if (!proven || Date.now() - proven > PHONE_CHANGE_WINDOW_MS) throw refuse('请先验证原绑定手机号')
    if (text(b.type) !== '5') throw refuse('验证码类型错误')
    if (!isMobile(mobile)) throw refuse('请输入正确的手机号')
    if (mobile === ctx.user.mobile) throw refuse('新手机号不能与原手机号相同')
    if (findUserByMobile(mobile)) throw refuse('该手机号已被其他账号使用')
    if (!checkCode(mobile, '5', b.code)) throw refuse('验证码错误或已失效')
    Object.assign(ctx.user, { mobile, account: mobile, phone: mobile })
    state.phoneProven.delete(ctx.user.id)
    // The customer signs in again with the new number.
    revokeTokensOf(ctx.user.id)
    return ok(null, '手机号修改成功')
  },
  { auth: true },
)

// ------------------------------------------------------- password change

op(
  '5da9ab4c4c7af',
  (ctx) => {
    const b = ctx.body || {}
    const oldPwd = String(b.security_code ?? '')
    const newPwd = String(b.password ?? '')
    if (!checkPassword(ctx.user, oldPwd)) throw refuse('当前密码错误')
    if (!isPassword(newPwd)) throw refuse('新密码需为6~12位字母+数字')
    if (newPwd !== String(b.password_code ?? '')) throw refuse('两次输入密码不一致')
    if (newPwd === oldPwd) throw refuse('旧密码与新密码不能一致')
    setPassword(ctx.user, newPwd)
    return ok(null, '修改成功')
  },
  { auth: true },
)

/** Tests only: whether the WeChat app identity is bound, and to whom. */
export function wechatBinding(unionid) {
  return state.wechat.get(unionid)?.userId ?? null
}
