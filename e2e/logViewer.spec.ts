/*
 * Exercises the in-app log page: switching the log on, adding records with its tiles, unfolding,
 * copying, filtering and clearing them, and masking personal data. Each test begins with
 * openViewer, which lets the start-up requests finish first, since a late one could add a card of
 * its own. The log starts switched off, so each test turns it on before it expects a record. Cards
 * are mostly picked by their title, as others may stand beside them.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, seedStorage, tokenFor, toast } from './fixtures'
import { ENTRY_ROUTE, LOG_VIEWER_ROUTE, PAYOUT_ROUTE } from '../src/routes'

/**
 * Returns with the viewer on top, signed in through seeded storage. No hasVisited is seeded, which
 * is why the app lands on the launch guide. The user record carries sixDigitPassword on purpose:
 * the first test checks that the viewer leaves it out.
 */
async function openViewer(page: Page): Promise<void> {
  // on the launch guide, signed in, no request runs while the test does (the shell's own
  // start-up ones finish before the viewer opens)
  await seedStorage(page, {
    token: await tokenFor(page, '13800000001'),
    userInfo: { userId: 1001, nickName: '澈屿', sixDigitPassword: true },
  })
  // the storage credentials are asked for once the first screen is drawn, which a busy
  // machine may put off past the log's switch: the viewer opens once they have come
  const credentials = page.waitForResponse((r) => r.url().includes('/app/agreement/aliOss'))
  // The wait for the credentials is already running at this point, so a reply that comes before
  // the guide is drawn still counts.
  await page.goto('/')
  await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
  await credentials
  await openPage(page, `/${LOG_VIEWER_ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(LOG_VIEWER_ROUTE)
}

test.describe('log viewer', () => {
  test('turn the log on, add device and user records, unfold, copy, filter and clear', async ({
    page,
    context,
  }) => {
    // Granted before the viewer opens, because the app writes to the clipboard and the test reads
    // it back in the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openViewer(page)
    const viewer = topPage(page)
    await expect(viewer.getByText('开发者调试工具')).toBeVisible()
    await expect(viewer.getByTestId('log-switch-label')).toHaveText('系统日志[已关闭]')

    // off: the device tile adds nothing
    await viewer.getByRole('button', { name: '设备信息' }).tap()
    await expect(viewer.getByTestId('log-card')).toHaveCount(0)

    await viewer.getByRole('button', { name: '开启', exact: true }).tap()
    await expect(toast(page, '开启成功')).toBeVisible()
    await expect(viewer.getByTestId('log-switch-label')).toHaveText('系统日志[已开启]')
    await expect(viewer.getByRole('button', { name: '关闭', exact: true })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('cy:KVX_CONSOLE_LOG'))).toBe('true')

    await viewer.getByRole('button', { name: '设备信息' }).tap()
    const cards = viewer.getByTestId('log-card')
    // the shell's own record one second after start-up may stand beside the viewer's
    const card = (title: string) => cards.filter({ hasText: title })
    const device = card('系统信息')
    // One and not two: the tap made while the log was off was not kept for later.
    await expect(device).toHaveCount(1)
    // Only the form is checked, a number in brackets followed by date and time, since the time
    // differs on each run and another record may have taken a number first.
    await expect(device).toContainText(/「\d+」\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/)
    await expect(device).toHaveCSS('border-color', 'rgb(67, 166, 70)')

    await device.getByRole('button', { name: '展开' }).tap()
    const tree = device.getByTestId('log-tree')
    // The tree prints string values without quotes, so this text is not JSON, unlike what the copy
    // button yields below.
    await expect(tree).toContainText('"title": 系统信息,')
    await expect(tree).toContainText('"brand":')
    await expect(device.getByRole('button', { name: '收起' })).toBeVisible()

    await device.getByRole('button', { name: '复制' }).tap()
    await expect(toast(page, '拷贝成功')).toBeVisible()
    // Read only after the toast, which tells that the copying is done.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Parsing proves that the text is valid JSON; the brand depends on the browser, so any string
    // will do.
    expect(JSON.parse(copied)).toMatchObject({ brand: expect.any(String) })
    // A line break, two spaces and a quote are what JSON indented by two spaces has before a
    // member's name.
    expect(copied).toContain('\n  "')

    // the stored user record without its security-code member
    await viewer.getByRole('button', { name: '用户信息' }).tap()
    const user = card('用户信息')
    await user.getByRole('button', { name: '展开' }).tap()
    await expect(user.getByTestId('log-tree')).toContainText('"nickName": 澈屿')
    // The seeded record does hold this member, so its absence is the viewer's doing. The nickname
    // check before it makes sure that the tree has been drawn.
    await expect(user.getByTestId('log-tree')).not.toContainText('sixDigitPassword')

    const filter = viewer.getByPlaceholder('输入关键词过滤日志')
    await filter.fill('系统')
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('系统信息')
    // Emptying the field must bring the user card back, which shows that the filter only hid it.
    await filter.fill('')
    await expect(user).toBeVisible()
    await expect(device).toBeVisible()

    await viewer.getByRole('button', { name: '清空日志' }).tap()
    await expect(cards).toHaveCount(0)
    await viewer.getByRole('button', { name: '设备信息' }).tap()
    await expect(cards).toHaveCount(1)
    // Numbering starts again at 1 after the log is cleared.
    await expect(cards).toContainText('「1」')
  })

  test('cache details through the action sheet; a dismissed sheet says 操作取消', async ({ page }) => {
    await openViewer(page)
    const viewer = topPage(page)
    await viewer.getByRole('button', { name: '开启', exact: true }).tap()

    await viewer.getByRole('button', { name: '缓存详情' }).tap()
    // The entry is on offer because openViewer seeded it. The sheet is looked up from the page,
    // not inside the viewer.
    await page.locator('.van-action-sheet__item').filter({ hasText: 'userInfo' }).tap()
    await expect(toast(page, '已获取缓存 "userInfo" 的详细信息')).toBeVisible()
    await expect(viewer.getByTestId('log-card').filter({ hasText: '缓存详情 - userInfo' })).toHaveCount(1)

    await viewer.getByRole('button', { name: '删除缓存' }).tap()
    // The first item tells this sheet from the cache-details one used before; it is then
    // cancelled, so no cache entry is chosen.
    await expect(page.locator('.van-action-sheet__item').first()).toHaveText('删除全部缓存')
    await page.locator('.van-action-sheet__cancel').tap()
    await expect(toast(page, '操作取消')).toBeVisible()
  })

  test('the payout page’s reply and the stored user show phones, names and accounts masked', async ({
    page,
  }) => {
    await openViewer(page)
    const viewer = topPage(page)
    // The log has to be on before the payout page opens, or that page's profile request would
    // leave no record.
    await viewer.getByRole('button', { name: '开启', exact: true }).tap()
    await openPage(page, `/${PAYOUT_ROUTE}`)
    // The payout page itself shows the full name. Waiting for it means that the reply has come,
    // and that masking is applied to the log and not to the page.
    await expect(topPage(page).getByText('林澈')).toBeVisible()
    await openPage(page, `/${LOG_VIEWER_ROUTE}`)
    const again = topPage(page)
    const reply = again.getByTestId('log-card').filter({ hasText: '/app/user/profile' }).first()
    await reply.getByRole('button', { name: '展开' }).tap()
    const tree = reply.getByTestId('log-tree')
    // Of the eleven digits the first three and last four stay: 13800000001 becomes 138****0001. A
    // name keeps its first character, so 林澈 becomes 林*.
    await expect(tree).toContainText('"alipayAccount": 138****0001')
    await expect(tree).toContainText('"alipayName": 林*')
    await expect(tree).toContainText('"phonenumber": 138****0001')
    // These look through the whole tree, so the full number or name under another member would
    // fail as well.
    await expect(tree).not.toContainText('13800000001')
    await expect(tree).not.toContainText('林澈')

    await again.getByRole('button', { name: '用户信息' }).tap()
    const user = again.getByTestId('log-card').filter({ hasText: '用户信息' })
    await user.getByRole('button', { name: '展开' }).tap()
    // openViewer seeded no realName, so the stored user has been filled in since, and the new
    // member must be masked too.
    await expect(user.getByTestId('log-tree')).toContainText('"realName": 林*')
    await expect(user.getByTestId('log-tree')).not.toContainText('13800000001')
  })
})
