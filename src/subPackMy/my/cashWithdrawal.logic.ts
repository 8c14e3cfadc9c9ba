// The withdrawal page's logic: the amount field kept clean as the user types, the available
// balance, the masked payout account, and one withdrawal request per run of taps.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { moneyText } from '@/common/money'
import { maskAccount } from '@/common/redact'
import { saveUserInfo } from '@/common/userInfo'
import { showToast, type ToastOptions } from '@/platform/ui'

export const ENTER_AMOUNT = '请输入金额'
export const WITHDRAW_SUCCESS = '提现申请成功，t+1到账'
export const TOAST_MS = 1500
/** taps less than this apart send one request */
export const TAP_QUIET_MS = 1500
/** `withdrawType` of Alipay */
export const ALIPAY = '1'

/** The services the withdrawal page uses; tests replace some of them. */
export interface WithdrawalServices {
  api: Pick<Api, 'getUserprofile' | 'getUserBalance' | 'postWithdraws'>
  saveUserInfo(data: unknown): unknown
  toast(o: ToastOptions): void
}

const platformServices: WithdrawalServices = {
  api,
  saveUserInfo,
  toast: showToast,
}

/**
 * The amount as the field keeps it: digits and one ".", not starting with ".", at most two
 * digits after the ".".
 */
export function cleanAmount(text: string): string {
  let t = text.replace(/[^\d.]/g, '')
  if (t.startsWith('.')) t = t.slice(1)
  const dot = t.indexOf('.')
  if (dot < 0) return t
  const fraction = t.slice(dot + 1).replace(/\./g, '')
  return t.slice(0, dot + 1) + fraction.slice(0, 2)
}

/** The payout account's caption: 11 digits as 138****0001, other digit counts as they are. */
export function phoneHide(account: unknown): string {
  if (account === null || account === undefined || account === '') return '无号码'
  return maskAccount(account)
}

export function createWithdrawalPage(overrides: Partial<WithdrawalServices> = {}) {
  const deps: WithdrawalServices = { ...platformServices, ...overrides }
  const state = reactive({
    amount: '',
    balance: '0.00',
    methods: [{ title: '支付宝', caption: '' }],
    chosen: 0,
    /** a withdrawal request is on its way */
    sending: false,
  })

  let lastTap = -Infinity

  function loadProfile(): void {
    deps.api
      .getUserprofile()
      .then((res) => {
        const user = res.data && typeof res.data === 'object' ? res.data : null
        if (user) deps.saveUserInfo(user)
        state.methods[0].caption = phoneHide(user?.alipayAccount)
      })
      .catch(() => undefined)
  }

  // the balance shown is the one of the latest request
  let balanceSeq = 0
  function loadBalance(): void {
    const id = ++balanceSeq
    deps.api
      .getUserBalance()
      .then((res) => {
        if (id === balanceSeq) state.balance = moneyText(res.data?.availableBalance)
      })
      .catch(() => undefined)
  }

  function load(): void {
    loadProfile()
    loadBalance()
  }

  /** The field's input: the cleaned text, which the field then shows. */
  function onInput(text: string): string {
    state.amount = cleanAmount(text)
    return state.amount
  }

  function choose(index: number): void {
    if (state.methods[index]) state.chosen = index
  }

  /**
   * "确认提现": the balance is fetched again on every tap. The first tap of a run sends the
   * withdrawal; taps less than 1.5 s after the one before, and taps while it is on its way,
   * send nothing.
   */
  function confirm(): void {
    loadBalance()
    if (state.amount === '') {
      deps.toast({ title: ENTER_AMOUNT, icon: 'none', duration: TOAST_MS })
      return
    }
    const now = Date.now()
    const quiet = now - lastTap >= TAP_QUIET_MS
    lastTap = now
    if (!quiet || state.sending) return
    state.sending = true
    deps.api
      // a refusal rejects as well, so the page can take the next tap
      .postWithdraws(
        { withdrawAmount: Number(state.amount), withdrawType: ALIPAY },
        { custom: { catch: true } },
      )
      .then((res) => {
        state.sending = false
        if (res.code !== 200) return
        deps.toast({ title: WITHDRAW_SUCCESS, icon: 'none', duration: TOAST_MS })
        loadProfile()
        loadBalance()
        state.amount = ''
      })
      .catch(() => {
        // the request layer has told the user; the typed amount stays
        state.sending = false
      })
  }

  return { state, load, onInput, choose, confirm }
}
