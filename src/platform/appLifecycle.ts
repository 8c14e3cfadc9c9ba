// Application events of the platform: launch, show, hide, unload and error. In a browser,
// show and hide follow the page's visibility and unload its `pagehide`.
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
  window.addEventListener('unhandledrejection', (e) => emitAppEvent('error', e.reason))
}
