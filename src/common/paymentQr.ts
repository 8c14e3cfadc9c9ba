// The text of a receive-payment QR code: the site root with "?data=CYPAY:" and the
// percent-encoded Base64 of {"merchantId":…,"qrcodeId":…}; and the reading of a scanned text
// back into the two ids. A scanned code is outside input: it counts only as an address under
// the site root, and only ids made of digits come out of it, so it cannot change which endpoint
// the scan page calls.
import { base64Utf8, utf8OfBase64 } from '@/platform/base64'
import type { Id } from './records'

export const PAYMENT_PREFIX = 'CYPAY:'

export interface PaymentQrIds {
  merchantId: Id
  qrcodeId: Id
}

/** The payload of a code record; the two ids keep the JSON types they came in. */
export function paymentPayload(record: PaymentQrIds, siteRoot: string): string {
  const json = JSON.stringify({ merchantId: record.merchantId, qrcodeId: record.qrcodeId })
  return `${siteRoot}?data=${PAYMENT_PREFIX}${encodeURIComponent(base64Utf8(json))}`
}

export type ScanVerdict =
  | { kind: 'payment'; ids: PaymentQrIds }
  | { kind: 'foreign'; hint: '非本平台二维码' }
  | { kind: 'malformed'; hint: '二维码格式错误' }
  | { kind: 'unsupported'; hint: '本平台暂不支持此类二维码' }
  | { kind: 'broken'; hint: '解析失败，请重试'; error: unknown }

const broken = (error: unknown): ScanVerdict => ({ kind: 'broken', hint: '解析失败，请重试', error })

/** The value of the first `data` parameter (after "?" or "&", up to the next "&"), undecoded. */
export function dataParameter(text: string): string | undefined {
  return /[?&]data=([^&]*)/.exec(text)?.[1]
}

/** A path-safe id: a non-negative safe integer, or a text of 1 to 19 digits. */
export function isPaymentId(v: unknown): v is Id {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0
  return typeof v === 'string' && /^\d{1,19}$/.test(v)
}

/** The JSON value that the Base64 text after the prefix holds; throws when it holds none. */
export function decodePaymentData(base64: string): unknown {
  return JSON.parse(utf8OfBase64(base64))
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/**
 * The scanned text as a URL when it is an address under the site root: the same origin, a path
 * that begins with the root's path, and no user name or password in front of the host.
 */
export function siteAddress(text: string, siteRoot: string): URL | null {
  const root = parsedUrl(siteRoot)
  const url = parsedUrl(text)
  if (!root || !url || url.username || url.password) return null
  if (url.origin === 'null' || url.origin !== root.origin) return null
  const base = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
  return url.pathname === root.pathname || url.pathname.startsWith(base) ? url : null
}

/** Reads a scanned text: the ids of one of our payment codes, or why it is not one. */
export function readScannedText(text: string, siteRoot: string): ScanVerdict {
  const url = text ? siteAddress(text, siteRoot) : null
  if (!url) return { kind: 'foreign', hint: '非本平台二维码' }
  const raw = dataParameter(url.search)
  let value: string
  try {
    value = raw === undefined ? '' : decodeURIComponent(raw)
  } catch (e) {
    return broken(e)
  }
  if (!value) return { kind: 'malformed', hint: '二维码格式错误' }
  if (!value.startsWith(PAYMENT_PREFIX)) return { kind: 'unsupported', hint: '本平台暂不支持此类二维码' }
  let parsed: unknown
  try {
    parsed = decodePaymentData(value.slice(PAYMENT_PREFIX.length))
  } catch (e) {
    return broken(e)
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    return broken(new Error('payload is not an object'))
  const { merchantId, qrcodeId } = parsed as Record<string, unknown>
  if (!isPaymentId(merchantId) || !isPaymentId(qrcodeId)) return broken(new Error('invalid ids'))
  return { kind: 'payment', ids: { merchantId, qrcodeId } }
}
