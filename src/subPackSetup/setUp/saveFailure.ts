// How the settings pages tell a refused request from one that got no reply: a refusal is the
// backend's envelope (it carries `code`, and the request layer has shown its `msg`), a
// transport failure carries `errMsg`.
import type { PageFeedback } from '@/common/pageFeedback'
import { isRefusal } from '@/common/singleFlight'

export function isTransportFailure(e: unknown): boolean {
  return !isRefusal(e) && !!e && typeof e === 'object' && 'errMsg' in e
}

/** What a toast may show of a transport failure: its message alone, never the object. */
export function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { msg?: unknown; message?: unknown; errMsg?: unknown }
    for (const v of [o.msg, o.message, o.errMsg]) if (typeof v === 'string' && v) return v
  }
  return typeof e === 'string' ? e : ''
}

/**
 * A save that failed: one that got no reply is logged and told as "保存失败"; a refusal's
 * message the request layer has shown already.
 */
export function reportSaveFailure(e: unknown, feedback: Pick<PageFeedback, 'error' | 'toast'>): void {
  if (!isTransportFailure(e)) return
  feedback.error('保存失败:', e)
  feedback.toast('保存失败')
}
