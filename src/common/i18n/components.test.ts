/*
 * Checks that the components' own text tables are merged into the app's tables under their tags,
 * and that useComponentText reads the same tables directly.
 */
import { describe, expect, it } from 'vitest'
import { gatherTables } from './index'
import { componentTables } from './components'
import { useComponentText } from './useComponentText'

describe('the component text tables', () => {
  it('join the app text tables as one group per component tag, beside defVal', () => {
    const zh = gatherTables(['zh']).zh
    expect(zh.defVal['验证码发送成功']).toBe('验证码发送成功')
    // A partial match, so this table may hold further keys; the toEqual checks below pin their
    // tables completely.
    expect(zh['qy-empty']).toMatchObject({ 加载中: '加载中', 已加载全部数据: '已加载全部数据', 暂无数据: '暂无数据' })
    expect(zh['vexlin-empty']).toEqual({ 暂无数据: '暂无数据' })
    expect(zh['vexlin-picker']).toEqual({})
    expect(zh['vexlin-countdown']).toEqual({ 天: '天', 时: '时', 分: '分', 秒: '秒' })
  })

  it.each(Object.keys(componentTables))('maps every key of %s to itself in "zh"', (tag) => {
    const text = useComponentText(tag)
    for (const key of Object.keys(componentTables[tag].zh)) expect(text(key)).toBe(key)
  })

  // The first call misses the key, the second the whole table. '加载中' exists under qy-empty, so the
  // second also shows that one component's texts do not leak to another tag.
  it('gives no text for a key the table lacks', () => {
    expect(useComponentText('qy-empty')('没有这个键')).toBe('')
    expect(useComponentText('no-such-component')('加载中')).toBe('')
  })
})
