import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { controls } from '../lib/core.mjs'

let app

beforeAll(async () => {
  app = await createApp()
})
beforeEach(() => controls.forced.clear())

const regeo = async (location) => {
  const q = new URLSearchParams({ key: '', output: 'JSON', ...(location === undefined ? {} : { location }) })
  const res = await app.request('/v3/geocode/regeo?' + q)
  return { status: res.status, body: await res.json() }
}

describe('the mock reverse geocoding', () => {
  it.each([
    ['郑州 (a city)', '113.6253,34.7466', '郑州市', '河南省'],
    ['北京 (a municipality)', '116.4074,39.9042', [], '北京市'],
    ['杭州', '120.1551,30.2741', '杭州市', '浙江省'],
  ])('names a point in %s after the nearest city of the table', async (_case, location, city, province) => {
    const { status, body } = await regeo(location)
    expect(status).toBe(200)
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ city, province })
  })

  it('answers empty lists for a point outside the country', async () => {
    const { body } = await regeo('-0.1276,51.5072')
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ city: [], province: [] })
  })

  it.each([undefined, '', '113.6', 'abc,def', '200,34'])(
    'refuses the location %j as the vendor does',
    async (location) => {
      const { body } = await regeo(location)
      expect(body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
    },
  )

  it('answers forced replies once: an HTTP failure, then a given body', async () => {
    controls.forced.set('regeo', { status: 503, times: 1 })
    expect((await regeo('113.6,34.7')).status).toBe(503)
    controls.forced.set('regeo', { data: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }, times: 1 })
    expect((await regeo('113.6,34.7')).body).toEqual({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })
    expect((await regeo('113.6,34.7')).body.status).toBe('1')
  })
})
