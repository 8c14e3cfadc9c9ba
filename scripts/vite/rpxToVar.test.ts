/*
 * Pins the rewriting at two levels: `rpxValue` on bare value strings, then the plugin's
 * `Declaration` hook, which must change matching declarations in place and leave the others as
 * they were.
 */
import type { Declaration } from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxToVar, rpxValue } from './rpxToVar'

describe('rpx lengths', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['-4rpx', 'calc(-4 * var(--rpx))'],
    ['.5rpx 1.25rpx', 'calc(.5 * var(--rpx)) calc(1.25 * var(--rpx))'],
    [
      '0 0 12rpx 30rpx rgba(0, 0, 0, 0.35)',
      '0 0 calc(12 * var(--rpx)) calc(30 * var(--rpx)) rgba(0, 0, 0, 0.35)',
    ],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    // not a length: a word that only holds the letters, and other units
    ['rpxish 10px 2em', 'rpxish 10px 2em'],
    ['10rpxs', '10rpxs'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpxValue(value)).toBe(expected)
  })

  it('are written over the variable in each declaration the stylesheet hands the plugin', () => {
    const plugin = rpxToVar()
    // PostCSS is not run here: the cast drops the hook's helpers argument, which works because the
    // hook touches nothing but `decl.value`.
    const declare = plugin.Declaration as (decl: Declaration) => void
    const decls = [{ value: '0 20rpx' }, { value: 'red' }] as Declaration[]
    decls.forEach(declare)
    expect(decls.map((d) => d.value)).toEqual(['0 calc(20 * var(--rpx))', 'red'])
  })
})
