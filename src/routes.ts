// The route table: every route of the app, each spelled only here, with its package, title,
// window style and page file. The page table (src/pages.ts), the build (vite.config.ts) and the
// browser tests read it; links to the routes are built with `routeTo` (src/common/route.ts).
// The module imports nothing at run time, so any module, a build script or a test may use it.
import type { WindowStyle } from './platform/pageTable'

/** The packages whose pages come in a chunk of their own, each in the folder `src/<package>/`. */
export const SUB_PACKAGES = ['subPackTask', 'subPackSetup', 'subPackMy', 'subPackOther'] as const

/** The package loaded with the app itself: the pages under `src/pages/` and `src/pages-log/`. */
export const MAIN_PACKAGE_NAME = 'main'

/**
 * Works out to 'main' or one of the four names in `SUB_PACKAGES`, whose `as const` keeps them as
 * literals. A name added there is accepted here at once, and a misspelled package in a row fails
 * the type check.
 */
export type PackageName = typeof MAIN_PACKAGE_NAME | (typeof SUB_PACKAGES)[number]

/**
 * A route is its page file's path below `src/`, with no leading slash and no `.vue`. Changing one
 * of these strings therefore means moving the page file too, or the route table test finds no file
 * for the row.
 */
export const ENTRY_ROUTE = 'pages/index'
export const HOME_ROUTE = 'pages/TabBar/home'
export const TASK_TAB_ROUTE = 'pages/TabBar/task'
export const MESSAGE_TAB_ROUTE = 'pages/TabBar/message'
export const MY_TAB_ROUTE = 'pages/TabBar/my'
/**
 * The first folder is `pages-log`, not `pages`. It is not in `SUB_PACKAGES`, so this page still
 * counts as part of the main package.
 */
export const LOG_VIEWER_ROUTE = 'pages-log/index'
export const LOGIN_ROUTE = 'pages/auth/login'
export const SCAN_ROUTE = 'pages/scan/scan'
export const MESSAGE_DETAIL_ROUTE = 'pages/message/details'
export const NEW_TASK_ROUTE = 'subPackTask/task/newTask'
/**
 * Capital letters count: this file is `Details.vue`, while the message page above is
 * `details.vue`. On a case-sensitive file system the wrong case finds no file.
 */
export const TASK_DETAIL_ROUTE = 'subPackTask/task/Details'
export const PROTOCOL_ROUTE = 'subPackSetup/setUp/protocol'
export const ADDRESS_BOOK_ROUTE = 'subPackMy/my/address/address'
export const ADDRESS_EDITOR_ROUTE = 'subPackMy/my/address/newAddress'
export const SHOPPING_ROUTE = 'subPackOther/function/shopping'
export const PRODUCT_DETAIL_ROUTE = 'subPackOther/function/productDetails/productDetails'
/**
 * This string is also the beginning of `SHOPPING_ROUTE`, so routes must be compared whole; a
 * `startsWith` test would take one page for the other.
 */
export const SHOP_ROUTE = 'subPackOther/function/shop'
export const SEARCH_ROUTE = 'subPackOther/search/search'
/**
 * `index` is written out because `pageFileOf` only adds the extension and does not look for a
 * folder's index page.
 */
export const SETTINGS_ROUTE = 'subPackSetup/setUp/index'
export const ABOUT_ROUTE = 'subPackSetup/setUp/about'
/**
 * The path ends in `logout`, but the row's title is about cancelling the account, so the path
 * alone is a poor guide to the page.
 */
export const ACCOUNT_CANCEL_ROUTE = 'subPackSetup/setUp/logout'
export const PASSWORD_ROUTE = 'subPackSetup/setUp/password'
export const SECURITY_CODE_ROUTE = 'subPackSetup/setUp/SecondaryPassword'
export const PROFILE_ROUTE = 'subPackSetup/setUp/information'
export const REAL_NAME_ROUTE = 'subPackSetup/setUp/realName'
export const INVITE_ROUTE = 'subPackSetup/setUp/invite'
export const PAYOUT_ROUTE = 'subPackSetup/setUp/pay/payList'
export const HELP_ROUTE = 'subPackSetup/setUp/help/index'
export const MY_FEEDBACK_ROUTE = 'subPackSetup/setUp/help/feedback'
export const NEW_FEEDBACK_ROUTE = 'subPackSetup/setUp/help/newFeedback'
export const WALLET_ROUTE = 'subPackMy/my/wallet'
export const WITHDRAWAL_ROUTE = 'subPackMy/my/cashWithdrawal'
export const BILL_DETAIL_ROUTE = 'subPackMy/my/detailsWallet'
export const PAYOUT_FORM_ROUTE = 'subPackSetup/setUp/pay/trade'
export const USER_DETAIL_ROUTE = 'subPackTask/task/userDetail'
export const INTRODUCTION_ROUTE = 'subPackSetup/setUp/Introduction'
/**
 * Lies under `pages/`, so it belongs to the main package, unlike the shop and order pages in
 * `subPackOther`.
 */
export const CHECKOUT_ROUTE = 'pages/pay/checkout'
export const TASK_TAKER_LIST_ROUTE = 'subPackTask/task/takerList'
export const TASK_MAP_ROUTE = 'subPackTask/task/map'
export const WRITE_EVALUATE_ROUTE = 'subPackMy/my/evaluate/writeEvaluate'
/**
 * The last folder and file name are spelled exactly as on disk; the constant's own spelling
 * differs, so copy the string, not the name.
 */
export const EVALUATE_LIST_ROUTE = 'subPackMy/my/evaluate/evaluteList'

// the mall and its orders, and the pages they open
export const CLASSIFY_ROUTE = 'subPackOther/function/classify'
export const HELPING_FARMERS_ROUTE = 'subPackOther/function/helpingFarmers'
export const ORDER_DETAIL_ROUTE = 'subPackOther/order/orderDetailed'
export const MERCHANT_APPLY_ROUTE = 'subPackOther/Merchant/Apply'
export const MERCHANT_CENTRE_ROUTE = 'subPackOther/Merchant/index'
export const RECEIVE_PAYMENT_ROUTE = 'subPackOther/Merchant/receivePayment'
export const SHARE_ROUTE = 'subPackOther/share/share'
export const ORDER_LIST_ROUTE = 'subPackOther/order/orderList'
/**
 * The beginning of both `orderList` and `orderDetailed` as well, so a prefix match would catch all
 * three order pages.
 */
export const ORDER_ROUTE = 'subPackOther/order/order'
/**
 * Stands in this group but lies in `subPackMy`; the package follows the first folder of the path,
 * not the place in this list.
 */
export const JOURNAL_ROUTE = 'subPackMy/my/journal'

/** The route a returning user starts on. */
export const START_ROUTE = HOME_ROUTE

/**
 * One page of the app. Routes must be unique across the table, and every page file in the page
 * folders, apart from those in component folders, needs a row.
 */
export interface RouteRow {
  route: string
  /**
   * May be empty, as in the map, classify and two of the order rows, so code that shows it must
   * cope with ''.
   */
  title: string
  /**
   * Written by hand, yet it must agree with the route: the first folder if that is in
   * `SUB_PACKAGES`, otherwise 'main'. For example 'subPackMy/my/wallet' needs 'subPackMy', and
   * 'pages/scan/scan' needs 'main'. Moving a page between packages changes both fields.
   */
  package: PackageName
  /**
   * Left out by rows that ask for no special window; readers of the table must allow for it being
   * undefined.
   */
  window?: WindowStyle
}

/**
 * The scan and user detail rows share this one object, so changing a property on it would alter
 * both. Rows that need further settings, such as the map and the search page, write an object of
 * their own.
 */
const T: WindowStyle = { transparent: true }

/** Every page of the app; the tab pages are the tab bar's (src/pages.ts). */
export const ROUTE_TABLE: readonly RouteRow[] = [
  { route: ENTRY_ROUTE, title: '引导页面', package: 'main' },
  { route: LOG_VIEWER_ROUTE, title: '日志', package: 'main' },
  { route: HOME_ROUTE, title: '首页', package: 'main' },
  { route: TASK_TAB_ROUTE, title: '任务', package: 'main' },
  { route: MESSAGE_TAB_ROUTE, title: '消息', package: 'main' },
  { route: MY_TAB_ROUTE, title: '我的', package: 'main' },
  { route: LOGIN_ROUTE, title: '登陆', package: 'main' },
  { route: CHECKOUT_ROUTE, title: '收银台', package: 'main' },
  { route: SCAN_ROUTE, title: '扫码', package: 'main', window: T },
  { route: MESSAGE_DETAIL_ROUTE, title: '消息详情', package: 'main' },
  { route: NEW_TASK_ROUTE, title: '发布任务', package: 'subPackTask' },
  { route: TASK_DETAIL_ROUTE, title: '任务详情', package: 'subPackTask' },
  { route: TASK_TAKER_LIST_ROUTE, title: '接单者列表', package: 'subPackTask' },
  { route: USER_DETAIL_ROUTE, title: '用户详情', package: 'subPackTask', window: T },
  {
    route: TASK_MAP_ROUTE,
    title: '',
    package: 'subPackTask',
    window: { transparent: true, native: true },
  },
  { route: SETTINGS_ROUTE, title: '设置', package: 'subPackSetup' },
  { route: ABOUT_ROUTE, title: '关于', package: 'subPackSetup' },
  { route: ACCOUNT_CANCEL_ROUTE, title: '注销账号', package: 'subPackSetup' },
  { route: PROFILE_ROUTE, title: '信息编辑', package: 'subPackSetup' },
  { route: PAYOUT_ROUTE, title: '支付设置', package: 'subPackSetup' },
  { route: PAYOUT_FORM_ROUTE, title: '支付信息', package: 'subPackSetup' },
  { route: HELP_ROUTE, title: '帮助与反馈', package: 'subPackSetup' },
  { route: MY_FEEDBACK_ROUTE, title: '我的反馈', package: 'subPackSetup' },
  { route: NEW_FEEDBACK_ROUTE, title: '新增反馈', package: 'subPackSetup' },
  { route: PROTOCOL_ROUTE, title: '协议', package: 'subPackSetup' },
  { route: SECURITY_CODE_ROUTE, title: '安全确认码', package: 'subPackSetup' },
  { route: REAL_NAME_ROUTE, title: '实名认证', package: 'subPackSetup' },
  { route: PASSWORD_ROUTE, title: '密码管理', package: 'subPackSetup' },
  { route: INTRODUCTION_ROUTE, title: '个人简介', package: 'subPackSetup' },
  { route: INVITE_ROUTE, title: '邀请人', package: 'subPackSetup' },
  { route: WALLET_ROUTE, title: '钱包', package: 'subPackMy' },
  { route: WITHDRAWAL_ROUTE, title: '提现管理', package: 'subPackMy' },
  { route: ADDRESS_BOOK_ROUTE, title: '地址管理', package: 'subPackMy' },
  { route: ADDRESS_EDITOR_ROUTE, title: '新增地址', package: 'subPackMy' },
  { route: JOURNAL_ROUTE, title: '任务单', package: 'subPackMy' },
  { route: WRITE_EVALUATE_ROUTE, title: '新增评价', package: 'subPackMy' },
  { route: EVALUATE_LIST_ROUTE, title: '评价管理', package: 'subPackMy' },
  { route: BILL_DETAIL_ROUTE, title: '账单详情', package: 'subPackMy' },
  { route: SHOPPING_ROUTE, title: '购物专区', package: 'subPackOther' },
  { route: HELPING_FARMERS_ROUTE, title: '扶贫救助专区', package: 'subPackOther' },
  { route: PRODUCT_DETAIL_ROUTE, title: '商品详情 ', package: 'subPackOther' },
  { route: SHOP_ROUTE, title: '店铺', package: 'subPackOther' },
  { route: CLASSIFY_ROUTE, title: '', package: 'subPackOther' },
  { route: SHARE_ROUTE, title: '分享', package: 'subPackOther' },
  { route: MERCHANT_CENTRE_ROUTE, title: '商家主页', package: 'subPackOther' },
  { route: RECEIVE_PAYMENT_ROUTE, title: '线下收款', package: 'subPackOther' },
  { route: MERCHANT_APPLY_ROUTE, title: '商家入驻', package: 'subPackOther' },
  { route: ORDER_LIST_ROUTE, title: '订单管理', package: 'subPackOther' },
  { route: ORDER_ROUTE, title: '', package: 'subPackOther' },
  { route: ORDER_DETAIL_ROUTE, title: '', package: 'subPackOther' },
  {
    route: SEARCH_ROUTE,
    title: '搜索',
    package: 'subPackOther',
    window: { transparent: true, slideFromTop: true },
  },
]

/** The page file of a route, from the project's folder: `src/<route>.vue`. */
export function pageFileOf(route: string): string {
  // Plain joining with no lookup, so a route missing from the table still gives a path. Pass the
  // bare route: 'pages/index' gives 'src/pages/index.vue', whereas a leading slash would double
  // the separator and a query string would end up inside the file name.
  return `src/${route}.vue`
}
