import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse, RequestOptions } from '@/platform/http'
import { setDeviceProfile } from '@/platform/device'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { signIn } from '@/test/fixtures'
import { address } from '@/test/fixtures/address'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'
import { GEOCODE_BASE } from '@/config'
import type { ChosenPoint } from '@/platform/location'

// Geocoding goes to the map vendor through the platform's HTTP facility, not the API client.
const geocodeRequest = vi.fn<(opts: RequestOptions) => Promise<HttpResponse>>()
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: (opts: RequestOptions) => geocodeRequest(opts),
}))

const { mountPage } = await import('@/test/mountPage')
const AddressForm = (await import('./addAddress.vue')).default

const ONE = 'post636fd7826b3ee'
const ADD = 'post637defdbd53ef'
const EDIT = 'post637df1ea39d16'

/** The fields both saves send, in the order they are built. */
const FIELD_ORDER = ['real_name', 'mobile', 'detail', 'sex', 'is_default', 'province', 'city', 'district', 'lng', 'lat']

const geoReply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })
const placed = (location = '113.671234,34.781234') => geoReply({ status: '1', count: '1', geocodes: [{ location }] })

const PICKED: ChosenPoint = {
  name: '金水区政府',
  address: '河南省郑州市金水区东风路',
  latitude: 34.8,
  longitude: 113.66,
}

async function openForm(query: Record<string, string> = { addressType: '1' }, setup?: (s: FakeServer) => void) {
  const server = fakeServer()
  setup?.(server)
  const page = mountPage(AddressForm, '/pages/yonghu/wode/addAddress/addAddress')
  signIn()
  page.load(query)
  await flushPromises()
  const w = page.wrapper
  const field = (testid: string) => w.find(`[data-testid="${testid}"]`)
  const form = {
    server,
    page,
    field,
    title: () => w.find('.page-nav-bar__title').text(),
    type: async (testid: string, value: string) => {
      await field(testid).setValue(value)
    },
    tapSex: async (index: number) => {
      await w.findAll('[data-testid="address-sex"]')[index].trigger('click')
    },
    sexShown: () => w.findAll('.addAddress_sex-item--on').map((e) => e.text()),
    pick: async (point: ChosenPoint | 'cancel' = PICKED) => {
      setDeviceProfile({ outcomes: { 'location.choose': point } })
      await field('address-map').trigger('click')
      await flushPromises()
    },
    save: async () => {
      await field('address-save').trigger('click')
      await flushPromises()
    },
    saveDisabled: () => (field('address-save').element as HTMLButtonElement).disabled,
    values: () => ({
      name: (field('address-name-input').element as HTMLInputElement).value,
      mobile: (field('address-mobile-input').element as HTMLInputElement).value,
      area: (field('address-area').element as HTMLInputElement).value,
      detail: (field('address-detail-input').element as HTMLTextAreaElement).value,
      isDefault: (field('address-default-switch').element as HTMLInputElement).checked,
    }),
  }
  return form
}

type Form = Awaited<ReturnType<typeof openForm>>

async function fillAll(form: Form): Promise<void> {
  await form.type('address-name-input', '张三')
  await form.tapSex(0)
  await form.type('address-mobile-input', '13700137000')
  await form.pick()
}

let info: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A success schedules the back 500 ms on: held by fake timers, it cannot fire in the next test.
  vi.useFakeTimers()
  info = vi.spyOn($message, 'info')
  back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
  geocodeRequest.mockResolvedValue(placed())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  geocodeRequest.mockReset()
  setDeviceProfile(null)
})

describe('the address form checks', () => {
  it.each([
    ['no name', [], '请输入姓名'],
    ['no sex', ['name'], '请选择性别'],
    ['no phone', ['name', 'sex'], '请输入联系方式'],
    ['a bad phone', ['name', 'sex', 'badMobile'], '请输入正确的联系方式'],
    ['no region', ['name', 'sex', 'mobile'], '请选择省市区'],
    ['no detail', ['name', 'sex', 'mobile', 'pick', 'noDetail'], '请输入详细地址'],
  ])('stop at %s with its notice and send nothing', async (_case, steps, notice) => {
    const form = await openForm()
    for (const step of steps) {
      if (step === 'name') await form.type('address-name-input', '张三')
      if (step === 'sex') await form.tapSex(1)
      if (step === 'mobile') await form.type('address-mobile-input', '13700137000')
      if (step === 'badMobile') await form.type('address-mobile-input', '1370013')
      if (step === 'pick') await form.pick()
      if (step === 'noDetail') await form.type('address-detail-input', '')
    }
    await form.save()
    expect(info).toHaveBeenLastCalledWith(notice)
    expect(geocodeRequest).not.toHaveBeenCalled()
    expect(form.server.ops()).toEqual([])
    expect(form.saveDisabled()).toBe(false)
  })

  it('clears the sex on a second tap, and then stops at "请选择性别"', async () => {
    const form = await openForm()
    await form.type('address-name-input', '张三')
    await form.tapSex(1)
    expect(form.sexShown()).toEqual(['女士'])
    await form.tapSex(1)
    expect(form.sexShown()).toEqual([])
    await form.save()
    expect(info).toHaveBeenLastCalledWith('请选择性别')
  })
})

describe('the map pick', () => {
  it.each([
    ['a province point', '河南省郑州市金水区东风路', '河南省郑州市金水区'],
    ['a municipality point', '上海市浦东新区世纪大道100号', '上海市浦东新区'],
  ])('fills the region and replaces the detail for %s', async (_case, text, area) => {
    const form = await openForm()
    await form.type('address-detail-input', '我自己写的')
    await form.pick({ ...PICKED, address: text })
    expect(form.values()).toMatchObject({ area, detail: text })
  })

  it.each([
    ['a cancelled chooser', 'cancel' as const],
    ['a point whose text holds no suffix', { ...PICKED, address: '人民路88号' }],
    ['a point without address text', { ...PICKED, address: '' }],
  ])('changes nothing for %s', async (_case, point) => {
    const form = await openForm()
    await form.type('address-detail-input', '我自己写的')
    await form.pick(point)
    expect(form.values()).toMatchObject({ area: '', detail: '我自己写的' })
  })

  it('explains the location permission once on a Huawei phone before opening the chooser', async () => {
    const form = await openForm()
    const { useAppStore } = await import('@/store')
    useAppStore().phoneBrand = 'huawei'
    const overlays = await import('@/platform/overlays')
    const modal = vi.spyOn(overlays, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await form.pick()
    await form.pick()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '为了给您提供正确的地理位置显示功能，需要获取您的位置信息使用权限，请悉知',
      showCancel: false,
      confirmText: '我已知晓,去授权',
    })
    expect(form.values().area).toBe('河南省郑州市金水区')
  })
})

describe('saving a new address', () => {
  it('geocodes the detail and sends the add body in its order, then "添加成功" and back 500 ms later', async () => {
    const form = await openForm()
    await fillAll(form)
    await form.type('address-detail-input', '河南省郑州市金水区东风路28号院')
    form.server.reply(ADD, { msg: '添加成功' })
    await form.save()
    expect(geocodeRequest).toHaveBeenCalledTimes(1)
    const geo = geocodeRequest.mock.calls[0][0]
    expect(geo.url).toBe(GEOCODE_BASE + '/v3/geocode/geo?parameters')
    expect(geo.data).toEqual({ key: expect.any(String), address: '河南省郑州市金水区东风路28号院' })
    const body = form.server.last(ADD)!
    expect(Object.keys(body)).toEqual([...FIELD_ORDER, 'source'])
    expect(body).toEqual({
      real_name: '张三',
      mobile: '13700137000',
      detail: '河南省郑州市金水区东风路28号院',
      sex: '1',
      is_default: 1,
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      lng: '113.671234',
      lat: '34.781234',
      source: 'wechat_mini',
    })
    expect(info).toHaveBeenLastCalledWith('添加成功')
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledWith(1)
    expect(form.saveDisabled()).toBe(true)
    await form.save()
    expect(form.server.callsOf(ADD)).toHaveLength(1)
  })

  it('sends is_default 0 with the switch off and leaves out the region parts not found', async () => {
    const form = await openForm()
    await fillAll(form)
    await form.pick({ ...PICKED, address: '广东省东莞市东城街道' })
    await form.field('address-default-switch').setValue(false)
    await form.save()
    const body = form.server.last(ADD)!
    expect(body).toMatchObject({ is_default: 0, province: '广东省', city: '东莞市' })
    expect('district' in body).toBe(false)
  })

  it.each([
    ['an empty geocode list', geoReply({ status: '1', count: '0', geocodes: [] })],
    ['a status other than 1', geoReply({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a location without both halves', placed('113.6')],
  ])('shows "请填写正确的详细地址!" and saves nothing for %s', async (_case, reply) => {
    const form = await openForm()
    await fillAll(form)
    geocodeRequest.mockResolvedValue(reply)
    await form.save()
    expect(info).toHaveBeenLastCalledWith('请填写正确的详细地址!')
    expect(form.server.ops()).toEqual([])
    expect(form.saveDisabled()).toBe(false)
  })

  it('shows nothing and keeps the button when the geocoding request does not complete', async () => {
    const form = await openForm()
    await fillAll(form)
    geocodeRequest.mockRejectedValue({ errMsg: 'request:fail' })
    await form.save()
    expect(info).not.toHaveBeenCalled()
    expect(form.server.ops()).toEqual([])
    expect(form.saveDisabled()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '地址数量已达上限' }, '地址数量已达上限'],
    ['an HTTP failure', { status: 500 }, undefined],
  ])('after %s the button works again and the fields keep what was typed', async (_case, reply, notice) => {
    const form = await openForm()
    await fillAll(form)
    form.server.replyOnce(ADD, reply)
    await form.save()
    if (notice) expect(info).toHaveBeenCalledWith(notice)
    expect(back).not.toHaveBeenCalled()
    expect(form.saveDisabled()).toBe(false)
    expect(form.values()).toMatchObject({ name: '张三', mobile: '13700137000', area: '河南省郑州市金水区' })
    await form.save()
    expect(form.server.callsOf(ADD)).toHaveLength(2)
  })

  it('saves one address for two taps while the geocoding runs', async () => {
    const form = await openForm()
    await fillAll(form)
    let answer: (r: HttpResponse) => void = () => undefined
    geocodeRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const button = form.field('address-save')
    await button.trigger('click')
    expect(form.saveDisabled()).toBe(true)
    await button.trigger('click')
    answer(placed())
    await flushPromises()
    expect(geocodeRequest).toHaveBeenCalledTimes(1)
    expect(form.server.callsOf(ADD)).toHaveLength(1)
  })
})

describe('editing an address', () => {
  it.each([
    ['"1"', '1', true],
    ['1', 1, false],
    ['"0"', '0', false],
  ])('fetches the record by id and turns the switch on for %s only when it is the text "1"', async (_c, flag, on) => {
    const form = await openForm({ id: '7' }, (s) =>
      s.reply(ONE, { data: address({ aid: 7, is_default: flag, real_name: '李雷', sex: '2' }) }),
    )
    expect(form.server.callsOf(ONE).map((c) => c.data)).toEqual([{ address_id: '7' }])
    expect(form.title()).toBe('编辑地址')
    expect(form.values()).toMatchObject({ name: '李雷', area: '河南省郑州市金水区', isDefault: on })
    expect(form.sexShown()).toEqual(['女士'])
  })

  it('sends the fetched region with a fresh position when no new point is picked, without source', async () => {
    const form = await openForm({ id: '7' }, (s) =>
      s.reply(ONE, {
        data: address({
          aid: 7,
          is_default: '1',
          address_code_province: '上海市',
          address_code_city: '市辖区',
          address_code_district: '浦东新区',
          address_code_area: '上海市浦东新区',
          detail: '上海市浦东新区世纪大道100号',
          lng: '121.1',
          lat: '31.1',
        }),
      }),
    )
    await form.type('address-detail-input', '上海市浦东新区世纪大道200号')
    geocodeRequest.mockResolvedValue(placed('121.512345,31.234567'))
    form.server.reply(EDIT, { msg: '编辑成功' })
    await form.save()
    const body = form.server.last(EDIT)!
    expect(Object.keys(body)).toEqual(['aid', ...FIELD_ORDER])
    expect(body).toMatchObject({
      aid: '7',
      detail: '上海市浦东新区世纪大道200号',
      is_default: 1,
      province: '上海市',
      city: '市辖区',
      district: '浦东新区',
      lng: '121.512345',
      lat: '31.234567',
    })
    expect(info).toHaveBeenLastCalledWith('编辑成功')
  })

  it('keeps the start values after a refused fetch, and a save then edits that id', async () => {
    const form = await openForm({ id: '9' }, (s) => s.reply(ONE, { code: 0, msg: '地址不存在或已删除' }))
    expect(info).toHaveBeenCalledWith('地址不存在或已删除')
    expect(form.title()).toBe('编辑地址')
    expect(form.values()).toMatchObject({ name: '', area: '', detail: '', isDefault: true })
    await fillAll(form)
    await form.save()
    expect(form.server.last(EDIT)).toMatchObject({ aid: '9', real_name: '张三' })
  })

  it('shows the fetch while it runs, and after a failed one a tap fetches the address again', async () => {
    const form = await openForm({ id: '7' }, (s) => s.replyOnce(ONE, { status: 500 }))
    const state = () => form.field('load-state')
    expect(state().attributes('data-state')).toBe('error')
    expect(form.values().name).toBe('')
    const release = form.server.hold(ONE)
    await form.field('load-retry').trigger('click')
    expect(state().attributes('data-state')).toBe('loading')
    release({ data: address({ aid: 7, real_name: '李雷' }) })
    await flushPromises()
    expect(state().exists()).toBe(false)
    expect(form.values().name).toBe('李雷')
    expect(form.server.callsOf(ONE)).toHaveLength(2)
  })

  it('in add mode fetches nothing and is titled "添加地址" with the switch on', async () => {
    const form = await openForm()
    expect(form.server.ops()).toEqual([])
    expect(form.title()).toBe('添加地址')
    expect(form.values().isDefault).toBe(true)
  })
})
