/*
 * Checks that in a wide window the overlays keep to the app's column instead of spreading over the
 * window. The first test goes from the sign-in prompt to a toast and an error dialog on the login
 * page, the second takes the popup a page opens itself; expectInColumn measures them all.
 */
import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  seedStorage,
  openPage,
  openHome,
  noticesPopup,
} from './fixtures'
import { LOGIN_ROUTE } from '../src/routes'

// a desktop window: the app is the 480 px column in its middle
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false })

/**
 * Compares left and right edges only, with half a pixel for rounding. Centred in 1280, the column
 * runs from 400 to 880, so a box may reach from 399.5 to 880.5; a mask as wide as the window would
 * start at 0 and fail.
 */
async function expectInColumn(page: Page, what: Locator): Promise<void> {
  await expect(what).toBeVisible()
  const column = (await page.locator('#app').boundingBox())!
  expect(column.width).toBe(480)
  const box = (await what.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5)
}

test.describe('desktop window', () => {
  test('the sign-in prompt, toasts, dialogs and their masks stay inside the phone column', async ({
    page,
  }) => {
    await seedStorage(page, { hasVisited: true })
    await page.goto('/')
    const prompt = page.getByRole('dialog', { name: '加入澈屿' })
    await expectInColumn(page, prompt)
    await expectInColumn(page, page.locator('.auth-fail__mask'))
    await prompt.getByRole('button', { name: '再转转' }).tap()
    await expect(prompt).toHaveCount(0)

    await openPage(page, `/${LOGIN_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
    const login = topPage(page)
    await login.getByPlaceholder('请输入账号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByRole('button', { name: '登陆', exact: true }).tap()
    await expectInColumn(page, page.locator('.app-toast', { hasText: '请先同意服务协议与隐私协议' }))

    // Without the consent the login stops at a toast. Ticking it lets the wrong password reach its
    // own error, which comes as a dialog with a mask.
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await login.getByRole('button', { name: '登陆', exact: true }).tap()
    const modal = page.locator('.van-dialog', { hasText: '用户不存在/密码错误' })
    await expectInColumn(page, modal)
    await expectInColumn(page, page.locator('.van-overlay:visible').last())
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(modal).toBeHidden()
  })

  test("a page's own popup and its mask stay inside the column as well", async ({ page }) => {
    await openHome(page, '13800000003')
    await expectInColumn(page, noticesPopup(page))
    await expectInColumn(page, topPage(page).locator('.van-overlay:visible').first())
  })
})
