import type { Page } from '@playwright/test'
import {
  test,
  expect,
  currentRoute,
  openHome,
  closeNotices,
  noticesPopup,
  tapInView,
  toast,
  openSignedIn,
} from './fixtures'
import { ENTRY_ROUTE, HOME_ROUTE, LOG_VIEWER_ROUTE, TASK_DETAIL_ROUTE } from '../src/routes'

interface BuiltRoute {
  route: string
  tab: boolean
  transparent: boolean
}

type Handle = {
  __app: {
    routes(): BuiltRoute[]
    pages(): Array<{ route: string }>
    pageStack: { navigateTo(u: string): Promise<void>; reLaunch(u: string): Promise<void> }
  }
}

/**
 * What of the pages below the top one the user could see, tap or focus: elements painted on
 * screen (visible, not fully transparent), elements a tap at a point of a 20 px grid lands on,
 * and the first focusable element of each lower page when asked to take the focus.
 */
function lowerPageLeaks(page: Page, allowShown: boolean) {
  return page.evaluate((allowShown) => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')]
    const top = hosts.find((h) => h.dataset.top === 'true')
    const lower = hosts.filter((h) => h !== top)
    const name = (el: Element) =>
      `${(el.closest('.page-host') as HTMLElement | null)?.dataset.route}: <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> ${(el.textContent ?? '').trim().slice(0, 20)}`
    const painted: string[] = []
    for (const host of lower) {
      // below a transparent window the page underneath shows through by design
      if (allowShown && host.classList.contains('page-host--shown')) continue
      for (const el of [host, ...host.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height || r.bottom <= 0 || r.right <= 0) continue
        if (r.top >= innerHeight || r.left >= innerWidth) continue
        if (getComputedStyle(el).visibility !== 'visible') continue
        let opacity = 1
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity)
        if (opacity > 0) painted.push(name(el))
      }
    }
    const tapped = new Set<string>()
    for (let y = 1; y < innerHeight; y += 20)
      for (let x = 1; x < innerWidth; x += 20) {
        const hit = document.elementFromPoint(x, y)
        if (hit && lower.some((h) => h.contains(hit))) tapped.add(name(hit))
      }
    const focused: string[] = []
    for (const host of lower) {
      const el = host.querySelector<HTMLElement>('input, textarea, button, a[href], [tabindex]')
      if (!el) continue
      el.focus()
      if (document.activeElement === el) focused.push(name(el))
      el.blur()
    }
    return { painted: painted.slice(0, 5), tapped: [...tapped].slice(0, 5), focused }
  }, allowShown)
}

test.describe('page stack', () => {
  test('no page over the home tab lets the home tab show through, take a tap or the focus', async ({
    page,
  }) => {
    test.setTimeout(180_000)
    await openHome(page, '13800000003')
    // the notices popup of the home tab stays open below the other pages: it must not show either
    await expect(noticesPopup(page)).toBeVisible()
    // the notice bar's marquee sets itself visible: the case that showed through
    await expect(page.getByText('平台升级维护公告').first()).toBeVisible()

    // and a child of the home tab that, like it, makes itself visible, tappable and focusable
    await page.locator(`.page-host[data-route="${HOME_ROUTE}"] .home`).evaluate((el) => {
      const probe = document.createElement('button')
      probe.textContent = '下层按钮'
      probe.style.cssText =
        'position:fixed;inset:0;z-index:99;visibility:visible;pointer-events:auto;background:#f00'
      el.appendChild(probe)
    })
    const routes = await page.evaluate(() => (window as unknown as Handle).__app.routes())
    const pages = routes.filter((r) => !r.tab && r.route !== ENTRY_ROUTE)
    expect(pages.length).toBeGreaterThan(20)
    for (const r of pages) {
      await page.evaluate(
        (u) => (window as unknown as Handle).__app.pageStack.navigateTo(u).catch(() => undefined),
        `/${r.route}`,
      )
      await expect.poll(() => currentRoute(page), { message: r.route }).not.toBe(HOME_ROUTE)
      // past the 200 ms entry animation
      await page.waitForTimeout(400)
      const opened = await currentRoute(page)
      const transparent = routes.find((x) => x.route === opened)?.transparent ?? false
      expect(await lowerPageLeaks(page, transparent), r.route).toEqual({
        painted: [],
        tapped: [],
        focused: [],
      })
      await page.evaluate(
        (home) => (window as unknown as Handle).__app.pageStack.reLaunch(`/${home}`).catch(() => undefined),
        HOME_ROUTE,
      )
      await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
      // dialogs a page left open (a modal of a page opened without its query) go with a tap; one
      // that went with the tap on another is passed over
      for (const button of await page.locator('.van-dialog:visible .van-dialog__confirm').all())
        await button.tap({ timeout: 2_000 }).catch(() => undefined)
    }
  })

  test('the home tab keeps its scroll position and state below a page and takes taps again on top', async ({
    page,
  }) => {
    await openHome(page, '13800000003')
    await closeNotices(page)
    const home = page.locator(`.page-host[data-route="${HOME_ROUTE}"]`)
    await home.evaluate((el) => el.scrollTo(0, 300))
    await page.evaluate(
      (url) => (window as unknown as Handle).__app.pageStack.navigateTo(url),
      `/${LOG_VIEWER_ROUTE}`,
    )
    await expect.poll(() => currentRoute(page)).toBe(LOG_VIEWER_ROUTE)
    await expect(home).toHaveCSS('opacity', '0')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await expect(home).toHaveCSS('opacity', '1')
    expect(await home.evaluate((el) => el.scrollTop)).toBe(300)
    await expect(noticesPopup(page)).toBeHidden()
    // taps reach it again: the message line opens the notices popup
    await home.getByTestId('notice-line').tap()
    await expect(noticesPopup(page)).toBeVisible()
  })

  test('text typed into a sheet that still slides in from below the edge leaves the column in place, and its button takes the tap', async ({
    page,
  }) => {
    // task 3 is in progress and published by 13800000001 (user 1001), who may offer a negotiated cancel
    await openSignedIn(page, '13800000001')
    await page.evaluate(
      (url) => (window as unknown as Handle).__app.pageStack.navigateTo(url),
      `/${TASK_DETAIL_ROUTE}?taskId=3`,
    )
    const detail = page.locator('.page-host[data-top="true"]')
    await expect(detail.getByTestId('task-status')).toHaveText('进行中')
    // the moment the field is mounted below the screen edge it takes its text, as a quick
    // person typing into a sheet that opens with its field focused does
    await page.evaluate(() => {
      const typeWhileBelow = () => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="协商金额"]')
        if (!field || field.getBoundingClientRect().bottom <= innerHeight) {
          requestAnimationFrame(typeWhileBelow)
          return
        }
        field.focus()
        document.execCommand('insertText', false, '8')
        ;(window as unknown as { columnShift: number }).columnShift =
          document.querySelector('.page-stack')?.scrollTop ?? -1
      }
      typeWhileBelow()
    })
    await detail.getByRole('button', { name: '更多' }).tap()
    await page.locator('.van-action-sheet').getByText('取消任务', { exact: true }).tap()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { columnShift?: number }).columnShift))
      .toBe(0)
    const popup = detail.getByRole('dialog', { name: '取消任务' })
    await expect(popup.getByLabel('协商金额')).toHaveValue('8')
    await tapInView(popup.getByRole('button', { name: '确认取消任务' }))
    await expect(toast(page, '已提交取消申请，等待接单者同意')).toBeVisible()
  })
})
