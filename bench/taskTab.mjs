// Task tab rows of `npm run bench`: the hall holding 1,000 loaded rows (50 pages of 20 made-up
// tasks, one more page left to ask for), scrolled through from top to end at the bench's CPU
// slowdown, which asks for page 51. Long tasks (50 ms or more, as the browser reports them)
// are collected apart for the scroll and for that load-more. Runs against the test build.

import { median } from './median.mjs'

export const TASK_TAB_GOALS = { longestTaskMs: 50 }
const RUNS = 3
export const TASK_TAB_PAGES = 50
const PAGE_SIZE = 20
const TOTAL = (TASK_TAB_PAGES + 1) * PAGE_SIZE
const SCROLL_STEP_PX = 400

function taskRow(i) {
  return {
    taskId: 100000 + i,
    taskTitle: `测试任务 ${i}：帮忙取快递送到小区门口`,
    taskDesc: '菜鸟驿站的包裹两件，送到 3 号楼门口，下午五点前送到即可，谢谢。'.repeat(2),
    taskAmount: (10 + (i % 50)).toFixed(2),
    taskStatus: '1',
    createTime: '2025-05-08 09:00:00',
    publisherId: 1001,
    publisherName: '星垣小助手',
    publisherAvatar: '',
    hotScore: i % 100,
  }
}

/** Answers the hall from made-up rows: `pageNum` and `pageSize` as the query asks. */
async function routeHall(page) {
  await page.route(/\/api\/app\/task\/list\?/, (route) => {
    const url = new URL(route.request().url())
    const num = Number(url.searchParams.get('pageNum') ?? 1)
    const size = Number(url.searchParams.get('pageSize') ?? PAGE_SIZE)
    const rows = []
    for (let i = (num - 1) * size; i < Math.min(num * size, TOTAL); i++) rows.push(taskRow(i))
    return route.fulfill({ json: { code: 200, msg: '查询成功', rows, total: TOTAL } })
  })
}

function watchLongTasks() {
  const w = /** @type {any} */ (window)
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: false })
}

const cardCount = () =>
  document.querySelectorAll('.page-host[data-top="true"] [data-testid="task-card"]').length

/** Scrolls to the end of the page on top until `rows` cards are shown. */
function loadUntil(rows) {
  const host = /** @type {HTMLElement} */ (document.querySelector('.page-host[data-top="true"]'))
  const count = () => host.querySelectorAll('[data-testid="task-card"]').length
  const frame = () => new Promise((res) => requestAnimationFrame(() => res(undefined)))
  return (async () => {
    const deadline = performance.now() + 120_000
    while (count() < rows) {
      if (performance.now() > deadline) throw new Error(`only ${count()} of ${rows} task cards loaded`)
      const before = count()
      // up a little and down to the end again, until the next page has arrived
      for (let tries = 0; count() === before && performance.now() < deadline; tries++) {
        if (tries % 10 === 0) {
          host.scrollTo({ top: Math.max(0, host.scrollHeight - host.clientHeight - 300) })
          await frame()
          host.scrollTo({ top: host.scrollHeight })
        }
        await frame()
      }
      // the page's cards come a few per frame: the whole page before the next scroll
      while (count() % 20 !== 0 && performance.now() < deadline) await frame()
    }
    return count()
  })()
}

/** Scrolls from the top to just above the end in steps of `step` px, one step per frame. */
function scrollThrough(step) {
  const host = /** @type {HTMLElement} */ (document.querySelector('.page-host[data-top="true"]'))
  const frame = () => new Promise((res) => requestAnimationFrame(() => res(undefined)))
  return (async () => {
    host.scrollTo({ top: 0 })
    await frame()
    const t0 = performance.now()
    let worstFrame = 0
    let last = t0
    const end = host.scrollHeight - host.clientHeight - 400
    for (let top = 0; top < end; top += step) {
      host.scrollTo({ top })
      await frame()
      const now = performance.now()
      worstFrame = Math.max(worstFrame, now - last)
      last = now
    }
    return { start: t0, end: performance.now(), worstFrame }
  })()
}

/** One run: `newPhonePage` gives a fresh phone context at the bench's slowdown and its CDP session. */
async function taskTabRun(url, newPhonePage, throttle) {
  const { context, page, cdp } = await newPhonePage()
  try {
    // the 50 pages load at full speed; the measured part runs slowed down
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await routeHall(page)
    await page.addInitScript(() => localStorage.setItem('cy:hasVisited', 'true'))
    await page.addInitScript(watchLongTasks)
    await page.goto(url)
    await page.waitForFunction(() => /** @type {any} */ (window).__app?.pages().length > 0, undefined, {
      timeout: 60_000,
    })
    await page.evaluate(() => /** @type {any} */ (window).__app.pageStack.switchTab('/pages/TabBar/task'))
    await page.waitForFunction(cardCount, undefined, { timeout: 30_000 })
    const loaded = await page.evaluate(loadUntil, TASK_TAB_PAGES * PAGE_SIZE)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.evaluate(() => new Promise((res) => setTimeout(res, 500)))
    const scroll = await page.evaluate(scrollThrough, SCROLL_STEP_PX)
    const more = await page.evaluate(async (rows) => {
      const t0 = performance.now()
      const host = /** @type {HTMLElement} */ (document.querySelector('.page-host[data-top="true"]'))
      host.scrollTo({ top: host.scrollHeight })
      const frame = () => new Promise((res) => requestAnimationFrame(() => res(undefined)))
      const deadline = t0 + 30_000
      while (host.querySelectorAll('[data-testid="task-card"]').length < rows && performance.now() < deadline)
        await frame()
      await frame()
      await frame()
      return {
        start: t0,
        end: performance.now(),
        rows: host.querySelectorAll('[data-testid="task-card"]').length,
      }
    }, loaded + PAGE_SIZE)
    await page.evaluate(() => new Promise((res) => setTimeout(res, 300)))
    const tasks = await page.evaluate(() => /** @type {any} */ (window).__longTasks)
    const longest = (from, to) =>
      Math.max(
        0,
        ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration),
      )
    if (more.rows !== loaded + PAGE_SIZE) throw new Error(`the load-more showed ${more.rows} cards`)
    return {
      rows: loaded,
      scrollLongestTaskMs: longest(scroll.start, scroll.end),
      scrollWorstFrameMs: scroll.worstFrame,
      loadMoreLongestTaskMs: longest(more.start, more.end),
      loadMoreMs: more.end - more.start,
    }
  } finally {
    await context.close()
  }
}

/** The medians of a few runs. */
export async function measureTaskTab(baseUrl, newPhonePage, throttle) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await taskTabRun(baseUrl, newPhonePage, throttle))
  const scrollMs = median(runs.map((r) => r.scrollLongestTaskMs))
  const loadMoreMs = median(runs.map((r) => r.loadMoreLongestTaskMs))
  return {
    rows: runs[0].rows,
    scrollLongestTaskMs: scrollMs,
    loadMoreLongestTaskMs: loadMoreMs,
    pass: {
      scroll: scrollMs < TASK_TAB_GOALS.longestTaskMs,
      loadMore: loadMoreMs < TASK_TAB_GOALS.longestTaskMs,
    },
    runs,
  }
}

export function taskTabRows(t) {
  const value = (ms) => (ms ? `${ms.toFixed(0)} ms` : 'none over 50 ms')
  return [
    {
      metric: `task tab, ${t.rows} rows: longest task while scrolling`,
      value: value(t.scrollLongestTaskMs),
      goal: 'none (every task < 50 ms)',
      pass: t.pass.scroll,
    },
    {
      metric: `task tab, ${t.rows} rows: longest task of the next load-more`,
      value: value(t.loadMoreLongestTaskMs),
      goal: 'none (every task < 50 ms)',
      pass: t.pass.loadMore,
    },
  ]
}
