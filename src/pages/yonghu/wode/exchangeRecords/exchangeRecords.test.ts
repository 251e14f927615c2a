/*
 * Exercises redemption orders on two pages, the list of records and the details of one order,
 * against a fake server. Buttons on a page share one test id, so tests pick them by their label
 * and then check the recorded requests or the address given to the router. Navigation is spied and
 * never really happens, and the spies are restored after each test. The replies for both pages are
 * built from one sample order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Records from './exchangeRecords.vue'
import Details from '../redemptDetails/redemptDetails.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { pageOf } from '@/test/fixtures'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'

const LIST = 'post63c6584847e9e'
const ONE = 'post63c65c6030bc5'
const CANCEL = 'post63c6651710f1d'
/**
 * Status 5 brings the cancel and pay buttons on the details page. In the cashier address
 * dingdanbianhao becomes sn and xianjin becomes money.
 */
const UNPAID = {
  aid: 7,
  dingdanbianhao: 'DH7',
  dingdanzhuangtai: 5,
  dingdanzhuangtai_name: '待付款',
  jifen: 500,
  xianjin: '9.90',
  tixing: '0',
}

afterEach(() => vi.restoreAllMocks())

describe('paying a redemption order at the cashier', () => {
  it('a card sends its points along; the details page does not; neither reloads on show', async () => {
    const push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
    const server = fakeServer()
    server.reply(LIST, { data: pageOf([UNPAID]) })
    server.reply(ONE, { data: UNPAID })

    const list = mountPage(Records)
    list.load()
    list.show()
    await flushPromises()
    const pay = list.wrapper.findAll('[data-testid="redemption-button"]').find((b) => b.text() === '去付款')!
    await pay.trigger('click')
    // The whole string is compared, so parameter order and the empty timeOut count too.
    expect(push).toHaveBeenLastCalledWith(
      '/pages/yonghu/index/cashier/cashier?sn=DH7&jifen=500&timeOut=&money=9.90&type=3',
    )
    // A second show is what the page gets on return from the cashier. The count stays at 1, which
    // also proves that load and the first show together made a single request.
    list.show()
    await flushPromises()
    expect(server.callsOf(LIST)).toHaveLength(1)

    const details = mountPage(Details)
    // The id from the query is sent on as the text "7", although the order itself holds the number
    // 7.
    details.load({ order_id: '7' })
    details.show()
    await flushPromises()
    const payHere = details.wrapper.findAll('[data-testid="redemption-action"]').find((b) => b.text() === '去付款')!
    await payHere.trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/yonghu/index/cashier/cashier?sn=DH7&timeOut=&money=9.90&type=3')
    details.show()
    await flushPromises()
    expect(server.callsOf(ONE)).toHaveLength(1)
    expect(server.last(ONE)).toEqual({ aid: '7' })
  })
})

describe('cancelling on the details page', () => {
  it('says so, drops the bar at once so a second tap sends nothing, and goes back once 500 ms later', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
    const server = fakeServer()
    server.reply(ONE, { data: UNPAID })
    server.reply(CANCEL, { data: null })

    const details = mountPage(Details)
    details.load({ order_id: '7' })
    await flushPromises()
    // Searches again on each call, so it gives undefined once the bar is gone; a wrapper kept from
    // before the tap could not show that.
    const cancel = () =>
      details.wrapper.findAll('[data-testid="redemption-action"]').find((b) => b.text() === '取消订单')
    await cancel()!.trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledWith('订单已取消')
    expect(cancel()).toBeUndefined()
    expect(details.wrapper.find('[data-testid="redemption-action"]').exists()).toBe(false)
    expect(server.callsOf(CANCEL)).toHaveLength(1)
    expect(server.last(CANCEL)).toEqual({ aid: '7' })
    expect(back).not.toHaveBeenCalled()
    // Real time, with 50 ms to spare over the 500 ms delay; before it the page must not have gone
    // back.
    await new Promise((r) => setTimeout(r, 550))
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(1)
    // Still only the first load: cancelling changes the page without fetching the order again.
    expect(server.callsOf(ONE)).toHaveLength(1)
  })
})

describe('the details page loading', () => {
  it('a first load that failed offers a retry, which fills the page and its bar', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    server.replyOnce(ONE, { code: 0, msg: '系统繁忙' })
    const details = mountPage(Details)
    details.load({ order_id: '7' })
    await flushPromises()
    expect(details.wrapper.find('[data-testid="redemption-action"]').exists()).toBe(false)
    // Must be set before the retry tap, because the refusal above was good for one request only.
    server.reply(ONE, { data: UNPAID })
    await details.wrapper.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(details.wrapper.get('[data-testid="redemption-sn"]').text()).toBe('DH7')
    expect(details.wrapper.findAll('[data-testid="redemption-action"]').map((b) => b.text())).toEqual([
      '取消订单',
      '去付款',
    ])
    expect(details.wrapper.find('[data-testid="load-state"]').exists()).toBe(false)
  })
})

describe('actions of two cards at once', () => {
  // Status 15 is what gives a card its "确认收货" button. Each aid also yields its own order number,
  // so 8 becomes DH8.
  const SHIPPED = (aid: number) => ({ ...UNPAID, aid, dingdanbianhao: `DH${aid}`, dingdanzhuangtai: 15, tixing: '0' })
  const RECEIVE = 'post63d9db9e28e5c'

  it('acts on both cards: a running action of one card never drops the other card’s', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    server.reply(LIST, { data: pageOf([SHIPPED(7), SHIPPED(8)]) })
    const list = mountPage(Records)
    list.load()
    list.show()
    await flushPromises()
    // Keeps the receipt request unanswered during the three taps below.
    const first = server.hold(RECEIVE)
    const receives = list.wrapper.findAll('[data-testid="redemption-button"]').filter((b) => b.text() === '确认收货')
    expect(receives).toHaveLength(2)
    await receives[0].trigger('click')
    await receives[0].trigger('click')
    await receives[1].trigger('click')
    first()
    await flushPromises()
    // Three taps give two requests: the repeat on card 7 is dropped while its first runs, yet card
    // 8 goes through. A single lock for the whole page would send only 7.
    expect(server.callsOf(RECEIVE).map((c) => c.data.aid)).toEqual([7, 8])
  })
})
