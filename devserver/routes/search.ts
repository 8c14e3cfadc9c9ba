// The global search: tasks, mall products or shops whose texts hold the keyword, one kind per
// request, paged. Only what a shopper may open is found: open tasks, products on the shelf,
// approved shops (a shop under review or rejected has no page to enter).
import { Hono } from 'hono'
import { fail, okRows, page } from '../envelope'
import type { DemoState } from '../state'
import { isPublicTask, taskRows } from './task'
import { isOnShelf, productRow } from './product'
import { APPROVED, merchantRow } from './merchant'

/**
 * The times are compared as text, which matches time order as long as they run from year down to
 * second at fixed width. The swapped operands put the latest first.
 */
const newestFirst = (a: { createTime: string }, b: { createTime: string }) =>
  b.createTime.localeCompare(a.createTime)

export function searchRoutes(state: DemoState) {
  const r = new Hono()

  r.get('/search', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim()
    const holds = (...texts: string[]) => !keyword || texts.some((t) => t.includes(keyword))

    switch (c.req.query('type')) {
      case 'task': {
        const found = state.tasks
          .filter((t) => isPublicTask(t) && holds(t.taskTitle, t.taskDesc))
          .sort(newestFirst)
        const { rows, total } = page(c, found)
        return okRows(c, rows.map(taskRows(state, c)), total)
      }
      case 'product': {
        const found = state.products.filter((p) => isOnShelf(p) && holds(p.productName, p.remark))
        const { rows, total } = page(c, found)
        return okRows(
          c,
          rows.map((p) => productRow(c, p)),
          total,
        )
      }
      case 'merchant': {
        // `applicationStatus` may ask for the approved ones, which are all that is listed
        const status = c.req.query('applicationStatus')
        const asked = status === undefined || status === '' || status === String(APPROVED)
        const found = state.merchants.filter(
          (m) => asked && m.applicationStatus === APPROVED && holds(m.shopName, m.remark),
        )
        const { rows, total } = page(c, found)
        return okRows(
          c,
          rows.map((m) => merchantRow(c, m)),
          total,
        )
      }
      default:
        return fail(c, '不支持的搜索类型')
    }
  })

  return r
}
