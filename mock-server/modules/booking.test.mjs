/*
 * Exercises booking through the mock API: finding masters near a position, creating a service
 * order, and reading the item with a chosen address. Tests send requests with `call` as the
 * customer from `demo`, and reach into the address, coupon and order stores directly to prepare
 * records or see what a request left behind. Most order tests start from the valid body of
 * `bookingBody` and change a few fields, so the outcome can be traced to those fields. Claims and
 * foreign addresses must exist before the request that names them.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { createUser } from './accounts.mjs'
import { issueToken } from '../lib/auth.mjs'
import { addAddress, addressesOf, defaultAddressOf } from '../lib/address-store.mjs'
import { addClaim, couponById } from '../lib/coupon-store.mjs'
import { orderById } from '../lib/order-store.mjs'
import { itemByAid } from './search.mjs'

const { call, demo } = useMockApp()

/**
 * Goes straight into the store through `addAddress`, so the field checks of the address operations
 * do not run on it.
 */
const OTHER_ADDRESS = {
  real_name: '赵女士',
  sex: '2',
  mobile: '13900139000',
  detail: '河南省郑州市二七区人民路1号',
  is_default: 1,
  lat: '34.75',
  lng: '113.66',
}

/** The date `days` from today in China, as the page writes it. */
const chinaDate = (days) => new Date(Date.now() + 8 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10)

/**
 * A body that is accepted as it stands; `fields` comes last and overrides. The user must have a
 * default address, or reading `address.aid` throws. Tomorrow at 09:00 is within the bookable days
 * and hours whatever the time of the run. The contact name, phone and address text are sent too,
 * but the order handler looks the address up by `address_id` and ignores them.
 */
function bookingBody(userId, fields = {}) {
  const address = defaultAddressOf(userId)
  return {
    shangmenshijian: `${chinaDate(1)} 09:00`,
    beizhu: '',
    tupian: '',
    freeweixiufuwu_id: '1027',
    address_id: address.aid,
    lianxiren: address.real_name,
    lianxidianhua: address.mobile,
    dizhi: address.detail,
    lingqu_id: '',
    jiedanren: '',
    lat: address.lat,
    lng: address.lng,
    ...fields,
  }
}

/** A fresh claim of coupon 501 (10 off, no minimum) for the user. */
const claim501 = (userId, fields = {}) => addClaim(String(userId), '501', fields)

describe('masters near a position', () => {
  it('lists the masters within reach, nearest first, with the distance as text', async () => {
    // This is the very centre used for masters without a spot of their own. Master 2010 is about
    // 290 m away, hence first and shown in metres.
    const reply = await call('63bbc31f5a22b', { query: { lat: '34.7466', lng: '113.6253', page: 1, page_size: 15 } })
    const rows = reply.data.data
    expect(rows.length).toBeGreaterThan(3)
    expect(rows[0]).toMatchObject({ id: '2010', nickname: '郑永福', distance: expect.stringMatching(/^\d+m$/) })
    expect(rows.map((r) => r.distance).every((d) => /^(\d+m|\d+\.\dkm)$/.test(d))).toBe(true)
    // Brings both units to kilometres before comparing: parseFloat stops at the unit, so "290m"
    // becomes 0.29 and "5.2km" stays 5.2.
    const km = rows.map((r) => parseFloat(r.distance) / (r.distance.endsWith('km') ? 1 : 1000))
    // Sorts a copy, since sort works in place and would otherwise make the comparison true for any
    // order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(rows.find((r) => r.id === '2006').fuwuxingji).toBe('3.5')
  })

  // Being out of the 50 km reach is a success with an empty list; only a bad position is refused.
  // An empty text has to be caught as such, because Number('') is 0, a valid coordinate. Latitude
  // 91 is past the limit of 90.
  it.each([
    ['far from every master (上海)', { lat: '31.23', lng: '121.47' }, { code: 1 }],
    ['without a position', { lat: '', lng: '' }, { code: 0, msg: '定位信息有误，请重新定位' }],
    ['with a position that is none', { lat: '91', lng: 'abc' }, { code: 0, msg: '定位信息有误，请重新定位' }],
  ])('%s', async (_, query, expected) => {
    const reply = await call('63bbc31f5a22b', { query })
    expect(reply).toMatchObject(expected)
    if (reply.code === 1) expect(reply.data.data).toEqual([])
  })
})

describe('creating a service order', () => {
  it('prices the order itself, answers what the cashier needs and leaves the order awaiting its deposit', async () => {
    const { token, id } = await demo()
    const coupon = claim501(id)
    const reply = await call('639404a14fb99', {
      token,
      body: bookingBody(id, { lingqu_id: coupon.aid, jiedanren: '2006', tupian: 'p1,p3', beizhu: '请先电话联系' }),
    })
    // The countdown can be matched exactly because the handler creates the order and computes the
    // time left from the same instant, so a slow run does not shorten it.
    expect(reply).toMatchObject({ code: 1 })
    // Item 1027: member price 45.00 (deposit 50.00), coupon 10.
    expect(reply.data).toMatchObject({
      zhifubianhao: expect.any(String),
      zhifujine: '35.00',
      countdown: 900,
      order_serve_id: expect.any(Number),
    })
    // Read from the store because the reply carries neither the status nor the chosen master. The
    // comma-separated photos have become a list.
    const order = orderById(reply.data.order_serve_id)
    expect(order).toMatchObject({ dingdanzhuangtai: 5, chosen_master_id: '2006', tupian: ['p1', 'p3'] })
    expect(order.dingjin.zhifubianhao).toBe(reply.data.zhifubianhao)
    // '1' is the one state in which the handler accepts a coupon, so any other value means it is
    // spent.
    expect(couponById(id, coupon.aid).shiyongzhuangtai).not.toBe('1')
  })

  it('books the first featured service with one of the demo customer’s own coupons', async () => {
    const { token, id } = await demo()
    const [first] = (await call('63db794652122', { query: { type: '0', page: 1 } })).data.data
    const usable = (await call('639d9a7bdecb7', { token, query: { is_filter: '1' } })).data.data
    // The member price is what the order asks of the demo customer.
    const price = Number(itemByAid(first.aid).discount_money)
    const fits = usable.filter((c) => Number(c.freeyouhuiquan_shiyongmenkan) <= price)
    // Fails clearly here if the seed has no fitting coupon, before `fits[0].aid` would throw.
    expect(fits.length).toBeGreaterThan(0)
    const body = bookingBody(id, { freeweixiufuwu_id: first.aid, lingqu_id: fits[0].aid })
    expect(await call('639404a14fb99', { token, body })).toMatchObject({ code: 1, msg: '下单成功' })
  })

  it('spends a coupon on one order only', async () => {
    const { token, id } = await demo()
    const coupon = claim501(id)
    expect(await call('639404a14fb99', { token, body: bookingBody(id, { lingqu_id: coupon.aid }) })).toMatchObject({
      code: 1,
    })
    // The same body again: item, address and time still pass, so the refusal can only come from
    // the coupon's changed state.
    expect(await call('639404a14fb99', { token, body: bookingBody(id, { lingqu_id: coupon.aid }) })).toMatchObject({
      code: 0,
      msg: '优惠券已使用或已过期',
    })
  })

  // Item 1027 costs 4500 fen. A coupon of 60.00 is capped at 4499, leaving 0.01 to pay. A minimum
  // of 45.00 equals the amount and passes, while 45.01 is 4501 fen and is refused.
  it.each([
    ['a coupon that covers the whole amount leaves one fen', { youhuiquanmianzhi: '60' }, { code: 1 }, '0.01'],
    ['a minimum equal to the amount is accepted', { shiyongmenkan: '45' }, { code: 1 }, '35.00'],
    [
      'a minimum above the amount is refused',
      { shiyongmenkan: '45.01' },
      { code: 0, msg: '优惠券最小使用金额，需要小于等于订单金额' },
      null,
    ],
  ])('%s', async (_, fields, expected, money) => {
    const { token, id } = await demo()
    const claim = claim501(id, fields)
    const reply = await call('639404a14fb99', { token, body: bookingBody(id, { lingqu_id: claim.aid }) })
    expect(reply).toMatchObject(expected)
    if (money) expect(reply.data.zhifujine).toBe(money)
  })

  // The fields are functions because the foreign address and claim can be made only once the test
  // has created the other customer. Limits are tried just outside: 121 characters against 120, ten
  // photos against nine, day 7 against 6. By the clock, 08:00 is minute 480, below 510, and 21:00
  // is 1260, above 1230.
  it.each([
    ['an unknown item', () => ({ freeweixiufuwu_id: '9999' }), '该服务不存在或已下架'],
    ['no address', () => ({ address_id: '' }), '请选择地址'],
    ['another customer’s address', (other) => ({ address_id: addAddress(other.id, OTHER_ADDRESS).aid }), '请选择地址'],
    ['no visit time', () => ({ shangmenshijian: '' }), '请选择上门时间'],
    ['a time off the half-hours', () => ({ shangmenshijian: `${chinaDate(1)} 09:15` }), '上门时间不可预约，请重新选择'],
    ['a time before 08:30', () => ({ shangmenshijian: `${chinaDate(1)} 08:00` }), '上门时间不可预约，请重新选择'],
    ['a time after 20:30', () => ({ shangmenshijian: `${chinaDate(1)} 21:00` }), '上门时间不可预约，请重新选择'],
    ['yesterday', () => ({ shangmenshijian: `${chinaDate(-1)} 09:00` }), '上门时间不可预约，请重新选择'],
    ['a week ahead', () => ({ shangmenshijian: `${chinaDate(7)} 09:00` }), '上门时间不可预约，请重新选择'],
    ['notes over 120 characters', () => ({ beizhu: '漏'.repeat(121) }), '备注最多120个字'],
    ['ten photos', () => ({ tupian: Array.from({ length: 10 }, (_, i) => `p${i}`).join(',') }), '图片最多上传9张'],
    ['an unknown master', () => ({ jiedanren: '9999' }), '所选师傅不存在，请重新选择'],
    ['a coupon of another customer', (other) => ({ lingqu_id: claim501(other.id).aid }), '优惠券不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    const { token, id } = await demo()
    const other = createUser({ mobile: '13900139000', password: 'abc12345' })
    expect(await call('639404a14fb99', { token, body: bookingBody(id, fields(other)) })).toMatchObject({ code: 0, msg })
  })

  it('takes today’s slot that began while the chooser stayed open, and needs a sign-in', async () => {
    const { token, id } = await demo()
    // Only the day is compared with now, so 08:30 today passes whether the run is before or after
    // that time.
    expect(
      await call('639404a14fb99', { token, body: bookingBody(id, { shangmenshijian: `${chinaDate(0)} 08:30` }) }),
    ).toMatchObject({ code: 1 })
    expect(await call('639404a14fb99', { body: bookingBody(id) })).toMatchObject({ code: -201 })
  })
})

describe('the item as place-order asks for it', () => {
  it('accepts the customer’s own address and refuses another’s', async () => {
    const { token, id } = await demo()
    // Takes the second entry, so the demo customer's book must hold at least two addresses.
    const own = addressesOf(id)[1].aid
    const other = createUser({ mobile: '13900139000', password: 'abc12345' })
    const stranger = issueToken(other.id)
    const ask = (address_id, t = token) =>
      call('6393ec0f9bafd', { query: { aid: '1027', lat: '34.8', lng: '113.68', address_id }, token: t })
    expect(await ask('')).toMatchObject({ code: 1, data: { aid: '1027' } })
    expect(await ask(own)).toMatchObject({ code: 1, data: { aid: '1027' } })
    // The same `aid` was accepted a line earlier; only the token differs, so ownership alone
    // decides the refusal.
    expect(await ask(own, stranger)).toMatchObject({ code: 0, msg: '地址不存在，请重新选择' })
  })
})
