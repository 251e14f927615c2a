/*
 * Checks the commission and referral operations through a mock app, calling them by operation id
 * as the demo customer. The commission tests compare separate answers with one another: ledger,
 * summary, withdrawable figure and withdrawal records must agree to the fen. The exact amounts
 * assume the starting balance is back for every test, since one test withdraws 20.30 and later
 * ones again expect 86.80. The referral tests compare the count with both lists and read the
 * invitation picture back as a QR code.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { demoCaller, useMockApp } from '../lib/test-client.mjs'
import { appPublicOrigin } from './referral.mjs'

/** The text a QR picture holds, read as a phone camera would. */
function decodeQr(png) {
  // pngjs unpacks the picture to RGBA bytes, the four-per-pixel layout jsQR expects together with
  // width and height.
  const { data, width, height } = PNG.sync.read(png)
  // jsQR returns null when it finds no code, so a blank or damaged picture gives null here and
  // fails the comparison instead of throwing.
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null
}

const mock = useMockApp()
const call = demoCaller(mock)

const withdraw = (cash_fee) =>
  call('POST', '63b7d66c3a141', { cash_fee, qrcode_url: 'http://127.0.0.1/m2503/wechat/101.png', user_type: '1' })

describe('the demo commission', () => {
  it('has a ledger that adds up to the figures the distribution pages show', async () => {
    // The sums hold only while the whole ledger fits on this one page of 100 rows.
    const rows = (await call('GET', '636dfee37deef', { change_type: '2', page: 1, page_size: 100 })).data.data
    // Sums run in whole fen because decimal amounts drift in floating point: 1.1 * 100 gives
    // 110.00000000000001, which rounds to 110.
    const fen = (r) => Math.round(Number(r.change_money) * 100)
    const earned = rows.filter((r) => r.money_type === '1').reduce((sum, r) => sum + fen(r), 0)
    const taken = rows.filter((r) => r.money_type === '2').reduce((sum, r) => sum + fen(r), 0)
    const summary = (await call('GET', '63b7cb4a57224', { user_type: '1' })).data
    expect(Math.round(Number(summary.leijiyongjin) * 100)).toBe(earned)
    expect(Math.round(Number(summary.yongjinshouru) * 100)).toBe(earned - taken)
    const records = (await call('GET', '644621d2ebee4', { page: 1, page_size: 100 })).data.data
    expect(records.reduce((sum, r) => sum + Math.round(Number(r.cash_fee) * 100), 0)).toBe(taken)
    // Nothing was withdrawn before there was commission to withdraw.
    const oldest = [...rows].sort((a, b) => a.create_time.localeCompare(b.create_time))
    expect(oldest[0].money_type).toBe('1')
  })
})

describe('commission withdrawals', () => {
  it('takes the amount from the one withdrawable figure, keeps the accrued total and records it for review', async () => {
    expect((await withdraw('20.30')).code).toBe(1)
    const summary = (await call('GET', '63b7cb4a57224', { user_type: '1' })).data
    // Only the withdrawable figure falls, 86.80 - 20.30 = 66.50; the accrued 136.80 stays.
    expect(summary).toMatchObject({ yongjinshouru: '66.50', leijiyongjin: '136.80' })
    expect((await call('GET', '636d04052bb00', { user_type: '1' })).data.commission).toBe('66.50')
    const records = (await call('GET', '644621d2ebee4', { page: 1, page_size: 15 })).data.data
    expect(records[0]).toMatchObject({ cash_fee: '20.30', check_status_name: '待审核' })
    const ledger = (await call('GET', '636dfee37deef', { change_type: '2', page: 1 })).data.data
    expect(ledger[0]).toMatchObject({ money_type: '2', change_money: '20.30', remark: '佣金提现' })
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['86.81', '提现金额不能超过可提现佣金86.80元'],
  ])('refuses %j with "%s" and takes nothing', async (amount, msg) => {
    // The last amount, 86.81, is one fen above the balance, so it pins the limit exactly.
    expect(await withdraw(amount)).toMatchObject({ code: 0, msg })
    expect((await call('GET', '636d04052bb00', { user_type: '1' })).data.commission).toBe('86.80')
  })

  it('needs a sign-in', async () => {
    expect((await call('GET', '636d04052bb00', {}, '')).code).toBe(-201)
  })
})

describe('referrals', () => {
  it('counts exactly the listed referrals, and both lists hold the same users', async () => {
    const count = (await call('GET', '63b7e7ea721b9')).data.team_number
    const team = (await call('GET', '63b7e2cae666d', { page: 1, page_size: 50 })).data
    const invited = (await call('GET', '63a573c617f7f', { page: 1, page_size: 50 })).data
    expect(team.total).toBe(count)
    // Order counts too: the same nicknames in another sequence would fail.
    expect(invited.data.map((u) => u.nickname)).toEqual(team.data.map((u) => u.nickname))
  })

  it('serves the QR picture of the invitation code as a PNG that holds the whole login address', async () => {
    const { data } = await call('GET', '63a6ca64aa13a')
    expect(data.invite_code).toBe('QT8K2M')
    const res = await mock.app().request(new URL(data.url).pathname)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(decodeQr(Buffer.from(await res.arrayBuffer()))).toBe(
      `${appPublicOrigin()}/#/pages/tabBar/logon/logon?invite_code=QT8K2M&type=1`,
    )
    // The encoded slash keeps the name in one path segment; a plain ../ would be collapsed by URL
    // parsing before any route saw it.
    expect((await mock.app().request('/m2503/invite/..%2Fsecret.png')).status).toBe(404)
  })

  it.each([
    [{}, 'http://127.0.0.1:5173'],
    [{ PORT: '5271' }, 'http://127.0.0.1:5271'],
    [{ PORT: '5271', APP_PUBLIC_ORIGIN: 'https://m.qingtong.example/' }, 'https://m.qingtong.example'],
  ])('takes the app origin from the settings %j', (env, origin) => {
    // An explicit origin wins over PORT, and its trailing slash is dropped so that appending "/#/"
    // gives a single slash.
    expect(appPublicOrigin(env)).toBe(origin)
  })
})
