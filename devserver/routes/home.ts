// The home tab's endpoints: slogans, hot tasks, function tiles, activities, the product list
// (recommended products among its filters), system messages and the current-task capsule,
// and the pictures the home content refers to.
import { Hono, type Context } from 'hono'
import { signedIn, type Env } from '../auth'
import { fail, ok, okData, okRows, page } from '../envelope'
import type { DemoState } from '../state'
import type { DemoTask } from '../seed/tasks'
import {
  ORIGIN_MARK,
  PICTURE_PATH,
  SLOGANS,
  demoPicture,
  seedActivities,
  seedFunctions,
  seedProducts,
  seedSystemMessages,
  type DemoActivity,
  type DemoFunction,
  type DemoProduct,
  type DemoSystemMessage,
} from '../seed/home'
import { seedSearchProducts } from '../seed/search'

export interface HomeContent {
  slogans: string[]
  functions: DemoFunction[]
  activities: DemoActivity[]
  products: DemoProduct[]
  systemMessages: DemoSystemMessage[]
  /** tasks whose status changed during this run, with the order of the change */
  touched: Map<number, number>
}

/** Kept on the state itself, so a reset of the demo starts from the seed again. */
export function homeContent(state: DemoState): HomeContent {
  const s = state as DemoState & { home?: HomeContent }
  s.home ??= {
    slogans: [...SLOGANS],
    functions: seedFunctions(),
    activities: seedActivities(),
    products: [...seedProducts(), ...seedSearchProducts()],
    systemMessages: seedSystemMessages(),
    touched: new Map(),
  }
  return s.home
}

/** The mall's products (shared with the mall pages' endpoints). */
export function demoProducts(state: DemoState): DemoProduct[] {
  return homeContent(state).products
}

/** Picture addresses of the seed, made absolute for the asking origin. */
export function withOrigin(c: Context, text: string): string {
  return text.split(ORIGIN_MARK).join(new URL(c.req.url).origin)
}

/** A product as product lists carry it: its pictures with full addresses. */
export function productRow(c: Context, p: DemoProduct): DemoProduct {
  return { ...p, productImage: withOrigin(c, p.productImage), productImages: withOrigin(c, p.productImages) }
}

/** The publisher's name and picture, as task lists carry them. */
export function taskRow(state: DemoState, t: DemoTask): Record<string, unknown> {
  const publisher = state.users.find((u) => u.userId === t.publisherId)
  return { ...t, publisherName: publisher?.nickName ?? '', publisherAvatar: publisher?.avatar ?? '' }
}

/** Marks a task whose status just changed: the capsule shows the latest change first. */
export function touchTask(state: DemoState, taskId: number): void {
  const touched = homeContent(state).touched
  touched.set(taskId, Math.max(0, ...touched.values()) + 1)
}

/** Which of a user's tasks the capsule shows first, among those not changed during the run. */
const CAPSULE_ORDER = ['2', '3', '6', '8', '0', '1', '7', '4', '5']

function capsuleRank(t: DemoTask): number {
  const i = CAPSULE_ORDER.indexOf(String(t.taskStatus))
  return i < 0 ? CAPSULE_ORDER.length : i
}

/** Tasks open to takers, hottest first. */
const HOT_STATUSES = new Set(['1', '6'])

export function homeRoutes(state: DemoState) {
  const r = new Hono<Env>()

  r.get('/app/home/index', (c) => okData(c, { slogan: homeContent(state).slogans.join(';') }))

  r.get('/app/home/functions', (c) => okData(c, homeContent(state).functions))

  r.get('/app/activity/list', (c) => {
    const rows = homeContent(state).activities
    return okRows(c, rows)
  })

  r.get('/app/systemMessage/list', (c) => okRows(c, homeContent(state).systemMessages))

  r.get('/app/task/hot', (c) => {
    const hot = state.tasks
      .filter((t) => HOT_STATUSES.has(String(t.taskStatus)))
      .sort((a, b) => b.hotScore - a.hotScore)
    const { rows, total } = page(c, hot)
    return okRows(
      c,
      rows.map((t) => taskRow(state, t)),
      total,
    )
  })

  r.get('/app/task/list/capsule', signedIn(state), (c) => {
    const me = c.get('user').userId
    const mine = state.tasks
      .filter((t) => t.publisherId === me || t.receiverId === me)
      .sort((a, b) => {
        const touched = homeContent(state).touched
        return (
          (touched.get(b.taskId) ?? 0) - (touched.get(a.taskId) ?? 0) ||
          capsuleRank(a) - capsuleRank(b) ||
          b.createTime.localeCompare(a.createTime)
        )
      })
    return okData(
      c,
      mine.map((t) => taskRow(state, t)),
    )
  })

  r.get('/app/mall/products', (c) => {
    const q = (name: string) => c.req.query(name)
    const keyword = q('productName')?.trim()
    const list = demoProducts(state).filter(
      (p) =>
        (q('productStatus') === undefined ||
          q('productStatus') === '' ||
          p.productStatus === q('productStatus')) &&
        (q('isRecommend') === undefined || q('isRecommend') === '' || p.isRecommend === q('isRecommend')) &&
        (!q('categoryId') || String(p.categoryId) === q('categoryId')) &&
        (!q('merchantId') || String(p.merchantId) === q('merchantId')) &&
        (!keyword || p.productName.includes(keyword)),
    )
    const { rows, total } = page(c, list)
    return okRows(
      c,
      rows.map((p) => productRow(c, p)),
      total,
    )
  })

  r.get(`${PICTURE_PATH}/:file`, (c) => {
    const svg = demoPicture(c.req.param('file').replace(/\.svg$/, ''))
    if (svg === null) return c.text('not found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })

  return r
}

/** Test-only controls: put a task into a status (it becomes the capsule's task for its users). */
export function homeTestRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/task-status', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { taskId?: unknown; taskStatus?: unknown }
    const task = state.tasks.find((t) => String(t.taskId) === String(body.taskId))
    if (!task) return fail(c, '任务不存在', 404)
    if (typeof body.taskStatus !== 'string' || !/^\d$/.test(body.taskStatus)) return fail(c, '状态无效', 400)
    task.taskStatus = body.taskStatus
    touchTask(state, task.taskId)
    return ok(c)
  })
  return r
}
