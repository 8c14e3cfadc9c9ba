/*
 * Drives the settings hub and the pages it leads to through taps, then checks routes, visible
 * text, stored data and backend answers. Most tests come in through openSettings, which signs in,
 * clears the notices popup and opens the hub over home; after that, row finds a hub entry and back
 * returns from its page. Both look in the page on top, so a test has to wait for the route to
 * change before it uses them again. Requests sent through page.request go straight to the backend,
 * to prepare an account or to confirm a result without the UI.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openHome,
  closeNotices,
  openPage,
  seedStorage,
  tokenFor,
  toast,
} from './fixtures'
import { STORAGE_PREFIX } from '../src/platform/storage'
import {
  ABOUT_ROUTE,
  ACCOUNT_CANCEL_ROUTE,
  ENTRY_ROUTE,
  HELP_ROUTE,
  HOME_ROUTE,
  INVITE_ROUTE,
  LOGIN_ROUTE,
  LOG_VIEWER_ROUTE,
  MY_FEEDBACK_ROUTE,
  NEW_FEEDBACK_ROUTE,
  PASSWORD_ROUTE,
  PAYOUT_ROUTE,
  PROTOCOL_ROUTE,
  REAL_NAME_ROUTE,
  SECURITY_CODE_ROUTE,
  SETTINGS_ROUTE,
} from '../src/routes'

/**
 * Reaches for the button in the top page only, because pages underneath may carry a button with
 * the same name.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()
const row = (page: Page, title: string) => topPage(page).getByTestId('setting-row').filter({ hasText: title })

/** A new account made by its first code sign-in, as the backend makes it; its token. */
async function newAccount(page: Page, phone: string): Promise<string> {
  // The code is requested before the login that uses it. Both calls bypass the app, so its
  // localStorage stays empty and the caller has to seed the returned token.
  await page.request.post('/api/app/sendSmsCode', { data: { username: phone } })
  const res = await page.request.post('/api/app/login', {
    data: { username: phone, smsCode: '246810', loginType: 'sms' },
  })
  return ((await res.json()) as { token: string }).token
}

/** The settings hub, opened over the home tab of a signed-in start. */
async function openSettings(page: Page, userName?: string, token?: string): Promise<void> {
  // A token wins over userName. It serves accounts made through the API; without one, openHome
  // does the sign-in.
  if (token) {
    // Storage is seeded before the first load, so the app starts signed in and lands on home. A
    // start with empty storage lands on the entry route instead.
    await seedStorage(page, { hasVisited: true, token })
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  } else await openHome(page, userName)
  // The popup lies over home after a signed-in start, so it is closed before the hub is opened on
  // top.
  await closeNotices(page)
  await openPage(page, `/${SETTINGS_ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
}

/**
 * Returns the code field of the answer's body, not the HTTP status: the tests below expect 200 for
 * an accepted password and 500 for a refused one.
 */
async function passwordSignIn(page: Page, phone: string, password: string): Promise<number> {
  const res = await page.request.post('/api/app/login', {
    data: { username: phone, password, loginType: 'password' },
  })
  return ((await res.json()) as { code: number }).code
}

test.describe('settings hub', () => {
  test('shows the profile, opens every row and checks for upgrades', async ({ page }) => {
    await openSettings(page, '13800000001')
    const hub = topPage(page)
    await expect(hub.getByTestId('profile-card')).toContainText('星垣小助手')
    await expect(hub.getByTestId('profile-card')).toContainText('13800000001')
    await expect(row(page, '实名认证')).toContainText('已实名')
    await expect(row(page, '检查更新')).toContainText('1.0.1.2')

    // Each round ends back on the hub, because the next row is looked up in the page on top.
    for (const [title, route] of [
      ['澈屿密码', PASSWORD_ROUTE],
      ['注销账号', ACCOUNT_CANCEL_ROUTE],
      ['安全确认码', SECURITY_CODE_ROUTE],
      ['关于澈屿', ABOUT_ROUTE],
    ]) {
      await row(page, title).tap()
      await expect.poll(() => currentRoute(page)).toBe(route)
      // the security-code page of an account with a code asks to leave
      if (title === '安全确认码') await topPage(page).getByRole('button', { name: '退出' }).tap()
      else await back(page)
      await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    }
    // rows whose pages come with their own work: the row opens its page once that page exists
    for (const [title, route] of [
      ['实名认证', REAL_NAME_ROUTE],
      ['邀请人', INVITE_ROUTE],
      ['支付设置', PAYOUT_ROUTE],
    ]) {
      await row(page, title).tap()
      // Either outcome is allowed here, so there is no single route to poll for: a poll that
      // accepted the hub would pass at once, before the tap had taken effect.
      await page.waitForTimeout(500)
      const now = await currentRoute(page)
      expect([route, SETTINGS_ROUTE]).toContain(now)
      if (now === route) {
        await back(page)
        await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
      }
    }

    await row(page, '检查更新').tap()
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
    await page.request.post('/__test/version', { data: { version: '1.0.2.0', note: '修复已知问题' } })
    await row(page, '检查更新').tap()
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toContainText('1.0.2.0')
  })

  // The loop registers one test per account, and the sex sign in the title keeps the two names
  // distinct.
  for (const [userName, sex] of [
    ['13800000001', '♂'],
    ['13800000002', '♀'],
  ]) {
    test(`the ${sex} card decoration keeps clear of a 30-character nickname`, async ({ page }) => {
      const token = await tokenFor(page, userName)
      // The rename goes through the API before the hub opens, so the card is first drawn with the
      // long name.
      const renamed = await page.request.put('/api/app/user/profile', {
        headers: { Authorization: token },
        data: { nickName: '长'.repeat(30) },
      })
      expect(((await renamed.json()) as { code: number }).code).toBe(200)
      await openSettings(page, userName)
      const card = topPage(page).getByTestId('profile-card')
      // Ten of the thirty characters are enough, so a shortened nickname passes while the old name
      // does not.
      await expect(card).toContainText('长'.repeat(10))
      const decoration = card.getByTestId('sex-decoration')
      await expect(decoration).toBeVisible()
      // measured once the page has slid in
      await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations().length)).toBe(0)
      // Both boxes are measured against the same viewport, so their coordinates compare directly.
      // boundingBox gives null for an element that is not visible, hence the visibility check on
      // the decoration beforehand.
      const c = (await card.boundingBox())!
      const d = (await decoration.boundingBox())!
      // the part of the picture the card shows
      const shown = {
        left: Math.max(c.x, d.x),
        right: Math.min(c.x + c.width, d.x + d.width),
        top: Math.max(c.y, d.y),
        bottom: Math.min(c.y + c.height, d.y + d.height),
      }
      // Without a minimum visible size, a decoration pushed off the card would pass the overlap
      // test trivially. For example, a card spanning 16 to 359 and a picture spanning 300 to 400
      // share 300 to 359, which is 59 px; boxes that miss each other give a negative number.
      expect(shown.right - shown.left).toBeGreaterThan(20)
      expect(shown.bottom - shown.top).toBeGreaterThan(20)
      for (const text of [card.locator('.setup__name'), card.locator('.setup__phone')]) {
        const t = (await text.boundingBox())!
        // Two rectangles are clear of each other when one lies wholly left, right, above or below
        // the other. Touching edges count as clear: a text ending at 300 beside a picture starting
        // at 300 passes.
        const apart =
          t.x + t.width <= shown.left ||
          t.x >= shown.right ||
          t.y + t.height <= shown.top ||
          t.y >= shown.bottom
        expect(apart).toBe(true)
      }
    })
  }

  test('about: version and filing lines; ten taps on the name open the log viewer', async ({ page }) => {
    await openSettings(page, '13800000001')
    await row(page, '关于澈屿').tap()
    await expect.poll(() => currentRoute(page)).toBe(ABOUT_ROUTE)
    const about = topPage(page)
    await expect(about.getByTestId('app-version')).toHaveText('v1.0.1.2')
    await expect(about.getByText('你的劳动价值，其实很大。')).toBeVisible()
    await expect(about.getByText(/EDI许可证号：/)).toBeVisible()
    await expect(about.getByText(/ICP备案号：/)).toBeVisible()
    await expect(about.getByText(/app备案号：/)).toBeVisible()
    const name = about.getByTestId('app-name')
    // Nine taps must leave the page where it is; the tenth, below, is the one that opens the log
    // viewer.
    for (let i = 0; i < 9; i++) await name.tap()
    expect(await currentRoute(page)).toBe(ABOUT_ROUTE)
    await name.tap()
    await expect.poll(() => currentRoute(page)).toBe(LOG_VIEWER_ROUTE)
  })

  test('an agreement shows as formatted text', async ({ page }) => {
    await openSettings(page, '13800000001')
    await row(page, '关于澈屿').tap()
    await topPage(page).getByRole('link', { name: '用户协议' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(PROTOCOL_ROUTE)
    const text = topPage(page).getByTestId('agreement')
    // Finding a heading and list items by role shows that the agreement became real elements; raw
    // markup printed as text would have neither.
    await expect(text.getByRole('heading', { name: '澈屿星垣用户协议' })).toBeVisible()
    await expect(text.getByRole('listitem')).toHaveCount(3)
    // The exact match is needed because the heading 澈屿星垣用户协议 also contains these words, and two
    // matches would fail the check.
    await expect(topPage(page).getByText('用户协议', { exact: true })).toBeVisible()
    await expect(text.locator('p').first()).toHaveCSS('text-indent', /px$/)
  })

  test('help: "反馈/投诉" opens the feedback form, "我的反馈" the own feedback', async ({ page }) => {
    await openHome(page, '13800000001')
    await closeNotices(page)
    await openPage(page, `/${HELP_ROUTE}`)
    await expect(topPage(page).getByText('· 常见问题')).toBeVisible()
    await topPage(page).getByRole('button', { name: '反馈/投诉' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(NEW_FEEDBACK_ROUTE)
    await expect(topPage(page).getByText('反馈类型')).toBeVisible()
    // 我的反馈 is a button of the help page, so the form has to be left first.
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe(HELP_ROUTE)
    await topPage(page).getByRole('button', { name: '我的反馈' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_FEEDBACK_ROUTE)
    await expect(topPage(page).getByText('我的反馈')).toBeVisible()
  })

  test('password: a wrong old password is refused, the right one changes it for the next sign-in', async ({
    page,
  }) => {
    await openSettings(page, '13800000002')
    await row(page, '澈屿密码').tap()
    await expect.poll(() => currentRoute(page)).toBe(PASSWORD_ROUTE)
    const form = topPage(page)
    await expect(form.getByTestId('default-password-tip')).toHaveText(
      '如是一键登录或验证码登录的用户，默认密码为480917',
    )
    // Submitting the empty form shows that the old password is asked for first. The pattern allows
    // for the spacing between the two characters of the label.
    await form.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(toast(page, '请输入旧密码')).toBeVisible()

    await form.getByPlaceholder('请输入旧密码').fill('not-my-password')
    // Both new-password fields share one placeholder: first() is the new password and last() its
    // repetition.
    await form.getByPlaceholder('请输入新密码').first().fill('Abc12345')
    await expect(form.getByTestId('strength')).toContainText('一般')
    await form.getByPlaceholder('请输入新密码').last().fill('Abc12345')
    await form.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(page.getByRole('dialog').getByText('旧密码错误')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    expect(await currentRoute(page)).toBe(PASSWORD_ROUTE)

    // Only the old password is typed again. The submit relies on the refused form still holding
    // Abc12345 in both other fields.
    await form.getByPlaceholder('请输入旧密码').fill('cy123456')
    await form.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    // Asking the backend directly proves the change itself, beyond the toast: the old password is
    // refused and the new one accepted.
    expect(await passwordSignIn(page, '13800000002', 'cy123456')).toBe(500)
    expect(await passwordSignIn(page, '13800000002', 'Abc12345')).toBe(200)
    // The whole of localStorage is turned into one string, so the new password would be found
    // under whichever key it was kept.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('Abc12345')
  })

  test('a password changed on one phone asks the other phone to sign in again', async ({ page, browser }) => {
    // A separate browser context has its own storage, so it acts as a second phone on the same
    // account. Both sessions are opened before the password changes.
    const other = await (await browser.newContext({ ...test.info().project.use })).newPage()
    await openSettings(other, '13800000003')
    await openSettings(page, '13800000003')
    await row(page, '澈屿密码').tap()
    const form = topPage(page)
    await form.getByPlaceholder('请输入旧密码').fill('cy123456')
    await form.getByPlaceholder('请输入新密码').first().fill('Abc12345')
    await form.getByPlaceholder('请输入新密码').last().fill('Abc12345')
    await form.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(toast(page, '密码修改成功')).toBeVisible()

    // the phone that changed it stays signed in; the other one is asked to sign in
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    await row(page, '邀请人').tap()
    await expect.poll(() => currentRoute(page)).toBe(INVITE_ROUTE)
    // The same tap that opened the invite page on the first phone brings up the sign-in prompt on
    // this one.
    await row(other, '邀请人').tap()
    await expect(other.getByRole('dialog', { name: '加入澈屿' })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '加入澈屿' })).toHaveCount(0)
  })

  test('a new account sets its security code once; the next visit says it is set', async ({ page }) => {
    // code sign-in with a number the demo does not know yet makes the account
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
    await openPage(page, `/${LOGIN_ROUTE}`)
    const login = topPage(page)
    await login.getByRole('tab', { name: '免密登陆' }).tap()
    await login.getByPlaceholder('手机号').fill('13900000071')
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await login.getByPlaceholder('6位数验证码').fill('246810')
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await login.getByRole('button', { name: '登陆/注册' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await closeNotices(page)
    await openPage(page, `/${SETTINGS_ROUTE}`)
    // The new account's name ends in the last four digits of its phone number: 13900000071 gives
    // 用户0071.
    await expect(topPage(page).getByText('用户0071')).toBeVisible()
    await row(page, '安全确认码').tap()
    await expect.poll(() => currentRoute(page)).toBe(SECURITY_CODE_ROUTE)
    const code = topPage(page)
    await expect(code.getByText('请设置6位安全确认码')).toBeVisible()
    // The typing below goes to whatever has the focus, so the field must have it without a tap.
    await expect(code.getByTestId('code-field')).toBeFocused()
    // a pasted text leaves its digits, at most six, and the boxes show them
    await page.keyboard.insertText('a1b2c3d4e5f6g7')
    // The pasted text holds seven digits, 1 to 7; the 7 finds no box and is dropped.
    await expect(code.getByTestId('code-box')).toHaveText(['1', '2', '3', '4', '5', '6'])
    // Tapping the first box empties the whole code, not just that digit, which is how the test
    // starts over.
    await code.getByRole('button', { name: '第1位' }).tap()
    await expect(code.getByTestId('code-box')).toHaveText(['', '', '', '', '', ''])
    // Six 1s fill the boxes and the 9 comes seventh. Were it to replace an earlier digit, the
    // boxes would not read 111111 and the repeated-digit refusal would not be reached.
    await page.keyboard.type('1111119')
    await expect(code.getByTestId('code-boxes')).toHaveText('111111')
    await code.getByRole('button', { name: '保存安全确认码' }).tap()
    await expect(toast(page, '不能是重复数字')).toBeVisible()

    await code.getByRole('button', { name: '第1位' }).tap()
    await expect(code.getByTestId('code-boxes')).toHaveText('')
    await page.keyboard.type('789012')
    await code.getByRole('button', { name: '保存安全确认码' }).tap()
    await expect(toast(page, '安全确认码设置成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    // The key is passed as an argument because the function runs in the browser and cannot see the
    // test's variables. The stored record should say that a code is set without holding the code.
    const stored = await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}userInfo`)
    expect(stored).toContain('"sixDigitPassword":true')
    expect(stored).not.toContain('789012')

    await row(page, '安全确认码').tap()
    const popup = topPage(page).getByText('您已设置过安全确认码，如需更改请联系官方客服')
    await expect(popup).toBeVisible()
    await topPage(page).getByRole('button', { name: '联系客服' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HELP_ROUTE)
    await expect(topPage(page).getByText('· 常见问题')).toBeVisible()
    await back(page)
    // Going to customer service does not dismiss the popup: it shows again on return.
    await expect(popup).toBeVisible()
  })

  test('sign-out clears the app’s storage and shows the launch guide', async ({ page }) => {
    await openSettings(page, '13800000001')
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await expect(topPage(page).getByText('您确定退出当前账号？')).toBeVisible()
    // Backing out is tried first: it must close the question and leave the hub usable for a second
    // attempt.
    await topPage(page).getByRole('button', { name: '取消退出' }).tap()
    await expect(topPage(page).getByText('您确定退出当前账号？')).toBeHidden()
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await topPage(page).getByRole('button', { name: '确认退出' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
    await expect(page.getByRole('button', { name: '立即开启' })).toBeVisible()
    // Only keys with the app's prefix are collected, so entries kept under other names do not
    // affect the result. They are read once the launch guide is showing, when sign-out has run its
    // course.
    const keys = await page.evaluate(
      (p) => Object.keys(localStorage).filter((k) => k.startsWith(p)),
      STORAGE_PREFIX,
    )
    expect(keys).toEqual([])
  })

  test('cancelling a fresh account after the 5 s lock signs it out for good', async ({ page }) => {
    // Cancelling ends the account, so the test spends one of its own rather than a seeded one.
    const phone = '13900000072'
    await openSettings(page, undefined, await newAccount(page, phone))
    await row(page, '注销账号').tap()
    await expect.poll(() => currentRoute(page)).toBe(ACCOUNT_CANCEL_ROUTE)
    const view = topPage(page)
    await view.getByRole('button', { name: '我已慎重考虑，确认注销' }).tap()
    // Anchored only at the start, so the same locator fits the label with its count-down, such as
    // 注销账号(5s), and without it.
    const confirm = view.getByRole('button', { name: /^注销账号/ })
    await expect(confirm).toHaveText(/注销账号\(\ds\)/)
    // a locked button counts as disabled for Playwright's waiting: tap it as it stands
    await confirm.tap({ force: true })
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe(ACCOUNT_CANCEL_ROUTE)
    // The count-down still showing proves that the forced tap fell within the lock, so staying on
    // the page means the tap was ignored.
    await expect(confirm).toHaveText(/注销账号\(\ds\)/)
    // A plain string must match the whole label, so this passes only once the seconds are gone.
    // Seven seconds outlast the 5 s lock, which Playwright's default wait of five might not.
    await expect(confirm).toHaveText('注销账号', { timeout: 7000 })
    await confirm.tap()
    await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
    await expect(page.getByRole('button', { name: '立即开启' })).toBeVisible()
    // An account made by code sign-in starts with the default password 480917, as the password
    // page's tip says, so a refusal here points to the account being gone rather than to a wrong
    // password.
    expect(await passwordSignIn(page, phone, '480917')).toBe(500)
  })
})
