/*
 * Drives `useWritePage` the way the view would and checks both the state it leaves and the calls
 * it makes. `writer()` gives each test its own page over a mocked list of 15 tasks in two pages,
 * so nothing carries over between tests. A test that needs a failed, odd or delayed reply queues
 * it on the mock just before the action that sends the request; later requests fall back to the
 * normal answer. Tests that need tasks call `load` first, because the chooser's list is empty
 * until a page has been applied.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TaskRecord } from '@/common/records'
import type { ListEnvelope, ResponseEnvelope } from '@/common/request'
import { useWritePage, type WriteServices } from './writeEvaluate.logic'
import { SETTLE } from '@/common/singleFlight'
import { deferred } from '@/testing/deferred'

const task = (id: number) => ({ taskId: id, taskTitle: `任务${id}`, taskDesc: `描述${id}` }) as TaskRecord
const pageOf = (ids: number[], total: number): ListEnvelope<TaskRecord> => ({
  code: 200,
  msg: '',
  rows: ids.map(task),
  total,
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * Page 2 answers with tasks 11 to 15 and any other page number with tasks 1 to 10. Both report a
 * total of 15, so the list is complete after two pages.
 */
function writer() {
  const api = {
    getMyTask: vi.fn(async (o?: { params?: Record<string, unknown> }) =>
      o?.params?.pageNum === 2 ? pageOf(range(11, 5), 15) : pageOf(range(1, 10), 15),
    ),
    postEvaluation: vi.fn(async (): Promise<ResponseEnvelope> => ({ code: 200, msg: '评价成功' })),
  }
  const s = { api, redirect: vi.fn(), showToast: vi.fn(), error: vi.fn() }
  const pull = { finishRefresh: vi.fn() }
  const page = useWritePage(pull, s as unknown as WriteServices)
  return { page, s, api, pull }
}

describe('evaluation write page', () => {
  it('asks for page 1 of the published tasks with nothing but the page numbers', async () => {
    const { page, api } = writer()
    await page.load({ taskId: '3', other: 'x' })
    expect(api.getMyTask).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 10 }, ...SETTLE })
    expect(page.state.task?.taskId).toBe(3)
  })

  it('a task on the second page is chosen once that page arrives', async () => {
    const { page } = writer()
    await page.load({ taskId: '12' })
    // Task 12 is not among tasks 1 to 10, so the id from the query waits in `preselect`.
    // `loadTasks` searches the whole list again after each page, and page 2 brings the match.
    expect(page.state.task).toBeNull()
    await page.reachEnd()
    expect(page.state.task?.taskTitle).toBe('任务12')
    expect(page.state.list).toHaveLength(15)
    expect(page.state.status).toBe('nomore')
  })

  it('the user’s pick survives a later page and a pull', async () => {
    const { page, pull } = writer()
    await page.load({ taskId: '3' })
    page.openChooser()
    // `list[4]` is task 5, while the query asked for task 3. `choose` sets `picked`, which stops
    // `loadTasks` from matching the query again; without it, the refreshed first page would put
    // task 3 back.
    page.choose(page.state.list[4])
    expect(page.state.chooserOpen).toBe(false)
    await page.reachEnd()
    await page.refresh()
    expect(pull.finishRefresh).toHaveBeenCalledOnce()
    expect(page.state.task?.taskId).toBe(5)
  })

  it('a footer tap past the end says so; a failed page is asked again', async () => {
    const { page, s, api } = writer()
    await page.load({})
    // Only the request for page 2 fails. The catch branch sets `pageNum` back from 2 to 1, so the
    // next tap asks for page 2 again instead of skipping to page 3. The tap after that finds all
    // 15 tasks loaded and only shows the toast.
    api.getMyTask.mockRejectedValueOnce({ errMsg: 'timeout' })
    await page.footerTap()
    expect(page.state.status).toBe('loadmore')
    await page.footerTap()
    expect(api.getMyTask).toHaveBeenLastCalledWith({ params: { pageNum: 2, pageSize: 10 }, ...SETTLE })
    await page.footerTap()
    expect(s.showToast).toHaveBeenCalledWith({ title: '已加载全部数据', icon: 'none' })
  })

  it('a reply the paging cannot read shows its text', async () => {
    const { page, s, api } = writer()
    // The reply has code 200 but neither `rows` nor `total`. The request itself succeeds, so the
    // toast comes from the failed result of `handleResponse`, not from the catch branch.
    api.getMyTask.mockResolvedValueOnce({ code: 200, msg: '' } as ListEnvelope<TaskRecord>)
    await page.load({})
    expect(s.showToast).toHaveBeenCalledWith({ title: '无效的响应数据', icon: 'none' })
  })

  // Star 0 becomes 1: `min(5, 0)` is 0 and `max(1, 0)` lifts it to 1, so a tap cannot leave the
  // rating without a star.
  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
  ])('a tap on star %i gives %i stars', (k, stars) => {
    const { page } = writer()
    page.setRating(k)
    expect(page.state.rating).toBe(stars)
  })

  it('takes no 101st character', () => {
    const { page } = writer()
    // The surplus character is cut off by `slice`, and the first 100 stay.
    page.setContent('好'.repeat(101))
    expect(page.state.evaluationContent).toHaveLength(100)
  })

  // Each row fails one half of the guard in `submit`. The first has a comment but loads without a
  // `taskId`, so `state.task` stays null; the second chooses a task and leaves the comment empty.
  it.each([
    ['no task', false, '很好'],
    ['no comment', true, ''],
  ])('with %s the submit says "请填写内容"', async (_, chooses, content) => {
    const { page, s, api } = writer()
    await page.load({})
    if (chooses) page.choose(page.state.list[0])
    page.setContent(content)
    await page.submit()
    expect(s.showToast).toHaveBeenCalledWith({ title: '请填写内容', icon: 'none' })
    expect(api.postEvaluation).not.toHaveBeenCalled()
  })

  it('sends one submission at a time, every field a text, then replaces itself by the hall', async () => {
    const { page, s, api } = writer()
    await page.load({ taskId: '6' })
    page.setContent('  送得快  ')
    page.setRating(4)
    page.toggleAnonymous()
    // The reply is held back so that the second `submit` runs while the first is still in flight,
    // where `submitting` makes it return at once.
    const reply = deferred<ResponseEnvelope>()
    api.postEvaluation.mockReturnValueOnce(reply.promise)
    const run = page.submit()
    await page.submit()
    expect(api.postEvaluation).toHaveBeenCalledOnce()
    // The comment goes out with its surrounding spaces, while the numeric rating and task id
    // become strings and the toggled flag becomes '1'.
    expect(api.postEvaluation).toHaveBeenCalledWith(
      { rating: '4', evaluationContent: '  送得快  ', isAnonymous: '1', taskId: '6' },
      { custom: { catch: true } },
    )
    reply.resolve({ code: 200, msg: '评价成功' })
    await run
    expect(s.redirect).toHaveBeenCalledWith('/subPackMy/my/evaluate/evaluteList?type=1')
    // The flight has ended by now, but `sent` keeps `submitting` true, so the page that is being
    // replaced cannot send the evaluation twice.
    await page.submit()
    expect(api.postEvaluation).toHaveBeenCalledOnce()
  })

  it('a refused submission keeps what was entered and may be sent again', async () => {
    const { page, s, api } = writer()
    await page.load({ taskId: '6' })
    page.setContent('很好')
    // The catch branch returns before `sent` is set, so the button is released. The second
    // `submit` gets the mock's normal success, which makes two calls.
    api.postEvaluation.mockRejectedValueOnce({ code: 500, msg: '该任务已评价过' })
    await page.submit()
    expect(s.redirect).not.toHaveBeenCalled()
    expect(page.state.evaluationContent).toBe('很好')
    await page.submit()
    expect(api.postEvaluation).toHaveBeenCalledTimes(2)
  })

  it('the back key closes an open chooser and stays', () => {
    const { page } = writer()
    expect(page.backPress()).toBe(false)
    page.openChooser()
    expect(page.backPress()).toBe(true)
    expect(page.state.chooserOpen).toBe(false)
  })
})
