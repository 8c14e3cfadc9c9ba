// Real-name verification through the simulated face check.
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openHome, closeNotices, openPage, toast } from './fixtures'
import { LOG_VIEWER_ROUTE, REAL_NAME_ROUTE, SETTINGS_ROUTE } from '../src/routes'

/**
 * The number the first test types, then looks for in the log viewer, localStorage and the console
 * lines. The page may show it only masked: the first three characters, eleven stars and the last
 * four, so it reads 110***********1233.
 */
const ID = '110101199003071233'

/**
 * Notices are closed before the page is opened, so they cannot lie over it. The route is polled
 * because the page stack may still be changing when openPage returns.
 */
async function open(page: Page, userName: string): Promise<void> {
  await openHome(page, userName)
  await closeNotices(page)
  await openPage(page, `/${REAL_NAME_ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(REAL_NAME_ROUTE)
}

/**
 * Takes an identity that passes the form's own checks. It returns once the face step's prompt is
 * visible, so faceCheck can follow directly; a rejected name or number would fail here at the last
 * expectation.
 */
async function fillIdentity(page: Page, name: string, id: string): Promise<void> {
  const rn = topPage(page)
  await rn.getByPlaceholder('请输入真实姓名').fill(name)
  await rn.getByPlaceholder('请输入本人身份证号码').fill(id)
  await rn.getByRole('button', { name: '下一步' }).tap()
  await expect(rn.getByText('的脸放入识别框内识别')).toBeVisible()
}

/**
 * Stops at the camera permission and leaves the outcome to the caller, because the same taps end
 * in success, in "审核失败" or in a failure toast, depending on the account and identity.
 */
async function faceCheck(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '开始验证' }).tap()
  const sheet = page.getByRole('dialog', { name: '人脸识别' })
  await expect(sheet).toContainText('想访问您的相机')
  // "不允许" contains "允许", so without the exact match the name would fit both buttons and the tap
  // would fail as ambiguous.
  await sheet.getByRole('button', { name: '允许', exact: true }).tap()
}

test.describe('real-name verification', () => {
  test('an unverified account verifies through the face check and sees its number masked; nothing logs the number', async ({
    page,
  }) => {
    const lines: string[] = []
    // Registered before the app is opened, so messages from its start are collected too.
    page.on('console', async (msg) => {
      // The text of a console message can shorten an object, so the arguments are read as JSON as
      // well. A value that can no longer be read counts as an empty string instead of failing the
      // handler.
      const args = await Promise.all(msg.args().map((a) => a.jsonValue().catch(() => '')))
      lines.push(msg.text() + JSON.stringify(args))
    })
    await openHome(page, '13800000002')
    await closeNotices(page)
    // the log on, so every reply is recorded
    await openPage(page, `/${LOG_VIEWER_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(LOG_VIEWER_ROUTE)
    await topPage(page).getByRole('button', { name: '开启' }).tap()
    await expect(topPage(page).getByTestId('log-switch-label')).toHaveText('系统日志[已开启]')
    // from the settings hub, which shows the account unverified
    await openPage(page, `/${SETTINGS_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    // A locator is looked up afresh at each use, so this one serves again after the return from
    // the real-name page, when the row's text has changed.
    const realNameRow = topPage(page).getByTestId('setting-row').filter({ hasText: '实名认证' })
    await expect(realNameRow).toContainText('未实名')
    await realNameRow.tap()
    await expect.poll(() => currentRoute(page)).toBe(REAL_NAME_ROUTE)
    const rn = topPage(page)
    // With both fields empty it is the name that is asked for first.
    await rn.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '请输入真实姓名')).toBeVisible()
    await rn.getByPlaceholder('请输入真实姓名').fill('王小跑')
    // Ten characters where a full number has eighteen: the form answers by itself, before the face
    // step is reached.
    await rn.getByPlaceholder('请输入本人身份证号码').fill('1101011990')
    await rn.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '请输入正确的身份证号码')).toBeVisible()

    // fill replaces what a field holds, so the short number from the step above does not remain in
    // front of the full one.
    await fillIdentity(page, '王小跑', ID)
    await faceCheck(page)
    await expect(toast(page, '实名认证成功')).toBeVisible()
    await expect(rn.getByText('审核通过', { exact: true })).toBeVisible()
    await expect(rn.getByTestId('verified-name')).toHaveText('王小跑')
    await expect(rn.getByTestId('verified-id')).toHaveText('110***********1233')

    // back on the hub the account is verified; opened again, the page shows the identity at once
    await rn.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(SETTINGS_ROUTE)
    await expect(realNameRow).toContainText('已实名')
    await realNameRow.tap()
    await expect.poll(() => currentRoute(page)).toBe(REAL_NAME_ROUTE)
    await expect(topPage(page).getByTestId('verified-id')).toHaveText('110***********1233')

    // the log's records, unfolded, the stored values and the console lines hold no full number
    await openPage(page, `/${LOG_VIEWER_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(LOG_VIEWER_ROUTE)
    const viewer = topPage(page)
    await expect(viewer.getByTestId('log-card').first()).toBeVisible()
    const unfold = viewer.getByRole('button', { name: '展开' })
    // The count is read again after each tap, since an unfolded record's button no longer carries
    // this name: with three folded records it goes 3, 2, 1, 0. Tapping by a fixed index would skip
    // records as the list of matches shrinks.
    for (let n = await unfold.count(); n > 0; n = await unfold.count()) await unfold.first().tap()
    // Shows that the verification request really was recorded. Without it the checks below would
    // also pass on a log that had missed the request.
    await expect(viewer.getByTestId('log-tree').filter({ hasText: '/app/user/auth' }).first()).toBeVisible()
    // innerText gives rendered text, which is why the records had to be unfolded first.
    expect(await viewer.innerText()).not.toContain(ID)
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(ID)
    expect(lines.join('\n')).not.toContain(ID)
  })

  test('an identity the registry does not know gets "审核失败"; the form keeps what was typed', async ({
    page,
  }) => {
    await open(page, '13800000002')
    await fillIdentity(page, '王小跑', '330106198805123021')
    await faceCheck(page)
    const rn = topPage(page)
    await expect(rn.getByText('审核失败', { exact: true })).toBeVisible()
    await expect(rn.getByText('您的身份证件与所填写的信息不符，请重新上传。')).toBeVisible()
    // The failure dialog is looked up on the whole page, not inside the real-name page, and has to
    // be closed before the button beneath it can be tapped.
    await page.getByRole('button', { name: '确定' }).tap()
    await rn.getByRole('button', { name: '重新填写/上传' }).tap()
    await expect(rn.getByPlaceholder('请输入本人身份证号码')).toHaveValue('330106198805123021')
  })

  test('a face the check does not find stays on the face check with the plug-in’s message', async ({
    page,
  }) => {
    await open(page, '13800000003')
    await fillIdentity(page, '陈新邻', '330102199508180045')
    // the camera refused first: nothing is checked
    await topPage(page).getByRole('button', { name: '开始验证' }).tap()
    // Refusing the camera leaves the face step open with its start button, so faceCheck can run
    // from the beginning right after.
    await page.getByRole('dialog', { name: '人脸识别' }).getByRole('button', { name: '不允许' }).tap()
    await expect(toast(page, '人脸识别失败：未获得相机权限')).toBeVisible()
    await faceCheck(page)
    await expect(toast(page, '人脸识别失败：未能识别到本人')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '开始验证' })).toBeVisible()
  })

  test('a verified account sees its identity with the number masked', async ({ page }) => {
    await open(page, '13800000001')
    const rn = topPage(page)
    await expect(rn.getByText('审核通过', { exact: true })).toBeVisible()
    await expect(rn.getByTestId('verified-name')).toHaveText('林澈')
    await expect(rn.getByTestId('verified-id')).toHaveText('330***********3013')
  })
})
