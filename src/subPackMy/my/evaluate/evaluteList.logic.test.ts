/*
 * Checks the evaluation hall's two lists: which replies are applied, when more rows may be asked
 * for, and what the footer shows. Mocked requests answer at once by default; where the order of
 * replies matters, a test swaps one for a deferred promise and settles it later. A test opens the
 * page with load, which picks the tab, and then show, which fetches both lists and the address.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EvaluationRecord } from '@/common/records'
import type { DataListEnvelope } from '@/common/request'
import { useHallPage, type HallServices } from './evaluteList.logic'
import { SETTLE } from '@/common/singleFlight'
import { deferred } from '@/testing/deferred'

const ev = (id: number): EvaluationRecord => ({
  evaluationId: id,
  rating: '5',
  taskTitle: `任务${id}`,
  publisherName: '星垣小助手',
  receiverName: '跑腿达人',
  isAnonymous: '0',
  evaluationContent: '好',
  createTime: '2025-05-08 09:05:00',
  status: '0',
})
/**
 * `total` is given apart from the rows, since the page compares it with the number of rows held to
 * tell whether a list is complete.
 */
const reply = (ids: number[], total: number): DataListEnvelope<EvaluationRecord> => ({
  code: 200,
  msg: '',
  data: ids.map(ev),
  total,
})

/**
 * By default the sent list is complete with 2 of 2 rows and ends in "nomore", while the received
 * list holds 1 of 5 and stays at "loadmore". The footer checks below rest on this difference.
 */
function hall() {
  const api = {
    getMyEvaluations: vi.fn(async () => reply([1, 2], 2)),
    getReceivedEvaluations: vi.fn(async () => reply([3], 5)),
    getAddressdefault: vi.fn(async () => ({
      code: 200,
      msg: '',
      data: { city: '杭州市', district: '西湖区' },
    })),
  }
  const s = { api, navTo: vi.fn(), showToast: vi.fn(), error: vi.fn() }
  const pull = { finishRefresh: vi.fn() }
  const page = useHallPage(pull, s as unknown as HallServices)
  return { page, s, api, pull }
}

describe('evaluation hall', () => {
  it('opens on the received tab with "评论成功", loads both lists and the address on show', async () => {
    const { page, s, api } = hall()
    page.load({ selectID: '1', type: '1' })
    await page.show()
    expect(s.showToast).toHaveBeenCalledWith({ title: '评论成功', icon: 'none' })
    expect(page.state.current).toBe(1)
    expect(api.getMyEvaluations).toHaveBeenCalledWith(SETTLE)
    expect(api.getReceivedEvaluations).toHaveBeenCalledWith(SETTLE)
    expect(page.state.address).toEqual({ city: '杭州市', district: '西湖区' })
    expect(page.currentList().map((e) => e.evaluationId)).toEqual([3])
    expect(page.state.status).toBe('loadmore')
  })

  it('the footer follows the tab on show, whichever reply came last', async () => {
    const { page, api } = hall()
    const sent = deferred<DataListEnvelope<EvaluationRecord>>()
    // Holds back one reply only; later calls get the default answer again.
    api.getMyEvaluations.mockReturnValueOnce(sent.promise)
    page.load({ selectID: '1' })
    const shown = page.show()
    // show() ends only when both lists and the address have answered, so with the sent list held
    // back the test waits for the footer instead.
    await vi.waitFor(() => expect(page.state.status).toBe('loadmore'))
    // the sent list, which is complete, answers last: the received tab's footer stays
    sent.resolve(reply([1, 2], 2))
    await shown
    expect(page.state.status).toBe('loadmore')
    await page.selectTab(0)
    expect(page.state.status).toBe('nomore')
  })

  it('a tab change restarts the paging and loads the new tab as a first load', async () => {
    const { page, api } = hall()
    page.load({})
    await page.show()
    expect(api.getReceivedEvaluations).toHaveBeenCalledTimes(1)
    expect(page.state.status).toBe('nomore')
    const received = deferred<DataListEnvelope<EvaluationRecord>>()
    api.getReceivedEvaluations.mockReturnValueOnce(received.promise)
    const changed = page.selectTab(1)
    // Checked before the reply: the tab change resets the footer at once, so the "nomore" of the
    // sent tab does not linger.
    expect(page.state.status).toBe('loading')
    received.resolve(reply([7], 3))
    await changed
    // The 3 from the first show is gone because a tab change replaces the list; 1 row of 3 leaves
    // more to load.
    expect(page.currentList().map((e) => e.evaluationId)).toEqual([7])
    expect(page.state.status).toBe('loadmore')
    expect(api.getReceivedEvaluations).toHaveBeenCalledTimes(2)
    // the tab on show again: nothing changes, nothing is asked
    await page.selectTab(1)
    expect(api.getReceivedEvaluations).toHaveBeenCalledTimes(2)
    // back on the sent tab, it loads afresh too
    await page.selectTab(0)
    expect(api.getMyEvaluations).toHaveBeenCalledTimes(2)
  })

  it('a reply holding all rows ends in "nomore" and reaching the bottom asks nothing', async () => {
    const { page, api } = hall()
    page.load({})
    await page.show()
    expect(page.state.status).toBe('nomore')
    await page.loadMore()
    expect(api.getMyEvaluations).toHaveBeenCalledOnce()
  })

  it('a load-more appends only new rows; one that brings nothing new ends in "nomore"', async () => {
    const { page, api } = hall()
    page.load({ selectID: '1' })
    await page.show()
    // Row 3 is already held, so only 4 is added, and 2 of 5 rows keep the footer open.
    api.getReceivedEvaluations.mockResolvedValueOnce(reply([3, 4], 5))
    await page.loadMore()
    expect(page.currentList().map((e) => e.evaluationId)).toEqual([3, 4])
    expect(page.state.status).toBe('loadmore')
    api.getReceivedEvaluations.mockResolvedValueOnce(reply([3, 4], 5))
    await page.loadMore()
    expect(page.currentList().map((e) => e.evaluationId)).toEqual([3, 4])
    // Still 2 of 5 rows, but a load-more without a new row closes the list; otherwise reaching the
    // bottom would ask for the same rows again and again.
    expect(page.state.status).toBe('nomore')
    await page.loadMore()
    // One request from show and two from load-more; the third load-more stops at "nomore".
    expect(api.getReceivedEvaluations).toHaveBeenCalledTimes(3)
  })

  it('a load-more while one runs asks nothing; a failed list is logged and can be tried again', async () => {
    const { page, s, api } = hall()
    page.load({ selectID: '1' })
    await page.show()
    api.getReceivedEvaluations.mockRejectedValueOnce({ errMsg: 'timeout' })
    // Not awaited on purpose: loadMore sets the footer to "loading" before it returns, and that
    // status turns the second call away.
    const run = page.loadMore()
    await page.loadMore()
    await run
    expect(api.getReceivedEvaluations).toHaveBeenCalledTimes(2)
    expect(s.error).toHaveBeenCalledWith('获取收到的评价失败：', { errMsg: 'timeout' })
    expect(page.state.status).toBe('loadmore')
  })

  it('a first load supersedes a load-more still under way', async () => {
    const { page, api } = hall()
    page.load({ selectID: '1' })
    await page.show()
    const late = deferred<DataListEnvelope<EvaluationRecord>>()
    api.getReceivedEvaluations.mockReturnValueOnce(late.promise)
    const more = page.loadMore()
    // This first load takes a newer ticket for the received list, so the older load-more has lost
    // its claim when it answers with row 9, which is dropped.
    await page.show()
    late.resolve(reply([9], 5))
    await more
    expect(page.currentList().map((e) => e.evaluationId)).toEqual([3])
  })

  it('the pull reloads both lists and ends when both have answered', async () => {
    const { page, api, pull } = hall()
    page.load({})
    await page.show()
    await page.refresh()
    // finishRefresh belongs to the pull alone: the show before it also loaded both lists but did
    // not call it.
    expect(pull.finishRefresh).toHaveBeenCalledOnce()
    expect(api.getMyEvaluations).toHaveBeenCalledTimes(2)
    expect(api.getReceivedEvaluations).toHaveBeenCalledTimes(2)
  })

  it('"发表" opens the write page without a query', () => {
    const { page, s } = hall()
    page.openWrite()
    expect(s.navTo).toHaveBeenCalledWith('/subPackMy/my/evaluate/writeEvaluate')
  })
})
