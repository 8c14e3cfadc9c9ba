/*
 * Tests the search page's logic with replaced services and hand-held replies. A request stays
 * pending in `calls` until a test resolves or rejects it, so replies can arrive late, out of order
 * or not at all. Most cases follow one path: `harness` sets up and loads the page, `confirm` sends
 * a search, `answer` delivers rows, and the page state is then compared. Cases about animation and
 * leaving switch to fake timers before they build the harness, because their delays are checked to
 * the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { RequestOptions } from '@/common/request'
import { HISTORY_KEY, type HistoryStorage } from './history'
import { setUpPage } from '@/testing/pageScope'
import { useSearchPage, type SearchServices } from './search.logic'

/**
 * One captured request: the parameters it was sent with and the two handles that settle its
 * promise.
 */
interface Call {
  params: Record<string, unknown>
  resolve(reply: unknown): void
  reject(e: unknown): void
}

/**
 * Lets a few rounds of promise callbacks run, so that a settled reply has reached the page state
 * before the next assertion.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Builds a fresh page with its own storage and request log. `stored` has to hold the history
 * beforehand, because `load` reads it right here.
 */
function harness(stored: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(stored))
  const calls: Call[] = []
  // Writes are cloned, as real storage would keep a copy: a later change to the page's list can't
  // alter what a test finds stored.
  const storage: HistoryStorage = {
    get: (k) => (data.has(k) ? data.get(k) : ''),
    set: vi.fn((k: string, v: unknown) => void data.set(k, structuredClone(v))),
    remove: vi.fn((k: string) => void data.delete(k)),
  }
  const deps: SearchServices = {
    getSearch: vi.fn(
      (o?: RequestOptions) =>
        new Promise<ReplyOf<'getSearch'>>((resolve, reject) =>
          calls.push({ params: o?.params ?? {}, resolve, reject }),
        ),
    ),
    storage,
    toast: vi.fn(),
    navTo: vi.fn(),
    back: vi.fn(),
    error: vi.fn(),
  }
  // The page runs inside a scope that `stop` ends, which triggers its clean-up just as closing the
  // page does.
  const { page, stop } = setUpPage(() => useSearchPage(deps))
  page.load()
  /** the latest request of a kind */
  const last = (type: string) => calls.filter((c) => c.params.type === type).at(-1)!
  // Without an explicit `total` the rows count as the complete result; a larger total means
  // further pages exist.
  async function answer(call: Call, rows: unknown[], total = rows.length) {
    call.resolve({ code: 200, msg: '查询成功', rows, total })
    await flush()
  }
  // Returns with the requests still unanswered, so a test picks which reply comes first.
  async function confirm(text: string) {
    page.state.search = text
    page.onSearchConfirm()
    await flush()
  }
  return { page, stop, s: page.state, deps, data, calls, last, answer, confirm }
}

/**
 * `from` numbers a later page: `rows('t', 6, 7)` gives t7 to t12.
 */
const rows = (prefix: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ taskId: `${prefix}${from + i}` }))
const ids = (list: Array<{ taskId?: unknown }>) => list.map((r) => r.taskId)

// Fake timers would otherwise carry over into the following cases.
afterEach(() => vi.useRealTimers())

describe('confirming a search', () => {
  it('remembers the text first, once; a blank text is searched with its blanks and not remembered', async () => {
    const h = harness({ [HISTORY_KEY]: ['茶', '水果'] })
    expect(h.s.history).toEqual(['茶', '水果'])
    await h.confirm('水果')
    expect(h.s.isSearchConfirmed).toBe(true)
    expect(h.s.history).toEqual(['水果', '茶'])
    expect(h.data.get(HISTORY_KEY)).toEqual(['水果', '茶'])

    vi.mocked(h.deps.storage.set).mockClear()
    // Emptied in place, because the harness keeps pushing into this same array.
    h.calls.length = 0
    await h.confirm('  ')
    // Trimming decides just whether the text is remembered; the keyword itself goes out untrimmed,
    // once for each of the three kinds.
    expect(h.calls.map((c) => c.params.keyword)).toEqual(['  ', '  ', '  '])
    expect(h.s.history).toEqual(['水果', '茶'])
    expect(h.deps.storage.set).not.toHaveBeenCalled()
  })

  it('a history tag searches its text; a tap on the field shows the history again, read anew', async () => {
    const h = harness({ [HISTORY_KEY]: ['茶', '水果'] })
    h.page.onHistoryTap('水果')
    expect(h.last('task').params.keyword).toBe('水果')
    // Written behind the page's back, so the new list can only show up if the tap reads storage
    // again.
    h.data.set(HISTORY_KEY, ['别处写入'])
    h.page.onSearchBoxClick()
    expect(h.s.isSearchConfirmed).toBe(false)
    expect(h.s.search).toBe('水果')
    expect(h.s.history).toEqual(['别处写入'])
  })

  it('"取消" empties the field and shows the history; "返回" there leaves the page', () => {
    vi.useFakeTimers()
    const h = harness()
    h.s.search = '水果'
    h.page.onSearchConfirm()
    h.page.onCancelClick()
    expect(h.s).toMatchObject({ isSearchConfirmed: false, search: '' })
    // The same button now acts in the history view, where it starts the exit; going back waits for
    // the full 400 ms.
    h.page.onCancelClick()
    vi.advanceTimersByTime(399)
    expect(h.deps.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.deps.back).toHaveBeenCalledTimes(1)
  })

  it('clearing: "确认清空" removes the stored history, "取消清空" only closes', () => {
    const h = harness({ [HISTORY_KEY]: ['茶'] })
    h.page.openClearHistory()
    h.page.cancelClearHistory()
    expect(h.s).toMatchObject({ clearHistoryPopup: false, history: ['茶'] })
    h.page.openClearHistory()
    h.page.confirmClearHistory()
    expect(h.s).toMatchObject({ clearHistoryPopup: false, history: [] })
    expect(h.data.has(HISTORY_KEY)).toBe(false)
  })
})

describe('queries', () => {
  it('"全部" sends three queries with 5, 4 and 5 rows, approved shops only; one chip sends 6 rows', async () => {
    const h = harness()
    await h.confirm('水果')
    expect(h.calls.map((c) => c.params)).toEqual([
      { pageNum: 1, pageSize: 5, keyword: '水果', type: 'task' },
      { pageNum: 1, pageSize: 4, keyword: '水果', type: 'product' },
      { pageNum: 1, pageSize: 5, keyword: '水果', type: 'merchant', applicationStatus: 1 },
    ])
    h.page.switchSearchType(3)
    // The comparison is on the whole object, so the shop status of the overview search must not
    // linger in the shop manager's parameters after its reset.
    expect(h.calls.at(-1)!.params).toEqual({ pageNum: 1, pageSize: 6, keyword: '水果', type: 'merchant' })
    h.page.switchSearchType(2)
    expect(h.calls.at(-1)!.params).toEqual({ pageNum: 1, pageSize: 6, keyword: '水果', type: 'product' })
    // confirmed on a chip, the search stays on that chip
    await h.confirm('茶')
    expect(h.s.searchTagID).toBe(2)
    expect(h.calls.at(-1)!.params).toMatchObject({ type: 'product', keyword: '茶', pageSize: 6 })
  })

  it('"点击查看更多" shows when more tasks were found than listed; it switches to "任务" with 6 rows', async () => {
    const h = harness()
    await h.confirm('水果')
    // Three found and three listed, so there is nothing more to show; below, 12 found against 5
    // listed turns the link on.
    await h.answer(h.last('task'), rows('t', 3))
    expect(h.page.hasMoreTasks()).toBe(false)

    await h.confirm('水果')
    await h.answer(h.last('task'), rows('t', 5), 12)
    expect(h.page.hasMoreTasks()).toBe(true)
    h.page.switchToSpecificType()
    expect(h.s.searchTagID).toBe(1)
    expect(h.calls.at(-1)!.params).toEqual({ pageNum: 1, pageSize: 6, keyword: '水果', type: 'task' })
    // until the reply, the five rows stay
    expect(h.s.TaskList).toHaveLength(5)
    // The reset empties the manager, not the list on screen, which is replaced when a valid reply
    // comes in. This avoids an empty section while waiting.
    await h.answer(h.last('task'), rows('t', 6), 12)
    expect(h.s.TaskList).toHaveLength(6)
  })

  it('loads more tasks on the footer; a second tap while loading asks for nothing; then "暂无更多数据"', async () => {
    const h = harness()
    // Choosing the task chip first makes the confirmation send a single request, so `calls[1]` is
    // the second page.
    h.s.searchTagID = 1
    await h.confirm('水果')
    await h.answer(h.last('task'), rows('t', 6), 12)
    expect(h.s.taskPagination.loadmoreStatus).toBe('loadmore')

    h.page.loadMoreTasks()
    // The first tap's request is still in flight, and that alone stops the second; otherwise page
    // 3 would be requested too.
    h.page.loadMoreTasks()
    expect(h.calls).toHaveLength(2)
    expect(h.calls[1].params).toEqual({ pageNum: 2, pageSize: 6, keyword: '水果', type: 'task' })
    expect(h.s.taskPagination.loadmoreStatus).toBe('loading')

    // Rows 7 to 12 are appended and reach the total of 12, which ends the paging.
    await h.answer(h.calls[1], rows('t', 6, 7), 12)
    expect(ids(h.s.TaskList)).toEqual(ids(rows('t', 12)))
    expect(h.s.taskPagination.loadmoreStatus).toBe('nomore')
    h.page.loadMoreTasks()
    expect(h.calls).toHaveLength(2)
    expect(h.deps.toast).toHaveBeenCalledWith('暂无更多数据')
  })

  it("a later page is judged against the manager's own page size of 5, not the 6 asked for", async () => {
    const h = harness()
    h.s.searchTagID = 1
    await h.confirm('水果')
    await h.answer(h.last('task'), rows('t', 6), 17)
    h.page.loadMoreTasks()
    // Page two brings the list to 11 of 17. Its 5 rows fill a page of 5 but would look like a
    // short last page if measured against 6, and loading would stop early.
    await h.answer(h.last('task'), rows('t', 5, 7), 17)
    expect(h.s.taskPagination.pageSize).toBe(5)
    expect(h.s.taskPagination.loadmoreStatus).toBe('loadmore')
  })
})

describe('late and failed replies', () => {
  it('a reply for an older text never replaces the newer results; the current ones apply in any order', async () => {
    const h = harness()
    await h.confirm('茶')
    // Both requests are kept by reference, since `last` returns the newer ones after the next
    // search.
    const old = { task: h.last('task'), product: h.last('product') }
    await h.confirm('水果')
    await h.answer(h.last('product'), [{ productId: 'p-new' }])
    await h.answer(h.last('task'), rows('new', 2))
    // The outdated reply carries a total of 9. That the total stays 2 shows it never reached the
    // pagination manager, not merely that its rows were hidden.
    await h.answer(old.task, rows('old', 5), 9)
    await h.answer(old.product, [{ productId: 'p-old' }])
    expect(ids(h.s.TaskList)).toEqual(['new1', 'new2'])
    expect(h.s.ProductList).toEqual([{ productId: 'p-new' }])
    expect(h.s.taskPagination.total).toBe(2)
  })

  it('a reply for a chip left behind is dropped, also when the user moved to another kind', async () => {
    const h = harness()
    await h.confirm('水果')
    // Both task requests have the same keyword and kind, so the text can't tell them apart;
    // changing the chip is what outdates the first.
    const allTypes = h.last('task')
    h.page.switchSearchType(1)
    const oneType = h.last('task')
    await h.answer(oneType, rows('one', 6), 12)
    await h.answer(allTypes, rows('all', 5), 12)
    expect(ids(h.s.TaskList)[0]).toBe('one1')

    h.page.loadMoreTasks()
    const more = h.last('task')
    // Moving to products resets just the product manager. The task manager keeps its six rows, and
    // the late second page must not be added to them.
    h.page.switchSearchType(2)
    await h.answer(more, rows('late', 6, 7), 12)
    expect(h.s.TaskList).toHaveLength(6)
    expect(h.s.taskPagination.rows).toHaveLength(6)
  })

  it('a failed search and an invalid reply keep the rows shown; an empty result empties the list', async () => {
    const h = harness()
    await h.confirm('水果')
    await h.answer(h.last('task'), rows('t', 3))
    await h.answer(h.last('product'), [{ productId: 1 }])
    await h.answer(h.last('merchant'), [{ applicationId: 9 }])

    // A new search resets the managers but leaves the lists. A rejection or a reply that is no
    // envelope therefore keeps the old rows, while a valid reply with zero rows replaces them.
    await h.confirm('水果干')
    h.last('task').reject({ errMsg: 'request:fail', msg: '网络连接失败' })
    h.last('product').resolve('not an envelope')
    await h.answer(h.last('merchant'), [], 0)
    expect(ids(h.s.TaskList)).toEqual(['t1', 't2', 't3'])
    expect(h.s.ProductList).toEqual([{ productId: 1 }])
    expect(h.s.MerchantList).toEqual([])
  })

  it('a later page that failed is asked for again on the next tap', async () => {
    const h = harness()
    h.s.searchTagID = 1
    await h.confirm('水果')
    await h.answer(h.last('task'), rows('t', 6), 12)
    h.page.loadMoreTasks()
    // The failure takes the page number back from 2 to 1, so the next tap asks for page 2 again.
    // Without that step it would ask for page 3 and rows 7 to 12 would be missing.
    h.last('task').reject({ errMsg: 'request:fail', msg: '' })
    await flush()
    expect(h.s.TaskList).toHaveLength(6)
    expect(h.s.taskPagination.loadmoreStatus).toBe('loadmore')
    h.page.loadMoreTasks()
    expect(h.last('task').params.pageNum).toBe(2)
  })
})

describe('entry, exit and links', () => {
  it('enters: header and background at once, the content 300 ms later', () => {
    vi.useFakeTimers()
    const h = harness()
    h.page.ready()
    expect(h.s).toMatchObject({ stickyTranslateY: 0, pageBackgroundColor: '#F7F7F7', contentOpacity: 0 })
    vi.advanceTimersByTime(299)
    expect(h.s.contentOpacity).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.s).toMatchObject({ contentTranslateY: 0, contentOpacity: 1 })
  })

  it('two quick Back taps play the exit once and go back one page only', () => {
    vi.useFakeTimers()
    const h = harness()
    // Starts the entry on purpose, so that its 300 ms content step is pending when the exit
    // begins. The exit has to cancel it, or the content would reappear while the page leaves.
    h.page.ready()
    h.page.Back()
    h.page.Back()
    expect(h.s).toMatchObject({
      pageBackgroundColor: 'transparent',
      contentOpacity: 0,
      contentTranslateY: 1000,
    })
    vi.advanceTimersByTime(99)
    expect(h.s.stickyTranslateY).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.s.stickyTranslateY).toBe(-1000)
    // the entry's content step, still pending at the first tap, does not bring the content back
    vi.advanceTimersByTime(1000)
    expect(h.s.contentOpacity).toBe(0)
    expect(h.deps.back).toHaveBeenCalledTimes(1)
    // This button leads to the same exit from the history view. The page stays marked as leaving
    // after it went back, so a second exit can't start.
    h.page.onCancelClick()
    vi.advanceTimersByTime(1000)
    expect(h.deps.back).toHaveBeenCalledTimes(1)
  })

  it('a reply that arrives after the page has gone changes nothing', async () => {
    const h = harness()
    await h.confirm('书')
    // The scope ends while the request is pending, which outdates its ticket; the reply still
    // arrives but is not applied.
    h.stop()
    await h.answer(h.last('task'), rows('t', 3))
    expect(h.s.TaskList).toEqual([])
  })

  it('a page closed during its exit (the system back) does not go back again', () => {
    vi.useFakeTimers()
    const h = harness()
    h.page.Back()
    // Ending the scope clears the pending 400 ms timer. If it still fired, the user would be taken
    // back a second page.
    h.stop()
    vi.advanceTimersByTime(1000)
    expect(h.deps.back).not.toHaveBeenCalled()
  })

  // Ids holding query characters must arrive as one value: in '5&x=1' the & becomes %26 and the =
  // becomes %3D, so no extra parameter appears.
  it.each([
    ['openTask', { taskId: 'a/b?c=1' }, '/subPackTask/task/Details?taskId=a%2Fb%3Fc%3D1'],
    ['openProduct', { productId: 21 }, '/subPackOther/function/productDetails/productDetails?id=21'],
    ['openShop', { applicationId: '5&x=1' }, '/subPackOther/function/shop?id=5%26x%3D1'],
  ] as const)('%s opens %s', (method, row, url) => {
    const h = harness()
    ;(h.page[method] as (r: object) => void)(row)
    expect(h.deps.navTo).toHaveBeenCalledWith(url)
    // nothing opens once the page is leaving
    h.page.Back()
    ;(h.page[method] as (r: object) => void)(row)
    expect(h.deps.navTo).toHaveBeenCalledTimes(1)
  })
})
