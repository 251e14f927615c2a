/*
 * Checks how the membership page loads its levels and starts a purchase. The open helper silences
 * notices, prepares the replies, runs load and then show, and hands back the page with its server.
 * Its reply for the levels serves one request, so a test that loads them again must set another
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from './member.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeReply } from '@/test/fakeServer'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'

const LEVELS = 'post636dc24bbf63d'
const USER = 'post5c78c4772da97'
const ORDER = 'post63db833520b85'
const GOLD = {
  aid: 1,
  name: '黄金',
  tupian: '',
  color: '#333',
  youxiaoshichang: 12,
  goumaijine: '99',
  discount: 50,
  content: '',
}

afterEach(() => vi.restoreAllMocks())

async function open(levels: FakeReply) {
  vi.spyOn($message, 'info').mockImplementation(() => undefined)
  const server = fakeServer()
  server.replyOnce(LEVELS, levels)
  // "0" means the user holds no level, so the button reads "立即购买" rather than "立即续费".
  server.reply(USER, { data: { userlevel_id: '0' } })
  const page = mountPage(Page)
  page.load()
  page.show()
  await flushPromises()
  return { ...page, server }
}

describe('the membership levels', () => {
  // An empty list is a successful answer with nothing to sell, while a refusal is an error that
  // can be retried; neither leaves a level to buy.
  it.each([
    ['an empty list', { data: [] }, 'empty'],
    ['a refused list', { code: 0, msg: '系统繁忙' }, 'error'],
  ])('%s shows the %s state and no purchase bar', async (_name, reply, state) => {
    const page = await open(reply)
    expect(page.wrapper.get('[data-testid="load-state"]').attributes('data-state')).toBe(state)
    expect(page.wrapper.find('[data-testid="member-buy"]').exists()).toBe(false)
  })

  it('a refused list loads again on retry and brings the card and its button', async () => {
    const page = await open({ code: 0, msg: '系统繁忙' })
    page.server.reply(LEVELS, { data: [GOLD] })
    await page.wrapper.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="load-state"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-testid="member-card"]')).toHaveLength(1)
    expect(page.wrapper.get('[data-testid="member-buy"]').text()).toBe('立即购买')
  })

  it('a second tap while the order is being created sends nothing more and opens the cashier once', async () => {
    const replace = vi.spyOn($urouter, 'redirectTo').mockResolvedValue(true)
    const page = await open({ data: [GOLD] })
    // The order request stays open across both taps, so the second one meets a purchase still in
    // progress.
    const release = page.server.hold(ORDER)
    const buy = page.wrapper.get('[data-testid="member-buy"]')
    await buy.trigger('click')
    await buy.trigger('click')
    // The reply is supplied on release: HY1 becomes sn and 99.00 becomes money in the cashier
    // address.
    release({ data: { dingdanbianhao: 'HY1', zhifujine: '99.00' } })
    await flushPromises()
    expect(page.server.callsOf(ORDER)).toHaveLength(1)
    expect(page.server.last(ORDER)).toEqual({ userlevel_id: 1 })
    expect(replace).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledWith('/pages/yonghu/index/cashier/cashier?sn=HY1&money=99.00&type=5')
  })
})
