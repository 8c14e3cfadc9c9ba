// The mall home: the category grid and every product in the masonry.
import { reactive } from 'vue'
import type { CategoryRecord } from '@/common/records'
import { createProductList } from './catalogue'
import { categoryUrl, productUrl, searchUrl } from './catalogueLinks'
import { mallServices, type MallServices } from './mallServices'

interface ShoppingState {
  categories: CategoryRecord[]
}

export function createShoppingPage(overrides: Partial<MallServices> = {}) {
  const s: MallServices = { ...mallServices, ...overrides }
  const state = reactive<ShoppingState>({
    categories: [],
  })
  const list = createProductList({ getProducts: s.getProducts, masonry: true, toast: (t) => s.toast(t) })
  let gone = false

  function load(): void {
    s.getCategories().then(
      (res) => {
        if (!gone) state.categories = Array.isArray(res.data) ? res.data : []
      },
      () => undefined,
    )
    list.reload()
  }

  function unload(): void {
    gone = true
    list.dispose()
  }

  return {
    state,
    list,
    load,
    unload,
    /** pull-to-refresh: the indicator closes at once, the reply lands when it comes */
    refresh: () => list.reload(),
    openCategory: (c: CategoryRecord) => s.navTo(categoryUrl(c)),
    openProduct: (p: { productId: CategoryRecord['categoryId'] }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
    back: () => s.back(),
  }
}
