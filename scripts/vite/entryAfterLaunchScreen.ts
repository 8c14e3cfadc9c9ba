// The app's code runs once the launch screen has been drawn. The build's entry script becomes
// a module preload (fetched at once, at the same priority) that the start script in
// index.html runs: at once on a start without a launch screen, and after the launch screen's
// first frame otherwise. The code downloads while the launch screen is drawn; only its run
// waits, for one frame.
import type { Plugin } from 'vite'

/** marks the preload of the entry for the start script */
export const ENTRY_ATTR = 'data-app-entry'

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** index.html with its entry script turned into the preload the start script runs. */
export function entryAsPreload(html: string): string {
  const scripts = html.match(new RegExp(ENTRY_SCRIPT, 'g')) ?? []
  if (scripts.length !== 1)
    throw new Error(`expected one entry script in index.html, found ${scripts.length}`)
  return html.replace(
    ENTRY_SCRIPT,
    (_m, src: string) => `<link rel="modulepreload" crossorigin href="${src}" ${ENTRY_ATTR}>`,
  )
}

export function entryAfterLaunchScreen(): Plugin {
  return {
    name: 'entry-after-launch-screen',
    apply: 'build',
    // before the security policy is worked out from the page's scripts
    transformIndexHtml: { order: 'post', handler: entryAsPreload },
  }
}
