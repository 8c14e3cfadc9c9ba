/*
 * Starts the app with different stored data and browser history and checks where it lands, what
 * the tab bar shows and where the back key leads. The stored hasVisited flag decides the first
 * screen: without it the launch guide comes up, with it the home tab, so tests that are not about
 * the guide seed it before page.goto. The badge test changes the stored token under a running app
 * and waits for the app to notice. The last group opens no page and asks the server directly.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, setStorage, tokenFor, seedStorage, openPage } from './fixtures'
import {
  HOME_ROUTE,
  LOGIN_ROUTE,
  MESSAGE_TAB_ROUTE,
  MY_TAB_ROUTE,
  SETTINGS_ROUTE,
  TASK_TAB_ROUTE,
} from '../src/routes'

test.describe('launch guide', () => {
  test('first start shows the guide; the button lands on the home tab with the tab bar', async ({ page }) => {
    await page.goto('/')
    const button = page.getByRole('button', { name: '立即开启' })
    await expect(button).toBeVisible()
    await button.tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    const bar = page.locator('.tab-bar')
    await expect(bar).toBeVisible()
    // The array fixes both the number of tabs and their order.
    await expect(bar.getByRole('button')).toHaveText(['首页', '任务', '消息', '我的'])
    await expect(bar).toHaveCSS('height', '60px')
  })

  test('a reload goes straight to the home tab; cleared storage shows the guide again', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '立即开启' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)

    // What the tap on the guide's button left in storage has to carry over this reload; clearing
    // the storage further down brings the guide back.
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await expect(page.getByRole('button', { name: '立即开启' })).toHaveCount(0)

    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await expect(topPage(page).getByRole('button', { name: '立即开启' })).toBeVisible()
  })

  test('tapping the tabs switches between the four tab pages', async ({ page }) => {
    // Seeded before the first load, because the app chooses between guide and home tab as it
    // starts.
    await seedStorage(page, { hasVisited: true })
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    // signed out, the home tab's profile request brings up the sign-in prompt; "再转转" closes it
    await page.getByRole('dialog', { name: '加入澈屿' }).getByRole('button', { name: '再转转' }).tap()
    const tab = (name: string) => page.locator('.tab-bar').getByRole('button', { name })
    // Looked up in the whole page and not in the top one, so that it can be checked as hidden
    // while another tab is on top.
    const tiles = page.getByTestId('tiles')
    await expect(tiles).toContainText('任务单')

    await tab('消息').tap()
    await expect.poll(() => currentRoute(page)).toBe(MESSAGE_TAB_ROUTE)
    await expect(topPage(page).getByText('消息', { exact: true })).toBeVisible()
    await expect(topPage(page).getByTestId('chip').first()).toHaveText('全部')
    // toBeHidden holds both for an element that is not displayed and for one that is gone, so the
    // test does not depend on which of the two happens to the home tab.
    await expect(tiles).toBeHidden()
    // its notices need a sign-in too
    await page.getByRole('dialog', { name: '加入澈屿' }).getByRole('button', { name: '再转转' }).tap()

    // the my tab asks for a sign-in as well
    await tab('我的').tap()
    await page.getByRole('dialog', { name: '加入澈屿' }).getByRole('button', { name: '再转转' }).tap()
    await expect(topPage(page).getByText('点击去登陆')).toBeVisible()

    // the tab bar marks the chosen one, the last page is gone
    for (const [name, route] of [
      ['我的', MY_TAB_ROUTE],
      ['任务', TASK_TAB_ROUTE],
    ]) {
      // In the first round the my tab is already open, so this also covers a tap on the tab that
      // is chosen; the second round moves on to the task tab.
      await tab(name).tap()
      await expect.poll(() => currentRoute(page)).toBe(route)
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true')
      await expect(tab(name).locator('.tab-bar__text')).toHaveCSS('color', 'rgb(56, 56, 56)')
      await expect(tab('首页').locator('.tab-bar__text')).toHaveCSS('color', 'rgb(166, 166, 166)')
      // This text is the first chip of the message tab, so it stands for that page having left the
      // screen.
      await expect(page.getByText('全部', { exact: true })).toBeHidden()
      await expect(tiles).toBeHidden()
    }
    // the task tab shows the hall, which needs no sign-in
    await expect(topPage(page).getByRole('heading', { name: '任务大厅' })).toBeVisible()
    await expect(topPage(page).getByTestId('task-card').first()).toBeVisible()

    await tab('首页').tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await expect(tiles).toBeVisible()
    await expect(tiles).toContainText('任务单')
  })
})

test.describe('unread badge', () => {
  test('a stored token brings the demo backend count to the message tab within about a second', async ({
    page,
  }) => {
    await seedStorage(page, { hasVisited: true })
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    const badge = page.locator('.tab-bar [data-testid="tab-badge"]')
    // Without a token there must be no badge at all, so the one that appears below comes from the
    // token.
    await expect(badge).toHaveCount(0)

    // Only storage is written here, with no reload and no change of page, so the app has to pick
    // up the token by itself.
    await setStorage(page, 'token', await tokenFor(page, '13800000001'))
    // The 2.5 s leave room for a check made about once a second plus the request for the count.
    await expect(badge).toHaveText('99+', { timeout: 2500 })

    // signing out removes it
    await page.evaluate(() => localStorage.removeItem('cy:token'))
    await expect(badge).toHaveCount(0, { timeout: 2500 })

    await setStorage(page, 'token', await tokenFor(page, '13800000002'))
    // Another account with a small count shows the plain number, and also that nothing of the
    // first account's 99+ is kept.
    await expect(badge).toHaveText('3', { timeout: 2500 })
  })
})

test.describe('back key', () => {
  // Takes the page as an argument because the test below looks for the screen in a second tab.
  const quitScreen = (page: Page) => page.getByRole('status').filter({ hasText: '已退出澈屿星垣' })

  test('with nowhere to go back to, the back key on a tab page says the app has quit; "重新打开" starts it again', async ({
    page,
    context,
  }) => {
    // The tab opened below shares localStorage with this page, being in the same context and on
    // the same origin, so the flag seeded here takes it to the home tab as well.
    await seedStorage(page, { hasVisited: true })
    await page.goto('/')
    // a tab of its own, opened on the app, in a browser that keeps such a tab open
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void window.open('/', '_blank', 'noopener')),
    ])
    // An init script applies only to documents loaded after it is added, hence the reload that
    // follows. With window.close doing nothing, the tab stays open and the quit screen can be
    // seen.
    await tab.addInitScript(() => {
      window.close = () => undefined
    })
    await tab.reload()
    await expect.poll(() => currentRoute(tab)).toBe(HOME_ROUTE)
    await tab.goBack()
    await expect(quitScreen(tab)).toBeVisible()
    const reopen = quitScreen(tab).getByRole('button', { name: '重新打开' })
    await expect(reopen).toBeInViewport()
    // Both start together so that the load event cannot be missed; the button has to cause a real
    // page load, not just hide the screen.
    await Promise.all([tab.waitForEvent('load'), reopen.tap()])
    await expect.poll(() => currentRoute(tab)).toBe(HOME_ROUTE)
    await expect(quitScreen(tab)).toHaveCount(0)
  })

  test('the back key on the last page goes back to the page the user came from', async ({ page }) => {
    await seedStorage(page, { hasVisited: true })
    // Gives the tab a history entry from before the app, which the last step back has to reach.
    await page.goto('/__test/zone')
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    // a page above the home tab first: the back key closes it and stays in the app
    await openPage(page, `/${SETTINGS_ROUTE}`)
    // The settings page must be on top before going back; otherwise the first step back could
    // start from the home tab and leave the app too early.
    await expect.poll(() => currentRoute(page)).not.toBe(HOME_ROUTE)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await page.goBack()
    await expect(page).toHaveURL(/\/__test\/zone$/)
  })

  test('the back key on the sign-in page a restart opened leaves the app', async ({ page }) => {
    await seedStorage(page, { hasVisited: true })
    await page.goto('/')
    // signed out, the sign-in prompt's "去登录" restarts the app at the sign-in page
    await page.getByRole('dialog', { name: '加入澈屿' }).getByRole('button', { name: '去登录' }).tap()
    // Waits for the restart to finish, so that the step back starts from the sign-in page and not
    // from the home tab before it.
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
    await expect(topPage(page).getByText('欢迎使用澈屿👏')).toBeVisible()
    // the tab was empty before the app
    await page.goBack()
    // Landing on the home tab instead would mean that the restart had left it beneath the sign-in
    // page.
    await expect(page).toHaveURL('about:blank')
  })
})

test.describe('the server', () => {
  test('answers a missing picture, file or script with 404, and a page load with the app', async ({
    page,
  }) => {
    // The first row has no file extension, so only its Accept header tells that a picture is
    // wanted. The last repeats a missing picture with text/html: a path like that must get 404
    // even when asked for as a page.
    for (const [path, accept] of [
      ['/x', 'image/avif,image/webp,image/*,*/*;q=0.8'],
      ['/static/missing.png', 'image/*'],
      ['/assets/missing.js', '*/*'],
      ['/static/missing.png', 'text/html'],
    ])
      expect((await page.request.get(path, { headers: { accept } })).status(), path).toBe(404)
    const app = await page.request.get('/', { headers: { accept: 'text/html' } })
    expect(app.status()).toBe(200)
    // The mount element proves that the body is the app and not some other page sent with status
    // 200.
    expect(await app.text()).toContain('<div id="app">')
  })
})
