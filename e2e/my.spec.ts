/*
 * Checks the tab behind 我的 for a signed-in and a signed-out visitor. The first sees account
 * figures and can go on to the settings; the second sees a sign-in line and a zero score, and a
 * tap on that line leads to the login page. Both paths start at the home tab and reach this one
 * through the tab bar.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openHome, closeNotices, toast } from './fixtures'
import { LOGIN_ROUTE, MY_TAB_ROUTE, SETTINGS_ROUTE } from '../src/routes'

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('button', { name })

async function openMyTab(page: Page, userName: string): Promise<void> {
  await openHome(page, userName)
  await closeNotices(page)
  await tab(page, '我的').tap()
  await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
}

test.describe('my tab', () => {
  test('signed in: the nickname, number, scores and deposit; tiles open only pages of the app', async ({
    page,
  }) => {
    await openMyTab(page, '13800000001')
    const my = topPage(page)
    await expect(my.getByTestId('my-name')).toHaveText('星垣小助手')
    await expect(my.getByTestId('my-phone')).toHaveText('13800000001')
    await expect(my.getByTestId('trust')).toContainText('信用分92')
    await expect(my.getByTestId('task-score')).toContainText('任务分58')
    await expect(my.getByTestId('assure')).toContainText('保障金：200')
    await expect(my.getByTestId('commission')).toContainText('12.5')
    await expect(my.getByText('正在加载')).toBeHidden()
    const tiles = my.getByTestId('my-tiles')
    await expect(tiles).toContainText('任务单')
    await tiles.getByRole('button', { name: '会员中心' }).tap()
    // The toast is awaited first, so the tap has had its effect by the time the route is read. The
    // route is then read just once, as it must not have changed.
    await expect(toast(page, '暂未开放')).toBeVisible()
    expect(await currentRoute(page)).toBe(MY_TAB_ROUTE)

    await my.getByRole('button', { name: '设置' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    await expect(topPage(page).getByText('星垣小助手')).toBeVisible()
  })

  test('signed out: the sign-in line and zeros; the nickname line restarts at the sign-in page', async ({
    page,
  }) => {
    await openHome(page)
    // One locator serves two openings: the dialog comes up on the home tab and again on this one,
    // and has to be dismissed both times before the page is used.
    const prompt = page.getByRole('dialog', { name: '加入澈屿' })
    await prompt.getByRole('button', { name: '再转转' }).tap()
    await tab(page, '我的').tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    await prompt.getByRole('button', { name: '再转转' }).tap()
    const my = topPage(page)
    await expect(my.getByTestId('my-name')).toHaveText('点击去登陆')
    await expect(my.getByTestId('trust')).toContainText('信用分0')
    await expect(my.getByRole('img', { name: '编辑资料' })).toHaveCount(0)
    await my.getByTestId('my-name').tap()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
  })
})
