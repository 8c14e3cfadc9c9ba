import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

async function products(query: string) {
  const res = await demo.app.request(`http://demo.local/api/app/mall/products?${query}`)
  return (await res.json()) as {
    code: number
    total: number
    rows: Array<{ productId: number; productImage: string; productStatus: string }>
  }
}

describe('product list', () => {
  it('recommends products on the shelf, one with a full picture URL and one with a relative path', async () => {
    const res = await products('productStatus=0&isRecommend=1')
    expect(res.rows.map((r) => r.productId)).toEqual([1, 2, 3, 4])
    expect(res.rows[0].productImage.split(',')[0]).toBe('http://demo.local/api/profile/demo/product-tea.svg')
    expect(res.rows[1].productImage.split(',')[0]).toBe('/profile/demo/product-rice.svg')
  })

  it.each([
    ['a category', 'categoryId=2', [2, 3, 23]],
    ['a shop', 'merchantId=502&pageSize=20', [21, 22, 23, 24]],
    ['a name', 'productName=%20水果%20', [21, 22, 23, 24]],
    ['empty filters as none', 'productStatus=&isRecommend=&categoryId=&pageSize=20', undefined],
  ])('filters by %s', async (_name, query, ids) => {
    const res = await products(query)
    expect(res.code).toBe(200)
    if (ids) expect(res.rows.map((r) => r.productId)).toEqual(ids)
    else expect(res.total).toBe(demo.state.products.length)
  })
})
