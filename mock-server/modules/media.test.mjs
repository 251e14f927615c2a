import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'

/** @type {{ request: (path: string, init?: RequestInit) => Promise<Response> }} */
let app
const HOST = 'http://mock.test'
const call = (path, init) => app.request(HOST + path, init)
const json = (body) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

function upload(bytes = new Uint8Array([137, 80, 78, 71]), type = 'image/png') {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), 'a.png')
  return call('/api/m3097/5d5fa8984f0c2', { method: 'POST', body: form }).then((r) => r.json())
}
const checkVersion = (body = 'app_ident=user&client=3') =>
  call('/api/m3097/5fbf3e0c5d6b1', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then((r) => r.json())

beforeAll(async () => {
  app = await createApp()
})
beforeEach(async () => {
  await call('/__mock/reset', { method: 'POST' })
})

describe('the image upload of the mock host', () => {
  it('stores the file and serves it back at the returned address with CORS', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const reply = await upload(bytes)
    expect(reply.code).toBe(1)
    expect(reply.data.path).toMatch(new RegExp(`^${HOST}/media/uploads/\\d+\\.png$`))
    const served = await call(reply.data.path.slice(HOST.length))
    // Any allowed origin lets an anonymous cross-origin picture onto a canvas that can be exported.
    expect(served.headers.get('access-control-allow-origin')).toBeTruthy()
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('fails exactly the uploads a test names, counted from the control call', async () => {
    await call('/__mock/upload', json({ fail: [2] }))
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await upload()).code)
    expect(codes).toEqual([1, 0, 1])
  })

  it('refuses what is not a picture', async () => {
    expect((await upload(new Uint8Array([1]), 'text/plain')).code).toBe(0)
  })
})

describe('the app-version operation of the mock host', () => {
  it('answers no newer version by default', async () => {
    expect((await checkVersion()).data).toMatchObject({ is_task: 1, type: 2, version: 116 })
  })

  it('answers the release a test set, with a path made absolute on the mock host', async () => {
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
    expect((await checkVersion('')).code).toBe(0)
  })

  it('serves a package of the asked size with its length announced', async () => {
    const res = await call('/media/packages/app.apk?size=40000&chunk=8192&delay=0')
    expect(res.headers.get('content-length')).toBe('40000')
    expect((await res.arrayBuffer()).byteLength).toBe(40000)
  })
})
