// The payment book: the offers the demo backend has made, each with the order string the
// simulated payment provider settles, signed with a key that never leaves the backend.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { timeText } from './time'
import { OFFER_MINUTES } from './seed/payment'

export interface Offer {
  key: string
  tradeNo: string
  amount: string
  title: string
  maintenanceFee?: string
  guarantee?: string
  expires: number
}

export interface PaymentBook {
  /** open offers by "task:<id>" / "order:<id>" */
  offers: Map<string, Offer>
  /** settlements tried, by the same key */
  attempts: Map<string, number>
  /** trade numbers settled: a string settles once */
  settled: Set<string>
  serial: number
  /** the key order strings are signed with; it never leaves the backend */
  signingKey: Buffer
}

/** What holds the book: the demo state. */
export interface WithPayments {
  payments: PaymentBook
}

export function createPaymentBook(): PaymentBook {
  return {
    offers: new Map(),
    attempts: new Map(),
    settled: new Set(),
    serial: 0,
    signingKey: randomBytes(32),
  }
}

/** Forgets the open offer of a record (a task whose amount changed), so the next one is new. */
export function dropOffer(state: WithPayments, key: string): void {
  state.payments.offers.delete(key)
}

/** The signed text: every member but the signature, sorted by name, as name=value pairs. */
function signedText(q: URLSearchParams): string {
  return [...q.entries()]
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

function signatureOf(book: PaymentBook, q: URLSearchParams): string {
  return createHmac('sha256', book.signingKey).update(signedText(q), 'utf8').digest('base64url')
}

function orderString(book: PaymentBook, offer: Offer): string {
  const biz = JSON.stringify({
    out_trade_no: offer.tradeNo,
    total_amount: offer.amount,
    subject: offer.title,
  })
  const q = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    expires: String(offer.expires),
    biz_content: biz,
  })
  q.set('sign', signatureOf(book, q))
  return q.toString()
}

/** Whether the string carries the signature of its own content. */
export function signedByUs(book: PaymentBook, q: URLSearchParams): boolean {
  const given = Buffer.from(q.get('sign') ?? '')
  const want = Buffer.from(signatureOf(book, q))
  return given.length === want.length && timingSafeEqual(given, want)
}

/** The open offer for a record, or a new one when there is none or it ran out. */
export function offerFor(
  state: WithPayments,
  key: string,
  make: () => Omit<Offer, 'key' | 'tradeNo' | 'expires'>,
): Offer {
  const b = state.payments
  const now = Date.now()
  const open = b.offers.get(key)
  if (open && open.expires > now) return open
  b.serial += 1
  const offer: Offer = {
    ...make(),
    key,
    tradeNo: `CYP${timeText(new Date(now)).replace(/\D/g, '')}${String(b.serial).padStart(4, '0')}`,
    expires: now + OFFER_MINUTES * 60_000,
  }
  b.offers.set(key, offer)
  return offer
}

export function paymentRecord(book: PaymentBook, offer: Offer): Record<string, unknown> {
  return {
    paymentAmount: offer.amount,
    paymentOrderNo: offer.tradeNo,
    paymentTitle: offer.title,
    ...(offer.maintenanceFee === undefined ? {} : { maintenanceFee: offer.maintenanceFee }),
    ...(offer.guarantee === undefined ? {} : { guarantee: offer.guarantee }),
    payExpirationTime: timeText(new Date(offer.expires)),
    paymentString: orderString(book, offer),
  }
}

/** The payment record of an offer for a record of another resource (a scan-to-pay payment). */
export function preparePayment(
  state: WithPayments,
  key: string,
  make: () => { amount: string; title: string },
): Record<string, unknown> {
  return paymentRecord(state.payments, offerFor(state, key, make))
}
