// Mall products: the categories, the product list with its filters (the home tab asks for the
// recommended ones), one product and its specs. Browsing needs no sign-in.
import { Hono, type Context } from 'hono'
import { fail, okData, okRows, page } from '../envelope'
import { parseId } from '../request'
import type { DemoState } from '../state'
import type { DemoProduct } from '../seed/products'
import { withOrigin } from './picture'

const NOT_FOUND = '商品不存在或已下架'

/** A product as product lists carry it: its pictures with full addresses. */
export function productRow(c: Context, p: DemoProduct): DemoProduct {
  return { ...p, productImage: withOrigin(c, p.productImage), productImages: withOrigin(c, p.productImages) }
}

export function isOnShelf(p: DemoProduct): boolean {
  return p.productStatus === '0'
}

export function productRoutes(state: DemoState) {
  const r = new Hono()

  r.get('/categories', (c) => okData(c, state.categories))

  r.get('/products', (c) => {
    const q = (name: string) => c.req.query(name)
    /** a filter that is missing or empty lets every product through */
    const given = (name: string) => q(name) !== undefined && q(name) !== ''
    const flag = (name: 'isRecommend' | 'isHot' | 'isNew', p: DemoProduct) =>
      !given(name) || p[name] === q(name)
    const keyword = q('productName')?.trim()
    const list = state.products.filter(
      (p) =>
        // shoppers see the shelf; an off-shelf product only when asked for by status
        (given('productStatus') ? p.productStatus === q('productStatus') : isOnShelf(p)) &&
        flag('isRecommend', p) &&
        flag('isHot', p) &&
        flag('isNew', p) &&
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

  const onShelf = (id: string) => {
    const productId = parseId(id)
    return state.products.find((p) => p.productId === productId && isOnShelf(p))
  }

  r.get('/product/:productId', (c) => {
    const p = onShelf(c.req.param('productId'))
    return p ? okData(c, productRow(c, p)) : fail(c, NOT_FOUND)
  })

  r.get('/product/:productId/specs', (c) => {
    const p = onShelf(c.req.param('productId'))
    if (!p) return fail(c, NOT_FOUND)
    const specs = state.specs
      .filter((s) => s.productId === p.productId)
      .map((s) => ({ ...s, specImage: withOrigin(c, s.specImage) }))
    return okData(c, specs)
  })

  return r
}
