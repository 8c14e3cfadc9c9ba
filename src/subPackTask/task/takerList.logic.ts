// The applicants list's state and behaviour, apart from its view: the applications of one task
// for its publisher, with the name search, paging and pull, and the mark of the assigned taker,
// which follows the task each time the page shows. It takes the real services by default;
// tests replace some of them.
import { markRaw, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type LoadmoreStatus } from '@/common/pagination'
import { createPagedList } from '@/common/pagedList'
import type { Id, TaskApplication } from '@/common/records'
import { routeTo } from '@/common/route'
import { useSingleFlight, type Settle } from '@/common/singleFlight'
import { takePublisher } from '@/common/taskPreview'
import { readUserInfo } from '@/common/userInfo'
import { USER_DETAIL_ROUTE } from '@/routes'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { useLatest } from '@/common/latestReply'

export const TAKER_PAGE_SIZE = 20
export const NO_MORE_TOAST = '暂无更多数据'
export const NOT_PUBLISHER_TOAST = '只有发布者可以查看接单者'

export type SortState = 'ascending' | 'descending' | null

/** The next state of a sort by application time or by credit score. */
export function manageSortStatus(current: unknown): { next: SortState; shouldFetchData: true } {
  const next: SortState =
    current === 'ascending' ? 'descending' : current === 'descending' ? null : 'ascending'
  return { next, shouldFetchData: true }
}

/** A record id as a number; 0 when there is none. */
export function idNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export type TakerListApi = Pick<Api, 'getTaskapplications' | 'getTaskDetails' | 'getUserprofile'>

/** The services the applicants list uses; tests replace some of them. */
export interface TakerListServices extends Pick<PageFeedback, 'navTo' | 'back' | 'toast' | 'error'> {
  api: TakerListApi
  /** the signed-in user's id as sign-in stored it, if it did */
  storedUserId(): Id | undefined
  /** the publisher the detail page saw for the task, handed over when it opened this page */
  takePublisher(taskId: string): string | undefined
}

const takerListServices: TakerListServices = {
  ...pageFeedback,
  api,
  storedUserId: () => readUserInfo()?.userId,
  takePublisher,
}

interface TakerListState {
  id: string
  receiverId: number
  search: string
  List: TaskApplication[]
  loadmoreStatus: LoadmoreStatus
  timeSort: SortState
  trustSort: SortState
  /** the viewer is the task's publisher: the applicants are asked for only then */
  allowed: boolean
}

/** `indicator`: the pull-to-refresh of the cards, ended when a load of them has ended. */
export function useTakerListPage(indicator: RefreshIndicator, services: Partial<TakerListServices> = {}) {
  const s: TakerListServices = { ...takerListServices, ...services }
  const pagination = createPaginationManager<TaskApplication>({ pageSize: TAKER_PAGE_SIZE })
  const state = reactive<TakerListState>({
    id: '',
    receiverId: 0,
    search: '',
    List: markRaw([]),
    loadmoreStatus: pagination.loadmoreStatus,
    timeSort: null,
    trustSort: null,
    allowed: false,
  })

  const list = createPagedList(pagination, {
    applied(rows) {
      state.List = markRaw(rows)
      state.loadmoreStatus = pagination.loadmoreStatus
      indicator.finishRefresh()
    },
    failed(e, refused) {
      if (!refused) s.error('获取任务列表失败:', e)
      state.loadmoreStatus = pagination.loadmoreStatus
      indicator.finishRefresh()
    },
  })

  function send(params: Record<string, unknown>, settle: Settle) {
    return s.api.getTaskapplications({ taskId: state.id, params, ...settle })
  }

  /** `getTaskTaker`: one page of applicants, with the sorts that are set. */
  function getTaskTaker(): void {
    const sorts: Record<string, unknown> = {}
    if (state.timeSort) sorts.timeSort = state.timeSort
    if (state.trustSort) sorts.trustSort = state.trustSort
    pagination.setParams(sorts)
    list.load(send)
    state.loadmoreStatus = pagination.loadmoreStatus
  }

  async function viewerId(settle: Settle): Promise<Id | undefined> {
    const stored = s.storedUserId()
    if (stored !== undefined && stored !== null && stored !== '') return stored
    const res = await s.api.getUserprofile(settle)
    return res.data?.userId
  }

  const taskLoads = useLatest()
  /** whether the viewer may see the list: asked once at a time */
  const checking = useSingleFlight()
  /**
   * The detail page saw the stored user as the publisher: the first page of applicants goes out
   * beside the task, which still decides whether the viewer may see them.
   */
  let askedEarly = false
  let seenPublisher: string | undefined

  /** The task again: its taker marks a card; the first time, whether the viewer may see the list. */
  function fetchTask(): void {
    const ticket = taskLoads.take()
    const stored = s.storedUserId()
    if (
      !state.allowed &&
      !askedEarly &&
      seenPublisher !== undefined &&
      idNumber(stored) === idNumber(seenPublisher)
    ) {
      askedEarly = true
      getTaskTaker()
    }
    seenPublisher = undefined
    s.api.getTaskDetails({ taskId: state.id }).then(
      async (res) => {
        const task = res.data
        if (ticket.current) state.receiverId = idNumber(task?.receiverId)
        if (state.allowed) return
        await checking.run(async (settle) => {
          try {
            const me = await viewerId(settle)
            if (me === undefined || idNumber(me) !== idNumber(task?.publisherId)) {
              if (askedEarly) {
                list.drop()
                state.List = markRaw([])
              }
              s.toast(NOT_PUBLISHER_TOAST)
              s.back()
              return
            }
            state.allowed = true
            if (!askedEarly) getTaskTaker()
          } catch {
            // the profile did not come: the request layer has told the user; a pull asks again
          }
        })
      },
      () => undefined,
    )
  }

  function load(query: Record<string, string>): void {
    state.id = query.taskId ?? ''
    seenPublisher = s.takePublisher(state.id)
  }

  function show(): void {
    fetchTask()
  }

  /** The keyboard's search key or "搜索": the name exactly as typed, also when empty. */
  function searchTakers(): void {
    if (!state.allowed) return
    pagination.refresh()
    pagination.setParams({ applicantName: state.search })
    getTaskTaker()
  }

  function reload(): void {
    if (state.allowed) {
      pagination.refresh()
      getTaskTaker()
    } else indicator.finishRefresh()
    fetchTask()
  }

  function reachBottom(): void {
    if (!state.allowed) return
    const result = list.more(send)
    state.loadmoreStatus = pagination.loadmoreStatus
    if (result === 'none') s.toast(NO_MORE_TOAST)
  }

  function isAssigned(row: Pick<TaskApplication, 'applicantId'>): boolean {
    return state.receiverId !== 0 && idNumber(row.applicantId) === state.receiverId
  }

  function open(row: TaskApplication): void {
    s.navTo(
      routeTo(USER_DETAIL_ROUTE, {
        userID: row.applicantId,
        applicationId: row.applicationId,
        pre: isAssigned(row) ? 'true' : 'false',
      }),
    )
  }

  return {
    state,
    pagination,
    load,
    show,
    searchTakers,
    reload,
    reachBottom,
    isAssigned,
    open,
    back: () => s.back(),
  }
}

export type TakerListPage = ReturnType<typeof useTakerListPage>
