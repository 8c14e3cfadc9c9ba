// Lighthouse runs for the bench: the default (mobile) preset with its simulated slow 4G and
// 4x CPU slowdown, on the system's Chromium, one fresh browser profile per run.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js'
import { chromium } from 'playwright-core'

export const LIGHTHOUSE_VERSION = createRequire(import.meta.url)('lighthouse/package.json').version

/** the phone screen of the mobile preset, for the visits that make a returning user's storage */
export const LIGHTHOUSE_PHONE = {
  viewport: { width: screenEmulationMetrics.mobile.width, height: screenEmulationMetrics.mobile.height },
  deviceScaleFactor: screenEmulationMetrics.mobile.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
}

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--mute-audio',
]

const sleep = (ms) => new Promise((res) => setTimeout(res, ms))

/** Starts Chromium with a fresh profile and a debugging port of its choosing. */
async function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'cy-lh-'))
  const child = spawn(
    executablePath,
    [...CHROME_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore', detached: true },
  )
  const portFile = join(profile, 'DevToolsActivePort')
  const deadline = Date.now() + 20_000
  while (!existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n')) {
    if (child.exitCode !== null) throw new Error(`chromium exited (${child.exitCode}) before it listened`)
    if (Date.now() > deadline) throw new Error('chromium did not open its debugging port')
    await sleep(50)
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0])
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((res) => child.once('exit', res))
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
      await Promise.race([exited, sleep(3000)])
    }
    rmSync(profile, { recursive: true, force: true })
  }
  return { port, stop }
}

/**
 * Writes local storage for the origin of `url` in the browser on `port`, then empties the
 * HTTP cache, so that the run sees a signed-in user whose browser holds none of the files.
 */
async function seedStorage(port, url, values) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    // a small reply of the same origin, so that the app itself does not start
    await page.goto(new URL('/app-version.json', url).href)
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(values))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}

/**
 * One Lighthouse run of `url`. With `storage`, the run keeps that local storage (and starts
 * with an empty cache); without, Lighthouse clears the origin as for a first visit.
 */
export async function lighthouseRun(executablePath, url, storage) {
  const chrome = await launchChromium(executablePath)
  try {
    if (storage) await seedStorage(chrome.port, url, storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: !!storage,
    })
    if (!result) throw new Error(`lighthouse gave no result for ${url}`)
    return summarize(result.lhr)
  } finally {
    await chrome.stop()
  }
}

/** The figures the bench prints, from a Lighthouse result. */
export function summarize(lhr) {
  const a = lhr.audits
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const observed = a.metrics?.details?.items?.[0] ?? {}
  const lcpAt = observed.observedLargestContentfulPaint ?? Infinity
  const requests = a['network-requests']?.details?.items ?? []
  const early = requests.filter((r) => (r.networkRequestTime ?? r.startTime ?? 0) <= lcpAt)
  const beforeLcp = (type) =>
    early.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize ?? 0), 0)
  // the start's own code: background prefetches are requests of another type
  const sent = (type) =>
    requests.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize ?? 0), 0)
  return {
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    score: lhr.categories.performance.score,
    bytes: a['total-byte-weight'].numericValue,
    jsBeforeLcp: beforeLcp('Script'),
    cssBeforeLcp: beforeLcp('Stylesheet'),
    requestsBeforeLcp: early.length,
    startJs: sent('Script'),
    startCss: sent('Stylesheet'),
    requests: requests.map((r) => ({
      url: r.url,
      type: r.resourceType,
      bytes: r.transferSize,
      priority: r.priority,
      at: Math.round(r.networkRequestTime ?? r.startTime ?? 0),
    })),
  }
}
