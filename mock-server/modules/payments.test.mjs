import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { paymentOf, registerPayable } from './payments.mjs'
import { DEMO_MOBILE, DEMO_PASSWORD } from './accounts.mjs'

let app
const paidOrders = []
beforeAll(async () => {
  app = await createApp()
  registerPayable('test-kind', {
    find: (sn) => (sn === 'SN-OPEN' ? { amount: '9.90' } : null),
    paid: (sn) => paidOrders.push(sn),
  })
})
beforeEach(async () => {
  paidOrders.length = 0
  await app.request('/__mock/reset', { method: 'POST' })
})

async function json(path, body, token = '') {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

async function token() {
  const { body } = await json('/api/m3097/5c78dbfd977cf', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
  return body.data.userinfo.user_token
}

describe('WeChat app payments', () => {
  it('makes signed parameters for a payable order and marks it paid on the first notification only', async () => {
    const created = await json(
      '/api/m3097/62e335233b477',
      { order_sn: 'SN-OPEN', wxpaytype: 'AppPay', order_config_id: 'test-kind' },
      await token(),
    )
    expect(created.body.code).toBe(1)
    const params = created.body.data
    expect(params).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx[0-9a-f]{28}$/) })
    expect(params.sign).toMatch(/^[0-9A-F]{64}$/)
    expect(paymentOf(params.prepayid)).toMatchObject({ status: 'pending', amount: '9.90', order_sn: 'SN-OPEN' })

    expect((await json('/__pay/wx/notify', { prepayid: params.prepayid })).body).toEqual({ ok: true })
    expect((await json('/__pay/wx/notify', { prepayid: params.prepayid })).body).toEqual({ ok: true, duplicate: true })
    expect(paidOrders).toEqual(['SN-OPEN'])
    expect(paymentOf(params.prepayid).status).toBe('paid')
  })

  it.each([
    [{ order_sn: 'SN-GONE', order_config_id: 'test-kind' }, '订单不存在或已支付'],
    [{ order_sn: 'SN-OPEN', order_config_id: '99' }, '支付类型错误'],
    [{ order_config_id: 'test-kind' }, '订单号不能为空'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect((await json('/api/m3097/62e335233b477', body, await token())).body).toMatchObject({ code: 0, msg })
  })

  it('needs a sign-in to make a payment, and ignores a notification for an unknown payment', async () => {
    expect(
      (await json('/api/m3097/62e335233b477', { order_sn: 'SN-OPEN', order_config_id: 'test-kind' })).body.code,
    ).toBe(-201)
    expect(await json('/__pay/wx/notify', { prepayid: 'wxnope' })).toMatchObject({ status: 404, body: { ok: false } })
    expect(paidOrders).toEqual([])
  })
})
