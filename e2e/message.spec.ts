/*
 * Drives the message tab in a browser: unread counts on the tab bar and the chips, the list of
 * notices, and what reading one or all of them changes. Each test enters through the same sign-in
 * helper and then looks things up through small locator helpers. Two tests start account
 * 13800000002 at 3 unread and both lower that number, so they need fresh data each time.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openHome, closeNotices, toast } from './fixtures'
import { MESSAGE_DETAIL_ROUTE, MESSAGE_TAB_ROUTE } from '../src/routes'
import { pullDown } from './gestures'

/** Signed in on the home tab with its notices popup closed, then the message tab. */
async function openMessages(page: Page, userName: string): Promise<void> {
  await openHome(page, userName)
  await closeNotices(page)
  await page.locator('.tab-bar').getByRole('button', { name: '消息' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(MESSAGE_TAB_ROUTE)
}

const tabBadge = (page: Page) => page.locator('.tab-bar [data-testid="tab-badge"]')
/**
 * The match is on part of the text, so a chip is found with its count inside it too, as 系统公告 with
 * 30.
 */
const chip = (page: Page, name: string) => topPage(page).getByTestId('chip').filter({ hasText: name })
const cards = (page: Page) => topPage(page).getByTestId('notice')

test.describe('message tab', () => {
  test('the badge follows the unread count; a chip lists one page of its type', async ({ page }) => {
    await openMessages(page, '13800000001')
    await expect(tabBadge(page)).toHaveText('99+')
    await expect(chip(page, '全部').locator('.van-badge')).toHaveText('99+')
    await expect(chip(page, '系统公告').locator('.van-badge')).toHaveText('30')
    await expect(cards(page)).toHaveCount(20)

    await chip(page, '任务消息').tap()
    await expect(chip(page, '任务消息')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(20)
    // Twenty cards were there before the tap as well, so the count alone could be met by the old
    // list. This check and the next one, which waits until no card lacks 任务消息, show that the list
    // has changed.
    await expect(cards(page).first()).toContainText('任务消息')
    await expect(cards(page).filter({ hasNotText: '任务消息' })).toHaveCount(0)
  })

  test('a pull asks for the list again, and its spinner goes once the list has come', async ({ page }) => {
    await openMessages(page, '13800000002')
    await expect(cards(page).first()).toBeVisible()
    const count = await cards(page).count()
    // The wait starts before the pull, or a quick reply could be missed. The closing & keeps page
    // 10 and the like from matching.
    const again = page.waitForResponse((r) => r.url().includes('/app/notice/list?pageNum=1&'))
    await pullDown(cards(page).first())
    await again
    await expect(topPage(page).locator('.pull-to-refresh__spinner')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(count)
  })

  test('a notice read on its detail page loses its dot, and the counts drop after going back', async ({
    page,
  }) => {
    await openMessages(page, '13800000002')
    await expect(tabBadge(page)).toHaveText('3')
    await expect(chip(page, '任务消息').locator('.van-badge')).toHaveText('3')

    const unread = cards(page).filter({ has: page.getByTestId('unread-dot') })
    await expect(unread).toHaveCount(3)
    // The locator is looked up again at each use: once this notice is read, the first unread card
    // is another one. The title is therefore taken before the tap, and finds the same card again
    // after going back.
    const card = unread.first()
    const title = (await card.locator('.message__card-title').textContent()) ?? ''
    await card.tap()
    await expect.poll(() => currentRoute(page)).toBe(MESSAGE_DETAIL_ROUTE)
    const detail = topPage(page)
    await expect(detail.getByTestId('notice-title')).toHaveText(title)
    await expect(detail.getByText('点击查看相关任务')).toBeVisible()

    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(MESSAGE_TAB_ROUTE)
    await expect(tabBadge(page)).toHaveText('2')
    await expect(chip(page, '全部').locator('.van-badge')).toHaveText('2')
    await expect(chip(page, '任务消息').locator('.van-badge')).toHaveText('2')
    const read = cards(page).filter({ hasText: title })
    await expect(read.getByTestId('unread-dot')).toHaveCount(0)
    await expect(cards(page).filter({ has: page.getByTestId('unread-dot') })).toHaveCount(2)
  })

  test('"全部已读" clears the badge, the counts and the dots', async ({ page }) => {
    await openMessages(page, '13800000002')
    await expect(tabBadge(page)).toHaveText('3')
    await topPage(page).getByRole('button', { name: '全部已读' }).tap()
    await expect(toast(page, '全部已读')).toBeVisible()
    // At zero the badge element is gone, not merely hidden or showing 0; the same is asked of the
    // chips' badges and the button itself.
    await expect(tabBadge(page)).toHaveCount(0)
    await expect(topPage(page).locator('.van-badge')).toHaveCount(0)
    await expect(topPage(page).getByTestId('unread-dot')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '全部已读' })).toHaveCount(0)
  })
})
