/*
 * Drives the search page from the home page: results by kind, the stored history and the way back.
 * The helpers act on whichever page is on top of the stack, so a test has to reach the search page
 * before it uses them. One seeded word serves the result and history tests, and the counts
 * expected there rest on the demo's data. The last test concerns the page stack and needs no
 * search.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, openHome, closeNotices, toast } from './fixtures'
import { STORAGE_PREFIX } from '../src/platform/storage'
import { HOME_ROUTE, LOGIN_ROUTE, SEARCH_ROUTE } from '../src/routes'

const WORD = '水果'

async function openSignedInHome(page: Page): Promise<void> {
  await openHome(page, '13800000003')
  await closeNotices(page)
}

async function openSearchFromHome(page: Page): Promise<void> {
  await topPage(page).getByRole('button').filter({ hasText: '搜索任务、商品、商家' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(SEARCH_ROUTE)
}

/**
 * Sends the search with Enter and returns without waiting for results, so callers wait for the
 * rows they expect.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = topPage(page).getByRole('searchbox', { name: '搜索' })
  await field.fill(text)
  await field.press('Enter')
}

/**
 * A function and not a constant, so that the top page is asked for again at each call, also after
 * a reload.
 */
const history = (page: Page) => topPage(page).getByTestId('history')

test.describe('global search', () => {
  test('a seeded word finds tasks, products and shops; "点击查看更多" lists the tasks page by page', async ({
    page,
  }) => {
    await openSignedInHome(page)
    await openSearchFromHome(page)
    await expect(history(page)).toContainText('暂无最近搜索')

    await searchFor(page, WORD)
    const search = topPage(page)
    const tasks = search.getByTestId('task-results')
    await expect(tasks).toContainText(`据“${WORD}”搜索到的任务`)
    // The combined view shows at most a preview of the tasks: five rows here, although the full
    // list turns out to hold twelve.
    await expect(tasks.getByTestId('task-row')).toHaveCount(5)
    await expect(tasks.getByTestId('task-row').first()).toContainText('¥')

    const products = search.getByTestId('product-results')
    await expect(products.getByTestId('product-row')).toHaveCount(3)
    await expect(products).toContainText('共计 3 条数据')
    const cover = products.getByTestId('product-row').filter({ hasText: '应季水果礼盒' }).locator('img')
    await expect(cover).toHaveAttribute('src', '/api/profile/search/fruit-box.svg')
    // A picture that has not loaded, or has failed to, has a natural width of 0, and the src
    // attribute alone would not reveal that. Polled because loading takes a moment.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const shops = search.getByTestId('merchant-results')
    await expect(shops.getByTestId('merchant-row')).toHaveCount(3)
    await expect(shops).toContainText('鲜果时光水果店')
    await expect(shops).toContainText('浙江省杭州市西湖区文三路 90 号')
    // This shop's name contains the word, so its absence shows that matching the text is not
    // enough to be listed.
    await expect(shops).not.toContainText('邻里水果铺')

    await tasks.getByRole('button', { name: '点击查看更多' }).tap()
    await expect(search.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true')
    await expect(search.getByTestId('product-results')).toHaveCount(0)
    // The task tab loads by six: the preview's 5 rows give way to 6, and one more load makes 12,
    // after which the button says that there is nothing more.
    await expect(tasks.getByTestId('task-row')).toHaveCount(6)
    await tasks.getByRole('button', { name: '加载更多' }).tap()
    await expect(tasks.getByTestId('task-row')).toHaveCount(12)
    await expect(tasks.getByRole('button', { name: '没有更多了' })).toBeVisible()
    // At the end the button still takes a tap and answers with a toast; it is not disabled.
    await tasks.getByRole('button', { name: '没有更多了' }).tap()
    await expect(toast(page, '暂无更多数据')).toBeVisible()

    // on "商家" too only the open shops, each of which "进店" enters
    await search.getByRole('tab', { name: '商家' }).tap()
    await expect(shops.getByTestId('merchant-row')).toHaveCount(3)
    await expect(shops).not.toContainText('邻里水果铺')
    await expect(shops).not.toContainText('果蔬鲜生')
  })

  test('the history keeps the word after a restart and is cleared through the confirmation', async ({
    page,
  }) => {
    await openSignedInHome(page)
    await openSearchFromHome(page)
    await searchFor(page, WORD)
    // The rows show that the search went through before the page is reloaded; a reload straight
    // after Enter could cut it off.
    await expect(topPage(page).getByTestId('task-row')).toHaveCount(5)

    await page.reload()
    // A restart lands on the home page although the search page was open, so search has to be
    // opened again to see the history.
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await openPage(page, `/${SEARCH_ROUTE}`)
    await expect(history(page).getByRole('button', { name: WORD })).toBeVisible()

    // a history tag searches its text again
    await history(page).getByRole('button', { name: WORD }).tap()
    await expect(topPage(page).getByTestId('task-row')).toHaveCount(5)
    // "取消" shows the history with the field emptied
    await topPage(page).getByRole('button', { name: '取消', exact: true }).tap()
    await expect(topPage(page).getByRole('searchbox', { name: '搜索' })).toHaveValue('')

    const confirm = topPage(page).locator('.warn-popup')
    await history(page).getByRole('button', { name: '清空最近搜索' }).tap()
    await expect(confirm).toContainText('您确定要清空最近搜索记录吗？')
    // Declining comes first, to show that the word survives it. The same locator then serves the
    // second round, when the popup is opened again.
    await confirm.getByRole('button', { name: '取消清空' }).tap()
    await expect(confirm).toBeHidden()
    await expect(history(page).getByRole('button', { name: WORD })).toBeVisible()

    await history(page).getByRole('button', { name: '清空最近搜索' }).tap()
    await confirm.getByRole('button', { name: '确认清空' }).tap()
    await expect(confirm).toBeHidden()
    await expect(history(page)).toContainText('暂无最近搜索')
    // Clearing removes the key itself: a stored empty list would look the same on the page but
    // would not be null here.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}searchHistory`)).toBeNull()
  })

  test('two quick taps on "返回" close the search page and nothing below it', async ({ page }) => {
    await openSignedInHome(page)
    // The login page is put between home and search as a marker. If the second tap closed a page
    // as well, the stack would end on home and not on login.
    await openPage(page, `/${LOGIN_ROUTE}`)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
    await openPage(page, `/${SEARCH_ROUTE}`)
    await expect(history(page)).toBeVisible()
    await topPage(page)
      .getByRole('button', { name: '返回', exact: true })
      .evaluate((el: HTMLElement) => {
        // Both clicks are made in one go inside the page, with no time between them for the first
        // to finish closing. Two taps sent from the test would wait for the button in between.
        el.click()
        el.click()
      })
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_ROUTE)
    // The poll above succeeds the moment login appears, and a second close could still follow.
    // After the pause the route is read once more.
    await page.waitForTimeout(800)
    expect(await currentRoute(page)).toBe(LOGIN_ROUTE)
  })
})
