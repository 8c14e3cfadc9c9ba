// Which addresses of backend content may stand: pictures keep http(s) or relative sources,
// links http(s), mailto, tel or relative targets. Apart from the sanitiser, so that a page
// that only checks an address does not bring the sanitiser with it.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** What a browser would read: no whitespace or control characters. */
function squeezed(url: string): string {
  return url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
}

function allowedUrl(url: unknown, schemes: string[]): boolean {
  if (typeof url !== 'string') return false
  const u = squeezed(url)
  if (!u) return false
  const m = SCHEME.exec(u)
  return m ? schemes.includes(m[1].toLowerCase()) : true
}

/** A picture source that is http(s) or relative. */
export function isSafeImageSrc(src: unknown): boolean {
  return allowedUrl(src, ['http', 'https'])
}

/** A link target that is http(s), mailto, tel or relative. */
export function isSafeLink(href: unknown): boolean {
  return allowedUrl(href, ['http', 'https', 'mailto', 'tel'])
}
