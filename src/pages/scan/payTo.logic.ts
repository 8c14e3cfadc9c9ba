// The pay sheet of the scan page: the amount keypad, the amount sent, the rating lines and
// paying: the backend makes the payment for the scanned code, the payment bridge settles it.
// One payment runs at a time, and a tap within 3 s of a sent one sends nothing.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { isRefusal, useSingleFlight } from '@/common/singleFlight'
import type { Id, MerchantRecord } from '@/common/records'
import { showToast } from '@/platform/ui'
import { requestPayment } from '@/platform/payment'

export const PAY_THROTTLE_MS = 3000

export type PayKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '删除'

/** The amount text after a key press. */
export function pressKey(amount: string, key: PayKey): string {
  if (key === '删除') return amount.slice(0, -1)
  const dot = amount.indexOf('.')
  if (key === '.') {
    if (amount === '') return '0.'
    return dot < 0 ? amount + '.' : amount
  }
  if (dot >= 0 && amount.length - dot - 1 >= 2) return amount
  if (key === '0') {
    if (amount === '') return '0'
    return amount === '0' ? amount : amount + '0'
  }
  return amount === '0' ? key : amount + key
}

/**
 * The amount sent, with exactly two decimals, built from the typed text itself (so any number
 * of digits stays exact); null when nothing or zero is typed.
 */
export function payAmount(amount: string): string | null {
  if (!/^\d*\.?\d*$/.test(amount) || !/[1-9]/.test(amount)) return null
  const [whole, decimals = ''] = amount.split('.')
  const integer = whole.replace(/^0+(?=\d)/, '') || '0'
  return `${integer}.${decimals.slice(0, 2).padEnd(2, '0')}`
}

export interface RatingLine {
  label: string
  value: string
  explanation: string
}

const NONE = '暂无'

function score(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return NONE
  return String(v)
}

/** The lines of the rating explanation; a missing score or a score of 0 shows "暂无". */
export function ratingLines(m: Partial<MerchantRecord>): RatingLine[] {
  const r = m.merchantRating
  return [
    ['评级：', r?.ratingLevel, '说明：评级是根据商家的服务、物流、产品和态度综合评估得出。'],
    ['服务评分：', r?.serviceRating, '说明：反映商家在交易过程中的服务质量'],
    ['物流评分：', r?.logisticsRating, '说明：反映商家在配送过程中的效率和准确性。'],
    ['产品评分：', r?.productRating, '说明：反映商家所提供商品的质量和性价比。'],
    ['态度评分：', r?.attitudeRating, '说明：反映商家在沟通和服务中的态度友好程度。'],
    ['总体评分：', r?.overallRating, '说明：综合以上各项评分得出的最终评价。'],
  ].map(([label, value, explanation]) => ({
    label: String(label),
    value: score(value),
    explanation: String(explanation),
  }))
}

export interface PayToServices extends Pick<PageFeedback, 'showLoading' | 'hideLoading' | 'error'> {
  api: Pick<Api, 'postofflinePayment'>
  requestPayment: typeof requestPayment
  showToast: typeof showToast
  now: () => number
}

const payToServices: PayToServices = {
  showLoading: pageFeedback.showLoading,
  hideLoading: pageFeedback.hideLoading,
  error: pageFeedback.error,
  api,
  requestPayment,
  showToast,
  now: () => Date.now(),
}

export interface PayToEvents {
  paysuccess(): void
  payfail(): void
}

export function createPayTo(events: PayToEvents, services: Partial<PayToServices> = {}) {
  const s: PayToServices = { ...payToServices, ...services }
  const state = reactive({ amount: '', ratingOpen: false })
  /** until when a sent payment keeps further taps from sending */
  let quietUntil = 0
  const paying = useSingleFlight()

  function press(key: PayKey): void {
    state.amount = pressKey(state.amount, key)
  }

  /** Pays the scanned code; the shop the payload names goes along, for the backend to match. */
  async function pay(qrcodeId: Id, merchantId: Id): Promise<void> {
    const amount = payAmount(state.amount)
    if (amount === null) {
      s.showToast({ title: '请输入有效金额', icon: 'none' })
      return
    }
    const now = s.now()
    if (paying.busy.value || now < quietUntil) return
    quietUntil = now + PAY_THROTTLE_MS
    await paying.run(async (settle) => {
      s.showLoading({ title: '正在支付', mask: true })
      let orderInfo: string
      try {
        const reply = await s.api.postofflinePayment({ qrcodeId, merchantId, payAmount: amount }, settle)
        orderInfo = reply.data?.paymentString ?? ''
      } catch (e) {
        // a refusal has been shown, and its modal took the overlay down
        if (isRefusal(e)) return
        s.hideLoading()
        s.error('支付接口调用失败', e)
        s.showToast({ title: '支付请求失败，请稍后重试', icon: 'none' })
        return
      }
      try {
        await s.requestPayment({ provider: 'alipay', orderInfo })
        s.hideLoading()
        events.paysuccess()
      } catch {
        s.hideLoading()
        events.payfail()
      }
    })
  }

  return { state, press, pay }
}
