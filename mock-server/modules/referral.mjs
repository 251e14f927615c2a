// Referral and commission: the commission figures, the money ledger (both
// books: balance "0" and commission "2"), withdrawals with their review,
// direct referrals and invited users, and the invitation QR picture.
//
// A user's withdrawable commission lives on the user record (`commission`,
// text with two decimals) beside the accrued total (`accrued_commission`);
// the dashboard and the withdrawal page read the same value, and a
// withdrawal takes it down in the same step as it writes its ledger row and
// its record. The accrued total never drops.
import QRCode from 'qrcode'
import { action, onReset, op, ok, paged, refuse, seeder, text } from '../lib/core.mjs'
import { users } from '../lib/auth.mjs'
import { addLedgerRow, incomeBetween, ledgerOf, monthStart, stamp, toFen, toYuan } from '../lib/ledger-store.mjs'
import { pic } from '../lib/catalogue-data.mjs'
import { chinaDayStart, DAY_MS, parseChinaTime } from '../lib/clock.mjs'
import { createUser, DEMO_MOBILE, findUserByMobile } from './accounts.mjs'
import { extraRoutes } from '../app.mjs'

/** @type {Array<{ aid: number, user_id: number, cash_fee: string, qrcode_url: string, check_status: number, check_status_name: string, create_time: string, time: number }>} */
const withdrawals = []
let nextWithdrawal = 1
/** user id -> a broken QR address (test control) */
const brokenQr = new Map()

const REFERRALS = [
  ['李晓雯', 233, 2],
  ['张文博', 234, 5],
  ['陈佳怡', 235, 9],
  ['王子轩', 236, 14],
  ['赵雨桐', 237, 21],
  ['刘思远', 238, 33],
  ['周可欣', 239, 47],
  ['孙浩然', 240, 62],
]

function seed() {
  withdrawals.length = 0
  nextWithdrawal = 1
  brokenQr.clear()
  const demo = findUserByMobile(DEMO_MOBILE)
  if (!demo) return
  const now = Date.now()
  REFERRALS.forEach(([nickname, avatar, daysAgo], i) => {
    createUser({
      mobile: `1590000${String(1001 + i).padStart(4, '0')}`,
      password: '',
      nickname,
      avatar: pic(avatar),
      inviter_code: demo.invite_code,
      create_time: stamp(new Date(now - daysAgo * DAY_MS)),
    })
  })
  // Commission the referrals' orders earned (each after its referral joined),
  // and one withdrawal already reviewed, of commission earned before it.
  const incomes = [
    [1, 1880, '直推用户李晓雯完成订单返佣'],
    [3, 2450, '直推用户张文博完成订单返佣'],
    [8, 3650, '直推用户陈佳怡完成订单返佣'],
    [12, 5700, '直推用户王子轩完成订单返佣'],
  ]
  const WITHDRAWN_DAYS_AGO = 6
  let accrued = 0
  for (const [daysAgo, fen, remark] of incomes) {
    accrued += fen
    addLedgerRow(demo.id, { change_type: '2', money_type: '1', fen, remark, at: new Date(now - daysAgo * DAY_MS) })
  }
  addLedgerRow(demo.id, {
    change_type: '2',
    money_type: '2',
    fen: 5000,
    remark: '佣金提现',
    at: new Date(now - WITHDRAWN_DAYS_AGO * DAY_MS),
  })
  withdrawals.push({
    aid: nextWithdrawal++,
    user_id: demo.id,
    cash_fee: '50.00',
    qrcode_url: pic(101),
    check_status: 2,
    check_status_name: '已通过',
    create_time: stamp(new Date(now - WITHDRAWN_DAYS_AGO * DAY_MS)),
    time: now - WITHDRAWN_DAYS_AGO * DAY_MS,
  })
  demo.accrued_commission = toYuan(accrued)
  demo.commission = toYuan(accrued - 5000)
}
seed()
onReset(seed)

const commissionFenOf = (user) => toFen(user.commission || '0') || 0

const earnedBetween = (user, from, to) => incomeBetween(user.id, '2', from, to)

function referralsOf(user) {
  return [...users.values()]
    .filter((u) => u.id !== user.id && u.inviter_code && u.inviter_code === user.invite_code)
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

// Commission summary.
op(
  '63b7cb4a57224',
  ({ user }) => {
    const dayStart = chinaDayStart()
    return ok({
      yongjinshouru: user.commission || '0.00',
      today_money: earnedBetween(user, dayStart, dayStart + DAY_MS),
      month_money: earnedBetween(user, monthStart(0), monthStart(1)),
      last_month_money: earnedBetween(user, monthStart(-1), monthStart(0)),
      leijiyongjin: user.accrued_commission || '0.00',
    })
  },
  { auth: true },
)

// The money ledger, either book, newest first; `create_time`/`end_time` narrow it to a date range.
op(
  '636dfee37deef',
  ({ user, query }) => {
    const changeType = text(query.change_type) || '0'
    if (changeType !== '0' && changeType !== '2') throw refuse('账本类型错误')
    let rows = ledgerOf(user.id, { change_type: changeType, money_type: text(query.money_type) || '0' })
    // The range's days are China-time days, as the page picks them.
    const from = parseChinaTime(text(query.create_time))
    const to = parseChinaTime(text(query.end_time))
    if (Number.isFinite(from)) rows = rows.filter((r) => r.time >= from)
    if (Number.isFinite(to)) rows = rows.filter((r) => r.time < to + DAY_MS)
    return paged(
      rows.map(({ aid, order_sn, remark, create_time, money_type, change_money, change_type }) => ({
        aid,
        order_sn,
        remark,
        create_time,
        money_type,
        change_money,
        change_type,
      })),
      query,
    )
  },
  { auth: true },
)

// What may be withdrawn now.
op('636d04052bb00', ({ user }) => ok({ commission: user.commission || '0.00' }), { auth: true })

// A withdrawal request: checked against the withdrawable commission and taken from it at once.
op(
  '63b7d66c3a141',
  ({ user, body }) => {
    const cash = text(body.cash_fee)
    const qrcode = text(body.qrcode_url)
    if (!cash) throw refuse('请输入提现金额')
    const fen = toFen(cash)
    if (!Number.isFinite(fen) || fen <= 0) throw refuse('请输入正确的提现金额')
    if (!qrcode) throw refuse('请上传微信收款码')
    if (!/^https?:\/\//.test(qrcode) && !qrcode.startsWith('/')) throw refuse('收款码图片地址无效')
    const have = commissionFenOf(user)
    if (fen > have) throw refuse(`提现金额不能超过可提现佣金${toYuan(have)}元`)
    user.commission = toYuan(have - fen)
    const at = new Date()
    addLedgerRow(user.id, { change_type: '2', money_type: '2', fen, remark: '佣金提现', at })
    withdrawals.push({
      aid: nextWithdrawal++,
      user_id: user.id,
      cash_fee: toYuan(fen),
      qrcode_url: qrcode,
      check_status: 1,
      check_status_name: '待审核',
      create_time: stamp(at),
      time: at.getTime(),
    })
    return ok(null, '提现申请已提交')
  },
  { auth: true },
)

// The user's withdrawal requests, newest first.
op(
  '644621d2ebee4',
  ({ user, query }) =>
    paged(
      withdrawals
        .filter((w) => w.user_id === user.id)
        .sort((a, b) => b.time - a.time || b.aid - a.aid)
        .map(({ aid, cash_fee, check_status, check_status_name, create_time }) => ({
          aid,
          cash_fee,
          check_status,
          check_status_name,
          create_time,
        })),
      query,
    ),
  { auth: true },
)

// How many users the customer referred.
op('63b7e7ea721b9', ({ user }) => ok({ team_number: referralsOf(user).length }), { auth: true })

// Direct referrals.
op(
  '63b7e2cae666d',
  ({ user, query }) =>
    paged(
      referralsOf(user).map((u) => ({ id: u.id, nickname: u.nickname, create_time: u.create_time })),
      query,
    ),
  { auth: true },
)

// Users who registered through the invitation.
op(
  '63a573c617f7f',
  ({ user, query }) =>
    paged(
      referralsOf(user).map((u) => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, create_time: u.create_time })),
      query,
    ),
  { auth: true },
)

// The invitation code and its QR picture.
op(
  '63a6ca64aa13a',
  ({ user }) =>
    ok({
      invite_code: user.invite_code,
      url: brokenQr.get(user.id) ?? `/m2503/invite/${encodeURIComponent(user.invite_code)}.png`,
      user_id: user.id,
    }),
  { auth: true },
)

/**
 * Where phones reach the app: `APP_PUBLIC_ORIGIN` (e.g. "https://m.example.cn"),
 * or the dev server's address (`PORT`) when it is not set.
 */
export function appPublicOrigin(env = process.env) {
  const set = String(env.APP_PUBLIC_ORIGIN ?? '').trim()
  return set ? set.replace(/\/+$/, '') : `http://127.0.0.1:${env.PORT || '5173'}`
}

/** The address a scanned invitation opens: the app's login page with the code, whole, as a camera needs it. */
export function invitationLink(code, origin = appPublicOrigin()) {
  return `${origin}/#/pages/tabBar/logon/logon?invite_code=${encodeURIComponent(code)}&type=1`
}

extraRoutes.push((app) => {
  app.get('/m2503/invite/:file', async (c) => {
    const m = /^([A-Za-z0-9]{1,32})\.png$/.exec(c.req.param('file'))
    if (!m) return c.text('not found', 404)
    const png = await QRCode.toBuffer(invitationLink(m[1]), { type: 'png', width: 360, margin: 2 })
    return c.body(png, 200, {
      'content-type': 'image/png',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
    })
  })
})

// Test control: the user's QR picture points at an address that serves no picture.
action('referral.breakQr', ({ mobile = DEMO_MOBILE } = {}) => {
  const user = findUserByMobile(mobile)
  if (!user) throw refuse('用户不存在')
  brokenQr.set(user.id, '/m2503/invite/missing/none.png')
  return { url: brokenQr.get(user.id) }
})

// Tests add ledger rows of any kind: `mock.seed('ledger', { change_type: '2', money_type: '3', fen: 1200, remark })`;
// `change_money` writes the amount text as given (a server that signs its amounts).
seeder('ledger', (r = {}) => {
  const { mobile = DEMO_MOBILE, change_type = '2', money_type = '1', fen = 100, remark = '测试记录' } = r
  const user = findUserByMobile(mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  const row = addLedgerRow(user.id, { change_type, money_type, fen, remark })
  if (r.change_money !== undefined) row.change_money = String(r.change_money)
  return row
})
