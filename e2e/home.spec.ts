/*
 * Drives the home tab in a real page against the demo backend, covering its content, the pull to
 * refresh, the notices popup, the tiles and the current-task capsule. The signed-in tests start
 * with openHome and, apart from the popup test, go straight on to closeNotices, because the popup
 * opens by itself and would lie over what they tap next. Page content is looked up through
 * topPage, while the tab bar, popup and toasts are looked up from the page itself. Two tests post
 * to the backend's /__test/ endpoints to change the data that the app then has to show.
 */
import { test, expect, topPage, currentRoute, openHome, closeNotices, noticesPopup, toast } from './fixtures'
import { HELPING_FARMERS_ROUTE, HOME_ROUTE, MY_TAB_ROUTE, TASK_TAB_ROUTE } from '../src/routes'
import { pullDown } from './gestures'

test.describe('home tab', () => {
  test('shows the slogan typed out, hot tasks, tiles, activities and products', async ({ page, baseURL }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    const home = topPage(page)

    // A string given to toHaveText must match the full text, so this retries until the last
    // character has been typed.
    await expect(home.getByTestId('slogan')).toHaveText('澈屿星垣，邻里互助')
    // the simulated position, named by the fake map service
    await expect(home.getByTestId('place')).toHaveText('西湖文化广场')

    const tasks = home.getByTestId('hot-task')
    await expect(tasks).toHaveCount(7)
    // The count above waits for the list; these three checks then tie title, second text and price
    // to one card, which also pins the task that comes first.
    await expect(tasks.first()).toContainText('帮忙取快递')
    await expect(tasks.first()).toContainText('跑腿达人')
    await expect(tasks.first()).toContainText('¥12.00')

    // With an array, toHaveText compares number and order too: a ninth button or two swapped tiles
    // would fail.
    await expect(home.getByTestId('tiles').getByRole('button')).toHaveText([
      '任务单',
      '订单管理',
      '商家入驻',
      '分享',
      '助农专区',
      '会员中心',
      '活动专区',
      '领红包',
    ])

    const activities = home.getByTestId('activities')
    await expect(activities).toContainText('邻里互助节')
    await expect(activities).toContainText('活动期间发布任务')

    const products = home.getByTestId('products')
    await expect(products).toContainText('高山云雾茶 250g 罐装')
    await expect(products).toContainText('五常稻花香大米 5kg')
    // a full picture URL from the backend stays whole; a relative one gets the backend base
    const tea = products.getByRole('button').filter({ hasText: '高山云雾茶' }).locator('img')
    // The attribute is compared as written, not as the browser resolves it, so the whole URL here
    // and the path starting with /api below count as different values.
    await expect(tea).toHaveAttribute('src', `${baseURL}/api/profile/demo/product-tea.svg`)
    // naturalWidth is 0 until a picture has loaded and stays 0 when loading fails, so a right src
    // alone is not enough to pass.
    await expect.poll(() => tea.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const rice = products.getByRole('button').filter({ hasText: '五常稻花香大米' }).locator('img')
    await expect(rice).toHaveAttribute('src', '/api/profile/demo/product-rice.svg')
  })

  test('a pull on the hot tasks asks for them again, and its spinner goes once they have come', async ({
    page,
  }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    const home = topPage(page)
    const tasks = home.getByTestId('hot-task')
    await expect(tasks).toHaveCount(7)
    // The wait is set up before the pull, since a quick reply could otherwise slip by. It comes
    // after the seven tasks have shown, so that the first load's reply is not taken for the
    // refresh.
    const again = page.waitForResponse((r) => r.url().includes('/app/task/hot'))
    // The drag starts 10 px below the card's top and moves down 300 px in ten steps; its events
    // bubble, so they reach the element around the list that handles the pull.
    await pullDown(tasks.first())
    await again
    await expect(home.locator('.pull-to-refresh__spinner')).toHaveCount(0)
    // Seven again means the new tasks replaced the old ones; adding them to the list would give
    // 14.
    await expect(tasks).toHaveCount(7)
  })

  test('the notices popup opens by itself once; closed, it stays shut until the message line is tapped', async ({
    page,
  }) => {
    // markup a tampered backend could send, added for this test only
    const added = await page.request.post('/__test/system-message', {
      data: {
        title: '测试通知',
        message:
          '<p>请勿向任何人透露您的安全确认码。</p>' +
          '<script>window.__hacked = "script"</script>' +
          '<img src="x" onerror="window.__hacked = \'onerror\'">' +
          '<p><a href="javascript:window.__hacked = \'link\'">查看详情</a></p>' +
          '<iframe src="https://evil.example.com/"></iframe>' +
          '<p style="position:fixed;inset:0;background:red">客服不会索要验证码</p>',
      },
    })
    // The message must be in the backend before openHome starts the app, and a failed post should
    // show here and not later as a missing title.
    expect(added.ok()).toBeTruthy()
    await openHome(page, '13800000003')
    const dialog = noticesPopup(page)
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('平台升级维护公告')
    await expect(topPage(page).getByTestId('notice-line')).toContainText('平台升级维护公告')

    // a message with hostile markup is shown as harmless rich text
    await dialog.getByRole('button').filter({ hasText: '测试通知' }).tap()
    const detail = dialog.locator('.notifys__detail')
    await expect(detail).toContainText('请勿向任何人透露您的安全确认码。')
    await expect(detail).toContainText('客服不会索要验证码')
    // A count of 0 is met at once by an empty detail, so this stands after the two texts have
    // appeared. The second text comes from the paragraph with the style attribute: its words must
    // stay while its fixed, full-screen look goes.
    await expect(detail.locator('script, iframe, [onerror], [style]')).toHaveCount(0)
    // The pattern matches any value, even an empty one, so its negation asks for the attribute to
    // be absent altogether.
    await expect(detail.getByText('查看详情')).not.toHaveAttribute('href', /.*/)
    // the picture that cannot load shows the app's placeholder, not a broken-image icon
    const picture = detail.locator('img')
    await expect(picture).toHaveAttribute('src', /\/static\/logo\.png$/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Read after the placeholder has loaded, which gives the script and the picture's error
    // handler time to have set the value. The link was never tapped; the missing href above covers
    // it.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: string }).__hacked)).toBeUndefined()
    await dialog.getByRole('button', { name: '返回' }).tap()
    // The back button belongs to the detail, so its absence tells that the popup is on its list
    // again.
    await expect(dialog.getByRole('button', { name: '返回' })).toHaveCount(0)

    await closeNotices(page)
    expect(await page.evaluate(() => localStorage.getItem('cy:Notifys'))).toBe('true')

    // back on the home tab: the messages are fetched again, the popup stays shut
    await page.locator('.tab-bar').getByRole('button', { name: '任务' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(TASK_TAB_ROUTE)
    // Set up before the tap, so that the reply awaited is the one caused by coming back to the
    // home tab.
    const fetched = page.waitForResponse((r) => r.url().includes('/app/systemMessage/list'))
    await page.locator('.tab-bar').getByRole('button', { name: '首页' }).tap()
    await fetched
    // toBeHidden would pass at once, so the pause gives a popup opened by the fetched messages
    // time to appear.
    await page.waitForTimeout(300)
    await expect(noticesPopup(page)).toBeHidden()

    // the message line opens it at any time
    await topPage(page).getByTestId('notice-line').tap()
    await expect(noticesPopup(page)).toBeVisible()
    await expect(noticesPopup(page).getByRole('button', { name: '返回' })).toHaveCount(0)
  })

  test('a new run opens the popup again', async ({ page }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    // A reload starts the app anew but does not itself clear localStorage, so the popup has to
    // open in spite of what the closed one left there.
    await page.reload()
    await expect(noticesPopup(page)).toBeVisible()
  })

  test('the 助农专区 tile opens the helping-farmers shop with its own products only', async ({ page }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    // Listening starts before the tap because the shop sends this request while it opens; it is
    // awaited only once the route has changed.
    const asked = page.waitForRequest((r) => r.url().includes('/api/app/mall/products?'))
    await topPage(page).getByTestId('tiles').getByRole('button', { name: '助农专区' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HELPING_FARMERS_ROUTE)
    expect(new URL((await asked).url()).searchParams.get('merchantId')).toBe('507')
    const farm = topPage(page)
    // Waiting for the ten cards first keeps the negative check at the end from passing on a list
    // that is still empty.
    await expect(farm.getByTestId('product-card')).toHaveCount(10)
    await expect(farm.getByTestId('products')).toContainText('山地红薯')
    // nothing of the other shops' shelves
    await expect(farm.getByTestId('products')).not.toContainText('云雾茶')
  })

  test('tiles to a page the app does not have, or to outside addresses, show "暂未开放"', async ({
    page,
  }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    const origin = new URL(page.url()).origin
    // Playwright dismisses dialogs by itself when nothing listens, so without this handler a tile
    // that opened one would go unnoticed.
    page.on('dialog', (d) => {
      throw new Error(`unexpected dialog ${d.message()}`)
    })
    const tiles = topPage(page).getByTestId('tiles')
    for (const name of ['会员中心', '活动专区', '领红包']) {
      await tiles.getByRole('button', { name }).tap()
      await expect(toast(page, '暂未开放')).toBeVisible()
      // The three tiles show the same text, so each round waits for the toast to go; otherwise the
      // first toast could satisfy the check for the second tile.
      await expect(toast(page, '暂未开放')).toBeHidden({ timeout: 3000 })
      expect(await currentRoute(page)).toBe(HOME_ROUTE)
      expect(new URL(page.url()).origin).toBe(origin)
    }
  })
})

test.describe('current-task capsule', () => {
  // The loop runs while the file is loaded and registers one test for each account, with the
  // expected text in its title.
  for (const [userName, text] of [
    ['13800000001', '您的任务进行中'],
    ['13800000002', '您已被指派，请尽快完成'],
  ]) {
    test(`signed in as ${userName} with a task in progress, the capsule says "${text}"`, async ({ page }) => {
      await openHome(page, userName)
      await closeNotices(page)
      const capsule = topPage(page).getByTestId('capsule')
      await expect(capsule).toContainText(text)
      await expect(capsule).toContainText('请点击确认')
      await expect(capsule).toContainText('查看')
    })
  }

  test('a task cancelled while its capsule shows: the next show keeps it with the new text', async ({
    page,
  }) => {
    await openHome(page, '13800000001')
    await closeNotices(page)
    const capsule = topPage(page).getByTestId('capsule')
    await expect(capsule).toContainText('您的任务进行中')
    // The change is made in the backend while the app shows the old state; the trip to another tab
    // and back is what makes the home tab show again.
    const res = await page.request.post('/__test/task-status', { data: { taskId: 3, taskStatus: '4' } })
    expect(res.ok()).toBeTruthy()
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    await page.locator('.tab-bar').getByRole('button', { name: '首页' }).tap()
    // The locator was built before the trip, but locators are resolved anew at each check, so it
    // finds the capsule as it is now.
    await expect(capsule).toContainText('您的任务已取消')
  })

  test('signed out: no capsule and no capsule request', async ({ page }) => {
    const asked: string[] = []
    // Attached before openHome, so that requests sent during start-up are recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/app/task/list/capsule')) asked.push(r.url())
    })
    await openHome(page)
    // the profile request of a signed-out home tab brings up the sign-in prompt
    await page.getByRole('dialog', { name: '加入澈屿' }).getByRole('button', { name: '再转转' }).tap()
    await expect(topPage(page).getByTestId('hot-task')).toHaveCount(7)
    // An absent request gives nothing to wait for, so half a second is allowed for a late one.
    await page.waitForTimeout(500)
    await expect(topPage(page).getByTestId('capsule')).toHaveCount(0)
    expect(asked).toEqual([])
  })
})
