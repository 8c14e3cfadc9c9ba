// npm run bench: start-up time, first-route weight and page-stack memory of the app, measured
// in headless Chromium at phone size with 4x CPU throttling, and the first screen under
// Lighthouse's mobile preset, against `npm start` on loopback. A bare Vue + Vant page, built
// with the same Vite and served by the same server, is measured in the same run.
// Prints tables and writes bench-results/bench.json. Exits 0 whether or not the goals are met;
// non-zero only when the bench itself could not run.
import { spawn, spawnSync } from 'node:child_process'
import { createServer as createNetServer } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from './chromium.mjs'
import { demoEnvFor, demoServerEnv } from './demoEnv.mjs'
import { measureWallet, walletRows } from '../bench/wallet.mjs'
import { measureRegionSearch, regionSearchRows } from '../bench/regionSearch.mjs'
import { measureTaskTab, taskTabRows } from '../bench/taskTab.mjs'
import { LIGHTHOUSE_PHONE, LIGHTHOUSE_VERSION, lighthouseRun } from './benchLighthouse.mjs'
import { malformedLoadRows, measureMalformedLoad } from '../bench/malformedLoad.mjs'
import { firstTapRows, measureFirstTap } from '../bench/firstTap.mjs'
import { measureTaskTaps, taskTapRows } from '../bench/taskTaps.mjs'
import { measureUploadMemory, uploadMemoryRows } from '../bench/uploadMemory.mjs'
import { median } from '../bench/median.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RESULTS_DIR = join(ROOT, 'bench-results')
const E2E_DIST = join(RESULTS_DIR, 'dist-e2e')
const BASELINE_SRC = join(ROOT, 'bench', 'baseline')

const BASE_PORT = Number(process.env.BENCH_PORT ?? 5205)
const PORTS = {
  app: BASE_PORT,
  baseline: BASE_PORT + 1,
  stack: BASE_PORT + 2,
  load: BASE_PORT + 3,
  uploads: BASE_PORT + 4,
}
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5)
/** `npm run bench -- --first-screen`: only the Lighthouse rows of the two starts */
const FIRST_SCREEN_ONLY = process.argv.includes('--first-screen')
/** `npm run bench -- --task-taps`: only the rows of the taps to the task screens */
const TASK_TAPS_ONLY = process.argv.includes('--task-taps')
/** `npm run bench -- --uploads`: only the row of the demo backend's memory under uploads */
const UPLOADS_ONLY = process.argv.includes('--uploads')
/** the page-stack and Lighthouse figures are medians of this many runs */
const SLOW_RUNS = 3
const CPU_THROTTLE = 4
/** heap readings after this many push/back cycles */
const CYCLES = [10, 200, 2000]
/**
 * How long the page-stack run waits after the start before its first cycle: the shell's
 * start-up work on timers (the upgrade check after 5 s, whose code loads with it, and the
 * storage credentials once the first screen is drawn) is done by then, so the readings hold
 * only what the cycles themselves keep.
 */
const SETTLE_MS = 7_000
const BUTTON_TEXT = '立即开启'
/** the seeded account a returning user is signed in as */
const RETURNING_USER = { username: '13800000001', password: 'cy123456' }

const GOALS = {
  ratio: 1.5,
  jsKB: 60,
  cssKB: 20,
  heapGrowth: 0.05,
  objectGrowth: 0.02,
  lcpRatio: 1.2,
  score: 0.95,
  firstVisitKB: 200,
}

/** pages pushed in turn on the stack test, first two found registered */
const STACK_CANDIDATES = ['pages-log/index', 'platform/upgrade', 'pages/auth/login', 'pages/pay/checkout']

const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

// ---------------------------------------------------------------- processes

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set()
/** @type {Array<() => unknown>} */
const cleanups = []
/** @type {string[]} */
const tempDirs = []

function killGroup(child, signal) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  try {
    // the server was started in its own process group: this reaches its children too
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}

async function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) {
    children.delete(child)
    return
  }
  const exited = new Promise((res) => child.once('exit', res))
  killGroup(child, 'SIGTERM')
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000)
  await exited
  clearTimeout(timer)
  children.delete(child)
}

process.on('exit', () => {
  for (const child of children) killGroup(child, 'SIGKILL')
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true })
})
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) killGroup(child, 'SIGTERM')
    process.exit(130)
  })
}

function portFree(port) {
  return new Promise((res) => {
    const srv = createNetServer()
    srv.once('error', () => res(false))
    srv.listen(port, '127.0.0.1', () => srv.close(() => res(true)))
  })
}

/** Starts a server binary in its own process group and waits until `readyUrl` answers 200. */
async function startServer(name, cmd, args, env, readyUrl, timeoutMs) {
  const child = spawn(cmd, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  children.add(child)
  let output = ''
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${name} exited early (${child.exitCode ?? child.signalCode}):\n${output}`)
    }
    try {
      const res = await fetch(readyUrl)
      if (res.ok) return child
    } catch {
      // not listening yet
    }
    await sleep(250)
  }
  throw new Error(`${name} did not answer ${readyUrl} within ${timeoutMs / 1000} s:\n${output}`)
}

const sleep = (ms) => new Promise((res) => setTimeout(res, ms))

// ---------------------------------------------------------------- baseline page

/** A bare Vue + Vant page with one button, built by Vite into a temporary folder. */
async function buildBaseline(outDir) {
  await build({
    root: BASELINE_SRC,
    configFile: join(BASELINE_SRC, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

// ---------------------------------------------------------------- measurements

/**
 * Notes the first frame in which the button with the given text is visible, as milliseconds
 * since navigation start (window.__benchVisibleAt).
 */
function watchButton(text) {
  const w = /** @type {any} */ (window)
  const check = () => {
    for (const el of document.querySelectorAll('button')) {
      if (!el.textContent || !el.textContent.includes(text)) continue
      const r = el.getBoundingClientRect()
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      if (onScreen && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        w.__benchVisibleAt = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function phonePage(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  return { context, page, cdp }
}

/**
 * One cold start on a fresh context: time to the visible button, and the JS and CSS that
 * arrived for it (bytes as sent, compressed by the server).
 */
async function coldStart(browser, url) {
  const { context, page } = await phonePage(browser)
  try {
    /** @type {Map<string, import('playwright-core').Response>} */
    const responses = new Map()
    page.on('response', (r) => {
      if (!responses.has(r.url())) responses.set(r.url(), r)
    })
    await page.addInitScript(watchButton, BUTTON_TEXT)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => /** @type {any} */ (window).__benchVisibleAt !== undefined, undefined, {
      polling: 50,
      timeout: 60_000,
    })
    const { visibleAt, resources } = await page.evaluate(() => ({
      visibleAt: /** @type {number} */ (/** @type {any} */ (window).__benchVisibleAt),
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
    }))
    const files = []
    for (const { name, start } of resources) {
      if (start > visibleAt) continue
      const res = responses.get(name)
      if (!res) continue
      const kind = kindOf(res)
      if (!kind) continue
      const body = await res.body()
      const sent = (await res.request().sizes()).responseBodySize
      files.push({ path: new URL(name).pathname, kind, bytes: body.length, sent })
    }
    return { ms: visibleAt, files }
  } finally {
    await context.close()
  }
}

function kindOf(res) {
  const type = res.request().resourceType()
  const path = new URL(res.url()).pathname
  if (type === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) return 'js'
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css'
  return null
}

/**
 * Sizes from a heap snapshot: everything, and the part that is V8's bookkeeping: its compiled
 * code (machine code from the JIT tiers, bytecode, function metadata), which grows as
 * functions get hot, and the hash tables behind WeakMaps and WeakSets (Vue's reactivity maps
 * among them), whose capacity follows the garbage collector's timing and holds nothing
 * alive. Neither is a sign of a leak; the rest is what the app keeps alive.
 */
async function heapSnapshotSizes(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const edgeFields = snap.snapshot.meta.edge_fields
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const edgesAt = fields.indexOf('edge_count')
  const edgeNameAt = edgeFields.indexOf('name_or_index')
  const edgeToAt = edgeFields.indexOf('to_node')
  const nameOf = (i) => String(snap.strings[snap.nodes[i + nameAt]])
  /** node offsets of the weak collections' tables */
  const weakTables = new Set()
  for (let i = 0, e = 0; i < snap.nodes.length; i += fields.length) {
    const edgeEnd = e + snap.nodes[i + edgesAt] * edgeFields.length
    const weakCollection =
      types[snap.nodes[i + typeAt]] === 'object' && (nameOf(i) === 'WeakMap' || nameOf(i) === 'WeakSet')
    for (; e < edgeEnd; e += edgeFields.length) {
      if (weakCollection && snap.strings[snap.edges[e + edgeNameAt]] === 'table')
        weakTables.add(snap.edges[e + edgeToAt])
    }
  }
  let total = 0
  let bookkeeping = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt]
    total += size
    const type = types[snap.nodes[i + typeAt]]
    if (type === 'code' || (type === 'native' && nameOf(i).startsWith('system / ')) || weakTables.has(i)) {
      bookkeeping += size
    }
  }
  return { total, bookkeeping, objects: total - bookkeeping }
}

/** JS heap after forced garbage collection, with its object part and the DOM counters. */
async function heapReading(cdp) {
  // unthrottled while measuring: a snapshot at 4x slower CPU only takes longer
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    const { objects } = await heapSnapshotSizes(cdp)
    return { used: usedSize, objects, domNodes: nodes, listeners: jsEventListeners }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  }
}

/**
 * Pushes the given pages in turn and goes back, `count` times, waiting each time until the
 * pushed page is mounted on top and, after the back, gone.
 */
function pushBackCycles({ urls, count, from }) {
  const app = /** @type {any} */ (window).__app
  const frame = () => new Promise((res) => requestAnimationFrame(() => res(undefined)))
  const until = async (ok, what) => {
    const deadline = performance.now() + 10_000
    while (!ok()) {
      if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`)
      await frame()
    }
  }
  const routeOf = (u) => u.replace(/^\//, '').split('?')[0]
  return (async () => {
    for (let i = from; i < from + count; i++) {
      const url = urls[i % urls.length]
      const route = routeOf(url)
      await app.pageStack.navigateTo(url)
      await until(
        () => document.querySelector(`.page-host[data-top="true"][data-route="${route}"]`),
        `${route} on top`,
      )
      await frame()
      await app.pageStack.navigateBack()
      await until(() => !document.querySelector(`.page-host[data-route="${route}"]`), `${route} closed`)
      await frame()
    }
    return app.pages().length
  })()
}

/** Which of the candidate routes the test build has registered (pushes and pops each once). */
function registeredRoutes(candidates) {
  const app = /** @type {any} */ (window).__app
  return (async () => {
    const found = []
    for (const route of candidates) {
      try {
        await app.pageStack.navigateTo('/' + route)
      } catch {
        continue
      }
      await app.pageStack.navigateBack()
      found.push(route)
    }
    return found
  })()
}

async function stackRun(browser, url) {
  const { context, page, cdp } = await phonePage(browser)
  try {
    await page.addInitScript(watchButton, BUTTON_TEXT)
    await page.goto(url)
    await page.waitForFunction(
      () => {
        const w = /** @type {any} */ (window)
        return w.__app && w.__benchVisibleAt !== undefined
      },
      undefined,
      { polling: 50, timeout: 60_000 },
    )
    await page.waitForTimeout(SETTLE_MS)
    const found = await page.evaluate(registeredRoutes, STACK_CANDIDATES)
    if (!found.length) throw new Error(`none of ${STACK_CANDIDATES.join(', ')} is registered`)
    // two pages in turn; when only one route exists, two pages of it with different queries
    const pair = found.length >= 2 ? found.slice(0, 2) : [found[0], found[0]]
    const urls = pair.map((r, i) => `/${r}?bench=${i}`)
    // a reading after each of CYCLES push/back cycles in all
    const readings = []
    let done = 0
    for (const total of CYCLES) {
      const depth = await page.evaluate(pushBackCycles, { urls, count: total - done, from: done })
      if (depth !== 1) throw new Error(`stack depth ${depth} after ${total} cycles, expected 1`)
      done = total
      readings.push(await heapReading(cdp))
    }
    const growth = (from, to, key) => (readings[to][key] - readings[from][key]) / readings[from][key]
    return {
      routes: pair,
      readings,
      /** JS heap, first to second reading */
      growth: growth(0, 1, 'used'),
      /** without V8's bookkeeping: first to second, second to third reading */
      objectGrowth: [growth(0, 1, 'objects'), growth(1, 2, 'objects')],
    }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- report

function sumBy(files, kind) {
  return files.filter((f) => f.kind === kind).reduce((n, f) => n + f.sent, 0)
}

const kb = (n) => n / 1024

function printTable(rows) {
  const head = ['metric', 'value', 'goal', 'result']
  const cells = rows.map((r) => [
    r.metric,
    r.value,
    r.goal ?? '',
    r.pass === undefined ? '' : r.pass ? 'pass' : 'FAIL',
  ])
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const c of cells) console.log(line(c))
}

// ---------------------------------------------------------------- main

/**
 * Signs the returning user in on the demo backend and lets them use the home tab twice, as a
 * returning user has, on the phone screen Lighthouse emulates: the local storage the app keeps
 * after those visits (the first keeps the cards, the second the screen drawn from them).
 */
async function returningStorage(chromePath, appUrl) {
  const res = await fetch(new URL('api/app/login', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...RETURNING_USER, loginType: 'password' }),
  })
  const body = await res.json()
  if (!body.token) throw new Error(`the demo sign-in failed: ${JSON.stringify(body)}`)
  const signedIn = { 'cy:hasVisited': 'true', 'cy:token': JSON.stringify(body.token) }
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ ...PHONE, ...LIGHTHOUSE_PHONE })
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(signedIn))
    const page = await context.newPage()
    await page.goto(appUrl)
    // what the home tab keeps for the next start: its first activity picture and its cards
    await page.waitForFunction(
      () => localStorage.getItem('cy:homeBanner') !== null && localStorage.getItem('cy:homeCards') !== null,
      undefined,
      { timeout: 60_000 },
    )
    await page.reload()
    await page.waitForFunction(() => localStorage.getItem('cy:launchScreen') !== null, undefined, {
      timeout: 60_000,
    })
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  } finally {
    await browser.close()
  }
}

const LH_STARTS = [
  { key: 'firstVisit', label: 'first visit (launch guide)', returning: false },
  { key: 'returning', label: 'returning signed-in user (home tab)', returning: true },
]

/** Lighthouse runs of each start, app and baseline in turn; medians and ratios. */
async function lighthouseRows(chromePath, appUrl, baselineUrl, storage) {
  const out = {}
  for (const start of LH_STARTS) {
    const app = []
    const base = []
    for (let i = 0; i < SLOW_RUNS; i++) {
      app.push(await lighthouseRun(chromePath, appUrl, start.returning ? storage : undefined))
      base.push(await lighthouseRun(chromePath, baselineUrl, start.returning ? storage : undefined))
    }
    const med = (runs, key) => median(runs.map((r) => r[key]))
    const figures = (runs) =>
      Object.fromEntries(
        [
          'fcp',
          'lcp',
          'tbt',
          'score',
          'bytes',
          'jsBeforeLcp',
          'cssBeforeLcp',
          'requestsBeforeLcp',
          'startJs',
          'startCss',
        ].map((k) => [k, med(runs, k)]),
      )
    const a = figures(app)
    const b = figures(base)
    out[start.key] = {
      label: start.label,
      app: a,
      baseline: b,
      lcpRatio: a.lcp / b.lcp,
      fcpRatio: a.fcp / b.fcp,
      pass: {
        lcp: a.lcp / b.lcp <= GOALS.lcpRatio,
        score: a.score >= GOALS.score,
        js: kb(a.startJs) <= GOALS.jsKB,
        css: kb(a.startCss) <= GOALS.cssKB,
        ...(start.returning ? {} : { bytes: kb(a.bytes) <= GOALS.firstVisitKB }),
      },
      appRuns: app,
      baselineRuns: base.map(({ requests: _r, ...rest }) => rest),
    }
  }
  return out
}

/**
 * The starts at Lighthouse's mobile preset: Lighthouse's own runs, and the first tap that works
 * on each start, both with the returning user's storage from the same real visits.
 */
async function slowStarts(chromePath, appUrl, baselineUrl) {
  const storage = await returningStorage(chromePath, appUrl)
  console.log(`bench: Lighthouse, ${SLOW_RUNS} runs of each start of the app and the baseline…`)
  const lighthouse = await lighthouseRows(chromePath, appUrl, baselineUrl, storage)
  console.log(
    `bench: the first tap that works, ${SLOW_RUNS} runs of each start, throttled as Lighthouse's preset…`,
  )
  const firstTap = await measureFirstTap({
    chromePath,
    args: CHROMIUM_ARGS,
    phone: { ...PHONE, ...LIGHTHOUSE_PHONE },
    appUrl,
    baselineUrl,
    storage,
    runs: SLOW_RUNS,
  })
  return { lighthouse, firstTap }
}

/** The Lighthouse tables of both starts, and the first tap that works on each. */
function printLighthouse(lighthouse, firstTap) {
  const ms = (n) => `${n.toFixed(0)} ms`
  const kbText = (n) => `${kb(n).toFixed(1)} KB`
  console.log('')
  console.log(
    `Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset (simulated slow 4G, CPU 4x slower), ` +
      `median of ${SLOW_RUNS} runs; a returning user starts with an empty cache`,
  )
  for (const start of LH_STARTS) {
    const r = lighthouse[start.key]
    const { app: a, baseline: b } = r
    console.log('')
    printTable([
      {
        metric: `${r.label}: FCP`,
        value: `${ms(a.fcp)} (bare page ${ms(b.fcp)}, ratio ${r.fcpRatio.toFixed(2)})`,
      },
      {
        metric: `${r.label}: LCP`,
        value: `${ms(a.lcp)} (bare page ${ms(b.lcp)})`,
      },
      {
        metric: `${r.label}: LCP ratio`,
        value: r.lcpRatio.toFixed(2),
        goal: `<= ${GOALS.lcpRatio}`,
        pass: r.pass.lcp,
      },
      { metric: `${r.label}: TBT`, value: `${ms(a.tbt)} (bare page ${ms(b.tbt)})` },
      {
        metric: `${r.label}: score`,
        value: `${a.score.toFixed(2)} (bare page ${b.score.toFixed(2)})`,
        goal: `>= ${GOALS.score}`,
        pass: r.pass.score,
      },
      {
        metric: `${r.label}: bytes`,
        value: `${kbText(a.bytes)} (bare page ${kbText(b.bytes)})`,
        ...(start.returning ? {} : { goal: `<= ${GOALS.firstVisitKB} KB`, pass: r.pass.bytes }),
      },
      {
        metric: `${r.label}: JS on the first route (as sent)`,
        value: kbText(a.startJs),
        goal: `<= ${GOALS.jsKB} KB`,
        pass: r.pass.js,
      },
      {
        metric: `${r.label}: CSS on the first route (as sent)`,
        value: kbText(a.startCss),
        goal: `<= ${GOALS.cssKB} KB`,
        pass: r.pass.css,
      },
      {
        metric: `${r.label}: JS / CSS before LCP`,
        value: `${kbText(a.jsBeforeLcp)} / ${kbText(a.cssBeforeLcp)}`,
      },
      {
        metric: `${r.label}: requests before LCP`,
        value: `${a.requestsBeforeLcp} (bare page ${b.requestsBeforeLcp})`,
      },
    ])
  }
  console.log('')
  console.log('first tap that works: a tap every 50 ms from the navigation on, slow 4G and CPU 4x slower')
  printTable(firstTapRows(firstTap))
}

/** `npm start` (build and serve) and the bare page, served by the same server as the app. */
async function startAppAndBaseline(baselineDist) {
  console.log('bench: npm start (build and serve)…')
  const appUrl = `http://127.0.0.1:${PORTS.app}/`
  const app = await startServer(
    'npm start',
    process.execPath,
    ['scripts/start.mjs'],
    { ...process.env, PORT: String(PORTS.app) },
    `${appUrl}app-version.json`,
    180_000,
  )
  // the bare page, served by the same server as the app
  const baselineUrl = `http://127.0.0.1:${PORTS.baseline}/`
  const baselineServer = await startServer(
    'baseline server',
    join(ROOT, 'node_modules/.bin/tsx'),
    ['devserver/server.ts', '--port', String(PORTS.baseline), '--dist', baselineDist],
    { ...process.env, ...demoEnvFor(PORTS.baseline) },
    `${baselineUrl}app-version.json`,
    60_000,
  )
  return { app, appUrl, baselineServer, baselineUrl }
}

/** `--first-screen`: the app and the bare page served, and only their Lighthouse runs. */
async function firstScreenOnly(chromePath, baselineDist) {
  const { app, appUrl, baselineServer, baselineUrl } = await startAppAndBaseline(baselineDist)
  const { lighthouse, firstTap } = await slowStarts(chromePath, appUrl, baselineUrl)
  await stopChild(app)
  await stopChild(baselineServer)
  const results = { date: new Date().toISOString(), slowRuns: SLOW_RUNS, goals: GOALS, lighthouse, firstTap }
  writeFileSync(join(RESULTS_DIR, 'first-screen.json'), JSON.stringify(results, null, 2) + '\n')
  printLighthouse(lighthouse, firstTap)
  console.log('results: bench-results/first-screen.json')
}

/** `--task-taps`: the test build served, and only the taps to the task screens. */
async function taskTapsOnly(chromePath, stackUrl, startStackServer) {
  const stackServer = await startStackServer()
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROMIUM_ARGS })
  cleanups.push(() => browser.close())
  console.log(`bench: taps to the task screens, backend replies 150 ms late (CPU ${CPU_THROTTLE}x slower)…`)
  const taskTaps = await measureTaskTaps(stackUrl, () => phonePage(browser))
  const browserVersion = browser.version()
  await browser.close()
  await stopChild(stackServer)
  const results = {
    date: new Date().toISOString(),
    browser: browserVersion,
    cpuThrottle: CPU_THROTTLE,
    taskTaps,
  }
  writeFileSync(join(RESULTS_DIR, 'task-taps.json'), JSON.stringify(results, null, 2) + '\n')
  console.log('')
  printTable(taskTapRows(taskTaps))
  console.log('results: bench-results/task-taps.json')
}

/** 100 uploads of 10 MB to a demo backend of its own, and its memory before and after. */
async function uploadRun() {
  console.log('bench: 100 uploads of 10 MB to a demo backend of its own…')
  const url = `http://127.0.0.1:${PORTS.uploads}/`
  const server = await startServer(
    'upload run server',
    join(ROOT, 'node_modules/.bin/tsx'),
    ['devserver/server.ts', '--port', String(PORTS.uploads), '--dist', '-', '--test-controls'],
    // the server's process as `npm start` runs it
    { ...process.env, ...demoServerEnv, NODE_OPTIONS: '--expose-gc' },
    `${url}app-version.json`,
    60_000,
  )
  const result = await measureUploadMemory(url, `http://127.0.0.2:${PORTS.uploads}/`)
  await stopChild(server)
  return result
}

async function main() {
  for (const [name, port] of Object.entries(PORTS)) {
    if (!(await portFree(port)))
      throw new Error(`port ${port} (${name}) is in use; set BENCH_PORT to another base port`)
  }
  if (UPLOADS_ONLY) {
    const uploadMemory = await uploadRun()
    mkdirSync(RESULTS_DIR, { recursive: true })
    const results = { date: new Date().toISOString(), uploadMemory }
    writeFileSync(join(RESULTS_DIR, 'uploads.json'), JSON.stringify(results, null, 2) + '\n')
    printTable(uploadMemoryRows(uploadMemory))
    console.log('results: bench-results/uploads.json')
    return
  }

  const tmp = mkdtempSync(join(tmpdir(), 'cy-bench-'))
  tempDirs.push(tmp)
  const chromePath = findChromium()

  console.log('bench: building the baseline page…')
  const baselineDist = join(tmp, 'baseline')
  await buildBaseline(baselineDist)

  mkdirSync(RESULTS_DIR, { recursive: true })
  if (FIRST_SCREEN_ONLY) {
    await firstScreenOnly(chromePath, baselineDist)
    return
  }
  console.log('bench: building the test build for the page-stack run…')
  const e2eEnv = { ...process.env, ...demoEnvFor(PORTS.stack), VITE_TEST_HANDLE: '1' }
  const e2eBuild = spawnSync(
    join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', E2E_DIST, '--emptyOutDir'],
    { cwd: ROOT, env: e2eEnv, stdio: 'inherit' },
  )
  if (e2eBuild.status !== 0) throw new Error('the test build failed')

  const stackUrl = `http://127.0.0.1:${PORTS.stack}/`
  const startStackServer = () =>
    startServer(
      'test build server',
      join(ROOT, 'node_modules/.bin/tsx'),
      ['devserver/server.ts', '--port', String(PORTS.stack), '--dist', E2E_DIST, '--test-controls'],
      { ...process.env, ...demoEnvFor(PORTS.stack) },
      `${stackUrl}app-version.json`,
      60_000,
    )
  if (TASK_TAPS_ONLY) {
    await taskTapsOnly(chromePath, stackUrl, startStackServer)
    return
  }
  const { app, appUrl, baselineServer, baselineUrl } = await startAppAndBaseline(baselineDist)
  const stackServer = await startStackServer()

  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROMIUM_ARGS })
  cleanups.push(() => browser.close())
  const browserVersion = browser.version()

  // one discarded start each, then the runs taken in turn so both see the same machine load
  console.log(`bench: ${RUNS} cold starts each of the app and the baseline (CPU ${CPU_THROTTLE}x slower)…`)
  await coldStart(browser, appUrl)
  await coldStart(browser, baselineUrl)
  const appRuns = []
  const baseRuns = []
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await coldStart(browser, appUrl))
    baseRuns.push(await coldStart(browser, baselineUrl))
  }

  const last = CYCLES[CYCLES.length - 1]
  console.log(`bench: ${SLOW_RUNS} runs of ${last} push/back cycles…`)
  await fetch(`${stackUrl}__test/reset`, { method: 'POST' })
  const stackRuns = []
  for (let i = 0; i < SLOW_RUNS; i++) stackRuns.push(await stackRun(browser, stackUrl))

  console.log(`bench: the wallet's paging and month wheel (CPU ${CPU_THROTTLE}x slower)…`)
  const wallet = await measureWallet(stackUrl, () => phonePage(browser))

  console.log(`bench: ${RUNS} runs of the region search…`)
  const regionSearch = await measureRegionSearch(
    stackUrl,
    () => phonePage(browser),
    RUNS,
    appRuns.flatMap((r) => r.files.map((f) => f.path)),
  )
  console.log(`bench: the task tab with 1,000 loaded rows (CPU ${CPU_THROTTLE}x slower)…`)
  const taskTab = await measureTaskTab(stackUrl, () => phonePage(browser), CPU_THROTTLE)
  console.log(`bench: taps to the task screens, backend replies 150 ms late (CPU ${CPU_THROTTLE}x slower)…`)
  const taskTaps = await measureTaskTaps(stackUrl, () => phonePage(browser))

  await browser.close()
  await stopChild(stackServer)

  const { lighthouse, firstTap } = await slowStarts(chromePath, appUrl, baselineUrl)

  await stopChild(app)
  await stopChild(baselineServer)
  console.log('bench: 1,000 mixed bad and good requests to a demo backend of its own…')
  const loadUrl = `http://127.0.0.1:${PORTS.load}/`
  const loadServer = await startServer(
    'load run server',
    join(ROOT, 'node_modules/.bin/tsx'),
    ['devserver/server.ts', '--port', String(PORTS.load), '--dist', '-', '--test-controls'],
    { ...process.env, NODE_OPTIONS: '--expose-gc' },
    `${loadUrl}app-version.json`,
    60_000,
  )
  const malformedLoad = await measureMalformedLoad(loadUrl, `http://127.0.0.2:${PORTS.load}/`)
  await stopChild(loadServer)
  const uploadMemory = await uploadRun()

  const appMs = median(appRuns.map((r) => r.ms))
  const baseMs = median(baseRuns.map((r) => r.ms))
  const ratio = appMs / baseMs
  const jsBytes = median(appRuns.map((r) => sumBy(r.files, 'js')))
  const cssBytes = median(appRuns.map((r) => sumBy(r.files, 'css')))
  const baseJs = median(baseRuns.map((r) => sumBy(r.files, 'js')))
  const baseCss = median(baseRuns.map((r) => sumBy(r.files, 'css')))
  const growth = median(stackRuns.map((r) => r.growth))
  const objectGrowth = [0, 1].map((i) => median(stackRuns.map((r) => r.objectGrowth[i])))
  const reading = (i, key) => median(stackRuns.map((r) => r.readings[i][key]))
  const readings = CYCLES.map((cycles, i) => ({
    cycles,
    used: reading(i, 'used'),
    objects: reading(i, 'objects'),
    domNodes: reading(i, 'domNodes'),
    listeners: reading(i, 'listeners'),
  }))

  const results = {
    date: new Date().toISOString(),
    browser: browserVersion,
    cpuThrottle: CPU_THROTTLE,
    viewport: PHONE.viewport,
    runs: RUNS,
    slowRuns: SLOW_RUNS,
    goals: GOALS,
    launch: {
      appMs,
      baselineMs: baseMs,
      ratio,
      pass: ratio <= GOALS.ratio,
      appRunsMs: appRuns.map((r) => r.ms),
      baselineRunsMs: baseRuns.map((r) => r.ms),
    },
    firstRoute: {
      jsSentBytes: jsBytes,
      cssSentBytes: cssBytes,
      pass: { js: kb(jsBytes) <= GOALS.jsKB, css: kb(cssBytes) <= GOALS.cssKB },
      files: appRuns[0].files,
      baselineFiles: baseRuns[0].files,
    },
    pageStack: {
      routes: stackRuns[0].routes,
      readings,
      growth,
      pass: growth < GOALS.heapGrowth,
      objectGrowth,
      objectPass: objectGrowth.map((g) => g < GOALS.objectGrowth),
      runs: stackRuns,
    },
    wallet,
    regionSearch,
    taskTab,
    taskTaps,
    lighthouse,
    firstTap,
    malformedLoad,
    uploadMemory,
  }
  writeFileSync(join(RESULTS_DIR, 'bench.json'), JSON.stringify(results, null, 2) + '\n')

  const ms = (n) => `${n.toFixed(0)} ms`
  const kbText = (n) => `${kb(n).toFixed(1)} KB`
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
  const pct = (n) => `${(n * 100).toFixed(1)} %`
  const [r10, r200, r2000] = readings
  console.log('')
  console.log(
    `Chromium ${browserVersion}, CPU ${CPU_THROTTLE}x slower, 390x844 touch, median of ${RUNS} runs ` +
      `(page stack: ${SLOW_RUNS})`,
  )
  console.log('')
  printTable([
    { metric: 'launch guide button visible', value: ms(appMs) },
    { metric: 'baseline Vue + Vant button visible', value: ms(baseMs) },
    {
      metric: 'launch ratio (app / baseline)',
      value: ratio.toFixed(2),
      goal: `<= ${GOALS.ratio}`,
      pass: results.launch.pass,
    },
    {
      metric: 'first route JS (as sent)',
      value: kbText(jsBytes),
      goal: `<= ${GOALS.jsKB} KB`,
      pass: results.firstRoute.pass.js,
    },
    {
      metric: 'first route CSS (as sent)',
      value: kbText(cssBytes),
      goal: `<= ${GOALS.cssKB} KB`,
      pass: results.firstRoute.pass.css,
    },
    { metric: 'baseline JS / CSS (as sent)', value: `${kbText(baseJs)} / ${kbText(baseCss)}` },
    {
      metric: `JS heap after ${CYCLES.join(' / ')} push/back`,
      value: [r10, r200, r2000].map((r) => mb(r.used)).join(' / '),
    },
    {
      metric: `JS heap growth ${CYCLES[0]} -> ${CYCLES[1]}`,
      value: pct(growth),
      goal: `< ${GOALS.heapGrowth * 100} %`,
      pass: results.pageStack.pass,
    },
    {
      metric: `heap w/o compiled code, weak tables ${CYCLES[0]} -> ${CYCLES[1]}`,
      value: `${pct(objectGrowth[0])} (${mb(r10.objects)} / ${mb(r200.objects)})`,
      goal: `< ${GOALS.objectGrowth * 100} %`,
      pass: results.pageStack.objectPass[0],
    },
    {
      metric: `heap w/o compiled code, weak tables ${CYCLES[1]} -> ${CYCLES[2]}`,
      value: `${pct(objectGrowth[1])} (${mb(r200.objects)} / ${mb(r2000.objects)})`,
      goal: `< ${GOALS.objectGrowth * 100} %`,
      pass: results.pageStack.objectPass[1],
    },
    {
      metric: 'DOM nodes / JS listeners',
      value: [r10, r200, r2000].map((r) => `${r.domNodes} / ${r.listeners}`).join(' -> '),
    },
    ...walletRows(wallet),
    ...regionSearchRows(regionSearch),
    ...taskTabRows(taskTab),
    ...taskTapRows(taskTaps),
    ...malformedLoadRows(malformedLoad),
    ...uploadMemoryRows(uploadMemory),
  ])
  console.log('')
  console.log('first route files (as sent):')
  for (const f of appRuns[0].files)
    console.log(`  ${f.kind.padEnd(3)} ${kbText(f.sent).padStart(9)}  ${f.path}`)
  console.log(`page stack: ${results.pageStack.routes.join(' / ')} pushed in turn`)
  if (!results.pageStack.pass && results.pageStack.objectPass.every(Boolean)) {
    console.log('note: the JS heap figure includes the machine code V8 compiles as functions get hot;')
    console.log('      without it the heap holds steady, so the growth is not retained pages.')
  }

  printLighthouse(lighthouse, firstTap)
  console.log('results: bench-results/bench.json')
}

async function cleanup() {
  for (const child of [...children]) await stopChild(child)
  for (const fn of cleanups.reverse()) {
    try {
      await fn()
    } catch {
      // best effort
    }
  }
}

try {
  await main()
  await cleanup()
} catch (e) {
  console.error('bench could not run:', e instanceof Error ? e.message : e)
  await cleanup()
  process.exit(1)
}
