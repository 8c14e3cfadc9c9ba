// The payout account form's logic: the Alipay name and account, locked until "修改信息",
// cleaned of every blank and saved once at a time.
import { reactive, type Ref } from 'vue'
import { api, type Api } from '@/common/api'
import { useSingleFlight } from '@/common/singleFlight'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { useLatest } from '@/common/latestReply'

export const ALIPAY_TYPE = 'aliPay'
export const FILL_IN = '请认真填写信息'
export const SAVING = '正在修改'
/** the longest name and account the backend takes: the fields stop there */
export const NAME_MAX = 30
export const ACCOUNT_MAX = 50

/** The services the form uses; tests replace some of them. */
export interface TradeServices extends Pick<PageFeedback, 'showLoading' | 'hideLoading' | 'toast'> {
  api: Pick<Api, 'getUserprofile' | 'putUserprofile'>
}

const tradeServices: TradeServices = {
  ...pageFeedback,
  api,
}

/** The text without any whitespace, also inside it; null when it was never set. */
export function withoutBlanks(v: unknown): string | null {
  return typeof v === 'string' ? v.replace(/\s/g, '') : null
}

interface TradeState {
  type: string
  title: string
  locked: boolean
  name: string | null
  account: string | null
  saving: Readonly<Ref<boolean>>
}

export function useTradeFormPage(services: Partial<TradeServices> = {}) {
  const s: TradeServices = { ...tradeServices, ...services }
  const saving = useSingleFlight()
  const state = reactive<TradeState>({
    type: '',
    title: '交易信息',
    locked: true,
    name: null,
    account: null,
    saving: saving.busy,
  })

  const isAlipay = () => state.type === ALIPAY_TYPE

  function load(query: Record<string, string | undefined>): void {
    state.type = query.type ?? ''
    state.title = isAlipay() ? '支付宝' : '交易信息'
  }

  const latest = useLatest()
  /** The stored account into the fields; `overlay` covers the page while it loads. */
  function fetchAccount(overlay: boolean): void {
    const ticket = latest.take()
    if (overlay) s.showLoading({ title: '' })
    s.api
      .getUserprofile()
      .then((res) => {
        if (!ticket.current) return
        if (overlay) s.hideLoading()
        state.name = typeof res.data?.alipayName === 'string' ? res.data.alipayName : ''
        state.account = typeof res.data?.alipayAccount === 'string' ? res.data.alipayAccount : ''
      })
      .catch(() => {
        if (ticket.current && overlay) s.hideLoading()
      })
  }

  function show(): void {
    if (isAlipay()) fetchAccount(true)
  }

  function unlock(): void {
    state.locked = false
  }

  /** "确认修改": both texts without blanks, sent once at a time. */
  function save(): void {
    if (state.saving) return
    const alipayName = withoutBlanks(state.name)
    const alipayAccount = withoutBlanks(state.account)
    if (!alipayName || !alipayAccount) {
      s.toast(FILL_IN)
      return
    }
    void saving.run((settle) => {
      s.showLoading({ title: SAVING, mask: true })
      return s.api.putUserprofile({ alipayName, alipayAccount }, settle).then(
        (res) => {
          s.toast(typeof res.msg === 'string' ? res.msg : '')
          state.locked = true
          // no overlay this time: it would take the place of the toast
          fetchAccount(false)
        },
        () => s.hideLoading(),
      )
    })
  }

  return { state, isAlipay, load, show, unlock, save }
}
