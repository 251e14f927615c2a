/*
 * Follows a request from a page to its outcome: apiGet and apiPost reach a fake server by
 * operation name, settle judges the reply, and useLoad and useSend turn that verdict into state,
 * notices and navigation. Spies on $message.info and $urouter.navigateBack record what the user
 * would see without showing a toast or changing the page. Where timing matters, hold keeps a reply
 * back until the test releases it, and a fake clock stands in for the pause before going back. The
 * links tests check the addresses that pages are opened with.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoad } from './useLoad'
import { useSend } from './useSend'
import { settle } from '@/common/api/envelope'
import { apiGet, apiPost } from '@/common/api/call'
import { links } from './links'
import { $message } from './message'
import { $urouter } from './router'
import { fakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createServiceOrder } from '@/common/api/order'
import type { ServiceOrderCreateBody } from '@/types/order'
import { defineComponent } from 'vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

describe('the envelope judgement', () => {
  it.each([
    [{ code: 1, msg: 'ok', data: 5 }, true],
    [{ code: '1', msg: 'ok', data: 5 }, true],
    [{ code: 0, msg: '不行', data: null }, false],
    [{ code: 3, msg: '', data: null }, false],
  ])('%j is ok: %s', async (body, ok) => {
    expect((await settle(Promise.resolve(body))).ok).toBe(ok)
  })

  it('shows a refusal unless quiet or the caller handles its code', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    await settle(Promise.resolve({ code: 0, msg: '余额不足', data: null }))
    await settle(Promise.resolve({ code: 0, msg: '静默', data: null }), { quiet: true })
    await settle(Promise.resolve({ code: -999, msg: '去授权', data: null }), { handles: [-999] })
    expect(info.mock.calls).toEqual([['余额不足']])
  })

  it('ends quietly on a rejected request and fails a success without data when a record is required', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    // A rejection comes back as a value with `failed` set, so callers need no catch; it shows
    // nothing because the HTTP client has already told the user.
    expect(await settle(Promise.reject(new Error('announced')))).toMatchObject({ ok: false, failed: true })
    // Code 1 alone is not enough here: with requireData, null data turns the success into a
    // failure.
    expect(await settle(Promise.resolve({ code: 1, msg: '', data: null }), { requireData: true })).toMatchObject({
      ok: false,
    })
    expect(info).not.toHaveBeenCalled()
  })
})

describe('operations through the fake server', () => {
  it('answers by operation name and logs the fields as sent', async () => {
    const server = fakeServer()
    server.reply('post636fd7826b3ee', (data) => ({ data: { aid: data.aid } }))
    // A one-time reply goes ahead of the standing one even when set later: the first call gets the
    // refusal, the second reaches the function, which sees aid 8 and answers without a code, taken
    // as 1.
    server.replyOnce('post636fd7826b3ee', { code: 0, msg: '地址不存在' })
    expect(await apiGet('post636fd7826b3ee', { aid: 7 })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await apiPost('post636fd7826b3ee', { aid: 8 })).toMatchObject({ code: 1, data: { aid: 8 } })
    expect(server.calls.map((c) => [c.op, c.method, c.data])).toEqual([
      ['post636fd7826b3ee', 'GET', { aid: 7 }],
      ['post636fd7826b3ee', 'POST', { aid: 8 }],
    ])
  })
})

describe('useLoad', () => {
  it('goes loading → done with the data, or → error, and runs again', async () => {
    const server = fakeServer()
    server.replyOnce('post5c78c4772da97', { code: 0, msg: '' })
    server.reply('post5c78c4772da97', { data: { nickname: '小青' } })
    const accept = vi.fn()
    const load = useLoad(() => apiGet<{ nickname: string }>('post5c78c4772da97'), { accept })
    expect(load.state.value).toBe('loading')
    await load.run()
    expect(load.state.value).toBe('error')
    await load.run()
    expect(load.state.value).toBe('done')
    expect(load.data.value).toEqual({ nickname: '小青' })
    expect(accept).toHaveBeenCalledTimes(1)
  })

  it.each([
    [false, ['fast', 'slow']],
    [true, ['fast']],
  ])('with latestOnly %s applies %j', async (latestOnly, applied) => {
    const server = fakeServer()
    // The hold takes one request only: slow waits on it, and the reply set next answers fast.
    const releaseSlow = server.hold('post6393ec0f9bafd')
    const seen: string[] = []
    const load = useLoad((word: string) => apiGet<string>('post6393ec0f9bafd', { word }), {
      latestOnly,
      accept: (d) => seen.push(d),
    })
    const slow = load.run('slow')
    server.reply('post6393ec0f9bafd', { data: 'fast' })
    await load.run('fast')
    releaseSlow({ data: 'slow' })
    await slow
    // Replies land fast first, slow second. Without latestOnly both are applied and the late slow
    // one overwrites the data; with it, slow belongs to a run that has been superseded and is
    // dropped, so data stays at fast.
    expect(seen).toEqual(applied)
    expect(load.data.value).toBe(latestOnly ? 'fast' : 'slow')
  })
})

describe('useSend', () => {
  it('stops at the first failed check and sends nothing', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const send = vi.fn()
    const s = useSend({ check: () => '请选择地址', send })
    expect(await s.submit()).toBeNull()
    expect(info).toHaveBeenCalledWith('请选择地址')
    expect(send).not.toHaveBeenCalled()
  })

  it('ignores taps while its request runs and releases after a refusal', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    const release = server.hold('post639404a14fb99')
    const s = useSend({ send: () => apiPost('post639404a14fb99', {}) })
    const first = s.submit()
    // The first request is still held, so this tap gets null at once instead of queueing.
    expect(await s.submit()).toBeNull()
    release({ code: 0, msg: '时间已约满' })
    expect(await first).toMatchObject({ ok: false, msg: '时间已约满' })
    expect(s.sending.value).toBe(false)
    await s.submit()
    expect(server.callsOf('post639404a14fb99')).toHaveLength(2)
  })

  it('shows its notice, goes back 500 ms after a success and stays locked', async () => {
    vi.useFakeTimers()
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
    const server = fakeServer()
    const s = useSend({ send: () => apiPost('post639462ba6048b', {}), success: '评价成功', back: true })
    await s.submit()
    expect(info).toHaveBeenCalledWith('评价成功')
    // submit resolves before the 500 ms are over; the fake clock has not moved yet, so the page is
    // still open.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledWith(1)
    // Success keeps the lock, so a tap during the pause or after it cannot send the same thing
    // twice.
    expect(await s.submit()).toBeNull()
    expect(server.calls).toHaveLength(1)
    // restoreAllMocks does not bring back the real clock, so the test does it itself.
    vi.useRealTimers()
  })
})

describe('links', () => {
  it('keeps the opener’s field order and empty values, encoding each value', () => {
    expect(links.cashier({ sn: 'S1', order_serve_id: '', timeOut: 900, money: '50.00', type: 1, payType: 1 })).toBe(
      '/pages/yonghu/index/cashier/cashier?sn=S1&order_serve_id=&timeOut=900&money=50.00&type=1&payType=1',
    )
    // Each value is encoded by itself: a bare & or # would cut the value short, and a bare + may
    // be read as a space.
    expect(links.searchReasult({ keyword: 'C++ & 保洁#1' })).toBe(
      '/pages/yonghu/index/searchReasult/searchReasult?keyword=C%2B%2B%20%26%20%E4%BF%9D%E6%B4%81%231',
    )
    expect(links.myWallet()).toBe('/pages/yonghu/wode/myWallet/myWallet')
  })

  it('refuses mistyped names and fields at type-check time', () => {
    // @ts-expect-error a query field the cashier does not take
    links.cashier({ sn: 1, money: 1, type: 1, timeOut: '', amount: 1 })
    // @ts-expect-error an operation the endpoint table does not have
    void apiGet('post000000000000x').catch(() => undefined)
    // The real check is made by the type checker, which reports an expect-error line that
    // compiles; this assertion only gives the test something to run.
    expect(true).toBe(true)
  })
})

describe('useSend on a page', () => {
  // A page whose one send books an order; `done` would open the next page.
  function bookingPage(opts: { requireData?: boolean } = {}) {
    const done = vi.fn()
    const refused = vi.fn()
    const Page = defineComponent({
      // useSend runs inside a component's setup here, which ties it to a page that can be left or
      // covered; the sends above have no page.
      setup(_, { expose }) {
        const send = useSend({
          send: (fields: object = {}) => apiPost('post639404a14fb99', fields),
          success: '预约成功',
          back: true,
          done,
          refused,
          ...opts,
        })
        expose({ send })
        return () => null
      },
    })
    const page = mountPage(Page)
    const send = (page.wrapper.vm as unknown as { send: ReturnType<typeof useSend<unknown, [object?]>> }).send
    return { page, send, done, refused }
  }

  it.each([
    ['has left', (p: MountedPage) => p.unload()],
    ['is covered by another page', (p: MountedPage) => p.cover()],
  ])('a success that lands after its page %s shows its notice and nothing more', async (_, away) => {
    vi.useFakeTimers()
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
    const server = fakeServer()
    const release = server.hold('post639404a14fb99')
    const { page, send, done } = bookingPage()
    const sent = send.submit()
    // The page goes while the reply is held, so the success finds it gone or covered.
    away(page)
    release({ data: { aid: 1 } })
    expect(await sent).toMatchObject({ ok: true })
    // Twice the 500 ms pause, so a navigateBack that was merely delayed would have shown up.
    vi.advanceTimersByTime(1000)
    expect(info.mock.calls).toEqual([['预约成功']])
    expect(done).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it.each([
    ['a success without the data it needs', { code: 1, msg: '成功', data: null }, { requireData: true }],
    ['a refusal with an empty msg', { code: 0, msg: '', data: null }, {}],
  ])('%s is a failure with a general notice, and the button works again', async (_, reply, opts) => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    server.replyOnce('post639404a14fb99', reply)
    server.reply('post639404a14fb99', { data: { aid: 1 } })
    const { send, done } = bookingPage(opts)
    expect(await send.submit()).toMatchObject({ ok: false })
    // Neither reply has a usable text: the one says 成功 though it counts as a failure, the other is
    // empty, so the general notice takes its place.
    expect(info.mock.calls).toEqual([['服务器太拥挤了~请您稍后重试']])
    expect(send.sending.value).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(await send.submit()).toMatchObject({ ok: true })
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('sends one idempotency key per action: kept on a retry, new when the fields change or after a success', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    // Three one-time replies serve the first three submits: no reply, a refusal, no reply. The
    // last two get the server's default answer, a success.
    server.replyOnce('post639404a14fb99', { noReply: true })
    server.replyOnce('post639404a14fb99', { code: 0, msg: '时间已约满' })
    server.replyOnce('post639404a14fb99', { noReply: true })
    const s = useSend({ send: (fields: object) => createServiceOrder(fields as ServiceOrderCreateBody) })
    await s.submit({ slot: '08:30' })
    await s.submit({ slot: '08:30' })
    await s.submit({ slot: '09:00' })
    await s.submit({ slot: '09:00' })
    await s.submit({ slot: '09:00' })
    const keys = server.headersOf('post639404a14fb99').map((h) => h['Idempotency-Key'])
    // Keys run A, A, B, B, C: the 08:30 retry keeps A, since a lost reply leaves open whether the
    // booking was made; 09:00 is a new action and takes B, kept for its retry.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
    expect(keys[3]).toBe(keys[2])
    // The fourth went through: the fifth is a new booking.
    expect(keys[4]).not.toBe(keys[3])
  })
})
