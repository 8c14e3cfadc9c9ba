// Application events of the platform: launch, show, hide, unload and error. In a browser,
// show and hide follow the page's visibility and unload its `pagehide`.
import type { App } from 'vue'

type AppEvent = 'launch' | 'show' | 'hide' | 'unload' | 'error'
type Handler = (arg?: unknown) => void

const handlers: Record<AppEvent, Set<Handler>> = {
  launch: new Set(),
  show: new Set(),
  hide: new Set(),
  unload: new Set(),
  error: new Set(),
}

export function onAppEvent(name: AppEvent, fn: Handler): () => void {
  handlers[name].add(fn)
  return () => handlers[name].delete(fn)
}

export function emitAppEvent(name: AppEvent, arg?: unknown): void {
  // before the app has an error hook (a page alone in a test) the console still hears of it
  if (name === 'error' && handlers.error.size === 0) console.error(arg)
  for (const fn of [...handlers[name]]) {
    try {
      fn(arg)
    } catch (e) {
      if (name !== 'error') emitAppEvent('error', e)
    }
  }
}

let started = false

/** Called once the application is mounted: launch, then show, then follow the browser. */
export function startAppLifecycle(): void {
  if (started) return
  started = true
  emitAppEvent('launch')
  let visible = document.visibilityState !== 'hidden'
  if (visible) emitAppEvent('show')
  document.addEventListener('visibilitychange', () => {
    const now = document.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    emitAppEvent(now ? 'show' : 'hide')
  })
  window.addEventListener('pagehide', () => emitAppEvent('unload'))
  window.addEventListener('error', (e) => emitAppEvent('error', e.error ?? e.message))
  window.addEventListener('unhandledrejection', onUnhandledRejection)
}

/** An unhandled rejection goes to the error hook alone: the browser does not print it again. */
export function onUnhandledRejection(e: PromiseRejectionEvent): void {
  emitAppEvent('error', e.reason)
  e.preventDefault()
}

/** Errors of the app's components, render functions and watchers go to the error hook. */
export function routeVueErrors(app: App): void {
  app.config.errorHandler = (err) => emitAppEvent('error', err)
}
