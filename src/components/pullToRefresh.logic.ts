// The pull-to-refresh gesture as a small state machine: idle → pulling → refreshing →
// finishing ("刷新成功") → springing back → idle; pulls are refused for `throttleTime` after
// a finish. The component feeds it touch positions, with whether the list under the finger is
// scrolled to its top, and renders its state; its timers end with the component. Tests run it
// on fake timers. A drag pulls only
// while the list is at its top: further down it scrolls the list back up, and a pull counts
// from where the list reached its top.
import { onScopeDispose } from 'vue'

export const PULL_TEXT = '下拉刷新'
export const REFRESHING_TEXT = '正在刷新...'
export const FINISHED_TEXT = '刷新成功'
export const HEIGHT_TRANSITION = 'height 0.3s'
export const NO_TRANSITION = 'none'
/** how long "刷新成功" stays, and how long the spring back takes to settle */
export const SETTLE_MS = 300
/** the indicator never grows past this multiple of the threshold */
export const MAX_PULL_FACTOR = 1.2
/** a pull moves the indicator by half the finger's distance */
export const PULL_RATIO = 0.5
/** dragging back above the start shrinks the indicator by this share of the distance */
export const SHRINK_RATIO = 0.3

/** What a page's logic needs of its pull-to-refresh: the end of the refresh it started. */
export interface RefreshIndicator {
  finishRefresh(): void
}

export interface PullConfig {
  enabled: boolean
  /** px of indicator height past which a refresh starts */
  threshold: number
  /** ms after a finished refresh during which pulls are ignored */
  throttleTime: number
}

export interface PullState {
  startY: number
  currentY: number
  touching: boolean
  refreshing: boolean
  contentTranslateY: number
  indicatorHeight: number
  pullText: string
  indicatorTransition: string
  showIndicator: boolean
  lastRefreshTime: number
}

export function initialPullState(): PullState {
  return {
    startY: 0,
    currentY: 0,
    touching: false,
    refreshing: false,
    contentTranslateY: 0,
    indicatorHeight: 0,
    pullText: PULL_TEXT,
    indicatorTransition: NO_TRANSITION,
    showIndicator: false,
    lastRefreshTime: 0,
  }
}

export interface PullMachineOptions {
  config: () => PullConfig
  onRefresh: () => void
  /** a reactive object in the component; a plain one in tests */
  state?: PullState
}

export function usePullToRefresh(options: PullMachineOptions) {
  const s = options.state ?? initialPullState()
  let finishTimer: ReturnType<typeof setTimeout> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  function cancelPending(): void {
    clearTimeout(finishTimer)
    clearTimeout(settleTimer)
    finishTimer = settleTimer = undefined
  }

  function throttled(): boolean {
    return Date.now() - s.lastRefreshTime < options.config().throttleTime
  }

  function setHeight(h: number): void {
    s.indicatorHeight = h
    s.contentTranslateY = h
  }

  function springBack(): void {
    s.indicatorTransition = HEIGHT_TRANSITION
    setHeight(0)
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      settleTimer = undefined
      s.showIndicator = false
      s.pullText = PULL_TEXT
      s.indicatorTransition = NO_TRANSITION
    }, SETTLE_MS)
  }

  function startRefresh(): void {
    // a spring back still settling must not hide the spinner
    cancelPending()
    s.refreshing = true
    s.pullText = REFRESHING_TEXT
    s.indicatorTransition = HEIGHT_TRANSITION
    setHeight(options.config().threshold)
    s.showIndicator = true
    options.onRefresh()
  }

  onScopeDispose(cancelPending, true)

  /** whether the finger now down may pull: the list under it was at its top */
  let armed = false

  function arm(pageY: number): void {
    armed = true
    // a new pull takes over from a spring back or a "刷新成功" still on screen
    cancelPending()
    s.startY = pageY
    s.currentY = pageY
    s.indicatorTransition = NO_TRANSITION
  }

  function touchStart(pageY: number, atTop: boolean): void {
    if (!options.config().enabled || s.refreshing || throttled()) return
    s.touching = true
    armed = false
    s.startY = pageY
    s.currentY = pageY
    // a finger put down inside a scrolled list scrolls it, and pulls only from its top on
    if (atTop) arm(pageY)
  }

  function touchMove(pageY: number, atTop: boolean): void {
    if (!options.config().enabled || !s.touching || s.refreshing || throttled()) return
    if (!armed) {
      // the list has come back to its top under the finger: a pull counts from here
      if (atTop) arm(pageY)
      return
    }
    if (!atTop && !s.showIndicator) {
      // the finger scrolls the list down again
      armed = false
      return
    }
    const { threshold } = options.config()
    s.currentY = pageY
    const distance = s.currentY - s.startY
    if (distance > 0) {
      s.showIndicator = true
      setHeight(Math.min(distance * PULL_RATIO, MAX_PULL_FACTOR * threshold))
      if (s.indicatorHeight > threshold) startRefresh()
      else s.pullText = PULL_TEXT
    } else if (s.showIndicator) {
      setHeight(Math.max(0, s.indicatorHeight - SHRINK_RATIO * Math.abs(distance)))
      if (s.indicatorHeight === 0) s.showIndicator = false
    }
  }

  function touchEnd(): void {
    if (!options.config().enabled || !s.touching) return
    s.touching = false
    const pulled = armed
    armed = false
    // a touch that only scrolled the list leaves the indicator as it is
    if (!pulled) return
    if (throttled()) {
      springBack()
      return
    }
    if (s.refreshing) return
    if (s.contentTranslateY > options.config().threshold) startRefresh()
    else springBack()
  }

  function touchCancel(): void {
    s.touching = false
    const pulled = armed
    armed = false
    // the system may cancel a touch while the list reloads: the spinner stays until the finish
    if (s.refreshing || !pulled) return
    springBack()
  }

  /** The parent's load has ended; does nothing unless a refresh runs. */
  function finishRefresh(): void {
    if (!s.refreshing) return
    s.refreshing = false
    s.pullText = FINISHED_TEXT
    s.lastRefreshTime = Date.now()
    clearTimeout(finishTimer)
    finishTimer = setTimeout(() => {
      finishTimer = undefined
      springBack()
    }, SETTLE_MS)
  }

  return {
    state: s,
    touchStart,
    touchMove,
    touchEnd,
    touchCancel,
    finishRefresh,
  }
}

export type PullToRefreshMachine = ReturnType<typeof usePullToRefresh>
