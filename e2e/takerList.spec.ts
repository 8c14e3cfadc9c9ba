/*
 * Drives the applicants list of task 11 as its publisher and checks that the same downward swipe
 * scrolls in the middle of the list but reloads at its top. Rows arrive 20 at a time, so the row
 * count together with the requests for page 1 tells a reload from a plain scroll.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openSignedIn, closeNotices, openPage } from './fixtures'
import { pullDown } from './gestures'
import { TASK_TAKER_LIST_ROUTE } from '../src/routes'

const PUBLISHER = '13800000001'

const takers = (page: Page) => topPage(page).getByTestId('taker')

test.describe('applicants list', () => {
  test('a swipe down in the middle of the list keeps the loaded rows; at the top it reloads page 1', async ({
    page,
  }) => {
    await openSignedIn(page, PUBLISHER)
    await closeNotices(page)
    await openPage(page, `/${TASK_TAKER_LIST_ROUTE}?taskId=11`)
    await expect.poll(() => currentRoute(page)).toBe(TASK_TAKER_LIST_ROUTE)
    await expect(takers(page)).toHaveCount(20)
    const host = topPage(page)
    await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(takers(page)).toHaveCount(40)

    // Recording starts once both pages are loaded, so the first load's own request for page 1 is
    // not in the list.
    const firstPages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/app/task/applications/11') && r.url().includes('pageNum=1&'))
        firstPages.push(r.url())
    })
    // half way back up, a swipe down goes on scrolling up
    await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    // Half of 40 rows puts about row 20 at the top edge, so index 25 should be on screen.
    const row = takers(page).nth(25)
    await expect(row).toBeInViewport()
    await pullDown(row)
    await expect(host.getByText('下拉刷新')).toHaveCount(0)
    await expect(host.getByRole('progressbar')).toHaveCount(0)
    // A request that must not come cannot be awaited, so a late one gets half a second to show up.
    await page.waitForTimeout(500)
    expect(firstPages).toEqual([])
    await expect(takers(page)).toHaveCount(40)

    // at the top the same swipe pulls
    await host.evaluate((el) => el.scrollTo({ top: 0 }))
    // The wait begins before the swipe, or a quick request could be missed.
    const reload = page.waitForRequest(
      (r) => r.url().includes('/app/task/applications/11') && r.url().includes('pageNum=1&'),
    )
    await pullDown(takers(page).first())
    await reload
    await expect(takers(page)).toHaveCount(20)
  })
})
