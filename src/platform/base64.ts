// Base64 of the phone framework (standard alphabet, RFC 4648, with padding).

const utf8 = new TextEncoder()

/** Base64 of raw bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

/** Base64 of the UTF-8 bytes of a text (btoa alone refuses text beyond Latin-1). */
export function base64Utf8(text: string): string {
  return base64OfBytes(utf8.encode(text))
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/**
 * The text whose UTF-8 bytes a standard, padded Base64 text holds. Throws on any other
 * alphabet, missing padding, line breaks or bytes that are not UTF-8.
 */
export function utf8OfBase64(text: string): string {
  if (!BASE64.test(text)) throw new Error('invalid base64')
  const bin = atob(text)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}
