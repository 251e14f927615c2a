// View filters. Server HTML goes through `richTextFormat` before the
// rich-text view shows it: an allow-list of text markup, lists, tables and
// http(s) pictures; no scripts, styles, frames, forms, event attributes or
// script addresses.
import DOMPurify from 'dompurify'

// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']
// Plain values: without this DOMPurify would test them as addresses too.
const PLAIN_ATTR = ['width', 'height', 'colspan', 'rowspan', 'align']
// A path of this app ("/pages/…") is kept for the rich-text view to open through the router;
// a protocol-relative "//host" is another site and is not.
const SAFE_LINK = /^(?:https?:|mailto:|tel:|\/(?!\/))/i
const SAFE_IMAGE = /^https?:\/\//i

let hooked = false
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !SAFE_IMAGE.test(node.getAttribute('src') ?? '')) node.remove()
    })
  }
  return DOMPurify
}

export function richTextFormat(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return purifier().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_LINK,
    ADD_URI_SAFE_ATTR: PLAIN_ATTR,
    ALLOW_DATA_ATTR: false,
  })
}

// The amount as the server sent it: the split only sets the parts in two sizes,
// it never rounds or pads ("128.5" stays "128.5"; a figure not yet there stays empty).
function split(amount: unknown): [string, string] {
  const text = String(amount ?? '').trim()
  const dot = text.indexOf('.')
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot)]
}

/** The whole-yuan part of an amount: "128" of 128.5. */
export function frontPrice(amount: unknown): string {
  return split(amount)[0]
}

/** The rest from the decimal point on: ".5" of 128.5. */
export function laterPrice(amount: unknown): string {
  return split(amount)[1]
}

export const filters = { richTextFormat, frontPrice, laterPrice }
export default filters
