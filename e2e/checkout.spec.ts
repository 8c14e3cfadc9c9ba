/*
 * Drives the cashier page from sign-in to the end of a payment, for a task that pays at once and
 * an order whose first payment fails. Each test enters through openCashier and leaves through the
 * restart at the home tab. After a success the token from openCashier is used to post the same
 * payment straight to the API, whose refusal shows that the backend recorded it, not just the
 * page.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, seedStorage, openPage, tokenFor } from './fixtures'

/**
 * Waits for the home tab before opening the cashier, so the route change is made in a running,
 * signed-in app. The token is returned for calls made outside the page.
 */
async function openCashier(page: Page, query: string): Promise<string> {
  const token = await tokenFor(page, '13800000001')
  await seedStorage(page, { hasVisited: true, token })
  await page.goto('/')
  await expect.poll(() => currentRoute(page)).toBe('pages/TabBar/home')
  await openPage(page, `/pages/pay/checkout?${query}`)
  await expect.poll(() => currentRoute(page)).toBe('pages/pay/checkout')
  return token
}

/** The restart has put the home tab on screen, with nothing left of the cashier. */
async function expectHomeShown(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('pages/TabBar/home')
  await expect(topPage(page).getByTestId('tiles')).toContainText('任务单')
  // Searched in the whole document, not just the top page, so a cashier still stacked under the
  // home tab fails here.
  await expect(page.getByText('确认支付')).toHaveCount(0)
  await expect(page.getByTestId('pay-amount')).toHaveCount(0)
}

/**
 * Gives the parsed body only; the refusal is read from its code field, and the HTTP status is not
 * looked at.
 */
async function payAgainAnswer(page: Page, token: string, path: string): Promise<unknown> {
  const res = await page.request.post(`/api${path}`, { headers: { Authorization: token }, data: {} })
  return res.json()
}

test.describe('cashier', () => {
  test('an unpaid task shows its amount and counts down, pays, shows "支付成功" and returns home', async ({
    page,
  }) => {
    // the demo backend runs in UTC, the phone in Asia/Shanghai: the count-down still starts at 15 minutes
    expect(await (await page.request.get('/__test/zone')).json()).toEqual({ zone: 'UTC' })
    const token = await openCashier(page, 'type=task&taskId=2')
    const cashier = topPage(page)
    await expect(cashier.getByTestId('pay-amount')).toHaveText('¥9.00')
    await expect(cashier.getByText('代买早餐')).toBeVisible()
    await expect(cashier.getByText('维护费')).toBeVisible()
    // a zero guarantee is no guarantee
    await expect(cashier.getByText('保障金')).toHaveCount(0)

    const countdown = cashier.getByTestId('pay-countdown')
    // Both 00:15:00 and 00:14:58 match, and so does 00:14:5, as seconds may have one digit. A
    // count-down off by the eight hours between the zones would not.
    await expect(countdown).toHaveText(/^00:1[45]:\d{1,2}$/)
    const first = await countdown.textContent()
    // The text need only change once within 2.5 s, so a one-second tick has time to show.
    await expect(countdown).not.toHaveText(first!, { timeout: 2500 })

    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const success = cashier.locator('.warn-popup', { hasText: '支付成功' })
    await expect(success).toBeVisible()
    await success.getByRole('button', { name: '确认' }).tap()
    await expectHomeShown(page)
    // A restart leaves one page on the stack; a plain navigation could show home with the cashier
    // still below.
    expect(
      await page.evaluate(
        () => (window as unknown as { __app: { pages(): unknown[] } }).__app.pages().length,
      ),
    ).toBe(1)
    expect(await payAgainAnswer(page, token, '/app/task/payment/2')).toMatchObject({
      code: 500,
      msg: '该任务无需支付',
    })
  })

  test('a payment the demo fails shows "支付失败"; "重新支付" pays again', async ({ page }) => {
    const token = await openCashier(page, 'type=order&taskId=89')
    const cashier = topPage(page)
    await expect(cashier.getByTestId('pay-amount')).toHaveText('¥29.90')
    await expect(cashier.getByText('澈屿帆布袋')).toBeVisible()

    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const failure = cashier.locator('.warn-popup', { hasText: '支付失败' })
    await expect(failure).toBeVisible()
    await expect(failure.getByText('是否重新支付？')).toBeVisible()

    // payments are at least 3 s apart
    await page.waitForTimeout(3000)
    await failure.getByRole('button', { name: '重新支付' }).tap()
    await expect(failure).toBeHidden()
    const success = cashier.locator('.warn-popup', { hasText: '支付成功' })
    await expect(success).toBeVisible()
    expect(await payAgainAnswer(page, token, '/app/order/89/pay')).toMatchObject({
      code: 500,
      msg: '该订单无需支付',
    })
    await success.getByRole('button', { name: '确认' }).tap()
    await expectHomeShown(page)
  })

  test('"返回首页" in the failure dialog restarts at home', async ({ page }) => {
    // Needs order 89 unpaid with its first payment failing, although the test before ends with it
    // paid, so that payment must not carry over between tests.
    await openCashier(page, 'type=order&taskId=89')
    const cashier = topPage(page)
    await expect(cashier.getByTestId('pay-amount')).toHaveText('¥29.90')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await cashier
      .locator('.warn-popup', { hasText: '支付失败' })
      .getByRole('button', { name: '返回首页' })
      .tap()
    await expectHomeShown(page)
  })
})
