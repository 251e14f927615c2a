// Customer accounts of the mock host: the seeded demo customer, password
// sign-in and the signed-in user's detail record. Passwords are kept hashed.
//
// A user record is flat: the sign-in fields (`LoginUser` without the token),
// the detail fields (`UserDetail`) and `passwordHash`, which no reply carries.
// Other modules read and change `ctx.user` and use the helpers exported here.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { op, ok, refuse, onReset, text } from '../lib/core.mjs'
import { users, issueToken } from '../lib/auth.mjs'
import { createThrottle } from '../lib/throttle.mjs'
import { chinaDate, chinaStamp, sinceStart } from '../lib/clock.mjs'

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'abc12345'

export function hashPassword(password) {
  const salt = randomBytes(16)
  const hash = scryptSync(String(password), salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(user, password) {
  const [scheme, saltHex, hashHex] = String(user?.passwordHash ?? '').split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const given = scryptSync(String(password ?? ''), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, given)
}

/** Mainland mobile numbers, as the app's own rule has them. */
export const isMobile = (v) => /^1[3-9]\d{9}$/.test(String(v ?? ''))
/** 6 to 12 letters and digits with at least one of each. */
export const isPassword = (v) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(String(v ?? ''))

function masked(mobile) {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

let nextId = 1001

/** A new customer (or master, `user_type` "2") with every field the pages read. */
/** `inviter_code` is the code the user registered with; `invite_code` is the user's own. */
export function createUser({ mobile, password, nickname, user_type = '1', openid = '', inviter_code = '', ...rest }) {
  const id = nextId++
  const user = {
    id,
    account: mobile,
    mobile,
    phone: mobile,
    avatar: '',
    real_name: '',
    nickname: nickname || `青桐用户${String(mobile).slice(-4)}`,
    email: '',
    gender: '0',
    birthday: '',
    client_id: '',
    user_type: String(user_type),
    openid: openid || `oQTmock${String(id).padStart(6, '0')}`,
    passwordHash: password ? hashPassword(password) : '',
    // The detail record's own fields.
    suozaidi: '',
    shuzi: user_type === '2' ? 2 : 1,
    jifen: 0,
    level: null,
    userlevel_id: '0',
    dengjidaoqishijian: 0,
    invite_code: randomBytes(3).toString('hex').toUpperCase(),
    inviter_code,
    address: '',
    address_code: '',
    hobby: '',
    tags: '',
    create_time: chinaStamp(),
    user_money: '0.00',
    freeze_money: '0.00',
    total_consumption_money: '0.00',
    score: 0,
    coupon: 0,
    collection_count: 0,
    browse_count: 0,
    total_money: '0.00',
    certified: 0,
    is_pay_password: 0,
    fuwuxingji: 5,
    gongzuozhuangtai: 1,
    yajin: '0.00',
    ...rest,
  }
  users.set(id, user)
  return user
}

export function findUserByMobile(mobile) {
  const m = text(mobile)
  for (const u of users.values()) if (u.mobile === m) return u
  return null
}

export function setPassword(user, password) {
  user.passwordHash = hashPassword(password)
}

/** The `LoginUser` of a sign-in reply, with a fresh token. */
export function loginUserOf(user) {
  return {
    user_token: issueToken(user.id),
    id: user.id,
    account: user.account,
    avatar: user.avatar,
    real_name: user.real_name,
    nickname: user.nickname,
    email: user.email,
    gender: String(user.gender),
    mobile: user.mobile,
    birthday: user.birthday,
    client_id: user.client_id,
    phone: user.phone,
    user_type: user.user_type,
    openid: user.openid,
  }
}

/** The reply of every successful sign-in: `data.userinfo`. */
export function signInReply(user, msg = '登录成功') {
  return ok({ userinfo: loginUserOf(user) }, msg)
}

// prettier-ignore
const DETAIL_FIELDS = [
  'avatar', 'nickname', 'gender', 'suozaidi', 'shuzi', 'jifen', 'level', 'userlevel_id', 'dengjidaoqishijian',
  'invite_code', 'address', 'address_code', 'hobby', 'tags', 'id', 'real_name', 'account', 'email', 'birthday',
  'create_time', 'user_money', 'freeze_money', 'total_consumption_money', 'score', 'coupon', 'collection_count',
  'browse_count', 'total_money', 'certified', 'is_pay_password', 'fuwuxingji', 'gongzuozhuangtai', 'yajin',
]

/** The `UserDetail` the pages fetch: `_mobile` in full, `mobile` masked. */
export function userDetailOf(user) {
  const detail = Object.fromEntries(DETAIL_FIELDS.map((k) => [k, user[k] ?? '']))
  return { ...detail, gender: String(user.gender), _mobile: user.mobile, mobile: masked(user.mobile) }
}

function seed() {
  users.clear()
  nextId = 1001
  createUser({
    mobile: DEMO_MOBILE,
    password: DEMO_PASSWORD,
    nickname: '青桐用户',
    real_name: '王小桐',
    gender: '2',
    suozaidi: '河南省郑州市',
    jifen: 2680,
    user_money: '368.50',
    total_money: '1288.00',
    coupon: 3,
    level: { aid: 2, name: '黄金' },
    userlevel_id: '2',
    // Gold held for most of a year yet: the demo shows a live membership on any day.
    dengjidaoqishijian: chinaDate(sinceStart(240)),
    invite_code: 'QT8K2M',
  })
}
seed()
onReset(seed)

/** Who signs in: "1" a customer, "2" a master. */
const USER_TYPES = new Set(['1', '2'])

/** Wrong passwords per number before sign-in with that number is refused for a while. */
export const MAX_WRONG_PASSWORDS = 8
const passwordTries = createThrottle(MAX_WRONG_PASSWORDS)

// Sign in with mobile number and password.
op('5c78dbfd977cf', (ctx) => {
  const b = ctx.body || {}
  // The fields are texts, as the page sends them: a list or a number is no mobile or password.
  if (b.mobile === undefined || b.mobile === '') throw refuse('请输入手机号')
  if (typeof b.mobile !== 'string' || !isMobile(b.mobile.trim())) throw refuse('请输入正确的手机号')
  const mobile = b.mobile.trim()
  if (b.password === undefined || b.password === '') throw refuse('请输入密码')
  if (typeof b.password !== 'string') throw refuse('密码格式错误')
  const password = b.password
  const userType = typeof b.user_type === 'string' ? b.user_type.trim() : ''
  if (!USER_TYPES.has(userType)) throw refuse('用户类型错误')
  passwordTries.check(mobile)
  const user = findUserByMobile(mobile)
  // One answer for an unknown number and a wrong password, so neither can be probed.
  if (!user || !checkPassword(user, password)) {
    passwordTries.fail(mobile)
    throw refuse('手机号或密码错误')
  }
  passwordTries.succeed(mobile)
  if (userType !== user.user_type) throw refuse('该账号不是用户账号')
  return signInReply(user)
})

// The signed-in user's detail record.
op('5c78c4772da97', (ctx) => ok(userDetailOf(ctx.user), '获取成功'), { auth: true })
