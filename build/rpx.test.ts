/*
 * Checks the rpx conversion at two levels: the bare string function with single values, then the
 * PostCSS plugin that runs it over the declarations of a stylesheet.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin, rpxToCalc } from './rpx'

describe('rpxToCalc', () => {
  // The number goes through Number(), which is why ".5" comes out as "0.5".
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['.5rpx', 'calc(0.5 * var(--rpx))'],
    ['0 20rpx 1px 3.25rpx', '0 calc(20 * var(--rpx)) 1px calc(3.25 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
    ['translate(-50%, -20rpx)', 'translate(-50%, calc(-20 * var(--rpx)))'],
  ])('turns %s into %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })

  // In "--gap-1rpx" the match can start neither at "-1", which follows a letter, nor at "1", which
  // follows a hyphen.
  it.each([['var(--rpxish)'], ['var(--gap-1rpx)'], ['var(--a1rpx)']])(
    'leaves %s alone: "rpx" inside a name is no length',
    (input) => {
      expect(rpxToCalc(input)).toBe(input)
    },
  )
})

describe('rpxPlugin', () => {
  it('converts declarations and leaves selectors and other units untouched', async () => {
    const out = await postcss([rpxPlugin()]).process('.a-28rpx { padding: 16rpx 28rpx; border: 1px solid; }', {
      from: undefined,
    })
    expect(out.css).toBe('.a-28rpx { padding: calc(16 * var(--rpx)) calc(28 * var(--rpx)); border: 1px solid; }')
  })
})
