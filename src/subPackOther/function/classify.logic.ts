// The category page: one category's products in the masonry, with a name search. The back key
// first clears a search text.
import { reactive } from 'vue'
import type { Id } from '@/common/records'
import { createProductList } from './catalogue'
import { productUrl, searchUrl } from './catalogueLinks'
import { mallServices, type MallServices } from './mallServices'

export function createClassifyPage(
  query: Record<string, string | undefined>,
  overrides: Partial<MallServices> = {},
) {
  const s: MallServices = { ...mallServices, ...overrides }
  const state = reactive({ title: query.name ?? '', topHeight: 0 })
  const list = createProductList({
    getProducts: s.getProducts,
    filter: { categoryId: query.id ?? '' },
    masonry: true,
    toast: (t) => s.toast(t),
  })

  /** The back key: with text in the field it clears text and filter and the page stays. */
  function backPress(): boolean {
    if (!list.state.searchText) return false
    list.clearSearch()
    return true
  }

  return {
    state,
    list,
    load: () => list.reload(),
    unload: () => list.dispose(),
    refresh: () => list.reload(),
    backPress,
    openProduct: (p: { productId: Id }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
  }
}
