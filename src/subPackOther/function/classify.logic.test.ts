/*
 * Runs the category page's logic through a search and two presses of the back key, comparing
 * totals before, during and after the filter.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { useClassifyPage } from './classify.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

demoBackendEachTest()

describe('the category page against the demo backend', () => {
  it('category page: the back key first clears the search, then leaves', async () => {
    const page = useClassifyPage()
    page.load({ id: '1', name: '生鲜食品' })
    await settle()
    const all = page.list.state.pagination.total
    page.list.input('橙')
    page.list.search()
    await settle()
    expect(page.list.state.products.every((p) => p.productName.includes('橙'))).toBe(true)
    expect(page.list.state.pagination.total).toBeLessThan(all)
    // This press clears the text and reloads without the name, so the full total returns; the next
    // finds the field empty and gives false.
    expect(page.backPress()).toBe(true)
    await settle()
    expect(page.list.state.pagination.total).toBe(all)
    expect(page.backPress()).toBe(false)
  })
})
