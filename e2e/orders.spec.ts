/*
 * Follows orders through the list, the cashier and the detail page: paying, cancelling, confirming
 * receipt, searching and pulling to reload. Tests find an order by its id and check its status
 * after each action, both on the page where it was done and in the list. Order 95 is cancelled by
 * two tests and expected as 待支付 by a third, so every test relies on starting from the same fresh
 * data.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openHome, closeNotices, openPage, tapInView } from './fixtures'
import { CHECKOUT_ROUTE, HOME_ROUTE, ORDER_DETAIL_ROUTE, ORDER_LIST_ROUTE, ORDER_ROUTE } from '../src/routes'
import { pullDown } from './gestures'

async function openOrders(page: Page, userName = '13800000001'): Promise<void> {
  await openHome(page, userName)
  await closeNotices(page)
  await openPage(page, `/${ORDER_LIST_ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(ORDER_LIST_ROUTE)
}

/**
 * Looked up by id and not by position or status, so the same card is still found after its status
 * changes. Only the top page is searched, which keeps a list lying below a detail page out of it.
 */
const card = (page: Page, orderId: number) =>
  topPage(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)

async function chooseTag(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('tab', { name, exact: true }).tap()
}

/**
 * The button is sought inside the popup because 确认 also matches part of longer labels, such as
 * 确认收货 on a card. Waiting for the popup to go keeps it from catching the next tap.
 */
async function confirmPopup(page: Page, title: string): Promise<void> {
  const popup = topPage(page).locator('.warn-popup', { hasText: title })
  await expect(popup).toBeVisible()
  await tapInView(popup.getByRole('button', { name: '确认' }))
  await expect(popup).toBeHidden()
}

test.describe('orders', () => {
  test('the list by status; an unpaid order is paid at the cashier and then shows as paid', async ({
    page,
  }) => {
    await openOrders(page)
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(5)
    await expect(topPage(page).getByRole('button', { name: '加载更多' })).toBeVisible()
    await chooseTag(page, '待支付')
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(3)
    await expect(card(page, 88).getByTestId('order-status')).toHaveText('待支付')
    await expect(card(page, 88)).toContainText('合计：¥59.9')

    await card(page, 88).getByRole('button', { name: '去支付' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(CHECKOUT_ROUTE)
    const cashier = topPage(page)
    // The same sum is written in two ways: the list has ¥59.9, the cashier always two decimals,
    // ¥59.90.
    await expect(cashier.getByTestId('pay-amount')).toHaveText('¥59.90')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const success = cashier.locator('.warn-popup', { hasText: '支付成功' })
    await expect(success).toBeVisible()
    await success.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)

    // Paying ends on the home tab, so the list has to be opened again to see the new status.
    await openPage(page, `/${ORDER_LIST_ROUTE}`)
    await expect(card(page, 88).getByTestId('order-status')).toHaveText('已支付，待发货')
    // An array compares the full set of buttons: exactly one may be left, so this also proves that
    // 去支付 and 取消订单 are gone.
    await expect(card(page, 88).locator('button')).toHaveText(['查看详情'])
  })

  test('cancelling an unpaid order and confirming receipt of a shipped one', async ({ page }) => {
    await openOrders(page)
    await chooseTag(page, '待支付')
    await card(page, 95).getByRole('button', { name: '取消订单' }).tap()
    await confirmPopup(page, '确认取消')
    await expect(page.getByText('订单已取消')).toBeVisible()
    // The card is expected to stay in the 待支付 list and change its status in place, without the tag
    // being chosen again. The receipt below works the same way.
    await expect(card(page, 95).getByTestId('order-status')).toHaveText('已取消')

    await chooseTag(page, '待收货')
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(1)
    await card(page, 92).getByRole('button', { name: '确认收货' }).tap()
    await confirmPopup(page, '确认收货')
    await expect(card(page, 92).getByTestId('order-status')).toHaveText('已完成')
    await expect(card(page, 92).getByRole('button', { name: '评价' })).toBeVisible()

    // a search by product name, blanks and all
    await chooseTag(page, '全部')
    const field = topPage(page).getByRole('searchbox', { name: '搜索订单' })
    // Blanks around and inside the word must not matter: order 92 is still the single hit.
    await field.fill(' 龙 井 ')
    await field.press('Enter')
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(1)
    await expect(card(page, 92)).toBeVisible()
  })

  test('the detail groups the lines by shop with sums to the cent; copying the order number', async ({
    page,
  }) => {
    await openOrders(page)
    await chooseTag(page, '待支付')
    await card(page, 95).getByTestId('order-line').first().tap()
    await expect.poll(() => currentRoute(page)).toBe(ORDER_DETAIL_ROUTE)
    const detail = topPage(page)
    await expect(detail.getByTestId('order-status')).toHaveText('待支付')
    await expect(detail.getByText('请尽快支付')).toBeVisible()
    const groups = detail.getByTestId('shop-group')
    await expect(groups).toHaveCount(2)
    await expect(groups.nth(0)).toContainText('青山茶舍')
    await expect(groups.nth(1)).toContainText('澈屿兴业助农官方店铺')
    // For this shop, goods of 29.8 and freight of 0 give a subtotal of 29.8.
    await expect(groups.nth(1)).toContainText('商品总额¥29.8')
    await expect(groups.nth(1)).toContainText('小计¥29.8')
    await expect(groups.nth(1)).toContainText('运费¥0')
    await expect(detail.getByTestId('order-info')).not.toContainText('付款时间')
    // Granted before the tap, so that a permission prompt cannot stand in the way of the copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await detail.getByRole('button', { name: '复制' }).tap()
    await expect(page.getByText('已复制到剪贴板')).toBeVisible()
    await expect(detail.getByRole('button', { name: '反馈/投诉' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '去支付' })).toBeVisible()
  })

  test('an order cancelled on its detail page shows as cancelled in the list behind it', async ({ page }) => {
    await openOrders(page)
    await chooseTag(page, '待支付')
    // Shows that the list had loaded the order as unpaid, so the 已取消 seen after going back is a
    // real change.
    await expect(card(page, 95).getByTestId('order-status')).toHaveText('待支付')
    await card(page, 95).getByTestId('order-line').first().tap()
    await expect.poll(() => currentRoute(page)).toBe(ORDER_DETAIL_ROUTE)
    const detail = topPage(page)
    await expect(detail.getByTestId('order-status')).toHaveText('待支付')
    await detail.getByRole('button', { name: '取消订单' }).tap()
    await confirmPopup(page, '确认取消')
    // Leaving is held back until the cancel has been reported; going back earlier could reach the
    // list before the order was cancelled.
    await expect(page.getByText('订单已取消')).toBeVisible()
    // back at once, before the detail's own reload
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(ORDER_LIST_ROUTE)
    await expect(card(page, 95).getByTestId('order-status')).toHaveText('已取消')
    await expect(card(page, 95).locator('button')).toHaveText(['查看详情'])
  })

  test('a second account cannot open the first one’s order', async ({ page }) => {
    await openHome(page, '13800000002')
    await closeNotices(page)
    // Order 95 belongs to 13800000001. The message is awaited before the two zero counts, which an
    // unloaded page would meet as well.
    await openPage(page, `/${ORDER_DETAIL_ROUTE}?id=95`)
    await expect(page.getByText('订单不存在')).toBeVisible()
    await expect(topPage(page).getByTestId('shop-group')).toHaveCount(0)
    await expect(topPage(page).getByTestId('order-status')).toHaveCount(0)
  })

  // Both routes show order cards and must reload alike, so each gets its own test, told apart by
  // the route in its title.
  for (const route of [ORDER_LIST_ROUTE, ORDER_ROUTE]) {
    test(`a pull on ${route} asks for the first page again; its spinner stops once the page has come`, async ({
      page,
    }) => {
      await openHome(page, '13800000001')
      await closeNotices(page)
      await openPage(page, `/${route}`)
      await expect.poll(() => currentRoute(page)).toBe(route)
      const cards = topPage(page).getByTestId('order-card')
      await expect(cards.first()).toBeVisible()

      // the reply waits until the spinner has been seen
      let release: () => void = () => undefined
      // A promise runs its function at once, so release already holds the real resolver before the
      // pull. The empty function above only gives the variable a value from the start.
      const held = new Promise<void>((r) => (release = r))
      // Set up after the first cards are visible, so the opening load goes through and only later
      // list requests are held.
      await page.route('**/app/order/list?*', async (r) => {
        await held
        await r.continue()
      })
      // Waits for the request, not the response: the response cannot come until release is called
      // further down, so awaiting it here would hang. Like the handler, it must be in place before
      // the pull.
      const asked = page.waitForRequest((r) => r.url().includes('/app/order/list?pageNum=1&'))
      await pullDown(cards.first())
      await asked
      const spinner = topPage(page).locator('.pull-to-refresh__spinner')
      await expect(spinner).toBeVisible()
      release()
      await expect(spinner).toHaveCount(0)
      await expect(cards.first()).toBeVisible()
    })
  }
})
