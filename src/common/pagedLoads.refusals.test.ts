// Every list load with a load-more footer, an in-flight flag or a pull-to-refresh indicator:
// refused once by the backend, it lets go, and the next pull or "load more" sends again. The
// fake request settles a refusal only when it was asked to, as the request layer does: a load
// that does not ask stays on its way for good, and its row fails.
import { describe, expect, it, vi } from 'vitest'
import { useTaskPage } from '@/pages/TabBar/task.logic'
import { useMessagePage } from '@/pages/TabBar/message.logic'
import { useHallPage } from '@/subPackMy/my/evaluate/evaluteList.logic'
import { useJournalPage } from '@/subPackMy/my/journal.logic'
import { useWalletPage } from '@/subPackMy/my/wallet.logic'
import { createProductList } from '@/subPackOther/function/catalogue'
import { useOrderPage } from '@/subPackOther/order/order.logic'
import { useOrderListPage } from '@/subPackOther/order/orderList.logic'
import { useSearchPage } from '@/subPackOther/search/search.logic'
import { useUserDetailPage } from '@/subPackTask/task/userDetail.logic'

const REFUSAL = { code: 500, msg: '服务繁忙，请稍后再试' }
/**
 * A promise that never settles, for side requests whose answer the row doesn't need, and for a
 * refusal nobody asked to receive.
 */
const never = () => new Promise<never>(() => undefined)
/**
 * Gives chained awaits several microtask turns, then waits for a timer, which fires only once the
 * pending promise callbacks have run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/** A page of `n` rows out of `total`. */
const page = (n: number, total: number) => ({
  code: 200,
  msg: '查询成功',
  rows: Array.from({ length: n }, (_, i) => ({ id: i + 1, taskId: i + 1, orderId: i + 1, productId: i + 1 })),
  total,
})

/** A list request that refuses its call number `refused` (from 1) and answers the others with `reply`. */
function refuseCall(refused: number, reply: object) {
  // The counter belongs to one stub, so a row that hands the same stub to several endpoints counts
  // their calls together.
  let calls = 0
  // typed as any list reply: each page reads the rows it knows
  return vi.fn((...args: unknown[]): Promise<never> => {
    calls++
    if (calls !== refused) return Promise.resolve(reply as never)
    // The request to settle is recognised by custom.catch being exactly true, in an object at
    // whatever argument position it is passed.
    const settles = args.some(
      (a) => !!a && typeof a === 'object' && (a as { custom?: { catch?: unknown } }).custom?.catch === true,
    )
    // Each refusal is a fresh copy, so a page that alters the error object cannot affect another
    // row. Without the settle option the promise hangs, the load stays in flight, and the later
    // count of sent requests comes out too low.
    return settles ? Promise.reject({ ...REFUSAL }) : never()
  })
}

const feedback = () => ({ toast: vi.fn(), error: vi.fn(), navTo: vi.fn(), back: vi.fn() })

/**
 * One list under test, reduced to the steps the shared test needs. Both steps return nothing, so
 * the test waits with flush() instead of awaiting them.
 */
interface Row {
  send: ReturnType<typeof refuseCall>
  /** what the user did up to the refused load */
  start(): void
  /** the next pull or "load more" */
  next(): void
  /** the pull-to-refresh indicator, when the list has one */
  indicator?: { finishRefresh: ReturnType<typeof vi.fn> }
}

const indicator = () => ({ finishRefresh: vi.fn() })

/**
 * Each entry holds a factory rather than a built page, so the page and its stubs are created
 * inside the test that uses them and no state passes between rows.
 */
const rows: Array<[string, () => Row]> = [
  [
    'task tab: a refused first page, then a pull',
    () => {
      const ind = indicator()
      const send = refuseCall(1, page(3, 3))
      // All three task requests share one stub, so whichever the page sends first is the one
      // refused.
      const p = useTaskPage(ind, {
        ...feedback(),
        api: { getTaskList: send, getTaskMyapplications: send, getMyTask: send },
        // Runs the frame callback at once and returns an empty function, so the row needs no real
        // frame.
        nextFrame: (fn) => (fn(), () => undefined),
      })
      return { send, indicator: ind, start: () => p.load(), next: () => p.reload() }
    },
  ],
  [
    'task journal: a refused first page, then a pull',
    () => {
      const ind = indicator()
      const send = refuseCall(1, page(3, 3))
      const p = useJournalPage(ind, { ...feedback(), getMyTask: send })
      return { send, indicator: ind, start: () => p.load(), next: () => p.reload() }
    },
  ],
  [
    'message tab: a refused first page, then a pull',
    () => {
      const ind = indicator()
      const send = refuseCall(1, page(3, 3))
      // Only the notice list is under test: the unread count answers 0 at once and the read
      // request stays pending.
      const p = useMessagePage(ind, {
        ...feedback(),
        api: {
          getNotices: send,
          getNoticeunreadCount: vi.fn(async () => ({ code: 200, msg: '', data: 0 })),
          postReadNotice: vi.fn(never),
        },
        emit: vi.fn(),
        setBadge: vi.fn(),
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
      })
      return { send, indicator: ind, start: () => p.onRefresh(), next: () => p.onRefresh() }
    },
  ],
  [
    'older order page: a refused first page, then a pull',
    () => {
      const ind = indicator()
      const send = refuseCall(1, page(3, 3))
      const p = useOrderPage(ind, { ...feedback(), getOrderList: send })
      return { send, indicator: ind, start: () => p.load(), next: () => p.pull() }
    },
  ],
  [
    'older order page: a refused page 2, then "load more"',
    () => {
      // Call 1 returns 10 of 25 rows, so there is more to ask for; call 2 is refused, and call 3
      // is the one next() must trigger.
      const send = refuseCall(2, page(10, 25))
      const p = useOrderPage(indicator(), { ...feedback(), getOrderList: send })
      // "Load more" waits for a flush because page 1 has to arrive first; asked earlier, it would
      // meet a load still on its way.
      return { send, start: () => (p.load(), void flush().then(p.tapLoadMore)), next: () => p.tapLoadMore() }
    },
  ],
  [
    'order list: a refused first page, then a pull',
    () => {
      const ind = indicator()
      const send = refuseCall(1, page(3, 3))
      const p = useOrderListPage(ind, { ...feedback(), getOrderList: send })
      return { send, indicator: ind, start: () => p.load(), next: () => p.pull() }
    },
  ],
  [
    'order list: a refused page 2, then "load more"',
    () => {
      const send = refuseCall(2, page(5, 12))
      const p = useOrderListPage(indicator(), { ...feedback(), getOrderList: send })
      return { send, start: () => (p.load(), void flush().then(p.loadMore)), next: () => p.loadMore() }
    },
  ],
  [
    'mall catalogue: a refused page 2, then "load more"',
    () => {
      const send = refuseCall(2, page(10, 25))
      const list = createProductList({ getProducts: send, masonry: true, toast: vi.fn() })
      return {
        send,
        // Page 2 is first asked for by reaching the bottom and then again by a tap, so the refusal
        // has to release the list for both ways of loading more.
        start: () => (list.reload(), void flush().then(list.reachBottom)),
        next: () => list.tapLoadMore(),
      }
    },
  ],
  [
    'wallet bills: a refused first page, then a pull',
    () => {
      const send = refuseCall(1, page(3, 3))
      const p = useWalletPage(indicator(), { toast: vi.fn(), navTo: vi.fn(), api: walletApi(send) })
      return { send, start: () => p.load(), next: () => p.onRefresh() }
    },
  ],
  [
    'wallet bills: a refused page 2, then "load more"',
    () => {
      const send = refuseCall(2, page(10, 25))
      const p = useWalletPage(indicator(), { toast: vi.fn(), navTo: vi.fn(), api: walletApi(send) })
      return { send, start: () => (p.load(), void flush().then(p.loadMore)), next: () => p.loadMore() }
    },
  ],
  [
    'search, tasks alone: a refused page 2, then "load more"',
    () => {
      const send = refuseCall(2, page(6, 20))
      const p = useSearchPage({
        ...feedback(),
        getSearch: send,
        storage: { get: () => '', set: vi.fn(), remove: vi.fn() },
      })
      p.state.search = '跑腿'
      return {
        send,
        start: () => (p.switchToSpecificType(), void flush().then(p.loadMoreTasks)),
        next: () => p.loadMoreTasks(),
      }
    },
  ],
  [
    'evaluation hall: a refused page 2, then "load more"',
    () => {
      // This endpoint carries its rows in data instead of rows, so the rows of page() are repacked
      // with the same total of 25.
      const send = refuseCall(2, { code: 200, msg: '', data: page(10, 25).rows, total: 25 })
      const p = useHallPage(indicator(), {
        ...feedback(),
        showToast: vi.fn(),
        api: {
          getMyEvaluations: send,
          getReceivedEvaluations: vi.fn(never),
          getAddressdefault: vi.fn(never),
        },
      })
      // Here show() returns a promise, so loadMore is chained on it instead of on a flush.
      return { send, start: () => void p.show().then(() => p.loadMore()), next: () => void p.loadMore() }
    },
  ],
  [
    'evaluation hall: a refused first load, then a pull',
    () => {
      // The indicator is not handed back in this row, so only the repeated request is checked, not
      // finishRefresh.
      const send = refuseCall(1, { code: 200, msg: '', data: [], total: 0 })
      const p = useHallPage(indicator(), {
        ...feedback(),
        showToast: vi.fn(),
        api: {
          getMyEvaluations: send,
          getReceivedEvaluations: vi.fn(never),
          getAddressdefault: vi.fn(never),
        },
      })
      return { send, start: () => void p.show(), next: () => void p.refresh() }
    },
  ],
  [
    'profile sheet history: a refused load, then the next switch to it',
    () => {
      const send = refuseCall(1, { code: 200, msg: '', data: [] })
      const p = useUserDetailPage({
        ...feedback(),
        showToast: vi.fn(),
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
        api: { getUserinfo: vi.fn(never), getUsertimeline: send, postTaskApplyConfirm: vi.fn(never) },
      })
      p.load({ userID: '2001', applicationId: '3001', pre: 'false' })
      return {
        send,
        start: () => void p.handleSwiperChange(1),
        // Leaving for slide 0 and coming back to slide 1 is what asks again; the history must not
        // count as loaded after its refusal.
        next: () => (void p.handleSwiperChange(0), void p.handleSwiperChange(1)),
      }
    },
  ],
]

/**
 * Puts the stub behind the bill list alone; the other wallet requests stay pending and do not add
 * to its count.
 */
function walletApi(send: ReturnType<typeof refuseCall>) {
  return {
    getUserAppointCurrent: send,
    getBillStatistics: vi.fn(never),
    getUserscores: vi.fn(never),
    getUserBalance: vi.fn(never),
  }
}

describe('a list load refused once', () => {
  it.each(rows)('%s sends again', async (_name, make) => {
    const row = make()
    row.start()
    await flush()
    // A second flush is needed by the page 2 rows: the first lets page 1 arrive and "load more" go
    // out, the second lets the refusal settle.
    await flush()
    // The count is read rather than fixed because it depends on the row: 1 after a refused first
    // page, 2 after a refused page 2.
    const sent = row.send.mock.calls.length
    // the indicator of the refused load let go
    if (row.indicator) expect(row.indicator.finishRefresh).toHaveBeenCalledTimes(1)
    row.next()
    await flush()
    // Exactly one more request: none would mean the load is still held as in flight, two would
    // mean the step sends twice.
    expect(row.send).toHaveBeenCalledTimes(sent + 1)
    // The second load is answered normally, so the indicator must be released after a success as
    // well as after a refusal.
    if (row.indicator) expect(row.indicator.finishRefresh).toHaveBeenCalledTimes(2)
  })
})
