// The message detail page's logic: the notice of the query's `noticeId`, its read mark on the
// backend, and the link of a task notice to its task.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { navTo } from '@/common/mixin'
import { isTaskNotice, type NoticeRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import { TASK_DETAIL_ROUTE } from '@/routes'
import { isGiven } from '@/common/values'

export type DetailApi = Pick<Api, 'getNoticesDetail' | 'putRead'>

/** The services the detail page uses; tests replace some of them. */
export interface DetailServices {
  api: DetailApi
  navTo(url: string): void
}

const platformServices: DetailServices = {
  api,
  navTo: (url) => navTo(url),
}

const ignore = () => undefined

interface NoticeDetailsState {
  loading: boolean
  noticeId: string
  notice: Partial<NoticeRecord>
}

export function createDetailPage(overrides: Partial<DetailServices> = {}) {
  const deps: DetailServices = { ...platformServices, ...overrides }
  const state = reactive<NoticeDetailsState>({
    loading: true,
    noticeId: '',
    notice: {},
  })

  function load(query: Record<string, string | undefined>): void {
    state.noticeId = query.noticeId ?? ''
    deps.api
      .getNoticesDetail({ params: { noticeId: state.noticeId } })
      .then((res) => {
        state.notice = res.data && typeof res.data === 'object' ? res.data : {}
        state.loading = false
      })
      .catch(ignore)
    // the read mark needs no answer
    deps.api.putRead({ noticeId: state.noticeId }).catch(ignore)
  }

  /** Whether the row to the related task is shown. */
  function isTask(): boolean {
    return !state.loading && isTaskNotice({ noticeType: state.notice.noticeType ?? '' })
  }

  function openTask(): void {
    const id = state.notice.businessId
    if (!isTask() || !isGiven(id)) return
    deps.navTo(routeTo(TASK_DETAIL_ROUTE, { taskId: id }))
  }

  return { state, load, isTask, openTask }
}
