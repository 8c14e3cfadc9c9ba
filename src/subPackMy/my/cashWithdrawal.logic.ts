// The withdrawal page's logic: the amount field kept clean as the user types, the available
// balance, the masked payout account, and one withdrawal request per run of taps. A withdrawal
// goes with an idempotency key that stays the same for retries of the same amount until a
// reply comes, so a retry after a lost reply cannot pay out twice.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { moneyText } from '@/common/money'
import { maskAccount } from '@/common/redact'
import { isRefusal, useSingleFlight, type Settle } from '@/common/singleFlight'
import { saveUserInfo } from '@/common/userInfo'
import { randomId } from '@/platform/randomId'
import { showToast, type ToastOptions } from '@/platform/ui'
import { useLatest } from '@/common/latestReply'

export const ENTER_AMOUNT = '请输入金额'
export const WITHDRAW_SUCCESS = '提现申请成功，t+1到账'
export const TOAST_MS = 1500
/** taps less than this apart send one request */
export const TAP_QUIET_MS = 1500
/** `withdrawType` of Alipay */
export const ALIPAY = '1'
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** The services the withdrawal page uses; tests replace some of them. */
export interface WithdrawalServices {
  api: Pick<Api, 'getUserprofile' | 'getUserBalance' | 'postWithdraws'>
  saveUserInfo(data: unknown): unknown
  showToast(o: ToastOptions): void
  now(): number
  /** a fresh idempotency key */
  newKey(): string
}

const withdrawalServices: WithdrawalServices = {
  api,
  saveUserInfo,
  showToast,
  now: () => Date.now(),
  newKey: randomId,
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

export function useWithdrawalPage(services: Partial<WithdrawalServices> = {}) {
  const s: WithdrawalServices = { ...withdrawalServices, ...services }
  const state = reactive({
    amount: '',
    balance: '0.00',
    methods: [{ title: '支付宝', caption: '' }],
    chosen: 0,
  })
  const withdrawing = useSingleFlight()
  let lastTap = -Infinity
  /** until when the taps after an accepted withdrawal do nothing */
  let quietUntil = -Infinity
  /** the key of a withdrawal sent without a reply yet, and its amount */
  let unanswered: { amount: string; key: string } | null = null

  function loadProfile(): void {
    s.api
      .getUserprofile()
      .then((res) => {
        const user = res.data && typeof res.data === 'object' ? res.data : null
        if (user) s.saveUserInfo(user)
        state.methods[0].caption = phoneHide(user?.alipayAccount)
      })
      .catch(() => undefined)
  }

  // the balance shown is the one of the latest request
  const balances = useLatest()
  function loadBalance(): Promise<void> {
    const ticket = balances.take()
    return s.api
      .getUserBalance()
      .then((res) => {
        if (ticket.current) state.balance = moneyText(res.data?.availableBalance)
      })
      .catch(() => undefined)
  }

  function load(): void {
    loadProfile()
    void loadBalance()
  }

  /** The field's input: the cleaned text, which the field then shows. */
  function onInput(text: string): string {
    state.amount = cleanAmount(text)
    return state.amount
  }

  function choose(index: number): void {
    if (state.methods[index]) state.chosen = index
  }

  async function withdraw(settle: Settle): Promise<void> {
    const amount = state.amount
    const key = unanswered?.amount === amount ? unanswered.key : s.newKey()
    unanswered = { amount, key }
    let res
    try {
      res = await s.api.postWithdraws(
        { withdrawAmount: Number(amount), withdrawType: ALIPAY },
        { ...settle, header: { [IDEMPOTENCY_HEADER]: key } },
      )
    } catch (e) {
      // a refusal is a reply (the request layer has shown it; the typed amount stays)
      if (isRefusal(e)) {
        unanswered = null
        return
      }
      // no reply: the withdrawal may have been taken; the balance shows where the money stands
      // before the next tap, which asks again under the same key
      await loadBalance()
      return
    }
    unanswered = null
    if (res.code !== 200) return
    quietUntil = s.now() + TAP_QUIET_MS
    s.showToast({ title: WITHDRAW_SUCCESS, icon: 'none', duration: TOAST_MS })
    loadProfile()
    void loadBalance()
    state.amount = ''
  }

  /**
   * "确认提现": the balance is fetched again on every tap. The first tap of a run sends the
   * withdrawal; taps less than 1.5 s after the one before, and taps while it is on its way,
   * send nothing; taps in the 1.5 s after an accepted withdrawal do nothing at all.
   */
  function confirm(): void {
    const now = s.now()
    if (now < quietUntil) return
    void loadBalance()
    if (state.amount === '') {
      s.showToast({ title: ENTER_AMOUNT, icon: 'none', duration: TOAST_MS })
      return
    }
    const quiet = now - lastTap >= TAP_QUIET_MS
    lastTap = now
    if (!quiet || withdrawing.busy.value) return
    void withdrawing.run(withdraw)
  }

  return { state, load, onInput, choose, confirm }
}
