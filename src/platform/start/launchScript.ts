// The launch script, inlined into index.html's body by the build (scripts/vite/startScript.ts),
// after the launch guide's template. It draws the launch screen, the guide on a first start or
// the first screen the last start kept (made ready by startScript.ts), then runs the app's code
// (named by the build in the `app-entry` meta, and fetched from the start): at once without a
// launch screen, else after the launch screen's first frame, so that the code's first long task
// does not hold that frame back. A hidden page draws no frames: then after a second at the
// latest. The dev server runs its entry script by itself.
//
// Until the app stands, a tap on the launch screen is remembered by what it means, and the app
// carries it out once it stands (launchTaps.ts takes it, through `cyLaunchTaps`): the guide's
// button, or a tab of the kept tab bar by its index. The screen is inert, so a tap falls through
// it; its place tells what was tapped. Such a part shows itself pressed; a tap anywhere else
// shows that the app is not ready yet.
import { ENTRY_META, LAUNCH_SCREEN_ID, LAUNCH_TAPS_GLOBAL, TAB_FILES_ID } from './entryNames'
import type { LaunchTap } from './launchTaps'
import { FIRST_START_ATTR, KEPT_SCREEN_VIEW_ID, addPageFiles, fileLists } from './startScript'

/** the template of the guide's launch screen, in index.html */
export const GUIDE_VIEW_ID = 'launch-screen-view'
/** the longest the code waits for the launch screen's first frame (none comes on a hidden page) */
export const FIRST_FRAME_WAIT_MS = 1000

/** How the app's code is run: a test hands in its own. */
export type RunCode = (entry: string) => unknown

const importCode: RunCode = (entry) => import(/* @vite-ignore */ entry)

/** What a tap on a part of the launch screen means; null for a part with no meaning. */
function meaning(el: Element): LaunchTap | null {
  const tab = el.getAttribute('data-tab-index')
  if (tab !== null) return /^\d{1,2}$/.test(tab) ? { target: 'tab', index: +tab } : null
  return el.getAttribute('data-launch-tap') === 'start' ? { target: 'start' } : null
}

/** Runs the launch script on the page as it stands when the body has been read this far. */
export function launchScript(runCode: RunCode = importCode, doc: Document = document): void {
  const guide = doc.querySelector<HTMLTemplateElement>(`#${GUIDE_VIEW_ID}`)
  const first = doc.documentElement.hasAttribute(FIRST_START_ATTR)
  const view = first ? guide : doc.querySelector<HTMLTemplateElement>(`#${KEPT_SCREEN_VIEW_ID}`)
  if (view) guide?.before(first ? view.content.cloneNode(true) : view.content)

  let tapped: LaunchTap | null = null
  // a tapped tab's page files are asked for at the tap, so that they come beside the code
  // rather than after the app stands
  const fetched = new Set<string>()
  function fetchPage(route: string | null): void {
    if (!route || fetched.has(route)) return
    fetched.add(route)
    addPageFiles(fileLists(TAB_FILES_ID, doc).get(route) ?? [], doc)
  }
  function onTap(e: MouseEvent): void {
    const screen = doc.getElementById(LAUNCH_SCREEN_ID)
    if (!screen) return
    const parts = screen.querySelectorAll('[data-launch-tap],[data-tab-index]')
    for (let i = parts.length - 1; i >= 0; i--) {
      const part = parts[i]!
      const r = part.getBoundingClientRect()
      const tap = meaning(part)
      if (!tap || e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom)
        continue
      screen.querySelector('[data-launch-pressed]')?.removeAttribute('data-launch-pressed')
      part.setAttribute('data-launch-pressed', '')
      screen.removeAttribute('data-waiting')
      tapped = tap
      fetchPage(part.getAttribute('data-route'))
      return
    }
    screen.setAttribute('data-waiting', '')
  }
  if (view) {
    doc.addEventListener('click', onTap, true)
    Reflect.set(window, LAUNCH_TAPS_GLOBAL, {
      /** The tap to carry out, if any; from now on the app takes the taps itself. */
      take(): LaunchTap | null {
        doc.removeEventListener('click', onTap, true)
        const tap = tapped
        tapped = null
        return tap
      },
    })
  }

  const entry = doc.querySelector<HTMLMetaElement>(`meta[name="${ENTRY_META}"]`)?.content
  if (!entry) return
  let started = false
  const run = () => {
    if (started) return
    started = true
    void runCode(entry)
  }
  if (!view) return run()
  setTimeout(run, FIRST_FRAME_WAIT_MS)
  requestAnimationFrame(() => setTimeout(run, 0))
}
