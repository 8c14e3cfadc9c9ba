// A repeating timer that clears itself: `start` (re)arms it, `stop` clears it, and the end of the
// component (or effect scope) that made it clears it too, so no tick outlives its owner.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface Interval {
  /** a timer is armed */
  readonly active: Readonly<Ref<boolean>>
  /** Arms the timer anew (a running one is cleared first); ignored once disposed. */
  start(): void
  stop(): void
  /** For good: stops and refuses later starts. */
  dispose(): void
}

export function createInterval(fn: () => void, ms: number): Interval {
  const active = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    active.value = false
  }

  function start(): void {
    stop()
    if (disposed) return
    timer = setInterval(fn, ms)
    active.value = true
  }

  return {
    active: readonly(active),
    start,
    stop,
    dispose: () => {
      disposed = true
      stop()
    },
  }
}

/** A timer for the component (or effect scope) that asks for it, cleared when that ends. */
export function useInterval(fn: () => void, ms: number): Interval {
  const interval = createInterval(fn, ms)
  if (getCurrentScope()) onScopeDispose(interval.dispose)
  return interval
}
