/*
 * Runs two wallet pages against a fake server: the wallet, which loads a summary and a ledger, and
 * the balance details, which list the ledger by tab. A case sets its replies first, mounts the
 * page, signs a user in, then calls load and show. It reads the screen or the recorded requests
 * only after flushPromises has let the replies settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Wallet from './myWallet.vue'
import BalanceDetails from '../balanceDetails/balanceDetails.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { demoUser, pageOf, signIn } from '@/test/fixtures'
import { $message } from '@/common/mixin/message'

const SUMMARY = 'post63a40c3de3261'
const LEDGER = 'post636dfee37deef'
const ROW = {
  order_sn: 'CZ1',
  remark: '余额充值',
  create_time: '2026-12-01 10:00:00',
  money_type: 1,
  change_money: '50.00',
}

afterEach(() => vi.restoreAllMocks())

describe('the wallet', () => {
  it('a master sees the earnings with an empty total read as 0; a customer never sees them', async () => {
    // Both rounds get the same summary reply, so what differs comes from the user type alone. For
    // '2' the blank leijishouyi must come out as '0'; null for '1' means the earnings block must
    // not exist.
    for (const [user_type, shown] of [
      ['2', ['12.00', '8.00', '0']],
      ['1', null],
    ] as const) {
      const server = fakeServer()
      server.reply(SUMMARY, {
        data: { huiyuanyue: '368.50', month_money: '12.00', last_month_money: '8.00', leijishouyi: '' },
      })
      server.reply(LEDGER, { data: pageOf([ROW]) })
      const page = mountPage(Wallet)
      signIn(demoUser({ user_type }))
      page.load()
      page.show()
      await flushPromises()
      expect(server.last(SUMMARY)).toEqual({ user_type })
      const earnings = page.wrapper.find('[data-testid="wallet-earnings"]')
      if (shown) expect(earnings.findAll('.myWallet_figure_value').map((f) => f.text())).toEqual(shown)
      else expect(earnings.exists()).toBe(false)
      page.unload()
    }
  })

  it('a refused summary shows its msg and keeps the figures; the ledger still loads, again on each show', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    // Answers the first summary only. 368.50 occurs in no later reply, so seeing it after the
    // second show proves the old figure was kept.
    server.replyOnce(SUMMARY, { data: { huiyuanyue: '368.50' } })
    server.reply(LEDGER, { data: pageOf([ROW]) })
    const page = mountPage(Wallet)
    signIn(demoUser({ user_type: '1' }))
    page.load()
    page.show()
    await flushPromises()
    server.reply(SUMMARY, { code: 0, msg: '钱包暂不可用' })
    page.show()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('钱包暂不可用')
    expect(page.wrapper.get('[data-testid="wallet-balance"]').text()).toBe('368.50')
    // Two shows give two ledger requests, yet one row: the second result replaces the first
    // instead of being appended.
    expect(server.callsOf(LEDGER)).toHaveLength(2)
    expect(page.wrapper.findAll('[data-testid="ledger-row"]')).toHaveLength(1)
  })
})

describe('the balance details', () => {
  it('each tap restarts the list with its money type and empty dates, the chosen tab too', async () => {
    const server = fakeServer()
    server.reply(LEDGER, { data: pageOf([ROW]) })
    const page = mountPage(BalanceDetails)
    signIn(demoUser({ user_type: '1' }))
    page.load()
    page.show()
    await flushPromises()
    const tabs = page.wrapper.findAll('[data-testid="ledger-tab"]')
    await tabs[2].trigger('click')
    await flushPromises()
    await tabs[2].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    const sent = server.callsOf(LEDGER).map((c) => c.data as Record<string, unknown>)
    // The first '0' is the opening load. The repeated '2' is the second tap on the tab already
    // chosen, which must send its request again.
    expect(sent.map((q) => q.money_type)).toEqual(['0', '2', '2', '0'])
    expect(sent[1]).toMatchObject({ change_type: '0', user_type: '1', create_time: '', end_time: '', page: 1 })
  })
})
