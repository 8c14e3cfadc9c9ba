// The cancellation popup's logic: the negotiated compensation as typed, its checks, and the
// one cancellation request with the amount as text with two decimals.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback } from '@/common/pageFeedback'
import { showToast } from '@/platform/ui'
import { useSingleFlight } from '@/common/singleFlight'
import { sendFromSheet, type TaskSheetEvents, type TaskSheetServices } from './taskSheet.logic'

export type CancelTaskApi = Pick<Api, 'postTaskCancel'>

/** The services the cancellation popup uses; tests replace some of them. */
export interface CancelTaskServices extends TaskSheetServices {
  api: CancelTaskApi
}

const cancelTaskServices: CancelTaskServices = { ...pageFeedback, api, showToast }

export type CancelTaskEvents = TaskSheetEvents

/** a decimal number at the start: a sign, then digits with an optional point and digits, or a point and digits */
const LEADING_NUMBER = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/

/** The message of the first check the typed amount fails; null when it passes them all. */
export function amountRefusal(text: string): string | null {
  if (!text.trim()) return '请输入协商金额'
  const m = LEADING_NUMBER.exec(text)
  // a negative compensation is no compensation
  if (!m || m[1] === '-') return '请输入有效的金额'
  const point = text.indexOf('.')
  if (point >= 0) {
    const next = text.indexOf('.', point + 1)
    if ((next < 0 ? text.length : next) - point - 1 > 2) return '金额小数点后最多只能有两位'
  }
  if (/^0\d/.test(text.trim())) return '金额格式不正确'
  return null
}

/** The number at the start of a checked amount as text with exactly two decimals: "1.2.3" → "1.20". */
export function negotiatedText(text: string): string {
  const m = LEADING_NUMBER.exec(text)
  if (!m) return '0.00'
  const [whole, fraction = ''] = m[2].split('.')
  // at most two decimals passed the checks: padding is the rounding
  const cents = fraction.padEnd(2, '0').slice(0, 2)
  return `${String(Number(whole || '0'))}.${cents}`
}

/** The button is blue while the text is not empty and its number is above 0. */
export function amountActive(text: string): boolean {
  const m = LEADING_NUMBER.exec(text)
  return !!text && !!m && Number(m[1] + m[2]) > 0
}

export function createCancelTask(
  taskID: () => number | string,
  events: CancelTaskEvents,
  services: Partial<CancelTaskServices> = {},
) {
  const s: CancelTaskServices = { ...cancelTaskServices, ...services }
  const sending = useSingleFlight()
  const state = reactive({ negotiateAmount: '', submitting: sending.busy })

  async function submit(): Promise<void> {
    const refusal = amountRefusal(state.negotiateAmount)
    if (refusal) {
      s.showToast({ title: refusal, icon: 'none' })
      return
    }
    state.negotiateAmount = state.negotiateAmount.trim()
    await sendFromSheet(sending, s, events, '取消任务失败', (settle) =>
      s.api.postTaskCancel(
        { taskId: taskID(), param: { negotiateAmount: negotiatedText(state.negotiateAmount) } },
        settle,
      ),
    )
  }

  return { state, submit }
}

export type CancelTask = ReturnType<typeof createCancelTask>
