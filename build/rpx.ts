// Styles are written in rpx (1/750 of the window width); this turns each
// length into calc(N * var(--rpx)), with --rpx set on the app root.
import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(?<![\w-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'qt-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
