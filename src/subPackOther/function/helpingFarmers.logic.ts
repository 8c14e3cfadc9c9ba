// The helping-farmers page: the official shop's products in a plain grid, with a name search
// that also runs on an empty field.
import type { Id } from '@/common/records'
import { createProductList } from './catalogue'
import { productUrl, searchUrl } from './catalogueLinks'
import { mallServices, type MallServices } from './mallServices'

export const FARM_TITLE = '澈屿兴业助农官方店铺'
export const FARM_TEXT =
  '我们采用预购模式，您需要以市场2倍的价格提前预定农户的自产产品。待农户们完成生产后，我们将第一时间为您配送至家门。'

export function createHelpingFarmersPage(
  query: Record<string, string | undefined>,
  overrides: Partial<MallServices> = {},
) {
  const s: MallServices = { ...mallServices, ...overrides }
  const list = createProductList({
    getProducts: s.getProducts,
    filter: { merchantId: query.id ?? '' },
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
    load: () => list.reload(),
    unload: () => list.dispose(),
    openProduct: (p: { productId: Id }) => s.navTo(productUrl(p)),
    openSearch: () => s.navTo(searchUrl()),
  }
}
