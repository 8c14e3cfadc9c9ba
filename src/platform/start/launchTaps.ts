// Taps on the launch screen before the app stands. The launch script (launchScript.ts, inlined
// in index.html) remembers the last one by what it means (the guide's button, or a tab of the
// kept tab bar by its index) and hands it over once, through `cyLaunchTaps`, when the app stands: when the page the start
// lands on has rendered. The app then carries it out as the tap itself would have.
import type { PageStack } from '../navigation'
import { tabBarStyle } from '../pageTable'
import { LAUNCH_TAPS_GLOBAL } from './entryNames'

export type LaunchTap = { target: 'start' } | { target: 'tab'; index: number }

/** What the launch script holds out; it stops remembering taps once the tap is taken. */
interface StartScriptTaps {
  take(): unknown
}

/** A remembered tap as the launch script gives it; anything else is no tap. */
export function launchTapOf(value: unknown): LaunchTap | null {
  if (!value || typeof value !== 'object') return null
  const { target, index } = value as { target?: unknown; index?: unknown }
  if (target === 'start') return { target }
  if (target === 'tab' && typeof index === 'number' && Number.isInteger(index) && index >= 0)
    return { target, index }
  return null
}

/** Takes the remembered tap, once: later calls, and a start without the script, find none. */
export function takeLaunchTap(win: object = window): LaunchTap | null {
  const holder = win as Record<string, unknown>
  const taps = holder[LAUNCH_TAPS_GLOBAL] as Partial<StartScriptTaps> | undefined
  if (!taps || typeof taps.take !== 'function') return null
  delete holder[LAUNCH_TAPS_GLOBAL]
  try {
    return launchTapOf(taps.take())
  } catch {
    return null
  }
}

/** What a remembered tap on the guide's button does: set by the guide while it shows. */
let startAction: (() => void) | null = null

/** The guide's button: `fn` runs for a tap made on it before the app stood. Returns the way to stop. */
export function onLaunchStartTap(fn: () => void): () => void {
  startAction = fn
  return () => {
    if (startAction === fn) startAction = null
  }
}

export interface LaunchTapDeps {
  take(): LaunchTap | null
  /** the routes of the tab bar, by index */
  tabRoutes(): readonly string[]
  /** the guide's button, when the guide shows */
  start(): (() => void) | null
}

const platformDeps: LaunchTapDeps = {
  take: () => takeLaunchTap(),
  tabRoutes: () => tabBarStyle().list.map((item) => item.route),
  start: () => startAction,
}

/**
 * Makes the hand-over for one start: the first call, when the page the start lands on has
 * rendered on `stack`, carries out the remembered tap; later calls do nothing.
 */
export function createLaunchTaps(deps: LaunchTapDeps = platformDeps) {
  let stood = false

  function appStands(stack: Pick<PageStack, 'top' | 'switchTab'>): void {
    if (stood) return
    stood = true
    const tap = deps.take()
    if (tap?.target === 'start') deps.start()?.()
    if (tap?.target !== 'tab') return
    const route = deps.tabRoutes()[tap.index]
    const current = stack.top()?.route
    // a tab is tapped on the tab bar, which stands only over a tab page
    if (!route || !current || route === current || !deps.tabRoutes().includes(current)) return
    void stack.switchTab('/' + route).catch(() => undefined)
  }

  return { appStands }
}

const launchTaps = createLaunchTaps()

/** Called by the page stack when the page the start lands on has rendered. */
export function appStands(stack: Pick<PageStack, 'top' | 'switchTab'>): void {
  launchTaps.appStands(stack)
}
