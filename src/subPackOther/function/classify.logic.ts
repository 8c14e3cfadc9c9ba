// The category page: one category's products in the masonry, with a name search. The back key
// first clears a search text.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { Id } from '@/common/records'
import { measureBox } from '@/platform/measure'
import { createProductList } from './catalogue'
import { productUrl, searchUrl } from './catalogueLinks'

export interface ClassifyServices extends Pick<PageFeedback, 'toast' | 'navTo'> {
  getProducts: Api['getProducts']
  measureBox: typeof measureBox
}

const classifyServices: ClassifyServices = {
  ...pageFeedback,
  getProducts: (o) => api.getProducts(o),
  measureBox,
}

export function useClassifyPage(services: Partial<ClassifyServices> = {}) {
  const s: ClassifyServices = { ...classifyServices, ...services }
  const state = reactive({ title: '', topHeight: 0 })
  let categoryId = ''
  const list = createProductList({
    getProducts: s.getProducts,
    filter: () => ({ categoryId }),
    masonry: true,
    toast: (t) => s.toast(t),
  })

  /** The query names the category: its id filters the list, its name is the title. */
  function load(query: Record<string, string | undefined>): void {
    state.title = query.name ?? ''
    categoryId = query.id ?? ''
    list.reload()
  }

  /** The page is drawn: the list starts below the fixed top box, as high as it is drawn. */
  function ready(root: HTMLElement | undefined): void {
    void s.measureBox(root, '.classify__top').then((box) => {
      if (box) state.topHeight = box.height
    })
  }

  /** The back key: with text in the field it clears text and filter and the page stays. */
  function backPress(): boolean {
    if (!list.state.searchText) return false
    list.clearSearch()
    return true
  }

  return {
    state,
    list,
    load,
    ready,
    refresh: () => list.reload(),
    backPress,
    openProduct: (p: { productId: Id }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
  }
}
