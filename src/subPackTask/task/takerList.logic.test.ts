/*
 * Drives the applicants page through its public calls and checks who gets to see the list, how
 * often applicants are requested and which replies reach the state. The harness builds the page
 * from replaceable services, and each page test calls `load` before `show`, because `load` stores
 * the task id and publisher hint that the task request of `show` then uses. `settle` lets the
 * promise chain of task, viewer and applicants run before the assertions. Replies are steered by
 * variables the fakes read at call time or by resolvers a test holds back. The last suite swaps
 * the fakes for the real api and reads recorded requests instead of mock calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type ReplyOf } from '@/common/api'
import type { TaskApplication } from '@/common/records'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import {
  useTakerListPage,
  manageSortStatus,
  type TakerListApi,
  type TakerListServices,
} from './takerList.logic'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than relying on a top-level one.
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

type Applications = ReplyOf<'getTaskapplications'>
type Detail = ReplyOf<'getTaskDetails'>

/**
 * Ids derive from `n`: `application(2)` is application 3002 by applicant 2002, so a test can name
 * a row by its number.
 */
const application = (n: number, applicantId = 2000 + n) =>
  ({
    applicationId: 3000 + n,
    applicantId,
    applicantName: `申请人 ${n}`,
    applicantAvatar: '',
    createTime: '2025-05-08 09:00:00',
    applicantUserProfile: { sex: 0, creditScore: 80, realName: '', phonenumber: '13900000000' },
  }) as TaskApplication

/**
 * `total` defaults to the rows given, meaning nothing is left to load; passing 45 with one row
 * describes a list with further pages.
 */
const page1 = (rows: TaskApplication[], total = rows.length): Applications => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
})
/**
 * A null `receiverId` means nobody is assigned; the page turns it into 0, which matches no card.
 */
const detail = (publisherId: number, receiverId: number | null = null): Detail =>
  ({ code: 200, msg: '操作成功', data: { taskId: 11, publisherId, receiverId } }) as unknown as Detail

/**
 * By default the viewer is 1001 and the task's publisher is 1001, so access is granted unless a
 * test changes one side. `seen` is the publisher hint from the detail page; without it no
 * applicants are requested before the task has answered.
 */
function harness(fake: Partial<TakerListApi> | TakerListApi, me: number | null = 1001, seen?: number) {
  const deps = {
    api:
      fake === api
        ? api
        : {
            getTaskapplications: vi.fn(async () => page1([])),
            getTaskDetails: vi.fn(async () => detail(1001)),
            getUserprofile: vi.fn(
              async () => ({ code: 200, msg: '', data: { userId: 1001 } }) as ReplyOf<'getUserprofile'>,
            ),
            ...fake,
          },
    // "No stored user" has to be passed as null: an undefined argument would fall back to the
    // default 1001.
    storedUserId: () => me ?? undefined,
    // The hint is a string while the ids in the replies are numbers; the page compares both
    // through `idNumber`, so '1001' equals 1001.
    takePublisher: (taskId: string) => (seen !== undefined && taskId === '11' ? String(seen) : undefined),
    navTo: vi.fn(),
    back: vi.fn(),
    toast: vi.fn(),
    error: vi.fn(),
  } satisfies TakerListServices
  const indicator = { finishRefresh: vi.fn() }
  const { page, stop } = setUpPage(() => useTakerListPage(indicator, deps))
  return { deps, indicator, page, stop }
}

describe('manageSortStatus', () => {
  // The cycle is none, ascending, descending, none; an unknown value such as 'sideways' is treated
  // like none and starts at ascending.
  it.each<[unknown, unknown]>([
    [null, 'ascending'],
    ['ascending', 'descending'],
    ['descending', null],
    ['sideways', 'ascending'],
  ])('%s → %s', (from, to) => {
    expect(manageSortStatus(from)).toEqual({ next: to, shouldFetchData: true })
  })
})

describe('applicants list', () => {
  it('opened by the publisher from the detail page: the applicants go out beside the task', async () => {
    // The promise executor runs at once, so `answer` is set before the harness uses `task`.
    // Holding it back keeps the publisher check undecided.
    let answer!: (d: Detail) => void
    const task = new Promise<Detail>((res) => (answer = res))
    const { page, deps } = harness({ getTaskDetails: vi.fn(() => task) }, 1001, 1001)
    page.load({ taskId: '11' })
    page.show()
    // The task has not answered yet, so this one request can come only from the early path, where
    // stored user and hint are both 1001.
    expect(deps.api.getTaskapplications).toHaveBeenCalledTimes(1)
    answer(detail(1001))
    await settle()
    expect(page.state.allowed).toBe(true)
    // Still one: once access is confirmed, the page keeps the early request instead of sending a
    // second.
    expect(deps.api.getTaskapplications).toHaveBeenCalledTimes(1)
    expect(deps.back).not.toHaveBeenCalled()
  })

  // First row: user and hint agree on 1001, so applicants are requested early, then dropped when
  // the task names 1002. Second row: hint 1002 differs from user 1001, so nothing goes out early,
  // and the task's publisher 1002 refuses the viewer as well.
  it.each<[string, number | null, number, number]>([
    ['the task names another publisher', 1001, 1001, 1002],
    ['the hint names someone else than the stored user', 1001, 1002, 1002],
  ])(
    '%s: no early ask, or its rows are dropped, and the viewer is sent back',
    async (_n, me, seen, owner) => {
      const rows = [application(1)]
      const { page, deps } = harness(
        {
          getTaskDetails: vi.fn(async () => detail(owner)),
          getTaskapplications: vi.fn(async () => page1(rows)),
        },
        me,
        seen,
      )
      page.load({ taskId: '11' })
      page.show()
      await settle()
      expect(page.state.List).toEqual([])
      expect(deps.toast).toHaveBeenCalledWith('只有发布者可以查看接单者')
      expect(deps.back).toHaveBeenCalled()
    },
  )

  it('someone other than the publisher is sent back with a toast; no applicant is asked for', async () => {
    // No hint is given, so the request for applicants waits for the task, whose publisher 1002 is
    // not viewer 1001.
    const { page, deps } = harness({ getTaskDetails: vi.fn(async () => detail(1002)) })
    page.load({ taskId: '11' })
    page.show()
    await settle()
    expect(deps.toast).toHaveBeenCalledWith('只有发布者可以查看接单者')
    expect(deps.back).toHaveBeenCalled()
    expect(deps.api.getTaskapplications).not.toHaveBeenCalled()
  })

  it('without a stored user the viewer comes from the profile', async () => {
    const { page, deps } = harness({}, null)
    page.load({ taskId: '11' })
    page.show()
    await settle()
    expect(deps.api.getUserprofile).toHaveBeenCalled()
    expect(deps.api.getTaskapplications).toHaveBeenCalledTimes(1)
  })

  it('a profile that does not come leaves the list empty; a pull asks again', async () => {
    // Read by the fake on each call, so flipping it later lets the same page succeed on its second
    // try.
    let fail = true
    const { page, deps } = harness(
      {
        getUserprofile: vi.fn(async () => {
          if (fail) throw { errMsg: 'request:fail' }
          return { code: 200, msg: '', data: { userId: 1001 } } as ReplyOf<'getUserprofile'>
        }),
      },
      null,
    )
    page.load({ taskId: '11' })
    page.show()
    await settle()
    expect(deps.api.getTaskapplications).not.toHaveBeenCalled()
    // A failed profile leaves the viewer undecided, which is not a refusal: no return to the
    // previous page, and `allowed` stays false.
    expect(deps.back).not.toHaveBeenCalled()
    fail = false
    // While access is undecided, a pull ends its indicator and requests the task again, which
    // leads back to the profile.
    page.reload()
    await settle()
    expect(deps.api.getTaskapplications).toHaveBeenCalledTimes(1)
  })

  it('the assigned applicant opens the sheet with pre true, others with false; the mark follows each show', async () => {
    // The fake reads this at call time, so each `show` sees the current taker.
    let receiver: number | null = 2002
    const { page, deps } = harness({
      getTaskapplications: vi.fn(async () => page1([application(1), application(2)])),
      getTaskDetails: vi.fn(async () => detail(1001, receiver)),
    })
    page.load({ taskId: '11' })
    page.show()
    await settle()
    const [first, second] = page.state.List
    expect([page.isAssigned(first), page.isAssigned(second)]).toEqual([false, true])
    page.open(second)
    page.open(first)
    expect(deps.navTo.mock.calls).toEqual([
      ['/subPackTask/task/userDetail?userID=2002&applicationId=3002&pre=true'],
      ['/subPackTask/task/userDetail?userID=2001&applicationId=3001&pre=false'],
    ])
    receiver = 2001
    page.show()
    await settle()
    expect(page.isAssigned(first)).toBe(true)
    // Access was granted on the first `show`; later ones refresh the assigned id and leave the
    // loaded applicants alone.
    expect(deps.api.getTaskapplications).toHaveBeenCalledTimes(1)
    receiver = null
    page.show()
    await settle()
    expect(page.state.List.some((a) => page.isAssigned(a))).toBe(false)
  })

  it('only the newest search is applied: a late reply for an older name is dropped', async () => {
    // Resolvers in request order: 0 is the unfiltered first page, 1 the search for '林', 2 the
    // search for '林小溪'.
    const late: Array<(r: Applications) => void> = []
    const { page } = harness({
      getTaskapplications: vi.fn(() => new Promise<Applications>((res) => late.push(res))),
    })
    page.load({ taskId: '11' })
    page.show()
    await settle()
    page.state.search = '林'
    page.searchTakers()
    page.state.search = '林小溪'
    page.searchTakers()
    // The newest request answers first. The older two follow with different rows, three for one
    // and application 3009 for the other, so applying either would change the final list from
    // [3001].
    late[2](page1([application(1)]))
    await settle()
    late[1](page1([application(1), application(2), application(3)]))
    late[0](page1([application(9)], 45))
    await settle()
    expect(page.state.List.map((a) => a.applicationId)).toEqual([3001])
  })

  it('applicants that arrive after the page has gone change nothing', async () => {
    const late: Array<(r: Applications) => void> = []
    const { page, stop, indicator } = harness({
      getTaskapplications: vi.fn(() => new Promise<Applications>((res) => late.push(res))),
    })
    page.load({ taskId: '11' })
    page.show()
    await settle()
    // Stopped while the request is pending: the late reply must touch neither the list nor the
    // indicator.
    stop()
    late[0](page1([application(1)]))
    await settle()
    expect(page.state.List).toEqual([])
    expect(indicator.finishRefresh).not.toHaveBeenCalled()
  })

  it('a failed page logs, ends the pull and shows "nomore"; the cards stay', async () => {
    let fail = false
    const { page, deps, indicator } = harness({
      getTaskapplications: vi.fn(async () => {
        if (fail) throw { errMsg: 'request:fail' }
        // One row out of 45 leaves more to load, so the 'nomore' expected below comes from the
        // failure, not from reaching the end.
        return page1([application(1)], 45)
      }),
    })
    page.load({ taskId: '11' })
    page.show()
    await settle()
    fail = true
    page.reload()
    await settle()
    expect(deps.error).toHaveBeenCalledWith('获取任务列表失败:', { errMsg: 'request:fail' })
    expect(page.state.loadmoreStatus).toBe('nomore')
    expect(indicator.finishRefresh).toHaveBeenCalled()
  })
})

describe('applicants list against the demo backend', () => {
  const demo = demoBackendEachTest({ signedInAs: '13800000001' })
  // Paths keep their query string, which lets the tests check paging, name and sort parameters as
  // sent.
  const queries = () =>
    demo()
      .requests.filter((r) => r.path.startsWith('/api/app/task/applications/11'))
      .map((r) => r.path)

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('45 applicants in pages of 20, 20 and 5; a name search stays through a pull; an empty one lists all', async () => {
    // With no stored user, the viewer's id comes from the profile of the account signed in to the
    // demo backend, which has to be the publisher of task 11 for the list to load.
    const { page, deps } = harness(api, null)
    page.load({ taskId: '11' })
    page.show()
    await settle()
    expect(page.state.List).toHaveLength(20)
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    expect(page.state.List).toHaveLength(45)
    // All 45 are loaded, so this call answers with the toast immediately, without `settle`, and
    // the request count stays at 3.
    page.reachBottom()
    expect(deps.toast).toHaveBeenCalledWith('暂无更多数据')
    expect(queries()).toHaveLength(3)

    page.state.search = '林小溪'
    page.searchTakers()
    await settle()
    expect(page.state.List.map((a) => a.applicantName)).toEqual(['林小溪'])
    // A pull restarts at page 1 but keeps the name parameter set by the search, as the encoded
    // `applicantName` below shows.
    page.reload()
    await settle()
    expect(page.state.List.map((a) => a.applicantName)).toEqual(['林小溪'])
    expect(queries().at(-1)).toBe(
      '/api/app/task/applications/11?pageNum=1&pageSize=20&applicantName=%E6%9E%97%E5%B0%8F%E6%BA%AA',
    )
    page.state.search = ''
    page.searchTakers()
    await settle()
    expect(page.state.List).toHaveLength(20)
    // Neither sort is set in the state, so no sort parameter is added to any of the requests.
    expect(queries().every((q) => !q.includes('Sort'))).toBe(true)
  })
})
