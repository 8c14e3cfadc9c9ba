// Task tap rows of `npm run bench`: from a finger's tap to the next screen drawn, at the bench's
// CPU slowdown with every reply of the backend and the map service held back 150 ms (a phone's
// round trip): a tab switch (home to the task tab), a hall card to the task detail (the card's
// title and reward, and the whole task), the detail's "查看接单者" to the applicants list and
// its start box to the route map. Each run is a fresh phone; the figures are medians.

import { median } from './median.mjs'
import { postJson } from './http.mjs'

export const TASK_TAP_GOALS = { medianMs: 300 }
export const ROUND_TRIP_MS = 150
const RUNS = 5
/** a viewer who has published neither task: the detail asks for the application check too */
const VIEWER = '13800000003'
/** the publisher of task 11, which has 45 applicants */
const PUBLISHER = '13800000001'
/** the hall card of task 1, which has an end point and is published by another account */
const HALL_CARD_TITLE = '帮忙取快递'
const APPLICANTS_TASK = 11

/** A signed-in phone past the launch guide, its backend and map replies 150 ms late. */
async function signedInPhone(baseUrl, newPhonePage, userName) {
  const { token } = await postJson(`${baseUrl}__test/token`, { userName })
  const profile = await fetch(`${baseUrl}api/app/user/profile`, { headers: { Authorization: token } })
  const { data } = await profile.json()
  const opened = await newPhonePage()
  const { page } = opened
  await page.route(/\/(api|amap)\//, async (route) => {
    await new Promise((res) => setTimeout(res, ROUND_TRIP_MS))
    await route.continue()
  })
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('cy:hasVisited', 'true')
      localStorage.setItem('cy:token', JSON.stringify(token))
      localStorage.setItem('cy:userInfo', JSON.stringify(user))
      // the home tab's notices popup is opened once per run: seen already
      localStorage.setItem('cy:Notifys', JSON.stringify(true))
    },
    { token, user: { userId: data.userId, nickName: data.nickName } },
  )
  await page.goto(baseUrl)
  await page.waitForFunction(() => /** @type {any} */ (window).__app?.pages().length > 0, undefined, {
    timeout: 60_000,
  })
  return opened
}

/**
 * In the page: waits for the next touch, then for the first frame in which each named condition
 * holds; resolves with the milliseconds from the touch to each.
 */
function watchTap(names) {
  const top = () => document.querySelector('.page-host[data-top="true"]')
  const routeIs = (r) => top()?.getAttribute('data-route') === r
  const shown = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility()
  }
  const inTop = (sel) => /** @type {HTMLElement | null} */ (top()?.querySelector(sel) ?? null)
  /** @type {Record<string, () => boolean>} */
  const conditions = {
    taskTab: () => routeIs('pages/TabBar/task') && shown(inTop('[data-testid="task-card"]')),
    detailKnown: () =>
      routeIs('subPackTask/task/Details') &&
      shown(inTop('[data-testid="task-title"]')) &&
      (inTop('[data-testid="task-title"]')?.textContent ?? '').length > '任务名称：'.length &&
      shown(inTop('[data-testid="task-amount"]')),
    detailFull: () =>
      routeIs('subPackTask/task/Details') &&
      shown(inTop('[data-testid="task-status"]')) &&
      !top()?.querySelector('.van-skeleton') &&
      (inTop('[data-testid="main-button"]')?.textContent ?? '').trim() !== '',
    applicants: () => routeIs('subPackTask/task/takerList') && shown(inTop('[data-testid="taker"]')),
    routeMap: () =>
      routeIs('subPackTask/task/map') &&
      [...(top()?.querySelectorAll('.map-view__callout') ?? [])].some(
        (el) => shown(/** @type {HTMLElement} */ (el)) && (el.textContent ?? '').includes('起点:'),
      ),
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not drawn in 20 s: ${names.join(', ')}`)), 20_000)
    addEventListener(
      'touchstart',
      (e) => {
        const t0 = e.timeStamp
        /** @type {Record<string, number>} */
        const at = {}
        const check = (now) => {
          for (const n of names) if (at[n] === undefined && conditions[n]()) at[n] = now - t0
          if (names.every((n) => at[n] !== undefined)) {
            clearTimeout(timer)
            resolve(at)
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      },
      { capture: true, once: true },
    )
  })
}

/** A finger's tap at the centre of `locator`, which must stand on the screen already. */
async function tapAndWatch(page, locator, names) {
  await locator.waitFor({ state: 'visible', timeout: 30_000 })
  // a person scrolls the target into view before the tap; that part is not measured
  await locator.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  const box = await locator.boundingBox()
  const height = page.viewportSize()?.height ?? 0
  if (!box || box.y < 0 || box.y + box.height / 2 > height)
    throw new Error(`the tap target is off the screen: ${JSON.stringify(box)}`)
  const watching = page.evaluate(watchTap, names)
  // the listener is in place once the evaluate has started running: one frame later
  await page.evaluate(() => new Promise((res) => requestAnimationFrame(() => res(undefined))))
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return watching
}

const topHost = (page) => page.locator('.page-host[data-top="true"]')

/** Settles the page: the start's own work done, one quiet moment. */
const settle = (page) => page.waitForTimeout(800)

async function tabAndDetailRun(baseUrl, newPhonePage) {
  const { context, page } = await signedInPhone(baseUrl, newPhonePage, VIEWER)
  try {
    await page.waitForFunction(
      () =>
        document.querySelector('.page-host[data-top="true"]')?.getAttribute('data-route') ===
        'pages/TabBar/home',
    )
    await settle(page)
    const tab = await tapAndWatch(page, page.locator('.tab-bar__item').filter({ hasText: '任务' }), [
      'taskTab',
    ])
    await settle(page)
    const card = topHost(page).locator('[data-testid="task-card"]', { hasText: HALL_CARD_TITLE }).first()
    const detail = await tapAndWatch(page, card, ['detailKnown', 'detailFull'])
    await settle(page)
    const map = await tapAndWatch(page, topHost(page).getByTestId('start-box'), ['routeMap'])
    return {
      tabMs: tab.taskTab,
      detailKnownMs: detail.detailKnown,
      detailMs: detail.detailFull,
      mapMs: map.routeMap,
    }
  } finally {
    await context.close()
  }
}

async function applicantsRun(baseUrl, newPhonePage) {
  const { context, page } = await signedInPhone(baseUrl, newPhonePage, PUBLISHER)
  try {
    await page.evaluate(
      (id) =>
        /** @type {any} */ (window).__app.pageStack.navigateTo(`/subPackTask/task/Details?taskId=${id}`),
      APPLICANTS_TASK,
    )
    const button = topHost(page).getByTestId('main-button').filter({ hasText: '查看接单者' })
    await button.waitFor({ state: 'visible', timeout: 30_000 })
    await settle(page)
    const list = await tapAndWatch(page, button, ['applicants'])
    return { applicantsMs: list.applicants }
  } finally {
    await context.close()
  }
}

/** The medians of a few runs of each tap, against the test build with test controls. */
export async function measureTaskTaps(baseUrl, newPhonePage) {
  await postJson(`${baseUrl}__test/reset`)
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    runs.push({
      ...(await tabAndDetailRun(baseUrl, newPhonePage)),
      ...(await applicantsRun(baseUrl, newPhonePage)),
    })
  }
  const med = (key) => median(runs.map((r) => r[key]))
  const figures = {
    tabMs: med('tabMs'),
    detailKnownMs: med('detailKnownMs'),
    detailMs: med('detailMs'),
    applicantsMs: med('applicantsMs'),
    mapMs: med('mapMs'),
  }
  const within = (ms) => ms <= TASK_TAP_GOALS.medianMs
  return {
    roundTripMs: ROUND_TRIP_MS,
    ...figures,
    pass: {
      tab: within(figures.tabMs),
      detailKnown: within(figures.detailKnownMs),
      detail: within(figures.detailMs),
      applicants: within(figures.applicantsMs),
      map: within(figures.mapMs),
    },
    runs,
  }
}

export function taskTapRows(t) {
  const goal = `median <= ${TASK_TAP_GOALS.medianMs} ms`
  const row = (metric, ms, pass) => ({ metric, value: `${ms.toFixed(0)} ms`, goal, pass })
  const rtt = `${t.roundTripMs} ms round trips`
  return [
    row(`tap to task tab (tab switch), ${rtt}`, t.tabMs, t.pass.tab),
    row(`tap on a hall card to its title and reward drawn, ${rtt}`, t.detailKnownMs, t.pass.detailKnown),
    row(`tap on a hall card to the whole task detail drawn, ${rtt}`, t.detailMs, t.pass.detail),
    row(`tap on 查看接单者 to the applicants list drawn, ${rtt}`, t.applicantsMs, t.pass.applicants),
    row(`tap on the start box to the route map drawn, ${rtt}`, t.mapMs, t.pass.map),
  ]
}
