// Newest reply wins: every load takes a ticket, and its reply is applied only while that ticket
// is still the newest. A later load, `drop()` or the end of the component (or effect scope) that
// made the counter turns the tickets already out stale, so a late reply changes nothing.
import { getCurrentScope, onScopeDispose } from 'vue'

/** One load's claim on the screen. */
export interface Ticket {
  /** no newer load has been sent and the replies have not been dropped */
  readonly current: boolean
}

export interface Latest {
  /** A ticket for a load about to be sent; every earlier ticket goes stale. */
  take(): Ticket
  /** Replies still on their way change nothing; later loads count again. */
  drop(): void
  /** For good: the owner is gone, every ticket (later ones too) is stale. */
  dispose(): void
}

export function createLatest(): Latest {
  let newest = 0
  let disposed = false

  function take(): Ticket {
    const mine = ++newest
    return {
      get current() {
        return !disposed && mine === newest
      },
    }
  }

  return {
    take,
    drop: () => {
      newest += 1
    },
    dispose: () => {
      disposed = true
      newest += 1
    },
  }
}

/** A counter for the component (or effect scope) that asks for it, disposed when that ends. */
export function useLatest(): Latest {
  const latest = createLatest()
  if (getCurrentScope()) onScopeDispose(latest.dispose)
  return latest
}

/** One counter per key (a tab, a section): loads of different keys do not make each other stale. */
export interface LatestByKey<K extends string | number> {
  take(key: K): Ticket
  /** replies of every key still on their way change nothing */
  drop(): void
  dispose(): void
}

export function useLatestByKey<K extends string | number>(): LatestByKey<K> {
  const counters = new Map<K, Latest>()
  let disposed = false

  function counter(key: K): Latest {
    let c = counters.get(key)
    if (!c) {
      c = createLatest()
      if (disposed) c.dispose()
      counters.set(key, c)
    }
    return c
  }

  function dispose(): void {
    disposed = true
    for (const c of counters.values()) c.dispose()
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return {
    take: (key) => counter(key).take(),
    drop: () => {
      for (const c of counters.values()) c.drop()
    },
    dispose,
  }
}
