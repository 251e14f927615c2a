/*
 * Follows one recharge from a typed amount through the order request and the pay page request to a
 * single navigation. Both replies are held back, so extra taps land in each of the two waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from './recharge.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { $urouter } from '@/common/mixin/router'

const OPTIONS = 'post636f522d2dbe9'
const CREATE = 'post636f632a12277'
const ALIPAY = 'post642fad214e08f'

afterEach(() => vi.restoreAllMocks())

describe('recharging the wallet', () => {
  it('taps while the order or its pay page is on its way create one order and open one pay page', async () => {
    const push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
    const server = fakeServer()
    server.reply(OPTIONS, { data: [{ aid: 3, real_arrival_money: '100.00' }] })
    const page = mountPage(Page)
    page.load()
    await flushPromises()
    await page.wrapper.get('[data-testid="recharge-amount"]').setValue('50')
    await page.wrapper.findAll('[data-testid="pay-method"]')[1].trigger('click')

    const releaseOrder = server.hold(CREATE)
    const releasePage = server.hold(ALIPAY)
    const submit = page.wrapper.get('[data-testid="recharge-submit"]')
    await submit.trigger('click')
    // Lands while the order request is still open.
    await submit.trigger('click')
    releaseOrder({ data: { order_sn: 'CZ1', payable_money: '50.00' } })
    await flushPromises()
    // Lands after the order exists but before its pay page has arrived, so the guard must span
    // both requests.
    await submit.trigger('click')
    releasePage({ data: { payinfo: 'https://pay.example/cz1' } })
    await flushPromises()

    expect(server.callsOf(CREATE)).toHaveLength(1)
    // A typed amount is sent with product_id 0, not with the aid 3 of the listed option.
    expect(server.last(CREATE)).toEqual({ product_id: 0, payable_money: '50', pay_type: 'alipay' })
    expect(server.callsOf(ALIPAY)).toHaveLength(1)
    // The money is the order's '50.00', not the '50' typed into the field.
    expect(server.last(ALIPAY)).toMatchObject({ order_sn: 'CZ1', money: '50.00', order_config_id: 17 })
    expect(push).toHaveBeenCalledTimes(1)
  })
})
