// Media and updates: the image upload (files kept in memory and served back
// with CORS, so a canvas may export them), sample pictures, the app-version
// operation with a reply tests can set, and package files that download
// slowly enough for progress and cancelling to show.
import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { op, ok, own, refuse, onReset } from '../lib/core.mjs'
import { extraRoutes } from '../app.mjs'

const UPLOAD_OP = '5d5fa8984f0c2'
const UPDATE_OP = '5fbf3e0c5d6b1'
const MAX_FILES = 300
const MAX_BYTES = 10 * 1024 * 1024

// ---------------------------------------------------------------- files

/** name -> { body: Buffer, type: string, original: string, owner: the uploading user's id, path: the path issued } */
const files = new Map()
let nextId = 1

function keep(name, body, type, original, { owner = null, path = '' } = {}) {
  files.set(name, { body, type, original, owner, path })
  while (files.size > MAX_FILES) files.delete(files.keys().next().value)
}

/** Whether `path` is one this host issued for an upload of user `userId`, exactly as issued. */
export function isUploadOf(userId, path) {
  const name = /\/media\/uploads\/([^/?#]+)$/.exec(String(path ?? ''))?.[1]
  const f = name === undefined ? undefined : files.get(name)
  return !!f && f.owner !== null && f.owner === userId && f.path === path
}

const EXT = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
}

/** The picture types an upload may hold, told by their first bytes (the declared type is not trusted; SVG is none of them). */
const SIGNATURES = [
  {
    type: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function pictureTypeOf(bytes) {
  return SIGNATURES.find((s) => s.test(bytes))?.type ?? ''
}

/** A stored file's name nobody can guess from another upload's. */
const unguessableName = (ext) => `${randomBytes(16).toString('hex')}.${ext}`

function originOf(req) {
  return new URL(req.url).origin
}

// ---------------------------------------------------------------- upload

/** Upload ordinals (1-based, counted from the last control call) that fail. */
let failing = new Set()
let uploadCount = 0

onReset(() => {
  failing = new Set()
  uploadCount = 0
  // Each test starts from id 1, so the ids a test sees are known.
  files.clear()
  nextId = 1
})

// Only a signed-in user uploads, and only the bytes of a PNG, JPEG, GIF or WebP picture.
op(
  UPLOAD_OP,
  async (ctx) => {
    let file = ctx.body.file
    if (Array.isArray(file)) file = file[0]
    if (!file || typeof file === 'string' || typeof file.arrayBuffer !== 'function') throw refuse('请选择要上传的图片')
    uploadCount++
    if (failing.has(uploadCount)) throw refuse('图片上传失败')
    if (!String(file.type || '').startsWith('image/')) throw refuse('只能上传图片')
    if (file.size > MAX_BYTES) throw refuse('图片不能超过10M')
    const body = Buffer.from(await file.arrayBuffer())
    const type = pictureTypeOf(body)
    if (!type) throw refuse('只能上传JPG、PNG、GIF或WEBP格式的图片')
    const id = String(nextId++)
    const name = unguessableName(EXT[type])
    const path = `${originOf(ctx.req)}/media/uploads/${name}`
    keep(name, body, type, String(file.name || name), { owner: ctx.user.id, path })
    return ok({ id, path }, '上传成功')
  },
  { auth: true },
)

// ---------------------------------------------------------------- sample pictures

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** An RGB PNG of `width`×`height` whose pixels come from `colour(x, y)` → [r, g, b]. */
export function makePng(width, height, colour) {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const RED = [230, 0, 54]
const BLUE = [17, 120, 240]
const GREEN = [77, 199, 119]

/** Pictures with a known layout, so a test can tell which part a crop holds. */
const SAMPLES = {
  // Red, with a blue square of 100 in the middle.
  'target.png': () => makePng(400, 400, (x, y) => (x >= 150 && x < 250 && y >= 150 && y < 250 ? BLUE : RED)),
  // Wide: green left half, blue right half.
  'wide.png': () => makePng(600, 200, (x) => (x < 300 ? GREEN : BLUE)),
}
const sampleCache = new Map()

// ---------------------------------------------------------------- app version

const DEFAULT_RELEASE = { is_task: 1, type: 2, version: 116, readme: '', url: '' }
let release = { ...DEFAULT_RELEASE }
onReset(() => {
  release = { ...DEFAULT_RELEASE }
})

op(UPDATE_OP, (ctx) => {
  const body = ctx.body ?? {}
  if (String(body.app_ident ?? '') !== 'user' || !['2', '3'].includes(String(body.client ?? '')))
    throw refuse('参数错误')
  // A path-only url is made absolute on this host, as a release server would.
  const url = String(release.url ?? '')
  return ok({ ...release, url: url.startsWith('/') ? originOf(ctx.req) + url : url })
})

// ---------------------------------------------------------------- packages

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const intOf = (v, d, min, max) => {
  const n = parseInt(v, 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : d
}

/**
 * A package of `size` bytes, sent `chunk` bytes at a time with `delay` ms
 * between chunks; with `fail`, the connection breaks after that many bytes.
 */
function packageResponse(query) {
  const size = intOf(query.size, 300 * 1024, 1, 20 * 1024 * 1024)
  const step = intOf(query.chunk, 16 * 1024, 256, 1024 * 1024)
  const delay = intOf(query.delay, 60, 0, 5000)
  const failAt = query.fail === undefined ? -1 : intOf(query.fail, 0, 0, size)
  let sent = 0
  let cancelled = false
  const stream = new ReadableStream({
    async pull(controller) {
      if (cancelled) return
      if (sent > 0 && delay) await sleep(delay)
      // Ending early under a longer announced length breaks the download for
      // the client, as a dropped connection would.
      if (failAt >= 0 && sent >= failAt) {
        controller.close()
        return
      }
      const n = Math.min(step, size - sent, failAt >= 0 ? Math.max(1, failAt - sent) : Infinity)
      const part = Buffer.alloc(n, sent % 251)
      sent += n
      controller.enqueue(new Uint8Array(part))
      if (sent >= size) controller.close()
    },
    cancel() {
      cancelled = true
    },
  })
  return new Response(stream, {
    status: 200,
    headers: {
      'content-type': 'application/octet-stream',
      'content-length': String(size),
      'cache-control': 'no-store',
      ...(failAt >= 0 ? { connection: 'close' } : {}),
    },
  })
}

// ---------------------------------------------------------------- routes

extraRoutes.push((app) => {
  app.get('/media/uploads/:name', (c) => {
    const f = files.get(c.req.param('name'))
    if (!f) return c.text('not found', 404)
    // The stored type is the one the bytes were checked for; the browser must not guess another.
    return c.body(f.body, 200, {
      'content-type': f.type,
      'content-length': String(f.body.length),
      'x-content-type-options': 'nosniff',
    })
  })

  app.get('/media/samples/:name', (c) => {
    const name = c.req.param('name')
    const make = own(SAMPLES, name)
    if (!make) return c.text('not found', 404)
    if (!sampleCache.has(name)) sampleCache.set(name, make())
    const body = sampleCache.get(name)
    return c.body(body, 200, {
      'content-type': 'image/png',
      'content-length': String(body.length),
      'x-content-type-options': 'nosniff',
    })
  })

  app.get('/media/packages/:name', (c) => packageResponse(Object.fromEntries(new URL(c.req.url).searchParams)))

  // Test controls.
  app.post('/__mock/upload', async (c) => {
    const { fail = [] } = await c.req.json().catch(() => ({}))
    failing = new Set((Array.isArray(fail) ? fail : [fail]).map(Number).filter((n) => n > 0))
    uploadCount = 0
    return c.json({ ok: true })
  })
  app.post('/__mock/update', async (c) => {
    const given = await c.req.json().catch(() => ({}))
    release = { ...DEFAULT_RELEASE, ...given }
    return c.json({ ok: true, release })
  })
  app.delete('/__mock/update', (c) => {
    release = { ...DEFAULT_RELEASE }
    return c.json({ ok: true })
  })
  // Stores a file as it is sent (raw body), e.g. a recorded video for the player.
  app.post('/__mock/media', async (c) => {
    const type = (c.req.header('content-type') || 'application/octet-stream').split(';')[0].trim()
    // Served back under this type, so only media types: never a page that could run script on this host.
    if (!own(EXT, type)) return c.json({ ok: false, msg: 'only video and picture types' }, 400)
    const body = Buffer.from(await c.req.arrayBuffer())
    if (!body.length || body.length > MAX_BYTES) return c.json({ ok: false, msg: 'empty or too large' }, 400)
    const name = unguessableName(EXT[type])
    keep(name, body, type, name)
    return c.json({ ok: true, path: `${originOf(c.req.raw)}/media/uploads/${name}` })
  })
})
