// The loads of one paged list, through its pagination manager: only the newest request's reply
// is applied, so a late reply for a chip, filter or search the user has left changes nothing;
// a further page is asked for only once the page before it has arrived.
import type { PaginationManager } from './pagination'

export type PageSender<T> = (params: Record<string, unknown>) => Promise<{ rows?: T[] } & object>

export interface PagedListHandlers<T> {
  /** the newest reply was accepted: `rows` are all rows the manager holds */
  applied(rows: T[]): void
  /** the newest request failed on its way */
  failed(error: unknown): void
}

/** What asking for a further page did. */
export type MoreResult = 'sent' | 'none' | 'busy'

export function createPagedList<T>(manager: PaginationManager<T>, handlers: PagedListHandlers<T>) {
  let latest = 0
  let waiting = false

  /** Sends the manager's current query; replies to earlier loads are dropped from now on. */
  function load(send: PageSender<T>): void {
    const seq = ++latest
    waiting = true
    let reply: Promise<{ rows?: T[] } & object>
    try {
      reply = send(manager.getQueryParams())
    } catch (e) {
      reply = Promise.reject(e)
    }
    reply.then(
      (res) => {
        if (seq !== latest) return
        waiting = false
        if (manager.handleResponse(res).success) handlers.applied(manager.rows.slice())
      },
      (e: unknown) => {
        if (seq !== latest) return
        waiting = false
        // the failed page can be asked for again; a failed first page asks for nothing more
        if (manager.pageNum > 1) manager.pageNum -= 1
        else manager.hasMore = false
        manager.setLoading('nomore')
        handlers.failed(e)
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
    latest += 1
    waiting = false
  }

  return { load, more, drop, isWaiting: () => waiting }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
