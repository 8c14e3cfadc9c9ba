// HMAC-SHA1 and Base64 of the phone framework, synchronous and available outside secure
// contexts (crypto.subtle is not).
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'

const utf8 = new TextEncoder()

/** Standard Base64 (RFC 4648, with padding) of raw bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  return base64OfBytes(utf8.encode(text))
}

/** Raw HMAC-SHA1 digest of a text's UTF-8 bytes with a text key. */
export function hmacSha1(key: string, message: string): Uint8Array {
  return hmac(sha1, utf8.encode(key), utf8.encode(message))
}

/** Base64 of the raw HMAC-SHA1 digest. */
export function hmacSha1Base64(key: string, message: string): string {
  return base64OfBytes(hmacSha1(key, message))
}
