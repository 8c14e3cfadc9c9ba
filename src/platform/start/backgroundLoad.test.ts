/*
 * Checks the wait for the first screen, the adding of prefetch links and the reading of the file
 * table. The waiting tests hand in an environment whose load, paint and idle callbacks fire only
 * when the test says so, while fake timers drive the quiet time and the latest deadline. The
 * prefetch tests work on the test document itself, which is reset before each one because the
 * files already asked for are read from its links and scripts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  IDLE_TIMEOUT_MS,
  PAINT_LATEST_MS,
  PAINT_QUIET_MS,
  firstScreenDrawn,
  PREFETCH_BATCH,
  packageFileTable,
  prefetchFiles,
  prefetchInTurns,
  type FirstScreenEnv,
} from './backgroundLoad'

/**
 * Idle callbacks are recorded with their timeout and never run by themselves, so a test can count
 * the requests and decide when the browser is idle. Firing `load` or `paint` before the code has
 * registered a callback does nothing.
 */
function fakeEnv(o: { paintReport?: boolean } = {}) {
  let loaded: (() => void) | null = null
  let paint: (() => void) | null = null
  const idle: Array<{ cb: () => void; timeout: number }> = []
  const stop = vi.fn()
  const env: FirstScreenEnv = {
    onLoaded: (cb) => void (loaded = cb),
    watchLargestPaint: (cb) => {
      if (o.paintReport === false) return null
      paint = cb
      return stop
    },
    whenIdle: (cb, timeout) => void idle.push({ cb, timeout }),
  }
  return { env, load: () => loaded?.(), paint: () => paint?.(), idle, stop }
}

describe('waiting for the first screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits for the load, then for the largest paint to settle, then for idle time', async () => {
    const f = fakeEnv()
    const done = vi.fn()
    void firstScreenDrawn(f.env).then(done)
    // Twice the latest deadline passes without effect, because both timers are only set inside the
    // load callback.
    vi.advanceTimersByTime(PAINT_LATEST_MS * 2)
    expect(f.idle).toHaveLength(0) // nothing before the load

    f.load()
    // After 900 ms a paint restarts the quiet time, so at 1800 ms nothing is due; 100 ms more
    // completes 1000 ms since that paint, at 1900 ms, well before the 5000 ms deadline.
    vi.advanceTimersByTime(PAINT_QUIET_MS - 100)
    f.paint() // a larger picture arrived: the quiet time starts again
    vi.advanceTimersByTime(PAINT_QUIET_MS - 100)
    expect(f.idle).toHaveLength(0)
    vi.advanceTimersByTime(100)
    expect(f.idle).toEqual([{ cb: expect.any(Function), timeout: IDLE_TIMEOUT_MS }])
    expect(f.stop).toHaveBeenCalledOnce()

    // A promise's `then` runs in a microtask, so one must pass before `done` can be judged, here
    // and after the idle callback.
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    f.idle[0].cb()
    await Promise.resolve()
    expect(done).toHaveBeenCalledOnce()
  })

  it('a screen that keeps painting is done at the latest deadline after the load', () => {
    const f = fakeEnv()
    void firstScreenDrawn(f.env)
    f.load()
    // Ten rounds of 500 ms: each paint comes before the 1000 ms of quiet are over, so only the
    // deadline at 5000 ms can finish the wait.
    for (let t = 0; t < PAINT_LATEST_MS; t += PAINT_QUIET_MS / 2) {
      f.paint()
      vi.advanceTimersByTime(PAINT_QUIET_MS / 2)
    }
    expect(f.idle).toHaveLength(1)
    // The last paint, at 4500 ms, left a quiet timer running; finishing cleared it, so no second
    // idle request follows.
    vi.advanceTimersByTime(PAINT_LATEST_MS)
    expect(f.idle).toHaveLength(1)
  })

  it('without largest-paint reports the quiet time counts from the load', () => {
    const f = fakeEnv({ paintReport: false })
    void firstScreenDrawn(f.env)
    f.load()
    vi.advanceTimersByTime(PAINT_QUIET_MS)
    expect(f.idle).toHaveLength(1)
  })
})

describe('fetching files in the background', () => {
  beforeEach(() => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/index-A.js">'
    document.body.innerHTML = ''
  })

  it('adds one low-priority prefetch link per file the page has not asked for yet', () => {
    // One file is already in the head as a module preload and one is listed twice; the second call
    // finds its file among the links the first call added.
    prefetchFiles(['/assets/home-B.js', '/assets/index-A.js', '/assets/home-B.css', '/assets/home-B.js'])
    prefetchFiles(['/assets/home-B.js'])
    const links = [...document.head.querySelectorAll('link[rel="prefetch"]')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['/assets/home-B.js', '/assets/home-B.css'])
    expect(links.every((l) => l.getAttribute('fetchpriority') === 'low')).toBe(true)
  })

  it('adds a package’s links a batch at a time, each batch in idle time of its own', () => {
    const { env, idle } = fakeEnv()
    // 17 files make batches of 8, 8 and 1. The first goes in at once, without waiting for idle
    // time.
    const files = Array.from({ length: PREFETCH_BATCH * 2 + 1 }, (_, i) => `/assets/p${i}.js`)
    const count = () => document.head.querySelectorAll('link[rel="prefetch"]').length
    prefetchInTurns(files, env)
    expect(count()).toBe(PREFETCH_BATCH)
    // Taking the request out of the list before running it lets the last check show that the final
    // batch asks for no further idle time.
    idle.shift()!.cb()
    expect(count()).toBe(PREFETCH_BATCH * 2)
    idle.shift()!.cb()
    expect(count()).toBe(files.length)
    expect(idle).toEqual([])
  })

  it.each([
    ['{"main":["/assets/a.js"]}', { main: ['/assets/a.js'] }],
    ['not json', null],
    ['', null],
  ])('the table %j reads as %j', (text, expected) => {
    if (text) document.body.innerHTML = `<script type="application/json" id="package-files">${text}</script>`
    expect(packageFileTable()).toEqual(expected)
  })
})
