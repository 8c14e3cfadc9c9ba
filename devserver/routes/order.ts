// The signed-in user's mall orders, newest first, one page at a time (optionally of one status).
import { Hono } from 'hono'
import type { DemoState } from '../state'
import type { DemoOrder } from '../seed/orders'
import { own, signedIn, type Env } from '../auth'
import { okRows, page } from '../envelope'

/** An order as the app receives it: without its owner. */
function orderRow(o: DemoOrder): Omit<DemoOrder, 'userId'> {
  const { userId: _owner, ...rest } = o
  return rest
}

export function orderRoutes(state: DemoState) {
  const r = new Hono<Env>()

  r.get('/list', signedIn(state), (c) => {
    const status = c.req.query('orderStatus')
    const list = own(c, state.orders, (o) => o.userId)
      .filter((o) => status === undefined || status === '' || o.orderStatus === status)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId - a.orderId)
    const { rows, total } = page(c, list)
    return okRows(c, rows.map(orderRow), total)
  })

  return r
}
