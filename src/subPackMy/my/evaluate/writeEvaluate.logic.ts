// The evaluation write page's state and behaviour apart from its view: the chooser of the
// user's published tasks with paging and pull, the task from the query chosen until the user
// picks one, the stars, the comment, anonymity, and the submission, sent once at a time.
import { computed, reactive, ref, type ComputedRef } from 'vue'
import { api, type Api } from '@/common/api'
import { navTo } from '@/common/mixin'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type LoadmoreStatus } from '@/common/pagination'
import type { TaskRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { isRefusal, SETTLE, useSingleFlight } from '@/common/singleFlight'
import { showToast } from '@/platform/ui'
import { EVALUATE_LIST_ROUTE } from '@/routes'
import { textOrEmpty } from '@/common/values'
import { useLatest } from '@/common/latestReply'

export const CONTENT_MAX = 100
export const STARS = 5

export interface WriteServices extends Pick<PageFeedback, 'error'> {
  api: Pick<Api, 'getMyTask' | 'postEvaluation'>
  /** replaces this page */
  redirect(url: string): void
  showToast: typeof showToast
}

const writeServices: WriteServices = {
  ...pageFeedback,
  api,
  redirect: (url) => navTo(url, 'RT'),
  showToast,
}

/** The body of `postEvaluation`: every field a text. */
export interface EvaluationSubmission {
  rating: string
  evaluationContent: string
  isAnonymous: '0' | '1'
  taskId: string
  [key: string]: unknown
}

export function submission(
  task: TaskRecord,
  rating: number,
  content: string,
  anonymous: boolean,
): EvaluationSubmission {
  return {
    rating: String(rating),
    evaluationContent: content,
    isAnonymous: anonymous ? '1' : '0',
    taskId: textOrEmpty(task.taskId),
  }
}

interface WriteEvaluationState {
  task: TaskRecord | null
  list: TaskRecord[]
  status: LoadmoreStatus
  evaluationContent: string
  rating: number
  isAnonymous: boolean
  /** the query's task, chosen as soon as a page brings it, until the user picks one */
  preselect: string
  picked: boolean
  chooserOpen: boolean
  submitting: ComputedRef<boolean>
}

/** `indicator`: the pull-to-refresh of the task list, ended as soon as a pull has asked again. */
export function useWritePage(indicator: RefreshIndicator, services: Partial<WriteServices> = {}) {
  const s: WriteServices = { ...writeServices, ...services }
  const paging = createPaginationManager<TaskRecord>({ pageSize: 10 })
  const sending = useSingleFlight()
  /** the evaluation is in and the page being replaced: the button stays off */
  const sent = ref(false)
  const state = reactive<WriteEvaluationState>({
    task: null,
    list: [],
    status: 'loadmore',
    evaluationContent: '',
    rating: STARS,
    isAnonymous: false,
    preselect: '',
    picked: false,
    chooserOpen: false,
    submitting: computed(() => sending.busy.value || sent.value),
  })

  const latest = useLatest()
  async function loadTasks(): Promise<void> {
    const mine = latest.take()
    const query = paging.getQueryParams()
    const asked = paging.pageNum
    try {
      // a refusal settles: its message has been shown, and the footer lets go
      const res = await s.api.getMyTask({ params: query, ...SETTLE })
      if (!mine.current) return
      const result = paging.handleResponse(res)
      if (!result.success) s.showToast({ title: result.msg || '获取数据失败', icon: 'none' })
      state.list = paging.rows.slice()
      if (!state.picked && state.preselect !== '') {
        const match = state.list.find((t) => textOrEmpty(t.taskId) === state.preselect)
        if (match) state.task = match
      }
    } catch (e) {
      if (!mine.current) return
      if (!isRefusal(e)) s.error('获取任务失败:', e)
      // the page that failed is asked again next time
      if (asked > 1 && paging.pageNum === asked) paging.pageNum = asked - 1
      paging.setLoading('loadmore')
    } finally {
      if (mine.current) state.status = paging.loadmoreStatus
    }
  }

  function load(query: Record<string, string>): Promise<void> {
    state.preselect = textOrEmpty(query.taskId)
    return loadTasks()
  }

  function advance(): boolean {
    if (paging.loadmoreStatus === 'loading') return false
    const go = paging.loadMore()
    state.status = paging.loadmoreStatus
    return go
  }

  /** The end of the chooser's list. */
  function reachEnd(): Promise<void> {
    return advance() ? loadTasks() : Promise.resolve()
  }

  /** A tap on the chooser's footer. */
  function footerTap(): Promise<void> {
    if (paging.loadmoreStatus === 'loading') return Promise.resolve()
    if (advance()) return loadTasks()
    s.showToast({ title: '已加载全部数据', icon: 'none' })
    return Promise.resolve()
  }

  function refresh(): Promise<void> {
    paging.refresh()
    state.list = []
    state.status = paging.loadmoreStatus
    const run = loadTasks()
    indicator.finishRefresh()
    return run
  }

  function openChooser(): void {
    state.chooserOpen = true
  }

  function closeChooser(): void {
    state.chooserOpen = false
  }

  function choose(task: TaskRecord): void {
    state.task = task
    state.picked = true
    state.chooserOpen = false
  }

  /** A tap on the k-th star. */
  function setRating(k: number): void {
    state.rating = Math.max(1, Math.min(STARS, Math.floor(k)))
  }

  function setContent(value: string): void {
    state.evaluationContent = value.slice(0, CONTENT_MAX)
  }

  function toggleAnonymous(): void {
    state.isAnonymous = !state.isAnonymous
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const task = state.task
    if (!task || state.evaluationContent === '') {
      s.showToast({ title: '请填写内容', icon: 'none' })
      return
    }
    await sending.run(async (settle) => {
      try {
        await s.api.postEvaluation(
          submission(task, state.rating, state.evaluationContent, state.isAnonymous),
          settle,
        )
      } catch (e) {
        // the request layer has shown why; everything entered stays
        s.error('提交评价失败:', e)
        return
      }
      sent.value = true
      s.redirect(routeTo(EVALUATE_LIST_ROUTE, { type: 1 }))
    })
  }

  /** The system back key closes an open chooser and stays. */
  function backPress(): boolean {
    if (!state.chooserOpen) return false
    state.chooserOpen = false
    return true
  }

  return {
    state,
    load,
    reachEnd,
    footerTap,
    refresh,
    openChooser,
    closeChooser,
    choose,
    setRating,
    setContent,
    toggleAnonymous,
    submit,
    backPress,
  }
}

export type WritePage = ReturnType<typeof useWritePage>
