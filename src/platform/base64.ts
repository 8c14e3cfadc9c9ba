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
