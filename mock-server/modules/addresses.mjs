// The address book operations of the signed-in customer. Every operation
// acts on the caller's own addresses only: another user's `aid` is refused
// as unknown. Tests seed addresses with `mock.seed('address', {...})` and
// empty the demo customer's book with `mock.act('address.clear')`.
import { action, ok, op, paged, refuse, seeder } from '../lib/core.mjs'
import { DEMO_MOBILE, findUserByMobile, isMobile } from './accounts.mjs'
import {
  addAddress,
  addressById,
  addressesOf,
  clearAddresses,
  defaultAddressOf,
  makeDefault,
  removeAddress,
  updateAddress,
} from '../lib/address-store.mjs'

const text = (v) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v)).trim()
const isCoordinate = (v, limit) => /^-?\d+(\.\d+)?$/.test(v) && Math.abs(Number(v)) <= limit

/** The checked fields of an add or edit body; refuses the first bad one. */
function addressFields(body) {
  const real_name = text(body.real_name)
  const sex = text(body.sex)
  const mobile = text(body.mobile)
  const detail = text(body.detail)
  const lng = text(body.lng)
  const lat = text(body.lat)
  if (!real_name) throw refuse('请输入姓名')
  if ([...real_name].length > 6) throw refuse('姓名最多6个字')
  if (sex !== '1' && sex !== '2') throw refuse('请选择性别')
  if (!mobile) throw refuse('请输入联系方式')
  if (!isMobile(mobile)) throw refuse('请输入正确的联系方式')
  if (!detail) throw refuse('请输入详细地址')
  if ([...detail].length > 240) throw refuse('详细地址最多240个字')
  if (!isCoordinate(lng, 180) || !isCoordinate(lat, 90)) throw refuse('地址坐标有误，请重新填写详细地址')
  const flag = body.is_default
  if (flag !== undefined && ![0, 1, '0', '1'].includes(flag)) throw refuse('默认地址参数有误')
  // Region parts the form did not find are left out; each one sent must be a text.
  const region = {}
  for (const k of ['province', 'city', 'district']) {
    if (body[k] === undefined || body[k] === null) continue
    if (typeof body[k] !== 'string') throw refuse('地区参数有误')
    region[k] = body[k].trim()
  }
  return { real_name, sex, mobile, detail, is_default: flag == 1 ? 1 : 0, ...region, lng, lat }
}

const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {})

/** The record as the pages read it. */
const view = (a) => {
  const { user_id: _owner, ...rest } = a
  return rest
}

// One address: `address_id` of the caller's own, or "" for the default (null when none).
op(
  '636fd7826b3ee',
  (ctx) => {
    const id = text(ctx.query.address_id ?? bodyOf(ctx).address_id)
    if (id === '') {
      const d = defaultAddressOf(ctx.user.id)
      return ok(d ? view(d) : null)
    }
    const a = addressById(ctx.user.id, id)
    if (!a) throw refuse('地址不存在或已删除')
    return ok(view(a))
  },
  { auth: true },
)

// The address list, page by page, newest first.
op('636f7683cf195', (ctx) => paged(addressesOf(ctx.user.id).map(view), ctx.query), { auth: true })

// Add.
op(
  '637defdbd53ef',
  (ctx) => {
    const body = bodyOf(ctx)
    const fields = addressFields(body)
    addAddress(ctx.user.id, { ...fields, source: text(body.source) })
    return ok(null, '添加成功')
  },
  { auth: true },
)

// Edit one's own address.
op(
  '637df1ea39d16',
  (ctx) => {
    const body = bodyOf(ctx)
    const aid = text(body.aid)
    if (!aid) throw refuse('请选择要编辑的地址')
    if (!addressById(ctx.user.id, aid)) throw refuse('地址不存在或已删除')
    updateAddress(ctx.user.id, aid, addressFields(body))
    return ok(null, '编辑成功')
  },
  { auth: true },
)

// Make default: that address is the default and no other is.
op(
  '6389ad65f28d9',
  (ctx) => {
    const aid = text(bodyOf(ctx).aid)
    if (!aid) throw refuse('请选择地址')
    if (!makeDefault(ctx.user.id, aid)) throw refuse('地址不存在或已删除')
    return ok(null, '设置成功')
  },
  { auth: true },
)

// Delete (`id` is the address's `aid`).
op(
  '636f773e8d763',
  (ctx) => {
    const id = text(bodyOf(ctx).id)
    if (!id) throw refuse('请选择要删除的地址')
    if (!removeAddress(ctx.user.id, id)) throw refuse('地址不存在或已删除')
    return ok(null, '删除成功')
  },
  { auth: true },
)

/** A user named by `user_id` or `user_mobile`; the demo customer by default. */
function userFor(args) {
  if (args?.user_id !== undefined) return Number(args.user_id)
  const mobile = args?.user_mobile ?? DEMO_MOBILE
  const user = findUserByMobile(mobile)
  if (!user) throw refuse(`没有手机号为${mobile}的用户`)
  return user.id
}

/** A test's address for the demo customer (or `user_id` / `user_mobile`); fields left out are filled believably. */
seeder('address', (record) => {
  const userId = userFor(record)
  const { user_id: _u, user_mobile: _m, ...fields } = record
  return addAddress(userId, {
    real_name: '赵女士',
    sex: '2',
    mobile: '13700137000',
    detail: '河南省郑州市二七区人民路18号',
    is_default: 0,
    province: '河南省',
    city: '郑州市',
    district: '二七区',
    lng: '113.669300',
    lat: '34.756600',
    ...fields,
  })
})

/** Empties a book: the demo customer's, or that of `user_id` / `user_mobile`. */
action('address.clear', (args) => {
  clearAddresses(userFor(args))
  return { ok: true }
})
