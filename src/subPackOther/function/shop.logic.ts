// The shop page: the merchant's header with its rating chart, and its products in the masonry
// with a name search.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { Id, MerchantRecord } from '@/common/records'
import { createProductList } from './catalogue'
import { productUrl, searchUrl } from './catalogueLinks'

/**
 * Positions matter: ratingValues returns its numbers in step with these labels, index by index, so
 * a reordering here has to be repeated there.
 */
export const RATING_LABELS = ['态度', '物流', '好评率', '产品', '服务']
export const DEFAULT_RATINGS = [5, 5, 5, 5, 5]
export const MYSTERY_REMARK = '这是个神秘的商家~'

/** The chart's values in the order of its labels; none when the shop has no ratings. */
export function ratingValues(m: Partial<MerchantRecord>): number[] | null {
  const r = m.merchantRating
  if (!r) return null
  return [r.attitudeRating, r.logisticsRating, r.positiveRate, r.productRating, r.serviceRating]
}

export interface ShopServices extends Pick<PageFeedback, 'toast' | 'navTo'> {
  getProducts: Api['getProducts']
  getMerchant: Api['getMerchant']
}

const shopServices: ShopServices = {
  ...pageFeedback,
  getProducts: (o) => api.getProducts(o),
  getMerchant: (o) => api.getMerchant(o),
}

interface ShopState {
  merchant: Partial<MerchantRecord>
  ratings: number[]
}

export function useShopPage(services: Partial<ShopServices> = {}) {
  const s: ShopServices = { ...shopServices, ...services }
  let id = ''
  // The defaults are copied so that changes to one page's ratings cannot reach the exported array.
  const state = reactive<ShopState>({
    merchant: {},
    ratings: DEFAULT_RATINGS.slice(),
  })
  const list = createProductList({
    getProducts: s.getProducts,
    // Reads id at call time, so the list picks up the value that load stores after this object is
    // built.
    filter: () => ({ merchantId: id }),
    masonry: true,
    toast: (t) => s.toast(t),
  })
  let gone = false
  // The second argument keeps Vue from warning when the page logic runs outside an active scope.
  onScopeDispose(() => (gone = true), true)

  /** The query's id names the shop. */
  function load(query: Record<string, string | undefined>): void {
    id = query.id ?? ''
    s.getMerchant({ applicationId: id }).then(
      (res) => {
        // A reply that comes after the page has gone, or without a merchant object, leaves header
        // and ratings as they were.
        if (gone || !res.data || typeof res.data !== 'object') return
        state.merchant = res.data
        const values = ratingValues(res.data)
        if (values) state.ratings = values
      },
      () => undefined,
    )
    // Runs without waiting for the merchant, but after id is set, since the filter sends it.
    list.reload()
  }

  return {
    state,
    list,
    load,
    refresh: () => list.reload(),
    openProduct: (p: { productId: Id }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
  }
}
