/*
 * Drives the cashier page through its payment legs and checks which endpoint is called, with which
 * fields, and where the user ends up, then covers failures, repeated taps and the countdown.
 * `beforeEach` sets up a fake server, spies on the router and the notices, a stubbed `fetch` and a
 * device that pays successfully. `openCashier` and `pay` act as the user, and the tests read the
 * outcome from the server's call list and the spies. `afterEach` undoes timers, globals, spies and
 * the device profile.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Cashier from './cashier.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { demoUser, signIn } from '@/test/fixtures'
import { setDeviceProfile } from '@/platform/device'
import { $urouter } from '@/common/mixin/router'
import { $message } from '@/common/mixin/message'
import { writeStored } from '@/common/mixin/storageKeys'
import type { EndpointKey } from '@/common/api/url'

/**
 * Assigned again in `beforeEach`, so the counts a test checks start from zero.
 */
let server: FakeServer
let redirect: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
let info: ReturnType<typeof vi.spyOn>
let notify: ReturnType<typeof vi.fn>

// The app loads the payment stand-in on first use; loaded here, a payment settles within the test's flush.
beforeAll(async () => {
  await import('@/platform/payment')
})

beforeEach(() => {
  // The balance endpoints get no reply here; tests that expect a balance payment to succeed lean
  // on the fake server's default answer.
  server = fakeServer()
  server.reply('post62e335233b477', { data: { prepayid: 'wx123', sign: 'S' } })
  server.reply('post642fad214e08f', {
    data: { payinfo: 'http://127.0.0.1:3097/__pay/alipay/page?trade_no=AP1&sign=X' },
  })
  // The router spies resolve without navigating, so the cashier stays mounted and can be pressed
  // again after a redirect or a push.
  redirect = vi.spyOn($urouter, 'redirectTo').mockResolvedValue(true)
  push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
  info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
  // The provider's notification route of the mock host.
  notify = vi.fn(async () => new Response('{"ok":true}', { status: 200 }))
  vi.stubGlobal('fetch', notify)
  setDeviceProfile({ outcomes: { payment: 'success' } })
})
// `restoreAllMocks` does not put back stubbed globals, so `fetch` needs its own undo. Real timers
// return because several tests fake them, and a leftover fake clock would stall the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  setDeviceProfile(null)
})

/**
 * Positions of the method rows on the page. Reordering the rows there makes `pay` choose the wrong
 * method until these numbers follow.
 */
const METHOD = { wechat: 0, alipay: 1, balance: 2 } as const

/**
 * The same user is signed in and written to storage before load; the Alipay case of type 1 expects
 * this openid in its request.
 */
async function openCashier(query: Record<string, string>): Promise<MountedPage> {
  const page = mountPage(Cashier, '/pages/yonghu/index/cashier/cashier')
  signIn(demoUser({ openid: 'oQTmock001001' }))
  writeStored('USER_INFO', demoUser({ openid: 'oQTmock001001' }))
  page.load(query)
  page.show()
  await flushPromises()
  return page
}

/**
 * Clicking a row that is already chosen leaves it chosen, so this works for WeChat too, which is
 * the method in force when the page opens.
 */
async function pay(page: MountedPage, method: keyof typeof METHOD): Promise<void> {
  await page.wrapper.findAll('[data-testid="cashier-method"]')[METHOD[method]].trigger('click')
  await page.wrapper.get('[data-testid="cashier-pay"]').trigger('click')
  await flushPromises()
}

describe('what each payment leg calls and where it leads', () => {
  // The pay address has a query of its own. Unencoded, its `&sign=` would be cut off and read as a
  // parameter of the goPay page.
  const GOPAY =
    '/pages/yonghu/wode/goPay/goPay?payInfo=' +
    encodeURIComponent('http://127.0.0.1:3097/__pay/alipay/page?trade_no=AP1&sign=X')
  // Columns: order type, method, endpoint, fields the request must contain, and the outcome. The
  // outcome's first word picks the spy and the rest is the expected argument. Type 1 sends config
  // id 13 and types 2, 3 and 5 send 16. For balance, type 5 has its own endpoint and passes the
  // order number as `out_trade_no`, while types 2 and 3 go back instead of to a success page.
  it.each<[string, keyof typeof METHOD, EndpointKey, Record<string, unknown>, string]>([
    [
      '1',
      'wechat',
      'post62e335233b477',
      { order_sn: 'SN1', wxpaytype: 'AppPay', order_config_id: '13' },
      'redirect /pages/yonghu/index/submitSuccess/submitSuccess?type=1',
    ],
    [
      '2',
      'wechat',
      'post62e335233b477',
      { order_config_id: '16' },
      'redirect /pages/yonghu/index/submitSuccess/submitSuccess?type=2',
    ],
    [
      '3',
      'wechat',
      'post62e335233b477',
      { order_config_id: '16' },
      'redirect /pages/yonghu/index/submitSuccess/submitSuccess?type=3',
    ],
    [
      '5',
      'wechat',
      'post62e335233b477',
      { order_config_id: '16' },
      'redirect /pages/yonghu/wode/submitSuccess/submitSuccess',
    ],
    [
      '1',
      'alipay',
      'post642fad214e08f',
      { order_sn: 'SN1', money: '50.00', openid: 'oQTmock001001', order_config_id: '13', paytype: '2' },
      'push ' + GOPAY,
    ],
    ['2', 'alipay', 'post642fad214e08f', { order_config_id: '16', paytype: '2' }, 'push ' + GOPAY],
    ['3', 'alipay', 'post642fad214e08f', { order_config_id: '16' }, 'push ' + GOPAY],
    ['5', 'alipay', 'post642fad214e08f', { order_config_id: '16' }, 'push ' + GOPAY],
    [
      '1',
      'balance',
      'post63aaabee10832',
      { order_sn: 'SN1' },
      'redirect /pages/yonghu/index/submitSuccess/submitSuccess',
    ],
    ['2', 'balance', 'post63aaabee10832', { order_sn: 'SN1' }, 'back 1 after 500 ms'],
    ['3', 'balance', 'post63aaabee10832', { order_sn: 'SN1' }, 'back 1 after 500 ms'],
    [
      '5',
      'balance',
      'post63de2fbe528a6',
      { out_trade_no: 'SN1' },
      'redirect /pages/yonghu/wode/submitSuccess/submitSuccess',
    ],
  ])('type %s by %s calls %s with %j and ends with %s', async (type, method, op, fields, outcome) => {
    // Faked before the page opens, so the 500 ms wait before going back is already on the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openCashier({ sn: 'SN1', timeOut: '', money: '50.00', type })
    await pay(page, method)
    // An exact list, so a second request to another endpoint fails the case as well.
    expect(server.ops()).toEqual([op])
    expect(server.last(op)).toMatchObject(fields)
    // `toMatchObject` ignores extra fields, so the absence of the config id needs a check of its
    // own.
    if (method === 'balance') expect(server.last(op)).not.toHaveProperty('order_config_id')
    if (outcome.startsWith('back')) {
      expect(info).toHaveBeenCalledWith('支付成功')
      // 499 ms is still too early and one more makes 500, which pins the delay from both sides.
      await vi.advanceTimersByTimeAsync(499)
      expect(back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(back).toHaveBeenCalledWith(1)
    } else if (outcome.startsWith('push')) {
      // Drops the leading word and its space: 5 characters for "push " and, below, 9 for "redirect
      // ".
      expect(push).toHaveBeenCalledWith(outcome.slice(5))
    } else {
      expect(redirect).toHaveBeenCalledWith(outcome.slice(9))
    }
    if (method === 'wechat') expect(notify).toHaveBeenCalledTimes(1)
  })
})

describe('failures keep the cashier as it was', () => {
  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败,请稍后重试'],
  ])('a WeChat %s shows "%s"; the choice stays and a second try pays once', async (outcome, notice) => {
    // Replaces the successful outcome from `beforeEach` before the page opens; it is switched back
    // further down for the second try.
    setDeviceProfile({ outcomes: { payment: outcome } })
    const page = await openCashier({ sn: 'SN1', money: '300.00', type: '2' })
    await pay(page, 'wechat')
    expect(info).toHaveBeenCalledWith(notice)
    expect(redirect).not.toHaveBeenCalled()
    expect(page.wrapper.findAll('[data-testid="cashier-method"]')[0].attributes('aria-checked')).toBe('true')
    setDeviceProfile({ outcomes: { payment: 'success' } })
    await page.wrapper.get('[data-testid="cashier-pay"]').trigger('click')
    await flushPromises()
    // Both tries ask the server for payment data, but the first ends on the device, so just the
    // second reaches the notification and the success page.
    expect(server.callsOf('post62e335233b477')).toHaveLength(2)
    expect(notify).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refuses it (the order closed meanwhile)', () => new Response('{"ok":false,"msg":"订单已取消"}', { status: 409 })],
    ['answers 200 without ok', () => new Response('{"ok":false}', { status: 200 })],
  ])('a WeChat payment whose notification the host %s shows no success page', async (_, answer) => {
    // Builds a new `Response` for each call, since a body can be read only once. The two cases
    // show that a 200 is not enough: the body must also say `ok`.
    notify.mockImplementation(async () => answer())
    const page = await openCashier({ sn: 'SN1', money: '50.00', type: '1' })
    await pay(page, 'wechat')
    expect(notify).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledWith('支付失败,请稍后重试')
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each<[string, { code: number; msg: string } | { status: number }]>([
    ['a refusal', { code: 0, msg: '余额不足' }],
    ['an HTTP failure', { status: 500 }],
  ])('after %s of the balance leg the user can pay again', async (_, reply) => {
    // Fails the first request alone. The second press does not choose a method again, so two calls
    // to the same endpoint also prove that balance stayed chosen.
    server.replyOnce('post63aaabee10832', reply)
    const page = await openCashier({ sn: 'SN1', money: '300.00', type: '1' })
    await pay(page, 'balance')
    expect(redirect).not.toHaveBeenCalled()
    await page.wrapper.get('[data-testid="cashier-pay"]').trigger('click')
    await flushPromises()
    expect(server.callsOf('post63aaabee10832')).toHaveLength(2)
    expect(redirect).toHaveBeenCalledTimes(1)
  })
})

describe('one payment at a time', () => {
  it('ignores taps while the balance payment runs and through the 500 ms before going back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Keeps the balance request open, so the second click arrives while the first is still
    // running.
    const release = server.hold('post63aaabee10832')
    const page = await openCashier({ sn: 'SN1', money: '300.00', type: '2' })
    const button = page.wrapper.get('[data-testid="cashier-pay"]')
    await page.wrapper.findAll('[data-testid="cashier-method"]')[2].trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await flushPromises()
    // The payment is through by now, but the page is waiting to go back. This tap and the one 300
    // ms into the 500 must not pay a second time.
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await button.trigger('click')
    expect(server.callsOf('post63aaabee10832')).toHaveLength(1)
  })

  it('ignores taps on any method while the WeChat leg runs, and is free again once the pay page is pushed', async () => {
    const release = server.hold('post62e335233b477')
    const page = await openCashier({ sn: 'SN1', money: '50.00', type: '1' })
    await page.wrapper.get('[data-testid="cashier-pay"]').trigger('click')
    // WeChat was started without choosing a row. Neither the balance row nor the pay button may
    // start another leg until that one ends.
    await pay(page, 'balance')
    expect(server.ops()).toEqual(['post62e335233b477'])
    // A refusal ends the WeChat leg and frees the page. Both Alipay payments that follow must go
    // through, since a user can return from the pushed pay page and try again.
    release({ code: 0, msg: '订单已支付' })
    await flushPromises()
    await pay(page, 'alipay')
    await pay(page, 'alipay')
    expect(server.callsOf('post642fad214e08f')).toHaveLength(2)
  })
})

describe('the countdown', () => {
  it.each([[''], ['0'], ['-5'], ['abc'], [undefined]])('is absent for timeOut %j', async (timeOut) => {
    const query: Record<string, string> = { sn: 'SN1', money: '1', type: '1' }
    // `undefined` leaves the key out of the query altogether, which is a different case from an
    // empty value.
    if (timeOut !== undefined) query.timeOut = timeOut
    const page = await openCashier(query)
    expect(page.wrapper.find('[data-testid="cashier-countdown"]').exists()).toBe(false)
  })

  it('shows total hours for a limit over a day', async () => {
    const page = await openCashier({ sn: 'SN1', money: '1', type: '1', timeOut: '90000' })
    // 90000 / 3600 = 25, so the hours run past 24 instead of turning into days.
    expect(page.wrapper.get('[data-testid="cashier-clock"]').text()).toBe('25:00:00')
  })

  it('goes back at zero; when the pay page is on top it waits until the cashier shows again', async () => {
    vi.useFakeTimers()
    const page = await openCashier({ sn: 'SN1', money: '1', type: '1', timeOut: '3' })
    // Runs the hide hooks by hand, as when another page covers the cashier. The 3 seconds then run
    // out while it is hidden, and going back at that moment would close the page on top, so the
    // step waits for the next show.
    page.entry.hooks.hide.forEach((fn) => fn(undefined))
    await vi.advanceTimersByTimeAsync(3100)
    expect(back).not.toHaveBeenCalled()
    page.show()
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a deadline already past', (now: number) => ({ deadline: String(now - 1) })],
    ['a deadline reached while the page stood', (now: number) => ({ deadline: String(now + 2000) })],
  ])('starts no leg after %s: "订单已超时" and back', async (_, query) => {
    // Only the date is faked, so the clock can jump without a countdown tick. The press itself has
    // to compare the time with the deadline: in the second case 2500 ms have passed against a
    // limit of 2000.
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await openCashier({ sn: 'SN1', money: '1', type: '1', ...query(Date.now()) })
    vi.setSystemTime(Date.now() + 2500)
    for (const method of ['wechat', 'balance'] as const) await pay(page, method)
    expect(server.calls).toHaveLength(0)
    expect(info).toHaveBeenCalledWith('订单已超时')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('counts its strip from the deadline the opener passed, not from a countdown loaded earlier', async () => {
    const page = await openCashier({ sn: 'SN1', money: '1', type: '1', deadline: String(Date.now() + 97_000) })
    // 97 seconds is 1:37; 1:36 is accepted in case a second passes before the check.
    expect(page.wrapper.get('[data-testid="cashier-clock"]').text()).toMatch(/^00:01:3[67]$/)
  })

  it('shows the amount as passed, or 0 without one', async () => {
    const page = await openCashier({ sn: 'SN1', type: '1' })
    expect(page.wrapper.get('[data-testid="cashier-money"]').text()).toBe('￥0')
    expect(page.wrapper.get('[data-testid="cashier-due"]').text()).toBe('￥0')
  })
})
