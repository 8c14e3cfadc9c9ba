// Payments of tasks and orders: the backend prepares a payment (amount, expiry, order string)
// for the task's publisher or the order's owner, and the simulated payment provider settles
// the order string here (mounted apart from the REST API, as the provider's service).
import { Hono } from 'hono'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { isCaller, ownRecord, signedIn, type Env } from '../auth'
import { fail, okData } from '../envelope'
import { parseId, readBody } from '../request'
import { timeText } from '../time'
import type { DemoState } from '../state'
import { FAIL_FIRST, OFFER_MINUTES, taskFeeCents } from '../seed/payment'
import { parseCents, yuanText } from '../money'
import { setTaskStatus } from './task'
import { offlinePaymentWaits, settleOfflinePayment } from './offlinePayment'

interface Offer {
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
export function dropOffer(state: DemoState, key: string): void {
  state.payments.offers.delete(key)
}

/**
 * Whether the record an offer is for still waits for its payment: a task or an order not paid
 * yet (and not cancelled), a scan-to-pay payment whose code is still in use.
 */
function awaitsPayment(state: DemoState, key: string): boolean {
  const [kind, id] = key.split(':')
  if (kind === 'task') return state.tasks.find((t) => t.taskId === Number(id))?.taskStatus === '0'
  if (kind === 'order') return state.orders.find((o) => o.orderId === Number(id))?.orderStatus === '0'
  return offlinePaymentWaits(state, key)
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
function signedByUs(book: PaymentBook, q: URLSearchParams): boolean {
  const given = Buffer.from(q.get('sign') ?? '')
  const want = Buffer.from(signatureOf(book, q))
  return given.length === want.length && timingSafeEqual(given, want)
}

/** The open offer for a record, or a new one when there is none or it ran out. */
function offerFor(
  state: DemoState,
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

function paymentRecord(book: PaymentBook, offer: Offer): Record<string, unknown> {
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
  state: DemoState,
  key: string,
  make: () => { amount: string; title: string },
): Record<string, unknown> {
  return paymentRecord(state.payments, offerFor(state, key, make))
}

export function paymentRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.post('/task/payment/:taskId', signedIn(state), (c) => {
    const taskId = parseId(c.req.param('taskId'))
    const task = state.tasks.find((t) => t.taskId === taskId)
    if (!task) return fail(c, '任务不存在')
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以支付该任务')
    if (task.taskStatus !== '0') return fail(c, '该任务无需支付')
    const offer = offerFor(state, `task:${task.taskId}`, () => {
      const cents = parseCents(task.taskAmount) ?? 0
      const fees = taskFeeCents(cents)
      return {
        amount: yuanText(cents + fees.maintenanceFee + fees.guarantee),
        title: task.taskTitle,
        maintenanceFee: yuanText(fees.maintenanceFee),
        guarantee: yuanText(fees.guarantee),
      }
    })
    return okData(c, paymentRecord(state.payments, offer))
  })
  r.post('/order/:orderId/pay', signedIn(state), (c) => {
    const order = ownRecord(
      c,
      state.orders,
      (o) => o.userId,
      (o) => o.orderId,
      c.req.param('orderId'),
    )
    if (!order) return fail(c, '订单不存在')
    if (order.orderStatus !== '0') return fail(c, '该订单无需支付')
    const first = order.orderItems.at(0)
    const offer = offerFor(state, `order:${order.orderId}`, () => ({
      amount: yuanText(Math.round(order.payAmount * 100)),
      title: first?.productName ?? order.orderNo,
    }))
    return okData(c, paymentRecord(state.payments, offer))
  })
  return r
}

/** The simulated provider's side: settles an order string made above. */
export function payBridgeRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/alipay', async (c) => {
    const body = await readBody(c)
    const refused = (memo: string) => c.json({ resultStatus: '4000', memo })
    if (typeof body.orderInfo !== 'string' || !body.orderInfo) return refused('订单信息为空')
    const q = new URLSearchParams(body.orderInfo)
    const b = state.payments
    // nothing of the string is believed before its signature is checked
    if (!signedByUs(b, q)) return refused('订单信息无效')
    let biz: { out_trade_no?: unknown; total_amount?: unknown }
    try {
      biz = JSON.parse(q.get('biz_content') ?? '{}') as typeof biz
    } catch {
      return refused('订单信息无效')
    }
    const tradeNo = String(biz?.out_trade_no ?? '')
    if (b.settled.has(tradeNo)) return refused('订单已支付')
    if (!(Number(q.get('expires')) > Date.now())) return refused('订单已过期')
    const offer = [...b.offers.values()].find((o) => o.tradeNo === tradeNo)
    if (!offer || offer.amount !== biz.total_amount) return refused('订单信息无效')
    if (!awaitsPayment(state, offer.key)) {
      b.offers.delete(offer.key)
      return refused('订单已关闭')
    }
    const tried = (b.attempts.get(offer.key) ?? 0) + 1
    b.attempts.set(offer.key, tried)
    if (FAIL_FIRST.has(offer.key) && tried === 1) return refused('支付未完成')
    const [kind, id] = offer.key.split(':')
    if (kind === 'task') {
      const task = state.tasks.find((t) => t.taskId === Number(id))
      if (task) setTaskStatus(state, task, '1')
    } else if (kind === 'order') {
      const order = state.orders.find((o) => o.orderId === Number(id))
      if (order) {
        order.orderStatus = '1'
        order.payTime = timeText(new Date())
      }
    } else {
      settleOfflinePayment(state, offer.key)
    }
    b.offers.delete(offer.key)
    b.settled.add(tradeNo)
    return c.json({
      resultStatus: '9000',
      memo: '',
      result: JSON.stringify({ out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' }),
    })
  })
  return r
}
