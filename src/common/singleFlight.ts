// Actions that run once at a time: a busy flag the template can bind and a `run` that takes a
// second tap only once the first action is over, however it ends. The action asks its requests
// to settle on a refusal (the request layer still shows the refusal's message), so success,
// refusal, transport failure and time-out all end it; a sign-in prompt (code 401), which leaves
// its request pending for good, lets go of the flag too, and so does the end of the component.
import { getCurrentScope, onScopeDispose, readonly, ref, shallowReactive, type Ref } from 'vue'
import { $off, $on } from '@/platform/events'
import { topPageId } from '@/platform/navigation'
import type { ResponseEnvelope } from './request'
import { REQUEST_BUSINESS_ERROR, type RequestBusinessError } from './requestEvents'

/** The request option that makes a refusal reject with its envelope instead of staying pending. */
// a type, not an interface: it goes where request options with their index signature are asked for
export type Settle = { custom: { catch: true } }

export const SETTLE: Settle = Object.freeze({ custom: Object.freeze({ catch: true as const }) })

/** A refusal of the backend (its envelope, whose message the request layer has shown), not a failure. */
export function isRefusal(e: unknown): e is ResponseEnvelope {
  return !!e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'number'
}

/** What the lock listens to; tests hand in their own. */
export interface SingleFlightDeps {
  on(event: string, fn: (...args: unknown[]) => void): void
  off(event: string, fn: (...args: unknown[]) => void): void
  /** the page on top, the one whose requests an action sends */
  topPage(): number | undefined
}

const appDeps: SingleFlightDeps = { on: $on, off: $off, topPage: topPageId }

export type Action = (settle: Settle) => unknown

export interface SingleFlight {
  /** an action is under way */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is under way, and resolves whether it ran, once it has ended or the
   * lock has let go of it. A refusal ends it quietly; any other error rejects.
   */
  run(action: Action): Promise<boolean>
  /** Lets go for good: the component is gone, nothing more runs. */
  dispose(): void
}

export function createSingleFlight(overrides: Partial<SingleFlightDeps> = {}): SingleFlight {
  const deps: SingleFlightDeps = { ...appDeps, ...overrides }
  const busy = ref(false)
  /** the run under way; a run that was let go of cannot end a newer one */
  let current = 0
  let disposed = false
  /** drops the run's listener and ends its promise */
  let stop: (() => void) | null = null

  function release(run: number): void {
    if (run !== current) return
    current++
    busy.value = false
    const end = stop
    stop = null
    end?.()
  }

  function run(action: Action): Promise<boolean> {
    if (busy.value || disposed) return Promise.resolve(false)
    const mine = ++current
    busy.value = true
    const page = deps.topPage()
    return new Promise<boolean>((resolve, reject) => {
      // the sign-in prompt: the action's request never settles, the control is free again
      let failure: { error: unknown } | null = null
      const onRefusal = (...args: unknown[]) => {
        const e = args[0] as RequestBusinessError | undefined
        if (e?.code !== 401) return
        if (page !== undefined && e.page !== undefined && e.page !== page) return
        release(mine)
      }
      deps.on(REQUEST_BUSINESS_ERROR, onRefusal)
      stop = () => {
        deps.off(REQUEST_BUSINESS_ERROR, onRefusal)
        if (failure) reject(failure.error)
        else resolve(true)
      }
      let ended: Promise<unknown>
      try {
        ended = Promise.resolve(action(SETTLE))
      } catch (e) {
        ended = Promise.reject(e)
      }
      ended.then(
        () => release(mine),
        (e: unknown) => {
          if (!isRefusal(e)) failure = { error: e }
          release(mine)
        },
      )
    })
  }

  function dispose(): void {
    disposed = true
    release(current)
  }

  return { busy: readonly(busy), run, dispose }
}

/** One lock for the component (or effect scope) that asks for it, let go when that ends. */
export function useSingleFlight(overrides: Partial<SingleFlightDeps> = {}): SingleFlight {
  const lock = createSingleFlight(overrides)
  if (getCurrentScope()) onScopeDispose(lock.dispose)
  return lock
}

export interface SingleFlights {
  /** an action of `key` is under way */
  busy(key: string | number): boolean
  /** Runs `action` unless one of the same key is under way (see `SingleFlight.run`). */
  run(key: string | number, action: Action): Promise<boolean>
  dispose(): void
}

/** One lock per key (an order, a record): actions of different keys may run side by side. */
export function useSingleFlights(overrides: Partial<SingleFlightDeps> = {}): SingleFlights {
  const locks = shallowReactive(new Map<string, SingleFlight>())
  let disposed = false

  function run(key: string | number, action: Action): Promise<boolean> {
    if (disposed) return Promise.resolve(false)
    const k = String(key)
    let lock = locks.get(k)
    if (!lock) locks.set(k, (lock = createSingleFlight(overrides)))
    return lock.run(action).finally(() => {
      if (!lock.busy.value && locks.get(k) === lock) locks.delete(k)
    })
  }

  function dispose(): void {
    disposed = true
    for (const lock of locks.values()) lock.dispose()
    locks.clear()
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return { busy: (key) => locks.get(String(key))?.busy.value ?? false, run, dispose }
}
