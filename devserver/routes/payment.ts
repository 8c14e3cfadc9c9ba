// Payments of tasks and orders: the backend prepares a payment (amount, expiry, order string)
// for the task's publisher or the order's owner, and the simulated payment provider settles
// the order string here (mounted apart from the REST API, as the provider's service).
import { Hono } from 'hono'
import { isCaller, ownRecord, signedIn, type Env } from '../auth'
import { fail, okData } from '../envelope'
import { parseId, readBody } from '../request'
import { timeText } from '../time'
import type { DemoState } from '../state'
import { FAIL_FIRST, taskFeeCents } from '../seed/payment'
import { parseCents, yuanText } from '../money'
import { offerFor, paymentRecord, signedByUs } from '../paymentBook'
import { setTaskStatus } from './task'
import { offlinePaymentWaits, settleOfflinePayment } from './offlinePayment'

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
