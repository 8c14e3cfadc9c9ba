/*
 * Tests the wallet's sorting of bills into lists and `useWalletPage` as a whole, with a backend
 * whose bill and statistics replies wait until the test releases them. An action puts its requests
 * in `requests`, the test inspects their parameters, and `answerAll` or a single `resolve` lets
 * the page go on. Holding replies back makes it possible to answer them late or in the wrong
 * order, which is where rows could be lost, doubled or mixed between months. The clock is fixed in
 * May 2026, so "this month" is the key '2026-5' in the test data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { BillRecord } from '@/common/records'
import { setUpPage } from '@/testing/pageScope'
import { distribute, emptyLists, detailStyle, listOf, TABS } from './wallet/bills'
import { ALL_LOADED, useWalletPage, type WalletServices } from './wallet.logic'

/**
 * `extra` is spread last, so it can override any default.
 */
const bill = (recordId: number, changeType: string | number = '1', extra: Partial<BillRecord> = {}) =>
  ({
    recordId,
    changeType,
    businessType: 'task_commission',
    changeAmount: recordId,
    description: `bill ${recordId}`,
    balanceBefore: 0,
    balanceAfter: 0,
    createTime: '2026-05-01 10:00:00',
    ...extra,
  }) as BillRecord

describe('distribution', () => {
  it('puts each row in the list of its change type, once, in reply order; other types are dropped', () => {
    const lists = emptyLists()
    // Bill 3 carries its change type as the number 3 and still lands in `freeze`; bill 5 has type
    // 5, which no list takes.
    distribute(lists, [bill(1, '1'), bill(2, '2'), bill(3, 3), bill(4, '4'), bill(5, '5'), bill(6, '1')])
    // Bills 6 and 2 are already in their lists and are skipped, so only bill 7 is added.
    distribute(lists, [bill(6, '1'), bill(7, '1'), bill(2, '2')])
    expect(lists.income.map((b) => b.recordId)).toEqual([1, 6, 7])
    expect(lists.expense.map((b) => b.recordId)).toEqual([2])
    expect(lists.freeze.map((b) => b.recordId)).toEqual([3])
    expect(lists.unfreeze.map((b) => b.recordId)).toEqual([4])
  })

  // Only the expense row is drawn with a minus in the list. The detail style gives "+" for all
  // four types, so the two signs must not be taken from one another.
  it.each([
    ['1', 'income', '+', 'income'],
    ['2', 'expense', '-', 'expense'],
    ['3', 'freeze', '+', 'freeze'],
    ['4', 'unfreeze', '+', 'unfreeze'],
  ])('change type %s: list %s, row sign %s; the detail shows "+"', (code, list, sign, tone) => {
    const tab = TABS.find((t) => t.changeType === code)!
    expect([listOf(code), tab.sign, tab.tone]).toEqual([list, sign, tone])
    expect(detailStyle(code)).toEqual({ sign: '+', tone })
  })

  it('an unknown change type has no list, and the detail draws it without a sign', () => {
    expect(listOf('9')).toBeNull()
    expect(listOf(null)).toBeNull()
    expect(detailStyle('9')).toEqual({ sign: '', tone: 'other' })
  })
})

// -- a backend of one user's bills, whose replies the test releases -------------------------

interface Pending<T> {
  /**
   * One open request: the parameters it was sent with and the two ways to end it.
   */
  params: Record<string, unknown>
  resolve(v: T): void
  reject(e: unknown): void
}

/**
 * `months` is keyed by year and month without a leading zero, such as '2026-5'. Its arrays are
 * read when a reply is built, not when the request is sent, so a test may change them in between.
 */
function fakeBackend(months: Record<string, BillRecord[]>) {
  const requests: Array<Pending<ReplyOf<'getUserAppointCurrent'>>> = []
  const statistics: Array<Pending<ReplyOf<'getBillStatistics'>>> = []
  // Answers as a paged search would: filter by description first, then cut the page. Page 2 with
  // size 10 is `slice(10, 20)`, and `total` counts all matching rows, not just those on the page.
  const page = (params: Record<string, unknown>): ReplyOf<'getUserAppointCurrent'> => {
    const all = (months[`${params.year}-${params.month}`] ?? []).filter(
      (b) => typeof params.description !== 'string' || b.description.includes(params.description),
    )
    const n = Number(params.pageNum)
    const size = Number(params.pageSize)
    return { code: 200, rows: all.slice((n - 1) * size, n * size), total: all.length }
  }
  const api: WalletServices['api'] = {
    getUserAppointCurrent: (o) =>
      new Promise((resolve, reject) => requests.push({ params: o!.params!, resolve, reject })),
    // Statistics wait in their own queue, which `answerAll` does not touch; a test that needs them
    // resolves them itself.
    getBillStatistics: (o) =>
      new Promise((resolve, reject) => statistics.push({ params: o!.params!, resolve, reject })),
    getUserscores: async () => ({ code: 200, data: { trustScore: 1, executeScore: 1 } }),
    // Balances answer without being released. The NaN checks that an unusable amount is shown as
    // '0.00'.
    getUserBalance: async () => ({
      code: 200,
      data: { totalBalance: 448.9, availableBalance: 438.9, frozenBalance: NaN },
    }),
  }
  /** answers every open bills request from the data */
  const answerAll = async () => {
    // `splice(0)` empties the queue before answering, so a request sent in response to a reply
    // stays open for the next call.
    for (const r of requests.splice(0)) r.resolve(page(r.params))
    await flush()
  }
  return { api, requests, statistics, page, answerAll }
}

/**
 * A zero timer fires after the pending promise callbacks, so replies have been applied when this
 * resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Change types cycle through 1 to 4, which spreads the rows over all four lists: `month(8)` puts
 * bills 1 and 5 into `income`.
 */
const month = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    bill(from + i, String((i % 4) + 1), { description: `任务 ${from + i}` }),
  )

/**
 * Joins the four lists and sorts by id. Duplicates are kept, so a row added twice makes the
 * comparison fail.
 */
function allRows(page: ReturnType<typeof useWalletPage>): number[] {
  const l = page.state.lists
  return [...l.income, ...l.expense, ...l.freeze, ...l.unfreeze]
    .map((b) => Number(b.recordId))
    .sort((a, b) => a - b)
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

beforeEach(() => {
  // Month 4 is May, as `Date` counts months from 0. Only `Date` is faked; a faked `setTimeout`
  // would leave `flush` waiting forever.
  vi.useFakeTimers({ now: new Date(2026, 4, 15), toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

function openWallet(months: Record<string, BillRecord[]>) {
  const backend = fakeBackend(months)
  const toast = vi.fn()
  const navTo = vi.fn()
  const pull = { finishRefresh: vi.fn() }
  const page = useWalletPage(pull, { api: backend.api, toast, navTo })
  return { backend, page, toast, navTo, pull }
}

describe('wallet loading', () => {
  it('applies no reply that arrives after the page has gone', async () => {
    const backend = fakeBackend({ '2026-5': month(8) })
    const { page, stop } = setUpPage(() =>
      useWalletPage({ finishRefresh: vi.fn() }, { api: backend.api, toast: vi.fn(), navTo: vi.fn() }),
    )
    page.load({})
    // The page is gone before any reply is released. The balance resolves without help from the
    // test, so the '0.00' below shows that it was not applied either.
    stop()
    for (const r of backend.statistics.splice(0))
      r.resolve({ code: 200, data: { totalIncome: 5, totalExpense: 0, totalFreeze: 0, totalUnfreeze: 0 } })
    await backend.answerAll()
    expect(allRows(page)).toEqual([])
    expect([page.state.statistics, page.state.availableBalance]).toEqual([null, '0.00'])
  })

  it('shows the balances with two decimals and this month’s bills once, though load and show both ask', async () => {
    const { backend, page } = openWallet({ '2026-5': month(8) })
    page.load({})
    page.show()
    // Both calls send the same query for page 1, so the same eight bills arrive twice and must be
    // listed once.
    expect(backend.requests.map((r) => r.params)).toEqual([
      { pageNum: 1, pageSize: 10, year: 2026, month: 5 },
      { pageNum: 1, pageSize: 10, year: 2026, month: 5 },
    ])
    await backend.answerAll()
    expect(allRows(page)).toEqual(range(1, 8))
    expect(page.state.lists.income.map((b) => b.recordId)).toEqual([1, 5])
    expect([page.state.totalBalance, page.state.availableBalance, page.state.frozenBalance]).toEqual([
      '448.90',
      '438.90',
      '0.00',
    ])
  })

  it('coming back after two of three pages loses no rows and adds none twice, and paging goes on', async () => {
    const { backend, page, toast } = openWallet({ '2026-5': month(25) })
    page.load({})
    await backend.answerAll()
    page.loadMore()
    await backend.answerAll()
    expect(allRows(page)).toEqual(range(1, 20))

    // the bill detail was opened and closed
    page.show()
    // The reload asks again for both loaded pages, not just the first; otherwise rows 11 to 20
    // could disappear from the list.
    expect(backend.requests.map((r) => r.params.pageNum)).toEqual([1, 2])
    await backend.answerAll()
    expect(allRows(page)).toEqual(range(1, 20))
    expect(page.state.pagination.loadmoreStatus).toBe('loadmore')

    // Paging continues at page 3 after the reload. It holds the last 5 of 25 bills, which ends the
    // list.
    page.loadMore()
    expect(backend.requests.map((r) => r.params.pageNum)).toEqual([3])
    await backend.answerAll()
    expect(allRows(page)).toEqual(range(1, 25))
    expect(page.state.pagination.loadmoreStatus).toBe('nomore')
    page.loadMore()
    expect(toast).toHaveBeenCalledWith(ALL_LOADED)
    expect(backend.requests).toHaveLength(0)
  })

  it('a bill added on top while away shifts the pages without a duplicate', async () => {
    const data = { '2026-5': month(25) }
    const { backend, page } = openWallet(data)
    page.load({})
    await backend.answerAll()
    page.loadMore()
    await backend.answerAll()
    // The new bill pushes every other one down by a place. Pages 1 and 2 now hold bill 99 and
    // bills 1 to 19, while bill 20 moves to page 3 and returns with the next `loadMore`.
    data['2026-5'].unshift(bill(99, '2'))
    page.show()
    await backend.answerAll()
    expect(allRows(page)).toEqual([...range(1, 19), 99])
    page.loadMore()
    await backend.answerAll()
    expect(allRows(page)).toEqual([...range(1, 25), 99])
  })

  it('drops the old month’s reply when another month is chosen while it runs', async () => {
    const { backend, page } = openWallet({ '2026-5': month(10), '2026-3': month(3, 50) })
    page.load({})
    // The May requests are taken out of the queues, so `answerAll` below answers only March and
    // the May replies can be released afterwards.
    const [old] = backend.requests.splice(0)
    const [oldStatistics] = backend.statistics.splice(0)
    page.openPopup()
    page.onMonthConfirm({ year: 2026, month: 3 })
    expect(page.state.popupOpen).toBe(false)
    expect([page.state.year, page.state.month, page.state.pickerValue]).toEqual([2026, 3, '2026-03'])
    await backend.answerAll()
    old.resolve(backend.page(old.params))
    oldStatistics.resolve({
      code: 200,
      data: { totalIncome: 999, totalExpense: 0, totalFreeze: 0, totalUnfreeze: 0 },
    })
    // With the May entry removed earlier, index 0 is the March request. The May total of 999 was
    // resolved before it and must not be what is shown.
    backend.statistics[0].resolve({
      code: 200,
      data: { totalIncome: 1.5, totalExpense: 0, totalFreeze: 0, totalUnfreeze: 0 },
    })
    await flush()
    expect(allRows(page)).toEqual([50, 51, 52])
    expect(page.state.statistics?.totalIncome).toBe('1.50')
  })

  it('after page 3 of one month, another month starts at page 1 with no rows of the earlier month', async () => {
    const { backend, page } = openWallet({ '2026-5': month(30), '2026-4': month(2, 70) })
    page.load({})
    await backend.answerAll()
    page.loadMore()
    await backend.answerAll()
    page.loadMore()
    await backend.answerAll()
    // Three pages of May are loaded, so a page number carried over would ask for page 4 of April,
    // which has only two bills.
    page.onMonthConfirm({ year: 2026, month: 4 })
    expect(backend.requests[0].params).toEqual({ pageNum: 1, pageSize: 10, year: 2026, month: 4 })
    await backend.answerAll()
    expect(allRows(page)).toEqual([70, 71])
  })
})

describe('the reload on coming back', () => {
  type Page = ReturnType<typeof useWalletPage>
  it.each([
    ['a month change', (p: Page) => p.onMonthConfirm({ year: 2026, month: 3 }), [50, 51, 52]],
    [
      'a search',
      (p: Page) => {
        // Of the 15 bills in May only '任务 5' contains this text; '任务 15' does not, because the 1
        // follows the space.
        p.state.search = '任务 5'
        p.onSearch()
      },
      [5],
    ],
  ])('is dropped when %s started after it answers first', async (_name, act, rows) => {
    const { backend, page } = openWallet({ '2026-5': month(15), '2026-3': month(3, 50) })
    page.load({})
    await backend.answerAll()
    page.loadMore()
    await backend.answerAll()
    page.show()
    // The two reload requests are held aside so that the later action is answered first.
    const reload = backend.requests.splice(0)
    expect(reload.map((r) => r.params.pageNum)).toEqual([1, 2])
    act(page)
    await backend.answerAll()
    // the reload's pages of the whole month come in last
    for (const r of reload) r.resolve(backend.page(r.params))
    await flush()
    expect(allRows(page)).toEqual(rows)
    // The late reload must not restore its count of two pages either, or the next return to the
    // page would ask for too many.
    expect(page.state.loadedPages).toBe(1)
  })
})

describe('wallet search', () => {
  // A function, so each test gets fresh arrays. May holds 12 task bills followed by 14
  // withdrawals, so a search for '提现' fills one page and leaves 4 rows for a second.
  const data = () => ({
    '2026-5': [
      ...month(12),
      ...Array.from({ length: 14 }, (_, i) => bill(200 + i, '1', { description: `提现 ${i}` })),
    ],
    '2026-4': month(3, 80),
  })

  it('survives paging and the show reload until it is cleared', async () => {
    const { backend, page } = openWallet(data())
    page.load({})
    await backend.answerAll()
    page.loadMore()
    await backend.answerAll()
    page.state.search = '提现'
    page.onSearch()
    expect(backend.requests[0].params).toEqual({
      pageNum: 1,
      pageSize: 10,
      year: 2026,
      month: 5,
      description: '提现',
    })
    await backend.answerAll()
    expect(allRows(page)).toEqual(range(200, 209))

    page.loadMore()
    expect(backend.requests[0].params.description).toBe('提现')
    await backend.answerAll()
    page.show()
    // Two pages of the search are loaded, and the reload has to send the search text with each of
    // them. Without it, unfiltered bills would mix with the results.
    expect(backend.requests.every((r) => r.params.description === '提现')).toBe(true)
    await backend.answerAll()
    expect(allRows(page)).toEqual(range(200, 213))

    page.onClearSearch()
    expect(page.state.search).toBe('')
    // The member is absent, not an empty string. The first page of all 26 bills then gives 10
    // rows.
    expect(backend.requests[0].params).not.toHaveProperty('description')
    await backend.answerAll()
    expect(allRows(page)).toHaveLength(10)
  })

  it('is dropped by a month change and by a pull, which also returns to this month', async () => {
    const { backend, page, pull } = openWallet(data())
    page.load({})
    await backend.answerAll()
    page.state.search = '提现'
    page.onSearch()
    await backend.answerAll()
    page.onMonthConfirm({ year: 2026, month: 4 })
    expect(backend.requests[0].params).not.toHaveProperty('description')
    await backend.answerAll()
    expect(allRows(page)).toEqual([80, 81, 82])

    // The search starts in April, so the pull below has both a search text and a different month
    // to reset.
    page.state.search = '任务'
    page.onSearch()
    await backend.answerAll()
    page.onRefresh()
    // The pull indicator ends while the new bills request is still unanswered.
    expect(pull.finishRefresh).toHaveBeenCalled()
    expect(page.state.search).toBe('')
    expect([page.state.month, page.state.pickerValue]).toEqual([5, '2026-05'])
    expect(backend.requests[0].params).toEqual({ pageNum: 1, pageSize: 10, year: 2026, month: 5 })
  })
})

describe('wallet popup and links', () => {
  it('the back key closes the open month popup and keeps the page', () => {
    // Only the request service is replaced here; this test triggers neither a toast nor
    // navigation.
    const page = useWalletPage({ finishRefresh: vi.fn() }, { api: fakeBackend({}).api })
    expect(page.backPress()).toBe(false)
    page.openPopup()
    expect(page.backPress()).toBe(true)
    expect(page.state.popupOpen).toBe(false)
  })

  it('opens a bill’s detail with its encoded id, the withdrawal page and the search', () => {
    const { page, navTo } = openWallet({})
    // Unencoded, the '&' in this id would end the `id` parameter and add a second one named `x`.
    page.openBill({ recordId: '5&x=1' })
    page.openWithdrawal()
    page.openSearch()
    expect(navTo.mock.calls.map((c) => c[0])).toEqual([
      '/subPackMy/my/detailsWallet?id=5%26x%3D1',
      '/subPackMy/my/cashWithdrawal',
      '/subPackOther/search/search',
    ])
  })
})
