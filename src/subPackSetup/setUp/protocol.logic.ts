// The agreement viewer's logic: which agreement the query names, its title, and one fetch of
// its text. An id that is not a plain agreement id asks the backend nothing.
import { reactive } from 'vue'
import { http, type ResponseEnvelope } from '@/common/request'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { HtmlText } from '@/common/records'
import { setNavigationBarTitle } from '@/platform/pageTitle'

export const AGREEMENT_ID = /^[A-Za-z0-9_-]{1,32}$/

const TITLES: Record<string, string> = { privacy: '隐私协议', user: '用户协议', cancel: '注销协议' }
export const DEFAULT_TITLE = '协议'

/** The agreement id of a query value, or null when it is not one. */
export function agreementId(value: unknown): string | null {
  return typeof value === 'string' && AGREEMENT_ID.test(value) ? value : null
}

export function agreementTitle(id: string | null): string {
  return id !== null && Object.hasOwn(TITLES, id) ? TITLES[id] : DEFAULT_TITLE
}

/** The request path of an agreement (the id checked before). */
export function agreementPath(id: string): string {
  return `/app/agreement/${encodeURIComponent(id)}`
}

/** The services the viewer uses; tests replace some of them. */
export interface AgreementServices extends Pick<PageFeedback, 'toast' | 'error'> {
  fetchAgreement(path: string): Promise<ResponseEnvelope<HtmlText>>
  setTitle(title: string): void
}

const agreementServices: AgreementServices = {
  ...pageFeedback,
  fetchAgreement: (path) => http.get<ResponseEnvelope<HtmlText>>(path),
  setTitle: (title) => void setNavigationBarTitle({ title }),
}

export function useAgreementPage(services: Partial<AgreementServices> = {}) {
  const s: AgreementServices = { ...agreementServices, ...services }
  const state = reactive({ title: '', details: '' })

  function load(query: Record<string, string | undefined>): void {
    const id = agreementId(query.id)
    if (id === null) {
      state.title = DEFAULT_TITLE
      s.setTitle(DEFAULT_TITLE)
      return
    }
    s.fetchAgreement(agreementPath(id)).then(
      (res) => {
        state.title = agreementTitle(id)
        s.setTitle(state.title)
        state.details = typeof res.data === 'string' ? res.data : ''
      },
      (e: unknown) => {
        s.error('获取协议失败:', e)
        s.toast('获取协议内容失败')
      },
    )
  }

  return { state, load }
}
