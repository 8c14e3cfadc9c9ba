// A handle on the page stack for browser tests. Only a test build exposes it.
import { pageStack } from './navigation'
import { $emit, $on } from './events'
import { emitAppEvent } from './appLifecycle'
import { builtRoutes } from './pageTable'

// the scanner, the dialler and the album come with the pages that use them, not with the
// start: their members load them and answer promises
const scanner = () => import('./scanner').then((m) => m.scannerSimulator)

export function installTestHandle(): void {
  if (import.meta.env.VITE_TEST_HANDLE !== '1') return
  ;(window as unknown as { __app: unknown }).__app = {
    pageStack,
    emit: $emit,
    on: $on,
    appEvent: emitAppEvent,
    pages: () => pageStack.getCurrentPages(),
    dialled: async () => [...(await import('./phoneCall')).dialled],
    routes: () =>
      builtRoutes().map((r) => ({
        route: r.route,
        tab: r.tab !== undefined,
        transparent: !!r.window.transparent,
      })),
    scanner: {
      feed: async (text: string) => (await scanner()).feed(text),
      cancel: async () => (await scanner()).cancel(),
      open: async () => (await scanner()).open,
    },
    album: () => import('./album').then((m) => m.albumSimulator),
  }
}
