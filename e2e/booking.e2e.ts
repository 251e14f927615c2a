// Booking a visit: from service details to place-order, the visit slot, the
// agreement, photos, a coupon, a master and another address, the order sent
// and the cashier that replaces place-order.
import type { Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import { expect, pageOf, test, topPage, type MockControls, type OpenApp, type OpenAppOptions } from './fixtures'
import { demoSession, mockPicture } from './account'
import { BOOK as ADDRESS_BOOK } from './addresses'

const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const SELECT_MASTER = '/pages/yonghu/index/selectMaster/selectMaster'

/**
 * These op ids are the keys the tests hand to `mock.force` to shape a reply and to `mock.log` to
 * read the requests. An empty log for CREATE is how a test proves that no order was sent.
 */
const CREATE = '639404a14fb99'
const ITEM = '6393ec0f9bafd'
const ADDRESS = '636fd7826b3ee'
const MASTERS = '63bbc31f5a22b'

/**
 * Kept as JSON text because it goes into the `cityinfo` storage entry as a string. Its position
 * differs slightly from the phone's 34.7466, 113.6253 in the master test, so the log there tells
 * which of the two was sent.
 */
const ZHENGZHOU = JSON.stringify({ text: '郑州', lat: 34.75, lng: 113.62 })
/** Item 1027: deposit 50.00, member price 45.00. */
const ITEM_AID = '1027'

const placeOrder = (page: Page) => pageOf(page, PLACE_ORDER)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Gives undefined when there is no top page, so a poll on it keeps retrying while pages change
 * instead of throwing.
 */
const topPath = async (page: Page) => (await topPage(page))?.path
const topQuery = async (page: Page) => (await topPage(page))?.query ?? {}

/** Tomorrow's date in China, as the visit time is written. */
const tomorrow = () => new Date(Date.now() + 8 * 3600_000 + 86_400_000).toISOString().slice(0, 10)

/**
 * Goes through service details rather than opening place-order directly, so that details lies
 * underneath, where the cashier's back arrow is later expected to land. Coupons and other server
 * state a test needs should be in place before this call.
 */
async function openBooking(page: Page, openApp: OpenApp, mock: MockControls, device?: OpenAppOptions['device']) {
  const s = await demoSession(mock)
  await openApp({
    device,
    storage: { ...s.storage, cityinfo: ZHENGZHOU },
    secure: s.secure,
    path: buildUrl(DETAILS, { aid: ITEM_AID, city: '郑州', type: '2' }),
  })
  await pageOf(page, DETAILS).getByTestId('book-now').tap()
  await expect.poll(() => topPath(page)).toBe(PLACE_ORDER)
  // Waiting for the item's name means the item has loaded before a test touches the form.
  await expect(placeOrder(page).getByTestId('item-card')).toContainText('马桶疏通')
}

async function pickTomorrowFirstSlot(page: Page) {
  const po = placeOrder(page)
  await po.getByTestId('time-row').tap()
  // Days count from zero, so index 1 is the day after the first one. The value checked below ties
  // it to tomorrow in China.
  await po.getByTestId('slot-day').nth(1).tap()
  await po.getByTestId('slot').first().tap()
  await po.getByTestId('slot-ok').tap()
  // `tomorrow()` adds 8 hours before cutting the date out of a UTC string: at 17:00 UTC on the 1st
  // it is already 01:00 on the 2nd in China, and the result is the 3rd. Without the shift the
  // check would fail during part of each day.
  await expect(po.getByTestId('time-field')).toHaveValue(`${tomorrow()} 08:30`)
}

/**
 * One tap on a box that starts unticked. A submit without it stops at "请勾选协议", so tests that
 * expect an order call this first.
 */
async function tickAgreement(page: Page) {
  await placeOrder(page).getByTestId('agree-tick').tap()
}

test.describe('a full booking', () => {
  test('sends exactly the twelve fields, is replaced by the cashier, and back shows service details', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBooking(page, openApp, mock)
    const po = placeOrder(page)
    // The default address has to be on the card before submitting, since its id, contact and
    // position are part of the body compared below.
    await expect(po.getByTestId('address-name')).toHaveText('王小桐(女士)')
    await po.getByTestId('notes').fill('水箱也有点漏水')

    // The wait starts before the tap because the event is not replayed; a listener added after the
    // tap could miss it.
    const chooser = page.waitForEvent('filechooser')
    await po.getByTestId('order-pic-add').tap()
    const pictures = await Promise.all([201, 202, 203].map((n) => mockPicture(mock, n)))
    await (await chooser).setFiles(pictures)
    await expect(po.getByTestId('order-pic')).toHaveCount(3)
    // The paths are read while all three pictures are still there, to know which two must remain.
    // `getAttribute` gives the value as written, while the `src` property would turn it into an
    // absolute address.
    const paths = await po
      .getByTestId('order-pic')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))
    // Removing the middle one shows that the right picture goes and that the others keep their
    // order: the body must carry the first and third paths, joined by a comma.
    await po.getByTestId('order-pic-del').nth(1).tap()
    await expect(po.getByTestId('order-pic')).toHaveCount(2)

    await pickTomorrowFirstSlot(page)
    await tickAgreement(page)
    await po.getByTestId('submit').tap()

    // Reaching the cashier means the creation has been answered, so the log read next is complete.
    await expect.poll(() => topPath(page)).toBe(CASHIER)
    const sent = await mock.log(CREATE)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Comparing entries instead of the object also fixes the order of the fields and rejects extra
    // ones. Types count too: the address id is a number while the item id is text, and an unchosen
    // coupon or master is sent as an empty string.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['shangmenshijian', `${tomorrow()} 08:30`],
      ['beizhu', '水箱也有点漏水'],
      ['tupian', `${paths[0]},${paths[2]}`],
      ['freeweixiufuwu_id', ITEM_AID],
      ['address_id', 5001],
      ['lianxiren', '王小桐'],
      ['lianxidianhua', '13800138000'],
      ['dizhi', '河南省郑州市金水区东风路28号院3号楼2单元601'],
      ['lingqu_id', ''],
      ['jiedanren', ''],
      ['lat', '34.802156'],
      ['lng', '113.684213'],
    ])
    const cashier = await topQuery(page)
    // The names are compared as a list, so a missing, added or reordered query parameter fails
    // here.
    expect(Object.keys(cashier)).toEqual(['sn', 'order_serve_id', 'deadline', 'money', 'type', 'payType'])
    // Without a coupon the amount is the member price, 45.00, and not the 50.00 deposit.
    expect(cashier).toMatchObject({
      money: '45.00',
      type: '1',
      payType: '1',
      deadline: expect.stringMatching(/^\d+$/),
    })
    // The payment closes 900 s after the order was made, on the phone's clock.
    expect(Number(cashier.deadline) - Date.now()).toBeGreaterThan(880_000)

    // Landing on details and not on place-order is the proof that the cashier took place-order's
    // position in the stack.
    await pageOf(page, CASHIER).getByTestId('nav-back').tap()
    await expect.poll(() => topPath(page)).toBe(DETAILS)
  })

  test('two taps 300 ms apart create one order', async ({ page, openApp, mock }) => {
    await openBooking(page, openApp, mock)
    await pickTomorrowFirstSlot(page)
    await tickAgreement(page)
    // With the reply held for 600 ms, the second tap at 300 ms falls while the first request is
    // still pending.
    await mock.force({ op: CREATE, delay: 600 })
    const submit = placeOrder(page).getByTestId('submit')
    await submit.tap()
    await page.waitForTimeout(300)
    // `force` skips the checks that would wait for a covered or disabled button, and a failing tap
    // is ignored, because the button may rightly be out of reach by then. What counts is the
    // single logged order.
    await submit.tap({ force: true }).catch(() => undefined)
    await expect.poll(() => topPath(page)).toBe(CASHIER)
    expect(await mock.log(CREATE)).toHaveLength(1)
  })

  test('a refused creation shows its msg, keeps every input, and a later tap sends again', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBooking(page, openApp, mock)
    const po = placeOrder(page)
    await po.getByTestId('notes').fill('请先电话联系')
    await pickTomorrowFirstSlot(page)
    await tickAgreement(page)
    // `times: 1` refuses only the first creation, so the second tap gets the mock's usual answer.
    await mock.force({ op: CREATE, code: 0, msg: '该时段师傅已约满，请选择其他时间', times: 1 })
    await po.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('该时段师傅已约满，请选择其他时间')
    expect(await topPath(page)).toBe(PLACE_ORDER)
    await expect(po.getByTestId('notes')).toHaveValue('请先电话联系')
    await expect(po.getByTestId('time-field')).toHaveValue(`${tomorrow()} 08:30`)
    await expect(po.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
    // Keeps the retry well apart from the first tap, unlike the 300 ms pair above that must count
    // as one.
    await page.waitForTimeout(1000)
    await po.getByTestId('submit').tap()
    await expect.poll(() => topPath(page)).toBe(CASHIER)
    const sent = await mock.log(CREATE)
    expect(sent).toHaveLength(2)
    // Equal bodies show that the refusal lost or changed none of the fields, including those not
    // visible on the form.
    expect(sent[1].body).toEqual(sent[0].body)
  })
})

test.describe('the checks before an order is sent', () => {
  test('say "请选择上门时间" then "请勾选协议", in that order, and send nothing', async ({ page, openApp, mock }) => {
    await openBooking(page, openApp, mock)
    const po = placeOrder(page)
    // Both the slot and the tick are missing here, so the message shows which check comes first.
    // Once the slot is filled, only the agreement is left to complain about.
    await po.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请选择上门时间')
    await pickTomorrowFirstSlot(page)
    await page.waitForTimeout(1000)
    await po.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请勾选协议')
    expect(await mock.log(CREATE)).toEqual([])
  })

  test('a customer without an address sees "请选择地址" and cannot send', async ({ page, openApp, mock }) => {
    const s = await demoSession(mock)
    // Cleared before the app opens, so that place-order finds no default address when it loads.
    await mock.act('address.clear', { user_mobile: '13800138000' })
    // Opened directly, because the test needs a known `lat` and `lng` in the query: the item
    // request is expected to carry these same values with an empty `address_id`.
    await openApp({
      storage: { ...s.storage, cityinfo: ZHENGZHOU },
      secure: s.secure,
      path: buildUrl(PLACE_ORDER, { id: ITEM_AID, lat: '34.75', lng: '113.62' }),
    })
    const po = placeOrder(page)
    await expect(po.getByTestId('address-none')).toContainText('请选择地址')
    await pickTomorrowFirstSlot(page)
    await tickAgreement(page)
    await po.getByTestId('submit').tap()
    await expect(toast(page)).toHaveText('请选择地址')
    expect(await mock.log(CREATE)).toEqual([])
    // Without an address the query's position stays: the item is asked for with it.
    expect((await mock.log(ITEM)).map((e) => [e.query.lat, e.query.lng, e.query.address_id])).toContainEqual([
      '34.75',
      '113.62',
      '',
    ])
  })
})

test.describe('a coupon', () => {
  test('lowers the subtotal, is sent as lingqu_id, and the server charges the same', async ({
    page,
    openApp,
    mock,
  }) => {
    // Seeded before the app opens so the coupon is there when place-order asks. The returned `aid`
    // identifies this customer's coupon and is what the order must send, not the `coupon_id` 501.
    const coupon = await mock.seed<{ aid: string }>('coupon', { coupon_id: '501' })
    await openBooking(page, openApp, mock)
    const po = placeOrder(page)
    await expect(po.getByTestId('member-price')).toHaveText('￥45.00')
    await expect(po.getByTestId('subtotal')).toHaveText('￥45.00')
    // The page and its popup use the same test id for their rows, so the first tap takes the
    // page's row and the next lookup is limited to the popup.
    await po.getByTestId('coupon-row').first().tap()
    const row = po.getByTestId('coupon-popup').getByTestId('coupon-row').filter({ hasText: '新客立减券' })
    await row.tap()
    await expect(po.getByTestId('coupon-popup')).toBeHidden()
    await expect(po.getByTestId('coupon-value')).toHaveText('-￥10')
    // 45.00 less the coupon's 10 gives 35.00. The same figure must appear in the bottom bar and
    // later in the cashier's query.
    await expect(po.getByTestId('subtotal')).toHaveText('￥35.00')
    await expect(po.getByTestId('bar-subtotal')).toHaveText('￥35.00')
    await pickTomorrowFirstSlot(page)
    await tickAgreement(page)
    await po.getByTestId('submit').tap()
    await expect.poll(() => topPath(page)).toBe(CASHIER)
    expect((await mock.log(CREATE))[0].body).toMatchObject({ lingqu_id: coupon.aid })
    expect((await topQuery(page)).money).toBe('35.00')
  })
})

test.describe('master selection', () => {
  test('shows stars and distance; "确定" fills the field or clears it, the back arrow keeps it', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBooking(page, openApp, mock, {
      platform: 'android',
      brand: 'Xiaomi',
      model: 'Mi 11',
      statusBarHeight: 24,
      outcomes: { 'location.get': { latitude: 34.7466, longitude: 113.6253 } },
    })
    const po = placeOrder(page)
    const sm = pageOf(page, SELECT_MASTER)
    // Waits for a row as well as the page, so the request is in the log and the list can be tapped
    // when it returns.
    const openMasters = async () => {
      await po.getByTestId('master-row').tap()
      await expect.poll(() => topPath(page)).toBe(SELECT_MASTER)
      await expect(sm.getByTestId('master-row').first()).toBeVisible()
    }

    await openMasters()
    // The last request must carry the phone's position, not the stored city's 34.75 and 113.62.
    expect((await mock.log(MASTERS)).at(-1)?.query).toMatchObject({ lat: '34.7466', lng: '113.6253' })
    const zhao = sm.getByTestId('master-row').filter({ hasText: '赵德胜' })
    await expect(zhao.getByTestId('master-rating')).toHaveText('3.5')
    // Only full stars are counted, so a rating of 3.5 lights three.
    await expect(zhao.locator('.star-row__star[data-full="true"]')).toHaveCount(3)
    // Accepts metres or kilometres with at most one decimal, such as 850m or 1.2km.
    await expect(zhao.getByTestId('master-distance')).toHaveText(/^\d+(\.\d)?k?m$/)
    await zhao.tap()
    await sm.getByTestId('master-confirm').tap()
    await expect.poll(() => topPath(page)).toBe(PLACE_ORDER)
    await expect(po.getByTestId('master-field')).toHaveValue('赵德胜')

    // The back arrow reports nothing: the field keeps the master.
    await openMasters()
    // A row is chosen first so that leaving by the arrow has a choice to discard.
    await sm.getByTestId('master-row').first().tap()
    await sm.getByTestId('nav-back').tap()
    await expect.poll(() => topPath(page)).toBe(PLACE_ORDER)
    await expect(po.getByTestId('master-field')).toHaveValue('赵德胜')

    // Each opening starts with nothing chosen; "确定" then clears the field.
    await openMasters()
    await expect(sm.locator('[data-testid="master-row"][aria-checked="true"]')).toHaveCount(0)
    await sm.getByTestId('master-confirm').tap()
    await expect.poll(() => topPath(page)).toBe(PLACE_ORDER)
    await expect(po.getByTestId('master-field')).toHaveValue('')
  })

  test('a refused position loads nothing and shows no notice', async ({ page, openApp, mock }) => {
    await openBooking(page, openApp, mock, {
      platform: 'android',
      brand: 'Xiaomi',
      model: 'Mi 11',
      statusBarHeight: 24,
      outcomes: { 'location.get': 'deny' },
    })
    await placeOrder(page).getByTestId('master-row').tap()
    await expect.poll(() => topPath(page)).toBe(SELECT_MASTER)
    const sm = pageOf(page, SELECT_MASTER)
    await expect(sm.getByTestId('load-state')).toBeVisible()
    await expect(sm.getByTestId('master-row')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    // Without a position the list is not even requested, which is more than an empty page would
    // show.
    expect(await mock.log(MASTERS)).toEqual([])
  })
})

test.describe('another address', () => {
  test('chosen in the address book updates the card and the next item request; the back arrow keeps the first', async ({
    page,
    openApp,
    mock,
  }) => {
    await openBooking(page, openApp, mock)
    const po = placeOrder(page)
    const book = pageOf(page, ADDRESS_BOOK)
    await expect(po.getByTestId('address-name')).toHaveText('王小桐(女士)')

    // Left by its back arrow, the address book hands back nothing.
    await po.getByTestId('address-card').tap()
    await expect.poll(() => topPath(page)).toBe(ADDRESS_BOOK)
    expect(await topQuery(page)).toEqual({ isSelect: '1' })
    await expect(book.getByText('李先生')).toBeVisible()
    await book.getByTestId('nav-back').tap()
    await expect.poll(() => topPath(page)).toBe(PLACE_ORDER)
    await expect(po.getByTestId('address-name')).toHaveText('王小桐(女士)')

    // Drops the requests of the first load, so the exact list of address ids below holds only what
    // the new choice caused.
    await mock.clearLog()
    await po.getByTestId('address-card').tap()
    await expect.poll(() => topPath(page)).toBe(ADDRESS_BOOK)
    await book.getByText('李先生').tap()
    await expect.poll(() => topPath(page)).toBe(PLACE_ORDER)
    await expect(po.getByTestId('address-name')).toHaveText('李先生(先生)')
    await expect(po.getByTestId('address-detail')).toContainText('上海市浦东新区')
    // Exactly one address request is allowed, for the address just tapped.
    expect((await mock.log(ADDRESS)).map((e) => e.query.address_id)).toEqual(['5002'])
    // Polled because the item is asked for again after the address, and its request may not be
    // logged yet.
    await expect.poll(async () => (await mock.log(ITEM)).map((e) => e.query.address_id)).toContain('5002')

    await pickTomorrowFirstSlot(page)
    await tickAgreement(page)
    await po.getByTestId('submit').tap()
    await expect.poll(() => topPath(page)).toBe(CASHIER)
    // The contact and the position must come from the new address too; a changed id with the old
    // coordinates would fail here.
    expect((await mock.log(CREATE))[0].body).toMatchObject({
      address_id: 5002,
      lianxiren: '李先生',
      lat: '31.236225',
      lng: '121.508111',
    })
  })
})
