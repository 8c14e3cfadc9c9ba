/*
 * Plays whole task stories on several phones at once, one per account, each with its own browser
 * context, so that what one side does can be checked on the other. A step usually opens the task
 * anew, reads the main button and the status, taps, and waits for the toast and the next label.
 * The order of steps matters, as each moves the task to the state the next one starts from: paid,
 * applied for, assigned, confirmed by the taker, then by the publisher. Completion codes are typed
 * through typeCode, and inAppLog later reads the log to check that they were not written down.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, tapInView, toast } from './fixtures'
import { codePopup, mainButton, openTask, phoneOf as phoneWith } from './taskPhones'
import { CHECKOUT_ROUTE, HOME_ROUTE, LOG_VIEWER_ROUTE } from '../src/routes'

const PUBLISHER = '13800000001'
const TAKER = '13800000002'
const THIRD = '13800000003'
/**
 * Keyed by account, as each side confirms with its own code. The wrong code typed in the first
 * test equals none of these.
 */
const CODES: Record<string, string> = { [PUBLISHER]: '135790', [TAKER]: '246802', [THIRD]: '369258' }

/** A phone whose console lines also go to the in-app log. */
const phoneOf = (browser: Browser, userName: string) =>
  phoneWith(browser, userName, { KVX_CONSOLE_LOG: true })

/** Types a code into the completion popup once its field has the focus. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The keyboard types into whatever has the focus, so digits sent too early would be lost. This
  // only waits for the focus; giving it is up to the caller.
  await expect(codePopup(page).getByLabel('安全确认码')).toBeFocused()
  await page.keyboard.type(code)
}

/** The in-app log as its viewer shows it, every record unfolded. */
async function inAppLog(page: Page): Promise<string> {
  await openPage(page, `/${LOG_VIEWER_ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(LOG_VIEWER_ROUTE)
  const viewer = topPage(page)
  const folded = viewer.getByRole('button', { name: '展开', exact: true })
  // evaluateAll does not wait for elements and would run on an empty list, so at least one folded
  // record must be on screen first.
  await expect(folded.first()).toBeVisible()
  // one tap on each record's "展开", all at once
  await folded.evaluateAll((buttons) => buttons.forEach((b) => (b as HTMLElement).click()))
  // The locator is looked up again here, so zero means that no record still offers 展开 and the text
  // below is complete.
  await expect(folded).toHaveCount(0)
  return (await viewer.textContent()) ?? ''
}

test.describe('task detail', () => {
  test('one task from payment to "去评价": apply, withdraw, apply again, a wrong code and the right ones', async ({
    page,
    browser,
  }) => {
    const publisher = await phoneOf(browser, PUBLISHER)
    const taker = await phoneOf(browser, TAKER)

    // the publisher pays the unpaid task at the cashier
    let detail = await openTask(publisher, 2)
    await expect(detail.getByTestId('task-title')).toHaveText('任务名称：代买早餐')
    await expect(detail.getByTestId('task-status')).toHaveText('待支付')
    await expect(mainButton(publisher.page)).toHaveText('去支付')
    await mainButton(publisher.page).tap()
    await expect.poll(() => currentRoute(publisher.page)).toBe(CHECKOUT_ROUTE)
    await topPage(publisher.page).getByRole('button', { name: '确认支付' }).tap()
    const success = topPage(publisher.page).locator('.warn-popup', { hasText: '支付成功' })
    await success.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => currentRoute(publisher.page)).toBe(HOME_ROUTE)
    // Paying ended on the home page, so the task is opened again and detail is set to the new
    // page.
    detail = await openTask(publisher, 2)
    await expect(detail.getByTestId('task-status')).toHaveText('待接取')
    await expect(detail.getByText('[已支付]')).toBeVisible()
    await expect(mainButton(publisher.page)).toHaveText('查看接单者')

    // a second account applies, withdraws and applies again
    detail = await openTask(taker, 2)
    // An applicant gets no contact rows; they appear for this account further down, once it has
    // been assigned.
    await expect(detail.getByTestId('contact-rows')).toHaveCount(0)
    await expect(mainButton(taker.page)).toHaveText('发送接单意向')
    await mainButton(taker.page).tap()
    await expect(toast(taker.page, '申请成功')).toBeVisible()
    await expect(mainButton(taker.page)).toHaveText('取消接单申请')
    await mainButton(taker.page).tap()
    await expect(toast(taker.page, '已取消申请')).toBeVisible()
    await expect(mainButton(taker.page)).toHaveText('发送接单意向')
    await mainButton(taker.page).tap()
    // The second application is waited for by its button label, so it is in place before the
    // backend is asked for the list.
    await expect(mainButton(taker.page)).toHaveText('取消接单申请')
    await expect(detail.getByTestId('task-status')).toHaveText('待确认接取人')

    // the publisher assigns the taker (through the backend, as the applicants list would)
    const list = await page.request.get('/api/app/task/applications/2', {
      headers: { Authorization: publisher.token },
    })
    const { rows } = (await list.json()) as { rows: Array<{ applicationId: number }> }
    // One row, although the taker applied twice: the withdrawn application is not listed, so
    // rows[0] is the current one.
    expect(rows).toHaveLength(1)
    const assigned = await page.request.post(`/api/app/task/applications/confirm/${rows[0].applicationId}`, {
      headers: { Authorization: publisher.token },
      data: {},
    })
    // The outcome is read from the code in the reply's body, so a refusal sent with a successful
    // HTTP status would still fail here.
    expect(await assigned.json()).toMatchObject({ code: 200 })

    // the taker confirms: a wrong code is refused and the popup stays, then the right one
    detail = await openTask(taker, 2)
    await expect(mainButton(taker.page)).toHaveText('确认完成任务')
    await expect(detail.getByTestId('contact-rows')).toContainText('[自己]')
    await mainButton(taker.page).tap()
    await typeCode(taker.page, '975318')
    const refusal = taker.page.locator('.van-dialog').filter({ hasText: '安全确认码错误' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).tap()
    await expect(codePopup(taker.page)).toBeVisible()
    // the boxes draw dots, never digits
    await expect(codePopup(taker.page).getByTestId('code-boxes')).toHaveText('')
    // The refusal dialog came in between, so the first box is tapped to bring the focus back;
    // typeCode would otherwise wait for it in vain.
    await codePopup(taker.page).getByRole('button', { name: '第1位' }).tap()
    await typeCode(taker.page, CODES[TAKER])
    await expect(toast(taker.page, '已确认完成，等待发单者确认')).toBeVisible()
    await expect(codePopup(taker.page)).toBeHidden()
    // One confirmation does not finish the task: the taker now waits for the publisher, whose
    // confirmation below completes it.
    await expect(mainButton(taker.page)).toHaveText('等待发单者确认完成')

    // the publisher confirms, and is offered the evaluation
    await openTask(publisher, 2)
    await expect(mainButton(publisher.page)).toHaveText('确认完成任务')
    await mainButton(publisher.page).tap()
    await typeCode(publisher.page, CODES[PUBLISHER])
    await expect(toast(publisher.page, '任务已完成，快去评价吧')).toBeVisible()
    await expect(mainButton(publisher.page)).toHaveText('去评价')
    await expect(topPage(publisher.page).getByTestId('task-status')).toHaveText('发单者确认完成')

    // no log record and no console line holds a typed code
    for (const [phone, endpoint] of [
      [publisher, '/app/task/publisherComplete'],
      [taker, '/app/task/receiverComplete'],
    ] as const) {
      // Opening the viewer leaves the task page, so the log is read after all the steps on both
      // phones are done.
      const shown = await inAppLog(phone.page)
      // the completion requests are there, their codes masked
      expect(shown).toContain(endpoint)
      // Finding the masked field proves that the request was logged at all; with an empty log the
      // checks for absent codes would pass without meaning anything.
      expect(shown).toContain('"sixDigitPassword": ***')
      const written = shown + phone.console.join('\n')
      // Each phone is searched for all three codes, the refused one included, in both the log and
      // the console lines.
      for (const code of ['975318', CODES[TAKER], CODES[PUBLISHER]]) expect(written).not.toContain(code)
    }
    // These contexts are opened by the test itself, so it also closes them.
    await publisher.page.context().close()
    await taker.page.context().close()
  })

  test('a negotiated cancellation: the publisher offers 5.00, a third account cannot accept, the taker does', async ({
    browser,
  }) => {
    const publisher = await phoneOf(browser, PUBLISHER)
    const third = await phoneOf(browser, THIRD)
    const taker = await phoneOf(browser, TAKER)

    // task 3 is in progress: 星垣小助手 publishes it, 跑腿达人 takes it
    const detail = await openTask(publisher, 3)
    await expect(mainButton(publisher.page)).toHaveText('任务正在进行中')
    await detail.getByRole('button', { name: '更多' }).tap()
    const sheet = publisher.page.locator('.van-action-sheet')
    await expect(sheet.getByText('取消任务需要双方协商确认违约金')).toBeVisible()
    await sheet.getByText('取消任务', { exact: true }).tap()
    const popup = detail.getByRole('dialog', { name: '取消任务' })
    // a person types once the sheet stands on screen, with the action sheet gone
    await expect(popup).toBeInViewport({ ratio: 1 })
    await expect(sheet).toHaveCount(0)
    const amount = popup.getByLabel('协商金额')
    // A negative amount is refused before anything is submitted, and the popup stays open so that
    // the same field can take the valid one.
    await amount.fill('-5')
    await tapInView(popup.getByRole('button', { name: '确认取消任务' }))
    await expect(toast(publisher.page, '请输入有效的金额')).toBeVisible()
    await amount.fill('5')
    await tapInView(popup.getByRole('button', { name: '确认取消任务' }))
    await expect(toast(publisher.page, '已提交取消申请，等待接单者同意')).toBeVisible()
    await expect(popup).toBeHidden()
    // The typed 5 comes back with two decimals, as ¥5.00.
    await expect(mainButton(publisher.page)).toHaveText('等待接单者同意：¥5.00')

    // a third account reads the amount but cannot accept it, and sees no phone numbers
    const thirdDetail = await openTask(third, 3)
    await expect(mainButton(third.page)).toHaveText('协商金额：5.00')
    // The third account sees the same label as the taker, so the grey class and the missing dialog
    // after the tap are what tell the two apart.
    await expect(mainButton(third.page)).toHaveClass(/bar__main--grey/)
    await mainButton(third.page).tap()
    await expect(third.page.locator('.van-dialog').filter({ hasText: '确认协商金额' })).toHaveCount(0)
    await expect(thirdDetail.getByTestId('contact-rows')).toHaveCount(0)

    // the taker accepts
    await openTask(taker, 3)
    await expect(mainButton(taker.page)).toHaveText('协商金额：5.00')
    await mainButton(taker.page).tap()
    const modal = taker.page.locator('.van-dialog').filter({ hasText: '确认协商金额' })
    // The dialog must repeat the amount, since accepting it ends the task and cannot be undone.
    await expect(modal).toContainText('发单者设定的协商金额为：¥5.00，您若确认后将无法更改')
    await modal.getByRole('button', { name: '确认' }).tap()
    await expect(toast(taker.page, '已同意取消，任务已终止')).toBeVisible()
    await expect(mainButton(taker.page)).toHaveText('任务已被终止')
    await expect(topPage(taker.page).getByTestId('task-status')).toHaveText('已终止')

    for (const phone of [publisher, third, taker]) await phone.page.context().close()
  })

  test('a helping-farmers task: banner and explanations, both addresses, the photo preview; the taker dials the publisher', async ({
    browser,
  }) => {
    const third = await phoneOf(browser, THIRD)
    const detail = await openTask(third, 17)
    await expect(detail.getByText('该任务为助农用户发布')).toBeVisible()
    await detail.getByRole('button', { name: '什么是助农用户' }).tap()
    // The filter picks the popup by its question, so another explanation of the same class would
    // not match.
    const explanation = detail.locator('.illustrate-popup').filter({ hasText: 'Q：什么是助农用户？' })
    await expect(explanation).toBeVisible()
    await explanation.getByRole('button', { name: '关闭' }).tap()
    await expect(explanation).toBeHidden()

    await expect(detail.getByTestId('start-box')).toContainText('一都村 12 号果园')
    await expect(detail.getByTestId('end-box')).toContainText('写字楼 A 座大堂')
    await expect(detail.getByTestId('platform-fee')).toHaveText('¥2.00')
    await expect(detail.getByTestId('security-deposit')).toHaveText('¥58.00')
    await expect(detail.getByTestId('user-box')).toContainText('[发单人]青山果农')
    // This account has no part in the task: it sees the publisher's name above but no contact
    // rows.
    await expect(detail.getByTestId('contact-rows')).toHaveCount(0)

    await detail.getByRole('img', { name: 'task-orange-2.svg' }).tap()
    const preview = third.page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The second picture was tapped, so the preview must open at 2 of 3 and not at the first.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await third.page.context().close()

    // the taker of task 3 reaches the publisher from "更多"
    const taker = await phoneOf(browser, TAKER)
    const inProgress = await openTask(taker, 3)
    // The taker of a running task does see the publisher's number, unlike the third account in the
    // cancellation test.
    await expect(inProgress.getByTestId('contact-rows')).toContainText('13800000001')
    await inProgress.getByRole('button', { name: '更多' }).tap()
    await taker.page.locator('.van-action-sheet').getByText('联系发单者').tap()
    // The app keeps a list of dialled numbers, which the test reads in place of a real call. It is
    // polled because the tap returns before the number is recorded, and the exact match also rules
    // out dialling twice.
    await expect
      .poll(() =>
        taker.page.evaluate(() =>
          (window as unknown as { __app: { dialled(): Promise<string[]> } }).__app.dialled(),
        ),
      )
      .toEqual(['13800000001'])
    await taker.page.context().close()
  })
})
