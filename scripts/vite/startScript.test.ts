// @vitest-environment jsdom
// The start's scripts as the build writes them into index.html: built from their modules,
// covered by the page's security policy, and run in a test DOM as the browser runs them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { inlineScriptHashes } from '../../devserver/csp.ts'
import { STORAGE_PREFIX } from '../../src/platform/storage.ts'
import { KEPT_SCREEN_KEY } from '../../src/platform/start/keptScreen.ts'
import { takeLaunchTap } from '../../src/platform/start/launchTaps.ts'
import { VISITED_KEY } from '../../src/platform/start/startKeys.ts'
import { INLINE_SCRIPT_MARKER, buildInlineScript, inlineScripts } from './startScript.ts'

describe('the start’s inline scripts', () => {
  it('take the place of their markers, each the script built for its module and function', async () => {
    const html =
      '<head><!-- inline script: src/a.ts#first --></head>' +
      '<body><template></template><!--inline script: src/b/c.ts#second--></body>'
    // The fake builder puts the module path's length into the code, which shows that each marker
    // got its own script: `src/a.ts` has 8 characters, `src/b/c.ts` has 10.
    const out = await inlineScripts(html, async (module, run) => ({
      code: `${run}(${module.length})`,
      files: [],
    }))
    expect(out).toBe(
      '<head><script>first(8)</script></head><body><template></template><script>second(10)</script></body>',
    )
  })
})

describe('each script index.html marks', () => {
  const root = resolve(import.meta.dirname, '../..')
  // Read while the tests are collected, since `it.each` needs its rows by then. `matchAll` works
  // on a copy of the shared global pattern, so its `lastIndex` stays put.
  const marks = [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(INLINE_SCRIPT_MARKER)]

  it.each(marks.map(([, module, run]) => [module!, run!]))(
    '%s is built from the start’s own modules alone, none of the app’s',
    async (module, run) => {
      const { files } = await buildInlineScript(root, module, run)
      // `\w+` admits files directly in `start/`, not in folders below it; beside them only
      // `storage.ts` may be bundled.
      const allowed = /\/src\/platform\/(start\/\w+|storage)\.ts$/
      expect(files.filter((f) => !allowed.test(f))).toEqual([])
      // Without this, an empty file list would pass the check above.
      expect(files).toContain(join(root, module))
    },
  )
})

describe('the built index.html', () => {
  const root = resolve(import.meta.dirname, '../..')
  // The build writes nothing, but a plugin that works on the output directory, as `precompress`
  // does when the bundle closes, then meets this empty one.
  const outDir = mkdtempSync(join(tmpdir(), 'start-script-'))
  let html = ''

  beforeAll(async () => {
    const out = await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, write: false, emptyOutDir: false },
    })
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
    const page = outputs.flatMap((o) => o.output).find((o) => o.fileName === 'index.html')
    // A missing page leaves `html` empty, so the tests below fail on their own expectations.
    html = page?.type === 'asset' ? String(page.source) : ''
  }, 120_000)

  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  // Matches tags without attributes alone, so a module script with a `src` is not counted.
  const scripts = () => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)

  it('holds the start’s two scripts, minified, where index.html marks them', () => {
    expect(html).not.toMatch(INLINE_SCRIPT_MARKER)
    expect(scripts()).toHaveLength(2)
    for (const code of scripts()) expect(code).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\);$/)
    // the head's script before the launch screen's template, the other after it
    const [head, launch] = scripts()
    expect(html.indexOf(head!)).toBeLessThan(html.indexOf('</head>'))
    expect(html.indexOf(launch!)).toBeGreaterThan(html.indexOf('id="launch-screen-view"'))
  })

  it('lets exactly the scripts it sends run, by the security policy it carries', () => {
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1]
    // The quotes around CSP sources are escaped inside the HTML attribute and must be turned back
    // before the hashes can be told from the other sources.
    const scriptSrc = /script-src ([^;]*)/.exec(meta?.replace(/&#39;/g, "'") ?? '')?.[1] ?? ''
    const hashes = scriptSrc.split(' ').filter((s) => s.startsWith("'sha256-"))
    expect(hashes).toHaveLength(2)
    // The order counts too: the policy lists the hashes as the scripts come in the page.
    expect(hashes).toEqual(inlineScriptHashes(html))
  })

  it('draws a kept screen that storage holds, judged by the sanitiser, and remembers a tap on it', () => {
    const entry = /<meta name="app-entry" content="([^"]+)">/.exec(html)![1]
    localStorage.setItem(STORAGE_PREFIX + VISITED_KEY, 'true')
    localStorage.setItem(
      STORAGE_PREFIX + KEPT_SCREEN_KEY,
      JSON.stringify({
        entry,
        width: window.innerWidth,
        css: '',
        html:
          '<nav><a href="https://evil.example/">登录</a>' +
          '<button data-tab-index="3" onclick="steal()">我的</button></nav>',
      }),
    )
    // the app's code is not run here: no frame is ever drawn, no timer comes
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    onTestFinished(() => {
      localStorage.clear()
      takeLaunchTap()
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })
    // the page as sent, its scripts run in its order: the head's before the body is read
    const [head, launch] = scripts()
    document.head.innerHTML = /<head>([\s\S]*)<\/head>/.exec(html)![1]!
    document.body.innerHTML = ''
    // Scripts set through `innerHTML` do not run, so each one's code is run by hand, the launch
    // script only once the body it works on is there.
    new Function(head!)()
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1]!
    new Function(launch!)()

    const screen = document.getElementById('launch-screen')!
    expect(screen.hasAttribute('inert')).toBe(true)
    expect(screen.querySelector('nav')!.outerHTML).toBe(
      '<nav><a>登录</a><button data-tab-index="3">我的</button></nav>',
    )
    const tab = screen.querySelector('button')!
    // jsdom does no layout and reports empty boxes, so the button is given one: the click at 350,
    // 830 falls within 300 to 400 across and 800 to 860 down.
    tab.getBoundingClientRect = () => ({ left: 300, top: 800, right: 400, bottom: 860 }) as DOMRect
    // Sent to the body, not the button, as the screen is inert and its elements get no clicks: the
    // tab has to be found from the point.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 350, clientY: 830 }))
    expect(tab.hasAttribute('data-launch-pressed')).toBe(true)
    // The inline script carries its own bundled code, so the tap must reach this import through
    // something outside the module's variables. The attribute's text `3` comes back as a number.
    expect(takeLaunchTap()).toEqual({ target: 'tab', index: 3 })
  })
})
