/*
 * Walks the task screens in a browser: the hall and the personal lists of the task tab, the
 * journal of published tasks, and the applicants of one task. The tests share no changing
 * variables; each names its account, opens a screen and then works on the page on top through
 * locators built at each call. Much of the checking rests on row counts: a list starts with one
 * page of rows, grows when its end is scrolled to, and falls back to the first page on a reload or
 * a cleared search.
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
  openSignedIn,
  toast,
} from './fixtures'
import { pullDown, scrollToEnd } from './gestures'
import {
  HOME_ROUTE,
  JOURNAL_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_TAB_ROUTE,
  TASK_TAKER_LIST_ROUTE,
} from '../src/routes'

const PUBLISHER = '13800000001'
const OTHER = '13800000002'

/**
 * Serves the task tab and the journal alike, since both mark their cards with the same test id.
 */
const cards = (page: Page) => topPage(page).getByTestId('task-card')

/**
 * Notices are closed before the tab bar is tapped. It returns when the route has changed, not when
 * the cards are loaded, so callers wait for the cards themselves.
 */
async function openTaskTab(page: Page, userName: string): Promise<void> {
  await openHome(page, userName)
  await closeNotices(page)
  await page.locator('.tab-bar').getByRole('button', { name: '任务' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(TASK_TAB_ROUTE)
}

test.describe('task tab', () => {
  test("a hall card's title and reward stand on the detail at once, before its reply; the link carries only the id", async ({
    page,
  }) => {
    await openTaskTab(page, '13800000003')
    // the task's reply is held back until the detail has been looked at
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route handler below can wait on held.
    const held = new Promise<void>((res) => (release = res))
    let asked = 0
    // The pattern ends at the id, so /api/app/task/1 is caught while /api/app/task/11 passes
    // untouched. The count goes up before the wait, so a held request is counted too.
    await page.route(/\/api\/app\/task\/1$/, async (route) => {
      asked++
      await held
      await route.continue()
    })
    const card = cards(page).filter({ hasText: '帮忙取快递' }).first()
    await card.tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_DETAIL_ROUTE)
    const detail = topPage(page)
    await expect(detail.getByTestId('task-title')).toHaveText('任务名称：帮忙取快递')
    const amount = await detail.getByTestId('task-amount').textContent()
    expect(amount).toMatch(/^¥\d/)
    // No status yet means the reply is still held, so the title and amount read above can only
    // have come from the card.
    await expect(detail.getByTestId('task-status')).toHaveCount(0)
    const query = await page.evaluate(
      () =>
        (window as unknown as { __app: { pages(): Array<{ options: unknown }> } }).__app.pages().at(-1)
          ?.options,
    )
    // toEqual compares the whole object, so a title or reward added to the link would fail here.
    expect(query).toEqual({ taskId: '1' })

    release()
    await expect(detail.getByTestId('task-status')).toHaveText('待接取')
    await expect(detail.getByTestId('task-title')).toHaveText('任务名称：帮忙取快递')
    // The amount taken before the reply must survive it unchanged; a different format or value
    // would show as a jump on screen.
    await expect(detail.getByTestId('task-amount')).toHaveText(amount!)
    // the card's request was the detail's first load: one ask for the task
    expect(asked).toBe(1)
  })

  test('the hall pages to its end, and a pull loads it again from page 1', async ({ page }) => {
    await openTaskTab(page, PUBLISHER)
    const tab = topPage(page)
    await expect(tab.getByRole('heading', { name: '任务大厅' })).toBeVisible()
    await expect(cards(page)).toHaveCount(20)
    await expect(tab.getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true')
    // the hall shows no unpaid, cancelled or terminated task
    await expect(cards(page).filter({ hasText: '代买早餐' })).toHaveCount(0)

    await scrollToEnd(page)
    // The second page brings the last 5 tasks: 20 + 5 = 25.
    await expect(cards(page)).toHaveCount(25)
    await expect(tab.getByRole('button', { name: '没有更多了' })).toBeVisible()
    // The list is already complete, so this scroll adds no cards and only brings up the notice.
    await scrollToEnd(page)
    await expect(toast(page, '暂无更多数据')).toBeVisible()

    await tab.evaluate((el) => el.scrollTo({ top: 0 }))
    const again = page.waitForRequest((r) => r.url().includes('/app/task/list?pageNum=1&'))
    await pullDown(cards(page).first())
    await again
    // Going from 25 back to 20 shows that the reload replaced the rows instead of adding page 1 to
    // them.
    await expect(cards(page)).toHaveCount(20)
  })

  test('"进行中" and "我的" list the tasks taken and the tasks published', async ({ page }) => {
    await openTaskTab(page, PUBLISHER)
    const tab = topPage(page)
    await expect(cards(page)).toHaveCount(20)

    await tab.getByRole('tab', { name: '进行中' }).tap()
    await expect(tab.getByRole('tab', { name: '我领取的任务' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(1)
    // With an array, toContainText accepts further cards that match nothing, so the count above is
    // what rules them out.
    await expect(cards(page)).toContainText(['代买水果'])
    await expect(cards(page).first()).toContainText('进行中')

    await tab.getByRole('tab', { name: '我发布的任务' }).tap()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText(['陪老人去医院复诊'])

    // a chip change goes back to the tasks taken
    await tab.getByRole('tab', { name: '我的' }).tap()
    await expect(tab.getByRole('tab', { name: '我领取的任务' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).filter({ hasText: '宠物代遛' })).toContainText('待确认接取人')
    await expect(cards(page).filter({ hasText: '搬家帮手' })).toContainText('已完成')
    // The unpaid task is missing here and present under the published tasks below, which shows
    // that the two tabs really list different things.
    await expect(cards(page).filter({ hasText: '代买早餐' })).toHaveCount(0)

    await tab.getByRole('tab', { name: '我发布的任务' }).tap()
    // All 11 arrive in the first load here, so one scroll to the end is enough for the notice. The
    // journal loads the same number in two steps.
    await expect(cards(page)).toHaveCount(11)
    await expect(cards(page).filter({ hasText: '代买早餐' })).toContainText('待支付')
    await expect(cards(page).filter({ hasText: '打印资料送达' })).toContainText('发单者确认完成')
    await scrollToEnd(page)
    await expect(toast(page, '暂无更多数据')).toBeVisible()

    // a card opens the task's detail
    await cards(page).filter({ hasText: '代买早餐' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_DETAIL_ROUTE)
    await expect(topPage(page).getByText('代买早餐').first()).toBeVisible()
  })
})

test.describe('task journal', () => {
  test('the chips and the title search list the own published tasks', async ({ page }) => {
    await openHome(page, PUBLISHER)
    await closeNotices(page)
    await topPage(page).getByTestId('tiles').getByRole('button', { name: '任务单' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(JOURNAL_ROUTE)
    const journal = topPage(page)
    // The journal's first page holds 10 cards, so the eleventh task needs a scroll.
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(11)

    await journal.getByRole('tab', { name: '已完成' }).tap()
    await expect(cards(page)).toHaveCount(2)
    // allTextContents reads at once without waiting, so the count above must settle first;
    // otherwise cards of the previous chip could be read.
    for (const text of await cards(page).allTextContents()) expect(text).toContain('发单者确认完成')

    await journal.getByRole('tab', { name: '待支付' }).tap()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText(['代买早餐'])

    // The chip before this one showed only the unpaid task, so the full list is chosen again
    // before searching for another title.
    await journal.getByRole('tab', { name: '全部' }).tap()
    const field = journal.getByRole('searchbox', { name: '搜索任务' })
    // The title holds 书柜 without spaces, so the match shows that spaces around and inside the
    // typed text do not count. This search starts with Enter, the next one with the button.
    await field.fill(' 书 柜 ')
    await field.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText(['帮忙组装书柜'])

    await field.fill('没有这个任务')
    await journal.getByRole('button', { name: '搜索' }).tap()
    await expect(journal.getByText('您还未发布过任务呢')).toBeVisible()
    await expect(journal.getByRole('button', { name: '去发布' })).toBeVisible()

    // clearing the field lists everything again at once
    await field.fill('')
    // The full list starts over at its first page of 10, not at the 11 loaded before.
    await expect(cards(page)).toHaveCount(10)
  })
})

test.describe('applicants list', () => {
  const takers = (page: Page) => topPage(page).getByTestId('taker')

  test('the publisher pages through 45 applicants and searches one by name', async ({ page }) => {
    await openSignedIn(page, PUBLISHER)
    await closeNotices(page)
    await openPage(page, `/${TASK_DETAIL_ROUTE}?taskId=11`)
    // Reaches the list through the detail's main button, while the other two tests here open its
    // route directly.
    await topPage(page).getByTestId('main-button').filter({ hasText: '查看接单者' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_TAKER_LIST_ROUTE)
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '接单者列表' })).toBeVisible()
    await expect(takers(page)).toHaveCount(20)
    await expect(takers(page).first()).toContainText('信用分：')
    await expect(list.getByText('已指派此用户')).toHaveCount(0)

    await scrollToEnd(page)
    await expect(takers(page)).toHaveCount(40)
    await scrollToEnd(page)
    // Two full pages and a remainder: 20 + 20 + 5 = 45.
    await expect(takers(page)).toHaveCount(45)
    await expect(list.getByRole('button', { name: '没有更多了' })).toBeVisible()
    await scrollToEnd(page)
    await expect(toast(page, '暂无更多数据')).toBeVisible()

    const field = list.getByRole('searchbox', { name: '搜索接单者昵称' })
    await field.fill('林小溪')
    // Names match by substring unless exact is set, and the search field's own label also contains
    // 搜索.
    await list.getByRole('button', { name: '搜索', exact: true }).tap()
    await expect(takers(page)).toHaveCount(1)
    await expect(takers(page)).toContainText(['林小溪'])

    await field.fill('')
    await field.press('Enter')
    // An empty search brings back the first page of 20, not the 45 rows scrolled in earlier.
    await expect(takers(page)).toHaveCount(20)
  })

  test('the assigned taker carries the tag; an applicant without a verified name says so', async ({
    page,
  }) => {
    await openHome(page, PUBLISHER)
    await closeNotices(page)
    await openPage(page, `/${TASK_TAKER_LIST_ROUTE}?taskId=3`)
    await expect(takers(page)).toHaveCount(3)
    const assigned = takers(page).filter({ hasText: '已指派此用户' })
    // Exactly one of the three applicants may carry the tag; the string checks that follow also
    // need the filter to leave a single row.
    await expect(assigned).toHaveCount(1)
    await expect(assigned).toContainText('跑腿达人')
    await expect(takers(page).filter({ hasText: '新来的邻居' })).toContainText('该用户暂未实名')
  })

  test('another account is refused the applicants of a task it did not publish', async ({ page }) => {
    await openHome(page, OTHER)
    await closeNotices(page)
    await openPage(page, `/${TASK_TAKER_LIST_ROUTE}?taskId=11`)
    // The toast is checked before the route because it stays only briefly, while the home route
    // remains to be read afterwards.
    await expect(toast(page, '只有发布者可以查看接单者')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  })
})
