// The services the order pages hand to their logic: the real ones by default; tests replace some.
import { api, type Api } from '@/common/api'
import { Back, Cerror, navTo } from '@/common/mixin'
import { setClipboardData } from '@/platform/clipboard'
import { $emit } from '@/platform/events'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export interface OrderServices {
  getOrderList: Api['getOrderList']
  getOrderDetailed: Api['getOrderDetailed']
  putCancelOrder: Api['putCancelOrder']
  putConfirmOrder: Api['putConfirmOrder']
  toast(title: string): void
  /** the overlay "处理中...", which does not block taps */
  showBusy(): void
  hideBusy(): void
  copy(text: string): Promise<void>
  navTo(url: string): void
  back(): void
  error(...args: unknown[]): void
  /** an app-wide event */
  emit(event: string, ...args: unknown[]): void
}

export const orderServices: OrderServices = {
  getOrderList: (o) => api.getOrderList(o),
  getOrderDetailed: (o) => api.getOrderDetailed(o),
  putCancelOrder: (arg, body, o) => api.putCancelOrder(arg, body, o),
  putConfirmOrder: (arg, body, o) => api.putConfirmOrder(arg, body, o),
  toast: (title) => showToast({ title, icon: 'none' }),
  showBusy: () => showLoading({ title: '处理中...', mask: false }),
  hideBusy: () => hideLoading(),
  copy: (data) => setClipboardData({ data }),
  navTo: (url) => navTo(url),
  back: () => Back(),
  error: (...args) => Cerror(...args),
  emit: (event, ...args) => $emit(event, ...args),
}
