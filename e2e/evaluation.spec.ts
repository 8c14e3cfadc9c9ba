/*
 * Follows evaluations from the writing page to the hall that lists them. The first test writes one
 * through the UI and then tries the same task again; the second puts one in through the API while
 * the hall is open and looks for it after changing tabs. Both use the publisher's account and task
 * 6, and both expect that task to have no evaluation at the start.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openHome,
  openPage,
  closeNotices,
  tokenFor,
  toast,
} from './fixtures'
import { EVALUATE_LIST_ROUTE, WRITE_EVALUATE_ROUTE } from '../src/routes'

const PUBLISHER = '13800000001'

/**
 * The task comes in the query, so the writing page opens with it already chosen.
 */
async function writeFor(page: Page, taskId: number): Promise<void> {
  await openPage(page, `/${WRITE_EVALUATE_ROUTE}?taskId=${taskId}`)
  await expect.poll(() => currentRoute(page)).toBe(WRITE_EVALUATE_ROUTE)
}

test.describe('evaluations', () => {
  test('the publisher rates a finished task, lands in the hall, and a second one is refused', async ({
    page,
  }) => {
    await openHome(page, PUBLISHER)
    await closeNotices(page)
    await writeFor(page, 6)
    const write = topPage(page)
    await expect(write.getByTestId('task-row')).toContainText('打印资料送达')

    // Sent with no text first: the message must appear, and the page must stay usable for the real
    // submit.
    await write.getByRole('button', { name: /提\s+交/ }).tap()
    await expect(toast(page, '请填写内容')).toBeVisible()

    await write.locator('textarea').fill('资料按时送到，谢谢')
    await write.getByRole('button', { name: '4星' }).tap()
    // The fifth star unpressed shows that the rating stops at four.
    await expect(write.getByRole('button', { name: '5星' })).toHaveAttribute('aria-pressed', 'false')
    await write.getByRole('checkbox', { name: '是否匿名提交？' }).tap()
    await write.getByRole('button', { name: /提\s+交/ }).tap()

    await expect.poll(() => currentRoute(page)).toBe(EVALUATE_LIST_ROUTE)
    await expect(toast(page, '评论成功')).toBeVisible()
    const hall = topPage(page)
    await expect(hall.getByRole('tab', { name: '我发出的' })).toHaveAttribute('aria-selected', 'true')
    // 城市-区域 is what stands there until a place is known, so the hall must have put a real one in.
    await expect(hall.getByTestId('hall-place')).not.toHaveText('城市-区域')
    const card = hall.getByTestId('evaluation-card').filter({ hasText: '打印资料送达' })
    await expect(card).toHaveCount(1)
    // Anonymous hides the writer only; the one who took the task is still named on the card.
    await expect(card).toContainText('匿名用户')
    await expect(card).toContainText('接单人：新来的邻居')
    await expect(card).toContainText('资料按时送到，谢谢')
    await expect(card.getByLabel('4星')).toBeVisible()
    await expect(card).toContainText('已完成')

    await hall.getByRole('tab', { name: '我收到的' }).tap()
    await expect(hall.getByTestId('evaluation-card')).toHaveCount(2)
    await expect(hall.getByTestId('evaluation-card').first()).toContainText('接收者')

    // the same task once more, through "发表" and the chooser
    await hall.getByRole('button', { name: '发表' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(WRITE_EVALUATE_ROUTE)
    const again = topPage(page)
    // Opened from the hall, the page has no task in its query, so the row asks for one and the
    // chooser is needed.
    await expect(again.getByTestId('task-row')).toContainText('请选择任务')
    await again.getByTestId('task-row').tap()
    const chooser = again.getByRole('dialog', { name: '任务选择' })
    await expect(chooser.getByTestId('task-choice').first()).toBeVisible()
    await chooser.getByTestId('task-choice').filter({ hasText: '打印资料送达' }).tap()
    await expect(chooser).toBeHidden()
    await again.locator('textarea').fill('再评一次')
    await again.getByRole('button', { name: /提\s+交/ }).tap()
    const refusal = page.locator('.van-dialog').filter({ hasText: '该任务已评价过' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).tap()
    // A refusal must not leave the page or empty the text, so the user loses nothing that was
    // written.
    await expect.poll(() => currentRoute(page)).toBe(WRITE_EVALUATE_ROUTE)
    await expect(again.locator('textarea')).toHaveValue('再评一次')
  })
  test('each tab change loads that tab afresh: an evaluation written meanwhile shows', async ({ page }) => {
    await openHome(page, PUBLISHER)
    await closeNotices(page)
    await openPage(page, `/${EVALUATE_LIST_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(EVALUATE_LIST_ROUTE)
    const hall = topPage(page)
    const cards = hall.getByTestId('evaluation-card')
    // The evaluation is absent before it is written, so the card found at the end can only come
    // from a later load.
    await expect(cards.filter({ hasText: '打印资料送达' })).toHaveCount(0)
    await expect(hall.getByRole('tab', { name: '我发出的' })).toHaveAttribute('aria-selected', 'true')

    // written on another phone while the hall is open
    const token = await tokenFor(page, PUBLISHER)
    const written = await page.request.post('/api/app/evaluation/submit', {
      headers: { Authorization: token },
      data: { rating: '5', evaluationContent: '另一台手机上写的', isAnonymous: '0', taskId: '6' },
    })
    expect(((await written.json()) as { code: number }).code).toBe(200)

    // Set up before the tap, so the request cannot be missed. That it is sent at all shows that
    // the tab asks the backend again instead of showing an old list.
    const received = page.waitForRequest((r) => r.url().includes('/app/evaluation/receivedEvaluations'))
    await hall.getByRole('tab', { name: '我收到的' }).tap()
    await received
    // Waits until the received list is drawn before switching back, so the two loads do not run
    // into each other.
    await expect(cards.first()).toContainText('接收者')
    const sent = page.waitForRequest((r) => r.url().includes('/app/evaluation/myEvaluations'))
    await hall.getByRole('tab', { name: '我发出的' }).tap()
    await sent
    await expect(cards.filter({ hasText: '另一台手机上写的' })).toHaveCount(1)
  })
})
