/*
 * Signs in through the sign-in page by password and by code, and checks the refusals on the way:
 * terms not accepted, wrong password, code asked for too soon, token rejected by the backend. A
 * successful sign-in shows as a change to the home tab, and in the first two tests also as the
 * account's unread count on the badge. The toast test holds the page's clock so that it can tap
 * through a message that soon vanishes.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  seedStorage,
  openPage,
  logToasts,
  toastsShown,
} from './fixtures'
import { STORAGE_PREFIX } from '../src/platform/storage'
import { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE } from '../src/routes'

/**
 * The key is passed in as an argument because the function runs inside the browser page, where the
 * imported constant does not exist. The result is null when no token is stored.
 */
const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}token`)

// opened over the launch guide, which sends no request while signed out
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  // The app has to be up and on its first page before another page can be opened on top.
  await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
  await openPage(page, `/${LOGIN_ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
  await expect(topPage(page).getByText('欢迎使用澈屿👏')).toBeVisible()
}

test.describe('sign-in page', () => {
  test('password sign-in with a demo account lands on the home tab and the badge polling starts', async ({
    page,
  }) => {
    await openSignIn(page)
    const login = topPage(page)
    await login.getByPlaceholder('请输入账号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('cy123456')
    await login.getByRole('button', { name: '登陆', exact: true }).tap()
    await expect(page.getByText('请先同意服务协议与隐私协议')).toBeVisible()
    // The route is read once, after the message has appeared, so a sign-in that went ahead anyway
    // has had some time to show.
    expect(await currentRoute(page)).toBe(LOGIN_ROUTE)

    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    // The same button with the same fields; only the ticked box differs from the first try.
    await login.getByRole('button', { name: '登陆', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    expect(await storedToken(page)).toBeTruthy()
    await expect(page.locator('.tab-bar [data-testid="tab-badge"]')).toHaveText('99+', { timeout: 2500 })
    // Takes in all keys and values, so the password would be found under whatever name it had been
    // stored.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('cy123456')
  })

  test('a wrong password shows the backend’s message and stays', async ({ page }) => {
    await openSignIn(page)
    const login = topPage(page)
    await login.getByPlaceholder('请输入账号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    // Submits from the keyboard, so the Enter key is covered as well as the button.
    await login.getByPlaceholder('请输入密码').press('Enter')
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible()
    expect(await currentRoute(page)).toBe(LOGIN_ROUTE)
    // A refused sign-in must leave no token behind, since a stored one would count as signed in.
    expect(await storedToken(page)).toBeNull()
  })

  test('code sign-in with the demo code; the countdown keeps running while the page is left', async ({
    page,
  }) => {
    // Toasts vanish quickly, so they are recorded from the start and the record is polled; looking
    // for them on screen could come too late.
    await logToasts(page)
    await openSignIn(page)
    let login = topPage(page)
    await login.getByRole('tab', { name: '免密登陆' }).tap()
    await expect(login.getByPlaceholder('手机号')).toBeVisible()
    await login.getByPlaceholder('手机号').fill('13800000002')
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => toastsShown(page)).toContain('验证码已发送')
    // Only the end of the label is matched, because the seconds in front of it keep changing.
    await expect(login.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()

    // leave the page and open it again: still counting, and a second request is refused
    await page.evaluate(() =>
      (
        window as unknown as { __app: { pageStack: { navigateBack(): Promise<void> } } }
      ).__app.pageStack.navigateBack(),
    )
    await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
    await openPage(page, `/${LOGIN_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
    // The page has been opened anew, so its tab and phone number are set again; the countdown
    // alone is expected to have survived.
    login = topPage(page)
    await login.getByRole('tab', { name: '免密登陆' }).tap()
    await login.getByPlaceholder('手机号').fill('13800000002')
    // While counting, the button still takes taps and answers with a toast; Playwright would wait
    // in vain for a disabled one.
    await login.getByRole('button', { name: /秒后重新获取$/ }).tap()
    await expect.poll(() => toastsShown(page)).toContain('倒计时结束后再发送')

    await login.getByPlaceholder('6位数验证码').fill('246810')
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await login.getByRole('button', { name: '登陆/注册' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    // 3 is the second account's count and not the first one's 99+, so the code signed in the right
    // user.
    await expect(page.locator('.tab-bar [data-testid="tab-badge"]')).toHaveText('3', { timeout: 2500 })
  })
})

test.describe('toasts', () => {
  test('a tap goes through the "验证码已发送" toast to "登陆/注册"', async ({ page }) => {
    // the clock is held from the tap on "获取验证码" to the tap on "登陆/注册": the toast's
    // 1.5 s cannot run out in between, however slow the machine
    await page.clock.install()
    // The replaced clock must be in place before the app loads, so that the app's timers run on
    // it.
    await openSignIn(page)
    const login = topPage(page)
    await login.getByRole('tab', { name: '免密登陆' }).tap()
    await login.getByPlaceholder('手机号').fill('13800000002')
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await login.getByPlaceholder('6位数验证码').fill('246810')
    // The rest of the form is filled in beforehand, leaving two taps for the held time. The clock
    // can only be paused at a moment still to come, hence one second ahead of the page's own time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await login.getByRole('button', { name: '获取验证码' }).tap()
    const toast = page.locator('.app-toast').getByText('验证码已发送')
    // Attached and not visible, because the fade-in cannot move on while the clock stands still.
    await expect(toast).toBeAttached()
    // its fade-in, well short of its 1.5 s
    await page.clock.runFor(500)
    await expect(toast).toBeVisible()
    // a plain touch on the toast's middle, as a finger would, with "登陆/注册" under it
    const box = (await toast.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // elementFromPoint passes over elements that take no pointer events, so it names what a touch
    // would hit. If the button were not under the toast, the tap below would prove nothing.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent?.trim(),
      [x, y],
    )
    expect(under).toBe('登陆/注册')
    // Taps bare coordinates; a locator's tap would pick its own point and wait for its target to
    // be ready.
    await page.touchscreen.tap(x, y)
    await page.clock.resume()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  })
})

test.describe('sign-in prompt', () => {
  test('a 401 brings the "加入澈屿" sheet; "再转转" closes it, "去登录" lands on the sign-in page', async ({
    page,
  }) => {
    // hasVisited leads straight to the home tab, whose requests carry the token that the backend
    // refuses.
    await seedStorage(page, { hasVisited: true, token: 'expired-token' })
    await page.goto('/')
    const sheet = page.getByRole('dialog', { name: '加入澈屿' })
    await expect(sheet).toBeVisible({ timeout: 3000 })
    await expect(sheet.getByText('即可寻求帮助')).toBeVisible()
    await sheet.getByRole('button', { name: '再转转' }).tap()
    await expect(sheet).toHaveCount(0)
    expect(await currentRoute(page)).toBe(HOME_ROUTE)

    // the next request with the stale token asks again
    await page.evaluate(() =>
      (window as unknown as { __app: { emit(e: string): void } }).__app.emit('unreadMessageCountUpdated'),
    )
    // Closing the sheet holds only for the moment: the event makes the app ask for the unread
    // count, and the new 401 brings the sheet back.
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '去登录' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
    await expect(topPage(page).getByText('欢迎使用澈屿👏')).toBeVisible()
    // The refused token must be gone by the time the sign-in page shows, so that later requests do
    // not send it again.
    expect(await storedToken(page)).toBeNull()
  })
})
