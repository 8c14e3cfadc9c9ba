// Where the catalogue pages lead.
import type { Id } from '@/common/records'
import { routeTo } from '@/common/route'
import { CLASSIFY_ROUTE, PRODUCT_DETAIL_ROUTE, SEARCH_ROUTE } from '@/routes'

export const searchUrl = () => routeTo(SEARCH_ROUTE)

/**
 * createClassifyPage reads these keys as query.id for its filter and query.name for its title, so
 * both sides must agree on them.
 */
export const categoryUrl = (c: { categoryId: Id; categoryName: string }) =>
  routeTo(CLASSIFY_ROUTE, { id: c.categoryId, name: c.categoryName })

export const productUrl = (p: { productId: Id }) => routeTo(PRODUCT_DETAIL_ROUTE, { id: p.productId })
