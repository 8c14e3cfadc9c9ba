// HMAC-SHA1 of the phone framework, synchronous and available outside secure contexts
// (crypto.subtle is not). Loaded only where an upload is signed.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { base64OfBytes } from './base64'

export { base64OfBytes, base64Utf8 } from './base64'

const utf8 = new TextEncoder()

/** Raw HMAC-SHA1 digest of a text's UTF-8 bytes with a text key. */
export function hmacSha1(key: string, message: string): Uint8Array {
  return hmac(sha1, utf8.encode(key), utf8.encode(message))
}

/** Base64 of the raw HMAC-SHA1 digest. */
export function hmacSha1Base64(key: string, message: string): string {
  return base64OfBytes(hmacSha1(key, message))
}
