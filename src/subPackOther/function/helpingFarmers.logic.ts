// The helping-farmers page: the official shop's products in a plain grid, with a name search
// that also runs on an empty field.
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { Id } from '@/common/records'
import { createProductList } from './catalogue'
import { productUrl, searchUrl } from './catalogueLinks'

export const FARM_TITLE = '澈屿兴业助农官方店铺'
export const FARM_TEXT =
  '我们采用预购模式，您需要以市场2倍的价格提前预定农户的自产产品。待农户们完成生产后，我们将第一时间为您配送至家门。'

export interface HelpingFarmersServices extends Pick<PageFeedback, 'toast' | 'navTo' | 'error'> {
  getProducts: Api['getProducts']
}

const helpingFarmersServices: HelpingFarmersServices = {
  ...pageFeedback,
  getProducts: (o) => api.getProducts(o),
}

export function useHelpingFarmersPage(services: Partial<HelpingFarmersServices> = {}) {
  const s: HelpingFarmersServices = { ...helpingFarmersServices, ...services }
  let merchantId = ''
  const list = createProductList({
    getProducts: s.getProducts,
    filter: () => ({ merchantId }),
    masonry: false,
    searchesEmpty: true,
    toast: (t) => s.toast(t),
    failed: (e, searching) => {
      s.error(searching ? '搜索商品失败:' : '获取商品列表失败:', e)
      list.state.products = []
    },
  })

  return {
    list,
    /** The query's id names the official shop. */
    load: (query: Record<string, string | undefined>) => {
      merchantId = query.id ?? ''
      list.reload()
    },
    openProduct: (p: { productId: Id }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
  }
}
