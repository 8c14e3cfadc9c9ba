// The mall home: the category grid and every product in the masonry.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { CategoryRecord } from '@/common/records'
import { createProductList } from './catalogue'
import { categoryUrl, productUrl, searchUrl } from './catalogueLinks'

export interface ShoppingServices extends Pick<PageFeedback, 'toast' | 'navTo' | 'back'> {
  getCategories: Api['getCategories']
  getProducts: Api['getProducts']
}

const shoppingServices: ShoppingServices = {
  ...pageFeedback,
  // The arrow looks the method up on api at call time and calls it with api as its this.
  getCategories: (o) => api.getCategories(o),
  getProducts: (o) => api.getProducts(o),
}

interface ShoppingState {
  categories: CategoryRecord[]
}

export function useShoppingPage(services: Partial<ShoppingServices> = {}) {
  // Passed services win over the defaults. A key given explicitly as undefined also wins and would
  // leave that service missing.
  const s: ShoppingServices = { ...shoppingServices, ...services }
  const state = reactive<ShoppingState>({
    categories: [],
  })
  const list = createProductList({ getProducts: s.getProducts, masonry: true, toast: (t) => s.toast(t) })
  let gone = false
  // The second argument keeps Vue quiet when no scope is active, as in a direct call from a test;
  // gone then stays false.
  onScopeDispose(() => (gone = true), true)

  function load(): void {
    // Neither request waits for the other, and a failed category request keeps the categories
    // already there.
    s.getCategories().then(
      (res) => {
        // A reply whose data is no array empties the grid, so categories stays a list.
        if (!gone) state.categories = Array.isArray(res.data) ? res.data : []
      },
      () => undefined,
    )
    list.reload()
  }

  return {
    state,
    list,
    load,
    /** pull-to-refresh: the indicator closes at once, the reply lands when it comes */
    refresh: () => list.reload(),
    openCategory: (c: CategoryRecord) => s.navTo(categoryUrl(c)),
    openProduct: (p: { productId: CategoryRecord['categoryId'] }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
    back: () => s.back(),
  }
}
