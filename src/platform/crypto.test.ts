/*
 * Checks the HMAC-SHA1 digest, raw and in Base64, and the Base64 of UTF-8 text against fixed
 * expected strings.
 */
import { describe, expect, it } from 'vitest'
import { base64Utf8, hmacSha1, hmacSha1Base64 } from './crypto'

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('')

describe('crypto', () => {
  it('HMAC-SHA1 gives the published test vectors', () => {
    expect(hex(hmacSha1('Jefe', 'what do ya want for nothing?'))).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    )
    expect(hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=')
  })

  it('Base64 of UTF-8 text, Chinese included, with padding', () => {
    expect(base64Utf8('')).toBe('')
    expect(base64Utf8('a')).toBe('YQ==')
    // Two characters of three UTF-8 bytes each make six bytes, so eight Base64 digits and no
    // padding.
    expect(base64Utf8('澈屿')).toBe('5r6I5bG/')
    expect(atob(base64Utf8('{"a":1}'))).toBe('{"a":1}')
  })
})
