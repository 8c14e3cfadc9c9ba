// `750rpx` is the window width: every rpx length in our styles becomes a multiple of the
// `--rpx` variable that the platform layer sets from the window width.
import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A declaration's value with each rpx length written over `--rpx`. */
export function rpxValue(value: string): string {
  return value.includes('rpx') ? value.replace(RPX, 'calc($1 * var(--rpx))') : value
}

export function rpxToVar(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxValue(decl.value)
    },
  }
}
