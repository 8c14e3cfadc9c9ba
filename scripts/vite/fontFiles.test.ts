/*
 * Runs `extractFonts` on short stylesheets and mostly compares the whole result, so a change
 * outside a replaced `src` shows up too.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts } from './fontFiles'

/**
 * The bytes are decoded and hashed but never parsed as a font, so any text will do.
 */
const WOFF2 = Buffer.from('wOF2 font bytes').toString('base64')

describe('fonts out of the stylesheet', () => {
  it("the control kit's inlined icon font becomes a file; the other host's fallback goes", () => {
    // The `;` signs inside `url(...)` must not end the `src` declaration; here it ends at the
    // closing `}`.
    const css =
      '.van-icon{font:14px/1 vant-icon}' +
      `@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${WOFF2}) format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}` +
      '.van-icon-eye:before{content:"\\e6c5"}'
    const { css: out, fonts } = extractFonts(css)
    expect(fonts).toHaveLength(1)
    expect(fonts[0].fileName).toMatch(/^vant-icon-[0-9a-f]{8}\.woff2$/)
    expect(fonts[0].source.toString()).toBe('wOF2 font bytes')
    expect(out).toBe(
      '.van-icon{font:14px/1 vant-icon}' +
        `@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url(${fonts[0].fileName}) format("woff2")}` +
        '.van-icon-eye:before{content:"\\e6c5"}',
    )
    expect(out).not.toContain('alicdn')
  })

  it('font faces without an inlined woff2, and the rest of the sheet, stay as they are', () => {
    // The first rule is a font face without inlined data, the second has inlined data outside a
    // font face.
    const css =
      '@font-face{font-family:"App Sans";src:url(/assets/app-sans.woff2) format("woff2")}' +
      '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}'
    expect(extractFonts(css)).toEqual({ css, fonts: [] })
  })

  it('the same font in two sheets is one file', () => {
    // The file name's hash covers only the font bytes, so the extra `.x{}` changes nothing; the
    // space in `my icons` becomes a hyphen.
    const face = `@font-face{font-family:'my icons';src:url('data:font/woff2;base64,${WOFF2}') format('woff2')}`
    const a = extractFonts(face)
    const b = extractFonts('.x{}' + face)
    expect(a.fonts[0].fileName).toBe(b.fonts[0].fileName)
    expect(a.fonts[0].fileName).toMatch(/^my-icons-/)
  })
})
