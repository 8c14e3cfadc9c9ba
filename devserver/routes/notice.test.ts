/*
 * Drives the notice routes through the whole demo app with in-process requests and checks both the
 * reply and the records behind it. A new app is built before each test, so marks made in one test
 * don't reach the next. The helpers sign in as a given user, and the expected unread counts come
 * straight from the seed. Users 1001, 1002 and 1003 stand for a long list, a short one and an
 * empty one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

type Reply = {
  code: number
  msg?: string
  data?: unknown
  rows?: Array<Record<string, unknown>>
  total?: number
}

/**
 * Returns the parsed envelope, not the HTTP response, so the tests check `code` inside the body.
 * The body is left out when undefined because a GET request may not carry one.
 */
async function call(userId: number, method: string, path: string, body?: unknown): Promise<Reply> {
  const res = await demo.app.request(`http://demo.local/api/app/notice${path}`, {
    method,
    headers: { Authorization: issueToken(demo.state, userId), 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Reply
}

const count = async (userId: number, type?: number) =>
  (await call(userId, 'GET', `/unreadCount${type === undefined ? '' : `?noticeType=${type}`}`)).data

/** a notice of the given user */
const noticeOf = (userId: number, type?: string) =>
  demo.state.notices.find((n) => n.userId === userId && (type === undefined || n.noticeType === type))!

describe('notice endpoints', () => {
  it('seeds every type; task notices point at seeded tasks; the unread counts the badge tests rely on', async () => {
    const types = new Set(demo.state.notices.map((n) => n.noticeType))
    expect([...types].sort()).toEqual(['0', '1', '2', '3', '4'])
    const taskIds = new Set(demo.state.tasks.map((t) => t.taskId))
    // A task notice carries the task's id in `businessId`; one without a matching seeded task
    // would lead nowhere.
    for (const n of demo.state.notices.filter((x) => x.noticeType === '1'))
      expect(taskIds.has(n.businessId as number)).toBe(true)
    expect(await count(1001)).toBe(120)
    expect(await count(1002)).toBe(3)
    expect(await count(1003)).toBe(0)
  })

  it('lists the user’s own notices of one type, newest first, one page at a time', async () => {
    const page1 = await call(1001, 'GET', '/list?pageNum=1&pageSize=20&noticeType=1')
    expect(page1.code).toBe(200)
    expect(page1.rows).toHaveLength(20)
    // More than 25 matches means page 2 holds at least 6 rows, so the order and overlap checks
    // below do span two pages.
    expect(page1.total).toBeGreaterThan(25)
    const page2 = await call(1001, 'GET', '/list?pageNum=2&pageSize=20&noticeType=1')
    const all = [...page1.rows!, ...page2.rows!]
    expect(all.every((n) => n.noticeType === '1' && n.userId === 1001)).toBe(true)
    const times = all.map((n) => n.publishTime as string)
    // The times are text, so this compares them as text; rows with equal times pass in either
    // order.
    expect(times).toEqual([...times].sort().reverse())
    // A notice repeated on both pages would make the set smaller than the list.
    expect(new Set(all.map((n) => n.noticeId)).size).toBe(all.length)

    const mixed = await call(1001, 'GET', '/list?pageNum=1&pageSize=20')
    expect(new Set(mixed.rows!.map((n) => n.noticeType)).size).toBeGreaterThan(1)
    expect((await call(1003, 'GET', '/list?pageNum=1&pageSize=20')).rows).toEqual([])
  })

  it('gives and marks only the user’s own notices', async () => {
    const mine = noticeOf(1002, '1')
    const other = noticeOf(1001)

    expect((await call(1002, 'GET', `/detail?noticeId=${mine.noticeId}`)).data).toMatchObject({
      noticeId: mine.noticeId,
      noticeTitle: mine.noticeTitle,
      businessId: mine.businessId,
    })
    expect(await call(1002, 'GET', `/detail?noticeId=${other.noticeId}`)).toMatchObject({ code: 500 })
    expect(await call(1002, 'GET', '/detail?noticeId=abc')).toMatchObject({ code: 500 })

    expect(await call(1002, 'PUT', '/read', { noticeId: other.noticeId })).toMatchObject({ code: 500 })
    // `other` is the record held in the state, not a copy from a reply, so this shows that the
    // refused request changed nothing.
    expect(other.isRead).toBe(0)
    // the id as the detail page has it from its query: text
    expect(await call(1002, 'PUT', '/read', { noticeId: String(mine.noticeId) })).toMatchObject({ code: 200 })
    expect(mine.isRead).toBe(1)
    // One of the three unread notices is now read. The type 1 count is also 2, so both that remain
    // are task notices.
    expect(await count(1002)).toBe(2)
    expect(await count(1002, 1)).toBe(2)
    expect(await count(1001)).toBe(120)
  })

  it('read-all marks every notice of the user and nobody else’s', async () => {
    expect(await call(1002, 'PUT', '/readAll', {})).toEqual({ code: 200, msg: '全部已读' })
    expect(await count(1002)).toBe(0)
    expect(await count(1001)).toBe(120)
    expect(await count(1001, 0)).toBe(30)
  })

  it('asks for sign-in without a token', async () => {
    // Sent without `call`, which puts a token on its requests.
    const res = await demo.app.request('http://demo.local/api/app/notice/list?pageNum=1&pageSize=20')
    expect(await res.json()).toMatchObject({ code: 401 })
  })
})
