/*
 * Checks the self-clearing interval on a fake clock, so periods pass without waiting and the
 * number of armed timers can be counted. The cases follow a timer through its life: arming,
 * re-arming, stopping, disposal and the end of the scope that owns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createInterval, useInterval } from './interval'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a self-clearing interval', () => {
  it('ticks every period once started, and not before', () => {
    const fn = vi.fn()
    const timer = createInterval(fn, 1000)
    vi.advanceTimersByTime(3000)
    expect(fn).not.toHaveBeenCalled()
    timer.start()
    expect(timer.active.value).toBe(true)
    vi.advanceTimersByTime(3500)
    // Ticks fall at 1000, 2000 and 3000 ms; the remaining 500 ms complete no period.
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('a second start re-arms instead of adding a second timer', () => {
    const fn = vi.fn()
    const timer = createInterval(fn, 1000)
    timer.start()
    vi.advanceTimersByTime(600)
    timer.start()
    vi.advanceTimersByTime(600)
    // 1200 ms have passed since the first start, but only 600 since the second, so the first timer
    // must be gone.
    expect(fn).not.toHaveBeenCalled()
    // Brings the second timer to its full 1000 ms.
    vi.advanceTimersByTime(400)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['stop()', false],
    ['dispose()', true],
  ])('%s clears the timer (a later start is refused: %s)', (name, refused) => {
    const fn = vi.fn()
    const timer = createInterval(fn, 1000)
    timer.start()
    if (refused) timer.dispose()
    else timer.stop()
    expect(timer.active.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
    // After `stop` this arms the timer again; after `dispose` it does nothing.
    timer.start()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(refused ? 0 : 1)
  })

  it('the end of the effect scope clears it', () => {
    const fn = vi.fn()
    const scope = effectScope()
    const timer = scope.run(() => useInterval(fn, 1000))!
    timer.start()
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
    // Counting timers shows that the interval itself was cleared, not merely its callback
    // silenced.
    expect(vi.getTimerCount()).toBe(0)
  })
})
