/*
 * Sends requests to the address operations and checks both their replies and what the address
 * store holds afterwards. `useMockApp` resets the data before each test, so every test starts from
 * the demo customer's two addresses and signs in again for a token. A second customer, created
 * directly in the user store, stands for someone who owns none of those addresses. Replies are
 * checked for what the pages see, while the store's own functions confirm that a change really
 * took effect.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { createUser } from './accounts.mjs'
import { issueToken } from '../lib/auth.mjs'
import { addressById, addressesOf, defaultAddressOf } from '../lib/address-store.mjs'

const ONE = '636fd7826b3ee'
const LIST = '636f7683cf195'
const ADD = '637defdbd53ef'
const EDIT = '637df1ea39d16'
const DEFAULT = '6389ad65f28d9'
const DELETE = '636f773e8d763'

const { call, demo, seed, act } = useMockApp()

/**
 * Skips the password sign-in by issuing a token directly. Call it inside a test: the reset before
 * each test clears the users, so a customer made earlier would be gone.
 */
const stranger = () => {
  const user = createUser({ mobile: '13900139000', password: 'abc12345' })
  return { token: issueToken(user.id), id: user.id }
}

/**
 * The reply's `data` is the page object and the rows are in its own `data`. One page of 15 holds
 * every row these tests create.
 */
const list = async (token) => (await call(LIST, { query: { page: 1, page_size: 15 }, token })).data.data

/**
 * A complete, valid add body. Tests spread it and change or drop single fields, so a refusal can
 * be traced to that change.
 */
const NEW = {
  real_name: '张三',
  mobile: '13700137000',
  detail: '上海市浦东新区世纪大道100号',
  sex: '1',
  is_default: 1,
  province: '上海市',
  city: '市辖区',
  district: '浦东新区',
  lng: '121.5',
  lat: '31.23',
  source: 'wechat_mini',
}

describe('the address operations', () => {
  it('ask for a sign-in', async () => {
    expect(await call(LIST, { query: { page: 1 } })).toMatchObject({ code: -201 })
  })

  it('give the demo customer a book with one default, flags as "1"/"0", and the region codes', async () => {
    const { token } = await demo()
    const rows = await list(token)
    expect(rows.map((r) => r.is_default)).toEqual(['1', '0'])
    // An empty `address_id` asks for the default address, which is why the reply must carry the
    // `aid` of the first row, the one flagged '1'.
    const one = await call(ONE, { query: { address_id: '' }, token })
    expect(one.data).toMatchObject({
      aid: rows[0].aid,
      address_code_province: '河南省',
      address_code_city: '郑州市',
      address_code_district: '金水区',
      address_code_area: '河南省郑州市金水区',
    })
  })

  it('answer data null for the default of a user without one', async () => {
    const { token } = stranger()
    // Having no default is a success with null data, not a refusal.
    expect(await call(ONE, { query: { address_id: '' }, token })).toMatchObject({ code: 1, data: null })
  })

  it('add a new default that takes the mark from the old one, keeping missing region parts out', async () => {
    const { token, id } = await demo()
    // Destructuring drops the key altogether, so the body has no `district`; the stored record
    // then shows an empty text for it.
    const { district: _d, ...withoutDistrict } = NEW
    expect(await call(ADD, { body: withoutDistrict, token })).toMatchObject({ code: 1, msg: '添加成功' })
    const rows = await list(token)
    // Newest first: the added address leads, and the former default 王小桐 now has '0'.
    expect(rows.map((r) => [r.real_name, r.is_default])).toEqual([
      ['张三', '1'],
      ['王小桐', '0'],
      ['李先生', '0'],
    ])
    expect(defaultAddressOf(id)).toMatchObject({ real_name: '张三', address_code_district: '' })
  })

  it('edit, make default and delete only the caller own addresses', async () => {
    const { token: mine } = await demo()
    const [first] = await list(mine)
    const { token: theirs } = stranger()
    const refused = { code: 0, msg: '地址不存在或已删除' }
    expect(await call(ONE, { query: { address_id: first.aid }, token: theirs })).toMatchObject(refused)
    // The body is otherwise valid, so only the ownership of the `aid` can cause the refusal.
    expect(await call(EDIT, { body: { ...NEW, aid: first.aid }, token: theirs })).toMatchObject(refused)
    expect(await call(DEFAULT, { body: { aid: first.aid }, token: theirs })).toMatchObject(refused)
    expect(await call(DELETE, { body: { id: first.aid }, token: theirs })).toMatchObject(refused)
    expect(await list(mine)).toHaveLength(2)
  })

  it('make one address the default and no other; deleting the default leaves none', async () => {
    const { token, id } = await demo()
    const [a, b] = await list(token)
    await call(DEFAULT, { body: { aid: String(b.aid) }, token })
    // The rows keep their order and only the mark moves, so the list isn't sorted by default.
    expect((await list(token)).map((r) => r.is_default)).toEqual(['0', '1'])
    // The `aid` went as text above and goes as listed here; the operations turn both into the same
    // trimmed text.
    await call(DELETE, { body: { id: b.aid }, token })
    expect(defaultAddressOf(id)).toBeNull()
    expect(addressesOf(id).map((r) => r.aid)).toEqual([a.aid])
    expect(addressById(id, b.aid)).toBeNull()
  })

  it('edit the fields and keep the record its aid', async () => {
    const { token, id } = await demo()
    const [first] = await list(token)
    const { source: _s, ...edit } = NEW
    // `first` was the default, so sending 0 also checks that an edit can take the mark away.
    expect(await call(EDIT, { body: { ...edit, aid: first.aid, is_default: 0 }, token })).toMatchObject({
      code: 1,
      msg: '编辑成功',
    })
    expect(addressById(id, first.aid)).toMatchObject({ real_name: '张三', is_default: '0', lng: '121.5' })
  })

  // Each case spoils one part of a valid body, so the message must come from that part's check.
  // The blank detail counts as empty because texts are trimmed first.
  it.each([
    ['no name', { real_name: '' }, '请输入姓名'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['a bad phone', { mobile: '12345' }, '请输入正确的联系方式'],
    ['no detail', { detail: '  ' }, '请输入详细地址'],
    ['no position', { lng: '', lat: '' }, '地址坐标有误，请重新填写详细地址'],
    ['a region part that is no text', { city: { x: 1 } }, '地区参数有误'],
    ['a strange default flag', { is_default: 'yes' }, '默认地址参数有误'],
  ])('refuse an add with %s', async (_case, change, msg) => {
    const { token } = await demo()
    expect(await call(ADD, { body: { ...NEW, ...change }, token })).toMatchObject({ code: 0, msg })
    // The count of two shows that a refused add stored nothing.
    expect(await list(token)).toHaveLength(2)
  })

  it('refuse bodies that are not objects without crashing', async () => {
    const { token } = await demo()
    for (const id of [ADD, EDIT, DEFAULT, DELETE]) {
      // `null` differs from `undefined`, so the client still sends a POST, with the JSON text
      // `null`. Each operation then refuses for its first required field.
      expect((await call(id, { body: null, token })).code).toBe(0)
    }
  })

  it('let tests seed an address and empty the demo book', async () => {
    const { token } = await demo()
    const seeded = await seed('address', { real_name: '测试', is_default: 1 })
    // The seeded record comes first as the newest, and the fields not given here are filled in by
    // the seeder.
    expect((await list(token))[0]).toMatchObject({ aid: seeded.aid, is_default: '1' })
    // Without a `user_id` or `user_mobile` the action empties the demo customer's book.
    await act('address.clear')
    expect(await list(token)).toEqual([])
  })
})
