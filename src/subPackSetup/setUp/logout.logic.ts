// The account cancellation's logic: the confirmation popup (its confirm button waits 5 s),
// the deletion of the account, then the end of the session on this phone.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { useSingleFlight } from '@/common/singleFlight'
import { PROTOCOL_ROUTE } from '@/routes'
import { endSession, signOutServices, type SignOutServices } from './signOut'

export const CONFIRM_SECONDS = 5

/** The services the page uses; tests replace some of them. */
export interface CancelServices
  extends SignOutServices, Pick<PageFeedback, 'showLoading' | 'hideLoading' | 'navTo' | 'error'> {
  api: Pick<Api, 'deleteUser'>
}

const cancelServices: CancelServices = {
  ...pageFeedback,
  ...signOutServices,
  api,
}

export function useCancelPage(services: Partial<CancelServices> = {}) {
  const s: CancelServices = { ...cancelServices, ...services }
  const state = reactive({ warnPopupShow: false })
  const cancelling = useSingleFlight()
  /** the account is gone and the app restarting: nothing more is sent */
  let done = false

  /** The popup's working confirm: runs once; a refusal leaves the account and the page as they were. */
  async function confirm(): Promise<void> {
    if (done) return
    await cancelling.run(async (settle) => {
      state.warnPopupShow = false
      s.showLoading({ title: '正在注销', mask: true })
      try {
        await s.api.deleteUser(undefined, {}, settle)
      } catch (e) {
        s.hideLoading()
        s.error('注销账号失败', e)
        return
      }
      done = true
      s.hideLoading()
      await endSession(s)
    })
  }

  return {
    state,
    ask: () => (state.warnPopupShow = true),
    cancel: () => (state.warnPopupShow = false),
    confirm,
    openAgreement: () => s.navTo(routeTo(PROTOCOL_ROUTE, { id: 'cancel' })),
  }
}
