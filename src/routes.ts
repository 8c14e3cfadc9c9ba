// The routes that the app's code opens by name, each spelled only here; the page table
// (src/pages.ts) lists them with their titles and packages. Links to them are built with
// `routeTo` (src/common/route.ts). The module imports nothing, so any module may use it.

export const ENTRY_ROUTE = 'pages/index'
export const HOME_ROUTE = 'pages/TabBar/home'
export const TASK_TAB_ROUTE = 'pages/TabBar/task'
export const MESSAGE_TAB_ROUTE = 'pages/TabBar/message'
export const MY_TAB_ROUTE = 'pages/TabBar/my'
export const LOG_VIEWER_ROUTE = 'pages-log/index'
export const LOGIN_ROUTE = 'pages/auth/login'
export const SCAN_ROUTE = 'pages/scan/scan'
export const MESSAGE_DETAIL_ROUTE = 'pages/message/details'
export const NEW_TASK_ROUTE = 'subPackTask/task/newTask'
export const TASK_DETAIL_ROUTE = 'subPackTask/task/Details'
export const PROTOCOL_ROUTE = 'subPackSetup/setUp/protocol'
export const SHOPPING_ROUTE = 'subPackOther/function/shopping'
export const PRODUCT_DETAIL_ROUTE = 'subPackOther/function/productDetails/productDetails'
export const SHOP_ROUTE = 'subPackOther/function/shop'
export const SEARCH_ROUTE = 'subPackOther/search/search'
