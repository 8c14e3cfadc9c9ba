// The start script: the first code of every start, inlined into index.html's head by the build
// (scripts/vite/startScript.ts), before any of the app's code has come. It fetches what the
// first screen will show, and the app's code, at once. A first start shows the launch guide's
// picture (the guide of src/pages/index.vue). A returning user (`hasVisited` stored) goes on to
// the home tab, whose files the build lists in `start-files`, and whose largest picture is the
// first activity's, as the home tab kept it last time (`homeBanner`). When the last start kept
// its first screen (keptScreen.ts), in the same build and a window as wide as this one, that
// screen is made ready here, judged again by the kept screen's sanitiser (storage holds
// whatever was put there), for the launch script to draw as the launch screen.
//
// It runs before the app and must stay small: it imports only names and the sanitiser, from
// modules that pull in nothing else.
import { STORAGE_PREFIX } from '../storage'
import { ENTRY_META, LAUNCH_SCREEN_ID, START_FILES_ID } from './entryNames'
import { KEPT_SCREEN_KEY, sanitiseKept, type KeptScreen } from './keptScreen'
import { FIRST_BANNER_KEY, VISITED_KEY } from './startKeys'

/** marks the page of a first start, whose launch screen is the guide */
export const FIRST_START_ATTR = 'data-first-start'
/** the template the kept screen is made ready in, for the launch script */
export const KEPT_SCREEN_VIEW_ID = 'kept-screen-view'

/** the guide's picture, as its launch screen asks for it */
const GUIDE_PICTURE = {
  as: 'image',
  type: 'image/avif',
  imagesrcset: '/static/start/start_one-780.avif 780w, /static/start/start_one-1170.avif 1170w',
  imagesizes: '(max-width: 480px) 100vw, 480px',
  fetchpriority: 'high',
}

/** Asks for a file: a `<link>` in the head. */
export function addLink(rel: string, href: string, attrs: Record<string, string>, doc = document): void {
  const link = doc.createElement('link')
  link.rel = rel
  if (href) link.href = href
  for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
  doc.head.appendChild(link)
}

/** Asks for the files of a page, as the build lists them: scripts as modules, stylesheets as styles. */
export function addPageFiles(files: readonly string[], doc = document): void {
  for (const file of files) {
    const css = /\.css$/.test(file)
    addLink(
      css ? 'preload' : 'modulepreload',
      file,
      css ? { as: 'style', crossorigin: '' } : { crossorigin: '' },
      doc,
    )
  }
}

function stored(key: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(STORAGE_PREFIX + key) ?? 'null')
  } catch {
    return null
  }
}

/** The kept screen in a template, ready to draw; null for none, or one of another build or width. */
function keptScreenView(kept: unknown, entry: string, doc: Document): HTMLTemplateElement | null {
  if (!entry || !kept || typeof kept !== 'object') return null
  const { entry: keptEntry, width, html, css } = kept as { [K in keyof KeptScreen]?: unknown }
  if (keptEntry !== entry || width !== window.innerWidth) return null
  if (typeof html !== 'string' || typeof css !== 'string') return null
  const view = doc.createElement('template')
  view.id = KEPT_SCREEN_VIEW_ID
  // inert: the screen takes no tap and no focus, whatever its kept style rules say
  view.innerHTML = `<div id="${LAUNCH_SCREEN_ID}" class="launch-screen launch-screen--kept" aria-hidden="true" inert><style></style></div>`
  const screen = view.content.firstElementChild!
  screen.firstElementChild!.textContent = css
  screen.appendChild(sanitiseKept(html, doc))
  return view
}

/** The files the build lists by route in its JSON block `id`; anything else there lists none. */
export function fileLists(id: string, doc: Document): Map<string, string[]> {
  const lists = new Map<string, string[]>()
  try {
    const parsed: unknown = JSON.parse(doc.getElementById(id)?.textContent ?? '')
    if (parsed && typeof parsed === 'object')
      for (const [route, files] of Object.entries(parsed))
        if (Array.isArray(files))
          lists.set(
            route,
            files.filter((f): f is string => typeof f === 'string'),
          )
  } catch {
    // no lists: nothing is fetched ahead
  }
  return lists
}

/** Runs the start script on the page as it stands when the head has been read this far. */
export function startScript(doc: Document = document): void {
  const entry = doc.querySelector<HTMLMetaElement>(`meta[name="${ENTRY_META}"]`)?.content ?? ''
  if (!stored(VISITED_KEY)) {
    // the launch screen draws the guide's picture
    doc.documentElement.setAttribute(FIRST_START_ATTR, '')
    addLink('preload', '', GUIDE_PICTURE, doc)
    if (entry) addLink('modulepreload', entry, { crossorigin: '' }, doc)
    return
  }
  const banner = stored(FIRST_BANNER_KEY)
  if (typeof banner === 'string' && /^(https?:\/\/|\/(?!\/))/.test(banner)) {
    addLink('preload', banner, { as: 'image', fetchpriority: 'high' }, doc)
  }
  const view = keptScreenView(stored(KEPT_SCREEN_KEY), entry, doc)
  if (view) doc.head.appendChild(view)
  if (entry) addLink('modulepreload', entry, { crossorigin: '' }, doc)
  addPageFiles([...fileLists(START_FILES_ID, doc).values()].flat(), doc)
}
