/*
 * Drives a pagination manager by hand through the cycle its callers follow: read the query, hand
 * the reply to `handleResponse`, then ask `loadMore` for the next page. No request is sent, so
 * each reply is a literal built with `rows`. The cases follow the shared state of page number,
 * held rows, total and status through full, short, invalid and late replies, and through `refresh`
 * and `reset`.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPaginationManager, type PaginationManager } from './pagination'

/**
 * Consecutive ids make order and gaps visible: `rows(21, 20)` holds ids 21 to 40.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('PaginationManager', () => {
  it('45 rows at size 20: loadmore, loadmore, nomore; then no further page', () => {
    const m = createPaginationManager({ pageSize: 20 })
    expect(m.getQueryParams()).toEqual({ pageNum: 1, pageSize: 20 })
    expect(m.handleResponse({ code: 200, msg: '查询成功', rows: rows(1, 20), total: 45 })).toEqual({
      success: true,
      rows: rows(1, 20),
      message: '查询成功',
    })
    expect([m.rows.length, m.loadmoreStatus, m.hasMore]).toEqual([20, 'loadmore', true])

    // A granted `loadMore` moves `pageNum` on before the reply comes, so the query must be read
    // after it.
    expect(m.loadMore()).toBe(true)
    expect([m.pageNum, m.loadmoreStatus]).toEqual([2, 'loading'])
    expect(m.getQueryParams()).toEqual({ pageNum: 2, pageSize: 20 })
    m.handleResponse({ rows: rows(21, 20), total: 45 })
    expect([m.rows.length, m.loadmoreStatus]).toEqual([40, 'loadmore'])

    expect(m.loadMore()).toBe(true)
    // The result carries just the five rows of this page, while `m.rows` holds all 45.
    const third = m.handleResponse({ rows: rows(41, 5), total: 45 })
    expect(third).toMatchObject({ success: true, rows: rows(41, 5) })
    expect(m.rows).toEqual(rows(1, 45))
    expect([m.loadmoreStatus, m.hasMore]).toEqual(['nomore', false])

    // A refused call must leave `pageNum` at 3, or a later query would skip a page.
    expect(m.loadMore()).toBe(false)
    expect([m.pageNum, m.loadmoreStatus]).toEqual([3, 'nomore'])
  })

  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['no rows', { code: 200, total: 3 }],
    ['rows not a list', { rows: 'x', total: 3 }],
  ])('an invalid reply (%s) ends the list and keeps the rows', (_n, reply) => {
    const m = createPaginationManager({ pageSize: 2 })
    m.handleResponse({ rows: rows(1, 2), total: 9 })
    m.loadMore()
    // The failure also carries code 200, so callers have to test `success`, as `createPagedList`
    // does.
    expect(m.handleResponse(reply)).toEqual({ code: 200, success: false, msg: '无效的响应数据' })
    expect([m.rows.length, m.total, m.pageNum, m.loadmoreStatus, m.hasMore]).toEqual([
      2,
      9,
      2,
      'nomore',
      false,
    ])
  })

  it('total 0 with an empty page 1 has no more; a missing total counts as 0', () => {
    const m = createPaginationManager()
    m.handleResponse({ rows: [], total: 0 })
    expect([m.hasMore, m.loadmoreStatus]).toEqual([false, 'nomore'])
    m.refresh()
    // Three rows arrive, yet with the total taken as 0 the list counts as complete.
    m.handleResponse({ rows: rows(1, 3) })
    expect([m.total, m.hasMore, m.loadmoreStatus]).toEqual([0, false, 'nomore'])
  })

  it('a short later page ends the list whatever the total; a short page 1 does not', () => {
    const m = createPaginationManager()
    m.handleResponse({ rows: rows(1, 7), total: 30 })
    expect([m.hasMore, m.loadmoreStatus]).toEqual([true, 'loadmore'])
    const n = createPaginationManager()
    n.handleResponse({ rows: rows(1, 10), total: 30 })
    n.loadMore()
    // 17 of 30 rows are held, but 7 is less than a full page, which ends the list.
    n.handleResponse({ rows: rows(11, 7), total: 30 })
    expect([n.rows.length, n.hasMore, n.loadmoreStatus]).toEqual([17, false, 'nomore'])
  })

  it('params: merged key by key, kept by refresh, cleared by reset; they win over pageNum and pageSize', () => {
    const m = createPaginationManager({ pageSize: 5 })
    m.setParams({ noticeType: 1, keyword: 'a' })
    m.setParams({ noticeType: 2 })
    expect(m.getQueryParams()).toEqual({ pageNum: 1, pageSize: 5, noticeType: 2, keyword: 'a' })
    m.setParams({ pageSize: 20 })
    expect(m.getQueryParams()).toMatchObject({ pageSize: 20 })
    // the short-page rule still compares with the manager's own size
    m.handleResponse({ rows: rows(1, 20), total: 50 })
    m.loadMore()
    // Six rows are fewer than the 20 asked for but not than the manager's own 5, and 26 of 50 are
    // held, so more remain.
    m.handleResponse({ rows: rows(21, 6), total: 50 })
    expect([m.hasMore, m.loadmoreStatus]).toEqual([true, 'loadmore'])

    m.refresh()
    expect([m.pageNum, m.rows, m.loadmoreStatus, m.hasMore, m.total]).toEqual([1, [], 'loading', true, 50])
    expect(m.params).toEqual({ noticeType: 2, keyword: 'a', pageSize: 20 })
    m.reset()
    expect([m.params, m.total, m.loadmoreStatus, m.pageSize]).toEqual([{}, 0, 'loadmore', 5])
  })

  const pageTwoThenRefresh = (m: PaginationManager<{ id: number }>) => {
    m.handleResponse({ rows: rows(1, 2), total: 4 })
    m.loadMore()
    m.handleResponse({ rows: rows(3, 2), total: 4 })
    m.refresh()
  }
  it.each([
    ['after refresh', pageTwoThenRefresh],
    [
      'arriving after a late page-2 reply',
      (m: PaginationManager<{ id: number }>) => {
        pageTwoThenRefresh(m)
        // A reply carries no page number, so this one is taken as page 1 of the refreshed list;
        // the real page 1 must then replace it, not add to it.
        m.handleResponse({ rows: rows(3, 2), total: 4 })
      },
    ],
  ])('a page 1 %s replaces the rows, with a copy of its list', (_n, before) => {
    const m = createPaginationManager<{ id: number }>({ pageSize: 2 })
    before(m)
    const page = rows(100, 2)
    m.handleResponse({ rows: page, total: 4 })
    expect(m.rows).toEqual(rows(100, 2))
    m.loadMore()
    m.handleResponse({ rows: rows(102, 2), total: 4 })
    expect(m.rows).toEqual(rows(100, 4))
    // Page 2 was appended to the manager's rows; the caller's own array must still have two.
    expect(page).toEqual(rows(100, 2))
  })

  it('setLoading takes only the three statuses; size 0 means 10; works as reactive state', () => {
    const m = reactive(createPaginationManager({ pageSize: 0 }))
    expect(m.pageSize).toBe(10)
    // The spelling differs in case from "nomore", so the call is ignored and the status stays.
    m.setLoading('noMore')
    expect(m.loadmoreStatus).toBe('loadmore')
    m.setLoading('nomore')
    expect(m.loadmoreStatus).toBe('nomore')
    m.handleResponse({ rows: rows(1, 10), total: 11 })
    expect(m.rows).toHaveLength(10)
  })
})
