// The customers' address books, shared by every area that needs an address
// (the address operations, order creation, points redemption). Each user has
// at most one default; a user may have none. Records keep `is_default` as
// the text "1"/"0", as the server sends it.
import { onReset } from './core.mjs'
import { users } from './auth.mjs'
import { chinaStamp } from './clock.mjs'

/** user id -> that user's addresses, newest first */
const books = new Map()
let nextAid = 5001

const DEMO_MOBILE = '13800138000'

/** The demo customer starts with a believable book; every other user with an empty one. */
const DEMO_BOOK = [
  {
    real_name: '王小桐',
    sex: '2',
    mobile: '13800138000',
    detail: '河南省郑州市金水区东风路28号院3号楼2单元601',
    is_default: '1',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    lng: '113.684213',
    lat: '34.802156',
  },
  {
    real_name: '李先生',
    sex: '1',
    mobile: '13912345678',
    detail: '上海市浦东新区世纪大道100号环球金融中心18楼',
    is_default: '0',
    province: '上海市',
    city: '市辖区',
    district: '浦东新区',
    lng: '121.508111',
    lat: '31.236225',
  },
]

onReset(() => {
  books.clear()
  nextAid = 5001
})

const now = () => chinaStamp()

function stored(userId, fields) {
  const province = fields.province ?? ''
  const city = fields.city ?? ''
  const district = fields.district ?? ''
  return {
    aid: nextAid++,
    user_id: userId,
    real_name: fields.real_name,
    sex: String(fields.sex),
    mobile: String(fields.mobile),
    detail: fields.detail,
    is_default: fields.is_default == 1 ? '1' : '0',
    province,
    city,
    district,
    address_code_province: province,
    address_code_city: city,
    address_code_district: district,
    // A municipality's city is the placeholder "市辖区", which is no part of the written region.
    address_code_area: province + (city === '市辖区' ? '' : city) + district,
    lat: String(fields.lat ?? ''),
    lng: String(fields.lng ?? ''),
    source: fields.source ?? '',
    create_time: now(),
  }
}

function bookOf(userId) {
  const id = Number(userId)
  let book = books.get(id)
  if (!book) {
    book = []
    books.set(id, book)
    if (users.get(id)?.mobile === DEMO_MOBILE) for (const a of DEMO_BOOK) book.push(stored(id, a))
  }
  return book
}

/** The user's addresses in the order the list shows them (newest first). */
export function addressesOf(userId) {
  return bookOf(userId)
}

/** One of the user's own addresses by its `aid` (number or text); null for another user's or an unknown one. */
export function addressById(userId, aid) {
  const n = Number(aid)
  if (aid === '' || aid === null || aid === undefined || !Number.isInteger(n)) return null
  return bookOf(userId).find((a) => a.aid === n) ?? null
}

/** The user's default address, or null when none is marked. */
export function defaultAddressOf(userId) {
  return bookOf(userId).find((a) => a.is_default === '1') ?? null
}

function clearDefault(userId) {
  for (const a of bookOf(userId)) a.is_default = '0'
}

/** Adds an address (fields already checked); a new default takes the mark from the old one. */
export function addAddress(userId, fields) {
  const record = stored(userId, fields)
  if (record.is_default === '1') clearDefault(userId)
  bookOf(userId).unshift(record)
  return record
}

/** Replaces the fields of one of the user's addresses; null when it is not theirs. */
export function updateAddress(userId, aid, fields) {
  const record = addressById(userId, aid)
  if (!record) return null
  const next = stored(userId, fields)
  if (next.is_default === '1') clearDefault(userId)
  Object.assign(record, { ...next, aid: record.aid, create_time: record.create_time, source: record.source })
  return record
}

export function makeDefault(userId, aid) {
  const record = addressById(userId, aid)
  if (!record) return null
  clearDefault(userId)
  record.is_default = '1'
  return record
}

export function removeAddress(userId, aid) {
  const record = addressById(userId, aid)
  if (!record) return false
  const book = bookOf(userId)
  book.splice(book.indexOf(record), 1)
  return true
}

/** Empties a user's book (tests of a first-time customer). */
export function clearAddresses(userId) {
  books.set(Number(userId), [])
}
