// The address form, opened from the address book: a new address with a map
// pick and forward geocoding, an edit, the geocoder finding nothing, a failed
// or refused save, a double tap on "保存", and the first-time road of a
// customer with an empty book who adds an address while choosing one.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { expect, pageOf, test, topPage, type MockControls, type OpenApp } from './fixtures'
import { BOOK, book, cards, choices, HOME, listedAddresses, openBook as openBookOn } from './addresses'

const FORM = '/pages/yonghu/wode/addAddress/addAddress'
const GEO = '/v3/geocode/geo'
/**
 * Path of the geocoder's requests in the mock's log; the two saves are logged and forced by the
 * operation names below.
 */
const ADD_OP = '637defdbd53ef'
const EDIT_OP = '637df1ea39d16'

/**
 * What the map chooser hands back. Its address has no house number, so text typed later can be
 * told apart from the picked text.
 */
const POINT = { name: '二七广场', address: '河南省郑州市二七区人民路', latitude: 34.7566, longitude: 113.6693 }

/**
 * Scoped to the form's page, because the address book stays open beneath it; the toast is looked
 * up on the whole screen.
 */
const form = (page: Page) => pageOf(page, FORM)
const toast = (page: Page) => page.getByTestId('toast')

/** The address book on top, on a phone whose map chooser answers `POINT`. */
function openBook(
  page: Page,
  openApp: OpenApp,
  mock: MockControls,
  { device = 'android', ...opts }: { isSelect?: boolean; empty?: boolean; device?: string } = {},
): Promise<string> {
  // Both phones are Android; only brand and model differ, and the Huawei one is what brings up the
  // location notice.
  const brand = device === 'huawei' ? { brand: 'HUAWEI', model: 'Mate 40' } : { brand: 'Xiaomi', model: 'Mi 11' }
  return openBookOn(page, openApp, mock, {
    ...opts,
    device: { platform: 'android', statusBarHeight: 24, ...brand, outcomes: { 'location.choose': POINT } },
  })
}

/**
 * Needs the address book on top. The query check makes sure the form was opened for adding, not
 * for editing.
 */
async function openAddForm(page: Page): Promise<void> {
  await book(page).getByTestId('address-add').tap()
  await expect(form(page).getByRole('heading')).toHaveText('添加地址')
  expect((await topPage(page))?.query).toEqual({ addressType: '1' })
}

/**
 * Fills every field a save needs, on an open add form. The map pick writes both area and detail,
 * so the detail is typed last; typed earlier, it would be replaced by the picked address.
 */
async function fillNew(page: Page, name = '张三'): Promise<void> {
  const f = form(page)
  await f.getByTestId('address-name-input').fill(name)
  await f.getByTestId('address-sex').nth(0).tap()
  await f.getByTestId('address-mobile-input').fill('13700137000')
  await f.getByTestId('address-map').tap()
  await expect(f.getByTestId('address-area')).toHaveValue('河南省郑州市二七区')
  await expect(f.getByTestId('address-detail-input')).toHaveValue('河南省郑州市二七区人民路')
  await f.getByTestId('address-detail-input').fill('河南省郑州市二七区人民路18号')
}

test.describe('adding an address', () => {
  test('checks in order, geocodes the detail, sends the add body and shows the new card', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBook(page, openApp, mock)
    await openAddForm(page)
    const f = form(page)
    const save = f.getByTestId('address-save')
    // Saving the empty form names the first missing field only; with the name filled, the next
    // save moves on to the sex.
    await save.tap()
    await expect(toast(page)).toHaveText('请输入姓名')
    await f.getByTestId('address-name-input').fill('张三')
    await save.tap()
    await expect(toast(page)).toHaveText('请选择性别')
    await fillNew(page)
    // Emptied here so that the first entries read below belong to this save.
    await mock.clearLog()
    await save.tap()
    await expect(toast(page)).toHaveText('添加成功')
    // The form closes by itself some time after the toast, so the top page is polled, not read
    // once.
    await expect.poll(async () => (await topPage(page))?.path).toBe(BOOK)

    const [geo] = await mock.log({ path: GEO })
    // Built without the settings: no key goes out.
    expect(geo.query).toEqual({ parameters: '', key: '', address: '河南省郑州市二七区人民路18号' })
    const [add] = await mock.log(ADD_OP)
    const body = add.body as Record<string, unknown>
    // Compares the keys in order, so a field added, dropped or moved in the body fails here.
    expect(Object.keys(body)).toEqual([
      'real_name',
      'mobile',
      'detail',
      'sex',
      'is_default',
      'province',
      'city',
      'district',
      'lng',
      'lat',
      'source',
    ])
    expect(body).toMatchObject({
      real_name: '张三',
      sex: '1',
      is_default: 1,
      province: '河南省',
      city: '郑州市',
      district: '二七区',
      source: 'wechat_mini',
    })
    // The position comes from the geocoder, so only its whole degrees are fixed. Longitude stands
    // first: a swapped pair would fail.
    expect(`${body.lng},${body.lat}`).toMatch(/^113\.\d+,34\.\d+$/)
    // The book starts with two cards. The new one comes first and takes over the default mark,
    // leaving both older cards with "设为默认".
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).nth(0)).toContainText('张三(先生)')
    await expect(book(page).getByTestId('address-default')).toHaveText(['默认地址', '设为默认', '设为默认'])
  })

  test('a detail the geocoder cannot place shows "请填写正确的详细地址!" and saves nothing', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBook(page, openApp, mock)
    await openAddForm(page)
    await fillNew(page)
    // Only the detail changes: without province and city the geocoder finds no place, while the
    // other fields stay valid.
    await form(page).getByTestId('address-detail-input').fill('人民路18号')
    await form(page).getByTestId('address-save').tap()
    await expect(toast(page)).toHaveText('请填写正确的详细地址!')
    expect(await mock.log(ADD_OP)).toHaveLength(0)
    await expect(form(page).getByTestId('address-save')).toBeEnabled()
  })

  test('after a forced 500 and a refusal the button works again with the fields kept', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBook(page, openApp, mock)
    await openAddForm(page)
    await fillNew(page, '李四')
    const save = form(page).getByTestId('address-save')
    // Each forced answer serves one request, so the first save gets the 500, the second the
    // refusal and the third goes through.
    await mock.force({ op: ADD_OP, status: 500, times: 1 })
    await save.tap()
    await expect(save).toBeEnabled()
    await mock.force({ op: ADD_OP, code: 0, msg: '地址数量已达上限', times: 1 })
    await save.tap()
    await expect(toast(page)).toHaveText('地址数量已达上限')
    await expect(save).toBeEnabled()
    await expect(form(page).getByTestId('address-name-input')).toHaveValue('李四')
    await expect(form(page).getByTestId('address-detail-input')).toHaveValue('河南省郑州市二七区人民路18号')
    await save.tap()
    await expect(toast(page)).toHaveText('添加成功')
    // After a success the button stays disabled while the form is still open, so the same address
    // cannot be sent again before it closes.
    await expect(save).toBeDisabled()
    await expect.poll(async () => (await topPage(page))?.path).toBe(BOOK)
    // The log counts the failed requests too: 500, refusal, success. The book grows only from two
    // cards to three, so the failures stored nothing.
    expect(await mock.log(ADD_OP)).toHaveLength(3)
    await expect(cards(page)).toHaveCount(3)
  })

  test('two taps on "保存" while the geocoding runs save one address', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock)
    await openAddForm(page)
    await fillNew(page)
    // Holds the geocoder's answer for 800 ms, so the second tap lands while the first save is
    // still under way.
    await mock.force({ op: 'geo', delay: 800, times: 1 })
    const save = form(page).getByTestId('address-save')
    await save.tap()
    // Without `force`, Playwright would wait for the button to be enabled again and the tap would
    // come too late to test anything.
    await save.tap({ force: true })
    await expect(toast(page)).toHaveText('添加成功')
    await expect.poll(async () => (await topPage(page))?.path).toBe(BOOK)
    expect(await mock.log({ path: GEO })).toHaveLength(1)
    expect(await mock.log(ADD_OP)).toHaveLength(1)
  })

  test('on a Huawei phone the location notice comes once before the map chooser', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock, { device: 'huawei' })
    await openAddForm(page)
    await form(page).getByTestId('address-map').tap()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('为了给您提供正确的地理位置显示功能，需要获取您的位置信息使用权限，请悉知')
    await modal.getByText('我已知晓,去授权').tap()
    await expect(form(page).getByTestId('address-area')).toHaveValue('河南省郑州市二七区')
    // The second pick on the same form must go ahead without asking again.
    await form(page).getByTestId('address-map').tap()
    await expect(modal).toBeHidden()
  })
})

test.describe('editing an address', () => {
  test('"编辑" fetches the address, and the save sends the fetched region with a fresh position', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBook(page, openApp, mock)
    // The second card is the address 5002, which is not the default one; the body below repeats
    // both facts.
    await cards(page).nth(1).getByTestId('address-edit').tap()
    const f = form(page)
    await expect(f.getByRole('heading')).toHaveText('编辑地址')
    await expect(f.getByTestId('address-area')).toHaveValue('上海市浦东新区')
    await expect(f.getByTestId('address-default-switch')).not.toBeChecked()
    await f.getByTestId('address-detail-input').fill('上海市浦东新区世纪大道200号')
    await f.getByTestId('address-save').tap()
    await expect(toast(page)).toHaveText('编辑成功')
    await expect.poll(async () => (await topPage(page))?.path).toBe(BOOK)
    const [edit] = await mock.log(EDIT_OP)
    const body = edit.body as Record<string, unknown>
    // The city "市辖区" does not appear in the area field, so the region sent has to come from the
    // fetched record and not from the text shown.
    expect(body).toMatchObject({
      aid: '5002',
      province: '上海市',
      city: '市辖区',
      district: '浦东新区',
      is_default: 0,
    })
    // `source` goes out with an add only.
    expect('source' in body).toBe(false)
    expect(`${body.lng},${body.lat}`).toMatch(/^121\.\d+,31\.\d+$/)
    await expect(cards(page).nth(1).getByTestId('address-detail')).toHaveText('上海市浦东新区世纪大道200号')
  })
})

test('on a slow record the edit form never replaces what the customer typed meanwhile', async ({
  page,
  openApp,
  mock,
}) => {
  await openBook(page, openApp, mock)
  // Set before the tap, since opening the form is what requests the record. The 1.5 seconds leave
  // time to type into fields that are still empty.
  await mock.force({ op: '636fd7826b3ee', delay: 1500, times: 1 })
  await cards(page).nth(1).getByTestId('address-edit').tap()
  const f = form(page)
  await expect(f.getByRole('heading')).toHaveText('编辑地址')
  await f.getByTestId('address-name-input').fill('李四')
  await f.getByTestId('address-detail-input').fill('上海市浦东新区世纪大道300号')
  // The record arrives: the untouched fields fill in, the typed ones stay.
  await expect(f.getByTestId('address-area')).toHaveValue('上海市浦东新区')
  // A filled mobile number shows that the record has arrived; before that, the two checks below
  // would hold trivially.
  await expect(f.getByTestId('address-mobile-input')).not.toHaveValue('')
  await expect(f.getByTestId('address-name-input')).toHaveValue('李四')
  await expect(f.getByTestId('address-detail-input')).toHaveValue('上海市浦东新区世纪大道300号')
})

test('the first-time road: an empty book, add, back, and a tap chooses the new address', async ({
  page,
  openApp,
  mock,
}) => {
  // With `isSelect` a tap on a card chooses it and leads back home. The token is kept to read the
  // same customer's book from the mock later.
  const token = await openBook(page, openApp, mock, { isSelect: true, empty: true })
  await expect(book(page).getByTestId('qy-empty')).toContainText('暂无数据')
  await openAddForm(page)
  await fillNew(page, '王五')
  await form(page).getByTestId('address-save').tap()
  await expect.poll(async () => (await topPage(page))?.path).toBe(BOOK)
  await expect(cards(page)).toHaveCount(1)
  const [card] = await cards(page).all()
  await expect(card).toContainText('王五(先生)')
  await card.tap()
  await expect.poll(async () => (await topPage(page))?.path).toBe(HOME)
  // The mock gives out the new address's id, so it is read from the list and then compared with
  // the one choice the home page received.
  const [added] = await listedAddresses(mock, token)
  expect(await choices(page)).toEqual([added.aid])
})

test('the built bundle holds no map key', () => {
  // Needs a finished build on disk, in `E2E_DIST` or else `dist-e2e`; an empty variable counts as
  // unset.
  const dir = path.resolve(process.env.E2E_DIST || 'dist-e2e')
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css|json)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
  // Without this an empty folder would pass, as the loop below would check nothing.
  expect(files.length).toBeGreaterThan(0)
  // Matches exactly 32 lowercase hex digits standing alone. The lookarounds leave out longer runs:
  // in a 64-digit hash every stretch of 32 touches another digit, so none matches, and pieces of
  // base64 text are passed over likewise.
  const keyLike = /(?<![0-9A-Za-z+/])[0-9a-f]{32}(?![0-9A-Za-z+/])/
  for (const file of files) expect(readFileSync(file, 'utf8'), file).not.toMatch(keyLike)
})
