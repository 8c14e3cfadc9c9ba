// The payment settings list's logic: the payout account's name once both members are set,
// read from storage on load and fetched again on every show.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { UserRecord } from '@/common/records'
import { readUserInfo, saveUserInfo } from '@/common/userInfo'
import { routeTo } from '@/common/route'
import { PAYOUT_FORM_ROUTE } from '@/routes'
import { stringifiedOrEmpty } from '@/common/values'
import { useLatest } from '@/common/latestReply'

export const NOT_SET = '未填写'
export const NOT_OPEN = '暂未开放'
export const ALIPAY_FORM_URL = routeTo(PAYOUT_FORM_ROUTE, { type: 'aliPay' })

/** The services the list uses; tests replace some of them. */
export interface PayListServices extends Pick<PageFeedback, 'navTo' | 'toast'> {
  api: Pick<Api, 'getUserprofile'>
  readUserInfo(): Record<string, unknown> | null
  saveUserInfo(data: unknown): unknown
}

const payListServices: PayListServices = {
  ...pageFeedback,
  api,
  readUserInfo,
  saveUserInfo,
}

/** The row's value: the holder's name when name and account are both set. */
export function payoutName(user: Partial<Pick<UserRecord, 'alipayName' | 'alipayAccount'>> | null): string {
  const name = stringifiedOrEmpty(user?.alipayName)
  return name !== '' && stringifiedOrEmpty(user?.alipayAccount) !== '' ? name : NOT_SET
}

export function usePayListPage(services: Partial<PayListServices> = {}) {
  const s: PayListServices = { ...payListServices, ...services }
  const state = reactive({ alipay: NOT_SET })

  function load(): void {
    state.alipay = payoutName(s.readUserInfo())
  }

  const latest = useLatest()
  function show(): void {
    const ticket = latest.take()
    s.api
      .getUserprofile()
      .then((res) => {
        if (!ticket.current || !res.data || typeof res.data !== 'object') return
        s.saveUserInfo(res.data)
        state.alipay = payoutName(res.data)
      })
      .catch(() => undefined)
  }

  const openAlipay = () => s.navTo(ALIPAY_FORM_URL)
  const bindWechat = () => s.toast(NOT_OPEN)

  return { state, load, show, openAlipay, bindWechat }
}
