// The app-wide publish-subscribe bus. Emitting with no listener does nothing.

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(event: string, fn: Listener): void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(fn)
}

/** Hears the event once; the returned function drops the listener before it has heard it. */
export function $once(event: string, fn: Listener): () => void {
  const wrapped: Listener = (...args) => {
    $off(event, wrapped)
    fn(...args)
  }
  $on(event, wrapped)
  return () => $off(event, wrapped)
}

/** Without a listener, drops every listener of the event. */
export function $off(event: string, fn?: Listener): void {
  if (!fn) listeners.delete(event)
  else listeners.get(event)?.delete(fn)
}

export function $emit(event: string, ...args: unknown[]): void {
  const set = listeners.get(event)
  if (!set) return
  for (const fn of [...set]) fn(...args)
}

export function listenerCount(event: string): number {
  return listeners.get(event)?.size ?? 0
}

/** Tests start from an empty bus. */
export function resetBus(): void {
  listeners.clear()
}
