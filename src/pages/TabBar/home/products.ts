// Recommended products of the home tab's shopping card.
import { processImageUrl } from '@/common/mixin'
import type { Id } from '@/common/records'

export interface RecommendedItem {
  /** the display URL of the cover picture */
  image: string
  title: string
  id: Id
}

export interface ProductLike {
  productId?: Id | null
  productName?: string | null
  productImage?: string | null
}

export function toRecommendedItem(p: ProductLike): RecommendedItem {
  // The cover is the first entry, trimmed: `/a.png, /b.png` gives `/a.png`. A null or missing list
  // gives empty text.
  const first = typeof p?.productImage === 'string' ? (p.productImage.split(',')[0] ?? '').trim() : ''
  return {
    image: processImageUrl(first),
    title: p?.productName ?? '',
    id: p?.productId ?? '',
  }
}

export function recommendedItems(rows: readonly ProductLike[] | undefined): RecommendedItem[] {
  // Anything but an array gives an empty list, so a reply without rows needs no check by the
  // caller.
  return Array.isArray(rows) ? rows.map((r) => toRecommendedItem(r)) : []
}
