/*
 * Runs the shell under fake timers against a real event bus, with its other dependencies replaced
 * by mocks and closure variables that a test changes while the shell runs. A test builds a
 * harness, calls the lifecycle hooks or a single method, moves the clock, then reads the recorded
 * calls, the badge map and the listener counts. Many checks stop one millisecond short of a
 * deadline and then cross it, so changing a delay in the shell breaks them. The bus is shared
 * between tests and has to be reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppShell, UPGRADE_EVERY_MS, type AppShellDeps } from './appShell'
import { $emit, $off, $on, listenerCount, resetBus } from '@/platform/events'
import type { PermissionEvent } from '@/platform/permission'

/**
 * Entries in `over` are spread last and replace the defaults. The token, route and count are read
 * through closures at call time, so changing one later affects a shell that is already running.
 */
function harness(over: Partial<AppShellDeps> = {}) {
  // The promise executor runs synchronously, so `drawn` is assigned before anything can call it,
  // which is what the definite assignment mark relies on.
  let drawn!: () => void
  const firstScreen = new Promise<void>((r) => (drawn = r))
  let token = false
  let top: string | undefined = 'pages/TabBar/home'
  let count = 5
  const badges: Record<number, string> = {}
  let permissionListener: ((e: PermissionEvent) => void) | null = null
  let topChanged: (() => void) | null = null
  // Answers are consumed in order, one per modal. With the queue empty the modal promise never
  // settles, which stands for a dialog left open: the shell stays paused until something else
  // wakes it.
  const modalAnswers: Array<{ confirm: boolean; cancel: boolean }> = []
  const deps: AppShellDeps = {
    hasToken: () => token,
    setStorage: vi.fn(),
    removeStorage: vi.fn(),
    fetchUnreadCount: vi.fn(async () => ({ data: count })),
    topRoute: () => top,
    // Holds a single listener. Once the shell calls the returned stop function, `setTop` still
    // changes the route but notifies nobody.
    onTopChange: (fn) => {
      topChanged = fn
      return () => (topChanged = null)
    },
    setBadge: (i, t) => (badges[i] = t),
    removeBadge: (i) => delete badges[i],
    modal: vi.fn(async () => modalAnswers.shift() ?? new Promise<never>(() => undefined)),
    quit: vi.fn(),
    checkUpgrade: vi.fn(),
    setPermissionTips: vi.fn(),
    onPermissionEvent: (fn) => (permissionListener = fn),
    brand: () => 'browser',
    initializeOSSConfig: vi.fn(async () => true),
    afterFirstScreen: () => firstScreen,
    loadLogSwitch: vi.fn(),
    addLog: vi.fn(),
    logRecord: vi.fn(),
    console: vi.fn(),
    on: $on,
    off: $off,
    emit: vi.fn((e: string, ...a: unknown[]) => $emit(e, ...a)),
    ...over,
  }
  const shell = new AppShell(deps)
  return {
    shell,
    deps,
    badges,
    modalAnswers,
    // Flips the stored token without emitting an event, so a running shell learns of it only by
    // looking: from its one-second watch, a poll tick or `checkLoginStatus`.
    signIn: () => (token = true),
    signOut: () => (token = false),
    // The route must change before the callback runs, because the shell reads `topRoute` inside it
    // to decide whether a waiting count can be shown.
    setTop: (r: string | undefined) => {
      top = r
      topChanged?.()
    },
    setCount: (n: number) => (count = n),
    drawFirstScreen: () => drawn(),
    permission: (e: PermissionEvent) => permissionListener?.(e),
    // With a token present, both `mounted` and `show` start the poll, and each start fetches at
    // once, so a signed-in start makes two fetches.
    start() {
      shell.created()
      shell.launch()
      shell.mounted()
      shell.show()
    },
  }
}

/**
 * Counts what went out through the `emit` dependency, which is the shell's own emits. A test's
 * direct `$emit` reaches the listeners but is not counted here.
 */
const emitted = (deps: AppShellDeps, name: string) =>
  vi.mocked(deps.emit).mock.calls.filter((c) => c[0] === name).length

// Shells that a test does not destroy leave listeners on the bus, and these would distort the
// listener counts of the next test.
beforeEach(() => {
  vi.useFakeTimers()
  resetBus()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in watch and unread polling', () => {
  it('notices a sign-in within a second, fetches at once, and polls every 30 s', async () => {
    const h = harness()
    h.start()
    expect(h.deps.fetchUnreadCount).not.toHaveBeenCalled()
    h.signIn()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.deps.fetchUnreadCount).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The watch sets the flag and starts the poll before it emits `loginStateChanged`. The shell's
    // own listener then finds the flag unchanged and returns, so there is one fetch and not two.
    // The next falls 30 s after this one, at 31 s on the clock.
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(1)
    expect(h.badges[2]).toBe('5')
    expect(vi.mocked(h.deps.emit).mock.calls).toContainEqual(['loginStateChanged', true])
    await vi.advanceTimersByTimeAsync(29_999)
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(3)
  })

  it('removes the badge within a second of signing out', async () => {
    const h = harness()
    h.signIn()
    h.start()
    // Advancing by zero settles the pending fetch promises without reaching the first tick of the
    // token watch.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.badges[2]).toBe('5')
    h.signOut()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.badges[2]).toBe('5')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.badges[2]).toBeUndefined()
    expect(vi.mocked(h.deps.emit).mock.calls).toContainEqual(['loginStateChanged', false])
  })

  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i gives the badge %s', async (count, badge) => {
    const h = harness()
    // The old badge makes the zero case meaningful: a count of 0 has to remove it, not merely
    // avoid setting one. 99 is the last number shown as it is.
    h.badges[2] = '7'
    h.setCount(count)
    await h.shell.fetchUnreadMessageCount()
    expect(h.badges[2]).toBe(badge)
  })

  it('leaves the badge when a page that is not a tab page is on top', async () => {
    const h = harness()
    h.badges[2] = '7'
    h.setTop('pages/auth/login')
    h.setCount(0)
    await h.shell.fetchUnreadMessageCount()
    expect(h.badges[2]).toBe('7')
  })

  it('a signed-in start shows the first count as soon as the first tab page is on top', async () => {
    const h = harness()
    h.signIn()
    h.setTop('pages/index')
    h.start()
    await vi.advanceTimersByTimeAsync(0)
    // Recorded rather than fixed at a number, since the point is that later page changes show or
    // skip a count without another fetch.
    const fetched = vi.mocked(h.deps.fetchUnreadCount).mock.calls.length
    expect(fetched).toBeGreaterThan(0)
    expect(h.badges[2]).toBeUndefined()
    h.setTop('pages/TabBar/home')
    expect(h.badges[2]).toBe('5')
    // shown once: a later page change does not bring back a count the next poll replaced
    h.setTop('pages/auth/login')
    h.badges[2] = '9'
    h.setTop('pages/TabBar/home')
    expect(h.badges[2]).toBe('9')
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(fetched)
  })

  it('a count still waiting for a tab page is dropped on sign-out, and the watch ends with the shell', async () => {
    const h = harness()
    h.signIn()
    h.setTop('pages/index')
    h.start()
    await vi.advanceTimersByTimeAsync(0)
    h.signOut()
    await vi.advanceTimersByTimeAsync(1000)
    // The watch stopped the poll at 1000 ms, and stopping also clears the waiting count, so this
    // tab page finds nothing to show.
    h.setTop('pages/TabBar/home')
    expect(h.badges[2]).toBeUndefined()
    h.shell.destroy()
  })

  it('swallows transport failures of the count', async () => {
    const h = harness({ fetchUnreadCount: vi.fn(async () => Promise.reject({ errMsg: 'x' })) })
    await expect(h.shell.fetchUnreadMessageCount()).resolves.toBeUndefined()
  })

  it('a poll tick without a token stops the poll', async () => {
    const h = harness()
    h.signIn()
    // `created` is not called, so the token watch is not running and the poll's own tick has to
    // notice the missing token. The tick at 30 s stops the poll instead of fetching, which leaves
    // the count of fetches at 1.
    h.shell.checkLoginStatus()
    await vi.advanceTimersByTimeAsync(0)
    h.signOut()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(h.shell.messagePollingTimer).toBeNull()
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(1)
  })

  it('refreshes the count when the message tab asks', async () => {
    const h = harness()
    h.start()
    // The refresh does not look at the sign-in state: this shell is signed out and still fetches.
    // The call happens synchronously inside the emit, so the clock need not move.
    $emit('unreadMessageCountUpdated')
    expect(h.deps.fetchUnreadCount).toHaveBeenCalledTimes(1)
  })
})

describe('idle pause', () => {
  it('only re-arms at the first expiry, pauses at 30 min, then every 15 min without activity', async () => {
    const h = harness()
    h.start()
    h.modalAnswers.push({ confirm: true, cancel: false })
    // The first expiry, at 900,000 ms, only sets a flag and arms the timer again, so the pause
    // comes at 1,800,000 ms. Confirming arms another 900,000 ms, and as the flag stays set, that
    // expiry pauses directly.
    await vi.advanceTimersByTimeAsync(1_799_999)
    expect(h.deps.modal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.deps.modal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(h.deps.modal).mock.calls[0][0]).toMatchObject({
      title: '应用已暂停',
      content: '检测到您长时间未操作系统，是否继续使用？',
      cancelText: '退出应用',
      confirmText: '继续使用',
    })
    expect(emitted(h.deps, 'app-paused')).toBe(1)
    expect(emitted(h.deps, 'app-resumed')).toBe(1)
    await vi.advanceTimersByTimeAsync(899_999)
    expect(h.deps.modal).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.deps.modal).toHaveBeenCalledTimes(2)
  })

  it('any user activity ends a pause and restarts the poll when signed in', async () => {
    const h = harness()
    h.signIn()
    h.start()
    // No answer is queued, so the modal stays open and the activity event alone has to end the
    // pause.
    await vi.advanceTimersByTimeAsync(1_800_000)
    expect(h.shell.isIdle).toBe(true)
    expect(h.shell.messagePollingTimer).toBeNull()
    $emit('user-activity')
    expect(h.shell.isIdle).toBe(false)
    expect(h.shell.messagePollingTimer).not.toBeNull()
  })

  it('"退出应用" quits', async () => {
    const h = harness()
    h.start()
    h.modalAnswers.push({ confirm: false, cancel: true })
    await vi.advanceTimersByTimeAsync(1_800_000)
    expect(h.deps.quit).toHaveBeenCalledOnce()
  })

  it('after many hide/show cycles one listener is left while shown and none while hidden', async () => {
    const h = harness()
    h.start()
    for (let i = 0; i < 20; i++) {
      h.shell.hide()
      expect(listenerCount('user-activity')).toBe(0)
      h.shell.show()
    }
    expect(listenerCount('user-activity')).toBe(1)
    // Spying after registration works because the listener looks up `resetIdleTimer` on the shell
    // at each call instead of holding a reference to it.
    const reset = vi.spyOn(h.shell, 'resetIdleTimer')
    $emit('user-activity')
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('works whatever order the platform runs the hooks in', () => {
    const h = harness()
    expect(() => {
      h.shell.show()
      h.shell.mounted()
      h.shell.launch()
      h.shell.created()
      h.shell.show()
    }).not.toThrow()
    // `show` and `mounted` each register an activity listener, but registering first removes the
    // previous one, so three registrations leave one.
    expect(listenerCount('user-activity')).toBe(1)
  })
})

describe('other hooks', () => {
  it('checks for upgrades 5 s after mount, then every 5 minutes, also while hidden', async () => {
    const h = harness()
    h.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(h.deps.checkUpgrade).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.deps.checkUpgrade).toHaveBeenCalledTimes(1)
    h.shell.hide()
    // The repeat starts when the first check runs, so the second is due at 5,000 + 300,000 ms.
    // Hiding stops the poll and the idle timer but leaves this schedule alone.
    await vi.advanceTimersByTimeAsync(299_999)
    expect(h.deps.checkUpgrade).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.deps.checkUpgrade).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(h.deps.checkUpgrade).toHaveBeenCalledTimes(4)
  })

  // The two moments cover two different timers: at 1 s the one-off first run is still pending, at
  // 6 s the repeating interval has replaced it. `destroy` has to clear whichever exists.
  it.each([
    ['before its first run', 1_000],
    ['once it repeats', 6_000],
  ])('the upgrade check ends with the app: destroyed %s, it runs no more', async (_when, ms) => {
    const h = harness()
    h.start()
    await vi.advanceTimersByTimeAsync(ms)
    const runs = vi.mocked(h.deps.checkUpgrade).mock.calls.length
    h.shell.destroy()
    await vi.advanceTimersByTimeAsync(UPGRADE_EVERY_MS * 3)
    expect(h.deps.checkUpgrade).toHaveBeenCalledTimes(runs)
  })

  it('mount stores Notifys false, loads the log switch and emits user-activity once; the credentials follow the first screen', async () => {
    const h = harness()
    h.shell.mounted()
    expect(h.deps.setStorage).toHaveBeenCalledWith('Notifys', false)
    expect(h.deps.loadLogSwitch).toHaveBeenCalled()
    expect(emitted(h.deps, 'user-activity')).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.deps.initializeOSSConfig).not.toHaveBeenCalled()
    h.drawFirstScreen()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.deps.initializeOSSConfig).toHaveBeenCalledOnce()
  })

  it('unload removes the first-fix stamp; show logs a second later', async () => {
    const h = harness()
    h.shell.show()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.deps.addLog).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.deps.addLog).toHaveBeenCalledWith('app文件添加日志')
    h.shell.unload()
    expect(h.deps.removeStorage).toHaveBeenCalledWith('appLaunchTime')
  })

  it('records global errors', () => {
    const h = harness()
    const err = new Error('boom')
    h.shell.error(err)
    expect(h.deps.console).toHaveBeenCalledWith('error', '捕获全局错误：', err)
    expect(h.deps.logRecord).toHaveBeenCalledWith({ title: '应用出错', data: err, success: false })
  })

  it('destroy stops every timer and drops the shell listeners', async () => {
    const h = harness()
    h.signIn()
    h.start()
    h.shell.destroy()
    expect(listenerCount('loginStateChanged')).toBe(0)
    expect(listenerCount('unreadMessageCountUpdated')).toBe(0)
    expect(listenerCount('user-activity')).toBe(0)
    // Taken after `destroy`, because the signed-in start has already fetched; only growth from
    // here on would reveal a surviving timer.
    const calls = vi.mocked(h.deps.fetchUnreadCount).mock.calls.length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(vi.mocked(h.deps.fetchUnreadCount).mock.calls.length).toBe(calls)
  })

  it.each([
    ['huawei', true],
    ['HUAWEI', true],
    ['xiaomi', false],
  ])('a denied permission on %s: new explanations and modal = %s', (brand, reacts) => {
    const h = harness({ brand: () => brand })
    h.shell.launch()
    // `launch` has already set the full list of explanations. Clearing that call makes the first
    // recorded one the list sent in answer to the event.
    vi.mocked(h.deps.setPermissionTips).mockClear()
    h.permission({
      type: 'onComplete',
      permissions: ['android.permission.CAMERA'],
      granted: [],
      denied: ['android.permission.CAMERA'],
    })
    expect(h.deps.modal).toHaveBeenCalledTimes(reacts ? 1 : 0)
    if (reacts) {
      const tips = vi.mocked(h.deps.setPermissionTips).mock.calls[0][0]
      expect(Object.keys(tips)).not.toContain('android.permission.CAMERA')
      // Five explanations less the denied one. The brand is compared in lower case, and other
      // brands return before either the list or the modal is touched.
      expect(Object.keys(tips)).toHaveLength(4)
      expect(vi.mocked(h.deps.modal).mock.calls[0][0].content).toBe('权限已经被拒绝，请前往设置中开启')
    }
  })
})
