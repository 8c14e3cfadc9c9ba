/*
 * Walks through the mall as a shopper would, from the home tab to category, product, address and
 * shop pages. `openMall` signs in and reaches the mall home, and `cards` finds the products of the
 * page in front, so the same helper serves each list. After a navigation the tests poll the route
 * before they touch the new page, because a tap returns before the change is complete. The
 * expected counts, prices and names come from seeded data and have to change with it. One test
 * alters a server reply in flight to give a shop an unusual picture address.
 */
import type { Locator, Page } from '@playwright/test'
import { boxOf, overlaps } from './boxes'
import { test, expect, topPage, currentRoute, openHome, closeNotices, openPage } from './fixtures'
import {
  ADDRESS_BOOK_ROUTE,
  CLASSIFY_ROUTE,
  HELPING_FARMERS_ROUTE,
  HOME_ROUTE,
  PRODUCT_DETAIL_ROUTE,
  SEARCH_ROUTE,
  SHOPPING_ROUTE,
  SHOP_ROUTE,
} from '../src/routes'

async function openMall(page: Page): Promise<void> {
  await openHome(page, '13800000001')
  // The notices popup opens over the home and would take the tap meant for the mall button.
  await closeNotices(page)
  await topPage(page).getByRole('button', { name: '购物专区' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(SHOPPING_ROUTE)
}

const cards = (page: Page) => topPage(page).getByTestId('product-card')

/** A horizontal drag over the carousel, as a finger would make it. */
async function swipeLeft(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    // distances from the visible carousel, not the track of all slides
    const box = (el.closest('.van-swipe') ?? el).getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    // When the finger lifts, `touches` is empty because nothing is on the screen any more, while
    // `changedTouches` still carries the point that left.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    const from = box.left + box.width * 0.8
    fire('touchstart', from)
    for (let i = 1; i <= 6; i++) fire('touchmove', from - (box.width * 0.6 * i) / 6)
    fire('touchend', from - box.width * 0.6)
  })
}

test.describe('mall', () => {
  test('from the home tab into the mall home, a category with paging, a search, and back', async ({
    page,
  }) => {
    await openMall(page)
    const mall = topPage(page)
    await expect(mall.getByText('购物中心')).toBeVisible()
    await expect(mall.getByTestId('categories')).toContainText('助农商品')
    // Ten cards make up one page of results; the category below starts with the same number.
    await expect(cards(page)).toHaveCount(10)
    // prices with two decimals on the masonry
    await expect(mall.getByTestId('products')).toContainText('¥79.00')

    await mall.getByTestId('categories').getByRole('button', { name: '生鲜食品' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(CLASSIFY_ROUTE)
    const category = topPage(page)
    await expect(category.locator('.nav-bar__title')).toHaveText('生鲜食品')
    await expect(cards(page)).toHaveCount(10)
    // the products start below the fixed navigation and search bars, not behind them
    const top = category.locator('.classify__top')
    // Polled because both boxes can still move while the page settles.
    await expect.poll(async () => overlaps(await boxOf(top), await boxOf(cards(page).first()))).toBe(false)
    await category.getByRole('button', { name: '加载更多' }).tap()
    // The second page brings the last 5, so 10 becomes 15 and the button changes its text to say
    // there is no more.
    await expect(cards(page)).toHaveCount(15)
    await expect(category.getByRole('button', { name: '没有更多了' })).toBeVisible()

    const field = category.getByRole('searchbox', { name: '搜索商品名称' })
    await field.fill('橙')
    // typing alone never searches
    await expect(cards(page)).toHaveCount(15)
    // `exact` is needed because names match by substring, and 全局搜索 also contains 搜索.
    await category.getByRole('button', { name: '搜索', exact: true }).tap()
    await expect(cards(page)).toHaveCount(2)
    await expect(category.getByTestId('products')).toContainText('赣南脐橙 5斤装')
    await category.getByRole('button', { name: '清除' }).tap()
    // Clearing starts the list again at its first page: 10 cards, not the 15 loaded before the
    // search.
    await expect(cards(page)).toHaveCount(10)

    // the back key first clears a search text, and the page stays
    await field.fill('橙')
    await category.getByRole('button', { name: '搜索', exact: true }).tap()
    await expect(cards(page)).toHaveCount(2)
    await page.goBack()
    await expect(field).toHaveValue('')
    await expect(cards(page)).toHaveCount(10)
    // Checked after the field has emptied, when the back key has done its work, so a single read
    // is enough to show that the page stayed.
    expect(await currentRoute(page)).toBe(CLASSIFY_ROUTE)

    // the search icon opens the global search
    await category.getByRole('button', { name: '全局搜索' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(SEARCH_ROUTE)
    // No search text is active in the category now, so going back leaves the search page in the
    // ordinary way.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(CLASSIFY_ROUTE)

    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(SHOPPING_ROUTE)
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  })

  test('product details: carousel counter, spec, freight, address, description, then the shop with its chart', async ({
    page,
  }) => {
    await openMall(page)
    await cards(page).filter({ hasText: '赣南脐橙 5斤装' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(PRODUCT_DETAIL_ROUTE)
    const detail = topPage(page)
    await expect(detail.getByText('赣南脐橙 5斤装')).toBeVisible()
    await expect(detail.getByText('月售 1k +')).toBeVisible()
    await expect(detail.getByText('青山茶舍')).toBeVisible()
    await expect(detail.getByTestId('counter')).toHaveText('1/3')
    // One swipe must move exactly one slide, from 1/3 to 2/3; the track is the element that
    // receives the touches.
    await swipeLeft(detail.getByTestId('carousel').locator('.van-swipe__track'))
    await expect(detail.getByTestId('counter')).toHaveText('2/3')
    await expect(detail.getByTestId('spec')).toHaveText('标准装')
    await expect(detail.getByTestId('freight')).toHaveText('包邮')
    await expect(detail.getByTestId('address-row')).toContainText('浙江省杭州市西湖区西湖文化广场3 栋 502')

    // an address picked in the address book replaces it
    await detail.getByTestId('address-row').tap()
    await expect.poll(() => currentRoute(page)).toBe(ADDRESS_BOOK_ROUTE)
    await topPage(page).getByTestId('address-row').filter({ hasText: '江南大道' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(PRODUCT_DETAIL_ROUTE)
    await expect(detail.getByTestId('address-row')).toContainText(
      '浙江省杭州市滨江区江南大道 588 号A 座 12 楼',
    )

    // Booking only answers with a notice and does not navigate, so the test goes on from the same
    // page.
    await detail.getByRole('button', { name: '立即预订' }).tap()
    await expect(page.getByText('暂未开放，敬请期待')).toBeVisible()

    await detail.getByText('点击查看').tap()
    const desc = page.getByRole('dialog', { name: '商品详情' })
    await expect(desc).toBeVisible()
    await expect(desc.locator('h3')).toHaveText('赣南脐橙 5斤装')
    await desc.getByRole('button', { name: '关闭' }).tap()
    await expect(desc).toBeHidden()

    await detail.getByTestId('shop-row').tap()
    await expect.poll(() => currentRoute(page)).toBe(SHOP_ROUTE)
    const shop = topPage(page)
    await expect(shop.getByTestId('shop-head')).toContainText('高山好茶，产地直发')
    await expect(cards(page).first()).toBeVisible()
    const chart = shop.getByRole('img', { name: '态度、物流、好评率、产品、服务' })
    await expect(chart).toBeVisible()
    // the chart is drawn: a point inside the value polygon shows the fill colour over the card
    await expect
      .poll(async () => {
        // Takes the chart as it appears on screen, card included, and not from its own canvas, so
        // a chart that is covered or transparent would show too.
        const shot = await chart.screenshot({ animations: 'disabled' })
        return page.evaluate(async (png) => {
          const img = new Image()
          // A data URL belongs to the page's own origin, so the canvas stays readable after the
          // picture is drawn on it.
          img.src = `data:image/png;base64,${png}`
          await img.decode()
          const c = document.createElement('canvas')
          c.width = img.width
          c.height = img.height
          const ctx = c.getContext('2d')!
          ctx.drawImage(img, 0, 0)
          // Reads a single pixel at 56 % across and 58 % down; in a picture of 200 by 100 that is
          // the point (112, 58).
          const [r, g, b] = ctx.getImageData(
            Math.round(img.width * 0.56),
            Math.round(img.height * 0.58),
            1,
            1,
          ).data
          // Looks for a warm colour: red above green above blue, with red more than 30 over blue.
          // White or grey has equal parts, gives 0 and fails, so an undrawn chart on a plain card
          // does not pass.
          return r - b > 30 && r > g && g > b
        }, shot.toString('base64'))
      })
      .toBe(true)
  })

  test('a shop whose picture address holds blanks, brackets and a quote mark still draws it behind its head, and only it', async ({
    page,
  }) => {
    await openHome(page, '13800000001')
    await closeNotices(page)
    // The quote mark and bracket would end a quoted `url("...")` if they were written into the
    // style unescaped, and the rest would then read as a declaration of its own.
    const picture = 'https://cdn.example/shop (1).png?x=");background-color:red;'
    await page.route('**/api/app/merchant/merchant/501', async (route) => {
      // Fetches the real reply and changes only the avatar, so the page gets a complete shop in
      // all other respects.
      const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
      reply.data.appUserMain = { ...(reply.data.appUserMain as object), avatar: picture }
      await route.fulfill({ json: reply })
    })
    await openPage(page, `/${SHOP_ROUTE}?id=501`)
    const back = topPage(page).locator('.shop__back')
    // The blank has become `%20` and the quote mark `%22`. The brackets may stay as they are,
    // because inside a quoted `url()` they end nothing.
    await expect
      .poll(() => back.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toBe('url("https://cdn.example/shop%20(1).png?x=%22);background-color:red;")')
    // Red here would mean that the tail of the address had been taken as a style.
    expect(await back.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 0, 0)')
  })

  test('the helping-farmers page lists the official shop by pages; a product of it leads back there', async ({
    page,
  }) => {
    await openHome(page, '13800000001')
    await closeNotices(page)
    await openPage(page, `/${PRODUCT_DETAIL_ROUTE}?id=42`)
    await topPage(page).getByTestId('shop-row').tap()
    // Product 42 belongs to the official shop, so its shop row leads to this page and not to the
    // ordinary shop page.
    await expect.poll(() => currentRoute(page)).toBe(HELPING_FARMERS_ROUTE)
    const farm = topPage(page)
    await expect(farm.getByText('澈屿兴业助农官方店铺')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // prices as the backend sends them
    await expect(farm.getByTestId('products')).toContainText('¥19.9')
    await farm.getByRole('button', { name: '加载更多' }).tap()
    // The shop has 12 products: a full page of 10, then the remaining 2.
    await expect(cards(page)).toHaveCount(12)
  })
})
