import type { Page, Request, Route } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openHome,
  openPage,
  closeNotices,
  noticesPopup,
  setStorage,
} from './fixtures'
import { STORAGE_PREFIX } from '../src/platform/storage'
import { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE, MY_TAB_ROUTE } from '../src/routes'

interface Seen {
  url: URL
  type: string
  request: Request
}

/** Every request the page makes from now on, in order. */
function recordRequests(page: Page): Seen[] {
  const seen: Seen[] = []
  page.on('request', (r) => seen.push({ url: new URL(r.url()), type: r.resourceType(), request: r }))
  return seen
}

const isFont = (s: Seen) => s.type === 'font' || /\.(woff2?|ttf|otf)$/.test(s.url.pathname)
const isCss = (s: Seen) => s.type === 'stylesheet' || s.url.pathname.endsWith('.css')

/**
 * The stylesheets index.html links, and the files the build lists for background loading:
 * all of them, and those fetched after every start (the main package's pages and the code
 * the start loads on first use).
 */
async function builtFiles(
  page: Page,
): Promise<{ startCss: string[]; background: string[]; later: string[] }> {
  const html = await (await page.request.get('/')).text()
  const table =
    /<script type="application\/json" id="package-files">([^<]*)<\/script>/.exec(html)?.[1] ?? '{}'
  const packages = JSON.parse(table) as Record<string, string[]>
  return {
    startCss: [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
    background: Object.values(packages).flat(),
    later: [...new Set([...(packages.main ?? []), ...(packages.firstUse ?? [])])],
  }
}

interface KeptScreen {
  entry: string
  width: number
  css: string
  html: string
}

/**
 * A signed-in user's two starts on the home tab: the first keeps the cards, the second the
 * screen drawn from them, for the next start. The kept screen.
 */
async function keepScreen(page: Page): Promise<KeptScreen> {
  await openHome(page, '13800000001')
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)
  await expect.poll(() => stored('homeCards')).not.toBeNull()
  await page.reload()
  await expect.poll(() => stored('launchScreen')).not.toBeNull()
  return JSON.parse((await stored('launchScreen'))!) as KeptScreen
}

/** Holds back the files whose address matches until the returned function is called. */
async function holdBack(page: Page, files: RegExp): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(files, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const APP_CODE = /\/assets\/index-[\w-]+\.js$/

/** A finger's tap in the middle of what the locator shows, wherever the taps land. */
async function tapOn(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Lets the page draw a few frames. */
const frames = (page: Page, n = 5) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : resolve())
        next(count)
      }),
    n,
  )

test.describe('first screen', () => {
  test('the launch guide paints with its own files only: no font, no other page’s CSS, no other host', async ({
    page,
    baseURL,
  }) => {
    const seen = recordRequests(page)
    await page.goto('/')
    await expect(topPage(page).getByRole('button', { name: '立即开启' })).toBeVisible()
    await expect(topPage(page).locator('img.guide__picture')).toHaveJSProperty('complete', true)
    const firstPaint = [...seen]
    const { startCss, background } = await builtFiles(page)

    expect(firstPaint.filter(isFont).map((s) => s.url.pathname)).toEqual([])
    expect(
      firstPaint.filter((s) => s.url.origin !== new URL(baseURL!).origin).map((s) => s.url.href),
    ).toEqual([])
    const css = firstPaint.filter(isCss).map((s) => s.url.pathname)
    expect(css.length).toBeGreaterThan(0)
    for (const path of css) expect(startCss).toContain(path)
    // nor a font inlined into them
    for (const s of firstPaint.filter(isCss))
      expect(await (await s.request.response())!.text()).not.toMatch(/url\(["']?data:font/)
    for (const s of firstPaint) expect(background).not.toContain(s.url.pathname)

    // the picture is the phone-sized one that index.html preloads, fetched once
    const pictures = firstPaint.filter((s) => s.url.pathname.startsWith('/static/start/'))
    expect(pictures.map((s) => s.url.pathname)).toEqual(['/static/start/start_one-780.avif'])

    // the code arrives as the build's brotli copy
    const script = firstPaint.find((s) => s.type === 'script')!
    expect((await script.request.response())?.headers()['content-encoding']).toBe('br')
  })

  test('a first start shows the launch guide before the app’s code has come, until the guide itself stands', async ({
    page,
  }) => {
    // the app's code held back: only index.html draws
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const seen = recordRequests(page)
    await page.goto('/', { waitUntil: 'commit' })
    const launchScreen = page.locator('#launch-screen')
    await expect(launchScreen.locator('img')).toHaveJSProperty('complete', true)
    expect(
      await launchScreen.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0)
    // the guide as it will stand, its button included, though nothing answers a tap yet
    await expect(launchScreen.getByText('立即开启')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '立即开启' })).toHaveCount(0)

    release()
    await expect(topPage(page).getByRole('button', { name: '立即开启' })).toBeVisible()
    await expect(launchScreen).toHaveCount(0)
    // the guide's picture is the one the launch screen drew: one fetch for both
    expect(seen.filter((s) => s.url.pathname.startsWith('/static/start/')).length).toBe(1)

    // a returning start has no launch screen
    await topPage(page).getByRole('button', { name: '立即开启' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await expect(page.locator('#launch-screen')).toHaveCount(0)
  })

  test('the other main-package pages and the code loaded on first use follow later, as low-priority prefetches', async ({
    page,
  }) => {
    const seen = recordRequests(page)
    await page.goto('/')
    await expect(topPage(page).getByRole('button', { name: '立即开启' })).toBeVisible()
    const atFirstPaint = seen.length
    const { later } = await builtFiles(page)
    // toasts and modals come with the start; the pages and the code loaded on first use follow
    expect(later.some((f) => /\/toast-[\w-]+\.js$/.test(f))).toBe(false)
    expect(later.some((f) => /\/my-[\w-]+\.js$/.test(f))).toBe(true)
    expect(later.some((f) => /\/crypto-[\w-]+\.js$/.test(f))).toBe(true)

    await expect
      .poll(() => page.locator('link[rel="prefetch"]').count(), { timeout: 10_000 })
      .toBe(later.length)
    expect(seen.slice(0, atFirstPaint).filter((s) => later.includes(s.url.pathname))).toEqual([])
    await expect.poll(() => seen.filter((s) => later.includes(s.url.pathname)).length).toBe(later.length)
    const prefetched = await page
      .locator('link[rel="prefetch"]')
      .evaluateAll((links) => links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]))
    expect(prefetched.every(([, priority]) => priority === 'low')).toBe(true)

    // a page opened afterwards still works from those files
    await topPage(page).getByRole('button', { name: '立即开启' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  })

  test('a returning user’s home tab paints without the launch picture, a font or another host', async ({
    page,
    baseURL,
  }) => {
    const seen = recordRequests(page)
    await openHome(page, '13800000001')
    await closeNotices(page)
    await expect(topPage(page).getByText('热门任务')).toBeVisible()
    expect(seen.filter(isFont).map((s) => s.url.pathname)).toEqual([])
    // the app's own origin, and its bucket's (another origin, as a real bucket is)
    const app = new URL(baseURL!)
    const own = [app.origin, `http://127.0.0.2:${app.port}`]
    expect(seen.filter((s) => !own.includes(s.url.origin)).map((s) => s.url.href)).toEqual([])
    expect(seen.filter((s) => s.url.pathname.startsWith('/static/start/'))).toEqual([])
  })

  test('a returning user’s next start fetches the first activity picture beside the code, and nothing on screen jumps', async ({
    page,
  }) => {
    // a first start on the home tab keeps the address of its first activity picture
    await openHome(page, '13800000001')
    const banner = topPage(page).locator('img.activity-picture__img').first()
    await expect(banner).toHaveJSProperty('complete', true)
    const src = await banner.getAttribute('src')
    expect(src).toBeTruthy()

    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number[] }
      w.__shifts = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>)
          w.__shifts.push(e.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const seen = recordRequests(page)
    await page.reload()
    await expect(noticesPopup(page)).toBeVisible()
    await expect(topPage(page).locator('img.activity-picture__img').first()).toHaveJSProperty(
      'complete',
      true,
    )
    await expect(topPage(page).getByTestId('hot-task').first()).toBeVisible()

    // fetched at high priority before any reply of the backend could have named it
    const preload = page.locator('link[rel="preload"][as="image"]')
    await expect(preload).toHaveAttribute('href', src!)
    await expect(preload).toHaveAttribute('fetchpriority', 'high')
    const at = (pred: (s: Seen) => boolean) => seen.findIndex(pred)
    const pictureAt = at((s) => s.url.href === new URL(src!, page.url()).href)
    expect(pictureAt).toBeGreaterThanOrEqual(0)
    expect(pictureAt).toBeLessThan(at((s) => s.url.pathname.startsWith('/api/app/')))
    // the pictures far down the hot list wait until the list is scrolled near them
    const avatars = topPage(page).locator('img.task-summary__avatar')
    await expect(avatars.first()).toHaveAttribute('loading', 'lazy')

    // the body comes in one piece once its replies are in: nothing drawn moves
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.02)
  })

  test('a returning start draws the last visit’s activity and tiles while their replies are held back, then the new ones', async ({
    page,
  }) => {
    // on the last visit the backend had one activity and three tiles
    const trimmed = async (route: Route, keep: (body: { rows?: unknown[]; data?: unknown[] }) => object) => {
      const response = await route.fetch()
      await route.fulfill({ response, json: keep(await response.json()) })
    }
    await page.route('**/api/app/activity/list', (r) => trimmed(r, (b) => ({ ...b, rows: b.rows!.slice(2) })))
    await page.route('**/api/app/home/functions', (r) =>
      trimmed(r, (b) => ({ ...b, data: b.data!.slice(0, 3) })),
    )
    await openHome(page, '13800000001')
    const home = topPage(page)
    const tiles = home.getByTestId('tiles').getByRole('button')
    await expect(tiles).toHaveCount(3)
    await expect(home.getByTestId('activities')).toContainText('助农好物季')
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}homeCards`))
      .toContain('助农好物季')
    await page.unrouteAll()

    // this start: the backend has more, and its activity and tile replies are slow
    const held: Array<() => Promise<void>> = []
    const hold = (route: Route) => void held.push(() => route.continue())
    await page.route('**/api/app/activity/list', hold)
    await page.route('**/api/app/home/functions', hold)
    await page.reload()
    await expect.poll(() => held.length).toBe(2)
    const picture = home.locator('img.activity-picture__img')
    await expect(picture).toHaveCount(1)
    await expect(picture).toHaveAttribute('src', /activity-3/)
    await expect(picture).toBeVisible()
    await expect(home.getByTestId('activities')).toContainText('助农好物季')
    await expect(tiles).toHaveText(['任务单', '订单管理', '商家入驻'])
    await expect(tiles.first()).toBeVisible()

    for (const release of held) await release()
    await expect(picture).toHaveCount(3)
    await expect(picture.first()).toHaveAttribute('src', /activity-1/)
    await expect(home.getByTestId('activities')).toContainText('邻里互助节')
    await expect(tiles).toHaveCount(8)
  })

  test('a returning start draws the screen the last start kept while the code, asked for at once, is on its way; a tab tapped on it opens once the app stands', async ({
    page,
  }) => {
    await keepScreen(page)
    const release = await holdBack(page, APP_CODE)
    await page.reload({ waitUntil: 'commit' })
    const screen = page.locator('#launch-screen')
    await expect(screen.getByText('购物专区')).toBeVisible()
    await expect(screen.getByText('邻里互助节').first()).toBeVisible()
    await expect(screen.locator('img.activity-picture__img').first()).toHaveJSProperty('complete', true)
    // the cards only: not the unread count of the last visit
    await expect(screen.getByTestId('tab-badge')).toHaveCount(0)
    await expect(page.locator('#app .page-host')).toHaveCount(0)

    // a tap beside the tabs shows that the app is not ready; one on "我的" shows it pressed
    await tapOn(page, screen.getByText('购物专区'))
    await expect(screen).toHaveAttribute('data-waiting', '')
    const myTab = screen.locator('.tab-bar').getByText('我的')
    await tapOn(page, myTab)
    await expect(screen.locator('[data-launch-pressed]')).toHaveText('我的')

    release()
    await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
    await expect(screen).toHaveCount(0)
    const tab = page.locator('.tab-bar').getByRole('button', { name: '我的' })
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).getByRole('button', { name: '设置' })).toBeVisible()
    const [painted, asked] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      performance.getEntriesByType('resource').find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name))
        ?.startTime,
    ])
    // the code was not held back behind the kept screen's pictures
    expect(asked).toBeLessThan(painted!)
  })

  test('a tap on the launch guide’s button while the app’s code is on its way takes effect once the guide stands', async ({
    page,
  }) => {
    const release = await holdBack(page, APP_CODE)
    await page.goto('/', { waitUntil: 'commit' })
    const button = page.locator('#launch-screen').getByText('立即开启')
    await expect(button).toBeVisible()
    await tapOn(page, button)
    await expect(button).toHaveAttribute('data-launch-pressed', '')
    expect(await currentRoute(page)).toBeUndefined()

    release()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}hasVisited`)).toBe('true')
  })

  test('a returning start keeps its kept screen up until the home tab has rendered, though the home’s code comes late', async ({
    page,
  }) => {
    await keepScreen(page)
    const release = await holdBack(page, /\/assets\/home-[\w-]+\.js$/)
    await page.reload({ waitUntil: 'commit' })
    // the app stands on its entry page, which draws nothing and sends the start on to the home
    await expect(page.locator(`#app .page-host[data-route="${ENTRY_ROUTE}"]`)).toHaveCount(1)
    await frames(page)
    const screen = page.locator('#launch-screen')
    await expect(screen.getByText('购物专区')).toBeVisible()

    release()
    await expect(topPage(page).getByTestId('activities')).toBeVisible()
    await expect(screen).toHaveCount(0)
  })

  test('a kept screen of another build or width, or not as the app kept it, is not drawn; markup slipped into it does not run', async ({
    page,
  }) => {
    const kept = await keepScreen(page)
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort())
    const startWith = async (value: unknown) => {
      await setStorage(page, 'launchScreen', value)
      await page.reload({ waitUntil: 'domcontentloaded' })
      return page.locator('#launch-screen')
    }
    for (const value of [
      { ...kept, entry: '/assets/index-0ld.js' },
      { ...kept, width: kept.width + 1 },
      { ...kept, html: 1 },
      '<p>购物专区</p>',
    ])
      await expect(await startWith(value)).toHaveCount(0)

    const screen = await startWith({
      ...kept,
      html: `${kept.html}<img src="/static/logo.svg" onload="window.__ran = 1"><script>window.__ran = 2</script>`,
    })
    await expect(screen.getByText('购物专区')).toBeVisible()
    await expect(screen.locator('script, [onload]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

    // a planted "session expired" screen whose style takes taps, and whose link leaves the app
    const planted = await startWith({
      ...kept,
      css: `${kept.css}\n.launch-screen, .launch-screen * { pointer-events: auto !important }`,
      html:
        '<div style="position: fixed; inset: 0; background: #fff">登录已过期' +
        '<a href="https://evil.example/login" style="display: block; height: 200px">重新登录</a>' +
        '<a href="java&#9;script:location=\'https://evil.example/\'" style="display: block; height: 200px">去登录</a></div>',
    })
    await expect(planted.getByText('重新登录')).toBeVisible()
    await expect(planted.locator('a[href]')).toHaveCount(0)
    const at = page.url()
    await tapOn(page, planted.getByText('重新登录'))
    await tapOn(page, planted.getByText('去登录'))
    await frames(page)
    expect(page.url()).toBe(at)
    expect(await planted.evaluate((el) => (el as HTMLElement).inert)).toBe(true)
  })

  test('the control kit’s icon font comes with the first page that shows an icon', async ({ page }) => {
    const seen = recordRequests(page)
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe(ENTRY_ROUTE)
    await openPage(page, `/${LOGIN_ROUTE}`)
    await expect(topPage(page).getByText('欢迎使用澈屿👏')).toBeVisible()
    expect(seen.filter(isFont)).toEqual([])

    await topPage(page).getByPlaceholder('请输入密码').fill('cy123456')
    await expect(topPage(page).getByRole('button', { name: /显示密码|隐藏密码/ })).toBeVisible()
    await expect
      .poll(() => seen.filter(isFont).map((s) => s.url.pathname))
      .toEqual([expect.stringMatching(/^\/assets\/vant-icon-[0-9a-f]{8}\.woff2$/)])
  })

  test('a signed-in start asks for the storage credentials only once its first screen is drawn', async ({
    page,
    baseURL,
  }) => {
    await openHome(page, '13800000001')
    // the bucket's pictures held back: the first screen is still loading while they are
    const bucket = `http://127.0.0.2:${new URL(baseURL!).port}`
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`${bucket}/**`, async (route) => {
      await held
      await route.continue()
    })
    const seen = recordRequests(page)
    const credentialAsks = () => seen.filter((s) => s.url.pathname.endsWith('/app/agreement/aliOss')).length
    await page.reload()
    await expect(topPage(page).getByTestId('hot-task').first()).toBeVisible()
    // the unread count is asked for at once, the credentials not yet
    expect(seen.some((s) => s.url.pathname.endsWith('/app/notice/unreadCount'))).toBe(true)
    expect(credentialAsks()).toBe(0)

    release()
    await expect.poll(credentialAsks, { timeout: 10_000 }).toBe(1)
  })
})
