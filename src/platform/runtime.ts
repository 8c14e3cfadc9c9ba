// The app runtime: quitting, the system browser, the app version.
import { ref } from 'vue'
import { placeOf, stepsOut } from './historyPlace'

export const APP_VERSION = '1.0.1.2'
export const APP_BUILD = 1012

/** true once the app has quit; the shell then shows nothing more */
export const quitted = ref(false)

const quitListeners = new Set<() => void>()

export function onQuit(fn: () => void): () => void {
  quitListeners.add(fn)
  return () => quitListeners.delete(fn)
}

/** What leaving the app needs of the browser. */
export interface Leaving {
  historyState(): unknown
  go(delta: number): void
  close(): void
}

const browserLeaving: Leaving = {
  historyState: () => history.state,
  go: (delta) => history.go(delta),
  close: () => window.close(),
}

/**
 * Leaves the app the browser's way: back through the history to the page the user came from;
 * with nothing there, the tab closes when a script opened it, and otherwise the shell shows
 * that the app has quit.
 */
export function leaveApp(b: Leaving = browserLeaving): 'back' | 'screen' {
  const steps = stepsOut(placeOf(b.historyState()))
  if (steps > 0) {
    b.go(-steps)
    return 'back'
  }
  try {
    b.close()
  } catch {
    // a tab the script did not open cannot be closed
  }
  return 'screen'
}

export function quit(): void {
  if (quitted.value) return
  quitted.value = true
  for (const fn of [...quitListeners]) fn()
  leaveApp()
}

/** "重新打开" on the quit screen: the app loads again from its start. */
export function reopen(): void {
  location.replace(import.meta.env.BASE_URL)
}

export function openURL(url: string): void {
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener,noreferrer')
}

export function getAppVersion(): string {
  return APP_VERSION
}
