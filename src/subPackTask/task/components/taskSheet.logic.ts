// The one request of the completion and cancellation popups: sent once at a time behind
// "处理中...", its message shown, then the popup reports it and closes.
import type { ResponseEnvelope } from '@/common/request'
import { isRefusal, type Settle, type SingleFlight } from '@/common/singleFlight'
import type { PageFeedback } from '@/common/pageFeedback'
import type { showToast } from '@/platform/ui'

export interface TaskSheetServices extends Pick<PageFeedback, 'showLoading' | 'hideLoading' | 'error'> {
  showToast: typeof showToast
}

export interface TaskSheetEvents {
  confirm(reply: ResponseEnvelope): void
  close(): void
}

/**
 * Sends the popup's request unless one is on its way: the reply's message as a toast, then
 * `confirm` and `close`. A refusal leaves the popup as it is (the request layer has shown it);
 * another failure is logged and shown as `failure`.
 */
export async function sendFromSheet(
  lock: SingleFlight,
  deps: TaskSheetServices,
  events: TaskSheetEvents,
  failure: string,
  send: (settle: Settle) => Promise<ResponseEnvelope>,
): Promise<void> {
  await lock.run(async (settle) => {
    deps.showLoading({ title: '处理中...' })
    try {
      const res = await send(settle)
      deps.hideLoading()
      deps.showToast({ title: typeof res.msg === 'string' ? res.msg : '', icon: 'none' })
      events.confirm(res)
      events.close()
    } catch (e) {
      if (!isRefusal(e)) {
        deps.hideLoading()
        deps.error(failure, e)
        deps.showToast({ title: failure, icon: 'none' })
      }
    }
  })
}
