import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openSignedIn, closeNotices, openPage } from './fixtures'
import { TASK_TAKER_LIST_ROUTE } from '../src/routes'

const PUBLISHER = '13800000001'

const takers = (page: Page) => topPage(page).getByTestId('taker')

/** A finger put on the element and drawn 300 px down, as a swipe back up the list or a pull. */
async function swipeDown(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    const top = box.top + 10
    fire('touchstart', top)
    for (let step = 1; step <= 10; step++) fire('touchmove', top + step * 30)
    fire('touchend', top + 300)
  })
}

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

    const firstPages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/app/task/applications/11') && r.url().includes('pageNum=1&'))
        firstPages.push(r.url())
    })
    // half way back up, a swipe down goes on scrolling up
    await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    const row = takers(page).nth(25)
    await expect(row).toBeInViewport()
    await swipeDown(row)
    await expect(host.getByText('下拉刷新')).toHaveCount(0)
    await expect(host.getByRole('progressbar')).toHaveCount(0)
    await page.waitForTimeout(500)
    expect(firstPages).toEqual([])
    await expect(takers(page)).toHaveCount(40)

    // at the top the same swipe pulls
    await host.evaluate((el) => el.scrollTo({ top: 0 }))
    const reload = page.waitForRequest(
      (r) => r.url().includes('/app/task/applications/11') && r.url().includes('pageNum=1&'),
    )
    await swipeDown(takers(page).first())
    await reload
    await expect(takers(page)).toHaveCount(20)
  })
})
