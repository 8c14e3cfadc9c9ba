/*
 * Runs the paged list over a real pagination manager with a page size of 2 and a request stub
 * whose replies the test settles by hand, so a case can pick the order in which replies arrive.
 * The cases check which replies reach the applied and failed handlers, and which page the next
 * request asks for after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPagedList, type PageSender } from './pagedList'
import { createPaginationManager } from './pagination'
import { SETTLE } from './singleFlight'
import { deferred } from '@/testing/deferred'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The zero timer fires after the pending promise callbacks, so a settled reply has been handled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setUp() {
  const manager = createPaginationManager<Row>({ pageSize: 2 })
  const applied = vi.fn()
  const failed = vi.fn()
  const list = createPagedList(manager, { applied, failed })
  const replies: Array<ReturnType<typeof deferred<{ rows: Row[]; total: number }>>> = []
  // Each send queues its own deferred: replies[0] belongs to the first load, replies[1] to the
  // second.
  const send = vi.fn<PageSender<Row>>(() => {
    const d = deferred<{ rows: Row[]; total: number }>()
    replies.push(d)
    return d.promise
  })
  return { manager, applied, failed, list, replies, send }
}

describe('a paged list', () => {
  it('asks for its pages so that a refusal settles', () => {
    const { list, send } = setUp()
    list.load(send)
    expect(send).toHaveBeenCalledWith({ pageNum: 1, pageSize: 2 }, SETTLE)
  })

  it('applies only the newest reply', async () => {
    const { list, send, replies, applied } = setUp()
    list.load(send)
    list.load(send)
    replies[1].resolve({ rows: rows(1, 2), total: 4 })
    // The older load answers last, with ids 9 and 10; its ticket is no longer current, so applied
    // keeps its single call.
    replies[0].resolve({ rows: rows(9, 2), total: 4 })
    await flush()
    expect(applied).toHaveBeenCalledTimes(1)
    expect(applied).toHaveBeenCalledWith(rows(1, 2))
  })

  it.each([
    ['drop()', (l: { drop(): void }, stop: () => void) => (void stop, l.drop())],
    ['the end of the effect scope', (_l: unknown, stop: () => void) => stop()],
  ])('after %s a reply on its way is not applied', async (_name, end) => {
    // The list is created inside the scope; otherwise stopping the scope would have no bearing on
    // it.
    const scope = effectScope()
    const { list, send, replies, applied, failed } = scope.run(setUp)!
    list.load(send)
    end(list, () => scope.stop())
    replies[0].resolve({ rows: rows(1, 2), total: 4 })
    await flush()
    expect(applied).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }, true],
    ['a transport failure', { errMsg: 'request:fail' }, false],
  ])('%s of page 2 ends the load; "load more" asks for page 2 again', async (_n, error, refused) => {
    // Page 1 brings 2 of 4 rows, so the manager grants page 2. The failure takes pageNum back from
    // 2 to 1 and leaves hasMore true, so the next more() asks for page 2 again although the footer
    // reads nomore.
    const { list, send, replies, failed, manager } = setUp()
    list.load(send)
    replies[0].resolve({ rows: rows(1, 2), total: 4 })
    await flush()
    expect(list.more(send)).toBe('sent')
    expect(list.more(send)).toBe('busy')
    replies[1].reject(error)
    await flush()
    expect(failed).toHaveBeenCalledWith(error, refused)
    expect(list.isWaiting()).toBe(false)
    expect(manager.loadmoreStatus).toBe('nomore')
    expect(list.more(send)).toBe('sent')
    expect(send).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 2 }, SETTLE)
  })

  it('a refused first page: the next pull sends page 1 again', async () => {
    const { list, send, replies, failed, manager } = setUp()
    list.load(send)
    replies[0].reject({ code: 500, msg: '服务繁忙' })
    await flush()
    expect(failed).toHaveBeenCalledWith({ code: 500, msg: '服务繁忙' }, true)
    // The failed first page cleared hasMore; refresh() sets it again and keeps pageNum at 1.
    manager.refresh()
    list.load(send)
    expect(send).toHaveBeenCalledTimes(2)
    expect(send).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 2 }, SETTLE)
  })
})
