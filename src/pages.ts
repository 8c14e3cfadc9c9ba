// The page table: every screen of the app with its title, package and window style.
// A route of the main package is registered only when its page file exists (`src/<route>.vue`);
// a route whose page is not built navigates like an unknown one. The pages of each other package
// come in that package's one chunk (`src/<package>/pages.ts`).
// The platform takes it at start-up (`PAGE_TABLE`).
import type { Component } from 'vue'
import {
  lazyPackage,
  lazyPage,
  type PageLoader,
  type PageTable,
  type RouteDef,
  type WindowStyle,
} from '@/platform/pageTable'
import {
  ABOUT_ROUTE,
  ACCOUNT_CANCEL_ROUTE,
  ADDRESS_BOOK_ROUTE,
  ADDRESS_EDITOR_ROUTE,
  ENTRY_ROUTE,
  HELP_ROUTE,
  HOME_ROUTE,
  INTRODUCTION_ROUTE,
  LOGIN_ROUTE,
  LOG_VIEWER_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  MESSAGE_TAB_ROUTE,
  MY_FEEDBACK_ROUTE,
  MY_TAB_ROUTE,
  NEW_FEEDBACK_ROUTE,
  NEW_TASK_ROUTE,
  PASSWORD_ROUTE,
  PRODUCT_DETAIL_ROUTE,
  PROTOCOL_ROUTE,
  SCAN_ROUTE,
  SEARCH_ROUTE,
  SECURITY_CODE_ROUTE,
  SETTINGS_ROUTE,
  SHOPPING_ROUTE,
  SHOP_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_TAB_ROUTE,
  USER_DETAIL_ROUTE,
  CHECKOUT_ROUTE,
  TASK_TAKER_LIST_ROUTE,
  TASK_MAP_ROUTE,
  WRITE_EVALUATE_ROUTE,
  EVALUATE_LIST_ROUTE,
  CLASSIFY_ROUTE,
  HELPING_FARMERS_ROUTE,
  ORDER_DETAIL_ROUTE,
  BILL_DETAIL_ROUTE,
  PAYOUT_FORM_ROUTE,
  WITHDRAWAL_ROUTE,
  MERCHANT_APPLY_ROUTE,
  MERCHANT_CENTRE_ROUTE,
  RECEIVE_PAYMENT_ROUTE,
  SHARE_ROUTE,
} from './routes'

export type PackageName = 'main' | 'subPackTask' | 'subPackSetup' | 'subPackMy' | 'subPackOther'

export const TAB_BAR = {
  height: 60,
  color: '#A6A6A6',
  selectedColor: '#383838',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  list: [
    {
      text: '首页',
      route: HOME_ROUTE,
      icon: 'static/TabBar/home.png',
      selected: 'static/TabBar/home_Select.png',
    },
    {
      text: '任务',
      route: TASK_TAB_ROUTE,
      icon: 'static/TabBar/task.png',
      selected: 'static/TabBar/task_Select.png',
    },
    {
      text: '消息',
      route: MESSAGE_TAB_ROUTE,
      icon: 'static/TabBar/message.png',
      selected: 'static/TabBar/message_Select.png',
    },
    {
      text: '我的',
      route: MY_TAB_ROUTE,
      icon: 'static/TabBar/my.png',
      selected: 'static/TabBar/my_Select.png',
    },
  ],
}

/** The routes of the tab pages, in tab order. */
export const TAB_PAGES: readonly string[] = TAB_BAR.list.map((item) => item.route)

/** The message tab's index: its badge shows the unread count. */
export const MESSAGE_TAB_INDEX = TAB_PAGES.indexOf(MESSAGE_TAB_ROUTE)

const T: WindowStyle = { transparent: true }

const TABLE: Array<[string, string, PackageName, WindowStyle?]> = [
  [ENTRY_ROUTE, '引导页面', 'main'],
  [LOG_VIEWER_ROUTE, '日志', 'main'],
  [HOME_ROUTE, '首页', 'main'],
  [TASK_TAB_ROUTE, '任务', 'main'],
  [MESSAGE_TAB_ROUTE, '消息', 'main'],
  [MY_TAB_ROUTE, '我的', 'main'],
  [LOGIN_ROUTE, '登陆', 'main'],
  [CHECKOUT_ROUTE, '收银台', 'main'],
  [SCAN_ROUTE, '扫码', 'main', T],
  [MESSAGE_DETAIL_ROUTE, '消息详情', 'main'],
  [NEW_TASK_ROUTE, '发布任务', 'subPackTask'],
  [TASK_DETAIL_ROUTE, '任务详情', 'subPackTask'],
  [TASK_TAKER_LIST_ROUTE, '接单者列表', 'subPackTask'],
  [USER_DETAIL_ROUTE, '用户详情', 'subPackTask', T],
  [TASK_MAP_ROUTE, '', 'subPackTask', { transparent: true, native: true }],
  [SETTINGS_ROUTE, '设置', 'subPackSetup'],
  [ABOUT_ROUTE, '关于', 'subPackSetup'],
  [ACCOUNT_CANCEL_ROUTE, '注销账号', 'subPackSetup'],
  ['subPackSetup/setUp/information', '信息编辑', 'subPackSetup'],
  ['subPackSetup/setUp/pay/payList', '支付设置', 'subPackSetup'],
  [PAYOUT_FORM_ROUTE, '支付信息', 'subPackSetup'],
  [HELP_ROUTE, '帮助与反馈', 'subPackSetup'],
  [MY_FEEDBACK_ROUTE, '我的反馈', 'subPackSetup'],
  [NEW_FEEDBACK_ROUTE, '新增反馈', 'subPackSetup'],
  [PROTOCOL_ROUTE, '协议', 'subPackSetup'],
  [SECURITY_CODE_ROUTE, '安全确认码', 'subPackSetup'],
  ['subPackSetup/setUp/realName', '实名认证', 'subPackSetup'],
  [PASSWORD_ROUTE, '密码管理', 'subPackSetup'],
  [INTRODUCTION_ROUTE, '个人简介', 'subPackSetup'],
  ['subPackSetup/setUp/invite', '邀请人', 'subPackSetup'],
  ['subPackMy/my/wallet', '钱包', 'subPackMy'],
  [WITHDRAWAL_ROUTE, '提现管理', 'subPackMy'],
  [ADDRESS_BOOK_ROUTE, '地址管理', 'subPackMy'],
  [ADDRESS_EDITOR_ROUTE, '新增地址', 'subPackMy'],
  ['subPackMy/my/journal', '任务单', 'subPackMy'],
  [WRITE_EVALUATE_ROUTE, '新增评价', 'subPackMy'],
  [EVALUATE_LIST_ROUTE, '评价管理', 'subPackMy'],
  [BILL_DETAIL_ROUTE, '账单详情', 'subPackMy'],
  [SHOPPING_ROUTE, '购物专区', 'subPackOther'],
  [HELPING_FARMERS_ROUTE, '扶贫救助专区', 'subPackOther'],
  [PRODUCT_DETAIL_ROUTE, '商品详情 ', 'subPackOther'],
  [SHOP_ROUTE, '店铺', 'subPackOther'],
  [CLASSIFY_ROUTE, '', 'subPackOther'],
  [SHARE_ROUTE, '分享', 'subPackOther'],
  [MERCHANT_CENTRE_ROUTE, '商家主页', 'subPackOther'],
  [RECEIVE_PAYMENT_ROUTE, '线下收款', 'subPackOther'],
  [MERCHANT_APPLY_ROUTE, '商家入驻', 'subPackOther'],
  ['subPackOther/order/orderList', '订单管理', 'subPackOther'],
  ['subPackOther/order/order', '', 'subPackOther'],
  [ORDER_DETAIL_ROUTE, '', 'subPackOther'],
  [SEARCH_ROUTE, '搜索', 'subPackOther', { transparent: true, slideFromTop: true }],
]

export const ROUTES: RouteDef[] = TABLE.map(([route, title, pkg, window]) => {
  const tab = TAB_PAGES.indexOf(route)
  return { route, title, package: pkg, window: window ?? {}, ...(tab < 0 ? {} : { tab }) }
})

export const ROUTE_MAP = new Map(ROUTES.map((r) => [r.route, r]))

/** Packages loaded in the background when a page opens. */
export const PRELOAD_RULE: Record<string, PackageName[]> = {
  [HOME_ROUTE]: ['subPackTask'],
  [MY_TAB_ROUTE]: ['subPackSetup', 'subPackMy'],
}

/** Every page and the request layer use these network time-outs. */
export const NETWORK_TIMEOUT = 60_000

const entryPage = import.meta.glob<Component>('./pages/index.vue', { eager: true, import: 'default' })
// the main package's pages one chunk each; another package's pages all in the package's chunk
const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages-log/**/*.vue',
  '!./pages/index.vue',
  '!./**/components/**',
])
const packages: Record<string, (file: string) => PageLoader> = {
  subPackTask: lazyPackage(() => import('./subPackTask/pages')),
  subPackSetup: lazyPackage(() => import('./subPackSetup/pages')),
  subPackMy: lazyPackage(() => import('./subPackMy/pages')),
  subPackOther: lazyPackage(() => import('./subPackOther/pages')),
}

function routeOfFile(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

const loaders = new Map<string, PageLoader>()
for (const [file, mod] of Object.entries(entryPage))
  loaders.set(routeOfFile(file), () => Promise.resolve(mod))
for (const [file, load] of Object.entries(lazyPages)) loaders.set(routeOfFile(file), lazyPage(load))
for (const def of ROUTES) {
  const inPackage = packages[def.package]
  if (inPackage) loaders.set(def.route, inPackage(`.${def.route.slice(def.package.length)}.vue`))
}

export function pageLoader(route: string): PageLoader | undefined {
  return ROUTE_MAP.has(route) ? loaders.get(route) : undefined
}

export const PAGE_TABLE: PageTable = {
  entryRoute: ENTRY_ROUTE,
  routes: ROUTES,
  loader: pageLoader,
  tabBar: TAB_BAR,
  preloadRule: PRELOAD_RULE,
}
