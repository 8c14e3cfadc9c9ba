/*
 * Drives `useTaskPage` through its public methods and checks which list call goes out, with which
 * parameters, and what the state shows after the reply. Most tests use `fakeApi`, which records
 * calls and lets the test decide when and how each one answers; the last group runs the real `api`
 * against the demo backend. `harness` builds the page inside a scope that `stop` ends. Requests go
 * out synchronously, so `calls` can be read at once, while rows and paging state need `settle`
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type ReplyOf } from '@/common/api'
import type { TaskRecord } from '@/common/records'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import { useTaskPage, type TaskTabApi, type TaskTabServices } from './task.logic'
import type { FilterType } from './task/queries'
import { deferred } from '@/testing/deferred'

// Vitest hoists this above the imports, so the replacement is loaded inside the factory rather
// than through a static import. It holds for the whole file, the demo backend group included.
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

type ListReply = ReplyOf<'getTaskList'>

const task = (taskId: number, extra: Partial<TaskRecord> = {}) =>
  ({ taskId, taskTitle: `任务 ${taskId}`, taskStatus: '1', ...extra }) as TaskRecord
/**
 * Ids run on from `from`: `rows(21, 20)` gives 21 to 40, so a test can tell pages apart by id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => task(from + i))
/**
 * By default `total` equals the rows given, which makes the reply the last page. Pass a larger
 * total to leave further pages to load.
 */
const reply = (list: TaskRecord[], total = list.length): ListReply => ({
  code: 200,
  msg: '查询成功',
  rows: list,
  total,
})

/** A catalogue whose three lists answer as `answer` says, recording each call. */
function fakeApi(answer: (call: keyof TaskTabApi, params: Record<string, unknown>) => Promise<ListReply>) {
  const calls: Array<[keyof TaskTabApi, Record<string, unknown>]> = []
  const fn = (call: keyof TaskTabApi) =>
    vi.fn((o?: { params?: Record<string, unknown> }) => {
      // Copied, so a later change to the parameter object can't alter what was recorded.
      const params = { ...(o?.params ?? {}) }
      calls.push([call, params])
      return answer(call, params)
    })
  const fake = {
    getTaskList: fn('getTaskList'),
    getTaskMyapplications: fn('getTaskMyapplications'),
    getMyTask: fn('getMyTask'),
  } satisfies TaskTabApi
  return { fake, calls }
}

/**
 * Without arguments the page gets the real `api`, which the demo backend group relies on. `over`
 * is spread last and so wins over the spies.
 */
function harness(pageApi: TaskTabApi = api, over: Partial<TaskTabServices> = {}) {
  const deps = {
    api: pageApi,
    navTo: vi.fn(),
    toast: vi.fn(),
    error: vi.fn(),
    // every frame at once: the cards of a reply are all shown when it has been applied
    nextFrame: (fn: () => void) => {
      fn()
      return () => undefined
    },
    handOff: vi.fn(),
    ...over,
  } satisfies TaskTabServices
  const indicator = { finishRefresh: vi.fn() }
  // `useTaskPage` registers its clean-up with `onScopeDispose`, so it needs a scope around it;
  // `stop` ends that scope as leaving the page would.
  const { page, stop } = setUpPage(() => useTaskPage(indicator, deps))
  return { deps, indicator, page, stop }
}

/** The query as the request layer sends it: null members left out. */
const sent = (params: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined))

describe('task tab queries', () => {
  const sort = { orderByColumn: 'createTime', isAsc: 'descending' }
  // The filter picks the call on chips 1 and 2: applications for received, own tasks for
  // published. Only chip 1 adds a `taskStatus`.
  it.each<[string, number, FilterType, keyof TaskTabApi, Record<string, unknown>]>([
    ['大厅', 0, 'received', 'getTaskList', {}],
    ['进行中, received', 1, 'received', 'getTaskMyapplications', { taskStatus: 2 }],
    ['进行中, published', 1, 'published', 'getMyTask', { taskStatus: 2 }],
    ['我的, received', 2, 'received', 'getTaskMyapplications', {}],
    ['我的, published', 2, 'published', 'getMyTask', {}],
  ])('%s asks %s', async (_name, chip, filter, call, status) => {
    const { fake, calls } = fakeApi(async () => reply([]))
    const { page } = harness(fake)
    page.load()
    await settle()
    // The chip goes first because `chooseChip` sets the filter back to received, which would undo
    // an earlier `chooseFilter`.
    if (chip !== 0) page.chooseChip(chip)
    if (filter === 'published') page.chooseFilter('published')
    await settle()
    // The load and the chip change have sent requests too, so only the last call belongs to the
    // case.
    const [lastCall, params] = calls.at(-1)!
    expect(lastCall).toBe(call)
    expect(sent(params)).toEqual({ pageNum: 1, pageSize: 20, ...sort, ...status })
  })

  // The pagination manager lives as long as the page, so the 2 set by chip 1 must be cleared for
  // the hall, or the hall would list only that status.
  it('chip 0 → 1 → 0 sends no taskStatus on the way back; a chip change resets the filter', async () => {
    const { fake, calls } = fakeApi(async () => reply([]))
    const { page } = harness(fake)
    page.load()
    page.chooseChip(1)
    page.chooseFilter('published')
    page.chooseChip(0)
    await settle()
    expect(calls.map(([c, p]) => [c, sent(p).taskStatus])).toEqual([
      ['getTaskList', undefined],
      ['getTaskMyapplications', 2],
      ['getMyTask', 2],
      ['getTaskList', undefined],
    ])
    page.chooseChip(2)
    expect(page.state.filterType).toBe('received')
    expect(calls.at(-1)![0]).toBe('getTaskMyapplications')
  })

  // `chooseChip` returns early on the current index, but `chooseFilter` has no such check. The
  // three calls are therefore the load, the chip and the filter. No reply has been awaited, so the
  // skeleton is still on.
  it('a tap on the current chip sends nothing; a tap on the current filter reloads', async () => {
    const { fake, calls } = fakeApi(async () => reply([]))
    const { page } = harness(fake)
    page.load()
    page.chooseChip(0)
    expect(calls).toHaveLength(1)
    page.chooseChip(1)
    page.chooseFilter('received')
    expect(calls).toHaveLength(3)
    expect(page.state.loading).toBe(true)
  })
})

describe('task tab loads', () => {
  it('only the newest reply is applied: a late hall reply after a chip change is dropped', async () => {
    // Filled in request order: index 0 is the hall load, index 1 the chip change. Resolving 1
    // before 0 makes the hall reply the late one.
    const pending: Array<ReturnType<typeof deferred<ListReply>>> = []
    const { fake } = fakeApi(() => {
      const d = deferred<ListReply>()
      pending.push(d)
      return d.promise
    })
    const { page } = harness(fake)
    page.load()
    page.chooseChip(1)
    pending[1].resolve(reply([task(7, { taskStatus: '2' })]))
    await settle()
    // Applied by mistake, this reply would show 20 rows, set the total to 40 and offer a further
    // page; the checks below cover all three.
    pending[0].resolve(reply(rows(1, 20), 40))
    await settle()
    expect(page.state.TaskList.map((t) => t.taskId)).toEqual([7])
    expect(page.pagination.total).toBe(1)
    expect(page.state.loadmoreStatus).toBe('nomore')
  })

  it('a late page-2 reply after a pull is dropped; a further page waits for the one on its way', async () => {
    const pending: Array<ReturnType<typeof deferred<ListReply>>> = []
    const { fake, calls } = fakeApi(() => {
      const d = deferred<ListReply>()
      pending.push(d)
      return d.promise
    })
    const { page, deps } = harness(fake)
    page.load()
    pending[0].resolve(reply(rows(1, 20), 45))
    await settle()
    page.reachBottom()
    // The second call finds page 2 still on its way. It sends nothing, and shows no toast either,
    // since that is kept for a list that has ended.
    page.reachBottom()
    expect(calls.map(([, p]) => p.pageNum)).toEqual([1, 2])
    expect(deps.toast).not.toHaveBeenCalled()
    page.reload()
    // Index 2 is the pull and index 1 the page 2 request it overtook. Ids from 100 show that the
    // list holds the pull's rows alone.
    pending[2].resolve(reply(rows(100, 20), 45))
    await settle()
    pending[1].resolve(reply(rows(21, 20), 45))
    await settle()
    expect(page.state.TaskList).toHaveLength(20)
    expect(page.state.TaskList[0].taskId).toBe(100)
  })

  it('pages 20, 20, 5, then "暂无更多数据" without a request', async () => {
    const all = rows(1, 45)
    const { fake, calls } = fakeApi(async (_c, p) => {
      const n = Number(p.pageNum)
      // With 45 rows, page 3 is `slice(40, 60)` and holds the last 5.
      return reply(all.slice((n - 1) * 20, n * 20), 45)
    })
    const { page, deps } = harness(fake)
    page.load()
    await settle()
    expect(page.state.loadmoreStatus).toBe('loadmore')
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    expect(page.state.TaskList).toHaveLength(45)
    expect(page.state.loadmoreStatus).toBe('nomore')
    page.reachBottom()
    expect(calls).toHaveLength(3)
    expect(deps.toast).toHaveBeenCalledWith('暂无更多数据')
  })

  it.each<[number, FilterType, string]>([
    [0, 'received', '获取任务列表失败:'],
    [1, 'received', '获取我的申请任务列表失败:'],
    [2, 'published', '获取我发布的任务列表失败:'],
  ])(
    'a failed load on chip %i (%s) logs "%s", ends the pull and can ask for the page again',
    async (chip, filter, text) => {
      let fail = false
      // `fail` is read at each call, so page 1 succeeds and page 2 fails. Ids start at 100 times
      // the page number: 100 to 119, then 200 to 219.
      const { fake, calls } = fakeApi(async (_c, p) => {
        if (fail) throw { errMsg: 'request:fail' }
        return reply(rows(Number(p.pageNum) * 100, 20), 45)
      })
      const { page, deps, indicator } = harness(fake)
      page.load()
      if (chip) page.chooseChip(chip)
      if (filter === 'published') page.chooseFilter(filter)
      await settle()
      fail = true
      page.reachBottom()
      await settle()
      // The thrown object is a transport failure, not a refusal by the backend; `useTaskPage` logs
      // only the former, with the text of the query sent last.
      expect(deps.error).toHaveBeenCalledWith(text, { errMsg: 'request:fail' })
      // "nomore" here only lets the footer go. It doesn't block the next `reachBottom`, which asks
      // for page 2 again because the failed page isn't counted.
      expect(page.state.loadmoreStatus).toBe('nomore')
      expect(page.state.TaskList).toHaveLength(20)
      expect(indicator.finishRefresh).toHaveBeenCalled()
      fail = false
      page.reachBottom()
      await settle()
      expect(calls.at(-1)![1].pageNum).toBe(2)
      expect(page.state.TaskList).toHaveLength(40)
    },
  )

  it('a pull empties the list without the skeleton; the card opens the task detail with its id whole', async () => {
    const { fake } = fakeApi(async () => reply([task(5)]))
    const { page, deps } = harness(fake)
    page.load()
    await settle()
    page.reload()
    expect(page.state.TaskList).toEqual([])
    expect(page.state.loading).toBe(false)
    await settle()
    // No row has this id, so nothing is handed off, but the detail still opens. Encoding "&" and
    // "=" keeps the id from splitting into a second query parameter.
    page.openTask('12&x=1')
    expect(deps.navTo).toHaveBeenCalledWith('/subPackTask/task/Details?taskId=12%26x%3D1')
  })

  it('a page that has left applies no late reply and draws no further cards', async () => {
    const pending: Array<ReturnType<typeof deferred<ListReply>>> = []
    const { fake } = fakeApi(() => {
      const d = deferred<ListReply>()
      pending.push(d)
      return d.promise
    })
    const cancelFrame = vi.fn()
    // This `nextFrame` never runs its callback, so the reveal stays stuck after the first
    // `CARDS_PER_FRAME` cards, with 17 of 20 waiting.
    const { page, stop } = harness(fake, { nextFrame: () => cancelFrame })
    page.load()
    pending[0].resolve(reply(rows(1, 20), 40))
    await settle()
    // three cards drawn, the others wait for the next frame
    expect(page.state.TaskList).toHaveLength(3)
    // Asking for page 2 must not cancel the reveal of page 1; only leaving the page does.
    page.reachBottom()
    expect(cancelFrame).not.toHaveBeenCalled()
    stop()
    expect(cancelFrame).toHaveBeenCalledOnce()
    // The reply arrives after the scope has ended, so neither its rows nor the 17 waiting cards
    // may appear.
    pending[1].resolve(reply(rows(21, 20), 40))
    await settle()
    expect(page.state.TaskList).toHaveLength(3)
  })

  it("a card's title and reward go to the detail in memory, not in its URL", async () => {
    const { fake } = fakeApi(async () => reply([task(5, { taskAmount: '15.00' })]))
    const { page, deps } = harness(fake)
    page.load()
    await settle()
    page.openTask(5)
    expect(deps.navTo).toHaveBeenCalledWith('/subPackTask/task/Details?taskId=5')
    // `publisherId` is undefined because `task` sets none. The amount is passed on as the string
    // received, decimals included.
    expect(deps.handOff).toHaveBeenCalledWith(5, {
      taskTitle: '任务 5',
      taskAmount: '15.00',
      taskStatus: '1',
      publisherId: undefined,
    })
  })
})

describe('task tab against the demo backend', () => {
  demoBackendEachTest({ signedInAs: '13800000001' })
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('each chip and filter lists the seeded tasks it should', async () => {
    const { page } = harness()
    page.load()
    await settle()
    const hall = page.state.TaskList
    // One full page, not the whole hall: the demo backend holds at least this many.
    expect(hall.length).toBe(20)
    expect(hall.every((t) => !['0', '4', '5'].includes(t.taskStatus))).toBe(true)

    page.chooseChip(1)
    await settle()
    expect(page.state.TaskList.map((t) => t.taskId).sort((a, b) => Number(a) - Number(b))).toEqual([101])
    page.chooseFilter('published')
    await settle()
    expect(page.state.TaskList.map((t) => t.taskId)).toEqual([3])

    page.chooseChip(2)
    // The chip change has put the filter back to received, so published is chosen again. The
    // request it replaces is not awaited; its reply is dropped as out of date.
    page.chooseFilter('published')
    await settle()
    const mine = page.state.TaskList.map((t) => t.taskStatus)
    // The set ignores repeats and order: what counts is that own tasks appear in every one of
    // these statuses, including 0, 4 and 5, which the hall leaves out.
    expect(new Set(mine)).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8']))
    expect(page.state.TaskList.every((t) => t.publisherName === '星垣小助手')).toBe(true)
  })
})
