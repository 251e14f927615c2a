/*
 * Exercises evaluation and after-sales over HTTP, then reads the order and evaluation stores
 * directly to see what was really written. Each test seeds its own order at the status it needs
 * and sends requests with a user token, so ownership is tested by switching either the token or
 * the order's owner. Refusals are told apart by their message, which makes the order of the
 * server's checks part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { createUser } from './accounts.mjs'
import { issueToken } from '../lib/auth.mjs'
import { orderById } from '../lib/order-store.mjs'
import { evaluationsOf } from '../lib/evaluation-data.mjs'

const mock = useMockApp()

async function post(id, body, token) {
  const res = await mock.app().request(`/api/m3097/${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(body),
  })
  return res.json()
}
const token = async () => (await mock.demo()).token
const seed = (record) => mock.seed('order', record)

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/** A picture uploaded as `login` would, through the upload operation; resolves the path the host issued. */
async function uploaded(login) {
  const form = new FormData()
  form.append('file', new File([PNG], 'p.png', { type: 'image/png' }))
  // No content-type is set here: the request derives it from the form, including the multipart
  // boundary that a hand-written header would lack.
  const res = await mock.app().request('/api/m3097/5d5fa8984f0c2', {
    method: 'POST',
    headers: { 'user-token': login },
    body: form,
  })
  return (await res.json()).data.path
}

/**
 * The defaults leave the text empty and ask for anonymity, so a plain call also covers the
 * fallback text and the masked nickname. Fields in over come last and win.
 */
const evaluation = (aid, over = {}) => ({
  pingjiaxingji: 4,
  pingjianeirong: '',
  pingjiatupian: '',
  freefuwudingdan_id: String(aid),
  shifouniming: 1,
  ...over,
})

describe('evaluation', () => {
  // Only 40 moves on, to 45; the after-sales statuses 55 and 56 stay as they are.
  it.each([
    [40, 45],
    [55, 55],
    [56, 56],
  ])('is taken once at status %d, which then reads %d, and listed for the item', async (status, after) => {
    const t = await token()
    const { aid } = await seed({ dingdanzhuangtai: status })
    expect(await post('639462ba6048b', evaluation(aid), t)).toMatchObject({ code: 1, msg: '评价成功' })
    expect(orderById(aid).dingdanzhuangtai).toBe(after)
    expect(evaluationsOf(orderById(aid).item.aid)[0]).toMatchObject({
      pingjiaxingji: 4,
      pingjianeirong: '系统默认好评',
      pingjiatupian: [],
      user_nickname: '匿名用户',
    })
    // The server looks at the evaluated flag before the status. Otherwise the order that moved
    // from 40 to 45 would get the message for a status that cannot be evaluated.
    expect(await post('639462ba6048b', evaluation(aid), t)).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  it('keeps only the pictures the host issued for this customer’s own uploads, as issued', async () => {
    const t = await token()
    const { aid } = await seed({ dingdanzhuangtai: 40 })
    const [first, second] = [await uploaded(t), await uploaded(t)]
    const other = createUser({ mobile: '13900004444', password: 'abc12345', nickname: '别人' })
    const theirs = await uploaded(issueToken(other.id))
    const sent = [
      first,
      'https://evil.example/track.png',
      theirs,
      first.replace(/^https?:\/\/[^/]+/, 'https://evil.example'),
      '/m2503/wechat/7.png',
      second,
    ]
    const reply = await post('639462ba6048b', evaluation(aid, { pingjiatupian: sent.join(',') }), t)
    expect(reply.code).toBe(1)
    // Of the six entries sent, the two own uploads remain, in the order they were sent.
    expect(evaluationsOf(orderById(aid).item.aid)[0].pingjiatupian).toEqual([first, second])
  })

  // Zero and six lie just outside the accepted range of 1 to 5.
  it.each([
    ['no star', { pingjiaxingji: 0 }, '请评星'],
    ['six stars', { pingjiaxingji: 6 }, '请评星'],
  ])('refuses %s', async (_, over, msg) => {
    const t = await token()
    const { aid } = await seed({ dingdanzhuangtai: 40 })
    expect(await post('639462ba6048b', evaluation(aid, over), t)).toMatchObject({ code: 0, msg })
    expect(orderById(aid).dingdanzhuangtai).toBe(40)
  })

  it("refuses an order that is not finished and another user's order", async () => {
    const t = await token()
    const { aid } = await seed({ dingdanzhuangtai: 30 })
    expect(await post('639462ba6048b', evaluation(aid), t)).toMatchObject({ msg: '订单当前不能评价' })
    const other = createUser({ mobile: '13900002222', password: 'abc12345', nickname: '别人' })
    const theirs = await seed({ userId: other.id, dingdanzhuangtai: 40 })
    // Someone else's order gets the same answer as one that does not exist. The next call sends
    // the same body with the owner's token and succeeds, so ownership alone caused the refusal.
    expect(await post('639462ba6048b', evaluation(theirs.aid), t)).toMatchObject({ msg: '订单不存在' })
    expect(await post('639462ba6048b', evaluation(theirs.aid), issueToken(other.id))).toMatchObject({ code: 1 })
  })
})

describe('after-sales', () => {
  it('moves an own order to 50 with its description and photos, once', async () => {
    const t = await token()
    const { aid } = await seed({ dingdanzhuangtai: 45 })
    const body = { aid: String(aid), shouhoutupian: '/p1.png,/p2.png', shouhoushuoming: '空调又不制冷了' }
    expect(await post('639465e758f02', body, t)).toMatchObject({ code: 1, msg: '申请售后成功' })
    expect(orderById(aid)).toMatchObject({ dingdanzhuangtai: 50, shouhoushuoming: '空调又不制冷了' })
    // Status 50 has its own check ahead of the general one, hence this message and not the one for
    // a status that does not allow after-sales.
    expect(await post('639465e758f02', body, t)).toMatchObject({ code: 0, msg: '该订单已申请售后' })
  })

  it("refuses an empty description and another user's order", async () => {
    const t = await token()
    const { aid } = await seed({ dingdanzhuangtai: 45 })
    // The description is trimmed before it is checked, so a single space counts as empty.
    expect(await post('639465e758f02', { aid: String(aid), shouhoushuoming: ' ' }, t)).toMatchObject({
      msg: '请填写售后说明',
    })
    const other = createUser({ mobile: '13900003333', password: 'abc12345', nickname: '别人' })
    const theirs = await seed({ userId: other.id, dingdanzhuangtai: 45 })
    expect(await post('639465e758f02', { aid: String(theirs.aid), shouhoushuoming: '坏了' }, t)).toMatchObject({
      msg: '订单不存在',
    })
    expect(orderById(theirs.aid).dingdanzhuangtai).toBe(45)
  })
})
