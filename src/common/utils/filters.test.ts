// @vitest-environment jsdom
// happy-dom reads node names differently from browsers, and DOMPurify then
// sanitises nothing there; jsdom behaves as a browser does.
import { describe, expect, it } from 'vitest'
import { frontPrice, laterPrice, richTextFormat } from './filters'

describe('richTextFormat', () => {
  it.each([
    ['a script', '<p>前</p><script>alert(1)</script><p>后</p>', '<p>前</p><p>后</p>'],
    [
      'an onerror attribute',
      '<img src="https://img.example.com/a.png" onerror="alert(1)">',
      '<img src="https://img.example.com/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a protocol-relative link', '<p><a href="//evil.example/x">点我</a></p>', '<p><a>点我</a></p>'],
    [
      'a path of the app is kept',
      '<p><a href="/pages/yonghu/setUp/system/system">设置</a></p>',
      '<p><a href="/pages/yonghu/setUp/system/system">设置</a></p>',
    ],
    ['a style element and attribute', '<style>body{display:none}</style><p style="position:fixed">字</p>', '<p>字</p>'],
    ['a frame and a form', '<iframe src="https://x.example"></iframe><form><input></form><p>留</p>', '<p>留</p>'],
    ['a picture from a data address', '<p><img src="data:image/png;base64,AAAA"></p>', '<p></p>'],
    [
      'a picture from a plain-http host is kept',
      '<img src="http://img.example.com/b.png" alt="b">',
      '<img src="http://img.example.com/b.png" alt="b">',
    ],
  ])('removes or keeps %s', (_name, html, expected) => {
    expect(richTextFormat(html)).toBe(expected)
  })

  it('keeps paragraphs, lists, tables, https pictures and safe links', () => {
    const html =
      '<h3>一、说明</h3><p><strong>重要</strong>内容</p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<p><img src="https://img.example.com/c.png" width="300"></p><a href="https://example.com/x">链接</a>'
    expect(richTextFormat(html)).toBe(html)
  })

  it.each([null, undefined, ''])('gives the empty text for %j', (v) => {
    expect(richTextFormat(v)).toBe('')
  })
})

describe('frontPrice and laterPrice', () => {
  it.each([
    // As sent: no rounding and no padding to two decimals.
    [128.5, '128', '.5'],
    ['128.5', '128', '.5'],
    ['99.99', '99', '.99'],
    ['0', '0', ''],
    [3, '3', ''],
    ['136.80', '136', '.80'],
    // A figure that has not arrived stays empty; a text that is no number reads as it came.
    ['', '', ''],
    [null, '', ''],
    ['abc', 'abc', ''],
  ])('split %j into %s and %s', (amount, front, later) => {
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })
})
