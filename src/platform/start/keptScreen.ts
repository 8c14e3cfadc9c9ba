// The kept first screen: a returning start's launch screen. When a page asks, the app's markup
// as it stands is kept, with the style rules it needs beyond index.html's own. The next start
// of the same build, in a window as wide, draws it (startScript.ts, inlined in index.html)
// before the code has come, until the first page has rendered (launchScreen.ts). Kept are the
// markup and the rules only: no ids, nothing that runs or loads code, no handlers, and none of
// the parts marked as passing (`data-transient`). The start script judges a kept value again by
// the same rules and stricter ones on top (storage holds whatever was put there): no links away
// from the app, no pictures from hosts the page's security policy does not name.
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

/**
 * Left out whole: what runs, loads or embeds code or documents, forms, SVG animations (they can
 * set a link's address), and the parts the app marks as passing.
 */
const LEFT_OUT =
  'script,style,link,meta,base,iframe,frame,object,embed,form,template,noscript,' +
  'animate,set,animateMotion,animateTransform,[data-transient]'
/** attributes that lead somewhere: kept only to the app's own origin */
const LINKS = ['href', 'xlink:href', 'action', 'formaction', 'ping']
/** attributes that fetch a picture: kept from the app's origin and the picture hosts */
const SOURCES = ['src', 'srcset', 'poster', 'background']
/** what only the launch screen's own markup may say (what a tap on it means) */
const OWN = ['data-launch-tap']

/** A value as the browser reads it as an address: no controls, blanks or case. */
function plain(value: string): string {
  return value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase()
}

/** Whether a kept screen may carry the attribute at all: no ids, handlers, scripts or tap meanings. */
function plainAttributeOk(a: Attr): boolean {
  const name = a.name.toLowerCase()
  if (name === 'id' || /^on/.test(name) || OWN.includes(name)) return false
  return !/^(java|vb|live)script:/.test(plain(a.value))
}

/** Markup in a fragment of `doc`, less what a kept screen leaves out and the attributes `attributeOk` refuses. */
function keptMarkup(html: string, doc: Document, attributeOk: (a: Attr) => boolean): DocumentFragment {
  const markup = doc.createElement('template')
  markup.innerHTML = html
  for (const el of markup.content.querySelectorAll(LEFT_OUT)) el.remove()
  for (const el of markup.content.querySelectorAll('*')) {
    for (const a of [...el.attributes]) if (!attributeOk(a)) el.removeAttribute(a.name)
  }
  return markup.content
}

/** where the page's own security policy lets pictures come from, the app's origin first */
function pictureOrigins(doc: Document): string[] {
  const origins = [doc.location.origin]
  const policy = doc.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')
  const img = /(?:^|;)\s*img-src\s+([^;]*)/.exec(policy?.content ?? '')
  for (const name of img ? img[1]!.split(/\s+/) : []) {
    if (/^https?:\/\/[^/*]+$/i.test(name)) origins.push(new URL(name).origin)
  }
  return origins
}

/** A style attribute as CSS reads it: comments gone, escapes decoded, one case. */
function cssText(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi, (_m, hex?: string, ch?: string) => {
      if (!hex) return ch === '\n' ? '' : (ch ?? '')
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
    })
    .toLowerCase()
}

/** Whether an attribute's address is one a drawn kept screen may follow; the origins are read once. */
function addressRules(doc: Document): (a: Attr) => boolean {
  const own = [doc.location.origin]
  let pictures: string[] | null = null

  function leadsTo(value: string, origins: string[], picture: boolean): boolean {
    if (picture && /^data:image\//.test(plain(value))) return true
    let url: URL
    try {
      url = new URL(value, doc.baseURI)
    } catch {
      return false
    }
    return /^https?:$/.test(url.protocol) && origins.includes(url.origin)
  }

  function sourceOk(name: string, value: string): boolean {
    pictures ??= pictureOrigins(doc)
    if (name !== 'srcset') return leadsTo(value, pictures, true)
    for (const candidate of value.split(',')) {
      const url = candidate.trim().split(/\s+/)[0]
      if (url && !leadsTo(url, pictures, true)) return false
    }
    return true
  }

  function styleOk(value: string): boolean {
    const css = cssText(value)
    if (/image-set\(|(^|[^\w-])src\(|expression\(/.test(css)) return false
    // every url( must be one the pattern reads, or the rule is written to slip past it
    let urls = css.split('url(').length - 1
    for (const m of css.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^\s"')]*))\s*\)/g)) {
      urls--
      if (!sourceOk('src', m[1] ?? m[2] ?? m[3] ?? '')) return false
    }
    return urls === 0
  }

  return (a) => {
    const name = a.name.toLowerCase()
    if (LINKS.includes(name)) return leadsTo(a.value, own, false)
    if (SOURCES.includes(name)) return sourceOk(name, a.value)
    if (name === 'style') return styleOk(a.value)
    return true
  }
}

/** Kept markup as a start draws it, made safe to draw in `doc`, in a fragment. */
export function sanitiseKept(html: string, doc: Document = document): DocumentFragment {
  const addressOk = addressRules(doc)
  return keptMarkup(html, doc, (a) => plainAttributeOk(a) && addressOk(a))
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
  markup.content.append(keptMarkup(app.innerHTML, doc, plainAttributeOk))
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
