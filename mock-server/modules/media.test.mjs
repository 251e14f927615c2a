// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { DEMO_MOBILE, DEMO_PASSWORD } from './accounts.mjs'

/** @type {{ request: (path: string, init?: RequestInit) => Promise<Response> }} */
let app
// Another port than the app's default, so the paths it issues are seen to follow the request.
const HOST = 'http://127.0.0.1:3271'
const call = (path, init) => app.request(HOST + path, init)
const json = (body) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * The upload check reads just these eight bytes to recognise a PNG, so they make the smallest file
 * it accepts, with no image data behind them.
 */
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]
let token = ''

/**
 * Defaults are evaluated at each call, so `login` picks up the token of the current test; passing
 * '' sends an anonymous request instead.
 */
function upload(bytes = new Uint8Array(PNG_SIGNATURE), type = 'image/png', name = 'a.png', login = token) {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  // No content type is set here: the request derives it from the form, including the multipart
  // boundary the host needs to parse the body.
  return call('/api/m3097/5d5fa8984f0c2', { method: 'POST', body: form, headers: { 'user-token': login } }).then((r) =>
    r.json(),
  )
}
const checkVersion = (body = 'app_ident=user&client=3') =>
  call('/api/m3097/5fbf3e0c5d6b1', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then((r) => r.json())

beforeAll(async () => {
  // The app's origin given, not read from PORT: the test holds whatever the shell sets.
  app = await createApp({ appOrigins: ['http://127.0.0.1:5173'] })
})
beforeEach(async () => {
  // The reset goes before the login, so the token belongs to the state the test starts from.
  await call('/__mock/reset', { method: 'POST' })
  const reply = await (
    await call('/api/m3097/5c78dbfd977cf', json({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, user_type: '1' }))
  ).json()
  token = reply.data.userinfo.user_token
})

describe('the image upload of the mock host', () => {
  it('stores the file under a name nobody can guess and serves it back with CORS for the app', async () => {
    const bytes = new Uint8Array([...PNG_SIGNATURE, 1, 2, 3])
    const reply = await upload(bytes)
    expect(reply.code).toBe(1)
    // The 32 hex digits are 16 random bytes, and the extension comes from the detected type rather
    // than from the name sent.
    expect(reply.data.path).toMatch(new RegExp(`^${HOST}/media/uploads/[0-9a-f]{32}\\.png$`))
    // `call` puts HOST in front again, so it is cut off the issued path first.
    const served = await call(reply.data.path.slice(HOST.length), { headers: { origin: 'http://127.0.0.1:5173' } })
    // The app's origin lets an anonymous cross-origin picture onto a canvas that can be exported.
    expect(served.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('fails exactly the uploads a test names, counted from the control call', async () => {
    // The control call also sets the upload counter back to zero, so 2 means the second upload
    // after it.
    await call('/__mock/upload', json({ fail: [2] }))
    const codes = []
    // Each upload is awaited before the next starts, which keeps the ordinals in loop order.
    for (let i = 0; i < 3; i++) codes.push((await upload()).code)
    expect(codes).toEqual([1, 0, 1])
  })

  const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  // The text file is stopped by its declared type. The other rows all declare an image type, so
  // they get past that check and are refused because their bytes match no known signature.
  it.each([
    ['a text file', new Uint8Array([1]), 'text/plain', 'a.txt'],
    ['an SVG picture', SVG, 'image/svg+xml', 'a.svg'],
    ['SVG bytes that claim to be a PNG', SVG, 'image/png', 'a.png'],
    ['HTML that claims to be a JPEG', new TextEncoder().encode('<html><script>1</script>'), 'image/jpeg', 'a.jpg'],
  ])('refuses %s', async (_what, bytes, type, name) => {
    expect(await upload(bytes, type, name)).toMatchObject({ code: 0, data: null })
  })

  it('refuses an anonymous upload as a login that has expired, and keeps nothing', async () => {
    // A missing or unknown token gives -201, distinct from the 0 of a refused file, so these cases
    // show that the login was the reason.
    expect((await upload(undefined, 'image/png', 'a.png', '')).code).toBe(-201)
    expect((await upload(undefined, 'image/png', 'a.png', 'not-a-token')).code).toBe(-201)
  })

  // Each row holds little more than the bytes its signature test reads. For WebP that is RIFF at 0
  // to 3 and WEBP at 8 to 11, with the four zeros filling the gap between.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'jpg'],
    [[...new TextEncoder().encode('GIF89a'), 1, 0], 'gif'],
    [[...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')], 'webp'],
  ])('keeps a picture as the type its bytes show (%j -> .%s)', async (bytes, ext) => {
    // The declared type is image/png for each row, so a matching extension can only come from the
    // bytes.
    const reply = await upload(new Uint8Array(bytes), 'image/png')
    expect(reply.data.path.endsWith('.' + ext)).toBe(true)
  })
})

describe('the app-version operation of the mock host', () => {
  it('answers no newer version by default', async () => {
    expect((await checkVersion()).data).toMatchObject({ is_task: 1, type: 2, version: 116 })
  })

  it('answers the release a test set, with a path made absolute on the mock host', async () => {
    // The fields given are laid over the default release, so `is_task` and `type` keep their
    // defaults in the reply below. The url starts with "/", which is what makes the host put its
    // origin in front.
    await call('/__mock/update', json({ version: 117, readme: '修复问题', url: '/media/packages/app.apk' }))
    expect((await checkVersion()).data).toEqual({
      is_task: 1,
      type: 2,
      version: 117,
      readme: '修复问题',
      url: `${HOST}/media/packages/app.apk`,
    })
  })

  it('refuses a request without the app and client fields', async () => {
    // With an empty body `app_ident` is not "user" and `client` is neither 2 nor 3; either one
    // alone is enough for the refusal.
    expect((await checkVersion('')).code).toBe(0)
  })

  it('serves a package of the asked size with its length announced', async () => {
    // The size is no multiple of the chunk: four chunks of 8192 make 32768 bytes and a last one
    // carries the remaining 7232. A delay of 0 skips the wait between chunks.
    const res = await call('/media/packages/app.apk?size=40000&chunk=8192&delay=0')
    expect(res.headers.get('content-length')).toBe('40000')
    expect((await res.arrayBuffer()).byteLength).toBe(40000)
  })
})
