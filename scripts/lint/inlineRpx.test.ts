// The lint rule that keeps rpx out of inline styles, which the browser would drop.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Counts only messages that open with the rule's own wording, so findings of other rules on these
 * snippets leave the number alone. If that wording changes, the accepted cases still pass with 0
 * and only the reported ones fail.
 */
async function inlineRpxFindings(sfc: string): Promise<number> {
  // The text is linted as given; the path only tells ESLint which configuration applies to it.
  const [result] = await eslint.lintText(sfc, { filePath: 'src/sample/inlineRpx.vue' })
  return result!.messages.filter((m) => m.message.startsWith('An inline style cannot carry rpx')).length
}

const vue = (script: string, template: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`

describe('no rpx in inline styles', () => {
  it.each([
    ['an interpolated length in :style', vue('const n = 3', '<div :style="{ bottom: `${n}rpx` }" />')],
    ['a literal length in :style', vue('', `<div :style="{ height: '20rpx' }" />`)],
    ['a unit joined on', vue('const n = 3', `<div :style="{ height: n + 'rpx' }" />`)],
    ['a static style attribute', vue('', '<div style="margin: 10rpx 0" />')],
    ['a style object in the script', vue('const box = { width: `${2 * 3}rpx` }', '<div :style="box" />')],
  ])('reports %s', async (_, sfc) => {
    // Exactly one finding: a style reported twice, say once for the object and once for its value,
    // fails here too.
    expect(await inlineRpxFindings(sfc)).toBe(1)
  })

  it.each([
    [
      'a calc of the rpx variable',
      vue('const n = 3', '<div :style="{ bottom: `calc(${n} * var(--rpx))` }" />'),
    ],
    ['a px length', vue('const n = 3', '<div :style="{ bottom: `${n}px` }" />')],
    [
      'a helper named after rpx',
      vue('const rpx = (n: number) => `${n}px`', '<div :style="{ top: rpx(4) }" />'),
    ],
  ])('accepts %s', async (_, sfc) => {
    expect(await inlineRpxFindings(sfc)).toBe(0)
  })
})
