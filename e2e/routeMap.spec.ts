/*
 * Opens the route map from a task's detail page and checks what it draws for a task with an end
 * and for one without. The helpers build on each other: the detail page must have loaded its start
 * address before the map is opened, and the map counts as open once a tile is drawn. Requests for
 * routes are slowed down so that the loading state can be observed, and the external map page is
 * answered locally. What is drawn is read from the page's markers, labels and line colours.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openHome, openPage } from './fixtures'
import { TASK_DETAIL_ROUTE, TASK_MAP_ROUTE } from '../src/routes'

/** The task detail page of a seeded task, loaded. */
async function openTask(page: Page, taskId: number) {
  await openPage(page, `/${TASK_DETAIL_ROUTE}?taskId=${taskId}`)
  await expect.poll(() => currentRoute(page)).toBe(TASK_DETAIL_ROUTE)
  const detail = topPage(page)
  await expect(detail.getByTestId('task-status')).toBeVisible()
  // Waits until the start address has been fetched, since the box is tapped next and its text is
  // still a placeholder before that.
  await expect(detail.getByTestId('start-box')).not.toContainText('获取中')
  return detail
}

/** The route map, opened from the detail page's start box, with its map drawn. */
async function openMap(page: Page, taskId: number) {
  const detail = await openTask(page, taskId)
  await detail.getByTestId('start-box').tap()
  await expect.poll(() => currentRoute(page)).toBe(TASK_MAP_ROUTE)
  const map = topPage(page)
  // One loaded tile is enough to show that the map is drawing; waiting for the full set would tie
  // the test to the screen size.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  return map
}

const loading = (page: Page, text: string) => page.locator('.app-loading').filter({ hasText: text })
const routeInfo = (map: ReturnType<typeof topPage>) => map.getByTestId('route-info')
/**
 * Reads the stroke colours once, as they are at that moment, without retrying. Callers that expect
 * a change have to poll it.
 */
const lineColours = (map: ReturnType<typeof topPage>) =>
  map.locator('path.map-view__line').evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')))

test.describe('route map', () => {
  test('a task with an end: both markers, the route by traffic, three modes in turn, and the map app for the start', async ({
    page,
    context,
  }) => {
    // the demo's routes take a moment, so "切换中" can be seen
    await page.route('**/amap/v*/direction/**', async (route) => {
      // Each route request is held for 400 ms and then goes on to the demo. A reply that came at
      // once could remove the loading text before it was seen.
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await openHome(page, '13800000003')
    const map = await openMap(page, 1)

    // the detail page shows through the dimmed overlay, but none of it is drawn over the sheet
    const detailHost = `.page-host[data-route="${TASK_DETAIL_ROUTE}"]`
    // The page underneath stays visible, so visibility alone cannot tell which of the two is drawn
    // on top; the look below decides that.
    await expect(page.locator(detailHost)).toBeVisible()
    const onSheet = await page.evaluate((host) => {
      // hit-testing skips a page that takes no taps: let the one below take them for one look
      const below = document.querySelector<HTMLElement>(host)!
      // While the page below is inert, hit-testing passes over it even if it is painted over the
      // sheet, and the check would succeed for the wrong reason. Both settings are put back right
      // after the look.
      below.style.pointerEvents = 'auto'
      below.inert = false
      // A point halfway across and 20 px above the bottom edge, where the sheet should be the
      // topmost element.
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 20)
      below.style.pointerEvents = ''
      below.inert = true
      return !!el?.closest('[data-testid="route-sheet"]')
    }, detailHost)
    expect(onSheet).toBe(true)

    // both points with their bubbles and labels, the route coloured by traffic
    const startBubble = map.locator('.map-view__callout').filter({ hasText: '起点:' })
    await expect(startBubble).toBeVisible()
    await expect(map.locator('.map-view__callout').filter({ hasText: '终点:' })).toContainText('文三路90号')
    await expect(map.locator('.map-view__label')).toHaveText(['任务起点', '任务终点'])
    await expect(map.locator('[data-marker-id]')).toHaveCount(2)
    // Polled because the lines come with the route's reply. Once the first colour is there, the
    // second is read directly.
    await expect.poll(() => lineColours(map)).toContain('#33CC33')
    expect(await lineColours(map)).toContain('#FFFF33')
    await expect(routeInfo(map)).toContainText('驾车')
    await expect(routeInfo(map)).toContainText('路程: 459米')
    await expect(routeInfo(map)).toContainText('耗时: 57秒')
    await expect(map.locator('.map-view__control')).toHaveCount(2)

    // each switch holds "切换中" until the demo's route for the new mode arrives
    const steps: Array<[string, string, string, string[]]> = [
      ['步行', '路程: 388米', '耗时: 5分钟', ['#33c9FF']],
      ['骑行', '路程: 424米', '耗时: 1分钟', ['#33c9FF']],
      ['驾车', '路程: 459米', '耗时: 57秒', ['#33CC33', '#FFFF33']],
    ]
    // The map starts on driving, so three switches go through walking and cycling and return to
    // driving, whose distance, time and colours must be the same as before.
    for (const [mode, distance, time, colours] of steps) {
      await map.getByRole('button', { name: '切换方案' }).tap()
      await expect(loading(page, '切换中')).toBeVisible()
      await expect(routeInfo(map)).toContainText(mode)
      await expect(loading(page, '切换中')).toBeHidden()
      await expect(routeInfo(map)).toContainText(distance)
      await expect(routeInfo(map)).toContainText(time)
      // A route is drawn as several lines, so repeated colours are merged and then sorted to make
      // the order of drawing irrelevant. The expected lists have to be in sorted order too.
      // Polling allows for the former route's lines still being on the map.
      await expect.poll(async () => [...new Set(await lineColours(map))].sort()).toEqual(colours)
    }

    // the start's button opens the provider's map page at the start
    await context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>高德地图</title>' }),
    )
    const opened = context.waitForEvent('page')
    await map.locator('[data-control-id="1"]').tap()
    const provider = await opened
    const url = new URL(provider.url())
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // Longitude comes first, then latitude.
    expect(url.searchParams.get('position')).toBe('120.15507,30.274084')
    // The name passed on is the bubble's text without its heading line, so it is compared with
    // what this map shows instead of a fixed address.
    expect(url.searchParams.get('name')).toBe(
      await startBubble.evaluate((el) => el.textContent!.replace(/^起点:\n/, '')),
    )
    await provider.close()

    // the system back leaves the map
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(TASK_DETAIL_ROUTE)
  })

  test('a task without an end: one marker with the address, one button, no route box', async ({
    page,
    context,
  }) => {
    await openHome(page, '13800000001')
    const map = await openMap(page, 10)
    const bubble = map.locator('.map-view__callout')
    await expect(bubble).toHaveCount(1)
    // With a single point there is nothing to tell apart, so the bubble holds the address without
    // the "起点:" heading.
    await expect(bubble).not.toContainText('起点:')
    await expect(map.locator('.map-view__label')).toHaveCount(0)
    await expect(map.locator('.map-view__control')).toHaveCount(1)
    await expect(map.getByText('切换方案')).toHaveCount(0)
    await expect(routeInfo(map)).toHaveCount(0)
    await expect(map.locator('path.map-view__line')).toHaveCount(0)

    await context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>高德地图</title>' }),
    )
    const opened = context.waitForEvent('page')
    // The single button of this layout has id 3, whereas the start's button on a map with two
    // points has id 1. Both open the provider's page at the start.
    await map.locator('[data-control-id="3"]').tap()
    expect(new URL((await opened).url()).searchParams.get('position')).toBe('120.15507,30.274084')
  })
})
