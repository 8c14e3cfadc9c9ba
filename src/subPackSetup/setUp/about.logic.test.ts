/*
 * Drives the about page with replaced services and fake timers, checking when taps on the name
 * open the log viewer and what the version line and links lead to. The taps helper moves the clock
 * after every tap, so the gaps between taps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $config } from '@/common/config'
import { TAP_WINDOW_MS, useAboutPage } from './about.logic'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function page(version = '') {
  // now is not replaced: the default reads Date.now(), which the fake timers move as well.
  const s = { openLog: vi.fn(), navTo: vi.fn(), openURL: vi.fn(), getAppVersion: () => version }
  return { s, page: useAboutPage(s) }
}

function taps(p: ReturnType<typeof useAboutPage>, n: number, gap: number) {
  for (let i = 0; i < n; i++) {
    p.tapName()
    vi.advanceTimersByTime(gap)
  }
}

describe('hidden entry to the log viewer', () => {
  it('ten taps, each within 3 s of the last, open the viewer once and the count starts again', () => {
    const { s, page: p } = page()
    // A gap of 2999 ms is the longest that still counts, as the deadline lies 3000 ms after a tap.
    taps(p, 10, TAP_WINDOW_MS - 1)
    expect(s.openLog).toHaveBeenCalledTimes(1)
    expect(p.tapCount()).toBe(0)
    taps(p, 9, 100)
    expect(s.openLog).toHaveBeenCalledTimes(1)
  })

  it('nine taps, a pause of 3 s and one more tap open nothing', () => {
    const { s, page: p } = page()
    taps(p, 9, 200)
    vi.advanceTimersByTime(TAP_WINDOW_MS)
    p.tapName()
    expect(s.openLog).not.toHaveBeenCalled()
    // The late tap is the first of a new count, not the tenth of the old.
    expect(p.tapCount()).toBe(1)
  })
})

describe('about page', () => {
  it('shows the runtime version, or the configured one; links the agreements and the filing query', () => {
    expect(page('1.2.3').page.state.version).toBe('v1.2.3')
    const { s, page: p } = page()
    expect(p.versionLine()).toBe('v' + $config.version)
    p.openAgreement('user')
    p.openAgreement('privacy')
    expect(s.navTo.mock.calls).toEqual([
      ['/subPackSetup/setUp/protocol?id=user'],
      ['/subPackSetup/setUp/protocol?id=privacy'],
    ])
    p.openFilingQuery()
    expect(s.openURL).toHaveBeenCalledWith($config.filingQueryUrl)
  })
})
