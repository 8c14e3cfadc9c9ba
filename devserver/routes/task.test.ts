import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp({ testControls: true })
})

async function get(path: string, userId?: number): Promise<Record<string, unknown>> {
  const token = userId === undefined ? '' : issueToken(demo.state, userId)
  const res = await demo.app.request(`http://demo.local${path}`, { headers: { Authorization: token } })
  return (await res.json()) as Record<string, unknown>
}

describe('hot tasks', () => {
  it('lists open tasks as hot tasks, hottest first, with their publisher', async () => {
    const res = await get('/api/app/task/hot?pageSize=20&pageNum=1')
    const rows = res.rows as Array<Record<string, unknown>>
    expect(rows.map((r) => r.taskStatus)).toEqual(['1', '6', '1'])
    expect(rows.map((r) => r.hotScore)).toEqual(
      [...rows.map((r) => r.hotScore as number)].sort((a, b) => b - a),
    )
    expect(rows[0]).toMatchObject({ taskId: 1, publisherName: '跑腿达人', publisherAvatar: '' })
  })
})

describe('capsule', () => {
  const first = async (userId: number) =>
    ((await get('/api/app/task/list/capsule', userId)).data as Array<Record<string, unknown>>)[0]

  it('needs sign-in', async () => {
    expect((await get('/api/app/task/list/capsule')).code).toBe(401)
  })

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
    return ((await res.json()) as { code: number }).code
  }

  it('a test control puts a task into another status; the changed task comes first', async () => {
    expect(await setStatus(3, '4')).toBe(200)
    expect(await first(1001)).toMatchObject({ taskId: 3, taskStatus: '4' })
    expect(await first(1002)).toMatchObject({ taskId: 3, taskStatus: '4' })
    expect(await setStatus(4, '7')).toBe(200)
    expect(await first(1001)).toMatchObject({ taskId: 4, taskStatus: '7' })
    expect(await setStatus(99, '1')).toBe(404)
    expect(await setStatus(3, 'x')).toBe(400)
    // a reset brings the seed back
    await demo.app.request('/__test/reset', { method: 'POST' })
    expect(await first(1001)).toMatchObject({ taskId: 3, taskStatus: '2' })
  })
})
