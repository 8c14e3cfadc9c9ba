// Serves a built app as a production host would: the build's brotli or gzip copy of a file
// when the browser accepts it, hashed files cached for a year, everything else revalidated
// by its ETag, and a 304 when the browser's copy is current.
import type { MiddlewareHandler } from 'hono'
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/** Vite writes every file whose name carries a content hash to this folder. */
export const HASHED_DIR = 'assets/'
export const CACHE_HASHED = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'

/** The compressed copies the build writes beside a file, in the order the server prefers them. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export type Encoding = (typeof ENCODINGS)[number]['name']

/**
 * The coding to send, from an Accept-Encoding header and the copies that exist: the one with
 * the highest weight, brotli before gzip on a tie; null for the file as it is.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header || !available.length) return null
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().split(';')
    const name = token.trim().toLowerCase()
    if (!name) continue
    let q = 1
    for (const p of params) {
      const [k, v] = p.trim().split('=')
      if (k.trim().toLowerCase() === 'q') q = Number(v)
    }
    if (!Number.isFinite(q)) q = 0
    weights.set(name === 'x-gzip' ? 'gzip' : name, q)
  }
  let best: Encoding | null = null
  let bestQ = 0
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue
    const q = weights.get(name) ?? weights.get('*') ?? 0
    if (q > bestQ) {
      best = name
      bestQ = q
    }
  }
  return best
}

/** Whether an If-None-Match header names this ETag (weak comparison, as for GET). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  const bare = (t: string) => t.trim().replace(/^W\//, '')
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag))
}

interface FileInfo {
  size: number
  mtimeMs: number
  hash: string
}

async function fileInfo(path: string, cache: Map<string, FileInfo>): Promise<FileInfo | null> {
  let s
  try {
    s = await stat(path)
  } catch {
    return null
  }
  if (!s.isFile()) return null
  const known = cache.get(path)
  if (known && known.size === s.size && known.mtimeMs === s.mtimeMs) return known
  const hash = createHash('sha256')
    .update(await readFile(path))
    .digest('base64url')
    .slice(0, 22)
  const info = { size: s.size, mtimeMs: s.mtimeMs, hash }
  cache.set(path, info)
  return info
}

function hasExtension(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1)
  return last.includes('.')
}

/**
 * A middleware serving the folder `dir`. A page load at a path without a file extension that
 * names no file gets `index.html` (the app's own page stack does the routing); any other missing
 * file is left to the next handler (a 404).
 */
export function staticFiles(dir: string): MiddlewareHandler {
  const root = resolve(dir)
  const infos = new Map<string, FileInfo>()

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.text('bad path', 400)
    }
    if (path.includes('\0')) return c.text('bad path', 400)
    let rel = path.replace(/^\/+/, '')
    if (rel === '' || rel.endsWith('/')) rel += 'index.html'
    let file = resolve(root, rel)
    if (!file.startsWith(root + sep)) return c.text('forbidden', 403)
    let info = await fileInfo(file, infos)
    if (!info) {
      // the page answers a page load only: a picture, script or other file asked for at a path
      // that names none, or anything under the app's file folders, is a 404, not the page
      const accept = c.req.header('accept')
      const pageLoad =
        (accept === undefined || accept.includes('text/html')) && !/^(static|assets)\//.test(rel)
      if (hasExtension(rel) || !pageLoad) return next()
      rel = 'index.html'
      file = resolve(root, rel)
      info = await fileInfo(file, infos)
      if (!info) return next()
    }

    const available: Encoding[] = []
    for (const e of ENCODINGS) if (await fileInfo(file + e.suffix, infos)) available.push(e.name)
    const encoding = chooseEncoding(c.req.header('accept-encoding'), available)
    const etag = `"${info.hash}${encoding ? `-${encoding}` : ''}"`
    const headers: Record<string, string> = {
      'cache-control': rel.startsWith(HASHED_DIR) ? CACHE_HASHED : CACHE_REVALIDATE,
      etag,
    }
    if (available.length) headers.vary = 'Accept-Encoding'
    if (etagMatches(c.req.header('if-none-match'), etag)) return c.body(null, 304, headers)

    const sent = encoding ? file + ENCODINGS.find((e) => e.name === encoding)!.suffix : file
    const body = await readFile(sent)
    headers['content-type'] = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    headers['content-length'] = String(body.length)
    headers['x-content-type-options'] = 'nosniff'
    if (encoding) headers['content-encoding'] = encoding
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(body), 200, headers)
  }
}
