// The app runtime: quitting, the system browser, the app version.
import { ref } from 'vue'

export const APP_VERSION = '1.0.1.2'
export const APP_BUILD = 1012

/** true once the app has quit; the shell then shows nothing more */
export const quitted = ref(false)

const quitListeners = new Set<() => void>()

export function onQuit(fn: () => void): () => void {
  quitListeners.add(fn)
  return () => quitListeners.delete(fn)
}

export function quit(): void {
  if (quitted.value) return
  quitted.value = true
  for (const fn of [...quitListeners]) fn()
  try {
    window.close()
  } catch {
    // a tab the script did not open cannot be closed; the shell stays blank instead
  }
}

export function openURL(url: string): void {
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener,noreferrer')
}

export function getAppVersion(): string {
  return APP_VERSION
}
