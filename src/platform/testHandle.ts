// A handle on the page stack for browser tests. Only a test build exposes it.
import { pageStack } from './navigation'
import { $emit, $on } from './events'
import { emitAppEvent } from './appLifecycle'
import { dialled } from './phoneCall'
import { builtRoutes } from './pageTable'
import { scannerSimulator } from './scanner'
import { albumSimulator } from './album'

export function installTestHandle(): void {
  if (import.meta.env.VITE_TEST_HANDLE !== '1') return
  ;(window as unknown as { __app: unknown }).__app = {
    pageStack,
    emit: $emit,
    on: $on,
    appEvent: emitAppEvent,
    pages: () => pageStack.getCurrentPages(),
    dialled: () => [...dialled],
    routes: () =>
      builtRoutes().map((r) => ({
        route: r.route,
        tab: r.tab !== undefined,
        transparent: !!r.window.transparent,
      })),
    scanner: scannerSimulator,
    album: albumSimulator,
  }
}
