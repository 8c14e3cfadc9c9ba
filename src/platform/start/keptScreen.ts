// The kept first screen: a returning start's launch screen. When a page asks, the app's markup
// as it stands is kept, with the style rules it needs beyond index.html's own. The next start
// of the same build, in a window as wide, draws it (index.html) before the code has come, until
// the first page has rendered (launchScreen.ts). Kept are the markup and the rules only: no
// ids, nothing that runs or loads code, no handlers, and none of the parts marked as passing
// (`data-transient`). index.html judges a kept value again, by stricter rules of its own (storage
// holds whatever was put there), before it draws it.
import { ENTRY_META, ENTRY_STYLE_ATTR } from './entryNames'
import { setStorageSync } from '../storage'

/** where the kept screen is stored (index.html reads it under storage's prefix) */
export const KEPT_SCREEN_KEY = 'launchScreen'

export interface KeptScreen {
  /** the build that kept it */
  entry: string
  /** the window's width it was laid out for: another width draws it differently */
  width: number
  /** the style rules of the stylesheets the app loaded beyond index.html's own */
  css: string
  /** the app's markup */
  html: string
}

/** what a kept screen leaves out */
export const LEFT_OUT =
  'script,style,link,meta,base,iframe,frame,object,embed,form,template,noscript,[data-transient]'

function strip(root: ParentNode): void {
  for (const el of [...root.querySelectorAll(LEFT_OUT)]) el.remove()
  for (const el of root.querySelectorAll('*')) {
    for (const a of [...el.attributes]) {
      if (a.name === 'id' || /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
        el.removeAttribute(a.name)
    }
  }
}

/** The screen `doc` shows, as the next start draws it; null outside a build (nothing names the entry). */
export function screenOf(
  doc: Document,
  sheets: Iterable<Pick<CSSStyleSheet, 'ownerNode' | 'cssRules'>> = doc.styleSheets,
): KeptScreen | null {
  const entry = doc.querySelector<HTMLMetaElement>(`meta[name="${ENTRY_META}"]`)?.content
  const app = doc.getElementById('app')
  if (!entry || !app) return null
  const markup = doc.createElement('template')
  markup.innerHTML = app.innerHTML
  strip(markup.content)
  const rules: string[] = []
  for (const sheet of sheets) {
    const owner = sheet.ownerNode
    if (!(owner instanceof HTMLLinkElement) || owner.hasAttribute(ENTRY_STYLE_ATTR)) continue
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText)
    } catch {
      // a sheet whose rules cannot be read would leave the screen unstyled
      return null
    }
  }
  return { entry, width: doc.defaultView?.innerWidth ?? 0, css: rules.join('\n'), html: markup.innerHTML }
}

/** Keeps the screen as it stands for the next start's launch screen. */
export function keepScreen(
  doc: Document = document,
  store: (key: string, v: unknown) => void = setStorageSync,
): void {
  const screen = screenOf(doc)
  if (!screen) return
  try {
    store(KEPT_SCREEN_KEY, screen)
  } catch {
    // storage full: the next start has no launch screen, as before
  }
}
