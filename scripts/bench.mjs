// npm run bench: start-up time, first-route weight and page-stack memory of the app, measured
// in headless Chromium at phone size with 4x CPU throttling, against `npm start` on loopback.
// Prints a table and writes bench-results/bench.json. Exits 0 whether or not the goals are met;
// non-zero only when the bench itself could not run.
import { spawn, spawnSync } from 'node:child_process'
import { createServer as createHttpServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from './chromium.mjs'
import { demoEnv } from './demoEnv.mjs'
import { measureWallet, walletRows } from '../bench/wallet.mjs'
import { measureRegionSearch, regionSearchRows } from '../bench/regionSearch.mjs'
import { measureTaskTab, taskTabRows } from '../bench/taskTab.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RESULTS_DIR = join(ROOT, 'bench-results')
const E2E_DIST = join(RESULTS_DIR, 'dist-e2e')
const BASELINE_SRC = join(ROOT, 'bench', 'baseline')

const BASE_PORT = Number(process.env.BENCH_PORT ?? 5205)
const PORTS = { app: BASE_PORT, baseline: BASE_PORT + 1, stack: BASE_PORT + 2 }
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5)
const CPU_THROTTLE = 4
const CYCLES_WARM = 10
const CYCLES_TOTAL = 200
const BUTTON_TEXT = '立即开启'

const GOALS = {
  ratio: 1.5,
  jsKB: 120,
  cssKB: 45,
  heapGrowth: 0.05,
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** A bare Vue + Vant page with one button, built by Vite into a temporary folder. */
async function buildBaseline(outDir) {
  await build({
    root: BASELINE_SRC,
    configFile: false,
    logLevel: 'warn',
    // the same Vue feature flags as the app's build
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

/** A tiny static server on loopback. */
function serveStatic(dir, port) {
  const root = resolve(dir)
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file = normalize(join(root, path))
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((res, rej) => {
    server.once('error', rej)
    server.listen(port, '127.0.0.1', () => res(server))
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
 * arrived for it (gzip bytes per file).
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
      files.push({ path: new URL(name).pathname, kind, bytes: body.length, gzip: gzipSync(body).length })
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
 * Sizes from a heap snapshot: everything, and the part that is V8's compiled code and its
 * bookkeeping (machine code from the JIT tiers, bytecode, function metadata). That part grows
 * as functions get hot and is no sign of a leak; the rest is what the app keeps alive.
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
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  let total = 0
  let code = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt]
    total += size
    const type = types[snap.nodes[i + typeAt]]
    if (
      type === 'code' ||
      (type === 'native' && String(snap.strings[snap.nodes[i + nameAt]]).startsWith('system / '))
    ) {
      code += size
    }
  }
  return { total, code, objects: total - code }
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
    const found = await page.evaluate(registeredRoutes, STACK_CANDIDATES)
    if (!found.length) throw new Error(`none of ${STACK_CANDIDATES.join(', ')} is registered`)
    // two pages in turn; when only one route exists, two pages of it with different queries
    const pair = found.length >= 2 ? found.slice(0, 2) : [found[0], found[0]]
    const urls = pair.map((r, i) => `/${r}?bench=${i}`)
    const depth = await page.evaluate(pushBackCycles, { urls, count: CYCLES_WARM, from: 0 })
    const warm = await heapReading(cdp)
    const depthEnd = await page.evaluate(pushBackCycles, {
      urls,
      count: CYCLES_TOTAL - CYCLES_WARM,
      from: CYCLES_WARM,
    })
    const end = await heapReading(cdp)
    if (depth !== 1 || depthEnd !== 1)
      throw new Error(`stack depth ${depth}/${depthEnd} after the cycles, expected 1`)
    return {
      routes: pair,
      warm,
      end,
      growth: (end.used - warm.used) / warm.used,
      objectGrowth: (end.objects - warm.objects) / warm.objects,
    }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- report

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function sumBy(files, kind) {
  return files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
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

async function main() {
  for (const [name, port] of Object.entries(PORTS)) {
    if (!(await portFree(port)))
      throw new Error(`port ${port} (${name}) is in use; set BENCH_PORT to another base port`)
  }

  const tmp = mkdtempSync(join(tmpdir(), 'cy-bench-'))
  tempDirs.push(tmp)

  console.log('bench: building the baseline page…')
  const baselineDist = join(tmp, 'baseline')
  await buildBaseline(baselineDist)
  const baselineServer = await serveStatic(baselineDist, PORTS.baseline)
  cleanups.push(() => new Promise((res) => baselineServer.close(() => res(undefined))))

  console.log('bench: building the test build for the page-stack run…')
  mkdirSync(RESULTS_DIR, { recursive: true })
  const e2eEnv = { ...process.env, ...demoEnv, VITE_TEST_HANDLE: '1' }
  const e2eBuild = spawnSync(
    join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', E2E_DIST, '--emptyOutDir'],
    { cwd: ROOT, env: e2eEnv, stdio: 'inherit' },
  )
  if (e2eBuild.status !== 0) throw new Error('the test build failed')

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
  const stackUrl = `http://127.0.0.1:${PORTS.stack}/`
  const stackServer = await startServer(
    'test build server',
    join(ROOT, 'node_modules/.bin/tsx'),
    ['devserver/server.ts', '--port', String(PORTS.stack), '--dist', E2E_DIST, '--test-controls'],
    { ...process.env, ...demoEnv },
    `${stackUrl}app-version.json`,
    60_000,
  )
  const baselineUrl = `http://127.0.0.1:${PORTS.baseline}/`

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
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

  console.log(`bench: ${RUNS} runs of ${CYCLES_TOTAL} push/back cycles…`)
  await fetch(`${stackUrl}__test/reset`, { method: 'POST' })
  const stackRuns = []
  for (let i = 0; i < RUNS; i++) stackRuns.push(await stackRun(browser, stackUrl))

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

  await browser.close()
  await stopChild(app)
  await stopChild(stackServer)

  const appMs = median(appRuns.map((r) => r.ms))
  const baseMs = median(baseRuns.map((r) => r.ms))
  const ratio = appMs / baseMs
  const jsBytes = median(appRuns.map((r) => sumBy(r.files, 'js')))
  const cssBytes = median(appRuns.map((r) => sumBy(r.files, 'css')))
  const baseJs = median(baseRuns.map((r) => sumBy(r.files, 'js')))
  const baseCss = median(baseRuns.map((r) => sumBy(r.files, 'css')))
  const growth = median(stackRuns.map((r) => r.growth))
  const objectGrowth = median(stackRuns.map((r) => r.objectGrowth))
  const heap10 = median(stackRuns.map((r) => r.warm.used))
  const heap200 = median(stackRuns.map((r) => r.end.used))
  const objects10 = median(stackRuns.map((r) => r.warm.objects))
  const objects200 = median(stackRuns.map((r) => r.end.objects))
  const dom10 = median(stackRuns.map((r) => r.warm.domNodes))
  const dom200 = median(stackRuns.map((r) => r.end.domNodes))
  const listeners10 = median(stackRuns.map((r) => r.warm.listeners))
  const listeners200 = median(stackRuns.map((r) => r.end.listeners))

  const results = {
    date: new Date().toISOString(),
    browser: browserVersion,
    cpuThrottle: CPU_THROTTLE,
    viewport: PHONE.viewport,
    runs: RUNS,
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
      jsGzipBytes: jsBytes,
      cssGzipBytes: cssBytes,
      pass: { js: kb(jsBytes) <= GOALS.jsKB, css: kb(cssBytes) <= GOALS.cssKB },
      files: appRuns[0].files,
      baselineFiles: baseRuns[0].files,
    },
    pageStack: {
      routes: stackRuns[0].routes,
      cycles: { warm: CYCLES_WARM, total: CYCLES_TOTAL },
      heapAfterWarmBytes: heap10,
      heapAfterTotalBytes: heap200,
      growth,
      pass: growth < GOALS.heapGrowth,
      objectsAfterWarmBytes: objects10,
      objectsAfterTotalBytes: objects200,
      objectGrowth,
      objectPass: objectGrowth < GOALS.heapGrowth,
      domNodes: [dom10, dom200],
      listeners: [listeners10, listeners200],
      runs: stackRuns,
    },
    wallet,
    regionSearch,
    taskTab,
  }
  writeFileSync(join(RESULTS_DIR, 'bench.json'), JSON.stringify(results, null, 2) + '\n')

  const ms = (n) => `${n.toFixed(0)} ms`
  const kbText = (n) => `${kb(n).toFixed(1)} KB`
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
  const pct = (n) => `${(n * 100).toFixed(1)} %`
  console.log('')
  console.log(
    `Chromium ${browserVersion}, CPU ${CPU_THROTTLE}x slower, 390x844 touch, median of ${RUNS} runs`,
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
      metric: 'first route JS (gzip)',
      value: kbText(jsBytes),
      goal: `<= ${GOALS.jsKB} KB`,
      pass: results.firstRoute.pass.js,
    },
    {
      metric: 'first route CSS (gzip)',
      value: kbText(cssBytes),
      goal: `<= ${GOALS.cssKB} KB`,
      pass: results.firstRoute.pass.css,
    },
    { metric: 'baseline JS / CSS (gzip)', value: `${kbText(baseJs)} / ${kbText(baseCss)}` },
    {
      metric: `JS heap after ${CYCLES_WARM} / ${CYCLES_TOTAL} push/back`,
      value: `${mb(heap10)} / ${mb(heap200)}`,
    },
    {
      metric: 'JS heap growth',
      value: pct(growth),
      goal: `< ${GOALS.heapGrowth * 100} %`,
      pass: results.pageStack.pass,
    },
    {
      metric: 'JS heap growth without compiled code',
      value: `${pct(objectGrowth)} (${mb(objects10)} / ${mb(objects200)})`,
      goal: `< ${GOALS.heapGrowth * 100} %`,
      pass: results.pageStack.objectPass,
    },
    { metric: 'DOM nodes / JS listeners', value: `${dom10} / ${listeners10} -> ${dom200} / ${listeners200}` },
    ...walletRows(wallet),
    ...regionSearchRows(regionSearch),
    ...taskTabRows(taskTab),
  ])
  console.log('')
  console.log('first route files (gzip):')
  for (const f of appRuns[0].files)
    console.log(`  ${f.kind.padEnd(3)} ${kbText(f.gzip).padStart(9)}  ${f.path}`)
  console.log(`page stack: ${results.pageStack.routes.join(' / ')} pushed in turn`)
  if (!results.pageStack.pass && results.pageStack.objectPass) {
    console.log('note: the JS heap figure includes the machine code V8 compiles as functions get hot;')
    console.log('      without it the heap holds steady, so the growth is not retained pages.')
  }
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
