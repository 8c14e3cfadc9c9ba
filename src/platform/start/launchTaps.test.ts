/*
 * Checks a launch-screen tap from the raw value the launch script gives to the tab switch or guide
 * action it ends in. Raw values go through launchTapOf, and a plain object stands in for the
 * window when takeLaunchTap is tested. The carrying out is tested with hand-made dependencies from
 * setUp, so neither the real page table nor the guide takes part. A tap that cannot be carried out
 * has to end quietly, with no switch and no throw.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageStack } from '../navigation'
import { createLaunchTaps, launchTapOf, takeLaunchTap, type LaunchTap } from './launchTaps'

/**
 * The order matters: a tap's index picks from this list, so 3 means the last entry and 7 finds
 * nothing.
 */
const TABS = ['pages/TabBar/home', 'pages/TabBar/task', 'pages/TabBar/message', 'pages/TabBar/my']

/**
 * The fake take gives the same tap on each call, so acting only once has to come from appStands
 * itself.
 */
function setUp(tap: LaunchTap | null, top: string | undefined, start: (() => void) | null = null) {
  const switchTab = vi.fn(() => Promise.resolve())
  const stack = { top: () => (top ? { route: top } : undefined), switchTab } as unknown as PageStack
  const taps = createLaunchTaps({ take: () => tap, tabRoutes: () => TABS, start: () => start })
  return { stack, switchTab, taps }
}

describe('a tap made on the launch screen before the app stood', () => {
  it.each([
    [{ target: 'start' }, { target: 'start' }],
    [
      { target: 'tab', index: 3 },
      { target: 'tab', index: 3 },
    ],
    [{ target: 'tab', index: 1.5 }, null],
    [{ target: 'tab', index: -1 }, null],
    [{ target: 'tab', index: '3' }, null],
    [{ target: 'open', url: 'https://evil.example/' }, null],
    ['start', null],
    [null, null],
  ])('is read from the start script’s %j as %j', (given, tap) => {
    expect(launchTapOf(given)).toEqual(tap)
  })

  it('is taken once, and a start without the script has none', () => {
    const take = vi.fn(() => ({ target: 'tab', index: 2 }))
    const win = { cyLaunchTaps: { take } }
    // The holder is deleted from win before its take runs, which is why the second call finds
    // nothing and take is counted once.
    expect(takeLaunchTap(win)).toEqual({ target: 'tab', index: 2 })
    expect(takeLaunchTap(win)).toBeNull()
    expect(take).toHaveBeenCalledTimes(1)
    expect(takeLaunchTap({})).toBeNull()
  })

  it('on a tab switches to that tab once the app stands, only the first time', () => {
    const { stack, switchTab, taps } = setUp({ target: 'tab', index: 3 }, 'pages/TabBar/home')
    taps.appStands(stack)
    taps.appStands(stack)
    expect(switchTab).toHaveBeenCalledTimes(1)
    // Routes are held without a leading slash; the switch adds it.
    expect(switchTab).toHaveBeenCalledWith('/pages/TabBar/my')
  })

  it.each([
    ['the tab already shown', 0, 'pages/TabBar/home'],
    ['a tab the bar does not have', 7, 'pages/TabBar/home'],
    ['a page without the tab bar', 3, 'pages/auth/login'],
  ])('on a tab does nothing on %s', (_n, index, top) => {
    // Index 0 is the route already on top, index 7 gives no route, and the login page is not among
    // TABS, so each row stops at a different part of the same check.
    const { stack, switchTab, taps } = setUp({ target: 'tab', index }, top)
    taps.appStands(stack)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('on the guide’s button does what the guide’s button does, when the guide shows', () => {
    const start = vi.fn()
    const shown = setUp({ target: 'start' }, 'pages/index', start)
    shown.taps.appStands(shown.stack)
    expect(start).toHaveBeenCalledTimes(1)
    // a returning start lands on the home tab: no guide takes it
    const home = setUp({ target: 'start' }, 'pages/TabBar/home', null)
    // With no guide showing, start() gives null and the optional call skips it.
    expect(() => home.taps.appStands(home.stack)).not.toThrow()
    expect(home.switchTab).not.toHaveBeenCalled()
  })
})
