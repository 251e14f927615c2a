// The object-storage pictures (STATIC_URL = <mock host>/m2503/wechat/): the
// placeholder PNGs in mock-server/pictures, drawn by scripts/gen-pictures.mjs.
// 1–136 and a1–a9, b1, b2 are the pictures the pages name (icons, marks,
// backgrounds); seed records should use 201–230 (service photos), 231–250
// (avatars), 251–260 (advert banners), 261–280 (category icons) and 281–283
// (membership level cards), so a record never shows a page's icon.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { extraRoutes } from '../app.mjs'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'pictures')

/** name ("10.png") -> file content, read once. */
const pictures = new Map(
  readdirSync(dir)
    .filter((f) => f.endsWith('.png'))
    .map((f) => [f, readFileSync(path.join(dir, f))]),
)

// Pages name pictures by number or by a letter and a number ("10.png", "a7.png");
// one not drawn yet gets the neutral placeholder rather than a broken image.
const PICTURE_NAME = /^[a-z]?\d+\.png$/

const HEADERS = {
  'content-type': 'image/png',
  'cache-control': 'public, max-age=3600',
  // Pages draw these pictures on canvases (the share poster): the host's CORS for the app's origins allows it.
  'cross-origin-resource-policy': 'cross-origin',
  'x-content-type-options': 'nosniff',
}

export function pictureFor(name) {
  if (pictures.has(name)) return { body: pictures.get(name), placeholder: false }
  if (PICTURE_NAME.test(name)) return { body: pictures.get('placeholder.png'), placeholder: true }
  return null
}

extraRoutes.push((app) => {
  app.get('/m2503/wechat/:name', (c) => {
    const found = pictureFor(c.req.param('name'))
    if (!found) return c.text('not found', 404)
    return c.body(found.body, 200, { ...HEADERS, ...(found.placeholder ? { 'x-mock-placeholder': '1' } : {}) })
  })
})
