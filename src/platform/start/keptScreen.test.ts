/*
 * Checks what is kept of a page as the next start's launch screen, and when nothing is kept. Each
 * test builds the page in the test document and calls `screenOf` with made-up style sheets, or
 * `keepScreen` with a store function of its own in place of the real storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEPT_SCREEN_KEY, keepScreen, screenOf } from './keptScreen'

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

/**
 * With `entry` set, the link carries the mark of index.html's own stylesheets, whose rules are not
 * kept.
 */
function link(entry: boolean): HTMLLinkElement {
  const el = document.createElement('link')
  el.rel = 'stylesheet'
  if (entry) el.setAttribute('data-app-entry', '')
  return el
}

/**
 * Has just the two properties `screenOf` reads; each rule needs no more than its text.
 */
const sheet = (owner: Element, ...rules: string[]) => ({
  ownerNode: owner,
  cssRules: rules.map((cssText) => ({ cssText })) as unknown as CSSRuleList,
})

function build(app: string) {
  document.head.innerHTML = '<meta name="app-entry" content="/assets/index-Ab1.js">'
  document.body.innerHTML = `<div id="app">${app}</div>`
}

describe('the kept first screen', () => {
  it('keeps the markup without ids, code, handlers or passing parts, and the rules beyond index.html’s own', () => {
    build(
      '<div id="page" class="home" style="color: red" onclick="steal()">' +
        '<img src="/a.png" fetchpriority="high" onerror="steal()"><span>购物专区</span>' +
        '<a href="javascript:steal()">x</a><script>steal()</script><form action="/x"><input></form>' +
        '<div class="spinner" data-transient><i></i></div></div>',
    )
    // A sheet owned by a style element is passed over, as only those of link elements count.
    const style = document.createElement('style')
    const screen = screenOf(document, [
      sheet(link(true), '#app { height: 100% }'),
      sheet(link(false), '.home { color: blue }', '@keyframes spin { to { opacity: 0 } }'),
      sheet(style, '.launch-screen { top: 0 }'),
    ])
    expect(screen).toEqual({
      entry: '/assets/index-Ab1.js',
      width: window.innerWidth,
      css: '.home { color: blue }\n@keyframes spin { to { opacity: 0 } }',
      html:
        '<div class="home" style="color: red"><img src="/a.png" fetchpriority="high">' +
        '<span>购物专区</span><a>x</a></div>',
    })
  })

  // Each row lacks one of the two things needed, the entry's name or the app's element, and either
  // lack ends the attempt before the store is called.
  it.each([
    ['outside a build (nothing names the entry)', '', '<div id="app"></div>'],
    ['without the app', '<meta name="app-entry" content="/e.js">', ''],
  ])('keeps nothing %s', (_n, head, body) => {
    document.head.innerHTML = head
    document.body.innerHTML = body
    const store = vi.fn()
    keepScreen(document, store)
    expect(store).not.toHaveBeenCalled()
  })

  it('keeps nothing when a sheet cannot be read, and a full storage is no failure', () => {
    build('<p>x</p>')
    const unreadable = {
      ownerNode: link(false),
      // Reading the rules throws, as browsers do for a sheet from another origin. One such sheet
      // gives up the whole screen, not just its own rules.
      get cssRules(): CSSRuleList {
        throw new DOMException('cross-origin', 'SecurityError')
      },
    }
    expect(screenOf(document, [unreadable])).toBeNull()
    const store = vi.fn(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // `keepScreen` reads the document's own sheets, not the unreadable one above, so it does reach
    // the store, and the store's error stays inside it.
    expect(() => keepScreen(document, store)).not.toThrow()
    expect(store).toHaveBeenCalledWith(KEPT_SCREEN_KEY, expect.objectContaining({ html: '<p>x</p>' }))
  })
})
