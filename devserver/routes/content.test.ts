/*
 * Requests four of the demo app's content routes in process and checks the JSON they answer with.
 * `createDemoApp` runs before each test and `get` reads the shared `demo` at call time, so a
 * request goes to the app built for that test. No credentials are sent, so these routes have to
 * answer without sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

async function get(path: string): Promise<Record<string, unknown>> {
  // Hono's `request` passes the URL straight to the app's handlers, so no listening server is
  // needed and the host name is never looked up.
  const res = await demo.app.request(`http://demo.local${path}`)
  return (await res.json()) as Record<string, unknown>
}

describe('content endpoints', () => {
  it('gives the slogans joined by ";" without sign-in', async () => {
    const res = await get('/api/app/home/index?longitude=&latitude=')
    expect(res).toMatchObject({
      code: 200,
      data: { slogan: '澈屿星垣，邻里互助;发布任务，轻松找人帮忙;接单赚佣金，时间更有价值' },
    })
  })

  it('sends tiles to real pages, to a missing page and hostile ones', async () => {
    const urls = ((await get('/api/app/home/functions')).data as Array<{ functionUrl: string }>).map(
      (f) => f.functionUrl,
    )
    expect(urls).toContain('/subPackMy/my/journal')
    expect(urls).toContain('/subPackOther/vip/index')
    // `some` needs only one such address, so tiles can be added or reordered freely.
    expect(urls.some((u) => u.startsWith('https://'))).toBe(true)
    expect(urls.some((u) => u.startsWith('javascript:'))).toBe(true)
  })

  it('lists activities and system messages with their HTML', async () => {
    expect((await get('/api/app/activity/list')).total).toBe(3)
    const res = await get('/api/app/systemMessage/list')
    expect(res.total).toBe(3)
    const rows = res.rows as Array<{ message: string }>
    expect(rows.some((r) => r.message.includes('<img'))).toBe(true)
    // the demo's notices look like real ones: hostile markup belongs to the tests' own fixtures
    for (const { message } of rows)
      expect(message).not.toMatch(/<script|<iframe|\son\w+=|javascript:|style=|src=["']?x\b/i)
  })
})
