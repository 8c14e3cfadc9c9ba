// Takes the fonts that a control kit inlines into its CSS (base64 woff2) out into files of
// their own. The browser then fetches a font only when a page draws a glyph of it, instead
// of every visitor downloading it with the first stylesheet; the remote fallbacks beside an
// inlined font (another host's copies) are dropped.
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const FAMILY = /font-family:\s*(["']?)([\w -]+)\1/
const INLINE_WOFF2 =
  /url\(\s*(["']?)data:font\/woff2;(?:[\w=-]+;)*base64,([A-Za-z0-9+/=]+)\1\s*\)\s*format\(\s*["']?woff2["']?\s*\)/g

export interface FontFile {
  fileName: string
  source: Buffer
}

/** The `src:` declaration of a font face, up to the `;` or `}` outside brackets and quotes. */
function srcDeclaration(face: string): string | null {
  const start = face.search(/(?<![\w-])src\s*:/)
  if (start < 0) return null
  let depth = 0
  let quote = ''
  for (let i = start; i < face.length; i++) {
    const ch = face[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (depth === 0 && (ch === ';' || ch === '}')) return face.slice(start, i)
  }
  return face.slice(start)
}

/**
 * The stylesheet with the `src` of each font face that inlines a woff2 replaced by a reference
 * to `<family>-<hash>.woff2` beside the stylesheet, and the files to write.
 */
export function extractFonts(css: string): { css: string; fonts: FontFile[] } {
  const fonts: FontFile[] = []
  const out = css.replace(FONT_FACE, (face) => {
    const src = srcDeclaration(face)
    const inline = src ? [...src.matchAll(INLINE_WOFF2)] : []
    if (!src || !inline.length) return face
    const family = (FAMILY.exec(face)?.[2] ?? 'font').trim().replace(/\W+/g, '-')
    const urls = inline.map((m) => {
      const source = Buffer.from(m[2], 'base64')
      const fileName = `${family}-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.woff2`
      if (!fonts.some((f) => f.fileName === fileName)) fonts.push({ fileName, source })
      return `url(${fileName}) format("woff2")`
    })
    return face.replace(src, `src:${urls.join(',')}`)
  })
  return { css: out, fonts }
}

export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
          const source =
            typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
          if (!source.includes('data:font/woff2')) continue
          const dir = asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1)
          const { css, fonts } = extractFonts(source)
          asset.source = css
          for (const f of fonts) {
            if (!bundle[dir + f.fileName])
              this.emitFile({ type: 'asset', fileName: dir + f.fileName, source: f.source })
          }
        }
      },
    },
  }
}
