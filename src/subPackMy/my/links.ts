// Pages the wallet, the bill detail and the payout pages open.
import { routeTo } from '@/common/route'
import { BILL_DETAIL_ROUTE, SEARCH_ROUTE, TASK_DETAIL_ROUTE, WITHDRAWAL_ROUTE } from '@/routes'

export const withdrawalUrl = () => routeTo(WITHDRAWAL_ROUTE)
export const searchUrl = () => routeTo(SEARCH_ROUTE)
export const billDetailUrl = (recordId: unknown) => routeTo(BILL_DETAIL_ROUTE, { id: idText(recordId) })
export const taskDetailUrl = (taskId: unknown) => routeTo(TASK_DETAIL_ROUTE, { taskId: idText(taskId) })

/**
 * Keeps strings and numbers, so 0 becomes "0"; null, undefined and objects give undefined, which
 * stops texts such as "null" or "[object Object]" from being passed on as an id.
 */
function idText(id: unknown): string | undefined {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined
}
