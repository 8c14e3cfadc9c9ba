// A control the backend refused once answers the next tap: the refusal's message in a modal,
// then the same control sends again and succeeds.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openSignedIn,
  openHome,
  closeNotices,
  openPage,
  toast,
} from './fixtures'
import { pullDown, scrollToEnd } from './gestures'
import { pickShopPlace } from './merchantForm'
import {
  MERCHANT_APPLY_ROUTE,
  MY_TAB_ROUTE,
  ORDER_DETAIL_ROUTE,
  ORDER_LIST_ROUTE,
  RECEIVE_PAYMENT_ROUTE,
  SCAN_ROUTE,
  TASK_TAB_ROUTE,
} from '../src/routes'

const MERCHANT = '13800000001'
const PAYER = '13800000002'
const APPLICANT = '13800000003'

/** The demo refuses the next request of this method and path with `msg`. */
async function refuseNext(page: Page, method: string, path: string, msg: string): Promise<void> {
  // Must be called just before the action it is meant for, since the next matching request uses
  // the refusal up. The call goes through Playwright's request client, so it does not appear among
  // the page's own requests that some tests count.
  const res = await page.request.post('/__test/refuse-next', { data: { method, path, msg } })
  // The outcome is in the body's code, not just the HTTP status. If the refusal were not set up,
  // the test would fail later, at a modal that does not come.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** The request layer's modal with the refusal: seen where a person looks, then dismissed. */
async function dismissRefusal(page: Page, msg: string): Promise<void> {
  // Picked by its message, so that another dialog of the same class is not dismissed by mistake.
  const modal = page.locator('.van-dialog').filter({ hasText: msg })
  const ok = modal.getByRole('button', { name: '确定' })
  // An element can count as visible while it lies outside the screen; this asks that the button be
  // where a finger can reach it.
  await expect(ok).toBeInViewport()
  await ok.tap()
  // Waits for the modal to go, because the next step taps the control beneath it.
  await expect(modal).toBeHidden()
}

/**
 * Handles the question asked before an action is sent. A page can hold several such popups, so the
 * title chooses one, and the wait for it to close keeps it from covering what comes next.
 */
async function confirmPopup(page: Page, title: string): Promise<void> {
  const popup = topPage(page).locator('.warn-popup', { hasText: title })
  const ok = popup.getByRole('button', { name: '确认' })
  await expect(ok).toBeInViewport()
  await ok.tap()
  await expect(popup).toBeHidden()
}

test.describe('a control refused once', () => {
  test('the order list’s 取消订单 and the order detail’s 确认收货 send again and succeed', async ({
    page,
  }) => {
    await openSignedIn(page, MERCHANT)
    await closeNotices(page)
    await openPage(page, `/${ORDER_LIST_ROUTE}`)
    const list = topPage(page)
    await list.getByRole('tab', { name: '待支付', exact: true }).tap()
    // Bound to the order's id rather than to its place in the list or its status, so the same
    // locator follows the order from "待支付" to "已取消".
    const card = list.locator('[data-testid="order-card"][data-order-id="95"]')

    await refuseNext(page, 'PUT', '/api/app/order/95/cancel', '订单正在处理中，请稍后再试')
    await card.getByRole('button', { name: '取消订单' }).tap()
    await confirmPopup(page, '确认取消')
    await dismissRefusal(page, '订单正在处理中，请稍后再试')
    // A refused cancellation must leave the order as it was; a status changed ahead of the reply
    // would show here.
    await expect(card.getByTestId('order-status')).toHaveText('待支付')

    // The second round goes through the confirmation again: the refusal does not leave the popup
    // half answered or the button locked.
    await card.getByRole('button', { name: '取消订单' }).tap()
    await confirmPopup(page, '确认取消')
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(card.getByTestId('order-status')).toHaveText('已取消')

    await openPage(page, `/${ORDER_DETAIL_ROUTE}?id=92`)
    const detail = topPage(page)
    await expect(detail.getByTestId('order-status')).toHaveText('已发货')
    // Set up after the detail page has loaded, right before the tap that sends the request it
    // names.
    await refuseNext(page, 'PUT', '/api/app/order/92/confirm', '物流信息同步中，请稍后再试')
    await detail.getByRole('button', { name: '确认收货' }).tap()
    await confirmPopup(page, '确认收货')
    await dismissRefusal(page, '物流信息同步中，请稍后再试')
    await detail.getByRole('button', { name: '确认收货' }).tap()
    await confirmPopup(page, '确认收货')
    await expect(detail.getByTestId('order-status')).toHaveText('已完成')
  })

  test('the merchant centre’s 立即生成 sends again and draws the new code', async ({ page }) => {
    await openSignedIn(page, MERCHANT)
    await closeNotices(page)
    await openPage(page, `/${RECEIVE_PAYMENT_ROUTE}`)
    const receive = topPage(page)
    const list = receive.getByTestId('code-list')
    await expect(list).toBeVisible()
    // The list of codes is already open when the page appears, and is closed to reach the button
    // for a new one.
    await list.getByRole('button', { name: '关闭' }).tap()

    await receive.getByRole('button', { name: /生成收款码/ }).tap()
    const sheet = receive.getByTestId('generate-sheet')
    await sheet.getByRole('spinbutton').fill('15')
    const generate = sheet.getByRole('button', { name: '立即生成' })
    await refuseNext(page, 'GET', '/api/app/merchant/offlinePayment/qrcode', '生成过于频繁，请稍后再试')
    await expect(generate).toBeInViewport()
    await generate.tap()
    await dismissRefusal(page, '生成过于频繁，请稍后再试')
    // After the refusal no poster is drawn and the sheet is still open, so the second tap sends
    // without the amount being typed again.
    await expect(receive.getByTestId('poster')).toBeHidden()
    await expect(generate).toBeInViewport()
    // The wait starts before the tap, otherwise a quick reply could arrive unnoticed. The question
    // mark in the text keeps to the request that carries parameters.
    const sent = page.waitForResponse((r) => r.url().includes('/offlinePayment/qrcode?'))
    await generate.tap()
    expect(((await (await sent).json()) as { msg: string }).msg).toBe('生成成功')
    await expect(receive.getByTestId('poster')).toBeVisible()
  })

  test('scan-to-pay’s 付款 sends again after its quiet time and pays', async ({ page }) => {
    await openSignedIn(page, PAYER)
    await closeNotices(page)
    // These two ids are what the code carries. They come back in the payment request checked at
    // the end, which ties the scan to what is paid.
    const json = JSON.stringify({ merchantId: 501, qrcodeId: 7001 })
    await topPage(page).getByRole('button', { name: '扫码', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(SCAN_ROUTE)
    await expect(page.getByTestId('scanner')).toBeVisible()
    // Hands the scanned text straight to the app's scanner, with no camera picture needed. The
    // JSON is base64 encoded and then URI encoded, since base64 may contain "+", "/" and "=",
    // which have meanings of their own in a query.
    await page.evaluate(
      (t) =>
        (window as unknown as { __app: { scanner: { feed(t: string): Promise<void> } } }).__app.scanner.feed(
          t,
        ),
      `https://www.cheyuxingyuan.cn/?data=CYPAY:${encodeURIComponent(btoa(json))}`,
    )
    const sheet = topPage(page).getByTestId('pay-to')
    await expect(sheet.getByTestId('pay-shop')).toHaveText('青山茶舍', { timeout: 10_000 })
    // One key press on the sheet's keypad gives the amount 5, sent below as the string "5.00". The
    // exact match keeps out other buttons whose name merely contains a 5.
    await sheet.getByRole('button', { name: '5', exact: true }).tap()
    const pay = sheet.getByRole('button', { name: '付款' })

    await refuseNext(page, 'POST', '/api/app/merchant/offlinePayment/create', '收款码不存在或已删除')
    await expect(pay).toBeInViewport()
    await pay.tap()
    await dismissRefusal(page, '收款码不存在或已删除')
    // the 3 s after a sent payment take no tap; the next one pays
    await page.waitForTimeout(3000)
    // Started before the tap, so that the request cannot leave unseen.
    const sent = page.waitForRequest((r) => r.url().includes('/offlinePayment/create'))
    await pay.tap()
    // The whole body is compared: the second attempt must carry the same shop, code and amount,
    // with no extra field.
    expect((await sent).postDataJSON()).toEqual({ qrcodeId: 7001, merchantId: 501, payAmount: '5.00' })
    await expect(topPage(page).getByTestId('scan-hint')).toHaveText('支付成功')
  })

  test('the merchant application’s 提交审核: a scope of blanks is stopped at the page; a refusal is sent again', async ({
    page,
  }) => {
    await openSignedIn(page, APPLICANT)
    await closeNotices(page)
    await openPage(page, `/${MERCHANT_APPLY_ROUTE}`)
    const form = topPage(page)
    await form.getByPlaceholder('请输入您的店铺名称').fill('星垣新店')
    await pickShopPlace(page, form)
    await form.getByPlaceholder('请输入法人姓名').fill('林新')
    await form.getByPlaceholder('请输入身份证号码').fill('330106199001011234')
    await form.getByPlaceholder('请输入联系电话').fill('13800000003')
    await form.getByPlaceholder('请输入信用代码').fill('91330106MA2XY')
    // Waiting for the chooser has to begin before the tap that opens it. The promise is awaited
    // below, after the tap.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传营业执照' }).tap()
    await (
      await chooser
    ).setFiles({
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAADcEAv+ZbbRvAAAAAElFTkSuQmCC',
        'base64',
      ),
    })
    // One preview and no "上传中" mean the licence has finished uploading. Submitting earlier could
    // be stopped for the picture, not for the scope that this test is about.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await expect(form.getByText('上传中')).toHaveCount(0)

    const applied: string[] = []
    // Records the page's own submissions from here on. The call that sets up a refusal is not
    // among them, so the length is the number of times the form was sent.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/merchant/apply')) applied.push(r.url())
    })
    const scope = form.getByPlaceholder('请输入经营范围')
    const submit = form.getByRole('button', { name: '提交审核' })
    // Three blanks make a string that is not empty, so a plain check for emptiness would let it
    // through. The remaining fields are filled, which leaves the scope as the reason for the
    // toast.
    await scope.fill('   ')
    await submit.tap()
    await expect(toast(page, '请填写完整信息')).toBeVisible()
    expect(applied).toEqual([])

    await scope.fill('日用百货')
    await refuseNext(page, 'POST', '/api/app/merchant/apply', '系统繁忙，请稍后再试')
    await submit.tap()
    await dismissRefusal(page, '系统繁忙，请稍后再试')
    await submit.tap()
    // The success message uses the same dialog class as the refusal, so it is told apart by its
    // text.
    const done = page.locator('.van-dialog').filter({ hasText: '申请已提交，请等待审核' })
    await done.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    // Three taps but two requests: the blank scope sent nothing, the refused attempt was one and
    // the accepted attempt the other.
    expect(applied).toHaveLength(2)
  })

  test('the task hall refused its page 2 once: the end of the list asks again, and a pull loads it anew', async ({
    page,
  }) => {
    await openHome(page, MERCHANT)
    await closeNotices(page)
    await page.locator('.tab-bar').getByRole('button', { name: '任务' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_TAB_ROUTE)
    const tab = topPage(page)
    const cards = tab.getByTestId('task-card')
    await expect(cards).toHaveCount(20)

    await refuseNext(page, 'GET', '/api/app/task/list', '任务大厅维护中，请稍后再试')
    // Reaching the end of the list is what asks for page 2, and that request meets the refusal.
    await scrollToEnd(page)
    await dismissRefusal(page, '任务大厅维护中，请稍后再试')
    // Still the 20 cards of page 1: the refusal neither adds to the list nor empties it.
    await expect(cards).toHaveCount(20)

    // the refused page is asked for again at the next end of the list
    const page2 = page.waitForRequest((r) => r.url().includes('/app/task/list?pageNum=2&'))
    // The awaited request must again say page 2. Had the page number moved on with the refused
    // attempt, page 3 would be asked for and the wait would time out.
    await scrollToEnd(page)
    await page2
    // Page 2 adds its 5 cards to the 20 already there.
    await expect(cards).toHaveCount(25)

    // Back to the top first, because the list was left at its end and the pull begins at the first
    // card.
    await tab.evaluate((el) => el.scrollTo({ top: 0 }))
    await refuseNext(page, 'GET', '/api/app/task/list', '任务大厅维护中，请稍后再试')
    await pullDown(cards.first())
    await dismissRefusal(page, '任务大厅维护中，请稍后再试')
    // The refresh spinner must go away after a refusal too, otherwise the list would look as if it
    // were still loading.
    await expect(tab.locator('.pull-to-refresh__spinner')).toHaveCount(0)

    let asked = false
    // Added after the refused pull, so that pull's own request for page 1 does not set the flag.
    page.on('request', (r) => {
      if (r.url().includes('/app/task/list?pageNum=1&')) asked = true
    })
    // a pull right after a finished refresh is ignored for its quiet time: pull until one is taken
    await expect
      .poll(
        async () => {
          // Once the request has been seen no further pull is made, so the poll ends without
          // starting another refresh.
          if (!asked) await pullDown(tab.locator('.pull-to-refresh__content'))
          return asked
        },
        { intervals: [400], timeout: 6000 },
      )
      .toBe(true)
    // A refresh replaces the list: 25 cards become the 20 of page 1, not 45.
    await expect(cards).toHaveCount(20)
  })
})
