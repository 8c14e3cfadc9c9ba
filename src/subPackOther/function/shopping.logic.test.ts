/*
 * Runs the mall home logic on a demo backend and checks what its replies leave in the state and
 * which links it opens. The first test calls the logic directly with a spy for navigation; the
 * second runs it in a scope that it stops before the replies settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import { useShoppingPage } from './shopping.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

demoBackendEachTest()

describe('the mall home against the demo backend', () => {
  it('mall home: the categories and the first page of every product; links by id', async () => {
    const navTo = vi.fn()
    const page = useShoppingPage({ navTo })
    page.load()
    await settle()
    expect(page.state.categories.map((c) => c.categoryName)).toContain('助农商品')
    expect(page.list.state.products).toHaveLength(10)
    page.openCategory(page.state.categories[1])
    expect(navTo).toHaveBeenLastCalledWith(
      '/subPackOther/function/classify?id=2&name=%E5%8A%A9%E5%86%9C%E5%95%86%E5%93%81',
    )
    // A raw & or = in the id would split the query, so the link must carry 1&x=2 encoded as the
    // single value 1%26x%3D2.
    page.openProduct({ productId: '1&x=2' })
    expect(navTo).toHaveBeenLastCalledWith(
      '/subPackOther/function/productDetails/productDetails?id=1%26x%3D2',
    )
  })

  it('replies that arrive after the page has gone change nothing', async () => {
    const { page, stop } = setUpPage(() => useShoppingPage())
    page.load()
    stop()
    await settle()
    expect(page.state.categories).toEqual([])
    expect(page.list.state.products).toEqual([])
  })
})
