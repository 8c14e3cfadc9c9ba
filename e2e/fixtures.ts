// Shared steps of the browser tests: a fresh demo backend and a fresh phone for each test.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { HOME_ROUTE } from '../src/routes'
import { STORAGE_PREFIX } from '../src/platform/storage'

export async function resetBackend(page: Page): Promise<void> {
  const res = await page.request.post('/__test/reset')
  expect(res.ok()).toBeTruthy()
}

/** A token of a seeded account, as sign-in would have stored it. */
export async function tokenFor(page: Page, userName: string): Promise<string> {
  const res = await page.request.post('/__test/token', { data: { userName } })
  const body = (await res.json()) as { token: string }
  return body.token
}

/** Writes storage keys before the app starts (values as the app stores them: JSON). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, JSON.stringify(v))
    },
    { prefix: STORAGE_PREFIX, values },
  )
}

export async function setStorage(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)),
    [STORAGE_PREFIX + key, value],
  )
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  // the app's own page: a kept screen drawn before the code holds a copy of it
  return page.locator('#app .page-host[data-top="true"]')
}

/** The route on top; none while the app's code has not run yet (a start runs it after its launch screen). */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const app = (window as unknown as { __app?: { pages(): Array<{ route: string }> } }).__app
    return app?.pages().at(-1)?.route
  })
}

/** Opens a page through the test build's handle on the page stack, once the app has started. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => '__app' in window)
  await page.evaluate((u) => {
    const app = (window as unknown as { __app: { pageStack: { navigateTo(u: string): Promise<void> } } })
      .__app
    return app.pageStack.navigateTo(u)
  }, url)
}

/** A start on the home tab past the launch guide, signed in as `userName` (token only) when one is given. */
export async function openHome(page: Page, userName?: string): Promise<void> {
  if (userName) {
    await openSignedIn(page, userName, false)
    return
  }
  await seedStorage(page, { hasVisited: true })
  await page.goto('/')
  await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
}

/**
 * The user record sign-in stores beside the token: the profile's id and nickname with the fields
 * given, the whole profile (`'profile'`), or none (`false`: the token alone).
 */
export type StoredUser = Record<string, unknown> | 'profile' | false

/**
 * Signed in as `userName` as sign-in leaves it (token and user record stored), on the home tab
 * past the launch guide; `user` says what the stored user record holds and `storage` adds other
 * keys. The token.
 */
export async function openSignedIn(
  page: Page,
  userName: string,
  user: StoredUser = {},
  storage: Record<string, unknown> = {},
): Promise<string> {
  const token = await tokenFor(page, userName)
  await seedStorage(page, {
    hasVisited: true,
    token,
    ...(user === false ? {} : { userInfo: await userRecord(page, token, user) }),
    ...storage,
  })
  await page.goto('/')
  await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
  return token
}

async function userRecord(
  page: Page,
  token: string,
  user: Exclude<StoredUser, false>,
): Promise<Record<string, unknown>> {
  const profile = await page.request.get('/api/app/user/profile', { headers: { Authorization: token } })
  const { data } = (await profile.json()) as { data: { userId: number; nickName: string } }
  return user === 'profile' ? data : { userId: data.userId, nickName: data.nickName, ...user }
}

/**
 * A tap on a control of a sheet where a finger finds it: the control must already stand on the
 * screen, since a test's tap scrolls to its target and a finger cannot.
 */
export async function tapInView(target: Locator): Promise<void> {
  await expect(target).toBeInViewport()
  await target.tap()
}

/** A toast on screen with the text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The notices popup the home tab opens once per run. */
export const noticesPopup = (page: Page) => topPage(page).getByRole('dialog', { name: '公告通知' })

export async function closeNotices(page: Page): Promise<void> {
  await expect(noticesPopup(page)).toBeVisible()
  await tapInView(noticesPopup(page).getByRole('button', { name: '关闭' }))
  await expect(noticesPopup(page)).toBeHidden()
}

/**
 * Keeps a log of the toasts the app shows from the next page load on. A toast is up for 1.5 s,
 * which a test on a busy machine can miss between two looks at the screen; the log keeps it.
 */
export async function logToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    let up = ''
    new MutationObserver(() => {
      const el = document.querySelector<HTMLElement>('.app-toast')
      const text = el && el.style.display !== 'none' ? (el.textContent ?? '').trim() : ''
      if (text && text !== up) shown.push(text)
      up = text
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

/** The texts of the toasts shown since the page was loaded, in order (see `logToasts`). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ page }, use) => {
      await resetBackend(page)
      await use()
    },
    { auto: true },
  ],
})

export { expect }
