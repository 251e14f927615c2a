/*
 * Checks the endpoint table at two levels: the ordered literal entries, where a key may stand
 * twice, and the lookup object merged from them. Some cases build a table with their own version
 * and further tables, so they depend on neither the configured version nor the `url-*.ts` files.
 * The others read `apiUrls`, which is merged once when the module loads.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, buildApiUrls, literalEntries } from './url'

describe('the endpoint table', () => {
  it('has 145 literal entries under 138 keys; the seven repeated keys keep one path each', () => {
    const entries = literalEntries()
    expect(entries).toHaveLength(145)
    const keys = new Set(entries.map(([k]) => k))
    expect(keys.size).toBe(138)
    // 145 entries less 138 keys leaves 7 surplus, so each of the seven repeated keys stands
    // exactly twice.
    const repeated = [...keys].filter((k) => entries.filter(([e]) => e === k).length > 1)
    expect(repeated.sort()).toEqual(
      [
        'post6393f56c84ece',
        'post6394555b9d55f',
        'post63a0176598251',
        'post5cb54af125f1c',
        'post63a6b8529a9b8',
        'post636dfee37deef',
        'post645b079590550',
      ].sort(),
    )
    // One distinct path per repeated key means the later entry overwriting the earlier in
    // `buildApiUrls` changes nothing.
    for (const k of repeated) expect(new Set(entries.filter(([e]) => e === k).map(([, p]) => p)).size).toBe(1)
  })

  it('gives operation keys the path "/m3097/<id>"', () => {
    expect(apiUrls.post5c78c4772da97).toBe('/m3097/5c78c4772da97')
    for (const [key, path] of literalEntries()) {
      // `slice(4)` drops "post", leaving the 13-digit id; role names fail the pattern and are
      // skipped.
      if (/^post[0-9a-f]{13}$/.test(key) && !path.startsWith('/v1/')) expect(path).toBe('/m3097/' + key.slice(4))
    }
  })

  it('keeps the two "/v1/" paths and the cart placeholder whatever the version', () => {
    const table = buildApiUrls('m9999', [])
    expect(table.post62ea28fe67939).toBe('/v1/62ea28fe67939')
    expect(table.post62b43423d1736).toBe('/v1/62b43423d1736')
    expect(table.numberOfShoppingCart).toBe('/m9999/{numberOfShoppingCart}')
    expect(table.post5c78c4772da97).toBe('/m9999/5c78c4772da97')
    expect(table.UPLOAD_IMAGE_URL).toBe(table.queryAutograph)
  })

  it('lets a further table replace a literal path and add keys, later tables winning', () => {
    const table = buildApiUrls('m3097', [
      { post5c78dbfd977cf: '/m3097/aaaaaaaaaaaaa', extra: '/x/1' },
      { extra: '/x/2' },
    ])
    expect(table.post5c78dbfd977cf).toBe('/m3097/aaaaaaaaaaaaa')
    expect(table.extra).toBe('/x/2')
    // 138 literal keys plus `extra`; the replaced key adds none.
    expect(Object.keys(table)).toHaveLength(139)
  })

  it('serves the role keys from the app’s further table and leaves the invitation-click record without a path', () => {
    expect(apiUrls.GetVerifyCode).toBe('/m3097/5b5bdc44796e8')
    expect(apiUrls.publicUpdateAPP).toBe('/m3097/5fbf3e0c5d6b1')
    expect(apiUrls.uploadImage).toBe('/m3097/5d5fa8984f0c2')
    expect(apiUrls.post63bf5dd49be5a).toBeUndefined()
  })
})
