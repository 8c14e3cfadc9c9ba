/*
 * Tests the message page through its public surface: `harness` builds the page with spies for its
 * side effects, and the assertions read the page state, the spies and the requests sent. The first
 * group runs the real `api` against the demo backend and checks which requests go out; the second
 * mostly passes in a fake API, to set counts, failures and the order of replies directly. Replies
 * arrive asynchronously, so a case awaits `settle` before it looks at what they changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type ReplyOf } from '@/common/api'
import { setupRequest } from '@/common/request'
import { SETTLE } from '@/common/singleFlight'
import type { Id, NoticeRecord } from '@/common/records'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { connectDemoBackend, type DemoBackend, settle } from '@/testing/demoBackend'
import { useMessagePage, type MessageApi, type MessageServices } from './message.logic'
import { deferred } from '@/testing/deferred'

// Vitest hoists this call above the imports, so the page logic already loads with the quiet UI;
// the factory imports its helper dynamically because it may run before the static imports are
// ready.
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

/**
 * `satisfies` checks the spies against `MessageServices` but keeps their mock types, so the cases
 * can still use them as spies. Each call makes new spies and a new page, so call counts start at
 * zero.
 */
function harness(pageApi: MessageApi = api) {
  const deps = {
    api: pageApi,
    emit: vi.fn(),
    setBadge: vi.fn(),
    navTo: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    error: vi.fn(),
  } satisfies MessageServices
  const indicator = { finishRefresh: vi.fn() }
  return { deps, indicator, page: useMessagePage(indicator, deps) }
}

/**
 * `extra` is spread last, so a `msg` given there replaces the default one.
 */
const ok = <T extends object>(extra: T) => ({ code: 200, msg: '操作成功', ...extra })
const notice = (noticeId: Id, noticeType = '0', isRead = 0): NoticeRecord => ({
  noticeId,
  noticeTitle: `消息 ${String(noticeId)}`,
  noticeContent: '内容',
  publishTime: '2025-05-08 09:00:00',
  isRead,
  noticeType,
})

/** A fake catalogue: the list of the given rows, the same count for every chip. */
function fakeApi(rows: NoticeRecord[], count = 0) {
  // The arguments are ignored: whichever chip is asked for, the same rows and the same count come
  // back. A case that depends on the type sent has to inspect the calls instead.
  return {
    getNotices: vi.fn(async () => ok({ rows, total: rows.length })),
    getNoticeunreadCount: vi.fn(async () => ok({ data: count })),
    postReadNotice: vi.fn(async () => ok({ msg: '全部已读' })),
  } satisfies MessageApi
}

let demo: DemoBackend
/**
 * Read anew at each call, because `demo` is replaced before every test and its request log grows
 * while a test runs.
 */
const noticeCalls = () => demo.requests.filter((r) => r.path.startsWith('/api/app/notice/'))
const paths = () => noticeCalls().map((r) => `${r.method} ${r.path}`)

beforeEach(() => {
  setupRequest()
  demo = connectDemoBackend()
  // Clears the stored token, so a signed-in case does not carry its user into the next one.
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => demo.disconnect())

describe('message tab against the demo backend', () => {
  it('one show: one list request for the current chip, the six counts and one event', async () => {
    setStorageSync('token', demo.tokenFor('13800000001'))
    const { page, deps, indicator } = harness()
    page.show()
    await settle()

    expect(paths()).toEqual([
      'GET /api/app/notice/list?pageNum=1&pageSize=20',
      'GET /api/app/notice/unreadCount',
      'GET /api/app/notice/unreadCount?noticeType=0',
      'GET /api/app/notice/unreadCount?noticeType=1',
      'GET /api/app/notice/unreadCount?noticeType=2',
      'GET /api/app/notice/unreadCount?noticeType=3',
      'GET /api/app/notice/unreadCount?noticeType=4',
    ])
    expect(deps.emit).toHaveBeenCalledTimes(1)
    expect(deps.emit).toHaveBeenCalledWith('unreadMessageCountUpdated')
    const s = page.state
    // The first count comes from the request without a type, the others from types 0 to 4; here 30
    // + 40 + 20 + 15 + 15 gives the same 120.
    expect(s.chips.map((c) => [c.name, c.count])).toEqual([
      ['全部', 120],
      ['系统公告', 30],
      ['任务消息', 40],
      ['商城订单', 20],
      ['支付通知', 15],
      ['用户消息', 15],
    ])
    expect(s.count).toBe(120)
    expect(deps.setBadge).toHaveBeenCalledWith('99+')
    expect(s.loading).toBe(false)
    expect(s.list).toHaveLength(20)
    expect(indicator.finishRefresh).toHaveBeenCalled()
  })

  it('another chip lists page 1 of its type only: 43 task notices show as 20', async () => {
    setStorageSync('token', demo.tokenFor('13800000001'))
    const { page } = harness()
    page.load()
    await settle()
    // Empties the log in place, so that `paths` reports only what the chip change sends.
    demo.requests.length = 0
    // Chip 0 is 全部 and sends no type, so chip 2 asks for `noticeType=1`. The rows carry the type
    // as text, hence the comparison with '1' below.
    page.chooseChip(2)
    await settle()
    expect(paths()).toEqual(['GET /api/app/notice/list?pageNum=1&pageSize=20&noticeType=1'])
    expect(page.state.list).toHaveLength(20)
    expect(page.state.list.every((n) => n.noticeType === '1')).toBe(true)
    expect(page.manager.total).toBe(43)
  })

  it('"全部已读" toasts the reply’s msg, then refreshes counts and list without the event', async () => {
    setStorageSync('token', demo.tokenFor('13800000002'))
    const { page, deps } = harness()
    page.show()
    await settle()
    expect(page.state.count).toBe(3)
    expect(page.canReadAll()).toBe(true)
    expect(deps.setBadge).toHaveBeenLastCalledWith('3')
    demo.requests.length = 0

    void page.readAll()
    // a second tap while the first is on its way sends nothing
    void page.readAll()
    // Checked before any await: the loading mask must be up as soon as the tap is handled, not
    // once the reply is in.
    expect(deps.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    await settle()
    expect(deps.toast).toHaveBeenCalledWith('全部已读')
    expect(paths()[0]).toBe('PUT /api/app/notice/readAll')
    expect(paths().filter((p) => p.endsWith('/readAll'))).toHaveLength(1)
    expect(paths().filter((p) => p.includes('/unreadCount'))).toHaveLength(6)
    expect(paths().filter((p) => p.includes('/list'))).toHaveLength(2)
    // This one call is from the earlier `show`; the refresh after reading all adds none.
    expect(deps.emit).toHaveBeenCalledTimes(1)
    expect(page.state.chips.map((c) => c.count)).toEqual([0, 0, 0, 0, 0, 0])
    expect(deps.setBadge).toHaveBeenLastCalledWith(null)
    expect(page.canReadAll()).toBe(false)
    expect(page.state.list.length).toBeGreaterThan(0)
    expect(page.state.list.every((n) => n.isRead === 1)).toBe(true)
  })
})

describe('message tab', () => {
  // The counts 99 and 100 sit on either side of the badge limit, and 0 removes the badge by
  // passing null instead of '0'.
  it.each<[number, string | null, boolean]>([
    [0, null, false],
    [5, '5', true],
    [99, '99', true],
    [100, '99+', true],
    [120, '99+', true],
  ])('a "全部" count of %i gives the tab badge %s; "全部已读" shown: %s', async (count, badge, readAll) => {
    const { page, deps } = harness(fakeApi([], count))
    page.show()
    await settle()
    // All six count requests are answered with the same number, yet the badge is set once, so the
    // five typed counts must not touch it.
    expect(deps.setBadge).toHaveBeenCalledTimes(1)
    expect(deps.setBadge).toHaveBeenCalledWith(badge)
    expect(page.canReadAll()).toBe(readAll)
  })

  it('a tap clears the notice’s dot at once and opens its detail page with the id encoded', async () => {
    const { page, deps } = harness(fakeApi([notice('a&b=c'), notice(7)]))
    page.show()
    await settle()
    const first = page.state.list[0]
    expect(first.isRead).toBe(0)
    page.open(first)
    // No `settle` comes between the tap and this check, so the dot has to clear synchronously.
    expect(page.state.list[0].isRead).toBe(1)
    expect(page.state.list[1].isRead).toBe(0)
    // Unencoded, the id `a&b=c` would be read as `noticeId=a` plus a second parameter `b=c`.
    expect(deps.navTo).toHaveBeenCalledWith('/pages/message/details?noticeId=a%26b%3Dc')
  })

  it('a late reply for a chip no longer current is dropped, and so is a late count', async () => {
    type Pending<T> = ReturnType<typeof deferred<T>>
    const lists: Pending<ReplyOf<'getNotices'>>[] = []
    const counts: Pending<ReplyOf<'getNoticeunreadCount'>>[] = []
    // Stores one unresolved promise per call, in call order, so the test can answer the requests
    // in any order by index.
    const pending =
      <T>(into: Pending<T>[]) =>
      () => {
        const d = deferred<T>()
        into.push(d)
        return d.promise
      }
    const fake = {
      getNotices: vi.fn(pending(lists)),
      getNoticeunreadCount: vi.fn(pending(counts)),
      postReadNotice: vi.fn(async () => ok({})),
    }
    const { page, deps, indicator } = harness(fake)
    page.show()
    page.chooseChip(2)
    expect(fake.getNotices).toHaveBeenLastCalledWith({
      params: { pageNum: 1, pageSize: 20, noticeType: 1 },
      ...SETTLE,
    })

    // `lists[1]` belongs to chip 2 and `lists[0]` to the earlier show. Answering them in reverse
    // makes the outdated reply arrive last, where it would overwrite the list if it were not
    // dropped.
    lists[1].resolve(ok({ rows: [notice(2, '1')], total: 1 }))
    await settle()
    lists[0].resolve(ok({ rows: [notice(1, '0'), notice(3, '4')], total: 2 }))
    await settle()
    expect(page.state.list.map((n) => n.noticeId)).toEqual([2])
    expect(page.manager.rows.map((n) => n.noticeId)).toEqual([2])
    // The dropped reply must not end the pull a second time either.
    expect(indicator.finishRefresh).toHaveBeenCalledTimes(1)

    // counts of a second show answered first; the first show's "全部" count comes last
    page.show()
    // Each show asks for six counts and the chip change for none, so index 6 is the 全部 count of
    // the second show and index 0 that of the first. The late 9 must not replace the 4.
    counts[6].resolve(ok({ data: 4 }))
    await settle()
    counts[0].resolve(ok({ data: 9 }))
    await settle()
    expect(page.state.count).toBe(4)
    expect(deps.setBadge).toHaveBeenCalledTimes(1)
    expect(deps.setBadge).toHaveBeenCalledWith('4')
  })

  it('a transport failure of the list is logged and ends the footer; the pull keeps spinning', async () => {
    const failure = { errMsg: 'request:fail', msg: '网络连接失败' }
    // The override follows the spread, so only the list request fails while the counts still
    // answer 0.
    const fake = { ...fakeApi([]), getNotices: vi.fn(() => Promise.reject(failure)) }
    const { page, deps, indicator } = harness(fake)
    page.onRefresh()
    await settle()
    expect(deps.error).toHaveBeenCalledWith('获取消息数据失败:', failure)
    expect(page.manager.loadmoreStatus).toBe('nomore')
    expect(indicator.finishRefresh).not.toHaveBeenCalled()
    expect(page.state.loading).toBe(true)
  })

  it('a failed count keeps the chip’s old count', async () => {
    const fake = fakeApi([], 5)
    const { page } = harness(fake)
    page.show()
    await settle()
    // The page already holds this mock, so changing its implementation affects the next show: all
    // six counts fail and each chip keeps its 5.
    fake.getNoticeunreadCount.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    page.show()
    await settle()
    expect(page.state.chips.map((c) => c.count)).toEqual([5, 5, 5, 5, 5, 5])
  })
})
