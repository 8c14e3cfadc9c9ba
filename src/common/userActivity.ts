// The user-activity mixin as a composable: a page or popup reports the touches and taps of
// its root element, at most once a second each. It binds the element itself, follows it when
// it is replaced, and lets go of it when the component's scope ends.
import { onScopeDispose, watch, type Ref } from 'vue'
import { $emit } from '@/platform/events'

export const ACTIVITY_THROTTLE_MS = 1000

const EVENTS = ['touchstart', 'click'] as const

export interface UserActivityOptions {
  /** called right after `user-activity` is emitted */
  onCustomUserActivity?: () => void
}

/** `root`: the template ref of the element whose touches count (`useTemplateRef`). */
export function useUserActivity(
  root: Readonly<Ref<HTMLElement | null | undefined>>,
  options: UserActivityOptions = {},
) {
  let lastActivityTime = 0

  function onUserActivity(): void {
    const t = Date.now()
    if (lastActivityTime !== 0 && t - lastActivityTime <= ACTIVITY_THROTTLE_MS) return
    lastActivityTime = t
    $emit('user-activity')
    options.onCustomUserActivity?.()
  }

  let bound: HTMLElement | null = null
  function bind(el: HTMLElement | null | undefined): void {
    if (el === bound) return
    for (const e of EVENTS) bound?.removeEventListener(e, onUserActivity)
    bound = el ?? null
    for (const e of EVENTS) bound?.addEventListener(e, onUserActivity, { passive: true })
  }

  const stop = watch(root, bind, { immediate: true, flush: 'post' })
  onScopeDispose(() => {
    stop()
    bind(null)
  })

  return { onUserActivity }
}
