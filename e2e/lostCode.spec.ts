// Code loaded on first use, with the network cut for its first fetch: the user is told, and the
// next use loads it (at a fresh address: the browser keeps a failed module fetch).
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openPage,
  openHome,
  closeNotices,
  noticesPopup,
  logToasts,
  toastsShown,
} from './fixtures'
import {
  ADDRESS_EDITOR_ROUTE,
  HOME_ROUTE,
  LOGIN_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  MESSAGE_TAB_ROUTE,
  MY_TAB_ROUTE,
  NEW_TASK_ROUTE,
  SCAN_ROUTE,
  SEARCH_ROUTE,
  SETTINGS_ROUTE,
  TASK_TAB_ROUTE,
  WALLET_ROUTE,
} from '../src/routes'

/**
 * Must match the toast to the letter, since `toastSeen` compares a string with the whole text. The
 * tests for pages loaded on navigation look for another message, by pattern.
 */
const LOST = '网络连接失败，请检查网络后重试'

/**
 * Cuts the network for the first module fetch of the chunk `name-<hash>.js` (a background
 * prefetch of it goes through); the fetches after it go through too. The addresses asked for.
 */
async function cutFirstFetch(page: Page, name: string): Promise<string[]> {
  // The handler below keeps filling this array after the function has returned, so a caller can
  // look at it later, as the hot-task test does with `asked.at(-1)`.
  const asked: string[] = []
  // Exactly eight word characters or dashes must stand between the name and `.js`: `my` matches
  // `/assets/my-AbCd1234.js` but not `/assets/myOther-AbCd1234.js`. Only the path is tested, so a
  // retry with a query string is still caught and recorded.
  const file = new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`)
  // Call this before the action that first needs the chunk. A module the page has already loaded
  // is not fetched again, so a later cut would have nothing to act on.
  await page.route(
    (url) => file.test(url.pathname),
    async (route) => {
      // Other kinds of request leave before the count goes up; otherwise a prefetch would use up
      // the single cut and the real import would succeed.
      if (route.request().resourceType() !== 'script') return route.continue()
      // Recorded before the length is tested, so the first script request sees 1 and is aborted,
      // and the second sees 2 and continues.
      asked.push(route.request().url())
      return asked.length === 1 ? route.abort('internetdisconnected') : route.continue()
    },
  )
  return asked
}

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('button', { name })

/**
 * Polls the toasts shown so far until one fits. A string has to equal a whole toast, while a
 * RegExp may match part of one, which suits messages with a variable middle.
 */
async function toastSeen(page: Page, text: string | RegExp): Promise<void> {
  await expect
    .poll(async () =>
      (await toastsShown(page)).some((t) => (typeof text === 'string' ? t === text : text.test(t))),
    )
    .toBe(true)
}

test.describe('code loaded on first use, with the network cut once', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before a test opens its first page, because some of the failures are reported
    // while the home is still loading.
    await logToasts(page)
  })

  test('the hot tasks: the home says so, and shows them at the next touch', async ({ page }) => {
    // Set before the home opens, since the home asks for this chunk by itself while it loads.
    const asked = await cutFirstFetch(page, 'HotTaskList')
    await openHome(page, '13800000003')
    await toastSeen(page, LOST)
    await expect(topPage(page).getByTestId('hot-task')).toHaveCount(0)
    // Closing the popup is also the "next touch" of the title: it is what sets off the second
    // fetch, so no further tap is made before the list is expected.
    await closeNotices(page)
    await expect(topPage(page).getByTestId('hot-task').first()).toBeVisible()
    // A fresh address is what gets past the browser's memory of the failed module, so the last
    // request has to carry the retry mark.
    expect(asked.at(-1)).toMatch(/\?retry=1$/)
  })

  test('the notices popup: the home says so, and the message line opens it', async ({ page }) => {
    await cutFirstFetch(page, 'NotifysList')
    await openHome(page, '13800000003')
    await toastSeen(page, LOST)
    await expect(noticesPopup(page)).toHaveCount(0)
    // The popup did not open by itself, so the line on the home is the second use of the chunk.
    await topPage(page).getByTestId('notice-line').tap()
    await expect(noticesPopup(page)).toBeVisible()
    await expect(noticesPopup(page)).toContainText('平台升级维护公告')
  })

  test('a notice’s rich text: the body keeps its loading face, says it could not be loaded, and shows the text when opened again', async ({
    page,
  }) => {
    await openHome(page, '13800000003')
    const dialog = noticesPopup(page)
    await expect(dialog).toBeVisible()
    // the sanitiser's chunk (the component's own small chunk came with the popup)
    await cutFirstFetch(page, 'richText')
    const notice = dialog.getByRole('button').filter({ hasText: '平台升级维护公告' })
    await notice.tap()
    const detail = dialog.locator('.notifys__detail')
    // The failure is expected in two places: in the body of the notice here, and as a toast in the
    // next check.
    await expect(detail.getByText(LOST)).toBeVisible()
    await toastSeen(page, LOST)
    await dialog.getByRole('button', { name: '返回' }).tap()
    // Wait until the detail has gone before tapping again; while it is still closing, the second
    // tap could land on it instead of the list.
    await expect(dialog.getByRole('button', { name: '返回' })).toHaveCount(0)
    await notice.tap()
    await expect(detail.getByText('正在加载')).toBeHidden()
    await expect(detail).not.toContainText(LOST)
    // The two checks before this would also pass on an empty body, so only this one shows that the
    // text arrived.
    await expect(detail.locator('.rich-text')).not.toBeEmpty()
  })

  test('a tab’s page: the tap says so, and the next tap opens it', async ({ page }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    await cutFirstFetch(page, 'my')
    await tab(page, '我的').tap()
    await toastSeen(page, /^错误：.*could not be loaded/)
    // Read once, without polling: the error toast has already appeared, so the failed navigation
    // is over and the route must not have moved.
    expect(await currentRoute(page)).toBe(HOME_ROUTE)
    await tab(page, '我的').tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    await expect(topPage(page).getByRole('button', { name: '设置' })).toBeVisible()
  })

  test('a package’s page: "设置" says so, and the next tap opens it', async ({ page }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    await tab(page, '我的').tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    // The "my" tab is opened before the cut, so its own chunk is already in and only the settings
    // package is lost.
    await cutFirstFetch(page, 'subPackSetup')
    const settings = topPage(page).getByRole('button', { name: '设置' })
    await settings.tap()
    await toastSeen(page, /^错误：.*could not be loaded/)
    expect(await currentRoute(page)).toBe(MY_TAB_ROUTE)
    await settings.tap()
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    await expect(topPage(page).getByText('退出登录')).toBeVisible()
  })

  // each page's chunk, opened as a person opens it: from the home, a tab or the "my" tab
  for (const [chunk, open, route] of [
    ['task', (page: Page) => tab(page, '任务').tap(), TASK_TAB_ROUTE],
    ['message', (page: Page) => tab(page, '消息').tap(), MESSAGE_TAB_ROUTE],
    [
      'subPackTask',
      (page: Page) => topPage(page).getByRole('button', { name: '发布任务' }).tap(),
      NEW_TASK_ROUTE,
    ],
    ['subPackOther', (page: Page) => topPage(page).getByText('搜索任务、商品、商家').tap(), SEARCH_ROUTE],
    [
      'scan',
      (page: Page) => topPage(page).getByRole('button', { name: '扫码', exact: true }).tap(),
      SCAN_ROUTE,
    ],
    [
      'subPackMy',
      async (page: Page) => {
        // `open` runs twice in a test. The second time the page is already on the "my" tab, so the
        // tab is tapped only when needed.
        if ((await currentRoute(page)) !== MY_TAB_ROUTE) {
          await tab(page, '我的').tap()
          await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
        }
        await topPage(page).getByTestId('commission').tap()
      },
      WALLET_ROUTE,
    ],
  ] as const) {
    test(`a page of "${chunk}": the tap says so, and the next tap opens it`, async ({ page }) => {
      await openHome(page, '13800000003')
      await closeNotices(page)
      await cutFirstFetch(page, chunk)
      await open(page)
      await toastSeen(page, /^错误：.*could not be loaded/)
      // Compared with the target and not with the home, because the wallet row fails on the "my"
      // tab while the others fail on the home.
      expect(await currentRoute(page)).not.toBe(route)
      await open(page)
      await expect.poll(() => currentRoute(page)).toBe(route)
    })
  }

  test('the message detail page: the tap on a notice says so, and the next tap opens it', async ({
    page,
  }) => {
    await openHome(page, '13800000002')
    await closeNotices(page)
    await tab(page, '消息').tap()
    await expect.poll(() => currentRoute(page)).toBe(MESSAGE_TAB_ROUTE)
    await cutFirstFetch(page, 'details')
    const card = topPage(page).getByTestId('notice').first()
    await card.tap()
    await toastSeen(page, /^错误：.*could not be loaded/)
    await card.tap()
    await expect.poll(() => currentRoute(page)).toBe(MESSAGE_DETAIL_ROUTE)
    await expect(topPage(page).getByTestId('notice-title')).not.toBeEmpty()
  })

  test('the sign-in page: "点击去登陆" says so, and the next tap opens it', async ({ page }) => {
    // No account is given, so the joining prompt comes up, first on the home and again on the "my"
    // tab. Both have to be dismissed before the name can be tapped.
    await openHome(page)
    const prompt = page.getByRole('dialog', { name: '加入澈屿' })
    await prompt.getByRole('button', { name: '再转转' }).tap()
    await tab(page, '我的').tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    await prompt.getByRole('button', { name: '再转转' }).tap()
    await cutFirstFetch(page, 'login')
    const name = topPage(page).getByTestId('my-name')
    await name.tap()
    await toastSeen(page, /^错误：.*could not be loaded/)
    await name.tap()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
  })

  test('the upgrade prompt: "检查更新" says so instead of "当前已是最新版本", and the next check opens it', async ({
    page,
  }) => {
    await openHome(page, '13800000001')
    await closeNotices(page)
    await tab(page, '我的').tap()
    await topPage(page).getByRole('button', { name: '设置' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    // Announces a newer version to the test server; without one the check would have no prompt to
    // open and its chunk would not be needed.
    await page.request.post('/__test/version', { data: { version: '1.0.2.0', note: '修复已知问题' } })
    await cutFirstFetch(page, 'UpgradePrompt')
    const check = topPage(page).getByText('检查更新')
    await check.tap()
    await toastSeen(page, /^错误：.*could not be loaded/)
    expect(await toastsShown(page)).not.toContain('当前已是最新版本')
    await check.tap()
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toContainText('1.0.2.0')
  })

  test('the region data: the editor says so, and the region sheet opened again has the regions', async ({
    page,
  }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    // The editor fetches the regions as it opens, so the cut comes first and the toast is expected
    // without a tap.
    await cutFirstFetch(page, 'regionTree')
    await openPage(page, `/${ADDRESS_EDITOR_ROUTE}`)
    await toastSeen(page, LOST)
    const editor = topPage(page)
    await editor.getByTestId('region-row').tap()
    const sheet = topPage(page).getByRole('dialog', { name: '选择地区' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button', { name: '上海市', exact: true }).first()).toBeVisible()
  })

  // Opening the map needs all three chunks, and each test loses a different one, so the failure
  // may come before or after the dialog appears.
  for (const chunk of ['LocationChooser', 'leaflet-src', 'placeFinder']) {
    test(`the map chooser (${chunk}): the tap says so, and the next tap opens the map`, async ({ page }) => {
      await openHome(page, '13800000003')
      await closeNotices(page)
      await openPage(page, `/${ADDRESS_EDITOR_ROUTE}`)
      const editor = topPage(page)
      await expect(editor.getByTestId('point-row')).toBeVisible()
      await cutFirstFetch(page, chunk)
      const chooser = page.getByRole('dialog', { name: '选择位置' })
      await editor.getByTestId('point-row').tap()
      await toastSeen(page, LOST)
      // If the dialog did open, it is cancelled here, so that the second tap starts from the
      // editor in every case.
      if (await chooser.isVisible()) await chooser.getByRole('button', { name: '取消' }).tap()
      await expect(chooser).toBeHidden()
      await editor.getByTestId('point-row').tap()
      await expect(chooser.getByTestId('chosen-place')).toContainText('西湖文化广场')
      await expect(chooser.locator('.leaflet-tile-loaded').first()).toBeVisible()
    })
  }
})
