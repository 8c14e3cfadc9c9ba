// What the result rows show of their records.
import { processImageUrl } from '@/common/mixin'
import { $config } from '@/common/config'
import { taskStatusText } from '@/common/records'
import { isGiven } from '@/common/values'

export { taskStatusText }

/** An amount or a name as received; "--" when there is none. */
export function orDash(v: unknown): string {
  return isGiven(v) ? String(v) : '--'
}

/** A picture URL as received, or the app logo when there is none. */
export function pictureOrLogo(url: unknown): string {
  return typeof url === 'string' && url ? url : $config.logo
}

/** The first picture of a product's comma list, as a display URL (the logo when it has none). */
export function productCover(productImage: unknown): string {
  const first = typeof productImage === 'string' ? (productImage.split(',')[0] ?? '').trim() : ''
  return processImageUrl(first) || $config.logo
}

/** The price before reduction is shown only when it is greater than the sale price. */
export function showsOriginalPrice(originalPrice: unknown, salePrice: unknown): boolean {
  if (!isGiven(originalPrice) || !isGiven(salePrice)) return false
  const before = Number(originalPrice)
  const now = Number(salePrice)
  return Number.isFinite(before) && Number.isFinite(now) && before > now
}

/** Province, city, district and street joined without separators. */
export function shopAddress(m: {
  province?: unknown
  city?: unknown
  district?: unknown
  shopAddress?: unknown
}): string {
  return [m.province, m.city, m.district, m.shopAddress].filter((p) => typeof p === 'string').join('')
}
