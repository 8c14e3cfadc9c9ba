// Test-only controls under /__test, mounted only when the test-controls setting is on: back to
// the seed, a token for a seeded account, the version manifest, and a task's status (with its
// taker and offered compensation, so that a test can put a task into any state at once).
import { Hono, type MiddlewareHandler } from 'hono'
import { issueToken, resetState, type DemoState } from './state'
import { fail, ok } from './envelope'
import { parseId, readBody } from './request'
import { setTaskStatus } from './routes/task'
import { addMonthBills } from './routes/commission'
import { timeText } from './time'
import { reviewApplication } from './routes/merchantApply'

/** A refusal a test has asked for: the next request of this method and path gets it. */
interface AskedRefusal {
  method: string
  path: string
  msg: string
}

const REFUSALS_WAITING = 20
const REFUSAL_TEXT = 200

/**
 * Refusals on demand: a test names a request (method and full path) and the message, and the
 * next such request is refused with it, untouched by its route; later ones go through.
 */
export function createRefusals() {
  const waiting: AskedRefusal[] = []
  const middleware: MiddlewareHandler = async (c, next) => {
    const i = waiting.findIndex((w) => w.method === c.req.method && w.path === c.req.path)
    if (i < 0) return next()
    const [asked] = waiting.splice(i, 1)
    return fail(c, asked.msg)
  }
  return { waiting, middleware }
}

export type Refusals = ReturnType<typeof createRefusals>

export function testControlRoutes(state: DemoState, refusals: Refusals = createRefusals()) {
  const r = new Hono()

  r.post('/reset', (c) => {
    resetState(state)
    refusals.waiting.length = 0
    return c.json({ ok: true })
  })

  // `{ method, path, msg }`: the next API request of that method and path is refused with `msg`
  r.post('/refuse-next', async (c) => {
    const body = await readBody(c)
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : ''
    const path = typeof body.path === 'string' ? body.path : ''
    const msg = typeof body.msg === 'string' ? body.msg : ''
    if (!/^(GET|POST|PUT|DELETE)$/.test(method) || !path.startsWith('/api/') || path.length > REFUSAL_TEXT)
      return fail(c, '参数错误', 400)
    if (!msg || msg.length > REFUSAL_TEXT || refusals.waiting.length >= REFUSALS_WAITING)
      return fail(c, '参数错误', 400)
    refusals.waiting.push({ method, path, msg })
    return ok(c)
  })

  // the zone the backend's process runs in: the browser tests run it in another one than the phone's
  r.get('/zone', (c) => c.json({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone }))

  r.post('/token', async (c) => {
    const { userName } = await readBody(c)
    const user = state.users.find((u) => u.userName === userName)
    if (!user) return c.json({ ok: false }, 404)
    return c.json({ ok: true, token: issueToken(state, user.userId), userId: user.userId })
  })

  // the server's memory, after a collection when the process allows one (the bench's load run)
  r.get('/memory', (c) => {
    ;(globalThis as { gc?: () => void }).gc?.()
    const m = process.memoryUsage()
    return c.json({ heapUsed: m.heapUsed, rss: m.rss, external: m.external })
  })

  r.post('/version', async (c) => {
    state.version = (await c.req.json()) as DemoState['version']
    return c.json({ ok: true })
  })

  // { taskId, taskStatus, receiverId?, negotiateAmount? }: puts a task into a status (it becomes
  // the capsule's task for its users); `receiverId` (a user's id, or null) changes its taker
  r.post('/task-status', async (c) => {
    const body = await readBody(c)
    const taskId = parseId(body.taskId)
    const task = state.tasks.find((t) => t.taskId === taskId)
    if (!task) return fail(c, '任务不存在', 404)
    if (typeof body.taskStatus !== 'string' || !/^\d$/.test(body.taskStatus)) return fail(c, '状态无效', 400)
    if (body.receiverId !== undefined) {
      const taker =
        body.receiverId === null ? null : state.users.find((u) => u.userId === parseId(body.receiverId))
      if (taker === undefined) return fail(c, '用户不存在', 400)
      task.receiverId = taker?.userId ?? null
      task.undertakerContactInfo = taker?.phonenumber ?? ''
    }
    if (typeof body.negotiateAmount === 'string') task.negotiateAmount = body.negotiateAmount
    setTaskStatus(state, task, body.taskStatus)
    return ok(c)
  })

  // one more system message (`{ title, message }`) at the end of the list: a test's own markup
  r.post('/system-message', async (c) => {
    const body = await readBody(c)
    if (typeof body.title !== 'string' || typeof body.message !== 'string') return fail(c, '参数错误', 400)
    state.content.systemMessages.push({
      title: body.title,
      message: body.message,
      createTime: timeText(new Date()),
    })
    return ok(c)
  })

  // more bills of the current month for one account (`{ userName, count }`)
  r.post('/bills', async (c) => {
    const body = await readBody(c)
    const user = state.users.find((u) => u.userName === body.userName)
    const count = Number(body.count)
    if (!user || !Number.isInteger(count) || count < 1 || count > 5000) return fail(c, '参数错误', 400)
    addMonthBills(state, user.userId, count)
    return ok(c)
  })

  // the demo reviewer: `{ userName, approve, auditRemark? }` decides the account's waiting
  // merchant application
  r.post('/merchant-review', async (c) => {
    const body = await readBody(c)
    const user = state.users.find((u) => u.userName === body.userName)
    const remark = typeof body.auditRemark === 'string' ? body.auditRemark : ''
    if (!user || !reviewApplication(state, user.userId, body.approve === true, remark))
      return fail(c, '没有待审核的申请', 400)
    return ok(c)
  })

  return r
}
