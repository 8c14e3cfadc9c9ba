/*
 * Checks card placement, both price formats and the paged list with no server behind them. The
 * list cases go through harness, whose getProducts parks each request in calls until the case
 * resolves or rejects it, so the case decides the order in which replies land. A request is
 * recorded synchronously and can be inspected right after reload or reachBottom, while the rows
 * change only once flush has let the promise callbacks run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { RequestOptions } from '@/common/request'
import type { ProductRecord } from '@/common/records'
import { assignToColumns, cardHeight, createProductList, farmPrice, listPrice } from './catalogue'

/**
 * Ids count from 1 in argument order, so an expected column reads as positions in the call.
 */
const named = (...lengths: number[]) =>
  lengths.map((n, i) => ({ productId: i + 1, productName: '名'.repeat(n) }))
const ids = (rows: Array<{ productId: unknown }>) => rows.map((r) => r.productId)

describe('masonry placement', () => {
  it.each([
    [undefined, 400],
    ['', 400],
    ['名'.repeat(20), 420],
    ['名'.repeat(21), 440],
    ['名'.repeat(40), 440],
  ])('a name %j estimates %i', (name, h) => {
    expect(cardHeight(name)).toBe(h)
  })

  // The heights are 420, 440 and 420: the tie at 0 goes left, then right at 0 is shorter than left
  // at 420, then left at 420 is shorter than right at 440.
  it('names of 5, 25 and 5 characters go left, right and left', () => {
    const { leftColumn, rightColumn } = assignToColumns(named(5, 25, 5))
    expect(ids(leftColumn)).toEqual([1, 3])
    expect(ids(rightColumn)).toEqual([2])
  })

  // Each placement depends only on the products before it, so rebuilding both columns from all
  // rows after a new page leaves the earlier cards where they were. The added ids start at 11 to
  // stay distinct from the first ten.
  it('appending a page never moves a product already placed', () => {
    const page1 = named(5, 25, 5, 41, 0, 12, 30, 3, 20, 21)
    const before = assignToColumns(page1)
    const after = assignToColumns([
      ...page1,
      ...named(7, 60, 1, 22).map((p) => ({ ...p, productId: p.productId + 10 })),
    ])
    expect(ids(after.leftColumn).slice(0, before.leftColumn.length)).toEqual(ids(before.leftColumn))
    expect(ids(after.rightColumn).slice(0, before.rightColumn.length)).toEqual(ids(before.rightColumn))
  })
})

describe('prices', () => {
  it.each([
    [12.5, '12.50'],
    [79, '79.00'],
    [0.1 + 0.2, '0.30'],
    ['12.5', '12.50'],
    ['面议', '面议'],
  ])('the masonry shows %j as %j', (v, shown) => {
    expect(listPrice(v)).toBe(shown)
  })

  // Unlike the masonry price, the value is not padded: 12.5 stays "12.5", and a string keeps the
  // decimals it came with.
  it.each([
    [12.5, '12.5'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['26.80', '26.80'],
  ])('the helping-farmers grid shows %j as %j', (v, shown) => {
    expect(farmPrice(v)).toBe(shown)
  })
})

interface Call {
  params: Record<string, unknown>
  resolve(reply: ReplyOf<'getProducts'>): void
  reject(e: unknown): void
}

/**
 * Resolving a parked call only queues the list's handler as a microtask, so a case must await this
 * before it looks at state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function harness(o: { masonry?: boolean; searchesEmpty?: boolean } = {}) {
  const calls: Call[] = []
  const toast = vi.fn()
  const failed = vi.fn()
  const list = createProductList({
    getProducts: (opts?: RequestOptions) =>
      new Promise<ReplyOf<'getProducts'>>((resolve, reject) =>
        calls.push({ params: opts?.params ?? {}, resolve, reject }),
      ),
    filter: () => ({ categoryId: '1' }),
    masonry: o.masonry ?? true,
    searchesEmpty: o.searchesEmpty,
    toast,
    failed,
  })
  const rows = (from: number, n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        ({
          productId: from + i,
          productName: `商品${from + i}`,
          salePrice: 12.5,
        }) as unknown as ProductRecord,
    )
  // With the default total of 25, a full first page of ten leaves more to load; a case that wants
  // the list finished passes a total equal to n.
  async function answer(call: Call, from: number, n: number, total = 25) {
    call.resolve({ code: 200, msg: '查询成功', rows: rows(from, n), total })
    await flush()
  }
  return { list, calls, toast, failed, answer, last: () => calls.at(-1)! }
}

describe('the product list', () => {
  it('pages with the fixed filter, formats prices on the masonry and rebuilds the columns', async () => {
    const h = harness()
    h.list.reload()
    expect(h.last().params).toEqual({ pageNum: 1, pageSize: 10, categoryId: '1' })
    await h.answer(h.last(), 1, 10)
    expect(h.list.state.products.map((p) => p.salePrice)).toEqual(Array(10).fill('12.50'))
    expect(h.list.state.leftColumn.length + h.list.state.rightColumn.length).toBe(10)
    h.list.reachBottom()
    expect(h.last().params.pageNum).toBe(2)
    await h.answer(h.last(), 11, 10)
    expect(h.list.state.products).toHaveLength(20)
  })

  it('a pull while page 2 is on its way: the late page 2 is dropped, the fresh page 1 stays alone', async () => {
    const h = harness()
    h.list.reload()
    await h.answer(h.last(), 1, 10)
    h.list.reachBottom()
    const page2 = h.last()
    h.list.reload()
    const fresh = h.last()
    await h.answer(fresh, 1, 10)
    await h.answer(page2, 11, 10)
    // The late reply holds an outdated ticket, so load returns before handleResponse and neither
    // the manager's rows nor the shown copy grows to 20.
    expect(ids(h.list.state.products)).toEqual(ids(h.list.state.pagination.rows))
    expect(h.list.state.products).toHaveLength(10)
    // reaching the bottom while a page is on its way asks for nothing more
    h.list.reachBottom()
    const count = h.calls.length
    h.list.reachBottom()
    expect(h.calls.length).toBe(count)
  })

  it('search: typing never searches; "搜索" carries the name into later pages; emptying drops it', async () => {
    const h = harness()
    h.list.reload()
    await h.answer(h.last(), 1, 10)
    h.list.input('橙')
    const sent = h.calls.length
    h.list.search()
    expect(h.calls.length).toBe(sent + 1)
    expect(h.last().params).toMatchObject({ pageNum: 1, productName: '橙', categoryId: '1' })
    await h.answer(h.last(), 1, 10)
    h.list.reachBottom()
    expect(h.last().params).toMatchObject({ pageNum: 2, productName: '橙' })
    h.list.input('')
    expect(h.last().params).toEqual({ pageNum: 1, pageSize: 10, categoryId: '1' })
  })

  // An empty name that is searched for still counts as a filter: load leaves productName out only
  // when nameFilter is undefined, so '' is sent.
  it.each([
    [false, 0],
    [true, 1],
  ])('"搜索" on an empty field (searches empty: %s) sends %i request', (searchesEmpty, n) => {
    const h = harness({ searchesEmpty })
    h.list.search()
    expect(h.calls).toHaveLength(n)
    if (n) expect(h.last().params.productName).toBe('')
  })

  it('footer taps: the next page, or "已加载全部数据" when there is none; a refused reply toasts', async () => {
    const h = harness()
    h.list.reload()
    await h.answer(h.last(), 1, 10, 10)
    // the footer is in its no-more state: a tap does nothing
    h.list.tapLoadMore()
    expect(h.toast).not.toHaveBeenCalled()
    h.list.reload()
    // The reply has no rows, and the cast gets it past the type. The toast appears because harness
    // defaults to masonry; other lists stay silent on such a reply.
    h.last().resolve({ code: 200, msg: '', total: 3 } as never)
    await flush()
    expect(h.toast).toHaveBeenCalledWith('无效的响应数据')
  })

  it('a failed later page can be asked for again; a failure is reported with the search flag', async () => {
    const h = harness()
    h.list.reload()
    await h.answer(h.last(), 1, 10)
    h.list.reachBottom()
    h.last().reject(new Error('offline'))
    await flush()
    expect(h.failed).toHaveBeenCalledWith(expect.any(Error), false)
    expect(h.list.state.pagination.loadmoreStatus).toBe('loadmore')
    h.list.tapLoadMore()
    // The failure moved pageNum back from 2 to 1, so the tap advances to page 2 again instead of
    // skipping to 3.
    expect(h.last().params.pageNum).toBe(2)
  })
})
