import { test, expect, openPage, openSignedIn } from './fixtures'
import { CHECKOUT_ROUTE } from '../src/routes'

test('a Wi-Fi portal\'s page in place of the backend\'s reply shows "服务器响应异常，请稍后重试", not an empty modal', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001', false)
  // a captive portal answers every request with its sign-in page, under 200
  await page.route('**/api/app/task/payment/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body><h1>欢迎使用免费WiFi</h1><form action="/portal">登录</form></body></html>',
    }),
  )
  await openPage(page, `/${CHECKOUT_ROUTE}?type=task&taskId=2`)
  const modal = page.locator('.van-dialog', { hasText: '服务器响应异常，请稍后重试' })
  await expect(modal).toBeVisible()
  await expect(modal).not.toContainText('WiFi')
  await modal.getByRole('button').first().tap()
  await expect(modal).toBeHidden()
  // the cashier settles as after a lost reply: its loading overlay is down
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
})
