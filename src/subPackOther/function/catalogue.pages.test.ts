/*
 * Runs four catalogue pages against the demo backend, so requests, paging and search go through
 * the real request layer. A page is created, loaded and then given time with settle before its
 * state is read. Navigation and error logging are replaced by mocks where a test needs to see
 * them. Each test connects its own backend and starts with empty storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupRequest } from '@/common/request'
import { clearStorageSync } from '@/platform/storage'
import { connectDemoBackend, settle, type DemoBackend } from '@/testing/demoBackend'
import { createShoppingPage } from './shopping.logic'
import { createClassifyPage } from './classify.logic'
import { DEFAULT_RATINGS, createShopPage, ratingValues } from './shop.logic'
import { createHelpingFarmersPage } from './helpingFarmers.logic'

// Vitest hoists this call above the imports, so the page modules already get the quiet UI.
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

let demo: DemoBackend

beforeEach(() => {
  setupRequest()
  demo = connectDemoBackend()
  clearStorageSync()
})

afterEach(() => demo.disconnect())

describe('catalogue pages against the demo backend', () => {
  it('mall home: the categories and the first page of every product; links by id', async () => {
    const navTo = vi.fn()
    const page = createShoppingPage({ navTo })
    page.load()
    await settle()
    expect(page.state.categories.map((c) => c.categoryName)).toContain('助农商品')
    expect(page.list.state.products).toHaveLength(10)
    page.openCategory(page.state.categories[1])
    expect(navTo).toHaveBeenLastCalledWith(
      '/subPackOther/function/classify?id=2&name=%E5%8A%A9%E5%86%9C%E5%95%86%E5%93%81',
    )
    // The & and = in the id must be percent-encoded, or the link would carry a second parameter.
    page.openProduct({ productId: '1&x=2' })
    expect(navTo).toHaveBeenLastCalledWith(
      '/subPackOther/function/productDetails/productDetails?id=1%26x%3D2',
    )
  })

  it('category page: the back key first clears the search, then leaves', async () => {
    const page = createClassifyPage({ id: '1', name: '生鲜食品' })
    page.load()
    await settle()
    // The total before searching, kept to prove that the back key restores the full list.
    const all = page.list.state.pagination.total
    page.list.input('橙')
    page.list.search()
    await settle()
    expect(page.list.state.products.every((p) => p.productName.includes('橙'))).toBe(true)
    expect(page.list.state.pagination.total).toBeLessThan(all)
    // True means the key was used up by clearing the search; with nothing left to clear, false
    // lets the page close.
    expect(page.backPress()).toBe(true)
    await settle()
    expect(page.list.state.pagination.total).toBe(all)
    expect(page.backPress()).toBe(false)
  })

  it('shop page: default ratings until the merchant arrives, then its five ratings in label order', async () => {
    const page = createShopPage({ id: '502' })
    expect(page.state.ratings).toEqual(DEFAULT_RATINGS)
    page.load()
    await settle()
    expect(page.state.merchant.shopName).toBe('鲜果时光水果店')
    const r = demo.state.merchants.find((m) => m.applicationId === 502)!.merchantRating!
    expect(page.state.ratings).toEqual([
      r.attitudeRating,
      r.logisticsRating,
      92,
      r.productRating,
      r.serviceRating,
    ])
    expect(page.list.state.products.every((p) => p.merchantId === 502)).toBe(true)
    // a shop nobody has rated keeps the defaults
    expect(ratingValues({})).toBeNull()
  })

  it('helping-farmers page: prices as sent; a failed load is logged and empties the grid', async () => {
    const error = vi.fn()
    const page = createHelpingFarmersPage({ id: '507' }, { error })
    page.load()
    await settle()
    expect(page.list.state.products).toHaveLength(10)
    expect(typeof page.list.state.products[0].salePrice).toBe('number')
    demo.disconnect()
    // This page gets a product request that rejects by itself, with the same error mock as the
    // first page.
    const failing = createHelpingFarmersPage(
      { id: '507' },
      { error, getProducts: () => Promise.reject(new Error('offline')) },
    )
    failing.load()
    // Load and search start back to back, yet one log entry is expected. As the mock is shared,
    // that also shows the first page logged nothing.
    failing.list.search()
    await settle()
    expect(error.mock.calls.map((c) => c[0])).toEqual(['搜索商品失败:'])
    expect(failing.list.state.products).toEqual([])
  })
})
