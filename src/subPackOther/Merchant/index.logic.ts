// The merchant centre: the shop's name and address from the merchant's application, and the
// way to the receive-payment page.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { RECEIVE_PAYMENT_ROUTE } from '@/routes'

export interface MerchantCentreServices extends Pick<PageFeedback, 'navTo'> {
  api: Pick<Api, 'getMerchantApply'>
}

const merchantCentreServices: MerchantCentreServices = { api, navTo: pageFeedback.navTo }

export function useMerchantCentrePage(services: Partial<MerchantCentreServices> = {}) {
  const s: MerchantCentreServices = { ...merchantCentreServices, ...services }
  const state = reactive({ shopName: '', shopAddress: '' })

  async function load(): Promise<void> {
    const reply = await s.api.getMerchantApply()
    state.shopName = reply.data?.shopName ?? ''
    state.shopAddress = reply.data?.shopAddress ?? ''
  }

  return {
    state,
    load,
    openReceivePayment: () => s.navTo(routeTo(RECEIVE_PAYMENT_ROUTE)),
  }
}
