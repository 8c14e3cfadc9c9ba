/*
 * Exercises the home tab's routes in process, first the public lists and pictures, then the
 * signed-in capsule that puts a user's most relevant task first. The demo is rebuilt before each
 * test with its test controls on, because the capsule tests change task statuses and reset the
 * state through `/__test/` routes. Tokens are issued against that same `demo.state`, so `get` must
 * read it at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp({ testControls: true })
})

async function get(path: string, userId?: number): Promise<Record<string, unknown>> {
  // Without a user id the header is sent empty, which the capsule route answers with 401 and the
  // public routes ignore.
  const token = userId === undefined ? '' : issueToken(demo.state, userId)
  const res = await demo.app.request(`http://demo.local${path}`, { headers: { Authorization: token } })
  return (await res.json()) as Record<string, unknown>
}

describe('home endpoints', () => {
  it('gives the slogans joined by ";" without sign-in', async () => {
    const res = await get('/api/app/home/index?longitude=&latitude=')
    expect(res).toMatchObject({
      code: 200,
      data: { slogan: '澈屿星垣，邻里互助;发布任务，轻松找人帮忙;接单赚佣金，时间更有价值' },
    })
  })

  it('lists open tasks as hot tasks, hottest first, with their publisher', async () => {
    const res = await get('/api/app/task/hot?pageSize=20&pageNum=1')
    const rows = res.rows as Array<Record<string, unknown>>
    // Only statuses "1" and "6" count as open. A "6" between two "1"s shows that the status plays
    // no part in the order.
    expect(rows.map((r) => r.taskStatus)).toEqual(['1', '6', '1'])
    // The scores are compared with their own descending sort, so the seed's numbers need not be
    // repeated here.
    expect(rows.map((r) => r.hotScore)).toEqual(
      [...rows.map((r) => r.hotScore as number)].sort((a, b) => b - a),
    )
    expect(rows[0]).toMatchObject({ taskId: 1, publisherName: '跑腿达人', publisherAvatar: '' })
  })

  it('sends tiles to real pages, to a missing page and hostile ones', async () => {
    const urls = ((await get('/api/app/home/functions')).data as Array<{ functionUrl: string }>).map(
      (f) => f.functionUrl,
    )
    expect(urls).toContain('/subPackMy/my/journal')
    expect(urls).toContain('/subPackOther/vip/index')
    expect(urls.some((u) => u.startsWith('https://'))).toBe(true)
    expect(urls.some((u) => u.startsWith('javascript:'))).toBe(true)
  })

  it('recommends products on the shelf, one with a full picture URL and one with a relative path', async () => {
    const res = await get('/api/app/mall/products?productStatus=0&isRecommend=1')
    const rows = res.rows as Array<{ productId: number; productImage: string; productStatus: string }>
    // The route filters without sorting, so these ids also fix the order of the seed.
    expect(rows.map((r) => r.productId)).toEqual([1, 2, 3, 4])
    expect(rows[0].productImage.split(',')[0]).toBe('http://demo.local/api/profile/demo/product-tea.svg')
    expect(rows[1].productImage.split(',')[0]).toBe('/profile/demo/product-rice.svg')
  })

  it('serves the pictures the content refers to', async () => {
    for (const path of [
      '/api/profile/demo/product-rice.svg',
      '/api/profile/demo/activity-1.svg',
      '/api/profile/demo/fn-journal.svg',
    ]) {
      const res = await demo.app.request(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    }
    expect((await demo.app.request('/api/profile/demo/nothing.svg')).status).toBe(404)
  })

  it('lists system messages with their HTML', async () => {
    const res = await get('/api/app/systemMessage/list')
    expect(res.total).toBe(3)
    const rows = res.rows as Array<{ message: string }>
    expect(rows.some((r) => r.message.includes('<script>'))).toBe(true)
  })
})

describe('capsule', () => {
  const first = async (userId: number) =>
    ((await get('/api/app/task/list/capsule', userId)).data as Array<Record<string, unknown>>)[0]

  it('needs sign-in', async () => {
    expect((await get('/api/app/task/list/capsule')).code).toBe(401)
  })

  // With nothing changed yet, the fixed status order decides: "2" ranks first and "6" third, so
  // 1003 can have no task in "2" or "3". The first two rows show that publisher and taker both see
  // task 3.
  it.each([
    [1001, { taskId: 3, taskStatus: '2', publisherId: 1001 }],
    [1002, { taskId: 3, taskStatus: '2', receiverId: 1002 }],
    [1003, { taskId: 5, taskStatus: '6', publisherId: 1003 }],
  ])('user %i sees the task under way first', async (userId, expected) => {
    expect(await first(userId)).toMatchObject(expected)
  })

  async function setStatus(taskId: number, taskStatus: string) {
    const res = await demo.app.request('/__test/task-status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ taskId, taskStatus }),
    })
    // This is the `code` in the JSON body, which the control sets to 404 for an unknown task and
    // 400 for a bad status.
    return ((await res.json()) as { code: number }).code
  }

  it('a test control puts a task into another status; the changed task comes first', async () => {
    expect(await setStatus(3, '4')).toBe(200)
    // By rank alone "4" comes near the end of the order; task 3 leads because a changed task goes
    // before the untouched ones.
    expect(await first(1001)).toMatchObject({ taskId: 3, taskStatus: '4' })
    expect(await first(1002)).toMatchObject({ taskId: 3, taskStatus: '4' })
    expect(await setStatus(4, '7')).toBe(200)
    // Changes are numbered: task 3 got 1 and task 4 gets 2, so the later change wins.
    expect(await first(1001)).toMatchObject({ taskId: 4, taskStatus: '7' })
    expect(await setStatus(99, '1')).toBe(404)
    expect(await setStatus(3, 'x')).toBe(400)
    // a reset brings the seed back
    await demo.app.request('/__test/reset', { method: 'POST' })
    // Had the record of changes outlived the reset, task 4 would still come first.
    expect(await first(1001)).toMatchObject({ taskId: 3, taskStatus: '2' })
  })
})
