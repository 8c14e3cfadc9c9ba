// Pages the wallet, the bill detail and the payout pages open.

const WITHDRAWAL_ROUTE = '/subPackMy/my/cashWithdrawal'
const BILL_DETAIL_ROUTE = '/subPackMy/my/detailsWallet'
const SEARCH_ROUTE = '/subPackOther/search/search'
const TASK_DETAIL_ROUTE = '/subPackTask/task/Details'

const member = (name: string, value: unknown) =>
  `${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`

export const withdrawalUrl = () => WITHDRAWAL_ROUTE
export const searchUrl = () => SEARCH_ROUTE
export const billDetailUrl = (recordId: unknown) => `${BILL_DETAIL_ROUTE}?${member('id', recordId)}`
export const taskDetailUrl = (taskId: unknown) => `${TASK_DETAIL_ROUTE}?${member('taskId', taskId)}`
