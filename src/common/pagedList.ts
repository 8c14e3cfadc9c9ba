// The loads of one paged list, through its pagination manager: only the newest request's reply
// is applied, so a late reply for a chip, filter or search the user has left changes nothing;
// a further page is asked for only once the page before it has arrived. Pages are asked for so
// that a refusal settles too: it ends the load as a failure does (the request layer has shown
// its message), so the footer and the pull-to-refresh indicator never stay on loading.
import { useLatest } from './latestReply'
import type { PaginationManager } from './pagination'
import { SETTLE, isRefusal, type Settle } from './singleFlight'

export type PageSender<T> = (
  params: Record<string, unknown>,
  settle: Settle,
) => Promise<{ rows?: T[] } & object>

export interface PagedListHandlers<T> {
  /** the newest reply was accepted: `rows` are all rows the manager holds */
  applied(rows: T[]): void
  /**
   * The newest request failed on its way, or the backend refused it (`refused`: its message has
   * been shown already).
   */
  failed(error: unknown, refused: boolean): void
}

/** What asking for a further page did. */
export type MoreResult = 'sent' | 'none' | 'busy'

export function createPagedList<T>(manager: PaginationManager<T>, handlers: PagedListHandlers<T>) {
  const latest = useLatest()
  let waiting = false

  /** Sends the manager's current query; replies to earlier loads are dropped from now on. */
  function load(send: PageSender<T>): void {
    const ticket = latest.take()
    waiting = true
    let reply: Promise<{ rows?: T[] } & object>
    try {
      reply = send(manager.getQueryParams(), SETTLE)
    } catch (e) {
      reply = Promise.reject(e)
    }
    reply.then(
      (res) => {
        if (!ticket.current) return
        waiting = false
        if (manager.handleResponse(res).success) handlers.applied(manager.rows.slice())
      },
      (e: unknown) => {
        if (!ticket.current) return
        waiting = false
        // the failed page can be asked for again; a failed first page asks for nothing more
        if (manager.pageNum > 1) manager.pageNum -= 1
        else manager.hasMore = false
        manager.setLoading('nomore')
        handlers.failed(e, isRefusal(e))
      },
    )
  }

  /** The following page, when the manager grants one and no page is on its way. */
  function more(send: PageSender<T>): MoreResult {
    if (waiting) return 'busy'
    if (!manager.loadMore()) return 'none'
    load(send)
    return 'sent'
  }

  /** Replies still on their way are dropped (the page goes). */
  function drop(): void {
    latest.drop()
    waiting = false
  }

  return { load, more, drop, isWaiting: () => waiting }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
