// Region rows of `npm run bench`: how long after its 300 ms timer the region picker's search
// has its results in the page, over the whole region tree, for queries from one match to
// nearly every area, at the bench's CPU slowdown; and that the region data is not part of the
// first route. Runs against the test build (its page-stack handle opens the address editor).

import { median } from './median.mjs'

export const REGION_GOALS = { msAfterTimer: 16 }
export const SEARCH_DELAY_MS = 300
export const QUERIES = ['yanqing', '北京', 'y', 'a', '(']
const EDITOR_URL = '/subPackMy/my/address/newAddress?title=' + encodeURIComponent('新增地址')

/**
 * In the page: types `q` into the picker's search field and resolves with the milliseconds
 * from the end of the search delay to the moment the results (or the empty state) for `q`
 * are in the document.
 */
function timeSearch({ q, delay }) {
  const sheet = document.querySelector('[role="dialog"][aria-label="选择地区"]')
  const input = sheet?.querySelector('input[type="search"]')
  if (!sheet || !input) throw new Error('the region picker is not open')
  // the wheel for an empty field, else the results or the empty state found for `q`
  const shown = () =>
    q === ''
      ? !!sheet.querySelector('.van-picker-column__item')
      : [...sheet.querySelectorAll('[data-query]')].some((el) => el.getAttribute('data-query') === q)
  return new Promise((resolve, reject) => {
    let typedAt = 0
    const done = () => {
      if (!shown()) return false
      observer.disconnect()
      clearTimeout(guard)
      resolve(performance.now() - typedAt - delay)
      return true
    }
    const observer = new MutationObserver(done)
    observer.observe(sheet, { childList: true, subtree: true, characterData: true, attributes: true })
    const guard = setTimeout(() => {
      observer.disconnect()
      reject(new Error(`no results for "${q}" within 10 s`))
    }, 10_000)
    input.value = q
    typedAt = performance.now()
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // an empty field may already show the wheel
    if (q === '') requestAnimationFrame(done)
  })
}

/** Opens the editor and its region picker on a fresh page; returns ms after the timer per query. */
async function regionSearchRun(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => window.__app && window.__app.pages().length > 0, undefined, {
    timeout: 60_000,
  })
  await page.evaluate((u) => window.__app.pageStack.navigateTo(u), EDITOR_URL)
  const top = page.locator('.page-host[data-top="true"]')
  await top.getByTestId('region-row').click()
  await page.locator('[aria-label="选择地区"] .van-picker-column__item').first().waitFor({ timeout: 60_000 })
  // one search first, untimed: the timed ones then measure the search and not the compiler
  await page.evaluate(timeSearch, { q: 'hangzhou', delay: SEARCH_DELAY_MS })
  const result = {}
  for (const q of QUERIES) {
    // back to the wheel between queries, so each search starts from the same page
    await page.evaluate(timeSearch, { q: '', delay: SEARCH_DELAY_MS })
    result[q] = await page.evaluate(timeSearch, { q, delay: SEARCH_DELAY_MS })
  }
  return result
}

/** Whether a first-route file is the region data. */
function isRegionData(path) {
  return /\/regionTree-[^/]*\.js$/.test(path)
}

/**
 * `runs` searches of every query, each on a page of its own from `newPage()`; `firstRouteFiles`:
 * the paths of the first route's files, from the cold starts.
 */
export async function measureRegionSearch(baseUrl, newPage, runs, firstRouteFiles) {
  const all = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage()
    try {
      all.push(await regionSearchRun(page, baseUrl))
    } finally {
      await context.close()
    }
  }
  const msAfterTimer = Object.fromEntries(QUERIES.map((q) => [q, median(all.map((r) => r[q]))]))
  const worstMs = Math.max(...Object.values(msAfterTimer))
  const onFirstRoute = firstRouteFiles.some(isRegionData)
  return { msAfterTimer, worstMs, pass: worstMs <= REGION_GOALS.msAfterTimer, onFirstRoute, runs: all }
}

/** The rows of the bench table. */
export function regionSearchRows(r) {
  return [
    {
      metric: 'region search: results after its 300 ms timer (worst query, warm)',
      value: `${r.worstMs.toFixed(1)} ms (${QUERIES.map((q) => `${q} ${r.msAfterTimer[q].toFixed(1)}`).join(', ')})`,
      goal: `<= ${REGION_GOALS.msAfterTimer} ms`,
      pass: r.pass,
    },
    {
      metric: 'region data on the first route',
      value: r.onFirstRoute ? 'loaded' : 'none',
      goal: 'none',
      pass: !r.onFirstRoute,
    },
  ]
}
