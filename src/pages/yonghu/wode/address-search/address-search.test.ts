import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse, RequestOptions } from '@/platform/http'
import { setDeviceProfile } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { GEOCODE_BASE } from '@/config'
import { cityGroups } from '@/data/cities'

const request = vi.fn<(opts: RequestOptions) => Promise<HttpResponse>>()
const navigateBack = vi.fn(async (_delta?: number) => undefined)
const stopPullDownRefresh = vi.fn()
vi.mock('@/platform/http', () => ({ request: (opts: RequestOptions) => request(opts) }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: (delta?: number) => navigateBack(delta),
  stopPullDownRefresh: () => stopPullDownRefresh(),
}))

const { mountPage } = await import('@/test/mountPage')
const Chooser = (await import('./address-search.vue')).default

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 }
const ALL_CITIES = cityGroups.reduce((n, g) => n + g.citylist.length, 0)

function regeoReply(city: string | unknown[], province: string | unknown[], status = '1'): HttpResponse {
  return {
    statusCode: 200,
    header: {},
    data: { status, info: 'OK', regeocode: { addressComponent: { city, province } } },
  }
}

async function openChooser(position: unknown = ZHENGZHOU) {
  setDeviceProfile({ outcomes: { 'location.get': position } })
  const page = mountPage(Chooser, '/pages/yonghu/wode/address-search/address-search')
  page.load({})
  await flushPromises()
  const w = page.wrapper
  return {
    page,
    name: () => w.find('[data-testid="current-city"]').text(),
    cities: () => w.findAll('.tqa-address-indexed__city').map((c) => c.text()),
    search: async (text: string) => {
      await w.find('[data-testid="city-search"]').setValue(text)
      await w.find('form').trigger('submit')
      await flushPromises()
    },
    tapCity: async (text: string) => {
      await w.find(`[data-city="${text}"]`).trigger('click')
      await flushPromises()
    },
    tapCurrent: async () => {
      await w.find('[data-testid="current-location"]').trigger('click')
      await flushPromises()
    },
    relocate: async () => {
      await w.find('[data-testid="relocate"]').trigger('click')
      await flushPromises()
    },
  }
}

const stored = () => getStorageSync<unknown>('cityinfo')

beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue(regeoReply('郑州市', '河南省'))
  navigateBack.mockClear()
  stopPullDownRefresh.mockClear()
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => {
  setDeviceProfile(null)
  vi.restoreAllMocks()
})

describe('city chooser: the current location', () => {
  it('asks the vendor for the device position as "lng,lat", outside the API client', async () => {
    await openChooser()
    expect(request).toHaveBeenCalledTimes(1)
    const opts = request.mock.calls[0][0]
    expect(opts.url).toBe(GEOCODE_BASE + '/v3/geocode/regeo')
    expect(opts.method).toBe('GET')
    expect(opts.data).toEqual({ key: expect.any(String), location: '113.6253,34.7466', output: 'JSON' })
    expect(opts.header ?? {}).toEqual({})
  })

  it.each([
    ['a city', regeoReply('郑州市', '河南省'), '郑州市'],
    ['a municipality (empty city list)', regeoReply([], '北京市'), '北京市'],
    ['an empty city text', regeoReply('', '上海市'), '上海市'],
    [
      'a status of number 1',
      { ...regeoReply('郑州市', '河南省'), data: { status: 1, regeocode: { addressComponent: { city: '郑州市' } } } },
      '郑州市',
    ],
  ])('names the place from %s', async (_case, reply, name) => {
    request.mockResolvedValue(reply)
    const c = await openChooser()
    expect(c.name()).toBe(name)
  })

  it.each([
    ['an HTTP failure', () => request.mockResolvedValue({ statusCode: 500, header: {}, data: '' })],
    ['a vendor refusal', () => request.mockResolvedValue(regeoReply('郑州市', '河南省', '0'))],
    ['no reply at all', () => request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('keeps the line empty, without a notice, after %s', async (_case, arrange) => {
    arrange()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = await openChooser()
    expect(c.name()).toBe('')
    expect(warn).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="toast"]')).toBeNull()
  })

  it('asks nothing of the vendor when the position is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = await openChooser('fail')
    expect(request).not.toHaveBeenCalled()
    expect(c.name()).toBe('')
  })

  it('stores text, lat and lng only for the current location, and goes back one page', async () => {
    setStorageSync('cityinfo', JSON.stringify({ text: '上海市', lat: 31.2, lng: 121.4 }))
    const c = await openChooser()
    await c.tapCurrent()
    expect(typeof stored()).toBe('string')
    expect(JSON.parse(stored() as string)).toEqual({ text: '郑州市', lat: 34.7466, lng: 113.6253 })
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('ignores a tap on the line while the place has no name, keeping the stored city', async () => {
    const before = JSON.stringify({ text: '上海市', lat: 31.2, lng: 121.4 })
    setStorageSync('cityinfo', before)
    request.mockResolvedValue({ statusCode: 502, header: {}, data: '' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = await openChooser()
    await c.tapCurrent()
    expect(stored()).toBe(before)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('after a relocation whose naming fails keeps the old name with the new position', async () => {
    const c = await openChooser()
    setDeviceProfile({ outcomes: { 'location.get': { latitude: 34.8, longitude: 113.7 } } })
    request.mockResolvedValue({ statusCode: 500, header: {}, data: '' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await c.relocate()
    expect(request).toHaveBeenCalledTimes(2)
    expect(request.mock.calls[1][0].data).toMatchObject({ location: '113.7,34.8' })
    await c.tapCurrent()
    expect(JSON.parse(stored() as string)).toEqual({ text: '郑州市', lat: 34.8, lng: 113.7 })
  })
})

describe('city chooser: the index and the search', () => {
  it('shows the whole table while the box is empty', async () => {
    const c = await openChooser()
    expect(c.cities()).toHaveLength(ALL_CITIES)
  })

  it('finds a city by its exact name and stores the whole record on a tap', async () => {
    const c = await openChooser()
    await c.search('郑州市')
    expect(c.cities()).toEqual(['郑州市'])
    expect(c.page.wrapper.findAll('.tqa-address-indexed__heading').map((h) => h.text())).toEqual(['Z'])
    await c.tapCity('郑州市')
    expect(JSON.parse(stored() as string)).toEqual({
      code: '4101',
      text: '郑州市',
      provinceCode: '41',
      province: '河南省',
      lat: 34.75778,
      lng: 113.64861,
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each(['郑州', '郑州市 ', ' 郑州市', '郑州市区'])(
    'finds nothing for %j and shows the hint instead',
    async (typed) => {
      const c = await openChooser()
      await c.search(typed)
      expect(c.cities()).toEqual([])
      expect(c.page.wrapper.find('[data-testid="city-search-hint"]').exists()).toBe(true)
    },
  )

  it('keeps the last result when a later search finds nothing', async () => {
    const c = await openChooser()
    await c.search('北京市')
    await c.search('北平')
    expect(c.cities()).toEqual(['北京市'])
  })

  it('brings the whole table back when the box is cleared', async () => {
    const c = await openChooser()
    await c.search('北京市')
    await c.page.wrapper.find('[data-testid="city-search-clear"]').trigger('click')
    expect(c.cities()).toHaveLength(ALL_CITIES)
    await c.page.wrapper.find('[data-testid="city-search"]').setValue('')
    expect(c.cities()).toHaveLength(ALL_CITIES)
  })

  it('goes back once for a double tap', async () => {
    const c = await openChooser()
    await c.tapCity('北京市')
    await c.tapCity('上海市')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(JSON.parse(stored() as string)).toMatchObject({ text: '北京市' })
  })

  it('ends the pull-down at once and loads nothing', async () => {
    const c = await openChooser()
    c.page.pullDown()
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(request).toHaveBeenCalledTimes(1)
  })
})
