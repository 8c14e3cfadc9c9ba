// The merchant centre: the shop's name and address from the merchant's application, and the
// way to the receive-payment page.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { RECEIVE_PAYMENT_ROUTE } from '@/routes'

export interface MerchantCentreServices extends Pick<PageFeedback, 'navTo' | 'error'> {
  api: Pick<Api, 'getMerchantApply'>
}

const merchantCentreServices: MerchantCentreServices = {
  api,
  navTo: pageFeedback.navTo,
  error: pageFeedback.error,
}

export function useMerchantCentrePage(services: Partial<MerchantCentreServices> = {}) {
  const s: MerchantCentreServices = { ...merchantCentreServices, ...services }
  const state = reactive({ shopName: '', shopAddress: '' })

  async function load(): Promise<void> {
    try {
      const reply = await s.api.getMerchantApply()
      state.shopName = reply.data?.shopName ?? ''
      state.shopAddress = reply.data?.shopAddress ?? ''
    } catch (e) {
      // the request layer has told the user; the shop's lines stay empty
      s.error('获取商家信息失败:', e)
    }
  }

  return {
    state,
    load,
    openReceivePayment: () => s.navTo(routeTo(RECEIVE_PAYMENT_ROUTE)),
  }
}
