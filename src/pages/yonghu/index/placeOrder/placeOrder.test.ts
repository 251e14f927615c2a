import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PlaceOrder from './placeOrder.vue'
import VexlinImagesUpload from '@/components/vexlin-images-upload/vexlin-images-upload.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { pageOf, signIn } from '@/test/fixtures'
import { address as addressRecord } from '@/test/fixtures/address'
import { demoCoupon, demoCreated, demoItem } from '@/test/fixtures/booking'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'
import { $emit } from '@/platform/bus'
import type { Address } from '@/types/address'
import type { ServiceItem } from '@/types/service'
import type { Coupon } from '@/types/order'
import type { ChooseImageResult } from '@/platform/media'
import type { UploadedFile } from '@/types/media'

// The album and the upload are held by the test, so a photo can still be on its way when “提交预约” is tapped.
const choose = vi.fn<() => Promise<ChooseImageResult>>()
const uploads: Array<(files: UploadedFile[]) => void> = []
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: () => choose(),
}))
vi.mock('@/common/services/upload', () => ({
  UploadImage: class {
    constructor(_images: unknown[], opts: { complete: (files: UploadedFile[]) => void }) {
      uploads.push(opts.complete)
    }
  },
}))

const HOME = addressRecord({ aid: 5001, is_default: '1', detail: '河南省郑州市金水区东风路28号院3号楼2单元601' })
const OTHER = addressRecord({
  aid: 5002,
  real_name: '李先生',
  sex: '1',
  detail: '上海市浦东新区世纪大道100号',
  lat: '31.23',
  lng: '121.5',
})
// 31 December 2026, a Thursday, 14:10 in China.
const THURSDAY_1410 = Date.parse('2026-12-31T14:10:00+08:00')

interface Setup {
  address?: Address | null
  item?: Partial<ServiceItem>
  coupons?: Coupon[]
}

let info: ReturnType<typeof vi.spyOn>
let mounted: Array<ReturnType<typeof mountPage>> = []
let redirect: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  uploads.length = 0
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(THURSDAY_1410)
  info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
  redirect = vi.spyOn($urouter, 'redirectTo').mockResolvedValue(true)
  push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  // A page left listening would hear the next test's events.
  for (const page of mounted) {
    page.unload()
    page.wrapper.unmount()
  }
  mounted = []
  // Let the shared tap debounce run out before the next test.
  vi.advanceTimersByTime(2000)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open({ address = HOME, item = {}, coupons = [demoCoupon()] }: Setup = {}) {
  const server: FakeServer = fakeServer()
  server.reply('post636fd7826b3ee', (data) => ({ data: data.address_id == OTHER.aid ? OTHER : address }))
  server.reply('post6393ec0f9bafd', { data: demoItem(item) })
  server.reply('post639d9a7bdecb7', { data: pageOf(coupons) })
  server.reply('post639404a14fb99', { data: demoCreated() })
  const page = mountPage(PlaceOrder, '/pages/yonghu/index/placeOrder/placeOrder')
  mounted.push(page)
  signIn()
  page.load({ id: '1027', lat: '34.7466', lng: '113.6253' })
  page.show()
  await flushPromises()
  const w = page.wrapper
  const q = (id: string) => w.get(`[data-testid="${id}"]`)
  const tap = async (id: string, index = 0) => {
    await w.findAll(`[data-testid="${id}"]`)[index].trigger('click')
    await flushPromises()
  }
  const text = (id: string) => q(id).text()
  return { page, server, w, q, tap, text }
}

type Page = Awaited<ReturnType<typeof open>>

/** Picks the first open slot of day `day` and confirms it. */
async function pickTime(p: Page, day = 1, slot = 0) {
  await p.tap('time-row')
  await p.tap('slot-day', day)
  await p.tap('slot', slot)
  await p.tap('slot-ok')
}

async function readyToSubmit(p: Page) {
  await pickTime(p)
  await p.tap('agree-tick')
}

async function submit(p: Page) {
  await p.tap('submit')
}

describe('opening place-order', () => {
  it('loads the default address, the item with the query’s position and the usable coupons', async () => {
    const { server } = await open()
    expect(server.callsOf('post636fd7826b3ee').map((c) => c.data)).toEqual([{ address_id: '' }])
    // The load and the first show together ask for the item once.
    expect(server.callsOf('post6393ec0f9bafd')).toHaveLength(1)
    expect(server.callsOf('post6393ec0f9bafd')[0].data).toEqual({
      aid: '1027',
      lat: '34.7466',
      lng: '113.6253',
      address_id: '',
    })
    expect(server.last('post639d9a7bdecb7')).toMatchObject({ user_id: 1001, is_filter: 1, page: 1 })
  })

  it('shows the address and asks for the item at its position on the next show', async () => {
    const p = await open()
    expect(p.text('address-name')).toBe('王小桐(女士)')
    expect(p.text('address-detail')).toBe(HOME.detail)
    p.page.show()
    await flushPromises()
    expect(p.server.last('post6393ec0f9bafd')).toEqual({
      aid: '1027',
      lat: '34.802156',
      lng: '113.684213',
      address_id: '',
    })
  })

  it('offers “请选择地址” for a customer without an address and keeps the query’s position', async () => {
    const p = await open({ address: null })
    expect(p.w.find('[data-testid="address-card"]').exists()).toBe(false)
    expect(p.text('address-none')).toContain('请选择地址')
    p.page.show()
    await flushPromises()
    expect(p.server.last('post6393ec0f9bafd')).toMatchObject({ lat: '34.7466', lng: '113.6253' })
  })

  it('offers the refused loads again in their places and no booking without the item', async () => {
    const server = fakeServer()
    server.reply('post636fd7826b3ee', { code: 0, msg: '地址服务维护中' })
    server.reply('post6393ec0f9bafd', { code: 0, msg: '该服务不存在或已下架' })
    server.reply('post639d9a7bdecb7', { data: pageOf([]) })
    const page = mountPage(PlaceOrder)
    mounted.push(page)
    signIn()
    page.load({ id: '1', lat: '34', lng: '113' })
    page.show()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('地址服务维护中')
    expect(info).toHaveBeenCalledWith('该服务不存在或已下架')
    // No card with empty texts and no "订单小计 ￥0" with a live button: retries where they go.
    expect(page.wrapper.find('[data-testid="address-card"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="item-card"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-testid="load-retry"]').map((b) => b.text())).toEqual([
      '地址加载失败，点击重试',
      '加载失败，点击重试',
    ])
    expect(page.wrapper.find('[data-testid="submit"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="coupon-row"]').exists()).toBe(false)
  })

  it('keeps the coupon row with a retry when the coupons failed to load', async () => {
    const server = fakeServer()
    server.reply('post636fd7826b3ee', { code: 0, msg: '' })
    server.reply('post6393ec0f9bafd', { code: 0, msg: '' })
    server.replyOnce('post639d9a7bdecb7', { status: 500 })
    server.reply('post639d9a7bdecb7', { data: pageOf([demoCoupon()]) })
    const page = mountPage(PlaceOrder)
    mounted.push(page)
    signIn()
    page.load({ id: '1', lat: '34', lng: '113' })
    await flushPromises()
    const row = page.wrapper.get('[data-testid="coupon-row"]')
    await row.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-testid="coupon-value"]').text()).toBe('请选择优惠券')
  })
})

describe('the price', () => {
  it.each([
    ['deposit 50, coupon 10', { dingjinjine: '50', discount_money: '0' }, '10', null, '￥40.00'],
    ['deposit 50, coupon 60', { dingjinjine: '50', discount_money: '0' }, '60', null, '￥0.01'],
    ['member price 45.5', { dingjinjine: '50', discount_money: '45.5' }, '', '￥45.5', '￥45.50'],
  ])('%s', async (_, item, face, memberRow, subtotal) => {
    const p = await open({ item, coupons: [demoCoupon({ freeyouhuiquan_youhuiquanmianzhi: face || '5' })] })
    if (face) {
      await p.tap('coupon-row')
      await p.tap('coupon-row', 1)
      expect(p.text('coupon-value')).toBe(`-￥${face}`)
    }
    expect(p.w.find('[data-testid="member-price"]').exists()).toBe(memberRow !== null)
    if (memberRow) expect(p.text('member-price')).toBe(memberRow)
    expect(p.text('subtotal')).toBe(subtotal)
    expect(p.text('bar-subtotal')).toBe(subtotal)
  })

  it.each([
    ['above the amount', '45.51', false],
    ['equal to the amount', '45.5', true],
  ])('a coupon whose minimum is %s', async (_, min, accepted) => {
    const p = await open({
      item: { dingjinjine: '50', discount_money: '45.5' },
      coupons: [demoCoupon({ freeyouhuiquan_shiyongmenkan: min })],
    })
    await p.tap('coupon-row')
    await p.tap('coupon-row', 1)
    const popup = p.w.get('[data-testid="coupon-popup"]')
    if (accepted) {
      expect(info).not.toHaveBeenCalled()
      expect(popup.isVisible()).toBe(false)
      expect(p.text('subtotal')).toBe('￥35.50')
    } else {
      expect(info).toHaveBeenCalledWith('优惠券最小使用金额，需要小于等于订单金额')
      expect(popup.isVisible()).toBe(true)
      expect(p.text('coupon-value')).toBe('请选择优惠券')
      expect(p.text('subtotal')).toBe('￥45.50')
      expect(p.w.findAll('[data-testid="coupon-row"]')[1].attributes('aria-checked')).toBe('false')
    }
  })

  it('keeps the pick when the coupon popup is closed, and hides the row without usable coupons', async () => {
    const p = await open()
    await p.tap('coupon-row')
    await p.tap('coupon-row', 1)
    await p.tap('coupon-row')
    await p.tap('coupon-close')
    expect(p.text('coupon-value')).toBe('-￥10')
    const none = await open({ coupons: [] })
    expect(none.w.find('[data-testid="coupon-row"]').exists()).toBe(false)
  })
})

describe('the visit-slot popup', () => {
  it('marks today’s slots up to 14:00 “约满” at 14:10 and ignores taps on them', async () => {
    const p = await open()
    await p.tap('time-row')
    expect(p.w.findAll('[data-testid="slot-day"]').map((d) => d.text())).toEqual([
      '今天',
      '明天',
      '后天',
      '周日',
      '周一',
      '周二',
      '周三',
    ])
    const slots = p.w.findAll('[data-testid="slot"]')
    expect(slots.filter((s) => s.text().includes('约满'))).toHaveLength(12)
    expect(slots[11].text()).toBe('14:00约满')
    await p.tap('slot', 11)
    await p.tap('slot-ok')
    expect((p.q('time-field').element as HTMLInputElement).value).toBe('')
    await p.tap('time-row')
    await p.tap('slot', 12)
    await p.tap('slot-ok')
    expect((p.q('time-field').element as HTMLInputElement).value).toBe('2026-12-31 14:30')
  })

  it('keeps one mark across days, and the close mark leaves the time unchanged', async () => {
    const p = await open()
    await pickTime(p, 1, 0)
    await p.tap('time-row')
    // Rebuilt on opening: no mark is left from the last time.
    expect(p.w.findAll('[data-testid="slot"][aria-pressed="true"]')).toHaveLength(0)
    await p.tap('slot', 20)
    await p.tap('slot-day', 3)
    await p.tap('slot', 20)
    await p.tap('slot-day', 0)
    expect(p.w.findAll('[data-testid="slot"][aria-pressed="true"]')).toHaveLength(0)
    await p.tap('slot-close')
    expect((p.q('time-field').element as HTMLInputElement).value).toBe('2027-01-01 08:30')
    await p.tap('time-row')
    await p.tap('slot-ok')
    // The last tapped slot (Sunday 18:30) is what "确定" takes, even after a reopening.
    expect((p.q('time-field').element as HTMLInputElement).value).toBe('2027-01-03 18:30')
  })
})

describe('submitting', () => {
  it.each([
    ['no address', { address: null }, async () => undefined, '请选择地址'],
    ['an address without its id', { address: { ...HOME, aid: '' } }, async () => undefined, '请选择地址'],
    ['no visit time', {}, async () => undefined, '请选择上门时间'],
    ['a visit time but no tick', {}, (p: Page) => pickTime(p), '请勾选协议'],
  ])('with %s says so and sends nothing', async (_, setup, fill, notice) => {
    const p = await open(setup as Setup)
    await fill(p)
    await submit(p)
    expect(info.mock.calls.at(-1)).toEqual([notice])
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(0)
  })

  it('when the cashier cannot open, says where the order waits and the next tap opens it for the same order', async () => {
    const p = await open()
    await readyToSubmit(p)
    redirect.mockResolvedValueOnce(false)
    await submit(p)
    expect(info.mock.calls.at(-1)).toEqual(['订单已提交，可在“订单-全部”中继续支付'])
    vi.advanceTimersByTime(1000)
    await submit(p)
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(1)
    expect(redirect).toHaveBeenCalledTimes(2)
    expect(redirect.mock.calls[1]).toEqual(redirect.mock.calls[0])
  })

  it('a created order without its payment number says so and leaves “提交预约” usable', async () => {
    const p = await open()
    p.server.replyOnce('post639404a14fb99', { code: 1, msg: '下单成功', data: null })
    await readyToSubmit(p)
    await submit(p)
    expect(info.mock.calls.at(-1)).toEqual(['服务器太拥挤了~请您稍后重试'])
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await submit(p)
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(2)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('sends exactly the twelve fields and is replaced by the cashier', async () => {
    const p = await open()
    await p.q('notes').setValue('水箱也漏水')
    const uploader = p.w.findComponent(VexlinImagesUpload)
    uploader.vm.$emit('update:imgList', ['p1', 'p2', 'p3'])
    uploader.vm.$emit('update:imgIds', '1,2,3')
    await flushPromises()
    await p.tap('order-pic-del', 1)
    await readyToSubmit(p)
    await submit(p)
    const calls = p.server.callsOf('post639404a14fb99')
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(Object.entries(calls[0].data)).toEqual([
      ['shangmenshijian', '2027-01-01 08:30'],
      ['beizhu', '水箱也漏水'],
      ['tupian', 'p1,p3'],
      ['freeweixiufuwu_id', '1027'],
      ['address_id', 5001],
      ['lianxiren', '王小桐'],
      ['lianxidianhua', '13800138000'],
      ['dizhi', HOME.detail],
      ['lingqu_id', ''],
      ['jiedanren', ''],
      ['lat', '34.802156'],
      ['lng', '113.684213'],
    ])
    // The cashier gets the order's deadline: the 900 s of the reply, from the moment it came.
    const deadline = Date.now() + 900_000
    expect(redirect).toHaveBeenCalledWith(
      `/pages/yonghu/index/cashier/cashier?sn=QT1202612310001&order_serve_id=5001&deadline=${deadline}&money=40.00&type=1&payType=1`,
    )
  })

  it('waits for a photo still uploading, then sends it with the order', async () => {
    const p = await open()
    const file = { path: 'blob:leak', file: new Blob(['x']), name: 'leak.png', size: 1 }
    choose.mockResolvedValueOnce({ tempFiles: [file], tempFilePaths: [file.path] })
    await p.tap('order-pic-add')
    expect(uploads).toHaveLength(1)
    await readyToSubmit(p)
    await submit(p)
    expect(info.mock.calls.at(-1)).toEqual(['图片上传中，请稍候'])
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(0)
    uploads[0]([{ id: '77', path: '/uploads/leak.png' }])
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await submit(p)
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(1)
    expect(p.server.last('post639404a14fb99')).toMatchObject({ tupian: '/uploads/leak.png' })
  })

  it('sends one order for two taps 300 ms apart, and none while one is on its way', async () => {
    const p = await open()
    await readyToSubmit(p)
    const release = p.server.hold('post639404a14fb99')
    await submit(p)
    vi.advanceTimersByTime(300)
    await submit(p)
    vi.advanceTimersByTime(1500)
    await submit(p)
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(1)
    release()
    await flushPromises()
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal, keeps every input, and sends again on a later tap', async () => {
    const p = await open()
    await p.q('notes').setValue('请先电话联系')
    await readyToSubmit(p)
    p.server.replyOnce('post639404a14fb99', { code: 0, msg: '该时段已约满，请选择其他时间' })
    await submit(p)
    expect(info).toHaveBeenCalledWith('该时段已约满，请选择其他时间')
    expect(redirect).not.toHaveBeenCalled()
    expect((p.q('notes').element as HTMLInputElement).value).toBe('请先电话联系')
    expect((p.q('time-field').element as HTMLInputElement).value).toBe('2027-01-01 08:30')
    vi.advanceTimersByTime(1000)
    await submit(p)
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(2)
    expect(p.server.last('post639404a14fb99')).toMatchObject({ beizhu: '请先电话联系' })
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('also sends again after an HTTP failure', async () => {
    const p = await open()
    await readyToSubmit(p)
    p.server.replyOnce('post639404a14fb99', { status: 500 })
    await submit(p)
    vi.advanceTimersByTime(1000)
    await submit(p)
    expect(p.server.callsOf('post639404a14fb99')).toHaveLength(2)
  })
})

describe('what other pages hand back', () => {
  it('takes a picked address, asks for the item with its id, and books it', async () => {
    const p = await open()
    $emit('selectAddress', OTHER.aid)
    p.page.show()
    await flushPromises()
    expect(p.server.last('post636fd7826b3ee')).toEqual({ address_id: 5002 })
    // The show does not wait for the address: it carries the new id with the position held then.
    expect(p.server.last('post6393ec0f9bafd')).toMatchObject({ address_id: 5002 })
    expect(p.text('address-name')).toBe('李先生(先生)')
    await readyToSubmit(p)
    await submit(p)
    expect(p.server.last('post639404a14fb99')).toMatchObject({
      address_id: 5002,
      lianxiren: '李先生',
      dizhi: OTHER.detail,
      lat: '31.23',
      lng: '121.5',
    })
  })

  it('takes the master as handed back; empty values clear it', async () => {
    const p = await open()
    $emit('masterInfo', { master_id: '2006', master_name: '赵德胜' })
    await flushPromises()
    expect((p.q('master-field').element as HTMLInputElement).value).toBe('赵德胜')
    await readyToSubmit(p)
    await submit(p)
    expect(p.server.last('post639404a14fb99')).toMatchObject({ jiedanren: '2006' })
    $emit('masterInfo', { master_id: '', master_name: '' })
    await flushPromises()
    expect((p.q('master-field').element as HTMLInputElement).value).toBe('')
  })

  it('stops listening once unloaded', async () => {
    const p = await open()
    p.page.unload()
    $emit('selectAddress', OTHER.aid)
    $emit('masterInfo', { master_id: '2006', master_name: '赵德胜' })
    await flushPromises()
    expect(p.server.callsOf('post636fd7826b3ee')).toHaveLength(1)
    expect((p.q('master-field').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['address-card', '/pages/yonghu/wode/addressManagement/addressManagement?isSelect=1'],
    ['master-row', '/pages/yonghu/index/selectMaster/selectMaster'],
    ['agreement-link', '/pages/yonghu/login/agreements/agreements?type=9'],
  ])('%s opens %s', async (control, url) => {
    const p = await open()
    await p.tap(control)
    expect(push).toHaveBeenCalledWith(url)
  })
})
