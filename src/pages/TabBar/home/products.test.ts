/*
 * Maps product rows to card items and checks the cover picture, which comes from the first entry
 * of a comma-separated list. An absolute URL is kept, while a relative path gets the configured
 * API base in front.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/common/config'
import { recommendedItems, toRecommendedItem } from './products'

describe('recommended products', () => {
  it.each([
    ['https://cdn.example.com/a.png,https://cdn.example.com/b.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/profile/upload/tea.png,/profile/upload/tea2.png', `${$config.baseApi}/profile/upload/tea.png`],
    ['', ''],
    [null, ''],
  ])('cover %j is shown from %j', (productImage, image) => {
    expect(toRecommendedItem({ productId: 1, productName: '茶', productImage }).image).toBe(image)
  })

  // A row with no fields still yields a complete item, so the card has no undefined value to
  // handle.
  it('fills missing names and ids with empty text; no rows gives no items', () => {
    expect(toRecommendedItem({})).toEqual({ image: '', title: '', id: '' })
    expect(recommendedItems(undefined)).toEqual([])
    expect(recommendedItems([{ productId: '9', productName: '米' }])).toEqual([
      { image: '', title: '米', id: '9' },
    ])
  })
})
