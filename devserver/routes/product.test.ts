import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { HELPING_FARMERS_SHOP } from '../seed/products'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

/**
 * The absolute URL matters: withOrigin takes the origin from the request, so it decides the
 * addresses asserted below. The cast covers both list replies, which fill rows and total, and
 * replies that fill data; nothing checks it at run time.
 */
async function get(path: string) {
  const res = await demo.app.request(`http://demo.local/api/app${path}`)
  return (await res.json()) as {
    code: number
    msg: string
    total: number
    data: unknown
    rows: Array<{
      productId: number
      productImage: string
      productStatus: string
      categoryId: number
      categoryName: string
      merchantId: number
      isHot: string
      isNew: string
    }>
  }
}

const products = (query: string) => get(`/mall/products?${query}`)
const onShelf = () => demo.state.products.filter((p) => p.productStatus === '0')

describe('product list', () => {
  it('recommends products on the shelf, one with a full picture URL and one with a relative path', async () => {
    const res = await products('productStatus=0&isRecommend=1')
    expect(res.rows.map((r) => r.productId)).toEqual([1, 2, 3, 4])
    // The seed holds the origin mark in this address and the route swaps it for the request's
    // origin; the next product's relative path has no mark and passes through unchanged.
    expect(res.rows[0].productImage.split(',')[0]).toBe('http://demo.local/api/profile/demo/product-tea.svg')
    expect(res.rows[1].productImage.split(',')[0]).toBe('/profile/demo/product-rice.svg')
  })

  // Each case pairs a query with the predicate that should select the same products. In the name
  // case %20水果%20 decodes to the word with a space on either side, which the route trims before
  // matching.
  it.each([
    ['a shop', 'merchantId=502&pageSize=100', (p: { merchantId: number }) => p.merchantId === 502],
    ['a category', 'categoryId=2&pageSize=100', (p: { categoryId: number }) => p.categoryId === 2],
    ['the hot flag', 'isHot=1&pageSize=100', (p: { isHot: string }) => p.isHot === '1'],
    ['the new flag', 'isNew=1&pageSize=100', (p: { isNew: string }) => p.isNew === '1'],
    [
      'a name, trimmed',
      'productName=%20水果%20&pageSize=100',
      (p: { productName: string }) => p.productName.includes('水果'),
    ],
    ['empty filters as none', 'productStatus=&isRecommend=&categoryId=&pageSize=100', () => true],
  ])('filters the shelf by %s', async (_name, query, keeps: (p: never) => boolean) => {
    const res = await products(query)
    const expected = onShelf().filter((p) => keeps(p as never))
    expect(res.code).toBe(200)
    // At least two matches are required, since two empty lists would also be equal.
    expect(expected.length).toBeGreaterThan(1)
    expect(res.rows.map((r) => r.productId)).toEqual(expected.map((p) => p.productId))
    expect(res.total).toBe(expected.length)
  })

  it('lists more than sixty products in pages; off-shelf ones only when asked for by status', async () => {
    const first = await products('pageNum=1&pageSize=10')
    expect(first.total).toBeGreaterThan(60)
    expect(first.rows).toHaveLength(10)
    // The first reply's total becomes the page size, so that one page can hold the whole shelf.
    const all = await products(`pageSize=${first.total}`)
    expect(all.rows.every((r) => r.productStatus === '0')).toBe(true)
    expect((await products('productStatus=1')).rows.map((r) => r.productId)).toEqual([6, 24])
  })

  it('the helping-farmers shop sells helping-farmers products over two pages', async () => {
    const page1 = await products(`merchantId=${HELPING_FARMERS_SHOP}&pageNum=1&pageSize=10`)
    const page2 = await products(`merchantId=${HELPING_FARMERS_SHOP}&pageNum=2&pageSize=10`)
    expect(page1.rows).toHaveLength(10)
    expect(page2.rows.length).toBeGreaterThan(0)
    expect([...page1.rows, ...page2.rows].every((r) => r.categoryName === '助农商品')).toBe(true)
  })
})

describe('categories, one product and its specs', () => {
  it('lists the categories with their icons, the helping-farmers one among them', async () => {
    const res = await get('/mall/categories')
    const list = res.data as Array<{ categoryId: number; categoryName: string; categoryIcon: string }>
    expect(list.length).toBe(10)
    expect(list.map((c) => c.categoryName)).toContain('助农商品')
    const icon = await demo.app.request(`http://demo.local/api${list[0].categoryIcon}`)
    expect(icon.headers.get('Content-Type')).toBe('image/svg+xml')
  })

  it('gives a product on the shelf with its specs; an unknown or off-shelf one is refused', async () => {
    const p = await get('/mall/product/30')
    expect(p.code).toBe(200)
    expect(p.data).toMatchObject({ productId: 30, productName: '赣南脐橙 5斤装' })
    const specs = (await get('/mall/product/30/specs')).data as Array<{
      productId: number
      freeShipping: string
    }>
    // every is true for an empty list, so the length is checked first.
    expect(specs.length).toBeGreaterThan(0)
    expect(specs.every((s) => s.productId === 30 && s.freeShipping === '0')).toBe(true)
    // A product on the shelf without specs gives an empty list; only a product that can't be found
    // is refused.
    expect(((await get('/mall/product/5/specs')).data as unknown[]).length).toBe(0)
    // Off the shelf, unknown and not a number: all three find no product and end in the same
    // failure.
    for (const id of ['6', '999', 'abc']) {
      expect((await get(`/mall/product/${id}`)).code).toBe(500)
      expect((await get(`/mall/product/${id}/specs`)).code).toBe(500)
    }
  })

  it('every product picture and spec picture is drawn by the demo', async () => {
    const paths = new Set<string>()
    for (const p of onShelf())
      for (const u of `${p.productImage},${p.productImages}`.split(',')) if (u) paths.add(u)
    for (const s of demo.state.specs) if (s.specImage) paths.add(s.specImage)
    for (const path of paths) {
      // Addresses taken from the state are still raw: a marked one becomes absolute here, a
      // relative one such as /profile/demo/product-rice.svg gets the /api prefix below.
      const url = path.replace('{origin}', 'http://demo.local')
      const res = await demo.app.request(url.startsWith('http') ? url : `http://demo.local/api${url}`)
      expect(res.status, path).toBe(200)
    }
  })
})

describe('shops', () => {
  it('opens an approved shop with its ratings; a shop under review or unknown is refused', async () => {
    const shop = await get('/merchant/merchant/502')
    expect(shop.data).toMatchObject({ shopName: '鲜果时光水果店', merchantRating: { positiveRate: 92 } })
    // Without ratings the key is absent altogether; a null merchantRating would fail here.
    expect((await get('/merchant/merchant/503')).data).not.toHaveProperty('merchantRating')
    for (const id of ['505', '999']) expect((await get(`/merchant/merchant/${id}`)).code).toBe(500)
  })
})
