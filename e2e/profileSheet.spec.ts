/*
 * Drives the user detail page, which comes up as a bottom sheet, once from a task's applicants
 * list and once as a preview opened by its route. Both tests find it through one locator and wait
 * with expectSheetUp until it has stopped moving before they rely on its place. The first starts
 * recording the sheet's top edge before the tap that opens it and reads the samples after it has
 * settled. The second listens for history requests from before the page opens until the pages have
 * gone round more than once.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openHome,
  openPage,
  closeNotices,
  openSignedIn,
  toast,
} from './fixtures'
import { boxOf, boxesOf, expectNoOverlap } from './boxes'
import { HOME_ROUTE, TASK_DETAIL_ROUTE, TASK_TAKER_LIST_ROUTE, USER_DETAIL_ROUTE } from '../src/routes'

const PUBLISHER = '13800000001'

/**
 * The accessible name is the same label sheetTops selects by inside the browser, so the two have
 * to change together.
 */
const sheet = (page: Page) => topPage(page).getByRole('dialog', { name: '用户详情' })
/**
 * The sheet's top edge on every frame for the next 800 ms, from when it first exists: a sheet
 * that slides passes through places between below the screen and fully up.
 */
const sheetTops = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const tops: number[] = []
        // 800 ms of frames from the sheet's first one: its page's code may take a while to come
        const giveUp = performance.now() + 10_000
        // Until the sheet is seen, the limit is the full ten seconds; the first sighting shortens
        // it. Counting from 0, a sheet first seen at 3000 ms is followed until 3800, and one first
        // seen at 9500 until 10000, not 10300.
        let end = giveUp
        const look = () => {
          const el = document.querySelector('.page-host[data-top="true"] [aria-label="用户详情"]')
          if (el) {
            // Done for the first sample alone. Setting it on each frame would push the end ahead
            // until the ten seconds ran out.
            if (!tops.length) end = Math.min(giveUp, performance.now() + 800)
            tops.push(Math.round(el.getBoundingClientRect().top))
          }
          // If the sheet never appears, the promise still resolves, with an empty list, and the
          // test then fails on its first sample instead of hanging.
          if (performance.now() < end) requestAnimationFrame(look)
          else resolve(tops)
        }
        requestAnimationFrame(look)
      }),
  )

/** The sheet stands on the screen's bottom edge, its full width inside the screen. */
async function expectSheetUp(page: Page): Promise<void> {
  const viewport = page.viewportSize()!
  // The sheet may still be sliding, so its bottom edge is polled: with a top of 200 and a height
  // of 644 it rests on the edge of a screen 844 high.
  await expect
    .poll(async () => {
      const box = await boxOf(sheet(page))
      return Math.round(box.y + box.height)
    })
    .toBe(viewport.height)
  // Measured again, since the box polled above stays inside the callback. A top above 0 means the
  // sheet leaves part of the screen uncovered.
  const box = await boxOf(sheet(page))
  expect(box.y).toBeGreaterThan(0)
  expect(box.x).toBe(0)
  expect(box.width).toBe(viewport.width)
}

test.describe('profile sheet', () => {
  test('from the applicants list the publisher assigns an applicant; the sheet goes back and the tag moves', async ({
    page,
  }) => {
    await openSignedIn(page, PUBLISHER)
    await closeNotices(page)
    await openPage(page, `/${TASK_DETAIL_ROUTE}?taskId=11`)
    await topPage(page).getByTestId('main-button').filter({ hasText: '查看接单者' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_TAKER_LIST_ROUTE)
    const takers = topPage(page).getByTestId('taker')
    // Waiting for the full list comes first, because the next check, that no tag is shown, would
    // also pass on a list not yet loaded.
    await expect(takers).toHaveCount(20)
    await expect(topPage(page).getByText('已指派此用户')).toHaveCount(0)
    await expect(takers.first()).toContainText('林小溪')

    // Started before the tap and left unawaited, so that the sampling is under way when the sheet
    // makes its first frame.
    const slide = sheetTops(page)
    await takers.first().tap()
    await expect.poll(() => currentRoute(page)).toBe(USER_DETAIL_ROUTE)
    await expect(sheet(page).getByTestId('nickname')).toHaveText('林小溪')
    await expect(sheet(page).getByTestId('page-title')).toHaveText('了解TA')
    await expect(sheet(page).getByTestId('introduction')).toHaveText('这个人好懒，没有填写个人介绍～')
    await expectSheetUp(page)
    // The resting place can be read only after expectSheetUp; the samples are compared with it.
    const up = Math.round((await boxOf(sheet(page))).y)
    const tops = await slide
    // it rose from below the screen through the places in between
    expect(tops[0]).toBeGreaterThan(up)
    // With a rest at 200 and a screen 844 high, a top of 500 counts, while 210 and 830 lie within
    // 20 pixels of the ends and do not. A sheet that jumps into place has no such sample.
    expect(tops.some((top) => top > up + 20 && top < page.viewportSize()!.height - 20)).toBe(true)
    // A tap would scroll the button into view by itself, so its being visible without scrolling is
    // checked beforehand.
    await expect(sheet(page).getByRole('button', { name: '确认指派' })).toBeInViewport()
    await sheet(page).getByRole('button', { name: '确认指派' }).tap()
    await expect(toast(page, '指派成功')).toBeVisible()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(TASK_TAKER_LIST_ROUTE)
    // One tagged row with the right name shows that the list took up the assignment and marked
    // nobody else.
    const assigned = topPage(page).getByTestId('taker').filter({ hasText: '已指派此用户' })
    await expect(assigned).toHaveCount(1)
    await expect(assigned).toContainText('林小溪')

    // the assigned applicant's sheet is a plain view now
    await assigned.tap()
    await expect.poll(() => currentRoute(page)).toBe(USER_DETAIL_ROUTE)
    await expect(sheet(page).getByTestId('nickname')).toHaveText('林小溪')
    await expect(sheet(page).getByRole('button', { name: '确认指派' })).toHaveCount(0)
  })

  test('a preview shows the scores and the history, which loads once; the close icon goes back', async ({
    page,
  }) => {
    await openHome(page, PUBLISHER)
    await closeNotices(page)
    const timeline: string[] = []
    // Attached before the page opens, so that a request sent during loading is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/app/profile/timeline')) timeline.push(r.url())
    })
    await openPage(page, `/${USER_DETAIL_ROUTE}?userID=1002&pre=true`)
    const view = sheet(page)
    await expect(view.getByTestId('nickname')).toHaveText('跑腿达人')
    await expectSheetUp(page)
    await expect(view.getByTestId('credit-chip')).toHaveText('88.5')
    await expect(view.getByTestId('task-chip')).toHaveText('73')
    await expect(view.getByTestId('introduction')).toHaveText('跑腿十年，风雨无阻，准时送达。')
    await expect(view.getByRole('button', { name: '确认指派' })).toHaveCount(0)

    await view.getByTestId('credit-chip').tap()
    await expect(page.getByText('Q：什么是信用分？')).toBeVisible()
    // The sheet has a 关闭 button of its own, so the last one in the document is taken, which
    // belongs to the popup opened over it.
    await page.getByRole('button', { name: '关闭' }).last().tap()
    await expect(page.getByText('Q：什么是信用分？')).toBeHidden()

    // One button leads round in a circle: introduction, history, video, introduction again.
    const switcher = view.getByRole('button', { name: '切换' })
    await switcher.tap()
    await expect(view.getByTestId('page-title')).toHaveText('履历(2)')
    const days = view.getByTestId('history-day')
    await expect(days).toHaveCount(2)
    await expect(days.first()).toContainText('2025-05-10')
    await expect(days.nth(1)).toContainText('2025-05-08')
    await expect(days.nth(1)).toContainText('帮忙取快递，准时送达')
    await expect(days.nth(1)).toContainText('代买早餐')
    // each day as tall as its events, which lie one under the other, all reachable in the pane
    const pane = await boxOf(view.getByTestId('page-history'))
    expectNoOverlap(await boxesOf(days), 'day')
    for (const day of await days.all()) {
      // In a pane 500 high a day must stay under 250, so a day stretched to fill the pane fails.
      expect((await boxOf(day)).height).toBeLessThan(pane.height / 2)
      const events = day.locator('.event__title, .event__desc')
      expectNoOverlap(await boxesOf(events), 'event line')
    }
    const lastEvent = days.last().locator('.event').last()
    await lastEvent.scrollIntoViewIfNeeded()
    await expect(lastEvent).toBeInViewport()

    await switcher.tap()
    await expect(view.getByTestId('page-title')).toHaveText('介绍视频')
    await expect(view.getByTestId('page-video')).toContainText('暂无视频')
    await switcher.tap()
    await expect(view.getByTestId('page-title')).toHaveText('了解TA')
    await switcher.tap()
    await expect(view.getByTestId('page-title')).toHaveText('履历(2)')
    // The history has now been shown twice, yet its request went out once.
    expect(timeline).toHaveLength(1)

    await view.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  })
})
