// Phones of the demo accounts for the task browser tests, each a browser context of its own,
// signed in on the home tab; the task detail page and its popups as they see them.
import type { Browser, Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, openSignedIn } from './fixtures'
import { TASK_DETAIL_ROUTE } from '../src/routes'

export interface Phone {
  page: Page
  token: string
  /** every console line the app wrote */
  console: string[]
}

/** A phone signed in as `userName` with a security code set; `storage` adds stored keys. */
export async function phoneOf(
  browser: Browser,
  userName: string,
  storage: Record<string, unknown> = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...test.info().project.use })
  const page = await context.newPage()
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  const token = await openSignedIn(page, userName, { sixDigitPassword: true }, storage)
  return { page, token, console: lines }
}

/** The task's detail page on top, its status shown. */
export async function openTask(phone: Phone, taskId: number): Promise<ReturnType<typeof topPage>> {
  await openPage(phone.page, `/${TASK_DETAIL_ROUTE}?taskId=${taskId}`)
  await expect.poll(() => currentRoute(phone.page)).toBe(TASK_DETAIL_ROUTE)
  const detail = topPage(phone.page)
  await expect(detail.getByTestId('task-status')).toBeVisible()
  return detail
}

export const mainButton = (page: Page) => topPage(page).getByTestId('main-button')
export const codePopup = (page: Page) => topPage(page).getByRole('dialog', { name: '确认完成任务' })
