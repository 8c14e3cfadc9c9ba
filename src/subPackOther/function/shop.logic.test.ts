/*
 * Loads shop 502 from the demo backend and compares the page's merchant, ratings and products with
 * the backend's own records.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { DEFAULT_RATINGS, ratingValues, useShopPage } from './shop.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

const demo = demoBackendEachTest()

describe('the shop page against the demo backend', () => {
  it('shop page: default ratings until the merchant arrives, then its five ratings in label order', async () => {
    const page = useShopPage()
    expect(page.state.ratings).toEqual(DEFAULT_RATINGS)
    page.load({ id: '502' })
    await settle()
    expect(page.state.merchant.shopName).toBe('鲜果时光水果店')
    const r = demo().state.merchants.find((m) => m.applicationId === 502)!.merchantRating!
    // The order follows RATING_LABELS. The third entry, positiveRate, is a percentage, 92, which
    // the chart draws as 4.6, beside ratings on a scale up to 5.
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
})
