// Draws the placeholder pictures: the numbered object-storage pictures that the
// mock host serves (mock-server/pictures/) and the pictures packaged with the
// app (public/static/images/, public/static/global/). The PNGs are committed; run this only to redraw
// them (`node scripts/gen-pictures.mjs`, needs Chromium, and ImageMagick to quantise;
// `node scripts/gen-pictures.mjs 255 256` redraws only the pictures named).
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs'

/**
 * Output paths hang off the script's own location, one level above its directory, so the script
 * writes to the same places whatever directory it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const MOCK_DIR = path.join(root, 'mock-server/pictures')
const APP_DIR = path.join(root, 'public/static/images')
const GLOBAL_DIR = path.join(root, 'public/static/global')

/**
 * Default ink of line, badge and checkOn, and the ink of the first palette. The colour is baked
 * into each PNG, so a change here shows only in pictures that are drawn again.
 */
const RED = '#E60036'
const GREY = '#9A9DA3'
const LIGHT = '#D9DBDF'
const GOLD = '#FFB21E'
/**
 * The names inside are in single quotes because the value goes into double-quoted SVG attributes.
 * The browser takes the first family installed, so the same caption can come out with other letter
 * shapes on another machine.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC',sans-serif"

// ------------------------------------------------------------ line icons (24×24)
const G = {
  mobile: '<rect x="7" y="2.5" width="10" height="19" rx="2.2"/><path d="M10.8 18.2h2.4"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2.2"/><path d="M8.3 10.5V7.8a3.7 3.7 0 0 1 7.4 0v2.7M12 14.3v2.6"/>',
  shield:
    '<path d="M12 2.8 19.3 5.6v5.6c0 4.6-3.1 8.1-7.3 9.8-4.2-1.7-7.3-5.2-7.3-9.8V5.6Z"/><path d="m8.8 11.9 2.3 2.3 4.2-4.4"/>',
  gift: '<rect x="4.2" y="10" width="15.6" height="10.5" rx="1.6"/><rect x="3" y="6.8" width="18" height="3.4" rx="1"/><path d="M12 6.8v13.7M12 6.8C10.6 3.6 7 3.4 7 5.3c0 1.3 2.3 1.5 5 1.5Zm0 0c1.4-3.2 5-3.4 5-1.5 0 1.3-2.3 1.5-5 1.5Z"/>',
  pin: '<path d="M12 21.3s-6.3-5.8-6.3-10.8a6.3 6.3 0 0 1 12.6 0c0 5-6.3 10.8-6.3 10.8Z"/><circle cx="12" cy="10.4" r="2.3"/>',
  chevron: '<path d="m9.3 5.5 6.3 6.5-6.3 6.5"/>',
  chevronDown: '<path d="m5.8 9.3 6.2 6.2 6.2-6.2"/>',
  headset:
    '<path d="M4.6 14.2v-2.1a7.4 7.4 0 0 1 14.8 0v2.1"/><rect x="3.6" y="13.4" width="4.2" height="6.2" rx="1.6"/><rect x="16.2" y="13.4" width="4.2" height="6.2" rx="1.6"/><path d="M18.3 19.6c0 1.4-2 2.3-4.8 2.3"/>',
  close: '<path d="m6.6 6.6 10.8 10.8M17.4 6.6 6.6 17.4"/>',
  handset:
    '<path d="M7.2 4.2h2.6l1.6 4.1-2.1 1.5a11.2 11.2 0 0 0 4.9 4.9l1.5-2.1 4.1 1.6v2.6a2.5 2.5 0 0 1-2.6 2.5A14.4 14.4 0 0 1 4.7 6.8a2.5 2.5 0 0 1 2.5-2.6Z"/>',
  trash: '<path d="M4.6 6.9h14.8M9.6 6.9V4.6h4.8v2.3M6.5 6.9l1 13h9l1-13M10.1 10.8v5.6M13.9 10.8v5.6"/>',
  search: '<circle cx="10.8" cy="10.8" r="6.4"/><path d="m15.6 15.6 4.6 4.6"/>',
  calendar: '<rect x="4" y="5.5" width="16" height="15" rx="2.2"/><path d="M4 10.2h16M8.4 3.4v4M15.6 3.4v4"/>',
  calendarTick:
    '<rect x="4" y="5.5" width="16" height="15" rx="2.2"/><path d="M4 10.2h16M8.4 3.4v4M15.6 3.4v4M9 15.1l2 2 4-4"/>',
  tick: '<path d="m6.4 12.4 3.8 3.8 7.6-8"/>',
  wrench:
    '<path d="M14.8 4.3a4.6 4.6 0 0 0-4.3 6.2l-6 6a1.9 1.9 0 0 0 2.7 2.7l6-6a4.6 4.6 0 0 0 6.2-4.3l-2.8 2.7-2.6-.5-.5-2.6Z"/>',
  person: '<circle cx="12" cy="8.2" r="3.8"/><path d="M4.8 20.3c.8-4 3.6-6.2 7.2-6.2s6.4 2.2 7.2 6.2"/>',
  people:
    '<circle cx="9" cy="8.6" r="3.3"/><path d="M3 19.8c.7-3.6 3-5.5 6-5.5s5.3 1.9 6 5.5"/><path d="M15.2 5.6a3.2 3.2 0 0 1 0 6.1M17.4 14.5c1.9.7 3.2 2.5 3.6 5.3"/>',
  coins:
    '<ellipse cx="12" cy="6.8" rx="6.6" ry="2.8"/><path d="M5.4 6.8v5c0 1.5 3 2.8 6.6 2.8s6.6-1.3 6.6-2.8v-5M5.4 11.8v5c0 1.5 3 2.8 6.6 2.8s6.6-1.3 6.6-2.8v-5"/>',
  doc: '<path d="M6.2 3.5h8.2l3.8 3.8v13.2H6.2Z"/><path d="M14.2 3.5v4h4M9 12h6M9 15.6h6"/>',
  heart: '<path d="M12 20s-7.6-4.6-7.6-10.1A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.6 2.7C19.6 15.4 12 20 12 20Z"/>',
  home: '<path d="M3.8 11.2 12 4.3l8.2 6.9"/><path d="M6.2 9.6v10.4h11.6V9.6M10 20v-5.6h4V20"/>',
  clock: '<circle cx="12" cy="12" r="8"/><path d="M12 7.6V12l3 2"/>',
  truck:
    '<path d="M3 6.5h10.5v10H3ZM13.5 9.5h4l3 3.4v3.6h-7"/><circle cx="7" cy="17.6" r="1.8"/><circle cx="17" cy="17.6" r="1.8"/>',
  tag: '<path d="M3.8 12.6 11.4 5h7.8v7.8l-7.6 7.6a1.6 1.6 0 0 1-2.2 0l-5.6-5.6a1.6 1.6 0 0 1 0-2.2Z"/><circle cx="15.4" cy="8.8" r="1.4"/>',
  star: '<path d="m12 4.2 2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4-3.9-3.8 5.4-.8Z"/>',
  plus: '<path d="M12 5.5v13M5.5 12h13"/>',
  minus: '<path d="M5.5 12h13"/>',
  compass: '<circle cx="12" cy="12" r="8.2"/><path d="m14.9 9.1-1.7 4.1-4.1 1.7 1.7-4.1Z"/>',
  flame:
    '<path d="M12 21c-3.7 0-6.3-2.5-6.3-6 0-3.8 3.4-5.6 3.9-9.8 2.7 1.6 4.3 4 4.5 6.3.9-.6 1.5-1.7 1.6-2.9 1.7 1.6 2.6 3.8 2.6 6.1 0 3.7-2.6 6.3-6.3 6.3Z"/>',
  bolt: '<path d="M13.2 3 5.8 13.4h5.4L10.6 21l7.6-10.6h-5.5Z"/>',
  message: '<path d="M4.2 5.5h15.6v10.6H10l-4.2 3.4v-3.4H4.2Z"/>',
  wallet:
    '<path d="M4 7.2h14.8a1.4 1.4 0 0 1 1.4 1.4v10a1.4 1.4 0 0 1-1.4 1.4H5.4A1.4 1.4 0 0 1 4 18.6Z"/><path d="M4 7.2 15.6 4v3.2M16 12.8h4.2v3H16a1.5 1.5 0 0 1 0-3Z"/>',
  box: '<path d="M3.8 8 12 4l8.2 4v8.4L12 20.4l-8.2-4Z"/><path d="M3.8 8 12 12l8.2-4M12 12v8.4"/>',
  share:
    '<circle cx="17.4" cy="5.8" r="2.6"/><circle cx="6.6" cy="12" r="2.6"/><circle cx="17.4" cy="18.2" r="2.6"/><path d="m8.9 10.7 6.2-3.6M8.9 13.3l6.2 3.6"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 3.2v2.4M12 18.4v2.4M3.2 12h2.4M18.4 12h2.4M5.8 5.8l1.7 1.7M16.5 16.5l1.7 1.7M5.8 18.2l1.7-1.7M16.5 7.5l1.7-1.7"/><circle cx="12" cy="12" r="6.4"/>',
  pen: '<path d="M15.6 4.6a2 2 0 0 1 2.8 0l1 1a2 2 0 0 1 0 2.8L8.6 19.2l-4.3 1 1-4.3Z"/><path d="m13.8 6.4 3.8 3.8"/>',
  feedback: '<path d="M4.2 5.5h15.6v10.6H10l-4.2 3.4v-3.4H4.2Z"/><path d="M8.2 9.4h7.6M8.2 12.4h4.6"/>',
  crown: '<path d="M3.6 8.6 8 12.2l4-6.6 4 6.6 4.4-3.6-1.7 9.2H5.3Z"/><path d="M5.6 20.4h12.8"/>',
}

/**
 * The body goes in as raw markup, so captions must already be valid SVG text. Without a viewBox,
 * body coordinates are pixels. The icons pass 0 0 24 24 instead, so one 24-unit glyph fits any
 * size: at 96 each unit covers 4 pixels.
 */
const svgDoc = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/** A line icon, stroke only. */
const line = (glyph, color = RED, size = 96, width = 1.9) =>
  svgDoc(
    size,
    size,
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${G[glyph]}</g>`,
    '0 0 24 24',
  )

/** A filled shape icon. */
const solid = (glyph, color, size = 96) => svgDoc(size, size, `<g fill="${color}">${G[glyph]}</g>`, '0 0 24 24')

/** A round badge: soft disc with a line icon in it. */
const badge = (glyph, fg = RED, bg = '#FDE7EC', size = 120, ring = false) =>
  svgDoc(
    size,
    size,
    `<circle cx="12" cy="12" r="11.4" fill="${bg}"${ring ? ` stroke="${fg}" stroke-opacity=".25" stroke-width=".5"` : ''}/>` +
      `<g transform="translate(5.4 5.4) scale(.55)" fill="none" stroke="${fg}" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round">${G[glyph]}</g>`,
    '0 0 24 24',
  )

/** A check mark on a filled disc (chosen) or an empty ring (not chosen). */
const checkOn = (color = RED, size = 72) =>
  svgDoc(
    size,
    size,
    `<circle cx="12" cy="12" r="10.5" fill="${color}"/><path d="m7.2 12.3 3.3 3.3 6.3-6.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  )
/**
 * The ring's radius of 9.8 plus half its 1.4 stroke reaches 10.5, the radius of checkOn's disc, so
 * at equal sizes the two states have the same outer edge and can be swapped in place.
 */
const checkOff = (size = 72) =>
  svgDoc(size, size, `<circle cx="12" cy="12" r="9.8" fill="#fff" stroke="#C8CACE" stroke-width="1.4"/>`, '0 0 24 24')

/**
 * The gradient starts at the shape's top left corner and angle names where it ends: the default
 * runs diagonally, x2 0 with y2 1 runs top to bottom, x2 1 with y2 0 runs left to right. Callers
 * reuse the id g freely because render puts one picture in the page at a time.
 */
const gradient = (id, from, to, angle = 'x2="1" y2="1"') =>
  `<linearGradient id="${id}" x1="0" y1="0" ${angle}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * A caption in a pill. y sits close to the text's baseline: the pill reaches 1.05 font sizes above
 * it and 0.55 below, and its corner radius is half that height, which makes the ends fully round.
 */
const label = (x, y, text, { size = 22, color = RED, bg = 'rgba(255,255,255,.82)', anchor = 'middle' } = {}) => {
  // The width is estimated from the character count, as no text can be measured here. Four
  // characters at size 25 give 78 + 30 = 108 pixels. Full-width characters take about one font
  // size each, so five still fit (5.1 font sizes wide) and a longer unbroken run reaches the
  // pill's edge.
  const w = Math.round(text.length * size * 0.78 + size * 1.2)
  // With any anchor but middle, x is the pill's left edge. The text is centred inside the pill in
  // both cases, so anchor moves the two together.
  const left = anchor === 'middle' ? x - w / 2 : x
  return (
    `<rect x="${left}" y="${y - size * 1.05}" width="${w}" height="${size * 1.6}" rx="${size * 0.8}" fill="${bg}"/>` +
    `<text x="${left + w / 2}" y="${y + size * 0.05}" font-family="${FONT}" font-size="${size}" font-weight="600" text-anchor="middle" fill="${color}">${text}</text>`
  )
}

/**
 * Each entry is the gradient's start colour, its end colour and the ink for glyphs and text, and
 * is unpacked by position. Callers choose by index modulo the length, so reordering or adding an
 * entry recolours many pictures at once.
 */
const PALETTES = [
  ['#FFE3EA', '#F9B7C6', RED],
  ['#FFF0DE', '#F8CD93', '#E4801E'],
  ['#E6F1FE', '#A9CDF8', '#1178F0'],
  ['#E4F7EC', '#A6E3BF', '#2E9E5E'],
  ['#F3E9FF', '#D2B9F5', '#7A4CC9'],
  ['#FFF6D6', '#F5DA86', '#B8860B'],
]
/**
 * The glyphs used when a caller names none; each must be a key of G. With eight motifs and six
 * palettes the pairs repeat after 24 seeds, so seeds 1 and 25 look alike when size and text are
 * the same.
 */
const MOTIFS = ['home', 'wrench', 'heart', 'people', 'star', 'box', 'calendar', 'shield']

/** A soft illustration: gradient ground, light shapes, a motif in a disc and a small label. */
function illustration(w, h, seed, text, { motif, palette } = {}) {
  // An explicit palette wins over the seed. The seed is reduced modulo the list, so any whole
  // number from 0 up is accepted.
  const [from, to, ink] = palette ?? PALETTES[seed % PALETTES.length]
  const glyph = motif ?? MOTIFS[seed % MOTIFS.length]
  // Circles, glyph and caption scale with the shorter side, so a wide or a tall picture keeps them
  // inside its frame.
  const s = Math.min(w, h)
  const disc = s * 0.3
  const cx = w / 2
  const cy = h * 0.46
  // The glyph's box is 1.24 disc radii wide and centred on the disc. At 480 by 360 the disc's
  // radius is 108 and the box about 134 wide, so its corners lie about 95 from the centre, inside
  // the disc. An empty text leaves the caption out altogether.
  const body =
    `<defs>${gradient('g', from, to)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.14}" r="${s * 0.36}" fill="#fff" fill-opacity=".28"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${s * 0.3}" fill="#fff" fill-opacity=".22"/>` +
    `<path d="M0 ${h * 0.8} C ${w * 0.3} ${h * 0.68}, ${w * 0.6} ${h * 0.94}, ${w} ${h * 0.76} V ${h} H 0 Z" fill="#fff" fill-opacity=".3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${disc}" fill="#fff" fill-opacity=".9"/>` +
    `<g transform="translate(${cx - disc * 0.62} ${cy - disc * 0.62}) scale(${(disc * 1.24) / 24})" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${G[glyph]}</g>` +
    (text ? label(cx, h * 0.87, text, { size: Math.max(14, Math.round(s * 0.07)), color: ink }) : '')
  return svgDoc(w, h, body)
}

/** A wide banner: gradient, big soft circles and a headline. */
function banner(w, h, headline, sub, palette = PALETTES[0], motif = 'home') {
  // Only the ink is used for both the text and the glyph; the two ground colours run left to
  // right, so the headline sits on the start colour and the glyph towards the end colour.
  const [from, to, ink] = palette
  // Text sizes follow the height while positions follow the width, and nothing wraps. At 750 by
  // 300 the headline is 51 pixels high and starts at 52.5, and the glyph spans 516 to 684, so a
  // headline must end before 516 to stay clear of it.
  const body =
    `<defs>${gradient('g', from, to, 'x2="1" y2="0"')}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.62}" fill="#fff" fill-opacity=".25"/>` +
    `<circle cx="${w * 0.95}" cy="${h * 0.9}" r="${h * 0.35}" fill="#fff" fill-opacity=".2"/>` +
    `<circle cx="${w * 0.05}" cy="${h * 0.05}" r="${h * 0.3}" fill="#fff" fill-opacity=".18"/>` +
    `<g transform="translate(${w * 0.8 - h * 0.28} ${h * 0.5 - h * 0.28}) scale(${(h * 0.56) / 24})" fill="none" stroke="${ink}" stroke-opacity=".85" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${G[motif]}</g>` +
    `<text x="${w * 0.07}" y="${h * 0.48}" font-family="${FONT}" font-size="${Math.round(h * 0.17)}" font-weight="700" fill="${ink}">${headline}</text>` +
    (sub
      ? `<text x="${w * 0.07}" y="${h * 0.7}" font-family="${FONT}" font-size="${Math.round(h * 0.09)}" fill="${ink}" fill-opacity=".8">${sub}</text>`
      : '')
  return svgDoc(w, h, body)
}

/** A rounded card ground, for pictures that pages write on. */
function card(w, h, from, to, { dots = true } = {}) {
  // Corner radius and circles follow the width, and the gradient runs top to bottom. With dots
  // set, a dashed line crosses the card at 34% of its height.
  const body =
    `<defs>${gradient('g', from, to, 'x2="0" y2="1"')}</defs>` +
    `<rect width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.08}" r="${w * 0.28}" fill="#fff" fill-opacity=".16"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.75}" r="${w * 0.2}" fill="#fff" fill-opacity=".1"/>` +
    (dots
      ? `<path d="M${w * 0.06} ${h * 0.34} H ${w * 0.94}" stroke="#fff" stroke-opacity=".5" stroke-width="${w * 0.008}" stroke-dasharray="${w * 0.02} ${w * 0.02}"/>`
      : '')
  return svgDoc(w, h, body)
}

/**
 * A ground for pages to write on: a gradient, soft circles (`[x, y, r, tint, opacity]`, x as a share of
 * the width, y and r of the height) and a light wave across the bottom from `waveAt` down.
 */
function softGround(w, h, [from, to, angle], circles, waveAt, extra = '') {
  // waveAt is the height at which the wave leaves the left edge; it swells, dips and ends slightly
  // higher on the right. With a height of 300 and waveAt 0.78 it starts at 234, bends towards 198
  // and then 276, and ends at 222.
  const wave = `<path d="M0 ${h * waveAt} C ${w * 0.3} ${h * (waveAt - 0.12)}, ${w * 0.62} ${h * (waveAt + 0.14)}, ${w} ${h * (waveAt - 0.04)} V ${h} H 0 Z" fill="#fff" fill-opacity=".14"/>`
  // A centre may lie outside the picture, as with a y of 1.05; the SVG's edge cuts the circle and
  // only an arc shows.
  const discs = circles
    .map(
      ([x, y, r, tint, op]) => `<circle cx="${w * x}" cy="${h * y}" r="${h * r}" fill="${tint}" fill-opacity="${op}"/>`,
    )
    .join('')
  // Order is depth: ground, circles, wave, then extra on top. A caller that gives only two colours
  // leaves angle undefined, which makes gradient fall back to its diagonal default.
  return svgDoc(
    w,
    h,
    `<defs>${gradient('g', from, to, angle)}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${discs}${wave}${extra}`,
  )
}

/** The my tab's header: the theme's soft red at the top fading into the page's grey, no text. */
const headerGround = (w, h) =>
  softGround(
    w,
    h,
    ['#FFC9D6', '#F5F5F5', 'x2="0" y2="1"'],
    [
      [0.88, 0.12, 0.42, '#fff', 0.28],
      [0.7, 0.02, 0.2, RED, 0.06],
      [0.04, 0.5, 0.26, '#fff', 0.2],
    ],
    0.62,
  )

/** A membership level's card ground: its metal's colours and a faint crown, no text (the page writes on it). */
const levelCard = (w, h, from, to, ink) =>
  softGround(
    w,
    h,
    [from, to],
    [
      [0.92, 0.1, 0.62, '#fff', 0.14],
      [0.78, 1.05, 0.42, '#fff', 0.1],
    ],
    0.78,
    `<g transform="translate(${w * 0.8 - h * 0.26} ${h * 0.22}) scale(${(h * 0.52) / 24})" fill="none" stroke="${ink}" stroke-opacity=".35" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">${G.crown}</g>`,
  )

function stepsDiagram(w, h) {
  const steps = ['在线预约', '师傅上门', '专业服务', '验收评价']
  // Each step gets an equal column and sits in its middle. At a width of 750 the columns are 187.5
  // wide, with centres at 93.75, 281.25, 468.75 and 656.25.
  const gap = w / steps.length
  // Parts are appended from back to front. The dashed line runs from the first centre to the last
  // and comes before the circles, so they cover it and it shows only between them.
  let body = `<rect width="${w}" height="${h}" fill="#fff"/>`
  body += `<path d="M${gap / 2} ${h * 0.4} H ${w - gap / 2}" stroke="#F6B9C7" stroke-width="4" stroke-dasharray="10 8"/>`
  // Paired with steps by index, so both lists must keep the same length and order; a step without
  // a glyph name would put the word undefined into the markup.
  const glyphs = ['mobile', 'truck', 'wrench', 'star']
  steps.forEach((t, i) => {
    const cx = gap / 2 + i * gap
    body +=
      `<circle cx="${cx}" cy="${h * 0.4}" r="${h * 0.2}" fill="${i % 2 ? '#FFF0DE' : '#FFE3EA'}"/>` +
      `<g transform="translate(${cx - h * 0.12} ${h * 0.28}) scale(${(h * 0.24) / 24})" fill="none" stroke="${i % 2 ? '#E4801E' : RED}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${G[glyphs[i]]}</g>` +
      `<text x="${cx}" y="${h * 0.82}" font-family="${FONT}" font-size="${Math.round(h * 0.1)}" text-anchor="middle" fill="#333">${t}</text>`
  })
  return svgDoc(w, h, body)
}

function strip(w, h) {
  let body = `<rect width="${w}" height="${h}" fill="#fff"/>`
  // Each slanted band is 1.2 heights wide and the step is 2.2, which leaves a white gap of one
  // height. For a height of 8 that is 9.6 of colour and 8 of white. Starting one height left of
  // the edge puts the first band's top corner exactly at 0, and colours alternate red, blue.
  for (let x = -h, i = 0; x < w + h; x += h * 2.2, i++) {
    body += `<path d="M${x} ${h} L ${x + h} 0 H ${x + h * 2.2} L ${x + h * 1.2} ${h} Z" fill="${i % 2 ? '#5AA1F5' : '#F36A8A'}"/>`
  }
  return svgDoc(w, h, body)
}

/**
 * The flipped form maps x to w - x, turning the drawing into its mirror image for the other side
 * of a heading. In a width of 80 the large dot's centre moves from 74.4 to 5.6. Unflipped, the
 * transform is empty and changes nothing.
 */
function ornament(w, h, flip) {
  const body =
    `<g transform="${flip ? `translate(${w} 0) scale(-1 1)` : ''}">` +
    `<path d="M0 ${h / 2} H ${w * 0.7}" stroke="${RED}" stroke-opacity=".5" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="${w * 0.8}" cy="${h / 2}" r="${h * 0.18}" fill="${RED}" fill-opacity=".6"/>` +
    `<circle cx="${w * 0.93}" cy="${h / 2}" r="${h * 0.26}" fill="${RED}"/></g>`
  return svgDoc(w, h, body)
}

/**
 * Drawn on a fixed 64 by 64 grid with no size parameter: a ribbon whose lower edge is notched up
 * to 50 in the middle. The number is centred at 32 in a 30-pixel font, which leaves room for one
 * or two digits.
 */
function rankMark(n, from, to) {
  const body =
    `<defs>${gradient('g', from, to, 'x2="0" y2="1"')}</defs>` +
    `<path d="M6 0 H58 V62 L32 50 L6 62 Z" fill="url(#g)"/>` +
    `<text x="32" y="38" font-family="${FONT}" font-size="30" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`
  return svgDoc(64, 64, body)
}

/**
 * Both states share one size and corner radius, so a page can swap them without its layout moving.
 * Neither carries any text.
 */
function signDay(on) {
  const body = on
    ? `<defs>${gradient('g', '#FF7A59', RED, 'x2="0" y2="1"')}</defs><rect width="96" height="120" rx="14" fill="url(#g)"/><circle cx="78" cy="14" r="22" fill="#fff" fill-opacity=".15"/>`
    : `<rect width="96" height="120" rx="14" fill="#FFF1F3" stroke="#F7C6D1" stroke-width="2"/>`
  return svgDoc(96, 120, body)
}

function addTile(size = 160) {
  // The frame is inset by 2 because its 3-pixel stroke reaches 1.5 beyond the rectangle; without
  // the inset the dashes would be cut at the picture's edge.
  const body =
    `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="14" fill="#F7F8FA" stroke="#D5D8DE" stroke-width="3" stroke-dasharray="10 8"/>` +
    `<path d="M${size / 2} ${size * 0.32} V ${size * 0.62} M ${size * 0.35} ${size * 0.47} H ${size * 0.65}" stroke="#B0B4BB" stroke-width="6" stroke-linecap="round"/>` +
    `<text x="${size / 2}" y="${size * 0.8}" font-family="${FONT}" font-size="${size * 0.1}" text-anchor="middle" fill="#A0A4AA">添加图片</text>`
  return svgDoc(size, size, body)
}

function avatar(size = 160) {
  // The shoulders' lower corners lie about 0.47 of the size from the centre, inside the disc's
  // 0.5, so this figure needs no clipping, unlike personAvatar.
  const body =
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#F1F2F4"/>` +
    `<circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.17}" fill="#C9CCD2"/>` +
    `<path d="M${size * 0.2} ${size * 0.86} C ${size * 0.26} ${size * 0.62}, ${size * 0.74} ${size * 0.62}, ${size * 0.8} ${size * 0.86} Z" fill="#C9CCD2"/>`
  return svgDoc(size, size, body)
}

function personAvatar(size, tone, long) {
  // Drawing order separates the two hairstyles: long hair goes behind the face, so the face covers
  // its middle, while short hair goes after the face and lies over the forehead. The shoulders
  // come last and cover the ends of long hair.
  const body =
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${tone}"/>` +
    (long
      ? `<path d="M${size * 0.28} ${size * 0.68} V ${size * 0.42} A ${size * 0.22} ${size * 0.22} 0 0 1 ${size * 0.72} ${size * 0.42} V ${size * 0.68} Z" fill="#5B4A44"/>`
      : '') +
    `<circle cx="${size / 2}" cy="${size * 0.42}" r="${size * 0.17}" fill="#FFE9DC"/>` +
    (long
      ? ''
      : `<path d="M${size * 0.33} ${size * 0.36} C ${size * 0.36} ${size * 0.2}, ${size * 0.64} ${size * 0.2}, ${size * 0.67} ${size * 0.36} Z" fill="#3E3A39"/>`) +
    `<path d="M${size * 0.18} ${size * 0.92} C ${size * 0.24} ${size * 0.64}, ${size * 0.76} ${size * 0.64}, ${size * 0.82} ${size * 0.92} Z" fill="#fff" fill-opacity=".9"/>`
  // The shoulders' lower corners are about 0.53 of the size from the centre, outside the disc's
  // radius of 0.5. The clip cuts them to the circle and keeps the corners of the PNG transparent.
  return svgDoc(
    size,
    size,
    `<clipPath id="c"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath><g clip-path="url(#c)">${body}</g>`,
  )
}

function emptyBox(w = 320, h = 240) {
  // The ground shadow is drawn first and the box hangs above it: at 320 by 240 the box's frame
  // ends at about 187 and the shadow is centred at about 206. Specks and plus sign use fixed pixel
  // sizes, so they do not grow with the picture.
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#F1F2F4"/>` +
    `<g transform="translate(${w / 2 - h * 0.33} ${h * 0.12}) scale(${(h * 0.66) / 24})" fill="#FFF5F7" stroke="#F3A7B8" stroke-width="1.1" stroke-linejoin="round">${G.box}</g>` +
    `<circle cx="${w * 0.22}" cy="${h * 0.22}" r="5" fill="#F9C6D2"/><circle cx="${w * 0.8}" cy="${h * 0.3}" r="7" fill="#FDE3EA"/>` +
    `<path d="M${w * 0.76} ${h * 0.1} v14 M${w * 0.76 - 7} ${h * 0.1 + 7} h14" stroke="#F9C6D2" stroke-width="3" stroke-linecap="round"/>`
  return svgDoc(w, h, body)
}

function portrait(w = 300, h = 400) {
  // The shoulders' curve peaks at about 0.745 of the height, halfway across, so the short bar at
  // 0.78 falls just inside the chest. Moving the curve's control points down would leave the bar
  // on the bare ground.
  const body =
    `<defs>${gradient('g', '#FFE9EE', '#FBC9D5', 'x2="0" y2="1"')}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.38}" r="${w * 0.2}" fill="#fff" fill-opacity=".95"/>` +
    `<path d="M${w * 0.14} ${h} C ${w * 0.18} ${h * 0.66}, ${w * 0.82} ${h * 0.66}, ${w * 0.86} ${h} Z" fill="#fff" fill-opacity=".95"/>` +
    `<path d="M${w * 0.36} ${h * 0.78} h ${w * 0.28}" stroke="${RED}" stroke-opacity=".35" stroke-width="6" stroke-linecap="round"/>`
  return svgDoc(w, h, body)
}

/**
 * Ring and cross have no fill behind them, and the default colour is white, so the picture shows
 * only on a dark or coloured ground.
 */
function closeRound(size = 72, color = '#fff') {
  const body =
    `<circle cx="12" cy="12" r="10" fill="none" stroke="${color}" stroke-width="1.6"/>` +
    `<path d="m8.4 8.4 7.2 7.2M15.6 8.4l-7.2 7.2" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`
  return svgDoc(size, size, body, '0 0 24 24')
}

function wechat(size = 96) {
  // The second bubble overlaps the first and both are white; its thin green outline is what keeps
  // them apart. The eyes come last so that neither bubble hides them.
  const body =
    `<circle cx="12" cy="12" r="11.5" fill="#2DC100"/>` +
    `<ellipse cx="10" cy="10.3" rx="5.6" ry="4.6" fill="#fff"/><path d="m6.8 13.6-.6 2.2 2.3-1.2Z" fill="#fff"/>` +
    `<ellipse cx="14.6" cy="14" rx="4.6" ry="3.8" fill="#fff" stroke="#2DC100" stroke-width=".8"/><path d="m17 16.8.6 1.7-1.9-1Z" fill="#fff"/>` +
    `<circle cx="8.2" cy="9.4" r=".75" fill="#2DC100"/><circle cx="11.8" cy="9.4" r=".75" fill="#2DC100"/>` +
    `<circle cx="13.2" cy="13.4" r=".6" fill="#2DC100"/><circle cx="16" cy="13.4" r=".6" fill="#2DC100"/>`
  return svgDoc(size, size, body, '0 0 24 24')
}

// ---------------------------------------------------------------- the picture list
const mock = {
  2: line('mobile', GREY, 72),
  3: line('lock', GREY, 72),
  5: line('shield', GREY, 72),
  6: line('gift', GREY, 72),
  7: line('mobile', RED, 72),
  8: line('lock', GREY, 72),
  9: illustration(320, 320, 0, '', { motif: 'mobile' }),
  10: illustration(300, 300, 0, '青桐安居', { motif: 'home' }),
  11: addTile(160),
  12: line('pin', RED, 72),
  17: line('wrench', RED, 72),
  28: closeRound(80),
  29: card(600, 720, '#FF6B6B', RED, { dots: false }),
  31: line('chevron', GREY, 64),
  32: wechat(96),
  34: solid('star', GOLD, 64),
  35: solid('star', LIGHT, 64),
  37: line('headset', RED, 96),
  39: line('close', GREY, 64),
  40: solid('pin', RED, 72),
  41: strip(750, 8),
  43: checkOn(RED),
  45: checkOn('#2EBD6B', 240),
  47: line('handset', RED, 72),
  // The my tab's header ground.
  // Drawn at half size: a soft ground stretched to the width looks the same and weighs a quarter.
  54: headerGround(375, 260),
  // The wallet's ledger heading, the address book's edit and delete.
  62: line('doc', RED, 72),
  73: line('pen', GREY, 64),
  74: line('trash', GREY, 64),
  // The customer-service page's picture; a service's scene picture in its description.
  75: illustration(320, 320, 0, '', { motif: 'headset' }),
  100: illustration(600, 400, 2, '', { motif: 'wrench' }),
  48: line('trash', GREY, 64),
  49: badge('tag'),
  50: line('calendar', RED, 72),
  51: line('shield', '#2EBD6B', 72),
  52: checkOn(RED),
  53: checkOff(),
  1: avatar(160),
  55: avatar(160),
  66: banner(750, 320, '邀请好友', '好友下单 你得佣金', PALETTES[0], 'gift'),
  67: banner(750, 200, '分享越多 收益越多', '', PALETTES[1], 'coins'),
  69: ornament(80, 20, false),
  70: ornament(80, 20, true),
  77: badge('clock'),
  78: badge('person'),
  79: badge('truck'),
  80: badge('wrench'),
  81: badge('tick', '#2EBD6B', '#E4F7EC'),
  82: badge('star', '#E4801E', '#FFF0DE'),
  83: badge('shield', '#1178F0', '#E6F1FE'),
  85: checkOff(),
  87: checkOff(),
  88: emptyBox(),
  97: badge('people', '#1178F0', '#E6F1FE', 96),
  98: badge('coins', '#E4801E', '#FFF0DE', 96),
  101: illustration(600, 860, 0, '青桐安居 · 家的好帮手', { motif: 'home' }),
  109: badge('doc', RED, '#FDE7EC', 96),
  110: badge('coins', '#E4801E', '#FFF0DE', 96),
  111: badge('calendarTick', '#2EBD6B', '#E4F7EC', 96),
  112: solid('star', RED, 64),
  115: signDay(true),
  116: signDay(false),
  117: line('search', GREY, 64),
  118: line('trash', GREY, 64),
  125: banner(750, 420, '母婴护理', '专业月嫂 安心到家', PALETTES[0], 'heart'),
  126: line('chevronDown', GREY, 48),
  128: solid('star', GOLD, 64),
  129: solid('star', LIGHT, 64),
  136: portrait(),
  a1: badge('mobile'),
  a2: badge('person'),
  a3: badge('heart'),
  a4: badge('home'),
  a5: badge('people'),
  a6: badge('shield'),
  a7: banner(750, 520, '家电维修', '快速上门 价格透明', PALETTES[2], 'wrench'),
  a8: illustration(750, 360, 2, '持证师傅 · 原厂配件', { motif: 'wrench' }),
  a9: stepsDiagram(750, 300),
  b1: badge('plus', '#fff', RED, 56),
  b2: badge('minus', '#fff', '#C8CACE', 56),
}
// The my tab's rows, each icon after its entry.
const MY_ROWS = { 103: 'message', 56: 'wallet', 57: 'share', 58: 'pin', 59: 'feedback', 60: 'headset', 61: 'gear' }
// The keys arrive as strings, which index mock just as the numbers do. Filling these in also keeps
// the numbers from getting a default illustration in the later loop, which skips those already
// taken.
for (const [n, glyph] of Object.entries(MY_ROWS)) mock[n] = line(glyph, RED, 72)
// Seed data's own pictures, apart from the numbers the pages use as icons:
// 201–230 service photos, 231–250 avatars, 251–260 advert banners,
// 261–280 category icons, 281–283 membership level cards, 284–299 the points
// mall's products, each labelled with what it is.
const SCENES = [
  '上门保洁',
  '空调清洗',
  '家电维修',
  '管道疏通',
  '母婴护理',
  '家庭保姆',
  '油烟机清洗',
  '除螨杀菌',
  '搬家服务',
  '开锁换锁',
]
/**
 * Matched to SCENES by position, so a scene added or moved there needs the same change here.
 */
const SCENE_MOTIFS = ['home', 'wrench', 'wrench', 'tag', 'heart', 'people', 'shield', 'shield', 'truck', 'lock']
// Thirty pictures make three rounds of ten scenes. The palette follows i modulo 6, so a scene
// returns in other colours: 201, 211 and 221 share a caption and use palettes 0, 4 and 2.
for (let i = 0; i < 30; i++) {
  mock[201 + i] = illustration(480, 360, i, SCENES[i % SCENES.length], { motif: SCENE_MOTIFS[i % SCENE_MOTIFS.length] })
}
/**
 * Position decides the picture's number: the first is 284 and the sixteenth 299. Inserting one in
 * the middle renumbers those after it, and a seventeenth would fall outside the range set aside
 * for products.
 */
const PRODUCTS = [
  ['保温杯', 'box'],
  ['清洁剂', 'shield'],
  ['抹布', 'home'],
  ['代金券', 'tag'],
  ['电动牙刷', 'bolt'],
  ['除螨仪', 'shield'],
  ['体验券', 'tag'],
  ['收纳袋', 'box'],
  ['浴室地垫', 'home'],
  ['保鲜盒', 'box'],
  ['厨房纸巾', 'box'],
  ['加湿器', 'heart'],
  ['洗漱包', 'gift'],
  ['清洁套装', 'gift'],
  ['插座保护盖', 'shield'],
  ['急救包', 'heart'],
]
PRODUCTS.forEach(([text, motif], i) => {
  mock[284 + i] = illustration(480, 360, i, text, { motif })
})
const AVATAR_TONES = ['#F9C6D2', '#FBD7A5', '#BFD9FA', '#BDE8CF', '#D8C6F3']
// Odd picture numbers get long hair and even ones short. Five tones and two hairstyles give ten
// different looks, so 241 to 250 repeat 231 to 240.
for (let i = 0; i < 20; i++) mock[231 + i] = personAvatar(160, AVATAR_TONES[i % AVATAR_TONES.length], i % 2 === 0)
// Each advert is drawn for the slot it fills: the banner (slot 1) and the
// packages (slot 4) run the full width, the value services (slot 5) are
// tiles two to a row, so theirs keep the tile's shape and their titles whole.
const BANNER = [750, 300]
/**
 * Banner text grows with the height, so at 400 a headline is 68 pixels high. Five characters end
 * at about 388, clear of the glyph that starts at about 437; seven would run to about 524, across
 * it. Titles given this shape should stay that short.
 */
const TILE = [686, 400]
/**
 * Headline, second line and size. The position sets the number, 251 for the first and 260 for the
 * tenth, and also the palette and glyph, so moving an entry changes all three.
 */
const ADVERTS = [
  ['夏季空调清洗节', '低至 59 元 / 台', BANNER],
  ['新人专享券包', '注册即领 88 元', BANNER],
  ['全屋深度保洁', '专业团队 2 小时焕新', BANNER],
  ['金牌月嫂', '持证上岗 贴心照护', BANNER],
  ['家电维修', '30 分钟响应', TILE],
  ['马桶疏通', '不通不收费', TILE],
  ['油烟机清洗', '拆洗到位 无残留', TILE],
  ['青桐安居', '品质家政 放心到家', BANNER],
  ['热搜榜单', '大家都在约的服务', BANNER],
  ['我的钱包', '充值消费更省心', TILE],
]
// Here h is the headline and hgt the height, unlike in the drawing functions, where h is the
// height.
ADVERTS.forEach(([h, sub, [w, hgt]], i) => {
  // The palettes run out after six, so the seventh advert, 257, uses the first again. The glyph
  // list has no such wrap: it needs one name for each advert.
  mock[251 + i] = banner(
    w,
    hgt,
    h,
    sub,
    PALETTES[i % PALETTES.length],
    ['home', 'gift', 'home', 'heart', 'wrench', 'tag', 'shield', 'home', 'star', 'coins'][i],
  )
})
// 261–280 category icons: a motif on a soft disc, one colour family each.
const CATEGORY_MOTIFS = ['home', 'wrench', 'heart', 'people', 'shield', 'truck', 'box', 'star', 'tag', 'calendar']
// Ten motifs and six palettes repeat as a pair only after 30, so the twenty icons all differ: 271
// has the motif of 261 but palette 4 instead of 0.
for (let i = 0; i < 20; i++) {
  // The gap skips the gradient's end colour; the disc takes the pale start colour and the glyph
  // the ink.
  const [bg, , ink] = PALETTES[i % PALETTES.length]
  mock[261 + i] = badge(CATEGORY_MOTIFS[i % CATEGORY_MOTIFS.length], ink, bg, 120)
}
// 281–283 membership level cards (白银, 黄金, 钻石), written on by the page in the level's colour.
mock[281] = levelCard(686, 300, '#F7F9FB', '#C5CED8', '#5B6770')
mock[282] = levelCard(686, 300, '#FFF4D8', '#F1C35E', '#8A5A00')
// The one dark ground of the three, so its crown is drawn in white; a dark ink at that low opacity
// would vanish.
mock[283] = levelCard(686, 300, '#4A4F74', '#1F2338', '#FFFFFF')
// What the mock host answers for a picture name it has not drawn.
mock.placeholder = illustration(240, 240, 0, '', { motif: 'home' })
// Every other number up to 136 gets a soft illustration of its own, with no
// number written on it: a customer never reads a placeholder's name.
for (let n = 1; n <= 136; n++) if (!mock[n]) mock[n] = illustration(240, 240, n, '')

/**
 * Keys become file names as they stand. The one with leading zeros has to be a quoted string,
 * since a number could not keep them.
 */
const app = {
  discover: line('compass', RED, 48),
  'find-flash': solid('bolt', '#FF7A1A', 48),
  hot: solid('flame', RED, 48),
  'three-1': rankMark(1, '#FFC94A', '#F19A0E'),
  'three-2': rankMark(2, '#C9D3DE', '#8E9BAA'),
  'three-3': rankMark(3, '#F2B48A', '#C9743F'),
  28: closeRound(80),
  // The login page's quick-login icon.
  '0010': wechat(96),
}

// Packaged with the app under /static/global/: registration's unticked consent box.
const globalPictures = {
  110: checkOff(),
}

// ------------------------------------------------------------------------ render
async function render(page, svg, file) {
  // Replaces the whole document, so the page holds a single svg for the locator to match and no
  // gradient or clip id from the picture before. The zero margin and transparent body add nothing
  // around or behind it.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // omitBackground drops the browser's white page colour, so the parts a picture leaves undrawn
  // stay transparent in the PNG.
  const raw = await page.locator('svg').screenshot({ omitBackground: true })
  // The raw screenshot has to be on disk first because convert reads this file and then writes its
  // result over it. Without ImageMagick the recompressed buffer replaces it instead.
  writeFileSync(file, raw)
  // Squeeze: strip metadata and recompress; quantise colours (alpha kept).
  if (!hasImageMagick) return void writeFileSync(file, recompress(raw))
  // Reduces the picture to at most 128 colours, with dithering off so that flat areas gain no
  // speckle. The call blocks until convert is done, so the file has its final size when render
  // returns; a failing convert throws and stops the run.
  execFileSync('convert', [
    file,
    '-strip',
    '-dither',
    'None',
    '-colors',
    '128',
    '-define',
    'png:compression-level=9',
    file,
  ])
}

// Without ImageMagick the pictures are only recompressed (larger, same look).
const hasImageMagick = (() => {
  // Tested once, as the module loads, by starting the command. render reads the result, so the
  // first call to render must come after this constant is set.
  try {
    execFileSync('convert', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    // Both a command that cannot be found and one that exits with an error throw, and both count
    // as not having it.
    return false
  }
})()
function recompress(png) {
  // Takes and returns PNG bytes and leaves the writing to render. The decoded data holds four
  // bytes for each pixel: red, green, blue and alpha.
  const decoded = PNG.sync.read(png)
  // Fewer shades per channel (steps of 4): soft grounds stay smooth and pack far smaller.
  const px = decoded.data
  // Changes the decoded picture in place, and that same object is encoded below. The inner loop
  // stops at three so that alpha, the fourth byte, keeps its exact value and soft edges stay
  // smooth.
  for (let i = 0; i < px.length; i += 4) {
    // 230 becomes 57.5, rounds to 58 and ends as 232. White gives 64 × 4 = 256, one more than a
    // byte holds; without the limit of 255 it would wrap to 0 and turn white into black.
    for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round(px[i + c] / 4) * 4)
  }
  // The highest deflate level trades time for size, and -1 lets pngjs choose the row filters
  // itself.
  return PNG.sync.write(decoded, { deflateLevel: 9, filterType: -1 })
}
if (!hasImageMagick) console.warn('ImageMagick not found: pictures are recompressed, not quantised')

/**
 * A null from findChromium becomes undefined, which leaves Playwright to use its own default
 * browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS })
/**
 * One page serves every picture in turn. The scale factor of 1 makes one SVG unit of width one
 * pixel, so a picture declared 96 wide gives a PNG 96 wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
let total = 0
let drawn = 0
/**
 * Names from the command line, without the extension. An empty set means draw everything; a name
 * that matches nothing is passed over, and the final count shows it.
 */
const only = new Set(process.argv.slice(2))
for (const [dir, table] of [
  [MOCK_DIR, mock],
  [APP_DIR, app],
  [GLOBAL_DIR, globalPictures],
]) {
  // Runs before any filtering, so all three directories exist afterwards even if only one picture
  // was asked for.
  mkdirSync(dir, { recursive: true })
  // Keys come out as strings, the whole numbers first in rising order, so the order written in the
  // tables does not decide the drawing order.
  for (const [name, svg] of Object.entries(table)) {
    // The comparison is by name alone, across all tables: asking for 28 redraws it in both the
    // mock and the app directory, and 110 in both the mock and the global one.
    if (only.size && !only.has(name)) continue
    const file = path.join(dir, `${name}.png`)
    // Awaited one by one because the pictures share a page; two at once would replace each other's
    // content before the screenshot.
    await render(page, svg, file)
    // Read after render, so it counts the squeezed file and not the raw screenshot.
    total += statSync(file).size
    drawn++
  }
}
// The browser is a separate process and is closed only after the last screenshot; left open, it
// could keep the script from ending.
await browser.close()
// Totals cover the pictures drawn in this run, not everything in the directories, with 1024 bytes
// to the KB.
console.log(`drew ${drawn} pictures, ${(total / 1024).toFixed(0)} KB`)
