/*
 * Checks both directions of the payment QR text: building it from two ids and reading a scanned
 * text back into a verdict. The writing cases fix the exact text and the round trip. The reading
 * cases vary the address in front of a good payload first, then the payload behind a good address,
 * so a failure shows which of the two checks changed.
 */
import { describe, expect, it } from 'vitest'
import { base64Utf8 } from '@/platform/base64'
import {
  PAYMENT_PREFIX,
  dataParameter,
  decodePaymentData,
  paymentPayload,
  readScannedText,
} from './paymentQr'

const ROOT = 'https://www.cheyuxingyuan.cn/'
/**
 * Wraps raw JSON text the way paymentPayload does, but without its typed record, so a case can
 * carry broken JSON or ids of the wrong kind.
 */
const withJson = (json: string) => `${ROOT}?data=CYPAY:${encodeURIComponent(base64Utf8(json))}`

describe('payment payload', () => {
  it('writes the ids in order with their JSON types', () => {
    expect(paymentPayload({ merchantId: 12, qrcodeId: 34 }, ROOT)).toBe(
      `${ROOT}?data=CYPAY:eyJtZXJjaGFudElkIjoxMiwicXJjb2RlSWQiOjM0fQ%3D%3D`,
    )
    const quoted = paymentPayload({ merchantId: '12', qrcodeId: '34' }, ROOT)
    expect(quoted).toBe(withJson('{"merchantId":"12","qrcodeId":"34"}'))
  })

  // The ids sit at the edges of what isPaymentId accepts: 0 is the lowest number, and nineteen
  // nines is the longest text. That value exceeds the safe integers, so it survives only as a
  // string.
  it.each([
    { merchantId: 12, qrcodeId: 34 },
    { merchantId: '12', qrcodeId: '34' },
    // Base64 of these holds "+" and "/"
    { merchantId: 1000003, qrcodeId: '9999999999999999999' },
    { merchantId: 0, qrcodeId: 62 },
  ])('round-trips %j', (ids) => {
    const text = paymentPayload(ids, ROOT)
    expect(readScannedText(text, ROOT)).toEqual({ kind: 'payment', ids })
  })

  it('percent-encodes plus, slash and equals, and decodes them back', () => {
    // the Base64 of this record holds "+" and "/"
    const record = { merchantId: '款屿', qrcodeId: 34 }
    const text = paymentPayload(record, ROOT)
    expect(text).toBe(`${ROOT}?data=CYPAY:eyJtZXJjaGFudElkIjoi5qy%2B5bG%2FIiwicXJjb2RlSWQiOjM0fQ%3D%3D`)
    // Decodes step by step because readScannedText refuses ids that are not digits; dataParameter
    // returns the value still percent-encoded.
    const value = decodeURIComponent(dataParameter(text) ?? '')
    expect(decodePaymentData(value.slice(PAYMENT_PREFIX.length))).toEqual(record)
    // but such an id is no id the scan page sends
    expect(readScannedText(text, ROOT).kind).toBe('broken')
  })
})

/**
 * The encoded payload for ids 12 and 34, as asserted above; with it fixed, only the address
 * decides the verdict.
 */
const GOOD = 'eyJtZXJjaGFudElkIjoxMiwicXJjb2RlSWQiOjM0fQ%3D%3D'

describe('whose code a scanned text is', () => {
  // URL parsing lowercases the host and drops port 443, so those two spellings keep the root's
  // origin. In the user name case the real host is what follows the "@". The last text does parse,
  // as a URL with the scheme cypay:, but its origin is "null" and so it is turned down.
  it.each([
    ['the root itself', `${ROOT}?data=CYPAY:${GOOD}`, true],
    [
      'the root with another letter case in the host',
      `https://WWW.cheyuxingyuan.cn/?data=CYPAY:${GOOD}`,
      true,
    ],
    ['the root with the default port', `https://www.cheyuxingyuan.cn:443/?data=CYPAY:${GOOD}`, true],
    ['the root somewhere in the text', `x ${ROOT}?data=CYPAY:${GOOD}`, false],
    ['another site carrying the root', `https://evil.example/?u=${ROOT}&data=CYPAY:${GOOD}`, false],
    ['another site carrying the root in its path', `https://evil.example/${ROOT}?data=CYPAY:${GOOD}`, false],
    [
      'a host that only begins with the root',
      `https://www.cheyuxingyuan.cn.evil.example/?data=CYPAY:${GOOD}`,
      false,
    ],
    ['the root as a user name', `https://www.cheyuxingyuan.cn@evil.example/?data=CYPAY:${GOOD}`, false],
    ['a user name before the root', `https://a@www.cheyuxingyuan.cn/?data=CYPAY:${GOOD}`, false],
    ['plain http', `http://www.cheyuxingyuan.cn/?data=CYPAY:${GOOD}`, false],
    ['another port', `https://www.cheyuxingyuan.cn:8443/?data=CYPAY:${GOOD}`, false],
    ['not an address', `CYPAY:${GOOD}`, false],
  ])('%s: ours %s', (_name, text, ours) => {
    expect(readScannedText(text, ROOT).kind === 'payment').toBe(ours)
  })

  // The path is compared with its closing slash: /pay/x begins with /pay/, while /payment does
  // not.
  it('under a root with a path: only addresses below that path', () => {
    const root = 'https://site.example/pay/'
    expect(readScannedText(paymentPayload({ merchantId: 1, qrcodeId: 2 }, root), root).kind).toBe('payment')
    expect(readScannedText(`https://site.example/pay/x?data=CYPAY:${GOOD}`, root).kind).toBe('payment')
    expect(readScannedText(`https://site.example/payment?data=CYPAY:${GOOD}`, root).kind).toBe('foreign')
    expect(readScannedText(`https://site.example/?data=CYPAY:${GOOD}`, root).kind).toBe('foreign')
  })
})

describe('reading a scanned text', () => {
  // Reduces a verdict to one string, the hint shown to the user or "payment", so each row can
  // state a single expected value.
  const hint = (text: string) => {
    const v = readScannedText(text, ROOT)
    return v.kind === 'payment' ? 'payment' : v.hint
  }
  // The rows follow the order of the checks: address, data parameter, prefix, decoding, then ids.
  // Data in the hash is not part of url.search, and metadata= does not match because "data" must
  // follow "?" or "&". Of the large ids, 12345678901234567890 as a number is past the safe
  // integers, and as text its 20 digits exceed the limit of 19.
  it.each([
    ['empty', '', '非本平台二维码'],
    ['another site', 'https://example.com/?data=CYPAY:abc', '非本平台二维码'],
    ['an address in the hash', `${ROOT}#?data=CYPAY:${GOOD}`, '二维码格式错误'],
    ['no data', `${ROOT}?a=1`, '二维码格式错误'],
    ['empty data', `${ROOT}?data=&a=1`, '二维码格式错误'],
    ['metadata only', `${ROOT}?metadata=CYPAY:eyJ9`, '二维码格式错误'],
    [
      'data after an ampersand',
      `${ROOT}?a=1&data=CYPAY:eyJtZXJjaGFudElkIjoxMiwicXJjb2RlSWQiOjM0fQ%3D%3D`,
      'payment',
    ],
    ['no prefix', `${ROOT}?data=HELLO`, '本平台暂不支持此类二维码'],
    ['bad percent', `${ROOT}?data=CYPAY:%E0%A4%A`, '解析失败，请重试'],
    ['bad Base64', `${ROOT}?data=CYPAY:not-base64!`, '解析失败，请重试'],
    ['Base64 without padding', `${ROOT}?data=CYPAY:eyJ9`.replace('eyJ9', 'eyJ'), '解析失败，请重试'],
    ['bytes not UTF-8', `${ROOT}?data=CYPAY:${encodeURIComponent(btoa('\xff\xfe'))}`, '解析失败，请重试'],
    ['bad JSON', withJson('{"merchantId":12,'), '解析失败，请重试'],
    ['JSON array', withJson('[12,34]'), '解析失败，请重试'],
    [
      'path in merchantId',
      withJson('{"merchantId":"../offlinePayment/qrcode?offerDiscounts=90","qrcodeId":1}'),
      '解析失败，请重试',
    ],
    ['negative id', withJson('{"merchantId":-1,"qrcodeId":1}'), '解析失败，请重试'],
    ['fraction id', withJson('{"merchantId":1.5,"qrcodeId":1}'), '解析失败，请重试'],
    ['unsafe integer', withJson('{"merchantId":12345678901234567890,"qrcodeId":1}'), '解析失败，请重试'],
    ['20 digits', withJson('{"merchantId":"12345678901234567890","qrcodeId":1}'), '解析失败，请重试'],
    ['missing qrcodeId', withJson('{"merchantId":12}'), '解析失败，请重试'],
    ['object id', withJson('{"merchantId":{"a":1},"qrcodeId":1}'), '解析失败，请重试'],
  ])('%s', (_name, text, expected) => {
    expect(hint(text)).toBe(expected)
  })
})
