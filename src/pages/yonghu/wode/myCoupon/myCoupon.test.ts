import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MyCoupon from './myCoupon.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { demoUser, pageOf, signIn } from '@/test/fixtures'
import { coupon } from '@/test/fixtures/member'
import { useGlobal } from '@/common/mixin'
import { PAGE } from '@/common/mixin/links'

vi.mock('@/platform/viewport', async (orig) => ({
  ...(await orig<typeof import('@/platform/viewport')>()),
  afterPaint: (fn: () => void) => fn(),
  isInViewport: () => false,
}))

const LIST = 'post639d9a7bdecb7'

let server: FakeServer
beforeEach(() => {
  vi.restoreAllMocks()
  server = fakeServer()
  server.reply(LIST, {
    data: pageOf([
      coupon({ freeyouhuiquan_youhuiquanmingcheng: '家电清洗券', freeyouhuiquan_youhuiquanmianzhi: '15' }),
      coupon({ freeyouhuiquan_youhuiquanmingcheng: '维修抵扣券', shiyongzhuangtai: '2' }),
      coupon({ freeyouhuiquan_youhuiquanmingcheng: '搬家优惠券', shiyongzhuangtai: 3 }),
    ]),
  })
})

async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  signIn(demoUser({ id: 1001 }))
  const page = mountPage(MyCoupon, PAGE.myCoupon, pinia)
  page.load()
  await flushPromises()
  return { page, cards: () => page.wrapper.findAll('[data-testid="coupon-card"]') }
}

describe('my coupons', () => {
  it('asks with only user_id and draws usable and used coupons', async () => {
    const { cards } = await open()
    const { page: _p, page_size: _s, ...fields } = server.last(LIST)!
    expect(fields).toEqual({ user_id: 1001 })
    expect(cards().map((c) => [c.find('.myCoupon_name').text(), c.attributes('data-usable')])).toEqual([
      ['家电清洗券', '1'],
      ['维修抵扣券', '0'],
      ['搬家优惠券', '0'],
    ])
    expect(cards()[0].text()).toContain('15元')
    expect(cards()[0].text()).toContain('有效期至：2027-01-31')
    expect(
      cards()[0]
        .find('[data-testid="coupon-use"]')
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['去', '使', '用'])
    expect(cards()[1].find('[data-testid="coupon-use"]').exists()).toBe(false)
    expect(
      cards()[1]
        .find('[data-testid="coupon-used"]')
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['已', '使', '用'])
  })

  it('leads a usable coupon to the home tab, and a used one nowhere', async () => {
    const toHome = vi.spyOn(useGlobal(), 'toHomeDiy').mockImplementation(() => undefined)
    const { cards } = await open()
    await cards()[1].get('[data-testid="coupon-used"]').trigger('click')
    expect(toHome).not.toHaveBeenCalled()
    await cards()[0].get('[data-testid="coupon-use"]').trigger('click')
    expect(toHome).toHaveBeenCalledTimes(1)
  })

  it('restarts from the first page on pull-down', async () => {
    const { page, cards } = await open()
    server.reply(LIST, { data: pageOf([coupon({ freeyouhuiquan_youhuiquanmingcheng: '新客立减券' })]) })
    page.pullDown()
    await flushPromises()
    expect(cards().map((c) => c.find('.myCoupon_name').text())).toEqual(['新客立减券'])
    expect(server.callsOf(LIST).map((c) => c.data.page)).toEqual([1, 1])
  })

  it('shows only the footer’s empty state without coupons', async () => {
    server.reply(LIST, { data: pageOf([]) })
    const { page, cards } = await open()
    expect(cards()).toHaveLength(0)
    expect(page.wrapper.get('[data-testid="qy-empty"]').attributes('data-state')).toBe('empty')
  })
})
