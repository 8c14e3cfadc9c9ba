// The user-activity mixin as a composable: a page or popup reports touches and taps of its
// root element, at most once a second each.
import { $emit } from '@/platform/events'

export const ACTIVITY_THROTTLE_MS = 1000

export interface UserActivityOptions {
  /** called right after `user-activity` is emitted */
  onCustomUserActivity?: () => void
  now?: () => number
}

export function createUserActivity(options: UserActivityOptions = {}) {
  const now = options.now ?? Date.now
  const state = { lastActivityTime: 0 }
  function onUserActivity(): void {
    const t = now()
    if (state.lastActivityTime !== 0 && t - state.lastActivityTime <= ACTIVITY_THROTTLE_MS) return
    state.lastActivityTime = t
    $emit('user-activity')
    options.onCustomUserActivity?.()
  }
  return {
    state,
    onUserActivity,
    /** bind on the root element: `v-on="activityListeners"` */
    activityListeners: { touchstart: onUserActivity, click: onUserActivity },
  }
}

export function useUserActivity(options: UserActivityOptions = {}) {
  return createUserActivity(options)
}
