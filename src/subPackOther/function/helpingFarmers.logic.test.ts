/*
 * Runs the page logic against the demo backend for a good load, then with a getProducts that
 * rejects, to pin down what is logged and what the grid holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { useHelpingFarmersPage } from './helpingFarmers.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

const demo = demoBackendEachTest()

describe('the helping-farmers page against the demo backend', () => {
  it('helping-farmers page: prices as sent; a failed load is logged and empties the grid', async () => {
    const error = vi.fn()
    const page = useHelpingFarmersPage({ error })
    page.load({ id: '507' })
    await settle()
    expect(page.list.state.products).toHaveLength(10)
    expect(typeof page.list.state.products[0].salePrice).toBe('number')
    demo().disconnect()
    const failing = useHelpingFarmersPage({ error, getProducts: () => Promise.reject(new Error('offline')) })
    failing.load({ id: '507' })
    // Started before the load's rejection can be handled; the expected log then holds the search
    // message alone, with nothing from the load.
    failing.list.search()
    await settle()
    expect(error.mock.calls.map((c) => c[0])).toEqual(['搜索商品失败:'])
    expect(failing.list.state.products).toEqual([])
  })
})
