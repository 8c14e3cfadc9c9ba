// Profile editing, the self-introduction and the inviter, as the signed-in 13800000002.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openHome,
  closeNotices,
  openPage,
  tokenFor,
  logToasts,
  toastsShown,
  toast,
} from './fixtures'
import { INTRODUCTION_ROUTE, INVITE_ROUTE, MY_TAB_ROUTE, PROFILE_ROUTE } from '../src/routes'

// a 2 x 2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAADcEAv+ZbbRvAAAAAElFTkSuQmCC',
  'base64',
)
/**
 * Playwright's setFiles takes files from memory in this shape, so no picture has to lie on disk.
 * The files made here differ in name alone; their bytes are the same.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Goes through the home page so that the wanted page is opened on top of a signed-in app with its
 * notices out of the way. It returns once the route is on top, so a caller may use topPage
 * straight after. The route comes without its leading slash, the form currentRoute is compared
 * with.
 */
async function open(page: Page, route: string): Promise<void> {
  await openHome(page, '13800000002')
  await closeNotices(page)
  await openPage(page, `/${route}`)
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** What another user's profile query gives for 13800000002. */
async function seenByOthers(page: Page): Promise<Record<string, unknown>> {
  // User 1002 is 13800000002, but the token is that of 13800000001, so the answer is what the
  // server gives to somebody else. It goes round the page under test and therefore shows what was
  // stored, not what the screen still holds.
  const res = await page.request.get('/api/app/profile/info?userId=1002', {
    headers: { Authorization: await tokenFor(page, '13800000001') },
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

test.describe('profile editing', () => {
  test('change the avatar, the nickname and the sex; the my tab shows the new picture', async ({ page }) => {
    await openHome(page, '13800000002')
    await closeNotices(page)
    // Coming by way of the tab bar leaves the my tab underneath, which the back button near the
    // end of the test returns to.
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    await topPage(page).getByTestId('my-name').tap()
    await expect.poll(() => currentRoute(page)).toBe(PROFILE_ROUTE)
    const info = topPage(page)
    await expect(info.getByPlaceholder('请输入新的昵称')).toHaveValue('跑腿达人')
    await expect(info.getByText('13800000002', { exact: true })).toBeVisible()

    // The wait is set up before the tap and not awaited yet: the event follows the tap, so
    // awaiting it here would never end, and starting after the tap could miss it.
    const chooser = page.waitForEvent('filechooser')
    await info.getByRole('button', { name: '更换头像' }).tap()
    await (await chooser).setFiles(picture('me.png'))
    await expect(toast(page, '头像上传成功')).toBeVisible()
    const avatar = info.getByTestId('avatar').locator('img')
    // A path such as /bucket/Avatar/1002/2025-05-10/a1b2.png fits. The check retries until the
    // uploaded picture's address is in place, so the src read next is the new one and can serve
    // for the later comparisons.
    await expect(avatar).toHaveAttribute('src', /\/bucket\/Avatar\/1002\/\d{4}-\d{2}-\d{2}\/\w+\.png$/)
    const src = (await avatar.getAttribute('src'))!
    // The address could be well formed and still lead nowhere, so the object itself is fetched.
    expect((await page.request.get(src)).status()).toBe(200)
    expect(await seenByOthers(page)).toMatchObject({ avatar: src })

    const name = info.getByPlaceholder('请输入新的昵称')
    // Two characters are below the minimum of four, while the five of the next name pass. Leaving
    // the field is what submits it; there is no save button to tap.
    await name.fill('跑腿')
    await name.blur()
    await expect(toast(page, '昵称不得少于4个字符')).toBeVisible()
    await name.fill('小跑腿王哥')
    await name.blur()
    await expect(toast(page, '修改成功')).toBeVisible({ timeout: 4000 })

    await info.getByRole('button', { name: '性别' }).tap()
    // The picker has to be up before an option is looked for.
    await page.getByRole('button', { name: '确认' }).waitFor()
    await page.locator('.van-picker-column__item').filter({ hasText: '男' }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(info.getByRole('button', { name: '性别' })).toContainText('男')
    // The server keeps 男 as the string '0', and toBe would not accept the number 0. Polling allows
    // for the save ending after the row already shows the choice.
    await expect.poll(async () => (await seenByOthers(page)).sex).toBe('0')
    // Saving the sex must not bring the old nickname back, neither in the field nor on the server.
    await expect(name).toHaveValue('小跑腿王哥')
    expect(await seenByOthers(page)).toMatchObject({ nickName: '小跑腿王哥' })

    await info.getByText('注册号码').tap()
    await expect(toast(page, '注册号码暂不支持修改')).toBeVisible()

    await info.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    const my = topPage(page)
    await expect(my.getByTestId('my-name')).toHaveText('小跑腿王哥')
    const shown = my.getByRole('img', { name: '头像' })
    await expect(shown).toHaveAttribute('src', src)
    // An img keeps its src even when loading fails, but its naturalWidth then stays 0, so this
    // proves that the picture was really decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('write a self-introduction with two pictures; others see it', async ({ page }) => {
    await open(page, PROFILE_ROUTE)
    await topPage(page).getByText('简介/履历').tap()
    await expect.poll(() => currentRoute(page)).toBe(INTRODUCTION_ROUTE)
    const intro = topPage(page)
    await expect(intro.getByText('个人简介内容都将会在发送接单意向时发送给发布任务者。')).toBeVisible()
    const desc = intro.getByLabel('个人描述')
    // The preview in profileSheet.spec.ts expects this same text for user 1002, so the change made
    // below must not carry over into that test.
    await expect(desc).toHaveValue('跑腿十年，风雨无阻，准时送达。')
    await desc.fill('跑腿十年，也会修电脑。')

    const chooser = page.waitForEvent('filechooser')
    await intro.getByRole('button', { name: '上传图片' }).tap()
    // Both files go in with one call, which Playwright accepts only for a file input that allows
    // several.
    await (await chooser).setFiles([picture('one.png'), picture('two.png')])
    const tiles = intro.locator('.van-uploader__preview')
    await expect(tiles).toHaveCount(2)
    // The tiles appear while their uploads still run, so two tiles are not enough to save.
    // Counting them first matters too: before an upload begins, this check would pass on an empty
    // page.
    await expect(intro.getByText('上传中')).toHaveCount(0)

    await intro.getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    const seen = await seenByOthers(page)
    expect(seen.profileDesc).toBe('跑腿十年，也会修电脑。')
    // The pictures are stored as one string joined by commas, so two addresses give two parts.
    expect(String(seen.profileImages).split(',')).toEqual([
      expect.stringMatching(/\/bucket\/Profile\/1002\/.+\.png$/),
      expect.stringMatching(/\/bucket\/Profile\/1002\/.+\.png$/),
    ])

    // a picture deleted is left out of the next save
    await tiles.first().getByRole('button', { name: '删除' }).tap()
    await expect(tiles).toHaveCount(1)
    await intro.getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The first save showed the same toast, so the words alone cannot tell the two saves apart.
    // The server is asked until its list is one picture long.
    await expect.poll(async () => String((await seenByOthers(page)).profileImages).split(',').length).toBe(1)
  })
})

test.describe('inviter', () => {
  test('set an inviter once; a second try is refused', async ({ page }) => {
    // Set up before the first page opens, so that the messages the steps below wait for can be
    // read back through toastsShown.
    await logToasts(page)
    await open(page, INVITE_ROUTE)
    const invite = topPage(page)
    const row = invite.getByTestId('parent-phone')
    await expect(row).toHaveText('暂无邀请人')
    await row.tap()
    const popup = page.getByRole('dialog', { name: '邀请人' })
    await expect(popup).toBeVisible()
    // Seven digits are refused and the popup stays open, which is why the full number is typed
    // without tapping the row again.
    await popup.getByPlaceholder('请填写邀请人手机号').fill('1380000')
    await popup.getByRole('button', { name: '确 定' }).tap()
    await expect.poll(() => toastsShown(page)).toContain('请认真填写手机号码')
    await popup.getByPlaceholder('请填写邀请人手机号').fill('13800000001')
    await popup.getByRole('button', { name: '确 定' }).tap()
    await expect.poll(() => toastsShown(page)).toContain('设置成功')
    await expect(row).toHaveText('13800000001')

    await row.tap()
    // The message is awaited first. A check for a hidden popup would pass at once, before the tap
    // had any effect.
    await expect.poll(() => toastsShown(page)).toContain('您已有邀请人，无法修改')
    await expect(popup).toBeHidden()
  })
})
