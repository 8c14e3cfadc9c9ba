import { Hono } from 'hono'
import type { DemoState } from '../state'
import { signedIn, type Env } from '../auth'
import { okData } from '../envelope'

export function noticeRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))
  r.get('/unreadCount', (c) => {
    const type = c.req.query('noticeType')
    const user = c.get('user')
    const count = state.notices.filter(
      (n) =>
        n.userId === user.userId &&
        n.isRead === 0 &&
        (type === undefined || type === '' || n.noticeType === type),
    ).length
    return okData(c, count)
  })
  return r
}
