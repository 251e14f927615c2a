/*
 * Runs `HttpRequest` against a mocked transport and pins down how each kind of reply ends: whether
 * the promise resolves or rejects, which notice appears, whether `netWorkError` is emitted and
 * whether the user is signed out or led to login. Most tests take a wired instance from `client`,
 * pass the call through `outcome` when it may reject, then read the mocks and the overlay state.
 * Later groups look at what reaches the transport: address, fields, headers and token. Notices,
 * the current page and the store are shared between tests, so the hooks around each test set them
 * up afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpRequest, addLogin, asEnvelope, type Transport } from './request'
import { API_BASE_URL, TOKEN_HEADER } from '@/config'
import { overlayState, hideToast, showLoading } from '@/platform/overlays'
import { $off, $on } from '@/platform/bus'
import { currentPage, reLaunch } from '@/platform/navigation'
import { isAnnounced } from '@/common/mixin/announced'
import { installFakeRoutes } from '@/test/fakeRoutes'
import { useAppStore } from '@/store'
import type { RequestOptions } from '@/platform/http'

/**
 * An object is an HTTP answer of whatever status; 'no reply' makes the transport throw, so there
 * is no status at all.
 */
type Reply = { statusCode: number; data: unknown } | 'no reply'

/**
 * The token sits in an object because `currentToken` reads `token.now` at each call, so a change
 * made during a request is seen. The default object is created anew for every `client` call.
 */
function client(reply: Reply, token = { now: 'tok-A' }) {
  const transport = vi.fn<Transport>(async () => {
    if (reply === 'no reply') throw { errMsg: 'request:fail timeout' }
    return { statusCode: reply.statusCode, header: {}, data: reply.data }
  })
  const signOut = vi.fn()
  const toLogin = vi.fn()
  const currentToken = () => token.now
  const api = new HttpRequest({ transport, signOut, toLogin, currentToken }).setConfig((c) => ({
    ...c,
    baseUrl: API_BASE_URL,
  }))
  // Hooks belong to the instance. Tests that build their own `HttpRequest` leave out `addLogin`,
  // and one leaves out `asEnvelope` too.
  api.interceptor.request(addLogin)
  api.interceptor.response(asEnvelope)
  return { api, transport, signOut, toLogin }
}

/** Settles the request, or reports 'pending' once the reply has been judged. */
async function outcome(p: Promise<unknown>): Promise<{ kind: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  // Both handlers turn the settlement into a plain value, so a rejection does not throw in the
  // test. The 20 ms timer wins only when the call has not settled by then, which gives a readable
  // 'pending' instead of a test timeout.
  return Promise.race([
    p.then(
      (value) => ({ kind: 'resolved' as const, value }),
      (value: unknown) => ({ kind: 'rejected' as const, value }),
    ),
    new Promise<{ kind: 'pending' }>((r) => setTimeout(() => r({ kind: 'pending' }), 20)),
  ])
}

const networkErrors: unknown[] = []
/**
 * Kept as a named function because `$off` needs the same reference that `$on` received.
 */
const onNetworkError = (payload?: unknown) => void networkErrors.push(payload)

// The relaunch is awaited so that `currentPage()` has a page when a test sets its `refreshing`.
// The array is emptied in place because the listener holds that very array, and the toast is
// cleared because several tests expect `null` there.
beforeEach(async () => {
  setActivePinia(createPinia())
  installFakeRoutes()
  await reLaunch('/pages/tabBar/homePage/homePage')
  networkErrors.length = 0
  $on('netWorkError', onNetworkError)
  hideToast()
})
// Without this, listeners could pile up from test to test and spoil the exact event counts.
afterEach(() => $off('netWorkError', onNetworkError))

describe('HttpRequest outcomes', () => {
  // A row without `value` skips the check of the settled value; `toast: null` demands that no
  // notice is shown.
  it.each([
    {
      name: 'HTTP 500 rejects with its status text, shows it at the bottom and emits netWorkError',
      reply: { statusCode: 500, data: { code: 0, msg: 'x' } },
      kind: 'rejected',
      value: { statusCode: 500, errMessage: '服务器错误(500)' },
      toast: { title: '服务器错误(500)', position: 'bottom' },
      events: 1,
      signedOut: false,
    },
    {
      name: 'HTTP 401 signs out and shows only "登录失效。", without netWorkError',
      reply: { statusCode: 401, data: '' },
      kind: 'rejected',
      value: { statusCode: 401, errMessage: '未授权，请重新登录(401)' },
      toast: { title: '登录失效。', position: 'bottom' },
      events: 0,
      signedOut: true,
    },
    {
      name: 'an unlisted status shows the crowded-server text instead of an empty notice',
      reply: { statusCode: 429, data: '' },
      kind: 'rejected',
      value: { statusCode: 429, errMessage: '' },
      toast: { title: '服务器太拥挤了~请您稍后重试', position: 'bottom' },
      events: 1,
      signedOut: false,
    },
    {
      name: 'no reply at all rejects without a status and shows the crowded-server text',
      reply: 'no reply' as const,
      kind: 'rejected',
      value: { errMessage: '' },
      toast: { title: '服务器太拥挤了~请您稍后重试', position: 'bottom' },
      events: 1,
      signedOut: false,
    },
    {
      name: 'code 0 resolves for the page to judge, with no notice',
      reply: { statusCode: 200, data: { code: 0, msg: '测试失败', data: null } },
      kind: 'resolved',
      toast: null,
      events: 0,
      signedOut: false,
    },
  ])('$name', async ({ reply, kind, value, toast, events, signedOut }) => {
    const { api, signOut, toLogin } = client(reply as Reply)
    const result = await outcome(api.post('/m3097/5c78c4772da97', { a: 1 }))
    expect(result.kind).toBe(kind)
    if (value) {
      // The strict comparison also rejects a `statusCode` key holding undefined, so "no reply"
      // must give exactly `{ errMessage: '' }`. Together with the next check it demands that being
      // announced adds no visible field.
      expect(result.value).toStrictEqual(value)
      expect(isAnnounced(result.value)).toBe(true)
    }
    if (toast) expect(overlayState.toast).toMatchObject({ ...toast, icon: 'none' })
    else expect(overlayState.toast).toBeNull()
    expect(networkErrors).toHaveLength(events)
    // The event carries the general text whatever the toast says: HTTP 500 shows '服务器错误(500)' but
    // still emits the crowded-server message.
    if (events) expect(networkErrors[0]).toEqual({ msg: '服务器太拥挤了~请您稍后重试' })
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    // Holds for the 401 row too: that status signs out without opening the login page, unlike the
    // expired-login codes in the next test.
    expect(toLogin).not.toHaveBeenCalled()
  })

  // Numbers and strings both count, even with a leading space.
  it.each([-201, '-202', -203, ' -202'])(
    'expired-login code %j signs out, leads to login and ends the call with an announced rejection',
    async (code) => {
      const { api, signOut, toLogin } = client({ statusCode: 200, data: { code, msg: '登录过期', data: null } })
      const result = await outcome(api.post('/m3097/5c78c4772da97', { a: 1 }))
      // The code comes back as the server sent it: ' -202' keeps its space and -201 stays a
      // number.
      expect(result).toEqual({ kind: 'rejected', value: { errMsg: 'request:fail login expired', code } })
      expect(isAnnounced(result.value)).toBe(true)
      expect(overlayState.toast?.title).toBe('登录失效，请重新登录。')
      expect(signOut).toHaveBeenCalledOnce()
      expect(toLogin).toHaveBeenCalledOnce()
      // The login step receives the options of the request that hit the expiry, here a POST.
      expect(toLogin.mock.calls[0][0]).toMatchObject({ method: 'POST' })
      expect(networkErrors).toHaveLength(0)
    },
  )

  it.each([
    { name: 'code -201', reply: { statusCode: 200, data: { code: -201, msg: '请先登录', data: null } } },
    { name: 'HTTP 401', reply: { statusCode: 401, data: '' } },
  ])('an expiry ($name) reported for a login that is no longer current changes nothing', async ({ reply }) => {
    const token = { now: 'tok-A' }
    // The switch happens inside the transport, so the client must have noted 'tok-A' before
    // sending in order to find that 'tok-B' is now current.
    const transport = vi.fn<Transport>(async () => {
      // The user signed in again while this request was on its way.
      token.now = 'tok-B'
      return { statusCode: reply.statusCode, header: {}, data: reply.data }
    })
    const signOut = vi.fn()
    const toLogin = vi.fn()
    const api = new HttpRequest({ transport, signOut, toLogin, currentToken: () => token.now })
    api.interceptor.response(asEnvelope)
    const result = await outcome(api.post('/m3097/x', {}))
    expect(result.kind).toBe('rejected')
    // Marked as announced although nothing was shown, so `settle` ends the step without logging a
    // warning.
    expect(isAnnounced(result.value)).toBe(true)
    expect(signOut).not.toHaveBeenCalled()
    expect(toLogin).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
    expect(networkErrors).toHaveLength(0)
  })

  it('several replies of one expiry sign out, notify and open the login page once', async () => {
    const token = { now: 'tok-A' }
    // Emptying the token is what makes the later replies outdated: the first finds 'tok-A' still
    // current and signs out, the other two find '' and change nothing.
    const signOut = vi.fn(() => void (token.now = ''))
    const toLogin = vi.fn()
    const transport = vi.fn<Transport>(async () => ({ statusCode: 200, header: {}, data: { code: -202 } }))
    // No response hook is registered, so the expiry must be recognised by the client itself and
    // not by `asEnvelope`.
    const api = new HttpRequest({ transport, signOut, toLogin, currentToken: () => token.now })
    // `map` starts all three requests before any reply is handled, so they share the login
    // 'tok-A'. `outcome` keeps the first rejection from ending `Promise.all` early.
    const results = await Promise.all([1, 2, 3].map(() => outcome(api.get('/m3097/x'))))
    expect(results.map((r) => r.kind)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(signOut).toHaveBeenCalledOnce()
    expect(toLogin).toHaveBeenCalledOnce()
  })

  // Near misses: '-2020' merely begins with an expiry code, '' would become 0 as a number, and the
  // last body has no code at all.
  it.each([{ code: '-2020' }, { code: '' }, { msg: 'no code' }])(
    'a body %j is no expired login and resolves',
    async (body) => {
      const { api, toLogin } = client({ statusCode: 200, data: body })
      expect((await outcome(api.get('/m3097/x'))).kind).toBe('resolved')
      expect(toLogin).not.toHaveBeenCalled()
    },
  )

  it('a 200 reply whose body is no envelope resolves as a refusal with the crowded-server text', async () => {
    // The body is JSON cut off midway, which arrives as a string. The replacement has code 0, so
    // `isOk` is false and a page handles it like any other refusal.
    const { api } = client({ statusCode: 200, data: '{"code":1,"msg":' })
    const res = await api.get('/m3097/x')
    expect(res.data).toEqual({ code: 0, msg: '服务器太拥挤了~请您稍后重试', data: null })
  })

  it.each([
    { name: 'a success', reply: { statusCode: 200, data: { code: 1 } } },
    { name: 'an HTTP failure', reply: { statusCode: 502, data: '' } },
    { name: 'an expired login', reply: { statusCode: 200, data: { code: -202 } } },
    { name: 'no reply', reply: 'no reply' as const },
  ])('every completion hides the loading and stops the pull-down ($name)', async ({ reply }) => {
    const { api } = client(reply as Reply)
    // The test switches on both indicators itself, so finding them off afterwards shows that the
    // request's completion cleared them.
    showLoading({ title: '加载中' })
    currentPage()!.state.refreshing = true
    await outcome(api.get('/m3097/x'))
    expect(overlayState.loading).toBeNull()
    expect(currentPage()!.state.refreshing).toBe(false)
  })
})

describe('HttpRequest sending', () => {
  it('a key missing from the endpoint table rejects at once with no value and sends nothing', async () => {
    const { api, transport } = client({ statusCode: 200, data: { code: 1 } })
    // Gives undefined typed as a string, the same thing `pathOf` returns for a key without a path.
    const missing = ({} as Record<string, string>).post0000000000000
    // The empty rejection is what `settle` and `replyOrNull` log as 'no endpoint path'.
    await expect(api.get(missing, {})).rejects.toBeUndefined()
    expect(transport).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
  })

  it.each([
    [undefined, 'handle cancel'],
    ['offline', 'offline'],
  ])('a request hook that cancels with %j rejects with that reason and sends nothing', async (reason, errMsg) => {
    const { api, transport } = client({ statusCode: 200, data: { code: 1 } })
    api.interceptor.request((_config, cancel) => cancel(reason))
    await expect(api.get('/m3097/x')).rejects.toMatchObject({ errMsg, config: { url: API_BASE_URL + '/m3097/x' } })
    expect(transport).not.toHaveBeenCalled()
  })

  it.each([
    ['/m3097/63a4fc398ed61', API_BASE_URL + '/m3097/63a4fc398ed61'],
    ['https://cdn.example.com/a.json', 'https://cdn.example.com/a.json'],
    ['/v1/62ea28fe67939?next=http://evil.example', API_BASE_URL + '/v1/62ea28fe67939?next=http://evil.example'],
  ])('the path %s goes to %s', async (path, address) => {
    const { api, transport } = client({ statusCode: 200, data: { code: 1 } })
    await api.get(path)
    expect(transport.mock.calls[0][0].url).toBe(address)
  })

  it.each([
    ['http://a.com/x', true],
    ['HTTPS://a', true],
    ['https://_x.y', true],
    ['http://', false],
    ['ftp://a.com', false],
    ['/api?to=http://evil.example', false],
    ['m3097/x', false],
  ])('posUrl(%j) is %s: only an address that starts with the scheme is absolute', (url, absolute) => {
    expect(HttpRequest.posUrl(url)).toBe(absolute)
  })

  it('GET and POST carry the fields, method and JSON content type; the reply keeps the request as sent', async () => {
    const { api, transport } = client({ statusCode: 200, data: { code: 1, msg: 'ok', data: [1] } })
    const res = await api.get('/m3097/a', { page: 1 })
    await api.post('/m3097/b', { name: '王' })
    // Each call was awaited before the next, so the recorded order is the order of sending.
    const [get, post] = transport.mock.calls.map((c) => c[0] as RequestOptions)
    expect(get).toMatchObject({ method: 'GET', data: { page: 1 } })
    expect(post).toMatchObject({
      method: 'POST',
      data: { name: '王' },
      header: { 'Content-Type': 'application/json; charset=utf-8' },
    })
    expect(res).toMatchObject({
      statusCode: 200,
      data: { code: 1, data: [1] },
      config: { url: API_BASE_URL + '/m3097/a' },
    })
  })
})

describe('the login on each request', () => {
  it('travels in the token header to the API origin only, never in the address or the fields', async () => {
    // The mock's `currentToken` still answers 'tok-A', so finding 'tok-secret' in the header shows
    // that `addLogin` takes the token from the store.
    useAppStore().saveToken('tok-secret')
    const { api, transport } = client({ statusCode: 200, data: { code: 1 } })
    await api.get('/m3097/a', { page: 1 })
    await api.post('/m3097/b', { name: 'x' })
    await api.get('https://elsewhere.example.com/data')
    const [get, post, outside] = transport.mock.calls.map((c) => c[0] as RequestOptions)
    expect(get.header?.[TOKEN_HEADER]).toBe('tok-secret')
    expect(post.header?.[TOKEN_HEADER]).toBe('tok-secret')
    expect(outside.header?.[TOKEN_HEADER]).toBeUndefined()
    for (const sent of [get, post]) {
      expect(sent.url).not.toContain('tok-secret')
      // Serialising the fields finds the token at any depth, not just as a top-level value.
      expect(JSON.stringify(sent.data)).not.toContain('tok-secret')
    }
    // The shared defaults never pick the token up.
    expect(api.config.header[TOKEN_HEADER]).toBeUndefined()
  })

  it('is left out while nobody is signed in', async () => {
    const { api, transport } = client({ statusCode: 200, data: { code: 1 } })
    await api.get('/m3097/a')
    // The header stays empty even though `currentToken` answers 'tok-A', because the store holds
    // no token here.
    expect(transport.mock.calls[0][0].header?.[TOKEN_HEADER]).toBeUndefined()
  })
})
