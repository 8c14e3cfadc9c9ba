// Background loading of other pages: it waits until the first screen has drawn its largest
// content and the browser is idle, then fetches the files of a package's pages at the
// lowest priority without running them. A page opened later takes them from the cache.

export interface FirstScreenEnv {
  /** calls back once the document and what it started loading have loaded */
  onLoaded(cb: () => void): void
  /** calls back on each new largest-paint candidate; null where the browser has no such report */
  watchLargestPaint(cb: () => void): (() => void) | null
  /** calls back when the browser is idle, at the latest after `timeout` ms */
  whenIdle(cb: () => void, timeout: number): void
}

/** the largest paint counts as done once no larger one followed for this long */
export const PAINT_QUIET_MS = 1000
/** at the latest this long after the load, whatever is still painting */
export const PAINT_LATEST_MS = 5000
export const IDLE_TIMEOUT_MS = 2000

export const PACKAGE_FILES_ID = 'package-files'
/** The key, beside the packages, of the files of the code the start loads on its first use. */
export const FIRST_USE_FILES = 'firstUse'

const browserEnv: FirstScreenEnv = {
  onLoaded(cb) {
    if (document.readyState === 'complete') cb()
    else window.addEventListener('load', () => cb(), { once: true })
  },
  watchLargestPaint(cb) {
    const P = globalThis.PerformanceObserver
    if (!P?.supportedEntryTypes?.includes('largest-contentful-paint')) return null
    const observer = new P(() => cb())
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    return () => observer.disconnect()
  },
  whenIdle(cb, timeout) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => cb(), { timeout })
    else setTimeout(cb, 0)
  },
}

/** Resolves once the first screen is drawn (see above) and the browser is idle. */
export function firstScreenDrawn(env: FirstScreenEnv = browserEnv): Promise<void> {
  return new Promise((resolve) => {
    env.onLoaded(() => {
      let done = false
      let quiet: ReturnType<typeof setTimeout> | undefined
      const finish = () => {
        if (done) return
        done = true
        clearTimeout(quiet)
        clearTimeout(latest)
        stop?.()
        env.whenIdle(resolve, IDLE_TIMEOUT_MS)
      }
      const painted = () => {
        clearTimeout(quiet)
        quiet = setTimeout(finish, PAINT_QUIET_MS)
      }
      const latest = setTimeout(finish, PAINT_LATEST_MS)
      const stop = env.watchLargestPaint(painted)
      painted()
    })
  })
}

let drawn: Promise<void> | null = null

/** The one wait for the first screen, shared by all that waits its turn after it. */
export function afterFirstScreen(): Promise<void> {
  drawn ??= firstScreenDrawn()
  return drawn
}

/** The files of each package's pages that the build listed in the page (none on the dev server). */
export function packageFileTable(doc: Document = document): Record<string, string[]> | null {
  const text = doc.getElementById(PACKAGE_FILES_ID)?.textContent
  if (!text) return null
  try {
    const table = JSON.parse(text) as unknown
    return table && typeof table === 'object' ? (table as Record<string, string[]>) : null
  } catch {
    return null
  }
}

/** Adds a prefetch link for each file that the page has not asked for yet. */
export function prefetchFiles(files: readonly string[], doc: Document = document): void {
  const known = new Set<string>()
  for (const el of doc.querySelectorAll('link[href], script[src]'))
    known.add(el.getAttribute('href') ?? el.getAttribute('src') ?? '')
  for (const href of files) {
    if (known.has(href)) continue
    known.add(href)
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.href = href
    link.setAttribute('fetchpriority', 'low')
    doc.head.appendChild(link)
  }
}

/**
 * Loads a package in the background once the first screen is drawn: its files from the
 * build's table, or, without one, by running `loadPages`.
 */
/** Prefetch links added in one go; the rest follow in later idle time. */
export const PREFETCH_BATCH = 8

/**
 * Adds the prefetch links a few at a time, each batch in its own idle time: each added link
 * starts its fetch at once, and a package's worth at once makes a long task.
 */
export function prefetchInTurns(
  files: readonly string[],
  env: Pick<FirstScreenEnv, 'whenIdle'> = browserEnv,
  doc: Document = document,
): void {
  let next = 0
  const step = () => {
    prefetchFiles(files.slice(next, next + PREFETCH_BATCH), doc)
    next += PREFETCH_BATCH
    if (next < files.length) env.whenIdle(step, IDLE_TIMEOUT_MS)
  }
  step()
}

export function loadPackageLater(pkg: string, loadPages: () => void): void {
  void afterFirstScreen().then(() => {
    const table = packageFileTable()
    if (table) prefetchInTurns(table[pkg] ?? [])
    else loadPages()
  })
}
