// @vitest-environment node
// (a browser-like test DOM drops the Accept-Encoding header of a Request, as a browser must)
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { brotliCompressSync, gunzipSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { CACHE_HASHED, CACHE_REVALIDATE, chooseEncoding, etagMatches, staticFiles } from './staticFiles'

/**
 * Writes a tiny build into a temporary folder, mounts `staticFiles` over it in a Hono app and
 * checks the replies to in-process requests. The two pure helpers, for choosing an encoding and
 * matching an ETag, are tested first without the app. The folder and app are set up once and
 * shared; one test writes a second folder beside it, and both are deleted at the end.
 */
const JS = 'export const answer = 42;\n'.repeat(40)
const HTML = '<!doctype html><title>app</title><div id="app"></div>\n'.repeat(10)

let dir: string
let app: Hono

/**
 * Both copies are compressed from the same content as the file, so a test can unpack a reply and
 * compare it with the constant. `rel` may climb out of `dir`, as the sibling test does with `../`.
 */
function put(rel: string, content: string | Buffer, copies: Array<'br' | 'gz'> = []): void {
  const file = join(dir, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  if (copies.includes('br')) writeFileSync(file + '.br', brotliCompressSync(content))
  if (copies.includes('gz')) writeFileSync(file + '.gz', gzipSync(content))
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'cy-static-'))
  put('index.html', HTML, ['br', 'gz'])
  put('assets/index-BUKu1nrb.js', JS, ['br', 'gz'])
  put('assets/pages-SCCv32V1.css', 'a{color:red}'.repeat(50), ['gz'])
  put('assets/vant-icon-Xy12ab34.woff2', Buffer.from([0x77, 0x4f, 0x46, 0x32]))
  put('static/start/start_one-780.webp', Buffer.from('RIFFxxxxWEBP'))
  put('static/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  put('static/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', ['br', 'gz'])
  app = new Hono()
  // Registered before the catch-all because Hono runs handlers in order. The other way round, this
  // path has no extension and `get` sends no Accept, so it would be answered with index.html.
  app.get('/api/ping', (c) => c.text('pong'))
  app.use('/*', staticFiles(dir))
})

afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
  rmSync(`${dir}-sibling`, { recursive: true, force: true })
})

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(path, { method, headers })

describe('choosing the encoding', () => {
  // An encoding's own weight beats the wildcard's: with `*;q=0.1, br;q=0` brotli gets 0 and gzip
  // falls back to 0.1, so gzip wins. A weight of 0 is never chosen, and a tie goes to brotli, as
  // `*` shows.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br, zstd', ['gzip'], 'gzip'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0', ['br', 'gzip'], null],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0.1, br;q=0', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['gzip'], 'gzip'],
    ['BR', ['br'], 'br'],
    ['identity', ['br', 'gzip'], null],
    ['deflate', ['br', 'gzip'], null],
    ['', ['br', 'gzip'], null],
    ['br', [], null],
  ] as const)('Accept-Encoding %j with copies %j: %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected)
  })

  // The `W/` prefix is dropped before comparing, but the rest must be equal in full: `"abc-br"`
  // does not match `"abc"`.
  it.each([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abc-br"', '"abc"', false],
    [undefined, '"abc"', false],
  ] as const)('If-None-Match %j against %s: %s', (header, etag, expected) => {
    expect(etagMatches(header, etag)).toBe(expected)
  })
})

describe('serving the build', () => {
  // `/pages/TabBar/home` names no file and has no extension, so it gets index.html, and with it
  // the page's revalidating cache rule. Only names under `assets/` are cached as hashed.
  it.each([
    ['/', 'text/html; charset=utf-8', CACHE_REVALIDATE],
    ['/index.html', 'text/html; charset=utf-8', CACHE_REVALIDATE],
    ['/pages/TabBar/home', 'text/html; charset=utf-8', CACHE_REVALIDATE],
    ['/assets/index-BUKu1nrb.js', 'text/javascript; charset=utf-8', CACHE_HASHED],
    ['/assets/pages-SCCv32V1.css', 'text/css; charset=utf-8', CACHE_HASHED],
    ['/assets/vant-icon-Xy12ab34.woff2', 'font/woff2', CACHE_HASHED],
    ['/static/start/start_one-780.webp', 'image/webp', CACHE_REVALIDATE],
    ['/static/logo.png', 'image/png', CACHE_REVALIDATE],
    ['/static/logo.svg', 'image/svg+xml', CACHE_REVALIDATE],
  ])('%s: %s, %s', async (path, type, cache) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('etag')).toMatch(/^"[\w-]+"$/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', null, (b: Buffer) => b],
  ])('Accept-Encoding %j sends the %s copy, which unpacks to the file', async (accept, encoding, unpack) => {
    const res = await get('/assets/index-BUKu1nrb.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed reply too, since a cache must know that the reply depends on
    // the request's Accept-Encoding.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-length')).toBe(String(body.length))
    expect(unpack(body).toString()).toBe(JS)
  })

  it('a file with only a gzip copy is sent as gzip to a browser that takes brotli too', async () => {
    const res = await get('/assets/pages-SCCv32V1.css', { 'accept-encoding': 'gzip, deflate, br' })
    expect(res.headers.get('content-encoding')).toBe('gzip')
  })

  it('pictures and fonts have no copies: sent as they are, without Vary', async () => {
    const res = await get('/static/start/start_one-780.webp', { 'accept-encoding': 'gzip, br' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('vary')).toBeNull()
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe('RIFFxxxxWEBP')
  })

  it('each encoding has its own ETag; a matching If-None-Match gets a 304 without a body', async () => {
    const br = await get('/index.html', { 'accept-encoding': 'br' })
    const gz = await get('/index.html', { 'accept-encoding': 'gzip' })
    const plain = await get('/index.html')
    const tags = [br, gz, plain].map((r) => r.headers.get('etag'))
    // All three tags share the plain file's hash; `-br`, `-gzip` or nothing after it keeps them
    // apart.
    expect(new Set(tags).size).toBe(3)

    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': tags[0]! })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    expect(again.headers.get('etag')).toBe(tags[0])
    expect(again.headers.get('cache-control')).toBe(CACHE_REVALIDATE)
    expect(again.headers.get('vary')).toBe('Accept-Encoding')

    // the browser's gzip copy is not current for a brotli reply
    const other = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': tags[1]! })
    expect(other.status).toBe(200)
  })

  it('HEAD sends the headers of GET without the body', async () => {
    const res = await get('/assets/index-BUKu1nrb.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(await res.text()).toBe('')
  })

  // `%2f` is not a separator while the URL is parsed, so the dots survive until the middleware
  // decodes them and the path resolves outside the root. `%E0%A4%A` is an incomplete escape that
  // `decodeURIComponent` rejects.
  it.each([
    ['/assets/missing-AAAAAAAA.js', 404],
    ['/static/nothing.png', 404],
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/%E0%A4%A', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status)
  })

  // Paths are functions because this table is built before `beforeAll` has set `dir`. With a root
  // `/tmp/r`, `/tmp/r-sibling/secret.txt` starts with the root's text but not with `/tmp/r/`,
  // hence 403; the last case leaves the root and comes back in, so it is served.
  it.each([
    [
      'a sibling whose name starts with the root’s',
      (root: string) => `/..%2f${root}-sibling%2fsecret.txt`,
      403,
    ],
    ['the same, percent-encoded dots', (root: string) => `/%2e%2e%2f${root}-sibling%2fsecret.txt`, 403],
    ['the root itself by its own name', (root: string) => `/..%2f${root}%2findex.html`, 200],
  ])('a path to %s answers %i', async (_name, path, status) => {
    // a folder beside the root, named like the root with more after it
    put(`../${basename(dir)}-sibling/secret.txt`, 'secret')
    // The file exists by now, so a 403 comes from the path check and not from a missing file.
    const res = await get(path(basename(dir)))
    expect(res.status).toBe(status)
    if (status !== 200) expect(await res.text()).not.toContain('secret')
  })

  // With an Accept header present, the page fallback needs `text/html` in it and a path outside
  // `static/` and `assets/`; failing either gives 404.
  it.each([
    // a picture whose address names no file, as a broken notice picture asks for it
    ['/x', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 404],
    ['/x', '*/*', 404],
    ['/static/missing', 'text/html', 404],
    ['/assets/missing', 'text/html,*/*;q=0.8', 404],
    ['/pages/TabBar/home', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 200],
  ])('%s asked for as %s answers %i', async (path, accept, status) => {
    expect((await get(path, { accept })).status).toBe(status)
  })

  it('routes before it still answer, and other methods pass through', async () => {
    expect(await (await get('/api/ping')).text()).toBe('pong')
    // index.html exists, yet POST goes on to the next handler; none is left, so Hono answers its
    // own 404.
    expect((await get('/index.html', {}, 'POST')).status).toBe(404)
  })
})
