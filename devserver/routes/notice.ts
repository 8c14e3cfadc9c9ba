// Notices of the signed-in user: the list by type, one notice, read marks and unread counts.
// Nobody sees or marks another user's notices.
import { Hono, type Context } from 'hono'
import type { DemoState } from '../state'
import type { DemoNotice } from '../seed/notices'
import { own, ownRecord, signedIn, type Env } from '../auth'
import { fail, ok, okData, okRows, page } from '../envelope'
import { readBody } from '../request'

/**
 * Used both for an id that doesn't exist and for another user's notice, so the reply doesn't tell
 * the two apart.
 */
const NOT_FOUND = '消息不存在或已被删除'

/** The type filter of the query: none (all types) when missing or empty. */
function typeFilter(c: Context): (n: DemoNotice) => boolean {
  const type = c.req.query('noticeType')
  // The comparison is with text, as the query delivers it; an unknown type matches nothing and
  // gives an empty list, not an error.
  return type === undefined || type === '' ? () => true : (n) => n.noticeType === type
}

function newestFirst(a: DemoNotice, b: DemoNotice): number {
  if (a.publishTime !== b.publishTime) return a.publishTime < b.publishTime ? 1 : -1
  // Equal times fall back to the higher id: for ids 5 and 9 as a and b the result is 4, which puts
  // 9 first. Without this tie-break the order would rest on how the records are stored.
  return b.noticeId - a.noticeId
}

export function noticeRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  const mine = (c: Context<Env>) => own(c, state.notices, (n) => n.userId)
  const myNotice = (c: Context<Env>, id: unknown) =>
    ownRecord(
      c,
      state.notices,
      (n) => n.userId,
      (n) => n.noticeId,
      id,
    )

  r.get('/list', (c) => {
    // `filter` makes a new array, so the in-place sort leaves the order of the state's own list
    // alone.
    const list = mine(c).filter(typeFilter(c)).sort(newestFirst)
    const { rows, total } = page(c, list)
    return okRows(c, rows, total)
  })

  r.get('/detail', (c) => {
    const notice = myNotice(c, c.req.query('noticeId'))
    return notice ? okData(c, notice) : fail(c, NOT_FOUND)
  })

  r.put('/read', async (c) => {
    const notice = myNotice(c, (await readBody(c)).noticeId)
    if (!notice) return fail(c, NOT_FOUND)
    notice.isRead = 1
    return ok(c)
  })

  r.put('/readAll', (c) => {
    // The marks are set on the stored records themselves, which is why later counts see them.
    for (const n of mine(c)) n.isRead = 1
    return ok(c, { msg: '全部已读' })
  })

  r.get('/unreadCount', (c) => {
    // Uses the same type filter as the list, so a badge for one type counts among the rows that
    // list shows.
    const count = mine(c)
      .filter(typeFilter(c))
      .filter((n) => n.isRead === 0).length
    return okData(c, count)
  })

  return r
}
