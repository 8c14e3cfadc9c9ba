// The shop page: the merchant's header with its rating chart, and its products in the masonry
// with a name search.
import { reactive } from 'vue'
import type { Id, MerchantRecord } from '@/common/records'
import { createProductList } from './catalogue'
import { productUrl, searchUrl } from './catalogueLinks'
import { mallServices, type MallServices } from './mallServices'

export const RATING_LABELS = ['态度', '物流', '好评率', '产品', '服务']
export const DEFAULT_RATINGS = [5, 5, 5, 5, 5]
export const MYSTERY_REMARK = '这是个神秘的商家~'

/** The chart's values in the order of its labels; none when the shop has no ratings. */
export function ratingValues(m: Partial<MerchantRecord>): number[] | null {
  const r = m.merchantRating
  if (!r) return null
  return [r.attitudeRating, r.logisticsRating, r.positiveRate, r.productRating, r.serviceRating]
}

interface ShopState {
  merchant: Partial<MerchantRecord>
  ratings: number[]
}

export function createShopPage(
  query: Record<string, string | undefined>,
  overrides: Partial<MallServices> = {},
) {
  const s: MallServices = { ...mallServices, ...overrides }
  const id = query.id ?? ''
  const state = reactive<ShopState>({
    merchant: {},
    ratings: DEFAULT_RATINGS.slice(),
  })
  const list = createProductList({
    getProducts: s.getProducts,
    filter: { merchantId: id },
    masonry: true,
    toast: (t) => s.toast(t),
  })
  let gone = false

  function load(): void {
    s.getMerchant({ applicationId: id }).then(
      (res) => {
        if (gone || !res.data || typeof res.data !== 'object') return
        state.merchant = res.data
        const values = ratingValues(res.data)
        if (values) state.ratings = values
      },
      () => undefined,
    )
    list.reload()
  }

  return {
    state,
    list,
    load,
    unload: () => {
      gone = true
      list.dispose()
    },
    refresh: () => list.reload(),
    openProduct: (p: { productId: Id }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
  }
}
