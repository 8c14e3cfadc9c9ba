/*
 * Runs `precompressDir` on a temporary folder of real files, then looks at which copies lie beside
 * them and whether they unpack to the original text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from './precompress'

let dir = ''
// Runs after a failed test as well, so the folder does not stay behind; `dir` is declared outside
// the test for this reason.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of the build', () => {
  it('text files get a brotli and a gzip copy that unpack to the file; pictures and fonts none', () => {
    dir = mkdtempSync(join(tmpdir(), 'cy-precompress-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, 'static'))
    // Repeated text shrinks well, which matters because a copy is written only when it is smaller
    // than its file.
    const js = 'export function f(){return 1}\n'.repeat(50)
    writeFileSync(join(dir, 'index.html'), '<!doctype html>'.repeat(30))
    writeFileSync(join(dir, 'assets/app-AAAAAAAA.js'), js)
    writeFileSync(join(dir, 'assets/app-AAAAAAAA.css'), '.a{color:red}'.repeat(30))
    // This content would shrink too, so a missing copy shows that the extension kept the file out,
    // not its size.
    writeFileSync(join(dir, 'static/pic.webp'), 'RIFF....WEBP'.repeat(30))
    writeFileSync(join(dir, 'assets/icons-00000000.woff2'), 'wOF2'.repeat(30))
    // `.svg` is a compressible extension, but these 6 bytes are fewer than the 18 that gzip's
    // header and trailer take alone.
    writeFileSync(join(dir, 'static/tiny.svg'), '<svg/>')

    precompressDir(dir)

    const js_ = join(dir, 'assets/app-AAAAAAAA.js')
    expect(brotliDecompressSync(readFileSync(js_ + '.br')).toString()).toBe(js)
    expect(gunzipSync(readFileSync(js_ + '.gz')).toString()).toBe(js)
    for (const f of ['index.html', 'assets/app-AAAAAAAA.css']) {
      expect(existsSync(join(dir, f + '.br'))).toBe(true)
      expect(existsSync(join(dir, f + '.gz'))).toBe(true)
    }
    for (const f of ['static/pic.webp', 'assets/icons-00000000.woff2'])
      expect(existsSync(join(dir, f + '.br')) || existsSync(join(dir, f + '.gz'))).toBe(false)
    // a copy larger than the file is not written
    expect(existsSync(join(dir, 'static/tiny.svg.gz'))).toBe(false)
  })
})
