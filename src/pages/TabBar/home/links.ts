// Pages the home tab opens. Ids go into the query percent-encoded.

export const NEW_TASK_URL = '/subPackTask/task/newTask'
export const SEARCH_URL = '/subPackOther/search/search'
export const SCAN_URL = '/pages/scan/scan'
export const SHOPPING_URL = '/subPackOther/function/shopping'

/**
 * Null and undefined give an empty value, not the words "null" or "undefined"; `a b/c?d#e` becomes
 * `a%20b%2Fc%3Fd%23e`, so an id can neither end the query nor add to it.
 */
const idText = (id: unknown) => encodeURIComponent(id === null || id === undefined ? '' : String(id))

export function taskDetailUrl(taskId: unknown): string {
  return `/subPackTask/task/Details?taskId=${idText(taskId)}`
}

export function productDetailUrl(id: unknown): string {
  return `/subPackOther/function/productDetails/productDetails?id=${idText(id)}`
}
