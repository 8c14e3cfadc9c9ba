// The global search: tasks, mall products or shops whose texts hold the keyword, one kind per
// request, paged; and the pictures of the search content.
import { Hono } from 'hono'
import { fail, okRows, page } from '../envelope'
import type { DemoState } from '../state'
import type { DemoTask } from '../seed/tasks'
import { SEARCH_PICTURE_PATH, searchPicture, seedMerchants, type DemoMerchant } from '../seed/search'
import { demoProducts, productRow, taskRow, withOrigin } from './home'

/** Kept on the state itself, so a reset of the demo starts from the seed again. */
export function demoMerchants(state: DemoState): DemoMerchant[] {
  const s = state as DemoState & { merchants?: DemoMerchant[] }
  s.merchants ??= seedMerchants()
  return s.merchants
}

/** Tasks anyone may see: paid, and neither cancelled nor terminated. */
const HIDDEN_TASK_STATUSES = new Set(['0', '4', '5'])

export function isPublicTask(t: DemoTask): boolean {
  return !HIDDEN_TASK_STATUSES.has(String(t.taskStatus))
}

const newestFirst = (a: { createTime: string }, b: { createTime: string }) =>
  b.createTime.localeCompare(a.createTime)

export function searchRoutes(state: DemoState) {
  const r = new Hono()

  r.get('/app/home/search', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim()
    const holds = (...texts: unknown[]) =>
      !keyword || texts.some((t) => typeof t === 'string' && t.includes(keyword))

    switch (c.req.query('type')) {
      case 'task': {
        const found = state.tasks
          .filter((t) => isPublicTask(t) && holds(t.taskTitle, t.taskDesc))
          .sort(newestFirst)
        const { rows, total } = page(c, found)
        return okRows(
          c,
          rows.map((t) => taskRow(state, t)),
          total,
        )
      }
      case 'product': {
        const found = demoProducts(state).filter(
          (p) => p.productStatus === '0' && holds(p.productName, p.remark),
        )
        const { rows, total } = page(c, found)
        return okRows(
          c,
          rows.map((p) => productRow(c, p)),
          total,
        )
      }
      case 'merchant': {
        const status = c.req.query('applicationStatus')
        const found = demoMerchants(state).filter(
          (m) =>
            (status === undefined || status === '' || String(m.applicationStatus) === status) &&
            holds(m.shopName, m.remark),
        )
        const { rows, total } = page(c, found)
        return okRows(
          c,
          rows.map((m) =>
            m.appUserMain
              ? { ...m, appUserMain: { ...m.appUserMain, avatar: withOrigin(c, m.appUserMain.avatar) } }
              : m,
          ),
          total,
        )
      }
      default:
        return fail(c, '不支持的搜索类型')
    }
  })

  r.get(`${SEARCH_PICTURE_PATH}/:file`, (c) => {
    const svg = searchPicture(c.req.param('file').replace(/\.svg$/, ''))
    if (svg === null) return c.text('not found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })

  return r
}
