// The signed-in user's mall orders, newest first, one page at a time (optionally of one status
// and by product name); one order; cancelling an unpaid one and confirming receipt of a shipped
// one. Nobody sees or changes another user's orders.
import { Hono, type Context } from 'hono'
import type { DemoState } from '../state'
import type { DemoOrder } from '../seed/orders'
import { own, ownRecord, signedIn, type Env } from '../auth'
import { fail, ok, okData, okRows, page } from '../envelope'
import { timeText } from '../time'
import { withOrigin } from './picture'

const NOT_FOUND = '订单不存在'

/** An order as the app receives it: without its owner, its pictures with full addresses. */
function orderRow(c: Context, o: DemoOrder): Omit<DemoOrder, 'userId'> {
  const { userId: _owner, ...rest } = o
  return {
    ...rest,
    orderItems: o.orderItems.map((item) => ({
      ...item,
      specImage: withOrigin(c, item.specImage),
      productImage: withOrigin(c, item.productImage),
    })),
  }
}

export function orderRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  const myOrder = (c: Context<Env>) =>
    ownRecord(
      c,
      state.orders,
      (o) => o.userId,
      (o) => o.orderId,
      c.req.param('orderId'),
    )

  r.get('/list', (c) => {
    const status = c.req.query('orderStatus')
    const name = (c.req.query('productName') ?? '').trim()
    const list = own(c, state.orders, (o) => o.userId)
      .filter((o) => status === undefined || status === '' || o.orderStatus === status)
      .filter((o) => !name || o.orderItems.some((item) => item.productName.includes(name)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId - a.orderId)
    const { rows, total } = page(c, list)
    return okRows(
      c,
      rows.map((o) => orderRow(c, o)),
      total,
    )
  })

  r.get('/:orderId', (c) => {
    const order = myOrder(c)
    return order ? okData(c, orderRow(c, order)) : fail(c, NOT_FOUND)
  })

  r.put('/:orderId/cancel', (c) => {
    const order = myOrder(c)
    if (!order) return fail(c, NOT_FOUND)
    if (order.orderStatus !== '0') return fail(c, '只有待支付的订单可以取消')
    order.orderStatus = '4'
    state.payments.offers.delete(`order:${order.orderId}`)
    return ok(c, { msg: '订单已取消' })
  })

  r.put('/:orderId/confirm', (c) => {
    const order = myOrder(c)
    if (!order) return fail(c, NOT_FOUND)
    if (order.orderStatus !== '2') return fail(c, '只有已发货的订单可以确认收货')
    order.orderStatus = '3'
    order.finishTime = timeText(new Date())
    return ok(c, { msg: '已确认收货' })
  })

  return r
}
