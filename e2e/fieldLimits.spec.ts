/*
 * Checks that text fields stop at their maximum length, with one test generated for each entry of
 * a table. An entry says which page to open, which reply to wait for, which button makes the field
 * editable and how to find it; the shared test body then empties the field, overfills it and tries
 * one more character.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage, openSignedIn, closeNotices, openPage } from './fixtures'
import { INTRODUCTION_ROUTE, NEW_FEEDBACK_ROUTE, PAYOUT_FORM_ROUTE, PROFILE_ROUTE } from '../src/routes'

/**
 * Fields whose text the backend refuses beyond a length: each stops at that length as the user
 * types or pastes, instead of taking more and being refused on saving.
 */
const FIELDS: Array<{
  name: string
  route: string
  /** the reply that fills the field, awaited before typing */
  loads?: string
  /**
   * Name of a button to tap before the field is used; left out where the page needs none.
   */
  unlock?: string
  /**
   * A function, since the page it searches exists only once a test runs.
   */
  field: (page: Locator) => Locator
  limit: number
}> = [
  {
    name: 'the nickname',
    route: `/${PROFILE_ROUTE}`,
    loads: '/app/user/profile',
    field: (p) => p.getByPlaceholder('请输入新的昵称'),
    limit: 30,
  },
  {
    name: 'the self-introduction',
    route: `/${INTRODUCTION_ROUTE}`,
    loads: '/app/profile/info',
    field: (p) => p.getByRole('textbox', { name: '个人描述' }),
    limit: 1000,
  },
  {
    name: 'the Alipay name',
    route: `/${PAYOUT_FORM_ROUTE}?type=aliPay`,
    loads: '/app/user/profile',
    unlock: '修改信息',
    field: (p) => p.getByRole('textbox', { name: '支付宝姓名' }),
    limit: 30,
  },
  {
    name: 'the Alipay account',
    route: `/${PAYOUT_FORM_ROUTE}?type=aliPay`,
    loads: '/app/user/profile',
    unlock: '修改信息',
    field: (p) => p.getByRole('textbox', { name: '支付宝账号' }),
    limit: 50,
  },
  {
    name: 'the feedback description',
    route: `/${NEW_FEEDBACK_ROUTE}`,
    field: (p) => p.getByPlaceholder('请分享您的宝贵想法，我们会认真考虑...'),
    limit: 1000,
  },
]

test.describe('length limits of the fields', () => {
  for (const f of FIELDS) {
    test(`${f.name} stops at ${f.limit} characters, typed or pasted`, async ({ page }) => {
      await openSignedIn(page, '13800000001')
      await closeNotices(page)
      // Registered before the page opens, so that a quick reply is not missed. Entries without a
      // reply get null, and awaiting null goes straight on.
      const loaded = f.loads ? page.waitForResponse((r) => r.url().includes(f.loads!)) : null
      await openPage(page, f.route)
      await loaded
      const screen = topPage(page)
      if (f.unlock) await screen.getByRole('button', { name: f.unlock }).tap()
      const field = f.field(screen)
      await field.tap()
      // Stored text would use up part of the limit, so the field is emptied first.
      await field.press('ControlOrMeta+a')
      await field.press('Backspace')
      // Inserts the text in one go, as a paste does: with a limit of 30, 35 characters go in and
      // 30 must remain.
      await page.keyboard.insertText('字'.repeat(f.limit + 5))
      await expect(field).toHaveValue('字'.repeat(f.limit))
      // A different character, so that it would show even if it replaced one already there.
      await page.keyboard.type('多')
      await expect(field).toHaveValue('字'.repeat(f.limit))
    })
  }
})
