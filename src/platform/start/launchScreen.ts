// The launch screen: what index.html draws while the app's code is still on its way, the
// launch guide on a first start or the first screen the last start kept (keptScreen.ts). It
// stays up until the first page that draws something has rendered, with the pictures that page
// shows, and then the platform takes it away; no page closes it. A start that has nothing to show on it (index.html
// decides) has none, and closing it does nothing.
import { nextFrame } from '../frame'
import { LAUNCH_SCREEN_ID } from './entryNames'

/** The longest the launch screen waits for the first page's pictures. */
export const LAUNCH_PICTURE_WAIT_MS = 3_000

export interface LaunchScreenDeps {
  find(): Element | null
  /** before the next frame is drawn */
  nextFrame(fn: () => void): void
  setTimeout(fn: () => void, ms: number): void
}

const browserDeps: LaunchScreenDeps = {
  find: () => document.getElementById(LAUNCH_SCREEN_ID),
  nextFrame: (fn) => void nextFrame(fn),
  setTimeout: (fn, ms) => void setTimeout(fn, ms),
}

/** Resolves once the picture is drawable: loaded and decoded, failed, or never asked for. */
function pictureReady(img: HTMLImageElement): Promise<void> {
  if (typeof img.decode !== 'function') return Promise.resolve()
  return img.decode().catch(() => undefined)
}

/**
 * Makes a closer for one start. A call, with the element of the page the start has landed on,
 * takes the launch screen away once that page's pictures can be drawn (or the wait is over);
 * a later page that lands before then (a tap made on the launch screen opened it) takes the
 * place of the earlier one, as it is the one that will be seen. Resolves when the launch
 * screen is gone.
 */
export function createLaunchScreen(deps: LaunchScreenDeps = browserDeps) {
  let gone: Promise<void> | null = null
  let leave = () => {}
  let latest = 0

  function close(page: ParentNode): Promise<void> {
    const screen = deps.find()
    if (!screen) return gone ?? Promise.resolve()
    gone ??= new Promise<void>((resolve) => (leave = resolve))
    const turn = ++latest
    const pictures = [...page.querySelectorAll('img')].map(pictureReady)
    const waitOver = new Promise<void>((resolve) => deps.setTimeout(resolve, LAUNCH_PICTURE_WAIT_MS))
    void Promise.race([Promise.all(pictures), waitOver]).then(() =>
      deps.nextFrame(() => {
        if (turn !== latest) return
        screen.remove()
        leave()
      }),
    )
    return gone
  }

  return { close }
}

const launchScreen = createLaunchScreen()

/**
 * Called by the page stack when the page a start lands on has rendered: the first page that
 * draws something, not an entry page that sends the start on at once.
 */
export function pageRendered(page: ParentNode): void {
  void launchScreen.close(page)
}
