/*
 * Checks `useJournalPage` in two ways: with a recorded or hand-released `getMyTask`, for the exact
 * query and the order of replies, and against the demo backend, for the tasks that end up in the
 * list. Queries leave synchronously, so assertions on what was sent may follow the action
 * directly. Assertions on applied rows need `settle()` first, because replies arrive
 * asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { TaskRecord } from '@/common/records'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import { useJournalPage, type JournalServices } from './journal.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

type ListReply = ReplyOf<'getMyTask'>

const task = (taskId: number) => ({ taskId, taskTitle: `任务 ${taskId}`, taskStatus: '1' }) as TaskRecord
const reply = (rows: TaskRecord[], total = rows.length): ListReply => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
})

/**
 * The request is added only when a test passes one. Setting it to undefined instead would
 * overwrite the default in the page's spread of services, and the demo backend tests rely on that
 * default.
 */
function harness(getMyTask?: JournalServices['getMyTask']) {
  const deps: Partial<JournalServices> = { navTo: vi.fn(), back: vi.fn(), toast: vi.fn(), error: vi.fn() }
  if (getMyTask) deps.getMyTask = getMyTask
  const indicator = { finishRefresh: vi.fn() }
  return { deps, indicator, page: useJournalPage(indicator, deps) }
}

/**
 * The parameters are copied at the moment of the call, so a later change to the paging's own
 * object cannot alter what was recorded.
 */
function recording(answer: (p: Record<string, unknown>) => Promise<ListReply> = async () => reply([])) {
  const calls: Array<Record<string, unknown>> = []
  const fn = vi.fn((o?: { params?: Record<string, unknown> }) => {
    calls.push({ ...(o?.params ?? {}) })
    return answer(calls.at(-1)!)
  })
  return { fn, calls }
}

describe('journal queries', () => {
  const base = { pageNum: 1, pageSize: 10, orderByColumn: 'createTime', isAsc: 'descending' }
  // The number is the chip's index, not its status code: index 1 asks for status 0 and index 4 for
  // status 7. Whitespace is removed everywhere in the title, so ' 帮忙 取快递 ' becomes '帮忙取快递'.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['全部', 0, '', { taskStatus: '', taskTitle: '' }],
    ['待支付', 1, '', { taskStatus: 0, taskTitle: '' }],
    ['待领取', 2, '', { taskStatus: 1, taskTitle: '' }],
    ['进行中', 3, '', { taskStatus: 2, taskTitle: '' }],
    ['已完成 asks for status 7', 4, '', { taskStatus: 7, taskTitle: '' }],
    ['a title of spaces', 0, '  \t ', { taskStatus: '', taskTitle: '' }],
    ['a title with spaces inside', 2, ' 帮忙 取快递 ', { taskStatus: 1, taskTitle: '帮忙取快递' }],
  ])('%s', async (_name, chip, search, members) => {
    const { fn, calls } = recording()
    const { page } = harness(fn)
    page.load()
    page.state.search = search
    // Chip 0 is already selected at the start and `chooseChip(0)` would return without a query, so
    // those rows go through `searchTasks`.
    if (chip) page.chooseChip(chip)
    else page.searchTasks()
    await settle()
    expect(calls.at(-1)).toEqual({ ...base, ...members })
  })

  it('emptying the field lists again at once; the chip stays and a search replaces the title', async () => {
    const { fn, calls } = recording()
    const { page } = harness(fn)
    page.load()
    page.chooseChip(3)
    page.state.search = '书柜'
    page.onSearchChange('书柜')
    // The two calls are the load and the chip change; a non-empty text sends nothing until the
    // search is confirmed.
    expect(calls).toHaveLength(2)
    page.searchTasks()
    // The field's state has to be emptied before the handler runs, because the query reads
    // `state.search` and uses the passed text only to see that it is empty.
    page.state.search = ''
    page.onSearchChange('')
    expect(calls.slice(2).map((c) => [c.taskStatus, c.taskTitle])).toEqual([
      [2, '书柜'],
      [2, ''],
    ])
    // `restart` has set `loading`, and no reply has been applied yet because the test has not
    // awaited anything.
    expect(page.state.loading).toBe(true)
  })

  it('applies no reply that arrives after the page has gone, and ends no refresh', async () => {
    const late: Array<(r: ListReply) => void> = []
    const { fn } = recording(() => new Promise((res) => late.push(res)))
    const indicator = { finishRefresh: vi.fn() }
    const { page, stop } = setUpPage(() => useJournalPage(indicator, { getMyTask: fn }))
    page.load()
    // The page goes while its first request is open. `applied` is what would clear `loading` and
    // end the refresh, so the untouched state below shows that it did not run.
    stop()
    late[0](reply([task(1)]))
    await settle()
    expect(page.state.TaskList).toEqual([])
    expect(page.state.loading).toBe(true)
    expect(indicator.finishRefresh).not.toHaveBeenCalled()
  })

  it('only the newest reply is applied: a late "全部" reply after a chip change is dropped', async () => {
    const late: Array<(r: ListReply) => void> = []
    const { fn } = recording(() => new Promise((res) => late.push(res)))
    const { page } = harness(fn)
    page.load()
    page.chooseChip(4)
    // The replies come in reverse order: `late[1]` belongs to the chip change and `late[0]` to the
    // first load. Applying the older one would replace task 6 with tasks 1 and 2.
    late[1](reply([task(6)]))
    await settle()
    late[0](reply([task(1), task(2)], 12))
    await settle()
    expect(page.state.TaskList.map((t) => t.taskId)).toEqual([6])
    expect(page.state.loading).toBe(false)
  })
})

describe('journal against the demo backend', () => {
  demoBackendEachTest({ signedInAs: '13800000001' })
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('lists only the own tasks; "已完成" shows status 7; a title finds its task; the last page toasts', async () => {
    const { page, deps } = harness()
    page.load()
    await settle()
    expect(page.state.TaskList).toHaveLength(10)
    expect(page.pagination.total).toBe(11)
    // With 11 tasks and pages of 10, this request brings the last one. The next call has nothing
    // left to ask for, so its toast can be checked without settling.
    page.reachBottom()
    await settle()
    expect(page.state.TaskList).toHaveLength(11)
    page.reachBottom()
    expect(deps.toast).toHaveBeenCalledWith('暂无更多数据')

    page.chooseChip(4)
    await settle()
    // `sort()` without a comparator orders numbers as text, which puts 107 before 6.
    expect(page.state.TaskList.map((t) => t.taskId).sort()).toEqual([107, 6])
    expect(page.state.TaskList.every((t) => t.taskStatus === '7')).toBe(true)

    // Chip 0 has to come back first, or the title search would stay confined to status 7. The
    // space inside '书 柜' is removed before the query.
    page.chooseChip(0)
    page.state.search = '书 柜'
    page.searchTasks()
    await settle()
    expect(page.state.TaskList.map((t) => t.taskTitle)).toEqual(['帮忙组装书柜'])
  })
})
