// The whole road of a task with three demo accounts, as each of them sees it on their own phone.
// The first road starts on the publish page; the negotiated cancel posts its task as that page
// does and starts where its own steps begin.
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, closeNotices, tapInView, toast } from './fixtures'
import { fillForm, giveReward, pickPhotos, type TaskForm } from './publishForm'
import { codePopup, mainButton, openTask, phoneOf, type Phone } from './taskPhones'
import {
  CHECKOUT_ROUTE,
  EVALUATE_LIST_ROUTE,
  HOME_ROUTE,
  NEW_TASK_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_TAB_ROUTE,
  TASK_TAKER_LIST_ROUTE,
  USER_DETAIL_ROUTE,
  WRITE_EVALUATE_ROUTE,
} from '../src/routes'

const PUBLISHER = '13800000001'
const TAKER = '13800000002'
const APPLICANT = '13800000003'
const CODES: Record<string, string> = { [PUBLISHER]: '135790', [TAKER]: '246802' }

/** What the publish page posts for a task with a start, an end and one photo. */
async function postTask(phone: Phone, title: string): Promise<number> {
  const origin = new URL(phone.page.url()).origin
  const now = Date.now()
  const text = (t: number) => new Date(t + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
  const res = await phone.page.request.post('/api/app/task', {
    headers: { Authorization: phone.token },
    data: {
      taskTitle: title,
      taskDesc: '把两箱橙子从文三路送到写字楼前台',
      contactInfo: '13800000001',
      startTime: text(now),
      endTime: text(now + 24 * 3_600_000),
      taskAmount: '30',
      firstTypeId: 1,
      secondTypeId: 11,
      longitude: '120.15507',
      latitude: '30.274084',
      taskAddress: '3 号楼',
      endLongitude: '120.158',
      endLatitude: '30.276',
      endAddress: '写字楼 A 座大堂',
      images: [{ url: `${origin}/api/profile/demo/task-orange-1.svg`, name: '两箱橙子' }],
    },
  })
  const body = (await res.json()) as { code: number; msg: string; data: { taskId: number } }
  expect(body).toMatchObject({ code: 200, msg: '发布成功，请尽快支付' })
  return body.data.taskId
}

async function confirmWithCode(phone: Phone, userName: string, done: string): Promise<void> {
  await mainButton(phone.page).tap()
  await expect(codePopup(phone.page).getByLabel('安全确认码')).toBeFocused()
  await phone.page.keyboard.type(CODES[userName])
  await expect(toast(phone.page, done)).toBeVisible()
  await expect(codePopup(phone.page)).toBeHidden()
}

/**
 * The publisher writes the task on the publish page from the home tab, with a photo from the
 * album and a reward of 30, and lands at the cashier; the new task's id.
 */
async function publishOnPage(phone: Phone, task: TaskForm): Promise<number> {
  const { page } = phone
  await closeNotices(page)
  await topPage(page).getByRole('button', { name: '发布任务' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(NEW_TASK_ROUTE)
  const form = topPage(page)
  await pickPhotos(page, ['oranges.png'])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.getByText('上传中')).toHaveCount(0)
  await fillForm(page, task)
  await giveReward(page, '30')
  await expect(form.getByRole('button', { name: '发布' })).toHaveClass(/--ready/)
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/app/task') && r.request().method() === 'POST',
  )
  await form.getByRole('button', { name: '发布' }).tap()
  const reply = (await (await posted).json()) as { data: { taskId: number } }
  await expect.poll(() => currentRoute(page)).toBe(CHECKOUT_ROUTE)
  await expect(topPage(page).getByText(task.title)).toBeVisible()
  return reply.data.taskId
}

/** Pays at the cashier on top, and is back on the home tab. */
async function payHere(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '确认支付' }).tap()
  const success = topPage(page).locator('.warn-popup', { hasText: '支付成功' })
  await success.getByRole('button', { name: '确认' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
}

/** The publisher pays an unpaid task from its detail page at the cashier. */
async function payAtCashier(phone: Phone, taskId: number): Promise<void> {
  const detail = await openTask(phone, taskId)
  await expect(detail.getByTestId('task-status')).toHaveText('待支付')
  await expect(mainButton(phone.page)).toHaveText('去支付')
  await mainButton(phone.page).tap()
  await expect.poll(() => currentRoute(phone.page)).toBe(CHECKOUT_ROUTE)
  await payHere(phone.page)
}

/** The publisher assigns `nickName` from the applicants list through the profile sheet. */
async function assignInSheet(phone: Phone, taskId: number, nickName: string): Promise<void> {
  const detail = await openTask(phone, taskId)
  await expect(detail.getByTestId('task-status')).toHaveText('待确认接取人')
  await mainButton(phone.page).filter({ hasText: '查看接单者' }).tap()
  await expect.poll(() => currentRoute(phone.page)).toBe(TASK_TAKER_LIST_ROUTE)
  await topPage(phone.page).getByTestId('taker').filter({ hasText: nickName }).tap()
  await expect.poll(() => currentRoute(phone.page)).toBe(USER_DETAIL_ROUTE)
  const sheet = topPage(phone.page).getByRole('dialog', { name: '用户详情' })
  await expect(sheet.getByTestId('nickname')).toHaveText(nickName)
  await sheet.getByRole('button', { name: '确认指派' }).tap()
  await expect(toast(phone.page, '指派成功')).toBeVisible()
  await expect.poll(() => currentRoute(phone.page), { timeout: 5000 }).toBe(TASK_TAKER_LIST_ROUTE)
  await expect(topPage(phone.page).getByTestId('taker').filter({ hasText: '已指派此用户' })).toContainText(
    nickName,
  )
}

test.describe('the road of a task', () => {
  test('published with a photo, paid, applied for from the hall, assigned in the profile sheet, completed by both and evaluated', async ({
    browser,
  }) => {
    // the longest road of the suite: three phones and every page of a task
    test.slow()
    const publisher = await phoneOf(browser, PUBLISHER)
    const taker = await phoneOf(browser, TAKER)
    const applicant = await phoneOf(browser, APPLICANT)
    const title = '帮忙送两箱橙子'

    // published on the publish page with a photo, then paid at the cashier it opens
    const taskId = await publishOnPage(publisher, {
      title,
      desc: '把两箱橙子从西湖文化广场送到杭州东站',
      phone: PUBLISHER,
      startNumber: '3号楼',
      end: '杭州东站',
      endNumber: '东门',
    })
    await payHere(publisher.page)
    let detail = await openTask(publisher, taskId)
    await expect(detail.getByTestId('task-title')).toHaveText(`任务名称：${title}`)
    await expect(detail.getByRole('textbox')).toHaveValue('把两箱橙子从西湖文化广场送到杭州东站')
    // the photo is the picture uploaded to the bucket, drawn
    const photo = detail.getByRole('img', { name: '任务图片' })
    await expect(photo).toBeVisible()
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await expect(detail.getByTestId('task-status')).toHaveText('待接取')
    await expect(detail.getByText('[已支付]')).toBeVisible()

    // the taker finds it in the task hall and applies
    await closeNotices(taker.page)
    await taker.page.locator('.tab-bar').getByRole('button', { name: '任务' }).tap()
    await expect.poll(() => currentRoute(taker.page)).toBe(TASK_TAB_ROUTE)
    const card = topPage(taker.page).getByTestId('task-card').filter({ hasText: title })
    await expect(card).toBeVisible()
    await card.tap()
    await expect.poll(() => currentRoute(taker.page)).toBe(TASK_DETAIL_ROUTE)
    await expect(mainButton(taker.page)).toHaveText('发送接单意向')
    await mainButton(taker.page).tap()
    await expect(toast(taker.page, '申请成功')).toBeVisible()
    await expect(mainButton(taker.page)).toHaveText('取消接单申请')

    // a third account applies as well
    await openTask(applicant, taskId)
    await mainButton(applicant.page).tap()
    await expect(toast(applicant.page, '申请成功')).toBeVisible()

    // the publisher reviews both applicants and assigns the taker through the profile sheet
    detail = await openTask(publisher, taskId)
    await mainButton(publisher.page).filter({ hasText: '查看接单者' }).tap()
    await expect.poll(() => currentRoute(publisher.page)).toBe(TASK_TAKER_LIST_ROUTE)
    const takers = topPage(publisher.page).getByTestId('taker')
    await expect(takers).toHaveCount(2)
    await expect(takers.filter({ hasText: '新来的邻居' })).toBeVisible()
    await expect(topPage(publisher.page).getByText('已指派此用户')).toHaveCount(0)
    await assignInSheet(publisher, taskId, '跑腿达人')

    // the other applicant sees the task taken; the taker confirms with the six-digit code
    await openTask(applicant, taskId)
    await expect(topPage(applicant.page).getByTestId('task-status')).toHaveText('进行中')
    detail = await openTask(taker, taskId)
    await expect(detail.getByTestId('task-status')).toHaveText('进行中')
    await expect(mainButton(taker.page)).toHaveText('确认完成任务')
    await confirmWithCode(taker, TAKER, '已确认完成，等待发单者确认')
    await expect(mainButton(taker.page)).toHaveText('等待发单者确认完成')

    // the publisher confirms and is offered the evaluation
    detail = await openTask(publisher, taskId)
    await expect(detail.getByTestId('task-status')).toHaveText('已完成')
    await confirmWithCode(publisher, PUBLISHER, '任务已完成，快去评价吧')
    await expect(detail.getByTestId('task-status')).toHaveText('发单者确认完成')
    await expect(mainButton(publisher.page)).toHaveText('去评价')

    // the publisher evaluates, and the evaluation shows in the hall
    await mainButton(publisher.page).tap()
    await expect.poll(() => currentRoute(publisher.page)).toBe(WRITE_EVALUATE_ROUTE)
    const write = topPage(publisher.page)
    await expect(write.getByTestId('task-row')).toContainText(title)
    await write.locator('textarea').fill('橙子完好送到，谢谢')
    await write.getByRole('button', { name: '5星' }).tap()
    await write.getByRole('button', { name: /提\s+交/ }).tap()
    await expect.poll(() => currentRoute(publisher.page)).toBe(EVALUATE_LIST_ROUTE)
    await expect(toast(publisher.page, '评论成功')).toBeVisible()
    const evaluation = topPage(publisher.page).getByTestId('evaluation-card').filter({ hasText: title })
    await expect(evaluation).toContainText('接单人：跑腿达人')
    await expect(evaluation).toContainText('橙子完好送到，谢谢')
    await expect(evaluation.getByLabel('5星')).toBeVisible()

    for (const phone of [publisher, taker, applicant]) await phone.page.context().close()
  })

  test('a negotiated cancel: the started task goes to 8 with an offer of 8.00, and the taker accepts', async ({
    browser,
  }) => {
    const publisher = await phoneOf(browser, PUBLISHER)
    const taker = await phoneOf(browser, TAKER)
    const taskId = await postTask(publisher, '帮忙搬一箱书')
    await payAtCashier(publisher, taskId)
    await openTask(taker, taskId)
    await mainButton(taker.page).tap()
    await expect(toast(taker.page, '申请成功')).toBeVisible()
    await assignInSheet(publisher, taskId, '跑腿达人')

    // status 2: the publisher offers a compensation
    const detail = await openTask(publisher, taskId)
    await expect(detail.getByTestId('task-status')).toHaveText('进行中')
    await detail.getByRole('button', { name: '更多' }).tap()
    await publisher.page.locator('.van-action-sheet').getByText('取消任务', { exact: true }).tap()
    const popup = detail.getByRole('dialog', { name: '取消任务' })
    // a person types once the sheet stands on screen, with the action sheet gone
    await expect(popup).toBeInViewport({ ratio: 1 })
    await expect(publisher.page.locator('.van-action-sheet')).toHaveCount(0)
    await popup.getByLabel('协商金额').fill('8')
    await tapInView(popup.getByRole('button', { name: '确认取消任务' }))
    await expect(toast(publisher.page, '已提交取消申请，等待接单者同意')).toBeVisible()
    await expect(detail.getByTestId('task-status')).toHaveText('发单者取消')
    await expect(mainButton(publisher.page)).toHaveText('等待接单者同意：¥8.00')

    // status 8: the taker accepts the offer
    const takerDetail = await openTask(taker, taskId)
    await expect(takerDetail.getByTestId('task-status')).toHaveText('发单者取消')
    await expect(mainButton(taker.page)).toHaveText('协商金额：8.00')
    await mainButton(taker.page).tap()
    const modal = taker.page.locator('.van-dialog').filter({ hasText: '确认协商金额' })
    await expect(modal).toContainText('¥8.00')
    await modal.getByRole('button', { name: '确认' }).tap()
    await expect(toast(taker.page, '已同意取消，任务已终止')).toBeVisible()
    await expect(takerDetail.getByTestId('task-status')).toHaveText('已终止')

    // and the publisher sees it ended
    await openTask(publisher, taskId)
    await expect(topPage(publisher.page).getByTestId('task-status')).toHaveText('已终止')
    for (const phone of [publisher, taker]) await phone.page.context().close()
  })
})
