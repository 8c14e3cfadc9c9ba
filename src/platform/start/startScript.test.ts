// @vitest-environment jsdom
// The start's inline scripts, run in a test DOM as the browser runs them, on index.html's own
// body: what they draw from a kept screen that storage hands them, whatever it holds, and the
// taps they remember.
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { ENTRY_META } from './entryNames'
import { KEPT_SCREEN_KEY, screenOf, type KeptScreen } from './keptScreen'
import { launchScript } from './launchScript'
import { takeLaunchTap } from './launchTaps'
import { FIRST_BANNER_KEY } from './startKeys'
import { startScript } from './startScript'
import { setStorageSync, STORAGE_PREFIX } from '../storage'
import { START_ROUTE } from '@/routes'

/**
 * Stands both in the page's entry meta and in the kept screen; a kept screen is drawn only when
 * the two are equal.
 */
const ENTRY = '/assets/index-Ab1.js'
// the tests run from the project's root
const INDEX_HTML = readFileSync('index.html', 'utf8')
/** the code's import, handed to the test instead */
const runCode = vi.fn()
/**
 * Callbacks waiting for a frame. They run only when a test takes them out and calls them.
 */
const frames: Array<() => void> = []
/**
 * The body's script elements are cut out because start() calls the script functions itself, with
 * runCode in place of the import.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(INDEX_HTML)![1]!.replace(/<script[\s\S]*?<\/script>/g, '')

/** A page as the build serves it, the picture hosts of its security policy given, scripts run. */
function start(policy = '', startFiles = '{}') {
  // This attribute sits on the root element, which replacing the head's and body's content does
  // not touch, so a first start in one test would otherwise mark the next.
  document.documentElement.removeAttribute('data-first-start')
  document.head.innerHTML =
    (policy ? `<meta http-equiv="Content-Security-Policy" content="${policy}">` : '') +
    `<meta name="${ENTRY_META}" content="${ENTRY}">` +
    `<script type="application/json" id="start-files">${startFiles}</script>`
  document.body.innerHTML = BODY
  // The order is fixed: startScript reads the meta and file list set above and leaves the kept
  // screen in a template, which launchScript then draws from.
  startScript()
  launchScript(runCode)
  return document.getElementById('launch-screen')
}

/**
 * Stores a kept screen that passes the start script's checks, so `over` can spoil exactly one of
 * them. The visited flag is needed too: without it startScript takes the first-start path and
 * returns before it reads the kept screen.
 */
function keep(html: string, over: Partial<KeptScreen> = {}): void {
  setStorageSync('hasVisited', true)
  setStorageSync(KEPT_SCREEN_KEY, { entry: ENTRY, width: window.innerWidth, css: '', html, ...over })
}

beforeEach(() => {
  // frames and timers come when a test says
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
})

afterEach(() => {
  runCode.mockReset()
  // Emptied in place, since the stub pushes to this same array.
  frames.length = 0
  localStorage.clear()
  // the start script stops listening
  takeLaunchTap()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('index.html draws a kept screen', () => {
  it('that the app kept, inert, with the markup the app drew, and runs the code after its first frame', async () => {
    document.head.innerHTML = `<meta name="${ENTRY_META}" content="${ENTRY}">`
    document.body.innerHTML =
      '<div id="app"><main class="home"><span>购物专区</span><button data-tab-index="3">我的</button></main></div>'
    // Taken from the app's own keeping function rather than written by hand, so the test covers
    // the whole round: drawn markup, JSON in storage, sanitiser, template, launch screen.
    const kept = screenOf(document, [])!
    // a picture of the screen that is still on its way
    kept.html += '<img src="/banner.png" alt="">'
    const pictures = window.HTMLImageElement.prototype as Partial<HTMLImageElement>
    // A promise that never settles plays a picture that never finishes. If running the code waited
    // for it, the last expectation here would fail.
    pictures.decode = () => new Promise<void>(() => undefined)
    // The prototype is shared by the tests of this file, so the fake must go even when this test
    // fails.
    onTestFinished(() => void delete pictures.decode)
    setStorageSync('hasVisited', true)
    setStorageSync(KEPT_SCREEN_KEY, kept)
    const screen = start()!
    expect(screen.hasAttribute('inert')).toBe(true)
    expect(screen.querySelector('.home')!.outerHTML).toContain(
      '<span>购物专区</span><button data-tab-index="3">我的</button>',
    )
    expect(screen.querySelector('img')!.getAttribute('src')).toBe('/banner.png')
    // fetched at once, beside the screen's pictures, not after them
    expect(document.head.querySelector(`link[rel="modulepreload"][href="${ENTRY}"]`)).not.toBeNull()
    expect(runCode).not.toHaveBeenCalled()
    // not behind its pictures: the code runs after the screen's first frame
    await vi.advanceTimersByTimeAsync(0)
    // splice empties the queue before the callbacks run, so a frame they ask for in turn waits in
    // the array instead of running in this pass.
    frames.splice(0).forEach((fn) => fn())
    // Advancing by zero lets timers already due and pending promise callbacks run without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(runCode).toHaveBeenCalledWith(ENTRY)
  })

  it.each([
    ['text that is no JSON', '{"entry":'],
    ['a text', '"<p>x</p>"'],
    ['a list', '["<p>x</p>"]'],
    ['nothing', 'null'],
  ])('nor from storage holding %s, and the code runs at once', (_n, raw) => {
    setStorageSync('hasVisited', true)
    // Written past setStorageSync, which would encode the text as JSON once more and make even the
    // broken row parse. The broken text is read as null, the quoted text is no object, and the
    // list has no entry that could match.
    localStorage.setItem(STORAGE_PREFIX + KEPT_SCREEN_KEY, raw)
    expect(start()).toBeNull()
    // No frame or timer has been run here, so the call must come within start() itself.
    expect(runCode).toHaveBeenCalledWith(ENTRY)
  })

  it.each([
    ['another build', { entry: '/assets/index-0ld.js' }],
    ['another width', { width: window.innerWidth + 1 }],
    ['markup that is not text', { html: 1 as unknown as string }],
  ])('but not one of %s', (_n, over) => {
    // Each row fails one check: the entry differs, the width is off by one pixel, which is enough
    // as the comparison is exact, or html is a number.
    keep('<p>购物专区</p>', over)
    expect(start()).toBeNull()
  })

  it.each([
    ['a tab-split scheme', '<a href="java&#9;script:steal()">x</a>', 'a', 'href'],
    ['a scheme split by a newline entity', '<a href="java&NewLine;script:steal()">x</a>', 'a', 'href'],
    ['an upper-case scheme after blanks', '<a href=" &#1; JaVaScRiPt:steal()">x</a>', 'a', 'href'],
    ['an entity-written scheme', '<a href="&#x6A;avascript:steal()">x</a>', 'a', 'href'],
    ['a script scheme in any attribute', '<p title="vbscript:x" data-go="javascript:x">x</p>', 'p', 'title'],
    ['a link to another origin', '<a href="https://evil.example/login">重新登录</a>', 'a', 'href'],
    ['a protocol-relative link', '<a href="//evil.example/login">x</a>', 'a', 'href'],
    [
      'an SVG link to another origin',
      '<svg><a xlink:href="https://evil.example/">x</a></svg>',
      'a',
      'xlink:href',
    ],
    ['a picture from another host', '<img src="https://evil.example/a.png">', 'img', 'src'],
    [
      'a picture set with one outside picture',
      '<img srcset="/a.png 1x, https://evil.example/b.png 2x">',
      'img',
      'srcset',
    ],
    ['a poster from another host', '<video poster="https://evil.example/p.png"></video>', 'video', 'poster'],
    [
      'a style fetching from another host',
      '<p style="background: url(https://evil.example/t.png)">x</p>',
      'p',
      'style',
    ],
    [
      'a style url written with escapes',
      '<p style="background: \\75 rl(&quot;//evil.example/t&quot;)">x</p>',
      'p',
      'style',
    ],
    [
      'a style picture set',
      '<p style="background-image: image-set(&quot;https://evil.example/t.png&quot; 1x)">x</p>',
      'p',
      'style',
    ],
    ['a handler', '<img src="/a.png" onerror="steal()">', 'img', 'onerror'],
    ['an id', '<p id="app">x</p>', 'p', 'id'],
    ['the launch screen’s own tap meaning', '<p data-launch-tap="start">x</p>', 'p', 'data-launch-tap'],
  ])('dropping %s', (_n, html, selector, attribute) => {
    // The parser decodes entities before the sanitiser judges a value, so a tab written as an
    // entity arrives as a real tab inside the scheme. URL parsing drops tabs and newlines, so a
    // plain comparison with the start of the text would miss such an address.
    keep(`<div class="kept">${html}</div>`)
    // Started without a security policy, so no outside picture host is given.
    const el = start()!.querySelector(`.kept ${selector}`)!
    // The element itself has to survive; otherwise the missing attribute would prove nothing.
    expect(el).not.toBeNull()
    expect(el.hasAttribute(attribute)).toBe(false)
  })

  it.each([
    ['a link of the app', '<a href="/pages/TabBar/my">x</a>', 'a', 'href'],
    ['a picture of the app', '<img src="/static/a.png" srcset="/a.png 1x, /b.png 2x">', 'img', 'srcset'],
    [
      'a picture from a host of the security policy',
      '<img src="https://bucket.example/a.png">',
      'img',
      'src',
    ],
    [
      'a style with a picture of that host',
      '<p style="color: red; background: url(&quot;https://bucket.example/a.svg&quot;)">x</p>',
      'p',
      'style',
    ],
    ['an inline picture', '<img src="data:image/png;base64,AAAA">', 'img', 'src'],
    ['a tab of the tab bar', '<button data-tab-index="2">消息</button>', 'button', 'data-tab-index'],
  ])('keeping %s', (_n, html, selector, attribute) => {
    keep(`<div class="kept">${html}</div>`)
    // The policy is in the head before the scripts run. Its img-src names one outside host, which
    // is what lets the two rows with pictures from there keep their attributes.
    const el = start("img-src 'self' data: https://bucket.example; script-src 'self'")!.querySelector(
      `.kept ${selector}`,
    )!
    expect(el.hasAttribute(attribute)).toBe(true)
  })

  it('leaving out whatever runs, embeds or animates', () => {
    keep(
      '<div class="kept"><script>steal()</script><iframe srcdoc="x"></iframe><form action="/x"><input></form>' +
        '<svg><a><animate attributeName="href" values="javascript:steal()"/><set attributeName="href" to="x"/>' +
        '<text>x</text></a></svg><p data-transient>转</p><b>留</b></div>',
    )
    const kept = start()!.querySelector('.kept')!
    expect(kept.querySelectorAll('script, iframe, form, animate, set, [data-transient]')).toHaveLength(0)
    // The x comes from the SVG text, whose link stays although its animations go. The script's
    // text and the transient paragraph's character are missing, so those were removed with their
    // content, not just unwrapped.
    expect(kept.textContent).toBe('x留')
  })
})

describe('index.html remembers a tap on the launch screen', () => {
  // Clicks are sent to the body with coordinates, not to the button: an inert screen is not hit by
  // taps in a browser, so the part meant must be found by its position.
  const tap = (x: number, y: number) =>
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))

  /** puts each element at the box given */
  function place(boxes: Record<string, [number, number, number, number]>): void {
    for (const [selector, [left, top, right, bottom]] of Object.entries(boxes)) {
      const el = document.querySelector(selector)!
      // jsdom does no layout and reports empty boxes, so each element gets its own. Call this
      // after start(), which replaces the body and the elements in it.
      el.getBoundingClientRect = () => ({ left, top, right, bottom }) as DOMRect
    }
  }

  it('on a kept tab, by its index: the last one counts, and shows itself pressed', () => {
    keep('<nav><button data-tab-index="0">首页</button><button data-tab-index="3">我的</button></nav>')
    const screen = start()!
    // The boxes share a height range and differ across: x 50 falls in the first tab (0 to 100), x
    // 350 in the second (300 to 400).
    place({ '[data-tab-index="0"]': [0, 800, 100, 860], '[data-tab-index="3"]': [300, 800, 400, 860] })
    tap(50, 830)
    tap(350, 830)
    // One mark after two taps: the first tab must lose its mark when the second is tapped.
    expect(screen.querySelectorAll('[data-launch-pressed]')).toHaveLength(1)
    expect(screen.querySelector('[data-launch-pressed]')!.textContent).toBe('我的')
    // The index must come as the number 3 although the attribute holds text, as launchTapOf turns
    // down a text index.
    expect(takeLaunchTap()).toEqual({ target: 'tab', index: 3 })
    // handed over once; the app takes the taps from now on
    expect(takeLaunchTap()).toBeNull()
  })

  it('on a kept tab, asking for that tab’s page files at the tap, once', () => {
    keep('<nav><button data-tab-index="3" data-route="pages/TabBar/my">我的</button></nav>')
    const screen = start()!
    // the build lists the tabs' files at the end of the body
    const tabFiles = document.createElement('script')
    // A JSON type makes this a data block that the browser does not run. It is added after
    // start(), so the list has to be looked up at the tap, not when the launch script begins.
    tabFiles.type = 'application/json'
    tabFiles.id = 'tab-files'
    tabFiles.textContent = JSON.stringify({ 'pages/TabBar/my': ['/assets/my-1.js', '/assets/my-1.css'] })
    document.body.appendChild(tabFiles)
    // Scripts are asked for as modulepreload and stylesheets as preload with as="style", so both
    // kinds are gathered, in the order they stand in the head.
    const asked = () =>
      [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map(
        (l) => l.getAttribute('href'),
      )
    expect(asked()).not.toContain('/assets/my-1.js')
    place({ '[data-tab-index="3"]': [300, 800, 400, 860] })
    tap(350, 830)
    // The second tap on the same tab must add no links; the exact list below would show
    // duplicates.
    tap(350, 830)
    expect(screen.querySelector('[data-launch-pressed]')!.textContent).toBe('我的')
    // The filter leaves out other links, such as the entry's own preload.
    expect(asked().filter((f) => f!.startsWith('/assets/my-1'))).toEqual([
      '/assets/my-1.js',
      '/assets/my-1.css',
    ])
  })

  it('on the guide’s button of a first start; a tap elsewhere shows that the app is not ready', () => {
    // Nothing is stored, so this is a first start and the screen is the guide from index.html's
    // own body.
    const screen = start()!
    place({ '[data-launch-tap]': [100, 700, 300, 750] })
    // At y 100 the tap is above the button's box, which spans 700 to 750. The next one, at 200 and
    // 720, is inside it and clears the waiting mark.
    tap(200, 100)
    expect(screen.hasAttribute('data-waiting')).toBe(true)
    tap(200, 720)
    expect(screen.hasAttribute('data-waiting')).toBe(false)
    expect(screen.querySelector('[data-launch-pressed]')!.textContent).toBe('立即开启')
    expect(takeLaunchTap()).toEqual({ target: 'start' })
  })

  it('not of a part the kept markup gives no meaning, nor once the app has taken over', () => {
    keep('<button data-tab-index="x1">我的</button><button data-tab-index="1">任务</button>')
    const screen = start()!
    // The first box does contain the tap at 10, 10, so only its unusable index can be the reason
    // that tap is not remembered.
    place({ '[data-tab-index="x1"]': [0, 0, 400, 400], '[data-tab-index="1"]': [0, 500, 400, 600] })
    tap(10, 10)
    expect(screen.hasAttribute('data-waiting')).toBe(true)
    expect(takeLaunchTap()).toBeNull()
    // This lands on a tab with a valid index, yet leaves no mark: the takeLaunchTap call above
    // ended the remembering, even though it had no tap to give.
    tap(10, 550)
    expect(screen.querySelector('[data-launch-pressed]')).toBeNull()
  })
})

describe('index.html fetches the start page’s files', () => {
  it('that the build lists, at once on a returning start', () => {
    // A first start returns before the listed files are read, so the flag is needed for any of
    // them to be asked for.
    setStorageSync('hasVisited', true)
    start('', JSON.stringify({ [START_ROUTE]: ['/assets/home-1.js', '/assets/home-1.css'] }))
    expect(document.head.querySelector('link[rel="modulepreload"][href="/assets/home-1.js"]')).not.toBeNull()
    expect(
      document.head.querySelector('link[rel="preload"][as="style"][href="/assets/home-1.css"]'),
    ).not.toBeNull()
  })

  it.each([
    ['no JSON', 'not json', []],
    ['a list, not lists by route', '["/assets/home-1.js"]', []],
    ['a route whose files are no list', JSON.stringify({ [START_ROUTE]: '/assets/home-1.js' }), []],
    [
      'files that are no text beside one that is',
      JSON.stringify({ [START_ROUTE]: [7, null, '/assets/home-1.js'] }),
      ['/assets/home-1.js'],
    ],
  ])('and, when its block holds %s, only the files named as text', (_, block, files: string[]) => {
    setStorageSync('hasVisited', true)
    // A list's entries are keyed by position and hold text here, not lists, so they are skipped
    // just like a route with a bare text. In the last row 7 and null are filtered out and the one
    // path stays.
    expect(() => start('', block)).not.toThrow()
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    )
    // The entry is preloaded on each of these starts as well, so it is set aside before comparing.
    expect(preloads.filter((href) => href !== ENTRY)).toEqual(files)
  })

  it.each([
    ['the app’s own', '/static/banner.png', true],
    ['a picture host’s', 'https://bucket.example/a.png', true],
    ['a protocol-relative one', '//evil.example/a.png', false],
    ['a script address', 'javascript:steal()', false],
    ['no text', 42, false],
  ])('and the home tab’s first picture, when it is %s', (_n, banner, asked) => {
    setStorageSync('hasVisited', true)
    setStorageSync(FIRST_BANNER_KEY, banner)
    start()
    // The guide's picture is also preloaded as an image, but only on a first start, so with the
    // visited flag set the banner's link is the only one startScript can add here.
    const preload = document.head.querySelector('link[rel="preload"][as="image"]')
    // A missing link is turned into null, so both outcomes fit one comparison.
    expect(preload?.getAttribute('href') ?? null).toBe(asked ? banner : null)
  })
})
