// The one way an address goes into a CSS `url()`: backgrounds drawn from backend records, the
// bucket or the app's own files. Only pictures that cannot reach beyond a picture stand: http(s),
// blob: and data:image addresses, and relative paths; the address is quoted and escaped, so no
// text in it can end the value and add rules of its own.

/** What the value is when the address may not stand: no picture. */
export const NO_PICTURE = 'none'

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** The address as a browser reads it: without whitespace or control characters. */
function squeezed(address: string): string {
  return address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
}

/** Whether `address` is a picture a CSS value may load: http(s), blob:, data:image or relative. */
export function isCssPicture(address: unknown): address is string {
  if (typeof address !== 'string') return false
  const a = squeezed(address)
  if (!a) return false
  const scheme = SCHEME.exec(a)?.[1].toLowerCase()
  if (scheme === undefined) return true
  if (scheme === 'data') return /^data:image\//i.test(a)
  return scheme === 'http' || scheme === 'https' || scheme === 'blob'
}

/**
 * `url("…")` of a picture address, or "none" for an address that may not stand. Quote marks and
 * control characters are percent-encoded, as a browser reads them in an address anyway;
 * backslashes, which an address keeps, are escaped for the CSS string.
 */
export function cssUrl(address: unknown): string {
  if (!isCssPicture(address)) return NO_PICTURE
  const text = address
    .trim()
    .replace(/["\u0000-\u001f\u007f]/g, (c) => encodeURIComponent(c))
    .replace(/\\/g, '\\\\')
  return `url("${text}")`
}
