/*
 * Tests the notice page's logic without mounting a component. Cases about requests and rights run
 * against the demo backend, signed in through a stored token; cases about a notice's type and link
 * use a small fake whose members they choose. In both, `open` starts the load and returns at once,
 * so a case must settle before it reads the loaded state. Navigation is a spy that receives the
 * finished link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type ReplyOf } from '@/common/api'
import { setupRequest } from '@/common/request'
import type { NoticeRecord } from '@/common/records'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { connectDemoBackend, type DemoBackend, settle } from '@/testing/demoBackend'
import { useDetailPage, type DetailApi } from './details.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

let demo: DemoBackend

beforeEach(() => {
  // The request layer and the demo are set up anew for each case, and the token is written after
  // storage is cleared, since clearing later would sign the user out.
  setupRequest()
  demo = connectDemoBackend()
  clearStorageSync()
  setStorageSync('token', demo.tokenFor('13800000002'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => demo.disconnect())

/**
 * `load` returns nothing to await, which is why the state seen right after this call is still the
 * loading one.
 */
function open(pageApi: DetailApi, noticeId: string) {
  const navTo = vi.fn()
  const page = useDetailPage({ api: pageApi, navTo })
  page.load({ noticeId })
  return { page, navTo }
}

/** A detail reply with a notice of the given members, and a read mark that answers nothing. */
function fakeApi(members: Partial<NoticeRecord>) {
  const data: NoticeRecord = {
    noticeId: 1,
    noticeTitle: 't',
    noticeContent: '',
    publishTime: '2025-05-08 09:00:00',
    isRead: 0,
    noticeType: '0',
    ...members,
  }
  // The read mark's promise stays pending for good: if `load` waited for it before showing the
  // notice, the cases built on this fake would never see their data.
  return {
    getNoticesDetail: vi.fn(async () => ({ code: 200, data })),
    putRead: vi.fn(() => new Promise<ReplyOf<'putRead'>>(() => undefined)),
  } satisfies DetailApi
}

describe('message detail', () => {
  it('fetches the notice and marks it read; a task notice leads to its task', async () => {
    // Starts from an unread task notice, so that `isRead` turning 1 can come from this page's
    // request and the link has a task to lead to.
    const n = demo.state.notices.find((x) => x.userId === 1002 && x.noticeType === '1' && x.isRead === 0)!
    const { page, navTo } = open(api, String(n.noticeId))
    expect(page.state.loading).toBe(true)
    // Although this is a task notice, the row is hidden until the reply arrives, because `isTask`
    // also requires loading to be over.
    expect(page.isTask()).toBe(false)
    await settle()

    const calls = demo.requests.filter((r) => r.path.startsWith('/api/app/notice/'))
    // Both requests leave during `load`, the detail first; the mark is sent without knowing
    // whether the detail succeeds.
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/app/notice/detail?noticeId=${n.noticeId}`,
      'PUT /api/app/notice/read',
    ])
    expect(JSON.parse(calls[1].body!)).toEqual({ noticeId: String(n.noticeId) })
    expect(n.isRead).toBe(1)
    expect(page.state.loading).toBe(false)
    expect(page.state.notice.noticeTitle).toBe(n.noticeTitle)

    expect(page.isTask()).toBe(true)
    page.openTask()
    expect(navTo).toHaveBeenCalledWith(`/subPackTask/task/Details?taskId=${n.businessId}`)
  })

  // The last two columns differ on purpose: an empty `businessId` still shows the row (true) but a
  // tap goes nowhere (null). An id such as `a/b?c=1` must be encoded to `a%2Fb%3Fc%3D1`, or its
  // `?` and `/` would alter the link.
  it.each<[string, Partial<NoticeRecord>, boolean, string | null]>([
    [
      'a task notice',
      { noticeType: '1', businessId: 'a/b?c=1' },
      true,
      '/subPackTask/task/Details?taskId=a%2Fb%3Fc%3D1',
    ],
    [
      'a task notice typed as a number',
      { noticeType: 1, businessId: 5 },
      true,
      '/subPackTask/task/Details?taskId=5',
    ],
    ['a task notice without a task', { noticeType: '1', businessId: '' }, true, null],
    ['a system notice', { noticeType: '0', businessId: 3 }, false, null],
  ])('%s: the related-task row and where a tap on it leads', async (_name, record, row, url) => {
    const { page, navTo } = open(fakeApi(record), '1')
    await settle()
    expect(page.isTask()).toBe(row)
    page.openTask()
    if (url) expect(navTo).toHaveBeenCalledWith(url)
    else expect(navTo).not.toHaveBeenCalled()
  })

  it('shows the notice without waiting for the read mark', async () => {
    const fake = fakeApi({ noticeId: 9, noticeTitle: '停服公告', noticeType: '0' })
    const { page } = open(fake, '9')
    await settle()
    expect(fake.putRead).toHaveBeenCalledWith({ noticeId: '9' })
    expect(page.state.notice.noticeTitle).toBe('停服公告')
  })

  it('another user’s notice is refused: the page keeps its skeleton', async () => {
    const other = demo.state.notices.find((x) => x.userId === 1001)!
    const { page } = open(api, String(other.noticeId))
    await settle()
    // The failed detail request is swallowed, so `loading` is never set to false; the owner's
    // notice also stays unread although the mark was sent.
    expect(page.state.loading).toBe(true)
    expect(other.isRead).toBe(0)
  })
})
