// The services the mall pages hand to their logic: the real ones by default; tests replace some.
import { api, type Api } from '@/common/api'
import { Back, Cerror, navTo } from '@/common/mixin'
import { showToast } from '@/platform/ui'

export interface MallServices {
  getCategories: Api['getCategories']
  getProducts: Api['getProducts']
  getMerchant: Api['getMerchant']
  toast(title: string, duration?: number): void
  navTo(url: string): void
  /** back one page, or the home tab when there is none */
  back(): void
  error(...args: unknown[]): void
}

export const mallServices: MallServices = {
  getCategories: (o) => api.getCategories(o),
  getProducts: (o) => api.getProducts(o),
  getMerchant: (o) => api.getMerchant(o),
  toast: (title, duration) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) }),
  navTo: (url) => navTo(url),
  back: () => Back(),
  error: (...args) => Cerror(...args),
}
