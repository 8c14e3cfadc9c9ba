/*
 * Takes the publish page through its whole life: filling and paying, refused uploads, drafts,
 * editing and the contact sheet. Most tests enter by openPublish, which leaves the home page
 * underneath, so leaving the form ends there. fillBooks completes the form through the shared
 * helpers and adds the reward, and taskOf then asks the server what was stored. The draft tests
 * depend on timing: a draft is written one second after the last change, so they either wait
 * longer than that or act within it.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  closeNotices,
  openPage,
  tokenFor,
  openSignedIn,
} from './fixtures'
import { fillForm, pickPhotos, sheet, type TaskForm } from './publishForm'
import { overlaps } from './boxes'
import {
  ADDRESS_BOOK_ROUTE,
  CHECKOUT_ROUTE,
  HOME_ROUTE,
  LOGIN_ROUTE,
  NEW_TASK_ROUTE,
  SEARCH_ROUTE,
  TASK_TAB_ROUTE,
} from '../src/routes'

/** The home tab signed in as the account, with the user record sign-in stores. */
async function openHomeAs(page: Page, user: string): Promise<void> {
  await openSignedIn(page, user, 'profile')
  await closeNotices(page)
}

/**
 * The page is reached by the home page's own button, so home is what lies beneath it when a test
 * goes back.
 */
async function openPublish(page: Page, user: string): Promise<void> {
  await openHomeAs(page, user)
  await topPage(page).getByRole('button', { name: '发布任务' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(NEW_TASK_ROUTE)
}

/**
 * The phone must be that of the signed-in account, as fillForm takes the bound number and expects
 * this one. The end has to be a place the map search finds. The two house numbers come back from
 * the server as taskAddress and endAddress.
 */
const BOOKS: TaskForm = {
  title: '帮忙取一箱书',
  desc: '从菜鸟驿站取到浙大东门',
  phone: '13800000003',
  startNumber: '3号柜',
  end: '杭州东站',
  endNumber: '东门',
}

/** The form of a task for 13800000003, with a reward the sheet refuses before the one it takes. */
async function fillBooks(page: Page): Promise<void> {
  await fillForm(page, BOOKS)
  const form = topPage(page)
  await form.getByTestId('row-remuneration').tap()
  const pay = sheet(page, '任务报酬')
  // JavaScript's Number would read 1e3 as 1000, so the refusal shows that the sheet checks the way
  // an amount is written, not merely that it converts. The sheet stays open for the second try.
  await pay.getByRole('textbox', { name: '报酬金额' }).fill('1e3')
  await pay.getByRole('button', { name: '确 认' }).tap()
  await expect(page.getByText('请输入有效的金额')).toBeVisible()
  // The spaces must be dropped: the stored amount is later compared with exactly 12.5.
  await pay.getByRole('textbox', { name: '报酬金额' }).fill(' 12.5 ')
  await pay.getByRole('button', { name: '确 认' }).tap()
  await expect(form.getByTestId('row-remuneration')).toContainText('12.5')
}

/**
 * Reads the task from the server as the token's owner. The cast checks nothing at run time, so the
 * assertions on the result are what notice an unexpected reply.
 */
async function taskOf(page: Page, token: string, taskId: number) {
  const res = await page.request.get(`/api/app/task/${taskId}`, { headers: { Authorization: token } })
  return (await res.json()) as {
    code: number
    data: Record<string, unknown> & { taskImages: Array<{ imageUrl: string }> }
  }
}

/**
 * The parts of the form's rows a person sees (each row's box cut to the form's scrolling
 * area), and the draft button's box.
 */
async function rowsAndDraftButton(page: Page) {
  // Measured in one call inside the browser, so that no scrolling or layout change can fall
  // between the rows' boxes and the button's.
  return topPage(page).evaluate((host) => {
    const area = host.querySelector('.new-task__form')!.getBoundingClientRect()
    const rows = [...host.querySelectorAll('.new-task__card > *, [data-testid^="row-"]')].flatMap((el) => {
      const r = el.getBoundingClientRect()
      // With a scrolling area from 100 to 600, a row from 560 to 640 is cut to a height of 40. One
      // from 610 to 660 gets a top of 610 and a bottom of 600 and is dropped, since nobody can see
      // it and the button cannot cover it.
      const top = Math.max(r.top, area.top)
      const bottom = Math.min(r.bottom, area.bottom)
      return bottom > top ? [{ x: r.left, y: top, width: r.width, height: bottom - top }] : []
    })
    const b = host.querySelector('[aria-label="草稿箱"]')!.getBoundingClientRect()
    return { rows, button: { x: b.left, y: b.top, width: b.width, height: b.height } }
  })
}

/** At the top of the form and at its end, the draft button lies over no row and stays on screen. */
async function expectDraftButtonBesideTheRows(page: Page): Promise<void> {
  const form = topPage(page).locator('.new-task__form')
  for (const end of [false, true]) {
    // The flag is handed over as an argument because the function runs in the browser and cannot
    // reach variables of the test. Scrolling to scrollHeight asks for more than there is, and the
    // browser stops at the end.
    await form.evaluate((el, toEnd) => el.scrollTo({ top: toEnd ? el.scrollHeight : 0 }), end)
    const { rows, button } = await rowsAndDraftButton(page)
    // Without this the loop below would pass on an empty list, for example after a class name had
    // changed.
    expect(rows.length).toBeGreaterThan(0)
    // The message carries both boxes, so a failure tells which row was covered and where.
    for (const row of rows) expect(overlaps(row, button), JSON.stringify({ row, button })).toBe(false)
    await expect(topPage(page).getByRole('button', { name: '草稿箱' })).toBeInViewport()
  }
}

/**
 * Twenty-four numbered lines, enough to make the description several times its empty height.
 */
const LONG_DESC = Array.from({ length: 24 }, (_, i) => `第${i + 1}行：从菜鸟驿站取件后送到东门`).join('\n')

test.describe('publishing a task', () => {
  test('a new user publishes a task with two photos, two map points, a type, a time and a reward, pays, and it is in the hall', async ({
    page,
  }) => {
    await openPublish(page, '13800000003')
    const form = topPage(page)
    // The button's ready class is looked at before and after filling, so the later check shows a
    // change and not a class that was there from the start.
    await expect(form.getByRole('button', { name: '发布' })).not.toHaveClass(/--ready/)
    await pickPhotos(page, ['one.png', 'two.png'])
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    // The task is sent with the addresses of its uploaded photos, so both uploads have to end
    // before it is published.
    await expect(form.getByText('上传中')).toHaveCount(0)
    await fillBooks(page)
    await expect(form.getByRole('button', { name: '发布' })).toHaveClass(/--ready/)

    // Listens before the tap. The ending leaves out reads of a single task, whose path goes on
    // with its id, and the method leaves out reads of the same path.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/app/task') && r.request().method() === 'POST',
    )
    await form.getByRole('button', { name: '发布' }).tap()
    const reply = (await (await posted).json()) as { data: { taskId: number } }
    // The id from the reply ties the later server checks to this very task and not to another with
    // the same title.
    const taskId = reply.data.taskId
    await expect.poll(() => currentRoute(page)).toBe(CHECKOUT_ROUTE)
    const cashier = topPage(page)
    await expect(cashier.getByText('帮忙取一箱书')).toBeVisible()

    const token = await tokenFor(page, '13800000003')
    const task = await taskOf(page, token, taskId)
    // Read before paying: the status is '0' here and '1' after the payment. The amount has lost
    // the spaces typed around it.
    expect(task.data).toMatchObject({
      taskStatus: '0',
      contactInfo: '13800000003',
      taskAmount: '12.5',
      taskAddress: '3号柜',
      endAddress: '东门',
      secondTypeId: 11,
    })
    // both photos are objects of the demo bucket, stored under a checked signature
    expect(task.data.taskImages).toHaveLength(2)
    for (const img of task.data.taskImages) {
      // A path such as /bucket/Task/7/2025-05-10/aB3dE6gH9k.png fits, with exactly ten word
      // characters before the extension.
      expect(img.imageUrl).toMatch(/\/bucket\/Task\/\d+\/\d{4}-\d{2}-\d{2}\/\w{10}\.png$/)
      expect((await page.request.get(img.imageUrl)).status()).toBe(200)
    }

    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const success = cashier.locator('.warn-popup', { hasText: '支付成功' })
    await expect(success).toBeVisible()
    await success.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)

    // the paid task heads the task tab's hall
    await page.locator('.tab-bar').getByRole('button', { name: '任务' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_TAB_ROUTE)
    const first = topPage(page).getByTestId('task-card').first()
    await expect(first).toContainText('帮忙取一箱书')
    await expect(first).toContainText('12.5')
    // The status is read from the server again, so the payment is known to have been recorded and
    // not just shown.
    expect((await taskOf(page, token, taskId)).data.taskStatus).toBe('1')
  })

  test('a photo the bucket refuses shows "上传失败" and is not sent', async ({ page }) => {
    await openPublish(page, '13800000003')
    let uploads = 0
    // The pattern ends at the slash, so it catches requests to the bucket's root, where uploads
    // are posted, and not those for stored objects, whose paths go on.
    await page.route('**/bucket/', async (route) => {
      // Other methods pass uncounted, otherwise they would shift which upload is the second.
      if (route.request().method() !== 'POST') return route.continue()
      uploads += 1
      // The first photo really goes to the bucket and the second is answered here. The failed tile
      // is expected in second place, so the uploads have to start in the order the files were
      // picked.
      if (uploads === 2)
        return route.fulfill({
          status: 403,
          contentType: 'application/xml',
          body: '<Error><Code>AccessDenied</Code></Error>',
        })
      return route.continue()
    })
    const form = topPage(page)
    await pickPhotos(page, ['good.png', 'refused.png'])
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(form.locator('.van-uploader__preview').nth(1)).toContainText('上传失败')
    await fillBooks(page)
    // The request is watched this time, because what the page sends is the point, not what the
    // server answers.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/app/task') && r.method() === 'POST')
    await form.getByRole('button', { name: '发布' }).tap()
    const body = (await posted).postDataJSON() as { images: Array<{ url: string }> }
    expect(body.images).toHaveLength(1)
    expect(body.images[0].url).toMatch(/\/bucket\/Task\//)
    // A failed photo does not hold the task back: it goes on to the checkout without it.
    await expect.poll(() => currentRoute(page)).toBe(CHECKOUT_ROUTE)
  })

  test('a draft survives a reload of the app and is offered again', async ({ page }) => {
    await openPublish(page, '13800000003')
    await topPage(page).getByRole('textbox', { name: '任务标题' }).fill('周末帮忙遛狗')
    // the draft is written a second after the last change
    await page.waitForTimeout(1500)
    // The reload throws away what the page held in memory and starts the app at home, so a title
    // that comes back must have been stored.
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await openPage(page, `/${NEW_TASK_ROUTE}`)
    const prompt = topPage(page).locator('.warn-popup', { hasText: '草稿提醒' })
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('有个未发布/修改的草稿，是否使用？')
    await prompt.getByRole('button', { name: '使用草稿' }).tap()
    await expect(topPage(page).getByRole('textbox', { name: '任务标题' })).toHaveValue('周末帮忙遛狗')

    // the draft box offers it too, and deletes it
    await topPage(page).getByRole('button', { name: '草稿箱' }).tap()
    const box = sheet(page, '草稿箱')
    // Using the draft did not use it up; it stays in the box until it is deleted.
    await expect(box).toContainText('有一个草稿')
    await box.getByRole('button', { name: '删除' }).tap()
    await expect(page.getByText('草稿已删除')).toBeVisible()
  })

  test('the draft and the recent searches of one account are not offered after another account signs in', async ({
    page,
  }) => {
    await openPublish(page, '13800000003')
    await topPage(page).getByRole('textbox', { name: '任务标题' }).fill('周末帮忙遛狗')
    // the draft is written a second after the last change
    await page.waitForTimeout(1500)
    await openPage(page, `/${SEARCH_ROUTE}`)
    const field = topPage(page).getByRole('searchbox', { name: '搜索' })
    await field.fill('水果')
    // Enter runs the search, which is what puts the word among the recent ones; cancelling then
    // brings that list into view.
    await field.press('Enter')
    await topPage(page).getByRole('button', { name: '取消', exact: true }).tap()
    await expect(topPage(page).getByTestId('history').getByRole('button', { name: '水果' })).toBeVisible()

    // another account signs in on the same phone
    await openPage(page, `/${LOGIN_ROUTE}`)
    // The second account signs in without the first signing out, so nothing but the new sign-in
    // can have cleared what was kept.
    const login = topPage(page)
    await login.getByPlaceholder('请输入账号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('cy123456')
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await login.getByRole('button', { name: '登陆', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)

    await openPage(page, `/${SEARCH_ROUTE}`)
    await expect(topPage(page).getByTestId('history')).toContainText('暂无最近搜索')
    await openPage(page, `/${NEW_TASK_ROUTE}`)
    await topPage(page).getByRole('button', { name: '草稿箱' }).tap()
    await expect(sheet(page, '草稿箱')).toContainText('暂无草稿')
    // Checked after the draft box has answered. On a page just opened, a prompt still to come
    // would count as hidden.
    await expect(topPage(page).locator('.warn-popup', { hasText: '草稿提醒' })).toBeHidden()
    await expect(topPage(page).getByRole('textbox', { name: '任务标题' })).toHaveValue('')
    // Looks behind the screen: getItem gives null for a key that does not exist, so both entries
    // are gone and not merely left unshown.
    const left = await page.evaluate(() => [
      localStorage.getItem('cy:taskDraft'),
      localStorage.getItem('cy:searchHistory'),
    ])
    expect(left).toEqual([null, null])
  })

  test('the back icon of the bar asks before unsaved input is left, as the back key does', async ({
    page,
  }) => {
    await openPublish(page, '13800000003')
    const form = topPage(page)
    await form.getByRole('textbox', { name: '任务标题' }).fill('周末帮忙遛狗')
    // within the second before the draft is written
    await form.getByRole('button', { name: '返回' }).tap()
    const prompt = form.locator('.warn-popup', { hasText: '保存草稿' })
    await expect(prompt).toContainText('您填写的信息将保存至草稿箱，是否保存？')
    // Asked once, without polling, while the question is up: the page must not have been left
    // before the answer.
    expect(await currentRoute(page)).toBe(NEW_TASK_ROUTE)
    await prompt.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    // the draft kept the title and is offered on the next visit
    await topPage(page).getByRole('button', { name: '发布任务' }).tap()
    await expect(topPage(page).locator('.warn-popup', { hasText: '草稿提醒' })).toBeVisible()
  })

  test('the draft button lies over no row, with three photos and with a long description', async ({
    page,
  }) => {
    await openPublish(page, '13800000003')
    const form = topPage(page)
    await pickPhotos(page, ['one.png', 'two.png', 'three.png'])
    await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
    await expect(form.getByText('上传中')).toHaveCount(0)
    // Measured with the photos alone first; the later call measures again with the photos still
    // there and the long description added.
    await expectDraftButtonBesideTheRows(page)
    // a tap on the type row's value opens the type sheet, not the draft box
    await form.getByTestId('row-type').locator('.new-task__value').tap()
    await expect(sheet(page, '任务类型')).toBeVisible()
    // Since the tap went to the spot of the row's value, an overlapping draft button would have
    // opened this sheet instead.
    await expect(sheet(page, '草稿箱')).toBeHidden()
    await sheet(page, '任务类型').getByRole('button', { name: '关闭' }).tap()
    await expect(sheet(page, '任务类型')).toBeHidden()

    await form.getByRole('textbox', { name: '任务描述' }).fill(LONG_DESC)
    await expectDraftButtonBesideTheRows(page)
  })

  test('a long description put in by the draft prompt shows whole', async ({ page }) => {
    await openPublish(page, '13800000003')
    const desc = topPage(page).getByRole('textbox', { name: '任务描述' })
    // The height of the empty field is the measure for the restored one, so no pixel size is fixed
    // in the test.
    const emptyHeight = (await desc.boundingBox())!.height
    await desc.fill(LONG_DESC)
    // the draft is written a second after the last change
    await page.waitForTimeout(1500)
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await openPage(page, `/${NEW_TASK_ROUTE}`)
    const prompt = topPage(page).locator('.warn-popup', { hasText: '草稿提醒' })
    await prompt.getByRole('button', { name: '使用草稿' }).tap()
    const used = topPage(page).getByRole('textbox', { name: '任务描述' })
    await expect(used).toHaveValue(LONG_DESC)
    // From an empty height of 80 the field must pass 240. It is polled because the field may grow
    // a moment after the text is in.
    await expect.poll(async () => (await used.boundingBox())!.height).toBeGreaterThan(emptyHeight * 3)
    // nothing of the text is hidden inside the box
    const hidden = await used.evaluate((el) => el.scrollHeight - el.clientHeight)
    // Both heights are whole numbers, so rounding may leave one pixel between them.
    expect(hidden).toBeLessThanOrEqual(1)
  })

  test('"取消" in the save dialog leaves the earlier draft as it was, however long the dialog was up', async ({
    page,
  }) => {
    await openPublish(page, '13800000003')
    const form = topPage(page)
    const title = form.getByRole('textbox', { name: '任务标题' })
    await title.fill('周末帮忙遛狗')
    // Long enough for the first title to become the stored draft; the second title must then be
    // left within a second, before it is saved too.
    await page.waitForTimeout(1500)
    await title.fill('刚输入的标题')
    await form.getByRole('button', { name: '返回' }).tap()
    const dialog = form.locator('.warn-popup', { hasText: '保存草稿' })
    await expect(dialog.getByRole('button', { name: '取消' })).toBeInViewport()
    // longer than the automatic save takes
    await page.waitForTimeout(2000)
    // A save still pending when the dialog opened would have run out by now and replaced the draft
    // with the newer title, which the last check would show.
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await topPage(page).getByRole('button', { name: '发布任务' }).tap()
    const prompt = topPage(page).locator('.warn-popup', { hasText: '草稿提醒' })
    await prompt.getByRole('button', { name: '使用草稿' }).tap()
    await expect(topPage(page).getByRole('textbox', { name: '任务标题' })).toHaveValue('周末帮忙遛狗')
  })

  test('an edit of an unpaid task sends the change and goes back after 2 s', async ({ page }) => {
    await openHomeAs(page, '13800000001')
    await openPage(page, `/${NEW_TASK_ROUTE}?taskId=2`)
    const form = topPage(page)
    const title = form.getByRole('textbox', { name: '任务标题' })
    // Waiting for the loaded title keeps the edit from being overwritten by the task's data
    // arriving later.
    await expect(title).toHaveValue('代买早餐')
    await expect(form.getByRole('button', { name: '发布' })).toHaveClass(/--ready/)
    await title.fill('代买早餐和豆浆')
    await form.getByRole('button', { name: '发布' }).tap()
    await expect(page.getByText('修改成功')).toBeVisible()
    // Read once, straight after the message: the page stays up for a while so that it can be seen.
    // The next line gives the return 4 seconds, room enough for the 2 it takes.
    expect(await currentRoute(page)).toBe(NEW_TASK_ROUTE)
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe(HOME_ROUTE)
    const token = await tokenFor(page, '13800000001')
    expect((await taskOf(page, token, 2)).data.taskTitle).toBe('代买早餐和豆浆')
  })

  test('the contact sheet takes the phone of an address-book entry', async ({ page }) => {
    await openPublish(page, '13800000002')
    await topPage(page).getByTestId('row-tel').tap()
    const tel = sheet(page, '联系方式')
    // A different number is typed first, so the value found later can only have come from the
    // chosen entry.
    await tel.getByRole('textbox', { name: '联系电话' }).fill('13912345678')
    await tel.getByRole('button', { name: '从地址簿中选择' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(ADDRESS_BOOK_ROUTE)
    await topPage(page).getByTestId('address-row').filter({ hasText: '文三路' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(NEW_TASK_ROUTE)
    // The sheet is still open after the visit to the address book, and the form's row takes the
    // number over once it is confirmed.
    await expect(tel.getByRole('textbox', { name: '联系电话' })).toHaveValue('13800000002')
    await tel.getByRole('button', { name: '确 认' }).tap()
    await expect(topPage(page).getByTestId('row-tel')).toContainText('13800000002')
  })

  test("another user's task is not opened for editing", async ({ page }) => {
    await openHomeAs(page, '13800000001')
    // task 1 is open in the hall, published by 跑腿达人
    await openPage(page, `/${NEW_TASK_ROUTE}?taskId=1`)
    await expect(page.getByText('只能修改自己发布的任务')).toBeVisible()
    // The refusal has to come before anything of the task is put into the form, and the page then
    // goes home without a tap.
    await expect(topPage(page).getByRole('textbox', { name: '任务标题' })).toHaveValue('')
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe(HOME_ROUTE)
  })
})
