// Wallet rows of `npm run bench`: a month of 1,000 bills paged through with 50 load-mores, and
// a one-second drag on the month picker's wheel, each watched for long tasks (50 ms or more)
// at the bench's CPU slowdown. Runs against the test build served with test controls.

import { postJson } from './http.mjs'

// a 60 Hz screen gives 60 frames a second; a few frames short of it are the timer's jitter
export const WALLET_GOALS = { longTasks: 0, dragFps: 55 }
const BILLS = 1000
const LOAD_MORES = 50
const USER = '13800000003'
const DRAG_MS = 1000

/** Starts collecting long tasks in window.__longTasks. */
function watchLongTasks() {
  const w = /** @type {any} */ (window)
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration)
  }).observe({ type: 'longtask' })
}

/** Taps the load-more footer `count` times, each time once the page before has arrived. */
function tapLoadMore(count) {
  const frame = () => new Promise((res) => requestAnimationFrame(() => res(undefined)))
  const footer = () => document.querySelector('.page-host[data-top="true"] .load-more')
  return (async () => {
    for (let i = 0; i < count; i++) {
      const deadline = performance.now() + 20_000
      while (footer()?.getAttribute('data-status') !== 'loadmore') {
        if (performance.now() > deadline) throw new Error(`load-more ${i}: the footer never came back`)
        await frame()
      }
      ;/** @type {HTMLElement} */ (footer()).click()
      await frame()
    }
    while (footer()?.getAttribute('data-status') === 'loading') await frame()
    return document.querySelectorAll('.page-host[data-top="true"] [data-testid="bill-row"]').length
  })()
}

/** Drags the month wheel up and down for `ms`, one move per frame; returns the frames seen. */
function dragWheel(ms) {
  const el = /** @type {HTMLElement} */ (
    document.querySelector('.page-host[data-top="true"] [data-testid="month-wheel"]')
  )
  const box = el.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y0 = box.top + box.height / 2
  const send = (type, y) => {
    const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const active = type === 'touchend' ? [] : [t]
    el.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: active,
        targetTouches: active,
        changedTouches: [t],
      }),
    )
  }
  return new Promise((resolve) => {
    send('touchstart', y0)
    const start = performance.now()
    let frames = 0
    const step = (now) => {
      frames++
      const t = now - start
      send('touchmove', y0 + Math.sin((t / 250) * Math.PI) * 120)
      if (t < ms) requestAnimationFrame(step)
      else {
        send('touchend', y0)
        resolve({ frames, ms: performance.now() - start })
      }
    }
    requestAnimationFrame(step)
  })
}

/**
 * @param {string} baseUrl the test build with test controls
 * @param {() => Promise<{ context: any, page: import('playwright-core').Page }>} newPhonePage
 */
export async function measureWallet(baseUrl, newPhonePage) {
  await postJson(`${baseUrl}__test/reset`)
  await postJson(`${baseUrl}__test/bills`, { userName: USER, count: BILLS })
  const { token } = await postJson(`${baseUrl}__test/token`, { userName: USER })
  const { context, page } = await newPhonePage()
  try {
    await page.addInitScript(
      ({ token }) => {
        localStorage.setItem('cy:hasVisited', 'true')
        localStorage.setItem('cy:token', JSON.stringify(token))
      },
      { token },
    )
    await page.goto(baseUrl)
    await page.waitForFunction(() => /** @type {any} */ (window).__app?.pages().length > 0, undefined, {
      timeout: 60_000,
    })
    await page.evaluate(() => /** @type {any} */ (window).__app.pageStack.navigateTo('/subPackMy/my/wallet'))
    await page.waitForSelector('.page-host[data-top="true"] .load-more[data-status="loadmore"]', {
      timeout: 60_000,
    })

    await page.evaluate(watchLongTasks)
    const shownRows = await page.evaluate(tapLoadMore, LOAD_MORES)
    const paging = await page.evaluate(() => /** @type {any} */ (window).__longTasks.splice(0))

    await page.evaluate(() =>
      /** @type {HTMLElement} */ (
        document.querySelector('.page-host[data-top="true"] [data-testid="month"]')
      ).click(),
    )
    await page.waitForSelector('.page-host[data-top="true"] [data-testid="month-wheel"]', {
      state: 'visible',
    })
    await page.waitForTimeout(500)
    await page.evaluate(() => /** @type {any} */ (window).__longTasks.splice(0))
    const drag = await page.evaluate(dragWheel, DRAG_MS)
    await page.waitForTimeout(100)
    const dragging = await page.evaluate(() => /** @type {any} */ (window).__longTasks.splice(0))

    const fps = (drag.frames / drag.ms) * 1000
    return {
      bills: BILLS,
      loadMores: LOAD_MORES,
      shownRows,
      paging: { longTasks: paging.length, longestMs: Math.max(0, ...paging), pass: paging.length === 0 },
      drag: {
        frames: drag.frames,
        ms: drag.ms,
        fps,
        longTasks: dragging.length,
        pass: dragging.length === 0 && fps >= WALLET_GOALS.dragFps,
      },
    }
  } finally {
    await context.close()
  }
}

/** The rows of the bench table. */
export function walletRows(w) {
  const longText = (x) => (x.longTasks ? `${x.longTasks} long (${x.longestMs.toFixed(0)} ms)` : 'none')
  return [
    {
      metric: `wallet: ${w.loadMores} load-mores of ${w.bills} bills, long tasks`,
      value: longText(w.paging),
      goal: 'none (every task < 50 ms)',
      pass: w.paging.pass,
    },
    {
      metric: 'wallet: month wheel drag',
      value: `${w.drag.fps.toFixed(1)} fps, ${w.drag.longTasks} long tasks`,
      goal: `>= ${WALLET_GOALS.dragFps} fps, no long task`,
      pass: w.drag.pass,
    },
  ]
}
