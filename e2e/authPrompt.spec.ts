/*
 * Checks the sheet that asks the user to sign in again after the backend answers with code 401.
 * The first group starts each test at home with an expired token in storage and follows both
 * buttons: one keeps the stored sign-in, the other clears it. The last test starts with a good
 * token and brings the 401 in later, while the cashier is loading.
 */
import { test, expect, seedStorage, currentRoute, openPage, tokenFor, topPage } from './fixtures'
import { CHECKOUT_ROUTE, HOME_ROUTE } from '../src/routes'

// A stored token that the backend no longer accepts: the unread-count poll gets code 401.
test.describe('sign-in prompt', () => {
  // Storage is seeded before the first load, so the app already finds the expired token as it
  // starts.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { hasVisited: true, token: 'expired-token', userInfo: { userId: 1001 } })
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  })

  test('"再转转" closes the sheet even under a masked loading overlay, and keeps the sign-in state', async ({
    page,
  }) => {
    const sheet = page.getByRole('dialog', { name: '加入澈屿' })
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('即可寻求帮助')
    // what a masked loading overlay does to the page
    await page.evaluate(() => document.body.classList.add('van-toast--unclickable'))
    // Vant's class on the body turns off pointer events for the page, so this tap gets through
    // only if the sheet takes them back for itself.
    await sheet.getByRole('button', { name: '再转转' }).tap()
    await expect(page.locator('.auth-fail')).toHaveCount(0)
    // Stored values are JSON, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('cy:token'))).toBe('"expired-token"')
  })

  test('"去登录" signs out', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: '加入澈屿' })
    await sheet.getByRole('button', { name: '去登录' }).tap()
    await expect(page.locator('.auth-fail')).toHaveCount(0)
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('cy:token'), localStorage.getItem('cy:userInfo')]),
      )
      .toEqual([null, null])
  })
})

test('a 401 under the cashier\'s masked "加载中" leaves no overlay: "再转转", then back, returns home', async ({
  page,
}) => {
  const token = await tokenFor(page, '13800000001')
  await seedStorage(page, { hasVisited: true, token })
  await page.goto('/')
  await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  // the sign-in has expired by the time the cashier asks for its order
  await page.route('**/api/app/task/payment/**', (route) =>
    route.fulfill({ json: { code: 401, msg: '登录状态已过期' } }),
  )
  await openPage(page, `/${CHECKOUT_ROUTE}?type=task&taskId=2`)
  const sheet = page.getByRole('dialog', { name: '加入澈屿' })
  await expect(sheet).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await sheet.getByRole('button', { name: '再转转' }).tap()
  await expect(sheet).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  // If the class stayed on the body, the page would look normal but take no taps.
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
})
