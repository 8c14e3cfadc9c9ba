import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, resetBus } from '@/platform/events'
import { createUserActivity } from './userActivity'

beforeEach(() => {
  vi.useFakeTimers()
  resetBus()
})
afterEach(() => vi.useRealTimers())

describe('user activity', () => {
  it('reports at most once a second for each screen, then calls the page hook', () => {
    const heard = vi.fn()
    $on('user-activity', heard)
    const custom = vi.fn()
    const one = createUserActivity({ onCustomUserActivity: custom })
    const other = createUserActivity()

    one.activityListeners.touchstart()
    one.activityListeners.click()
    other.activityListeners.click()
    expect(heard).toHaveBeenCalledTimes(2)
    expect(custom).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1000)
    one.onUserActivity()
    expect(heard).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    one.onUserActivity()
    expect(heard).toHaveBeenCalledTimes(3)
    expect(custom).toHaveBeenCalledTimes(2)
  })
})
