// The merchant centre: the shop's name and address from the merchant's application, and the
// way to the receive-payment page.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { navTo } from '@/common/mixin'
import { routeTo } from '@/common/route'
import { RECEIVE_PAYMENT_ROUTE } from '@/routes'

export interface MerchantCentreServices {
  api: Pick<Api, 'getMerchantApply'>
  navTo: typeof navTo
}

const platformServices: MerchantCentreServices = { api, navTo }

export function createMerchantCentre(overrides: Partial<MerchantCentreServices> = {}) {
  const deps: MerchantCentreServices = { ...platformServices, ...overrides }
  const state = reactive({ shopName: '', shopAddress: '' })

  async function load(): Promise<void> {
    const reply = await deps.api.getMerchantApply()
    state.shopName = reply.data?.shopName ?? ''
    state.shopAddress = reply.data?.shopAddress ?? ''
  }

  return {
    state,
    load,
    openReceivePayment: () => deps.navTo(routeTo(RECEIVE_PAYMENT_ROUTE)),
  }
}
