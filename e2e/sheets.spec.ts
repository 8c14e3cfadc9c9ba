// Every popup, sheet and dialog of the app as a person sees it over its page: the sheet lies
// inside the screen, its main button can be tapped where it stands (the point at the button's
// centre hits the button, with no scroll of the page: a test's own tap would scroll to it, a
// finger cannot), and a point of the screen outside the sheet hits its overlay, so nothing of
// the page below takes the tap. A sheet taller than the screen may scroll inside itself; its
// button then comes into view by the sheet's own scroll (`scrolls` says which do).
//
// The sheets, where they are opened and their main buttons:
//
// | sheet | route | how it opens | main button |
// |---|---|---|---|
// | notices | pages/TabBar/home | a signed-in start | 关闭 |
// | sign-in prompt | pages/TabBar/home | a start with a token the backend no longer takes | 去登录 |
// | 联系方式 | subPackTask/task/newTask | the contact row | 确 认 |
// | 任务完成时间 | subPackTask/task/newTask | the time row | 确 认 |
// | 任务地点 | subPackTask/task/newTask | the address row | 确 认 |
// | 选择位置 (map chooser) | subPackTask/task/newTask | the address sheet's start row | 确定 |
// | 任务类型 | subPackTask/task/newTask | the type row | 确 认 |
// | 任务报酬 | subPackTask/task/newTask | the reward row | 确 认 |
// | 草稿箱 | subPackTask/task/newTask | the draft button | 关闭 |
// | "更多" action sheet | subPackTask/task/Details | 更多 (task 2, its publisher) | 编辑任务 |
// | 确认取消 modal | subPackTask/task/Details | 更多 → 取消任务 (task 11, its publisher) | 确定 |
// | 取消任务 (negotiated) | subPackTask/task/Details | 更多 → 取消任务 (task 3, its publisher) | 确认取消任务 |
// | 确认完成任务 | subPackTask/task/Details | the main button (task 4, its publisher) | 确认完成任务 |
// | 确认协商金额 modal | subPackTask/task/Details | the main button (task 9, its taker) | 确认 |
// | explanations (平台维护费, 保障金) | subPackTask/task/Details | the fee rows | 关闭 |
// | 用户详情 (profile sheet) | subPackTask/task/userDetail | an applicant of task 11 | 确认指派 |
// | month picker | subPackMy/my/wallet | the month | 确定 |
// | receive-payment codes | subPackOther/Merchant/receivePayment | 生成收款码 | 立即生成 |
// | code list | subPackOther/Merchant/receivePayment | the seeded codes on opening | 关闭 |
// | 退出登录 | subPackSetup/setUp/index | 退出登录 | 确认退出 |
// | 邀请人 | subPackSetup/setUp/invite | the inviter row | 确 定 |
// | 选择地区 | subPackMy/my/address/newAddress | the region row | 关闭 |
// | 清空最近搜索 | subPackOther/search/search | the history's bin | 确认清空 |
// | 商品详情 | subPackOther/function/productDetails/productDetails | 点击查看 | 关闭 |
// | 确认取消 (order) | subPackOther/order/orderList | 取消订单 of order 95 | 确认 |
// | 支付成功 | pages/pay/checkout | 确认支付 (task 2, its publisher) | 确认 |
// | 商品投诉 (order chooser) | subPackSetup/setUp/help/newFeedback | 商品投诉, then the order row | the last order |
// | 问题分类 | subPackSetup/setUp/help/newFeedback | 商品投诉, then the issue row | 确认 |
// | 人脸识别 | subPackSetup/setUp/realName | name and number, 下一步, 开始验证 | 允许 |
// | 注销账号 | subPackSetup/setUp/logout | 我已慎重考虑，确认注销 | 注销账号 (after its count-down) |
// | 安全确认码 set already | subPackSetup/setUp/SecondaryPassword | opening it with a code set | 联系客服 |
// | 性别 | subPackSetup/setUp/information | the sex row | 确认 |
// | 删除地址 | subPackMy/my/address/newAddress | 删除 on an address of the book | 确认 |
// | 任务选择 | subPackMy/my/evaluate/writeEvaluate | the task row | the first task |
// | 发现新版本 | subPackSetup/setUp/index | 检查更新 with a newer version | 立即更新 |
//
// Not opened here: the one-click sign-in sheet (本机号码一键登录), which the test build leaves
// out with the carrier; the idle dialog (检测到您长时间未操作系统), a modal like those above after
// 15 minutes without a touch; the log viewer's modal, the merchant application's warnings and
// region picker, the address editor's location prompt and the scan-to-pay explanation, each
// drawn by a component that rows above open.
import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  currentRoute,
  openPage,
  openSignedIn,
  closeNotices,
  noticesPopup,
  seedStorage,
} from './fixtures'
import {
  ACCOUNT_CANCEL_ROUTE,
  ADDRESS_BOOK_ROUTE,
  ADDRESS_EDITOR_ROUTE,
  CHECKOUT_ROUTE,
  INVITE_ROUTE,
  NEW_FEEDBACK_ROUTE,
  NEW_TASK_ROUTE,
  ORDER_LIST_ROUTE,
  PRODUCT_DETAIL_ROUTE,
  PROFILE_ROUTE,
  REAL_NAME_ROUTE,
  RECEIVE_PAYMENT_ROUTE,
  SEARCH_ROUTE,
  SECURITY_CODE_ROUTE,
  SETTINGS_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_TAKER_LIST_ROUTE,
  USER_DETAIL_ROUTE,
  WALLET_ROUTE,
  WRITE_EVALUATE_ROUTE,
} from '../src/routes'

interface SheetRow {
  name: string
  /** the seeded account signed in on the home tab; without one, `open` makes its own start */
  user?: string
  /** opens the sheet from the home tab (the notices popup already closed unless `keepNotices`) */
  open(page: Page): Promise<void>
  /** the sheet's main button */
  button(page: Page): Locator
  /** a sheet taller than the screen, which scrolls inside itself */
  scrolls?: boolean
  keepNotices?: boolean
  /** fields added to the stored user record */
  stored?: Record<string, unknown>
}

const PUBLISHER = '13800000001'
const TAKER = '13800000002'
const THIRD = '13800000003'

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
const warn = (page: Page, text: string) => page.locator('.warn-popup').filter({ hasText: text })
const modal = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

async function open(page: Page, url: string, route: string): Promise<ReturnType<typeof topPage>> {
  await openPage(page, url)
  await expect.poll(() => currentRoute(page)).toBe(route)
  return topPage(page)
}

async function task(page: Page, id: number): Promise<ReturnType<typeof topPage>> {
  const detail = await open(page, `/${TASK_DETAIL_ROUTE}?taskId=${id}`, TASK_DETAIL_ROUTE)
  await expect(detail.getByTestId('task-status')).toBeVisible()
  return detail
}

async function newTask(page: Page): Promise<ReturnType<typeof topPage>> {
  const form = await open(page, `/${NEW_TASK_ROUTE}`, NEW_TASK_ROUTE)
  await expect(form.getByTestId('row-tel')).toBeVisible()
  return form
}

async function more(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '更多' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: entry }).tap()
}

const SHEETS: SheetRow[] = [
  {
    name: 'notices',
    user: PUBLISHER,
    keepNotices: true,
    open: async (page) => void (await expect(noticesPopup(page)).toBeVisible()),
    button: (page) => noticesPopup(page).getByRole('button', { name: '关闭' }),
  },
  {
    name: 'sign-in prompt',
    // a stored token the backend no longer takes: the unread-count poll gets code 401
    open: async (page) => {
      await seedStorage(page, { hasVisited: true, token: 'expired-token', userInfo: { userId: 1001 } })
      await page.goto('/')
      await expect(dialog(page, '加入澈屿')).toBeVisible()
    },
    button: (page) => dialog(page, '加入澈屿').getByRole('button', { name: '去登录' }),
  },
  ...(
    [
      ['联系方式', 'row-tel'],
      ['任务完成时间', 'row-time'],
      ['任务地点', 'row-address'],
      ['任务类型', 'row-type'],
      ['任务报酬', 'row-remuneration'],
    ] as const
  ).map(([title, row]): SheetRow => ({
    name: title,
    user: PUBLISHER,
    open: async (page) => {
      const form = await newTask(page)
      await form.getByTestId(row).tap()
    },
    button: (page) => dialog(page, title).getByRole('button', { name: '确 认' }),
  })),
  {
    name: '选择位置',
    user: PUBLISHER,
    open: async (page) => {
      const form = await newTask(page)
      await form.getByTestId('row-address').tap()
      await dialog(page, '任务地点').getByTestId('start-row').tap()
      await expect(dialog(page, '选择位置').getByTestId('chosen-place')).not.toContainText('正在获取地点信息')
    },
    button: (page) => dialog(page, '选择位置').getByRole('button', { name: '确定' }),
  },
  {
    name: '草稿箱',
    user: PUBLISHER,
    open: async (page) => {
      const form = await newTask(page)
      await form.getByRole('button', { name: '草稿箱' }).tap()
    },
    button: (page) => dialog(page, '草稿箱').getByRole('button', { name: '关闭' }),
  },
  {
    name: '"更多" action sheet',
    user: PUBLISHER,
    open: async (page) => {
      await task(page, 2)
      await topPage(page).getByRole('button', { name: '更多' }).tap()
    },
    button: (page) => page.locator('.van-action-sheet').getByRole('button', { name: '编辑任务' }),
  },
  {
    name: '确认取消 modal',
    user: PUBLISHER,
    open: async (page) => {
      await task(page, 11)
      await more(page, '取消任务')
      await expect(modal(page)).toContainText('确定要取消这个任务吗？')
    },
    button: (page) => modal(page).getByRole('button', { name: '确定' }),
  },
  {
    name: '取消任务 (negotiated)',
    user: PUBLISHER,
    open: async (page) => {
      await task(page, 3)
      await more(page, '取消任务')
    },
    button: (page) => dialog(page, '取消任务').getByRole('button', { name: '确认取消任务' }),
  },
  {
    name: '确认完成任务',
    user: TAKER,
    open: async (page) => {
      await task(page, 4)
      await topPage(page).getByTestId('main-button').tap()
    },
    button: (page) => dialog(page, '确认完成任务').getByRole('button', { name: '确认完成任务' }),
  },
  {
    name: '确认协商金额 modal',
    user: THIRD,
    open: async (page) => {
      await task(page, 9)
      await topPage(page).getByTestId('main-button').tap()
      await expect(modal(page)).toContainText('发单者设定的协商金额为')
    },
    button: (page) => modal(page).getByRole('button', { name: '确认' }),
  },
  ...(['平台维护费', '保障金'] as const).map((fee): SheetRow => ({
    name: `explanation of ${fee}`,
    user: THIRD,
    open: async (page) => {
      const detail = await task(page, 1)
      await detail.getByRole('button', { name: fee }).tap()
    },
    button: (page) =>
      topPage(page)
        .locator('.illustrate-popup')
        .filter({ hasText: `Q：什么是${fee}？` })
        .getByRole('button', { name: '关闭' }),
  })),
  {
    name: '用户详情 (profile sheet)',
    user: PUBLISHER,
    open: async (page) => {
      const list = await open(page, `/${TASK_TAKER_LIST_ROUTE}?taskId=11`, TASK_TAKER_LIST_ROUTE)
      await list.getByTestId('taker').first().tap()
      await expect.poll(() => currentRoute(page)).toBe(USER_DETAIL_ROUTE)
    },
    button: (page) => dialog(page, '用户详情').getByRole('button', { name: '确认指派' }),
  },
  {
    name: 'month picker',
    user: PUBLISHER,
    open: async (page) => {
      const wallet = await open(page, `/${WALLET_ROUTE}`, WALLET_ROUTE)
      await wallet.getByTestId('month').tap()
      await expect(wallet.getByTestId('date-picker')).toBeVisible()
    },
    button: (page) => topPage(page).getByTestId('date-picker').getByRole('button', { name: '确定' }),
  },
  {
    name: 'receive-payment codes',
    user: PUBLISHER,
    open: async (page) => {
      const receive = await open(page, `/${RECEIVE_PAYMENT_ROUTE}`, RECEIVE_PAYMENT_ROUTE)
      const list = receive.getByTestId('code-list')
      await expect(list).toBeVisible()
      await list.getByRole('button', { name: '关闭' }).tap()
      await expect(list).toBeHidden()
      await receive.getByRole('button', { name: /生成收款码/ }).tap()
    },
    button: (page) => topPage(page).getByTestId('generate-sheet').getByRole('button', { name: '立即生成' }),
  },
  {
    name: 'code list',
    user: PUBLISHER,
    open: async (page) => {
      await open(page, `/${RECEIVE_PAYMENT_ROUTE}`, RECEIVE_PAYMENT_ROUTE)
    },
    button: (page) => topPage(page).getByTestId('code-list').getByRole('button', { name: '关闭' }),
  },
  {
    name: '退出登录',
    user: PUBLISHER,
    open: async (page) => {
      const settings = await open(page, `/${SETTINGS_ROUTE}`, SETTINGS_ROUTE)
      await settings.getByRole('button', { name: '退出登录' }).tap()
    },
    button: (page) => warn(page, '您确定退出当前账号？').getByRole('button', { name: '确认退出' }),
  },
  {
    name: '邀请人',
    user: TAKER,
    open: async (page) => {
      const invite = await open(page, `/${INVITE_ROUTE}`, INVITE_ROUTE)
      await invite.getByTestId('parent-phone').tap()
    },
    button: (page) => dialog(page, '邀请人').getByRole('button', { name: '确 定' }),
  },
  {
    name: '选择地区',
    user: PUBLISHER,
    scrolls: true,
    open: async (page) => {
      const editor = await open(page, `/${ADDRESS_EDITOR_ROUTE}`, ADDRESS_EDITOR_ROUTE)
      await editor.getByTestId('region-row').tap()
    },
    button: (page) => dialog(page, '选择地区').getByRole('button', { name: '关闭' }),
  },
  {
    name: '清空最近搜索',
    user: PUBLISHER,
    open: async (page) => {
      const search = await open(page, `/${SEARCH_ROUTE}`, SEARCH_ROUTE)
      await search.getByRole('searchbox', { name: '搜索' }).fill('水果')
      await search.getByRole('searchbox', { name: '搜索' }).press('Enter')
      await expect(search.getByTestId('task-row').first()).toBeVisible()
      await search.getByRole('button', { name: '取消', exact: true }).tap()
      await search.getByRole('button', { name: '清空最近搜索' }).tap()
    },
    button: (page) => topPage(page).locator('.warn-popup').getByRole('button', { name: '确认清空' }),
  },
  {
    name: '商品详情',
    user: PUBLISHER,
    scrolls: true,
    open: async (page) => {
      const detail = await open(page, `/${PRODUCT_DETAIL_ROUTE}?id=1`, PRODUCT_DETAIL_ROUTE)
      await detail.getByText('点击查看').tap()
    },
    button: (page) => dialog(page, '商品详情').getByRole('button', { name: '关闭' }),
  },
  {
    name: '任务选择',
    user: PUBLISHER,
    scrolls: true,
    open: async (page) => {
      const form = await open(page, `/${WRITE_EVALUATE_ROUTE}`, WRITE_EVALUATE_ROUTE)
      await form.getByTestId('task-row').tap()
      await expect(dialog(page, '任务选择').getByTestId('task-choice').first()).toBeVisible()
    },
    button: (page) => dialog(page, '任务选择').getByTestId('task-choice').first(),
  },
  {
    name: '发现新版本',
    user: PUBLISHER,
    open: async (page) => {
      await page.request.post('/__test/version', { data: { version: '1.0.2.0', note: '修复已知问题' } })
      const settings = await open(page, `/${SETTINGS_ROUTE}`, SETTINGS_ROUTE)
      await settings.getByText('检查更新').tap()
    },
    button: (page) => dialog(page, '发现新版本').getByRole('button', { name: '立即更新' }),
  },
  {
    name: '支付成功',
    user: PUBLISHER,
    open: async (page) => {
      const cashier = await open(page, `/${CHECKOUT_ROUTE}?type=task&taskId=2`, CHECKOUT_ROUTE)
      await expect(cashier.getByTestId('pay-amount')).toHaveText('¥9.00')
      await cashier.getByRole('button', { name: '确认支付' }).tap()
    },
    button: (page) => warn(page, '支付成功').getByRole('button', { name: '确认' }),
  },
  {
    name: '确认取消 (order)',
    user: PUBLISHER,
    open: async (page) => {
      const orders = await open(page, `/${ORDER_LIST_ROUTE}`, ORDER_LIST_ROUTE)
      await orders.getByRole('tab', { name: '待支付', exact: true }).tap()
      await orders
        .getByTestId('order-card')
        .filter({ hasText: '95' })
        .getByRole('button', { name: '取消订单' })
        .first()
        .tap()
    },
    button: (page) => warn(page, '确认取消').getByRole('button', { name: '确认' }),
  },
  {
    name: '商品投诉 (order chooser)',
    user: PUBLISHER,
    scrolls: true,
    open: async (page) => {
      const form = await open(page, `/${NEW_FEEDBACK_ROUTE}`, NEW_FEEDBACK_ROUTE)
      await form.getByRole('radio', { name: '商品投诉' }).tap()
      await form.getByTestId('chosen-record').tap()
      await expect(dialog(page, '商品投诉').getByTestId('order-row').first()).toBeVisible()
    },
    button: (page) => dialog(page, '商品投诉').getByTestId('order-row').last(),
  },
  {
    name: '问题分类',
    user: PUBLISHER,
    open: async (page) => {
      const form = await open(page, `/${NEW_FEEDBACK_ROUTE}`, NEW_FEEDBACK_ROUTE)
      await form.getByRole('radio', { name: '商品投诉' }).tap()
      await form.getByTestId('issue').tap()
      await expect(page.getByRole('button', { name: /^物流问题/ })).toBeVisible()
    },
    button: (page) => page.getByRole('button', { name: '确认', exact: true }),
  },
  {
    name: '人脸识别',
    user: TAKER,
    open: async (page) => {
      const form = await open(page, `/${REAL_NAME_ROUTE}`, REAL_NAME_ROUTE)
      await form.getByPlaceholder('请输入真实姓名').fill('王小跑')
      await form.getByPlaceholder('请输入本人身份证号码').fill('110101199003071233')
      await form.getByRole('button', { name: '下一步' }).tap()
      await form.getByRole('button', { name: '开始验证' }).tap()
    },
    button: (page) => dialog(page, '人脸识别').getByRole('button', { name: '允许', exact: true }),
  },
  {
    name: '注销账号',
    user: THIRD,
    open: async (page) => {
      const view = await open(page, `/${ACCOUNT_CANCEL_ROUTE}`, ACCOUNT_CANCEL_ROUTE)
      await view.getByRole('button', { name: '我已慎重考虑，确认注销' }).tap()
    },
    button: (page) => warn(page, '您确定要注销账号吗？').getByRole('button', { name: /^注销账号/ }),
  },
  {
    name: '安全确认码 set already',
    user: PUBLISHER,
    stored: { sixDigitPassword: true },
    open: async (page) => {
      await open(page, `/${SECURITY_CODE_ROUTE}`, SECURITY_CODE_ROUTE)
    },
    button: (page) => warn(page, '您已设置过安全确认码').getByRole('button', { name: '联系客服' }),
  },
  {
    name: '性别',
    user: PUBLISHER,
    open: async (page) => {
      const info = await open(page, `/${PROFILE_ROUTE}`, PROFILE_ROUTE)
      await info.getByRole('button', { name: '性别' }).tap()
    },
    button: (page) => topPage(page).locator('.van-picker').getByRole('button', { name: '确认' }),
  },
  {
    name: '删除地址',
    user: PUBLISHER,
    open: async (page) => {
      const book = await open(page, `/${ADDRESS_BOOK_ROUTE}`, ADDRESS_BOOK_ROUTE)
      await book.getByTestId('address-row').first().tap()
      await expect.poll(() => currentRoute(page)).toBe(ADDRESS_EDITOR_ROUTE)
      await topPage(page)
        .getByRole('button', { name: /删\s+除/ })
        .tap()
    },
    button: (page) => warn(page, '您确定要删除此地址吗？').getByRole('button', { name: '确认', exact: true }),
  },
]

interface Seen {
  viewport: { width: number; height: number }
  sheet: { left: number; top: number; right: number; bottom: number }
  /** the button lay outside the screen and came in by the sheet's own scroll */
  scrolled: boolean
  buttonInView: boolean
  buttonHit: boolean
  /** what the point at the button's centre hits */
  hitWhat: string
  /** what a tap outside the sheet hits; null when the sheet covers the whole screen */
  outside: { overlay: boolean; what: string } | null
  pageScrolls: number[]
}

/** In the page: the sheet that holds `btn`, measured once it has stood still for two frames. */
function look(btn: Element): Promise<Seen> {
  const frame = () => new Promise((res) => requestAnimationFrame(() => res(undefined)))
  const rect = (el: Element) => el.getBoundingClientRect()
  const hostScrolls = () => [...document.querySelectorAll('.page-host')].map((h) => h.scrollTop)
  const sheetOf = (el: Element) => {
    // the outermost popup box around the button, short of the page
    let found: Element | null = null
    for (let e: Element | null = el; e && !e.classList.contains('page-host'); e = e.parentElement) {
      if (e.matches('.van-popup, .van-dialog, .van-action-sheet, [role="dialog"], .warn-popup')) found = e
    }
    return found ?? el
  }
  const describe = (el: Element | null) =>
    el ? `${el.tagName.toLowerCase()}.${String(el.className).split(' ').join('.')}` : 'nothing'
  /** a dimming layer: an overlay, or the sheet's own layer laid over the whole screen */
  const isOverlay = (el: Element | null, sheet: Element) => {
    if (!el) return false
    if (el.closest('.van-overlay') || /(overlay|mask)/.test(String(el.className))) return true
    if (!el.contains(sheet) || el.classList.contains('page-host')) return false
    const r = rect(el)
    const layer = /^(fixed|absolute)$/.test(getComputedStyle(el).position)
    return layer && r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight
  }
  /** the sheet or a box around it (the page sliding in) is still being animated */
  const moving = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement)
      if (
        e
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      )
        return true
    return false
  }
  return (async () => {
    const sheet = sheetOf(btn)
    let last = ''
    for (let i = 0; i < 120; i++) {
      const r = rect(sheet)
      const now = `${r.left},${r.top},${r.right},${r.bottom},${rect(btn).top}`
      // a sheet still wholly below the screen may not have begun to rise (a busy machine holds
      // its first frames back): it counts as standing there only after the wait runs out
      if (now === last && r.height > 0 && (r.top < innerHeight - 1 || i >= 60) && !moving(sheet)) break
      last = now
      await frame()
      await frame()
    }
    const before = hostScrolls()
    const vw = innerWidth
    const vh = innerHeight
    const inView = (r: DOMRect) =>
      r.top >= -0.5 && r.left >= -0.5 && r.bottom <= vh + 0.5 && r.right <= vw + 0.5
    let scrolled = false
    if (!inView(rect(btn))) {
      // the sheet's own scroll: the nearest scrolling box inside the sheet
      for (let e = btn.parentElement; e && sheet.contains(e); e = e.parentElement) {
        const style = getComputedStyle(e)
        if (/(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight) {
          const b = rect(btn)
          const box = rect(e)
          e.scrollTop += b.bottom - Math.min(box.bottom, vh) + 4
          scrolled = true
          await frame()
          break
        }
      }
    }
    const s = rect(sheet)
    const b = rect(btn)
    const hitAt = () => document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
    const hits = (el: Element | null) => !!el && (btn === el || btn.contains(el))
    // the layer that opened this one (an action sheet, going) may still fade above it for a
    // moment: a finger taps once the screen has settled, so give it a second to go
    let hit = hitAt()
    for (let i = 0; i < 60 && !hits(hit); i++) {
      await frame()
      hit = hitAt()
    }
    // a point of the screen the sheet leaves free: above it, below it, or beside it
    const free: Array<[number, number]> = []
    if (s.top > 8) free.push([vw / 2, s.top / 2])
    if (s.bottom < vh - 8) free.push([vw / 2, (s.bottom + vh) / 2])
    if (s.left > 8) free.push([s.left / 2, vh / 2])
    const at = free[0]
    const outsideHit = at ? document.elementFromPoint(at[0], at[1]) : null
    return {
      viewport: { width: vw, height: vh },
      sheet: { left: s.left, top: s.top, right: s.right, bottom: s.bottom },
      scrolled,
      buttonInView: inView(b),
      buttonHit: hits(hit),
      hitWhat: describe(hit),
      outside: at ? { overlay: isOverlay(outsideHit, sheet), what: describe(outsideHit) } : null,
      pageScrolls: [before, hostScrolls()].map((x) => x.reduce((a, v) => a + v, 0)),
    }
  })()
}

test.describe('every sheet stands on screen', () => {
  for (const row of SHEETS) {
    test(`${row.name}: inside the screen, its main button tappable where it stands, the page below out of reach`, async ({
      page,
    }) => {
      // a row without an account makes its own start
      if (row.user) await openSignedIn(page, row.user, row.stored)
      if (row.user && !row.keepNotices) await closeNotices(page)
      await row.open(page)
      const button = row.button(page)
      await expect(button).toBeVisible()
      const seen = await button.evaluate(look)
      const { width, height } = seen.viewport
      // the sheet's box inside the screen
      expect(seen.sheet.left, 'sheet left').toBeGreaterThanOrEqual(-0.5)
      expect(seen.sheet.top, 'sheet top').toBeGreaterThanOrEqual(-0.5)
      expect(seen.sheet.right, 'sheet right').toBeLessThanOrEqual(width + 0.5)
      expect(seen.sheet.bottom, 'sheet bottom').toBeLessThanOrEqual(height + 0.5)
      // the main button in view, by the sheet's own scroll only where the sheet scrolls
      expect(seen.buttonInView, 'main button in view').toBe(true)
      expect(seen.scrolled, 'the button needed the sheet to scroll').toBe(!!row.scrolls && seen.scrolled)
      expect(seen.buttonHit, `the point at the button’s centre hits the button, not ${seen.hitWhat}`).toBe(
        true,
      )
      // the look scrolled no page
      expect(seen.pageScrolls[1]).toBe(seen.pageScrolls[0])
      if (seen.outside) expect(seen.outside.overlay, `outside the sheet: ${seen.outside.what}`).toBe(true)
    })
  }
})
