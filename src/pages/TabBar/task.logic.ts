// The task tab's state and behaviour, apart from its view: the hall, the tasks in progress and
// the user's own tasks, each of the last two as taken or as published, with paging, pull and
// the reload after a task was published or edited. It takes the real services by default;
// tests replace some of them.
import { markRaw, onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type LoadmoreStatus } from '@/common/pagination'
import { createPagedList, type PageSender } from '@/common/pagedList'
import { createRowReveal } from '@/common/rowReveal'
import type { Id, TaskRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import { NEW_TASK_ROUTE, SEARCH_ROUTE, TASK_DETAIL_ROUTE } from '@/routes'
import { handOffTask, type TaskPreview } from '@/common/taskPreview'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { nextFrame } from '@/platform/frame'
import { HALL, TASK_TAB_CHIPS, TASK_TAB_PAGE_SIZE, taskTabQuery, type FilterType } from './task/queries'

export const NO_MORE_TOAST = '暂无更多数据'
/** cards drawn per display frame while a page of rows arrives */
export const CARDS_PER_FRAME = 3
/** emitted by the publish page after a task was published or edited */
export const REFRESH_TASK_LIST = 'refreshTaskList'

export type TaskTabApi = Pick<Api, 'getTaskList' | 'getTaskMyapplications' | 'getMyTask'>

/** The services the task tab uses; tests replace some of them. */
export interface TaskTabServices extends Pick<PageFeedback, 'navTo' | 'toast' | 'error'> {
  api: TaskTabApi
  nextFrame(fn: () => void): () => void
  /** hands what a card shows of a task to the detail it opens, and asks for the task at once */
  handOff(taskId: Id, preview: TaskPreview): void
}

const taskTabServices: TaskTabServices = {
  ...pageFeedback,
  api,
  nextFrame,
  handOff: handOffTask,
}

interface TaskTabState {
  /** the skeleton card shows until the first reply */
  loading: boolean
  searchTag: typeof TASK_TAB_CHIPS
  /** the chip chosen, an index into `searchTag` */
  searchTagID: number
  /** the rows shown; never changed in place, so they stay plain objects */
  TaskList: TaskRecord[]
  filterType: FilterType
  loadmoreStatus: LoadmoreStatus
}

/** `indicator`: the pull-to-refresh of the list, ended when a load has ended. */
export function useTaskPage(indicator: RefreshIndicator, services: Partial<TaskTabServices> = {}) {
  const deps: TaskTabServices = { ...taskTabServices, ...services }
  const pagination = createPaginationManager<TaskRecord>({ pageSize: TASK_TAB_PAGE_SIZE })
  const state = reactive<TaskTabState>({
    loading: true,
    searchTag: TASK_TAB_CHIPS,
    searchTagID: HALL,
    TaskList: markRaw([]),
    filterType: 'received',
    loadmoreStatus: pagination.loadmoreStatus,
  })

  const cards = createRowReveal<TaskRecord>({
    step: CARDS_PER_FRAME,
    show: (rows) => (state.TaskList = markRaw(rows)),
    nextFrame: (fn) => deps.nextFrame(fn),
  })

  let failure = ''
  const list = createPagedList(pagination, {
    applied(rows) {
      cards.reveal(rows)
      state.loading = false
      state.loadmoreStatus = pagination.loadmoreStatus
      indicator.finishRefresh()
    },
    failed(e, refused) {
      if (!refused) deps.error(failure, e)
      state.loadmoreStatus = pagination.loadmoreStatus
      indicator.finishRefresh()
    },
  })

  /** Sends the query of the current chip and filter, for the manager's page. */
  function send(): PageSender<TaskRecord> {
    const query = taskTabQuery(state.searchTagID, state.filterType)
    pagination.setParams(query.members)
    failure = query.failure
    return (params, settle) => deps.api[query.call]({ params, ...settle })
  }

  function loadData(): void {
    list.load(send())
    state.loadmoreStatus = pagination.loadmoreStatus
  }

  /** Back to page 1 with an empty list; `skeleton`: the skeleton card shows until the reply. */
  function restart(skeleton: boolean): void {
    if (skeleton) state.loading = true
    cards.reveal([])
    pagination.refresh()
    loadData()
  }

  function chooseChip(index: number): void {
    if (index === state.searchTagID || index < 0 || index >= TASK_TAB_CHIPS.length) return
    state.searchTagID = index
    state.filterType = 'received'
    restart(true)
  }

  function chooseFilter(type: FilterType): void {
    state.filterType = type
    restart(true)
  }

  /** Pull-to-refresh and `refreshTaskList`: the current chip and filter from page 1. */
  function reload(): void {
    restart(false)
  }

  function reachBottom(): void {
    const result = list.more(send())
    state.loadmoreStatus = pagination.loadmoreStatus
    if (result === 'none') deps.toast(NO_MORE_TOAST)
  }

  function load(): void {
    loadData()
  }

  // the page goes: replies on their way and the cards still to draw are dropped
  onScopeDispose(() => {
    list.drop()
    cards.stop()
  }, true)

  function openTask(taskId: Id | null | undefined): void {
    // the card's title and reward go along in memory, for the detail to draw at once
    const row = state.TaskList.find((t) => t.taskId !== undefined && String(t.taskId) === String(taskId))
    if (row && taskId !== null && taskId !== undefined)
      deps.handOff(taskId, {
        taskTitle: row.taskTitle ?? '',
        taskAmount: row.taskAmount ?? '',
        taskStatus: row.taskStatus,
        publisherId: row.publisherId,
      })
    deps.navTo(routeTo(TASK_DETAIL_ROUTE, { taskId }))
  }

  return {
    state,
    pagination,
    load,
    chooseChip,
    chooseFilter,
    reload,
    reachBottom,
    openTask,
    openNewTask: () => deps.navTo(routeTo(NEW_TASK_ROUTE)),
    openSearch: () => deps.navTo(routeTo(SEARCH_ROUTE)),
  }
}

export type TaskPage = ReturnType<typeof useTaskPage>
