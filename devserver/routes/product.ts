// Mall products: the product list with its filters (the home tab asks for the recommended ones).
import { Hono, type Context } from 'hono'
import { okRows, page } from '../envelope'
import type { DemoState } from '../state'
import type { DemoProduct } from '../seed/products'
import { withOrigin } from './picture'

/** A product as product lists carry it: its pictures with full addresses. */
export function productRow(c: Context, p: DemoProduct): DemoProduct {
  return { ...p, productImage: withOrigin(c, p.productImage), productImages: withOrigin(c, p.productImages) }
}

export function isOnShelf(p: DemoProduct): boolean {
  return p.productStatus === '0'
}

export function productRoutes(state: DemoState) {
  const r = new Hono()

  r.get('/products', (c) => {
    const q = (name: string) => c.req.query(name)
    /** a filter that is missing or empty lets every product through */
    const given = (name: string) => q(name) !== undefined && q(name) !== ''
    const keyword = q('productName')?.trim()
    const list = state.products.filter(
      (p) =>
        (!given('productStatus') || p.productStatus === q('productStatus')) &&
        (!given('isRecommend') || p.isRecommend === q('isRecommend')) &&
        (!given('categoryId') || String(p.categoryId) === q('categoryId')) &&
        (!given('merchantId') || String(p.merchantId) === q('merchantId')) &&
        (!keyword || p.productName.includes(keyword)),
    )
    const { rows, total } = page(c, list)
    return okRows(
      c,
      rows.map((p) => productRow(c, p)),
      total,
    )
  })

  return r
}
