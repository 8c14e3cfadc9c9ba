/*
 * Takes the cashier through paying a task, a failed and repeated payment, leaving after a failure,
 * and a long title. The tests enter through openCashier, whose query says whether a task or an
 * order is to be paid. Those that end the visit finish in expectHomeShown, and payAgainAnswer asks
 * the backend whether a payment really went through. The title test measures drawn boxes and lines
 * instead.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, openSignedIn } from './fixtures'
import { boxOf, overlaps } from './boxes'
import { CHECKOUT_ROUTE, HOME_ROUTE } from '../src/routes'

/**
 * Returns the token of the signed-in account, so that a test can later ask the API about the same
 * payment.
 */
async function openCashier(page: Page, query: string): Promise<string> {
  const token = await openSignedIn(page, '13800000001', false)
  await openPage(page, `/${CHECKOUT_ROUTE}?${query}`)
  await expect.poll(() => currentRoute(page)).toBe(CHECKOUT_ROUTE)
  return token
}

/** The restart has put the home tab on screen, with nothing left of the cashier. */
async function expectHomeShown(page: Page): Promise<void> {
  // The route is waited for first; the absence checks after it then speak of the restarted app and
  // not of a cashier about to close.
  await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  await expect(topPage(page).getByTestId('tiles')).toContainText('任务单')
  await expect(page.getByText('确认支付')).toHaveCount(0)
  await expect(page.getByTestId('pay-amount')).toHaveCount(0)
}

/**
 * Tries to pay the same thing once more, past the UI. A refusal saying that no payment is needed
 * is the proof that the first one was recorded.
 */
async function payAgainAnswer(page: Page, token: string, path: string): Promise<unknown> {
  const res = await page.request.post(`/api${path}`, { headers: { Authorization: token }, data: {} })
  return res.json()
}

/** How many lines the element's text takes. */
const linesOf = (locator: Locator) =>
  locator.evaluate((el) => {
    // A range over the contents gives at least one rectangle for each line of text, and pieces on
    // one line share a top. Rounding evens out small differences: tops of 100.2, 100.4 and 122.1
    // become 100 and 122, so two lines.
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })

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
    // Allows 15 minutes exactly or a little less, with seconds of one or two digits. A deadline
    // read in the wrong zone would be eight hours off and could not match.
    await expect(countdown).toHaveText(/^00:1[45]:\d{1,2}$/)
    const first = await countdown.textContent()
    // The text has to change within 2.5 seconds, which shows that the count is running and not
    // just drawn once.
    await expect(countdown).not.toHaveText(first!, { timeout: 2500 })

    await cashier.getByRole('button', { name: '确认支付' }).tap()
    // Success and failure use the same popup class, so the text tells them apart.
    const success = cashier.locator('.warn-popup', { hasText: '支付成功' })
    await expect(success).toBeVisible()
    await success.getByRole('button', { name: '确认' }).tap()
    await expectHomeShown(page)
    // One page on the stack means that the app restarted at home; home opened on top of the
    // cashier would leave more.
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

  // The first payment of this order fails and the second succeeds, so both popups come up in one
  // visit, without opening the cashier anew.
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
  test('a 50-character title wraps beside its label, which keeps its width', async ({ page }) => {
    const title = '帮忙取快递'.repeat(10)
    // Spreading counts whole characters: five, ten times over.
    expect([...title]).toHaveLength(50)
    // The real reply is fetched and only its title replaced, so the rest of the cashier shows real
    // data. The route must be set before the cashier opens and asks for it.
    await page.route('**/api/app/task/payment/2', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      body.data.paymentTitle = title
      await route.fulfill({ response: reply, json: body })
    })
    await openCashier(page, 'type=task&taskId=2')
    const cashier = topPage(page)
    const row = cashier.locator('.checkout__row').filter({ hasText: '交易名称' })
    const label = row.getByText('交易名称', { exact: true })
    const value = row.getByText(title)
    await expect(value).toBeVisible()
    // the page has slid in
    await cashier.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    const labelBox = await boxOf(label)
    // This label has five characters and 交易名称 has four, so at the same font the widths stand as 5
    // to 4: 70 pixels here would mean 56 there. A label squeezed by the long title would come out
    // narrower.
    const numberLabel = await boxOf(cashier.getByText('交易订单号', { exact: true }))
    // one line, as wide as the other labels of its length
    expect(Math.round(labelBox.width)).toBe(Math.round(numberLabel.width * (4 / 5)))
    // its text stands on one line
    expect(await linesOf(label)).toBe(1)
    const valueBox = await boxOf(value)
    expect(overlaps(labelBox, valueBox), JSON.stringify({ labelBox, valueBox })).toBe(false)
    expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    expect(await linesOf(value)).toBeGreaterThan(1)
  })
})
