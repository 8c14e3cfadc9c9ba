// Writes a brotli and a gzip copy beside every text file of the build (`app.js.br`,
// `app.js.gz`), so that a server sends them as they are instead of compressing each reply.
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Files worth compressing; pictures, fonts and the copies themselves are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|wasm|ttf|ico)$/i

export function compressedCopies(content: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? filesUnder(path) : e.isFile() ? [path] : []
  })
}

/** Writes the copies for every compressible file under `dir`; a copy that saves nothing is left out. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const content = readFileSync(file)
    const { br, gz } = compressedCopies(content)
    if (br.length < content.length) {
      writeFileSync(file + '.br', br)
      written++
    }
    if (gz.length < content.length) {
      writeFileSync(file + '.gz', gz)
      written++
    }
  }
  return written
}

/** Runs once the build, public files included, is on disk. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) precompressDir(outDir)
      },
    },
  }
}
