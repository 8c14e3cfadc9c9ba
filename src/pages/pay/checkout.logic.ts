// The cashier's logic: preparing the payment of a task or an order, the time left to pay,
// the order rows, and paying through the payment bridge at most once per 3 seconds. It takes
// the real services by default; tests replace some of them.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { api, type Api, type ReplyOf } from '@/common/api'
import { navTo } from '@/common/mixin'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { $resource } from '@/common/resource'
import type { PaymentRecord } from '@/common/records'
import { useSingleFlight } from '@/common/singleFlight'
import { requestPayment } from '@/platform/payment'
import { HOME_ROUTE } from '@/routes'
import { isGiven } from '@/common/values'

dayjs.extend(customParseFormat)

export const PAY_THROTTLE_MS = 3000

/** The services the cashier uses; tests replace some of them. */
export interface CheckoutServices extends Pick<PageFeedback, 'showLoading' | 'hideLoading' | 'error'> {
  api: Pick<Api, 'postTaskpayment' | 'postOrderPay'>
  requestPayment: typeof requestPayment
  /** with a mode: "RH" restarts the app at the link */
  navTo: typeof navTo
}

const checkoutServices: CheckoutServices = {
  showLoading: pageFeedback.showLoading,
  hideLoading: pageFeedback.hideLoading,
  error: pageFeedback.error,
  api,
  requestPayment,
  navTo,
}

/** The request that prepares the payment for the query's `type`, or none. */
export function prepareRequest(
  type: string,
  id: string,
  catalogue: CheckoutServices['api'],
): (() => Promise<ReplyOf<'postTaskpayment'>>) | null {
  if (type === 'task') return () => catalogue.postTaskpayment({ taskId: id })
  if (type === 'order') return () => catalogue.postOrderPay({ orderId: id })
  return null
}

const EXPIRY_FORMAT = 'YYYY/MM/DD HH:mm:ss'

/** Milliseconds left until the expiry, not below 0; a missing or unreadable expiry gives 0. */
export function timeLeft(expiry: unknown, now: number): number {
  if (typeof expiry !== 'string' || !expiry) return 0
  const at = dayjs(expiry.trim().replace(/-/g, '/'), EXPIRY_FORMAT, true)
  if (!at.isValid()) return 0
  return Math.max(0, at.valueOf() - now)
}

export interface TimeFields {
  days?: number
  hours: number
  minutes: number
  seconds: number
}

export function splitTime(ms: number): TimeFields {
  const s = Math.floor(Math.max(0, ms) / 1000)
  return { hours: Math.floor(s / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

/** The three boxes: hours with two digits (days counted in), minutes and seconds plain. */
export function countdownBoxes(t: TimeFields): [string, string, string] {
  const hours = (t.days ?? 0) * 24 + t.hours
  return [String(hours).padStart(2, '0'), String(t.minutes), String(t.seconds)]
}

export interface OrderRow {
  label: string
  value: string
  accent?: boolean
}

const isZero = (v: unknown) =>
  (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' && Number(v) === 0

/** The rows of "订单信息": only values the record has; a zero fee is no fee. */
export function orderRows(r: Partial<PaymentRecord>): OrderRow[] {
  const rows: OrderRow[] = []
  if (!!isGiven(r.paymentOrderNo))
    rows.push({ label: '交易订单号', value: String(r.paymentOrderNo), accent: true })
  if (!!isGiven(r.paymentTitle)) rows.push({ label: '交易名称', value: String(r.paymentTitle) })
  if (!!isGiven(r.maintenanceFee) && !isZero(r.maintenanceFee))
    rows.push({ label: '维护费', value: String(r.maintenanceFee) })
  if (!!isGiven(r.guarantee) && !isZero(r.guarantee))
    rows.push({ label: '保障金', value: String(r.guarantee) })
  return rows
}

/** A way to pay offered by the cashier. */
export interface PayMethod {
  id: number
  title: string
  icon: string
}

interface CheckoutState {
  /** the query's `type`: "task" or "order" */
  type: string
  /** the task's or the order's id */
  id: string
  /** the prepared payment; empty until it is loaded or when it could not be */
  orderData: Partial<PaymentRecord>
  /** milliseconds left to pay when the payment was prepared */
  timer: number
  timeData: TimeFields
  payList: PayMethod[]
  payId: number
  paySuccess: boolean
  payFail: boolean
}

export function useCheckoutPage(services: Partial<CheckoutServices> = {}) {
  const s: CheckoutServices = { ...checkoutServices, ...services }
  const state = reactive<CheckoutState>({
    type: '',
    id: '',
    orderData: {},
    timer: 0,
    timeData: splitTime(0),
    payList: [{ id: 0, title: '支付宝支付', icon: $resource.public.aliPlay }],
    payId: 0,
    paySuccess: false,
    payFail: false,
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.type = query.type ?? ''
    state.id = query.taskId ?? ''
    const prepare = prepareRequest(state.type, state.id, s.api)
    if (!prepare) return
    s.showLoading({ title: '加载中', mask: true })
    try {
      const res = await prepare()
      s.hideLoading()
      state.orderData = res.data && typeof res.data === 'object' ? res.data : {}
      state.timer = timeLeft(state.orderData.payExpirationTime, Date.now())
      state.timeData = splitTime(state.timer)
    } catch (e) {
      // the request layer has shown the failure; the masked overlay must not stay up
      s.hideLoading()
      s.error('获取支付信息失败', e)
    }
  }

  let lastStart: number | null = null
  const paying = useSingleFlight()

  /** "确认支付" and "重新支付". A tap within 3 s of the last start, or while the bridge is busy, changes nothing. */
  function pay(): void {
    const t = Date.now()
    if (paying.busy.value || (lastStart !== null && t - lastStart < PAY_THROTTLE_MS)) return
    lastStart = t
    state.payFail = false
    const orderInfo = state.orderData.paymentString
    if (typeof orderInfo !== 'string' || !orderInfo) {
      // nothing was prepared: there is nothing to hand to the bridge
      state.payFail = true
      return
    }
    void paying.run(() => {
      s.showLoading({ title: '支付中' })
      return s.requestPayment({ provider: 'alipay', orderInfo }).then(
        () => {
          s.hideLoading()
          state.paySuccess = true
        },
        (e: unknown) => {
          s.hideLoading()
          s.error('支付失败', e)
          state.payFail = true
        },
      )
    })
  }

  function choose(index: number): void {
    state.payId = index
  }

  function onCountdownChange(t: TimeFields): void {
    state.timeData = t
  }

  function goHome(): void {
    s.navTo(routeTo(HOME_ROUTE), 'RH')
  }

  return { state, load, pay, choose, onCountdownChange, goHome }
}

export type CheckoutPage = ReturnType<typeof useCheckoutPage>
