// @vitest-environment node
// The mock host as an attacker and a careless client meet it: other origins,
// the request log, huge and broken bodies, guessed names, guessed codes.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appOriginsFromEnv, createApp } from './app.mjs'
import { BAD_BODY_MSG, LOG_LIMIT, controls, logRequest, operations, tokenMark } from './lib/core.mjs'
import { THROTTLE_MSG } from './lib/throttle.mjs'
import { DEMO_MOBILE, DEMO_PASSWORD } from './modules/accounts.mjs'
import { peekCode } from './modules/sms.mjs'

// Password checks are slow on purpose (scrypt), and some cases make many of them.
vi.setConfig({ testTimeout: 30_000 })

/**
 * createApp gets this as its whole list of allowed origins, so PORT, E2E_PORT and MOCK_APP_ORIGINS
 * in the environment cannot change what the CORS cases see.
 */
const APP = 'http://127.0.0.1:4316'
let app

// One app serves nearly all the cases. The modules behind it keep their state outside the app
// object, so the reset before each case is what separates them, not a fresh app.
beforeAll(async () => {
  app = await createApp({ appOrigins: [APP] })
})
// The reset is itself a /__mock request, which the logger skips, so it leaves no entry in a log
// that a case compares whole.
beforeEach(() => app.request('/__mock/reset', { method: 'POST' }))

/**
 * A text body goes out exactly as given, which lets a case send broken JSON or a bare null;
 * anything else is serialised first.
 */
const post = (id, body, headers = {}) =>
  app.request(`/api/m3097/${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
const postJson = async (...args) => (await post(...args)).json()

const SIGN_IN = '5c78dbfd977cf'
const SEND_CODE = '5b5bdc44796e8'
const REGISTER = '5cad9f63e4f94'

describe('CORS', () => {
  it.each([
    ['the app', APP, APP],
    ['another local page', 'http://127.0.0.1:9999', null],
    ['a site', 'https://evil.example', null],
    ['no origin', undefined, null],
  ])('answers a request from %s with allow-origin %j', async (_who, origin, allowed) => {
    // Only the header is compared, so the operation's own answer does not matter: the CORS step
    // wraps refusals and 404s as well.
    const res = await app.request('/api/m3097/ping', { headers: origin ? { origin } : {} })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  // The leave for origin "null" hangs on the path: the same request sent to an operation gets no
  // header.
  it('lets the sandboxed pay page (origin "null") post its confirm, and nothing else', async () => {
    const from = (path) =>
      app.request(path, { method: 'POST', headers: { origin: 'null', 'content-type': 'application/json' }, body: '{}' })
    expect((await from('/__pay/alipay/confirm')).headers.get('access-control-allow-origin')).toBe('null')
    expect((await from(`/api/m3097/${SIGN_IN}`)).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('lets the app send its token and the idempotency key of a money request', async () => {
    const res = await app.request(`/api/m3097/${SIGN_IN}`, {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,user-token,idempotency-key',
      },
    })
    // Names are compared in lower case because the host lists them in its own casing. Other
    // allowed headers may stand beside these two.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['user-token', 'idempotency-key']),
    )
  })

  it('answers a preflight from another origin without leave to send the token', async () => {
    const res = await app.request(`/api/m3097/${SIGN_IN}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:9999', 'access-control-request-method': 'POST' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  // Paths under /__mock go round the CORS step altogether, so even the allowed origin gets no
  // header, and neither does a preflight.
  it.each([
    ['GET', '/__mock/log'],
    ['POST', '/__mock/reset'],
    ['OPTIONS', '/__mock/force'],
  ])('gives the test controls no CORS, not even for the app (%s %s)', async (method, path) => {
    const res = await app.request(path, {
      method,
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('takes its origins from the settings: the dev server, the previews, or an explicit list', () => {
    expect(appOriginsFromEnv({ PORT: '8080', E2E_PORT: '4316' })).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8080', 'http://127.0.0.1:4316', 'http://127.0.0.1:4173']),
    )
    expect(appOriginsFromEnv({ MOCK_APP_ORIGINS: 'https://a.example, http://127.0.0.1:1' })).toEqual([
      'https://a.example',
      'http://127.0.0.1:1',
    ])
  })
})

describe('the Host header', () => {
  // By default only the host name counts, so any port passes. The last row begins with a loopback
  // name but is refused, because the whole name is compared.
  it.each([
    ['127.0.0.1:3097', 200],
    ['localhost:4271', 200],
    ['[::1]:3097', 200],
    ['evil.example', 403],
    ['127.0.0.1.evil.example:3097', 403],
  ])('answers a request for host %s with %i, the test controls too', async (host, status) => {
    // A GET on the sign-in operation also gives 200, since an operation's refusal travels in the
    // envelope and not in the status.
    for (const path of ['/healthz', '/__mock/log', `/api/m3097/${SIGN_IN}`]) {
      const res = await app.request(`http://${host}${path}`, { headers: { origin: APP } })
      expect(res.status, path).toBe(status)
      // The host check runs before the CORS step, so a refused host gets no allow-origin even
      // though the origin sent is the app's.
      if (status === 403) expect(res.headers.get('access-control-allow-origin'), path).toBeNull()
    }
  })

  it('takes its names from MOCK_HOSTS when set', async () => {
    const named = await createApp({ appOrigins: [APP], env: { MOCK_HOSTS: 'mock.qingtong.test:8443' } })
    expect((await named.request('http://mock.qingtong.test:8443/healthz')).status).toBe(200)
    expect((await named.request('http://mock.qingtong.test:9000/healthz')).status).toBe(403)
    expect((await named.request('http://127.0.0.1:3097/healthz')).status).toBe(403)
  })
})

describe('the request log', () => {
  it('shows no password, SMS code or token, and marks the token so a test can still tell it', async () => {
    const mobile = '13900139077'
    const signIn = await postJson(SIGN_IN, { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' })
    const token = signIn.data.userinfo.user_token
    await post(SEND_CODE, { is_test: 0, mobile, user_type: '1' })
    const code = peekCode(mobile, '1')
    await post(REGISTER, {
      mobile,
      code,
      user_type: '1',
      password: 'qt2024ab',
      password_code: 'qt2024ab',
      invite_code: 'QT8K2M',
    })
    // The token travels both in the query and in the header, so the search of the log text below
    // covers both places.
    await app.request('/api/m3097/5c78c4772da97?user_token=' + token, { headers: { 'user-token': token } })

    const log = await (await app.request('/__mock/log')).json()
    const text = JSON.stringify(log)
    for (const secret of [DEMO_PASSWORD, 'qt2024ab', token]) expect(text).not.toContain(secret)
    // Masking is per field: the code is starred, while the mobile and invite code stay readable
    // for tests that look requests up.
    expect(log.find((e) => e.op === REGISTER).body).toMatchObject({ mobile, code: '***', invite_code: 'QT8K2M' })
    // Reading the log is not logged, so the last entry is still the request that carried the
    // token.
    expect(log.at(-1).headers['user-token']).toBe(tokenMark(token))
  })

  it(`keeps the latest ${LOG_LIMIT} entries`, () => {
    // Times run from 0 to LOG_LIMIT + 4; the five oldest entries (0 to 4) fall out, which leaves
    // time 5 in front.
    for (let i = 0; i < LOG_LIMIT + 5; i++)
      logRequest({ time: i, method: 'GET', path: '/x', op: '', query: {}, body: {}, headers: {} })
    expect(controls.log).toHaveLength(LOG_LIMIT)
    expect(controls.log[0].time).toBe(5)
  })
})

const DEEP_RECORD = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)
/**
 * The top level here is an ordinary record with the sign-in fields, so a check of the outer shape
 * alone would let it through; the depth sits inside one field.
 */
const DEEP_FIELD = `{"mobile":${'['.repeat(5000)}${']'.repeat(5000)},"password":"x","user_type":"1"}`

describe('request bodies', () => {
  it('keeps the request log readable after bodies nested past any depth', async () => {
    // The largest of these is 400,000 bytes, below the 1 MiB limit, so it is the nesting that gets
    // them refused and not their size.
    for (const body of [DEEP_RECORD, DEEP_FIELD, '['.repeat(200_000) + ']'.repeat(200_000)]) {
      expect(await postJson(SIGN_IN, body)).toEqual({ code: 0, msg: BAD_BODY_MSG, data: null })
    }
    const res = await app.request('/__mock/log')
    expect(res.status).toBe(200)
    const log = await res.json()
    expect(log.map((e) => e.body)).toEqual(['(unreadable)', '(unreadable)', '(unreadable)'])
  })

  it('keeps no deeper levels in the log than it shows, whoever logs', async () => {
    let deep = { end: true }
    // Each turn wraps the last value once more, giving 5000 levels. Calling logRequest directly
    // skips the depth check in readBody, so the log has to cut the record by itself.
    for (let i = 0; i < 5000; i++) deep = { deep }
    logRequest({ time: 0, method: 'POST', path: '/x', op: 'x', query: {}, body: deep, headers: {} })
    const res = await app.request('/__mock/log')
    expect(res.status).toBe(200)
    expect(JSON.stringify(await res.json())).toContain('"deep":"…"')
  })

  it('answers a 5 MB body with 413 before reading it', async () => {
    const huge = JSON.stringify({ content: 'x'.repeat(5 * 1024 * 1024) })
    // An in-process request gets no content-length of its own. Declaring it lets the limit refuse
    // on the stated size; this path is not an upload path, so 1 MiB applies and not 11.
    const res = await post('636c78ae2216b', huge, { 'content-length': String(Buffer.byteLength(huge)) })
    expect(res.status).toBe(413)
    // The size limit stands before the logger, so a refused body leaves no entry.
    expect(controls.log).toEqual([])
  })

  it('answers a 5 MB body sent without a length with 413 as well', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(1024 * 1024))
    const body = new ReadableStream({
      start(c) {
        // Five chunks of 1 MiB with no declared length: the host has to count as it reads, and the
        // total passes the limit with the second chunk.
        for (let i = 0; i < 5; i++) c.enqueue(chunk)
        c.close()
      },
    })
    const res = await app.request('/api/m3097/636c78ae2216b', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    })
    expect(res.status).toBe(413)
  })

  it.each([
    ['null', 'null'],
    ['a list', '[{"mobile":"13800138000"}]'],
    ['a bare text', '"13800138000"'],
    ['a number', '7'],
    ['broken JSON', '{"mobile":'],
    ['5000 levels of records', DEEP_RECORD],
    ['a field of 5000 nested lists', DEEP_FIELD],
  ])('refuses %s as the body of every operation, with a Chinese msg and never a 500', async (_what, body) => {
    // Signed in, so operations that need a login reach their own body handling.
    const token = (await postJson(SIGN_IN, { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' })).data
      .userinfo.user_token
    // Going through the registry takes in newly added operations without a change here. The body
    // is refused before the handler runs, so no operation acts and one token serves the whole
    // loop.
    for (const id of operations.keys()) {
      const res = await post(id, body, { 'user-token': token })
      expect(res.status, id).toBe(200)
      expect(await res.json(), id).toEqual({ code: 0, msg: BAD_BODY_MSG, data: null })
    }
  })
})

describe('the test controls', () => {
  it.each(['/__mock/force', '/__mock/seed', '/__mock/act'])(
    'answer a null or list body of %s with 400, not 500',
    async (path) => {
      // The lone brace makes the JSON parser throw; the routes turn that into null, so it meets
      // the same refusal as the other two.
      for (const body of ['null', '[]', '{']) {
        const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
        expect(res.status).toBe(400)
      }
    },
  )
})

describe('lookups by a name from the request', () => {
  // Every plain object inherits these names, so a lookup without an own-key check would find
  // something. An unknown advert type gives an empty list with code 1, an unknown article a
  // refusal with code 0.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('find nothing for %j', async (name) => {
    expect((await app.request('/media/samples/' + name)).status).toBe(404)
    const adverts = await (await app.request('/api/m3097/636e02b419726?operationadstype_id=' + name)).json()
    expect(adverts).toEqual({ code: 1, msg: '操作成功', data: [] })
    const article = await postJson('636c78ae2216b', { aid: name })
    expect(article.code).toBe(0)
  })
})

describe('throttling per phone number', () => {
  it('refuses code checks after too many wrong codes, even the right code, for that number only', async () => {
    const mobile = '13900139088'
    await post(SEND_CODE, { mobile, user_type: '1' })
    const right = peekCode(mobile, '1')
    // If the code sent happens to be 0000, the wrong one becomes 1111, so the two cannot coincide.
    const wrong = right === '0000' ? '1111' : '0000'
    const msgs = []
    for (let i = 0; i < 10; i++) {
      msgs.push(
        (
          await postJson(REGISTER, {
            mobile,
            code: wrong,
            user_type: '1',
            password: 'qt2024ab',
            password_code: 'qt2024ab',
          })
        ).msg,
      )
    }
    // Only the first three and the last two of the ten replies are pinned, which leaves the exact
    // number of tries open.
    expect(msgs.slice(0, 3)).toEqual(Array(3).fill('验证码错误或已失效'))
    expect(msgs.slice(-2)).toEqual([THROTTLE_MSG, THROTTLE_MSG])
    // Asking for a new code does not lift the block: the fresh, correct code is refused as well.
    await post(SEND_CODE, { mobile, user_type: '1' })
    const again = {
      mobile,
      code: peekCode(mobile, '1'),
      user_type: '1',
      password: 'qt2024ab',
      password_code: 'qt2024ab',
    }
    expect((await postJson(REGISTER, again)).msg).toBe(THROTTLE_MSG)

    // The same registration with another number and its own code succeeds, so the count belongs to
    // the number.
    const other = '13900139099'
    await post(SEND_CODE, { mobile: other, user_type: '1' })
    const reply = await postJson(REGISTER, { ...again, mobile: other, code: peekCode(other, '1') })
    expect(reply.code).toBe(1)
  })

  it('refuses password sign-in after too many wrong passwords, even the right one', async () => {
    const msgs = []
    for (let i = 0; i < 10; i++)
      msgs.push((await postJson(SIGN_IN, { mobile: DEMO_MOBILE, password: 'wrong' + i, user_type: '1' })).msg)
    expect(msgs[0]).toBe('手机号或密码错误')
    expect(msgs.at(-1)).toBe(THROTTLE_MSG)
    expect(await postJson(SIGN_IN, { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' })).toMatchObject({
      code: 0,
      msg: THROTTLE_MSG,
    })
  })

  it('forgets the wrong tries after a reset of the mock', async () => {
    // Ten wrong tries are enough to block the right password, as the case above shows, so the
    // success below can only come from the reset.
    for (let i = 0; i < 10; i++) await post(SIGN_IN, { mobile: DEMO_MOBILE, password: 'wrong', user_type: '1' })
    await app.request('/__mock/reset', { method: 'POST' })
    expect((await postJson(SIGN_IN, { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' })).code).toBe(1)
  })
})
