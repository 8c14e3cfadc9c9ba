// The payment bridge. On a phone it hands the backend's order string to the provider's app;
// this build has no provider app, so a simulator settles the order string with the demo
// payment service (`VITE_PAY_BRIDGE_URL`) and reports what that service answers.
import { request, type HttpResponse } from './http'

export type PaymentProvider = 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the order string made by the backend */
  orderInfo: string
}

export interface PaymentSuccess {
  errMsg: 'requestPayment:ok'
}

export interface PaymentFailure {
  errMsg: string
}

export interface PaymentBridge {
  requestPayment(o: PaymentRequest): Promise<PaymentSuccess>
}

const DEFAULT_BRIDGE_URL = '/paybridge'

function bridgeUrl(): string {
  const v = import.meta.env.VITE_PAY_BRIDGE_URL
  return (v === undefined || v === '' ? DEFAULT_BRIDGE_URL : v).replace(/\/+$/, '')
}

function failure(text: string): PaymentFailure {
  return { errMsg: `requestPayment:fail ${text}` }
}

/** The simulated provider: the service answers { resultStatus: "9000" } for a paid order. */
export const simulatedBridge: PaymentBridge = {
  async requestPayment(o) {
    if (o.provider !== 'alipay') throw failure('provider not supported')
    if (!o.orderInfo) throw failure('empty orderInfo')
    let res: HttpResponse
    try {
      res = await request({
        url: `${bridgeUrl()}/${o.provider}`,
        method: 'POST',
        data: { orderInfo: o.orderInfo },
      })
    } catch (e) {
      throw failure((e as { errMsg?: string }).errMsg ?? 'network')
    }
    const body = (res.data && typeof res.data === 'object' ? res.data : {}) as {
      resultStatus?: unknown
      memo?: unknown
    }
    if (res.statusCode === 200 && body.resultStatus === '9000') return { errMsg: 'requestPayment:ok' }
    throw failure(
      typeof body.memo === 'string' && body.memo
        ? body.memo
        : `resultStatus ${String(body.resultStatus ?? res.statusCode)}`,
    )
  },
}

let bridge: PaymentBridge = simulatedBridge

/** Tests put a bridge of their own in place (null restores the simulator). */
export function setPaymentBridge(next: PaymentBridge | null): void {
  bridge = next ?? simulatedBridge
}

/** Pays an order string; resolves when paid, rejects with { errMsg } otherwise. */
export function requestPayment(o: PaymentRequest): Promise<PaymentSuccess> {
  return bridge.requestPayment(o)
}
