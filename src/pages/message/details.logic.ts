// The message detail page's logic: the notice of the query's `noticeId`, its read mark on the
// backend, and the link of a task notice to its task.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { isTaskNotice, type NoticeRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import { TASK_DETAIL_ROUTE } from '@/routes'
import { isGiven } from '@/common/values'

export type DetailApi = Pick<Api, 'getNoticesDetail' | 'putRead'>

/** The services the detail page uses; tests replace some of them. */
export interface DetailServices extends Pick<PageFeedback, 'navTo'> {
  api: DetailApi
}

const detailServices: DetailServices = {
  api,
  navTo: pageFeedback.navTo,
}

const ignore = () => undefined

interface NoticeDetailsState {
  loading: boolean
  noticeId: string
  notice: Partial<NoticeRecord>
}

export function useDetailPage(services: Partial<DetailServices> = {}) {
  const s: DetailServices = { ...detailServices, ...services }
  const state = reactive<NoticeDetailsState>({
    loading: true,
    noticeId: '',
    notice: {},
  })

  function load(query: Record<string, string | undefined>): void {
    state.noticeId = query.noticeId ?? ''
    s.api
      .getNoticesDetail({ params: { noticeId: state.noticeId } })
      .then((res) => {
        state.notice = res.data && typeof res.data === 'object' ? res.data : {}
        state.loading = false
      })
      .catch(ignore)
    // the read mark needs no answer
    s.api.putRead({ noticeId: state.noticeId }).catch(ignore)
  }

  /** Whether the row to the related task is shown. */
  function isTask(): boolean {
    return !state.loading && isTaskNotice({ noticeType: state.notice.noticeType ?? '' })
  }

  function openTask(): void {
    const id = state.notice.businessId
    if (!isTask() || !isGiven(id)) return
    s.navTo(routeTo(TASK_DETAIL_ROUTE, { taskId: id }))
  }

  return { state, load, isTask, openTask }
}
