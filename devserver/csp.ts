// The app's Content Security Policy: scripts only from the app itself, and images, media and
// connections only to the addresses the app is configured for. The build writes it into
// index.html; the demo server also sends it as a header with every page. The start's scripts
// that the build writes into index.html (they run before the app's code has come) run by their
// hashes; no other inline script does.
import { createHash } from 'node:crypto'

/** What an unset setting stands for, as the app ships (the app's config holds the same values). */
export const SHIPPED = {
  VITE_BASE_API: 'https://api.cheyuxingyuan.cn',
  VITE_OSS_URL: 'https://cheyu-app.oss-cn-hangzhou.aliyuncs.com/',
  VITE_AMAP_API: 'https://restapi.amap.com',
  VITE_MAP_TILE_URL:
    'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
  VITE_UPGRADE_URL: 'https://api.cheyuxingyuan.cn/app/version.json',
  VITE_PAY_BRIDGE_URL: '/paybridge',
  VITE_CLOUD_URL: '/cloud',
  VITE_CARRIER_URL: '/carrier',
  VITE_FACE_URL: '/face',
} as const

export type Setting = keyof typeof SHIPPED

/** the tile subdomains `{s}` stands for */
const TILE_SUBDOMAINS = ['1', '2', '3', '4']

function value(env: Record<string, string | undefined>, name: Setting): string {
  const v = env[name]
  return v === undefined || v === '' ? SHIPPED[name] : v
}

/** The origins a setting's URL names; none for a path on the app's own origin. */
function origins(url: string): string[] {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return []
  const names = url.includes('{s}') ? TILE_SUBDOMAINS.map((s) => url.replace('{s}', s)) : [url]
  return names.flatMap((u) => {
    try {
      return [new URL(u.replace(/\{[xyz]\}/g, '0')).origin]
    } catch {
      return []
    }
  })
}

function sources(env: Record<string, string | undefined>, names: Setting[], extra: string[] = []): string {
  const list = ["'self'", ...extra, ...names.flatMap((n) => origins(value(env, n)))]
  return [...new Set(list)].join(' ')
}

/** The hashes of the scripts written into a page (data blocks such as JSON are not run). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1]
    if (/\bsrc\s*=/i.test(attrs)) continue
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase()
    if (type && type !== 'text/javascript' && type !== 'module') continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}

export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  scriptHashes: string[] = [],
): string {
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scriptHashes].join(' ')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    // the page's components set their own style attributes
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources(env, ['VITE_OSS_URL', 'VITE_MAP_TILE_URL', 'VITE_BASE_API'], ['data:', 'blob:'])],
    ['media-src', sources(env, ['VITE_OSS_URL', 'VITE_BASE_API'], ['blob:'])],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      sources(
        env,
        [
          'VITE_BASE_API',
          'VITE_OSS_URL',
          'VITE_AMAP_API',
          'VITE_MAP_TILE_URL',
          'VITE_UPGRADE_URL',
          'VITE_PAY_BRIDGE_URL',
          'VITE_CLOUD_URL',
          'VITE_CARRIER_URL',
          'VITE_FACE_URL',
        ],
        ['blob:'],
      ),
    ],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}

/** Replies a browser may open as a document, the only ones a security policy applies to. */
const DOCUMENT_TYPE = /^(text\/html|image\/svg\+xml)\b/i

/**
 * The headers of `page` that a reply of `contentType` is sent with: the plain-type and
 * referrer rules on every reply, the security policy only on documents. Scripts, styles, data
 * and pictures ignore a policy, and it would make each of their replies half a kilobyte longer.
 */
export function replyHeaders(
  contentType: string | null,
  page: Record<string, string>,
): Record<string, string> {
  if (contentType && DOCUMENT_TYPE.test(contentType)) return page
  return Object.fromEntries(Object.entries(page).filter(([k]) => k !== 'Content-Security-Policy'))
}

/**
 * Headers every page of the app is sent with. Only a header can forbid framing: a policy in a
 * `<meta>` element cannot carry `frame-ancestors`, so the build's copy goes without it.
 */
export function pageHeaders(
  env: Record<string, string | undefined>,
  scriptHashes: string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(env, scriptHashes)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  }
}
