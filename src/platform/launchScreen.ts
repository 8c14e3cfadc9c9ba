// The launch screen: what index.html draws while the app's code is still on its way, the
// launch guide on a first start or the first screen the last start kept (keptScreen.ts). It
// stays up until the first page has rendered, with the pictures that page shows, and then the
// platform takes it away; no page closes it. A start that has nothing to show on it (index.html
// decides) has none, and closing it does nothing.
import { nextFrame } from './frame'

/** The element index.html draws the launch screen in. */
export const LAUNCH_SCREEN_ID = 'launch-screen'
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
 * Makes a closer for one start: the first call, with the first rendered page's element, takes
 * the launch screen away once that page's pictures can be drawn (or the wait is over); later
 * calls do nothing. Resolves when the launch screen is gone.
 */
export function createLaunchScreen(deps: LaunchScreenDeps = browserDeps) {
  let closing: Promise<void> | null = null

  function close(page: ParentNode): Promise<void> {
    if (closing) return closing
    const screen = deps.find()
    if (!screen) return (closing = Promise.resolve())
    const pictures = [...page.querySelectorAll('img')].map(pictureReady)
    const waitOver = new Promise<void>((resolve) => deps.setTimeout(resolve, LAUNCH_PICTURE_WAIT_MS))
    closing = Promise.race([Promise.all(pictures), waitOver]).then(
      () => new Promise<void>((resolve) => deps.nextFrame(() => resolve(screen.remove()))),
    )
    return closing
  }

  return { close }
}

const launchScreen = createLaunchScreen()

/** Called by the page stack when a page has rendered: the first one closes the launch screen. */
export function pageRendered(page: ParentNode): void {
  void launchScreen.close(page)
}
