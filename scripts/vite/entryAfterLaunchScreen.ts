// The app's code runs once the launch screen has been drawn. The build's entry script becomes
// a name (a `<meta>` at the top of the page) that index.html's start scripts load: it is
// fetched at once on every start, and run at once on a start without a launch screen, or once
// the launch screen's first frame is drawn, so that the code's first long task does not hold
// that frame back. The entry's stylesheets are marked: the kept first screen leaves them out,
// as index.html loads them itself.
import type { Plugin } from 'vite'
import { ENTRY_META, ENTRY_STYLE_ATTR } from '../../src/platform/start/entryNames.ts'

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g

/** index.html with its entry script turned into the start script's `<meta>`, its stylesheets marked. */
export function entryForStartScript(html: string): string {
  const scripts = html.match(new RegExp(ENTRY_SCRIPT, 'g')) ?? []
  if (scripts.length !== 1)
    throw new Error(`expected one entry script in index.html, found ${scripts.length}`)
  if (!/<head>/.test(html)) throw new Error('index.html lacks its <head>')
  const src = ENTRY_SCRIPT.exec(html)![1]
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace(STYLESHEET, (_m, attrs: string) => `<link rel="stylesheet"${attrs} ${ENTRY_STYLE_ATTR}>`)
    .replace('<head>', `<head>\n    <meta name="${ENTRY_META}" content="${src}">`)
}

export function entryAfterLaunchScreen(): Plugin {
  return {
    name: 'entry-after-launch-screen',
    apply: 'build',
    // before the security policy is worked out from the page's scripts
    transformIndexHtml: { order: 'post', handler: entryForStartScript },
  }
}
