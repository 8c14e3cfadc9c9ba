/*
 * Drives the wallet, bill, payout account and withdrawal pages in a browser as the first demo
 * user, and checks both what they show and what they send. Each test goes through openSignedInOn
 * and then finds its elements under topPage, polling the route at every change of page before it
 * goes on. The expected counts and amounts rest on demo data that starts with 12.50 available, and
 * later steps build on earlier ones. Request listeners, a route handler and direct backend calls
 * count what the screen can't show: pages loaded, withdrawals sent and bills written.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, tokenFor, toast, openSignedIn } from './fixtures'
import {
  BILL_DETAIL_ROUTE,
  PAYOUT_FORM_ROUTE,
  PAYOUT_ROUTE,
  WALLET_ROUTE,
  WITHDRAWAL_ROUTE,
} from '../src/routes'

/** Signed in as the first demo user, on the page of `route` above the home tab. */
async function openSignedInOn(page: Page, route: string): Promise<void> {
  await openSignedIn(page, '13800000001', false)
  await openPage(page, `/${route}`)
  // Callers take topPage right after this, so the route has to have changed before the helper
  // returns.
  await expect.poll(() => currentRoute(page)).toBe(route)
}

const rows = (page: Page) => topPage(page).getByTestId('bill-row')
/**
 * Without exact, Playwright would also accept a button whose name merely contains this text.
 */
const footer = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

/** A finger drag of `dy` px on a wheel, in small steps, as a phone sends it. */
async function dragWheel(wheel: Locator, dy: number): Promise<void> {
  // The callback runs inside the browser and can't see the test's variables, so dy is handed over
  // as an argument.
  await wheel.evaluate(async (el: HTMLElement, dy: number) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + box.height / 2
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const send = (type: string, y: number) => {
      const t = touch(y)
      // A lifted finger no longer counts as touching: touchend carries empty touch lists and names
      // the finger only in changedTouches.
      const active = type === 'touchend' ? [] : [t]
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: active,
          targetTouches: active,
          changedTouches: [t],
        }),
      )
    }
    send('touchstart', y0)
    // Five equal moves, one per animation frame, so the wheel can follow between them: a dy of 50
    // goes through 10, 20, 30, 40 and 50.
    for (let i = 1; i <= 5; i++) {
      send('touchmove', y0 + (dy * i) / 5)
      await new Promise((r) => requestAnimationFrame(r))
    }
    // Lifts at the spot of the last move, so the release adds no distance of its own.
    send('touchend', y0 + dy)
  }, dy)
}

/** The px pitch of a wheel's rows on this screen. */
const rowPitch = (wheel: Locator) =>
  wheel
    .locator('[role="option"]')
    .first()
    .evaluate((el: HTMLElement) => el.getBoundingClientRect().height)

test.describe('wallet', () => {
  test('shows the balances, this month’s bills, pages to the end, and a bill’s detail; back keeps the rows', async ({
    page,
  }) => {
    await openSignedInOn(page, WALLET_ROUTE)
    const wallet = topPage(page)
    await expect(wallet.getByTestId('available-balance')).toHaveText('12.50')
    await expect(wallet.getByTestId('total-balance')).toContainText('212.50')
    await expect(wallet.getByTestId('frozen-balance')).toContainText('200.00')
    const now = new Date()
    await expect(wallet.getByTestId('month')).toHaveText(`${now.getFullYear()}年 ${now.getMonth() + 1}月`)
    await expect(wallet.getByTestId('statistics')).toHaveText(
      /收入：225\.40\s*提现：100\.00\s*冻结：53\.00\s*解冻：43\.00/,
    )

    // 25 bills this month: 15 of them income, over three pages; the footer and reaching the
    // bottom both load the following page, each page once
    const pages: string[] = []
    // Listening starts once the wallet is already showing its figures, so the list is expected to
    // begin with page 2.
    page.on('request', (r) => {
      if (r.url().includes('/app/commission/bill?')) pages.push(new URL(r.url()).searchParams.get('pageNum')!)
    })
    await expect(rows(page)).toHaveCount(6)
    await expect(rows(page).first()).toContainText('图书馆占座')
    await expect(rows(page).first()).toContainText('+18.00')
    // One tap loads one page, so a single pass isn't enough: with 6 rows it taps, waits up to 500
    // ms for 15, fails and is run again for the next page. The visibility check skips the tap
    // while the footer carries another label.
    await expect(async () => {
      if (await footer(page, '加载更多').isVisible()) await footer(page, '加载更多').tap()
      await expect(rows(page)).toHaveCount(15, { timeout: 500 })
    }).toPass()
    // Compares order as well as content, so a page asked for twice or a needless page 4 fails
    // here.
    expect(pages).toEqual(['2', '3'])
    await footer(page, '没有更多了').tap()
    await expect(toast(page, '已加载全部数据')).toBeVisible()

    await wallet.getByRole('tab', { name: '支出' }).tap()
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('-20.00')
    // Back to income, since the first row tapped next and the 15 rows counted after the return
    // belong to this tab.
    await wallet.getByRole('tab', { name: '收入' }).tap()

    await rows(page).first().tap()
    await expect.poll(() => currentRoute(page)).toBe(BILL_DETAIL_ROUTE)
    const detail = topPage(page)
    await expect(detail.getByTestId('bill-title')).toHaveText('任务佣金')
    await expect(detail.getByTestId('bill-amount')).toHaveText('+18.00')
    await expect(detail).toContainText('图书馆占座')
    await expect(detail).toContainText('无特殊信息补充')
    await expect(detail).toContainText(/成单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expect(detail.getByRole('button', { name: '点击查看相关任务' })).toBeVisible()

    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(WALLET_ROUTE)
    // A list started afresh would show the 6 rows of its first page; 15 means the loaded pages
    // survived the visit to the detail.
    await expect(rows(page)).toHaveCount(15)
    await expect(footer(page, '没有更多了')).toBeVisible()
    // and only once each
    const titles = await rows(page).allTextContents()
    // A Set merges equal texts, so one bill listed twice among the 15 rows would give 14.
    expect(new Set(titles).size).toBe(15)
  })

  test('another month through the wheel picker, then a search and its clear icon', async ({ page }) => {
    await openSignedInOn(page, WALLET_ROUTE)
    const wallet = topPage(page)
    await expect(rows(page)).toHaveCount(6)

    await wallet.getByTestId('month').tap()
    const picker = wallet.getByTestId('date-picker')
    await expect(picker).toBeVisible()
    const monthWheel = picker.getByTestId('month-wheel')
    const yearWheel = picker.getByTestId('year-wheel')
    // Measured rather than fixed, because the drags below count in rows: one pitch moves the wheel
    // by one option.
    const pitch = await rowPitch(monthWheel)
    const now = new Date()
    // Date carries a month of -1 into the year before: in January 2025 this gives 1 December 2024.
    // Day 1 exists in each month, whereas 31 March less one month would roll over into March
    // again.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // A downward drag selects the earlier option. In January that means one year back and, from
    // month 1 to month 12, eleven rows the other way; in other months one row on the month wheel
    // is enough.
    if (now.getMonth() === 0) {
      await dragWheel(yearWheel, pitch)
      await dragWheel(monthWheel, -11 * pitch)
    } else {
      await dragWheel(monthWheel, pitch)
    }
    // Waits for the wheels to report the target as selected, so that the confirming tap doesn't
    // take a value from mid-movement.
    await expect(monthWheel.getByRole('option', { selected: true })).toHaveText(`${last.getMonth() + 1}月`)
    await expect(yearWheel.getByRole('option', { selected: true })).toHaveText(`${last.getFullYear()}年`)
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect(picker).toBeHidden()
    await expect(wallet.getByTestId('month')).toHaveText(`${last.getFullYear()}年 ${last.getMonth() + 1}月`)
    // last month: 7 bills, 4 of them income
    await expect(rows(page)).toHaveCount(4)
    await expect(wallet.getByTestId('statistics')).toContainText('提现：100.00')
    await expect(footer(page, '没有更多了')).toBeVisible()

    // back to this month, then a search over its bills
    await wallet.getByTestId('month').tap()
    await dragWheel(now.getMonth() === 0 ? yearWheel : monthWheel, -pitch)
    await picker.getByRole('button', { name: '确定' }).tap()
    // Six rows, not the 15 reached by paging in the test above: choosing a month starts at its
    // first page.
    await expect(rows(page)).toHaveCount(6)
    const field = wallet.getByRole('searchbox', { name: '搜索账单名称' })
    await field.fill('任务')
    await wallet.getByRole('button', { name: '搜索', exact: true }).tap()
    // "推荐好友发布任务奖励" is the only income bill of this month whose description holds it
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('推荐好友发布任务奖励')
    await wallet.getByRole('tab', { name: '冻结' }).tap()
    await expect(rows(page)).toHaveCount(0)
    // Zero rows could also be seen while a list is still loading; the empty text shows that the
    // search really found nothing on this tab.
    await expect(wallet).toContainText('暂无收支内容')
    await wallet.getByRole('tab', { name: '收入' }).tap()

    await wallet.getByRole('button', { name: '清除' }).tap()
    await expect(field).toHaveValue('')
    // The clear icon alone brings the full first page back, with no further tap on the search
    // button.
    await expect(rows(page)).toHaveCount(6)
  })
})

test.describe('payout account and withdrawal', () => {
  test('the payout account is set through the form; the list shows the new holder', async ({ page }) => {
    await openSignedInOn(page, PAYOUT_ROUTE)
    const list = topPage(page)
    await expect(list.getByTestId('alipay-name')).toHaveText('林澈')
    await list.getByRole('button', { name: '去绑定' }).tap()
    await expect(toast(page, '暂未开放')).toBeVisible()

    await list.getByTestId('alipay-row').tap()
    await expect.poll(() => currentRoute(page)).toBe(PAYOUT_FORM_ROUTE)
    const form = topPage(page)
    const name = form.getByRole('textbox', { name: '支付宝姓名' })
    const account = form.getByRole('textbox', { name: '支付宝账号' })
    await expect(name).toHaveValue('林澈')
    await expect(name).toBeDisabled()
    await expect(form.getByRole('button', { name: '确认修改' })).toHaveCount(0)

    await form.getByRole('button', { name: '修改信息' }).tap()
    // Only spaces: the field isn't empty as typed, yet it must be refused like an empty one.
    await name.fill('   ')
    await form.getByRole('button', { name: '确认修改' }).tap()
    await expect(toast(page, '请认真填写信息')).toBeVisible()
    // Spaces at the ends and in the middle are all expected to go: the name is read back as 林小澈
    // and the account as 13900001111.
    await name.fill(' 林 小澈 ')
    await account.fill('139 0000 1111')
    await form.getByRole('button', { name: '确认修改' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(name).toBeDisabled()
    await expect(name).toHaveValue('林小澈')
    await expect(account).toHaveValue('13900001111')

    await form.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(PAYOUT_ROUTE)
    await expect(topPage(page).getByTestId('alipay-name')).toHaveText('林小澈')
  })

  test('a withdrawal above the balance is refused; a valid one drops the balance; quick taps send one', async ({
    page,
  }) => {
    await openSignedInOn(page, WALLET_ROUTE)
    await topPage(page).getByRole('button', { name: '提现', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(WITHDRAWAL_ROUTE)
    const form = topPage(page)
    await expect(form.getByTestId('withdrawable')).toHaveText('¥12.50')
    await expect(form.getByTestId('payout-account')).toHaveText('138****0001')

    const amount = form.getByRole('textbox', { name: '提现金额' })
    // Typed key by key so that the field's filter sees each character: the letter is dropped, and
    // the third decimal is cut, leaving 500.12.
    await amount.pressSequentially('5a00.125')
    await expect(amount).toHaveValue('500.12')
    await form.getByRole('button', { name: '确认提现' }).tap()
    const modal = page.locator('.app-modal')
    await expect(modal).toContainText('可提现余额不足')
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(amount).toHaveValue('500.12')

    const sent: string[] = []
    // Registered after the refused attempt, so the list covers just the clicks that follow.
    page.on('request', (r) => {
      if (r.url().includes('/app/commission/withdraws')) sent.push(r.postData() ?? '')
    })
    await amount.fill('')
    await amount.pressSequentially('10.3')
    await page.waitForTimeout(1600)
    const submit = form.getByRole('button', { name: '确认提现' })
    // Three clicks within one browser call leave no time for a reply between them, which separate
    // taps from the test would.
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
      el.click()
    })
    await expect(toast(page, '提现申请成功，t+1到账')).toBeVisible()
    await expect(amount).toHaveValue('')
    // 12.50 less one withdrawal of 10.30; the balance wouldn't cover a second.
    await expect(form.getByTestId('withdrawable')).toHaveText('¥2.20')
    // Leaves a late duplicate request time to appear before the sent list is compared.
    await page.waitForTimeout(500)
    expect(sent.map((b) => JSON.parse(b))).toEqual([{ withdrawAmount: 10.3, withdrawType: '1' }])

    // the wallet shows the new balance and the withdrawal among this month's expenses
    await form.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(WALLET_ROUTE)
    const wallet = topPage(page)
    await expect(wallet.getByTestId('available-balance')).toHaveText('2.20')
    await wallet.getByRole('tab', { name: '支出' }).tap()
    // the new withdrawal on top, listed once
    await expect(rows(page).first()).toContainText('-10.30')
    await expect(rows(page).filter({ hasText: '-10.30' })).toHaveCount(1)
  })

  test('a withdrawal of 5.00 whose reply is lost: one more tap pays out once and writes one bill', async ({
    page,
  }) => {
    const token = await tokenFor(page, '13800000001')
    // Counts this month's withdrawal bills straight from the backend. Calls through page.request
    // don't pass the page.route handler set below, so they leave its counter alone.
    const withdrawBills = async () => {
      const now = new Date()
      const res = await page.request.get(
        `/api/app/commission/bill?pageNum=1&pageSize=100&year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
        { headers: { Authorization: token } },
      )
      const { rows } = (await res.json()) as { rows: Array<{ businessType: string }> }
      return rows.filter((r) => r.businessType === 'withdraw').length
    }
    // The month may already hold withdrawals, so the final check is relative to this count.
    const before = await withdrawBills()
    // the first withdrawal reaches the backend, which takes it; its reply never reaches the phone
    let dropped = 0
    await page.route('**/app/commission/withdraws', async (route) => {
      // The old value is compared before the increment: the first request sees 0 and loses its
      // reply, the second sees 1 and passes through.
      if (dropped++ > 0) return route.continue()
      // The fetch must finish before the abort: it makes the backend book the withdrawal, while
      // the page learns only of a broken connection.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await openSignedInOn(page, WITHDRAWAL_ROUTE)
    const form = topPage(page)
    await expect(form.getByTestId('withdrawable')).toHaveText('¥12.50')
    const amount = form.getByRole('textbox', { name: '提现金额' })
    await amount.pressSequentially('5')
    const submit = form.getByRole('button', { name: '确认提现' })
    await submit.tap()
    const modal = page.locator('.app-modal').filter({ hasText: '网络连接失败' })
    await expect(modal.getByRole('button', { name: '确定' })).toBeInViewport()
    await modal.getByRole('button', { name: '确定' }).tap()
    // the page shows where the money stands, the amount still typed
    await expect(form.getByTestId('withdrawable')).toHaveText('¥7.50')
    await expect(amount).toHaveValue('5')

    await page.waitForTimeout(1600)
    // The wait is set up before the tap, as a quick reply could otherwise be missed.
    const again = page.waitForResponse((r) => r.url().includes('/app/commission/withdraws'))
    await submit.tap()
    // Playwright gives header names in lower case. The check asks for a key that isn't empty, not
    // for a particular value.
    expect(((await again).request().headers()['idempotency-key'] ?? '').length).toBeGreaterThan(0)
    await expect(toast(page, '提现申请成功，t+1到账')).toBeVisible()
    await expect(amount).toHaveValue('')
    // Still 12.50 less 5.00: a second payout would have left 2.50.
    await expect(form.getByTestId('withdrawable')).toHaveText('¥7.50')
    // Two requests did go out, so the single new bill below comes from the backend taking the
    // repeat as the same withdrawal.
    expect(dropped).toBe(2)
    expect(await withdrawBills()).toBe(before + 1)
  })
})
