// Pages a search result opens. Ids go into the query percent-encoded.

const idText = (id: unknown) => encodeURIComponent(id === null || id === undefined ? '' : String(id))

export function taskUrl(taskId: unknown): string {
  return `/subPackTask/task/Details?taskId=${idText(taskId)}`
}

export function productUrl(productId: unknown): string {
  return `/subPackOther/function/productDetails/productDetails?id=${idText(productId)}`
}

export function shopUrl(applicationId: unknown): string {
  return `/subPackOther/function/shop?id=${idText(applicationId)}`
}
