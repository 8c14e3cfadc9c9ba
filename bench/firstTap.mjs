// The "first tap that works" rows of `npm run bench`: on each start, a finger taps the first
// thing a person would tap, every 50 ms from the navigation on, and the row is the time from
// navigation start until a tap has had its effect. A first visit taps the launch guide's
// button (its effect: the visit is stored); a returning signed-in user taps the tab "我的"
// (its effect: the tab is open). The bare page's button is tapped beside them (its effect: its
// click handler ran). Network and CPU are throttled as Lighthouse's mobile preset throttles
// them when it throttles the browser itself (slow 4G, CPU 4x slower).
import { chromium } from 'playwright-core'
import { throttling } from 'lighthouse/core/config/constants.js'
import { median } from './median.mjs'

export const FIRST_TAP_GOAL = 1.2
const TAP_EVERY_MS = 50
const TIMEOUT_MS = 60_000
const TOUCH_WAIT_MS = 1_000
const PRESET = throttling.mobileSlow4G

const STARTS = [
  {
    key: 'firstVisit',
    label: 'first visit: the guide’s button',
    returning: false,
    target: '.guide__button',
    effect: 'visit',
  },
  {
    key: 'returning',
    label: 'returning user: the tab 我的',
    returning: true,
    target: '#app .tab-bar__item:nth-child(4)',
    effect: 'tab',
  },
]
const BARE = { target: '.van-button', effect: 'bare' }

/**
 * Notes in window.__benchTapWorked the time a tap first had its effect: the visit stored, the
 * tab "我的" open, or the bare page's handler run.
 */
function watchEffect(effect) {
  const w = /** @type {any} */ (window)
  const worked = () => {
    if (w.__benchTapWorked === undefined) w.__benchTapWorked = performance.now()
  }
  if (effect === 'visit') {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key, value) {
      setItem.call(this, key, value)
      if (String(key).endsWith('hasVisited')) worked()
    }
    return
  }
  const done =
    effect === 'tab'
      ? () => document.querySelector('#app .tab-bar__item:nth-child(4)[aria-selected="true"]')
      : () => document.documentElement.hasAttribute('data-tapped')
  new MutationObserver(() => {
    if (done()) worked()
  }).observe(document, { subtree: true, childList: true, attributes: true })
}

async function throttledPage(browser, phone, storage) {
  const context = await browser.newContext(phone)
  if (storage) {
    await context.addInitScript((entries) => {
      if (localStorage.getItem('cy:hasVisited') !== null) return
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(storage))
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** Where the target stands once the page is up: the middle of its box. */
async function targetPoint(browser, phone, url, target, storage) {
  const { context, page } = await throttledPage(browser, phone, storage)
  try {
    await page.goto(url)
    // the launch screen's copy of the target may go while it is measured: measure again
    const deadline = Date.now() + 30_000
    for (;;) {
      const box = await page.locator(target).first().boundingBox({ timeout: 30_000 })
      if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      if (Date.now() > deadline) throw new Error(`${url}: ${target} has no box`)
      await page.waitForTimeout(100)
    }
  } finally {
    await context.close()
  }
}

/** One start, tapped at `point` every 50 ms until a tap worked: ms from navigation start. */
async function tappedStart(browser, phone, url, point, effect, storage) {
  const { context, page, cdp } = await throttledPage(browser, phone, storage)
  try {
    await page.addInitScript(watchEffect, effect)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PRESET.requestLatencyMs,
      downloadThroughput: (PRESET.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (PRESET.uploadThroughputKbps * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PRESET.cpuSlowdownMultiplier })
    let worked = false
    // a touch the browser has not taken within a while (a busy or changing document) is let go
    const send = (params) =>
      Promise.race([
        cdp.send('Input.dispatchTouchEvent', params),
        new Promise((res) => setTimeout(res, TOUCH_WAIT_MS)),
      ]).catch(() => undefined)
    const taps = (async () => {
      while (!worked) {
        await send({ type: 'touchStart', touchPoints: [point] })
        await send({ type: 'touchEnd', touchPoints: [] })
        await new Promise((res) => setTimeout(res, TAP_EVERY_MS))
      }
    })()
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
      await page.waitForFunction(
        () => /** @type {any} */ (window).__benchTapWorked !== undefined,
        undefined,
        {
          polling: 100,
          timeout: TIMEOUT_MS,
        },
      )
    } finally {
      worked = true
      await taps
    }
    return await page.evaluate(() => /** @type {number} */ (/** @type {any} */ (window).__benchTapWorked))
  } finally {
    await context.close()
  }
}

/**
 * The first tap that works on each start of the app and of the bare page, `runs` times in
 * turn; `storage` is the returning user's local storage.
 */
export async function measureFirstTap({ chromePath, args, phone, appUrl, baselineUrl, storage, runs }) {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args })
  try {
    const out = {}
    const barePoint = await targetPoint(browser, phone, baselineUrl, BARE.target)
    for (const start of STARTS) {
      const kept = start.returning ? storage : undefined
      const point = await targetPoint(browser, phone, appUrl, start.target, kept)
      const app = []
      const bare = []
      for (let i = 0; i < runs; i++) {
        app.push(await tappedStart(browser, phone, appUrl, point, start.effect, kept))
        bare.push(await tappedStart(browser, phone, baselineUrl, barePoint, BARE.effect))
      }
      const ratio = median(app) / median(bare)
      out[start.key] = {
        label: start.label,
        appMs: median(app),
        baselineMs: median(bare),
        ratio,
        pass: ratio <= FIRST_TAP_GOAL,
        appRunsMs: app,
        baselineRunsMs: bare,
      }
    }
    return out
  } finally {
    await browser.close()
  }
}

/** The rows for the bench's table. */
export function firstTapRows(firstTap) {
  return STARTS.map((start) => {
    const r = firstTap[start.key]
    return {
      metric: `first tap that works, ${r.label}`,
      value: `${r.appMs.toFixed(0)} ms (bare page ${r.baselineMs.toFixed(0)} ms, ratio ${r.ratio.toFixed(2)})`,
      goal: `<= ${FIRST_TAP_GOAL}x`,
      pass: r.pass,
    }
  })
}
