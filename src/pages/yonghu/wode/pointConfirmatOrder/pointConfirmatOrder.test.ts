/*
 * Drives the redemption checkout from its load to the page it leads to after payment is tapped.
 * setup silences messages and navigation with spies and supplies the product; each case then adds
 * the address and order replies it needs before openAndPay mounts the page and taps. The outcome
 * is read from the requests sent and from which navigation spy was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from './pointConfirmatOrder.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'
import { address } from '@/test/fixtures/address'

const ADDRESS = address({ aid: 5001, is_default: '1' })

function setup() {
  const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
  const push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
  const replace = vi.spyOn($urouter, 'redirectTo').mockResolvedValue(true)
  const server = fakeServer()
  server.reply('post63c61a2d2aeab', {
    data: { goods: { aid: 9, shangpinmingcheng: '保温杯', suoxujifen: 300, suoxuxianjinjine: '' } },
  })
  return { info, push, replace, server }
}

/** Opens the checkout for product 9 and taps "去支付" once the loads have settled. */
async function openAndPay() {
  const page = mountPage(Page)
  page.load({ good_id: '9' })
  page.show()
  await flushPromises()
  await page.wrapper.get('[data-testid="checkout-pay"]').trigger('click')
  await flushPromises()
  return page
}

describe('the redemption checkout', () => {
  it('sends nothing and says nothing before the first address reply', async () => {
    const { info, server } = setup()
    // Keeps the address request open across the tap, so the page cannot yet know whether the user
    // has an address.
    const release = server.hold('post636fd7826b3ee')
    await openAndPay()
    expect(server.callsOf('post63c646aa78a62')).toHaveLength(0)
    expect(info).not.toHaveBeenCalled()
    release({ data: ADDRESS })
  })

  // '0.00' and 0 both count as nothing to pay. An empty cash part isn't read as zero and goes to
  // the cashier.
  it.each([
    ['0.00', 'success'],
    [0, 'success'],
    ['9.90', 'cashier'],
    ['', 'cashier'],
  ])('a cash part of %j leads to the %s', async (xianjin, where) => {
    const { push, replace, server } = setup()
    server.reply('post636fd7826b3ee', { data: ADDRESS })
    server.reply('post63c646aa78a62', { data: { dingdanbianhao: 'DH1', jifen: 300, xianjin } })
    await openAndPay()
    // The product id stays the string from the page's query, while address_id is the numeric aid
    // of the loaded address.
    expect(server.last('post63c646aa78a62')).toEqual({ freeshangpinguanli_id: '9', address_id: 5001 })
    if (where === 'success') {
      expect(replace).toHaveBeenCalledWith('/pages/yonghu/index/submitSuccess/submitSuccess?type=3')
      expect(push).not.toHaveBeenCalled()
    } else {
      // For '9.90' the address ends in money=9.90&type=3, for '' in money=&type=3.
      expect(push).toHaveBeenCalledWith(
        `/pages/yonghu/index/cashier/cashier?sn=DH1&jifen=300&timeOut=&money=${encodeURIComponent(String(xianjin))}&type=3`,
      )
    }
  })
})
