/*
 * Pays seeded orders from the demo customer's balance through the in-process app and checks that a
 * reused key never debits twice. Each test seeds its own unpaid order, sends the payment under a
 * key, then repeats it and compares the replies, in two tests also the ledger rows. The app is
 * reset before each test, so balance, ledger and kept replies start afresh.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from './test-client.mjs'
import { ledgerOf } from './ledger-store.mjs'
import { controls } from './core.mjs'

const mock = useMockApp()
const PAY_FROM_BALANCE = '63aaabee10832'

/**
 * Without `key` the header is left out altogether, and `once` then runs the action on every call.
 */
function pay(token, order_sn, key) {
  return mock.app().request(`/api/m3097/${PAY_FROM_BALANCE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token, ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify({ order_sn }),
  })
}
/**
 * 1001 is the id the demo customer gets again after each reset; `ledgerOf` defaults to the balance
 * book.
 */
const debits = (sn) => ledgerOf(1001).filter((r) => r.order_sn === sn)

describe('a repeated idempotency key', () => {
  it('gets the first reply again and moves the money once, one after the other or at once', async () => {
    const { token } = await mock.demo()
    // 5000 fen is a deposit of 50.00; the seeded 368.50 would cover a second debit, so a short
    // balance cannot hide a double payment.
    const { dingjin } = await mock.seed('order', { depositFen: 5000 })
    const sn = dingjin.zhifubianhao
    const replies = await Promise.all([pay(token, sn, 'k1'), pay(token, sn, 'k1')])
    const again = await pay(token, sn, 'k1')
    for (const r of [...replies, again]) expect(await r.json()).toMatchObject({ code: 1, msg: '支付成功' })
    expect(debits(sn)).toHaveLength(1)
    // Another key is another action: the order is paid already.
    expect(await (await pay(token, sn, 'k2')).json()).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('keeps no refusal: the same key is judged afresh', async () => {
    const { token } = await mock.demo()
    const { dingjin } = await mock.seed('order', { depositFen: 5000 })
    // `times: 1` limits the forced refusal to the first send, so the retry reaches the real
    // payment.
    controls.forced.set(PAY_FROM_BALANCE, { code: 0, msg: '系统繁忙', times: 1 })
    expect(await (await pay(token, dingjin.zhifubianhao, 'k3')).json()).toMatchObject({ msg: '系统繁忙' })
    expect(await (await pay(token, dingjin.zhifubianhao, 'k3')).json()).toMatchObject({ msg: '支付成功' })
  })

  it('after a lost reply (the host acted, the answer never arrived) the retry gets what was lost', async () => {
    const { token } = await mock.demo()
    const { dingjin } = await mock.seed('order', { depositFen: 5000 })
    controls.forced.set(PAY_FROM_BALANCE, { lostReply: true, times: 1 })
    const lost = await pay(token, dingjin.zhifubianhao, 'k4')
    expect(lost.headers.get('x-mock-lost-reply')).toBe('1')
    // Counted before the retry to show that the money had already moved, and again afterwards to
    // show that the retry only replayed.
    expect(debits(dingjin.zhifubianhao)).toHaveLength(1)
    expect(await (await pay(token, dingjin.zhifubianhao, 'k4')).json()).toMatchObject({ code: 1, msg: '支付成功' })
    expect(debits(dingjin.zhifubianhao)).toHaveLength(1)
  })
})
