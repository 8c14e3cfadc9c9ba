// The task journal's state and behaviour, apart from its view: the user's published tasks by
// status chip and title search, with paging and pull. It takes the real services by default;
// tests replace some of them.
import { markRaw, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type LoadmoreStatus } from '@/common/pagination'
import { createPagedList } from '@/common/pagedList'
import type { Settle } from '@/common/singleFlight'
import type { Id, TaskRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import { NEW_TASK_ROUTE, TASK_DETAIL_ROUTE } from '@/routes'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'

export const JOURNAL_PAGE_SIZE = 10
export const NO_MORE_TOAST = '暂无更多数据'

/** The status chips: "已完成" lists the tasks whose publisher confirmed completion (7). */
export const JOURNAL_CHIPS: ReadonlyArray<{ name: string; code: number | '' }> = [
  { name: '全部', code: '' },
  { name: '待支付', code: 0 },
  { name: '待领取', code: 1 },
  { name: '进行中', code: 2 },
  { name: '已完成', code: 7 },
]

/** The members of a journal query: the chip's status and the title without any whitespace. */
export function journalMembers(chip: number, search: string) {
  return {
    orderByColumn: 'createTime',
    isAsc: 'descending',
    taskStatus: JOURNAL_CHIPS[chip]?.code ?? '',
    taskTitle: search.replace(/\s/g, ''),
  }
}

/** The services the journal uses; tests replace some of them. */
export interface JournalServices extends Pick<PageFeedback, 'navTo' | 'back' | 'toast' | 'error'> {
  getMyTask: Api['getMyTask']
}

const journalServices: JournalServices = {
  ...pageFeedback,
  getMyTask: (options) => api.getMyTask(options),
}

interface JournalState {
  loading: boolean
  searchTagID: number
  search: string
  TaskList: TaskRecord[]
  loadmoreStatus: LoadmoreStatus
}

/** `indicator`: the pull-to-refresh of the list, ended when a load has ended. */
export function useJournalPage(indicator: RefreshIndicator, services: Partial<JournalServices> = {}) {
  const s: JournalServices = { ...journalServices, ...services }
  const pagination = createPaginationManager<TaskRecord>({ pageSize: JOURNAL_PAGE_SIZE })
  const state = reactive<JournalState>({
    loading: true,
    searchTagID: 0,
    search: '',
    TaskList: markRaw([]),
    loadmoreStatus: pagination.loadmoreStatus,
  })

  const list = createPagedList(pagination, {
    applied(rows) {
      state.TaskList = markRaw(rows)
      state.loading = false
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
    return s.getMyTask({ params, ...settle })
  }

  function query(): void {
    pagination.setParams(journalMembers(state.searchTagID, state.search))
    list.load(send)
    state.loadmoreStatus = pagination.loadmoreStatus
  }

  function restart(): void {
    state.loading = true
    pagination.refresh()
    query()
  }

  function chooseChip(index: number): void {
    if (index === state.searchTagID || !JOURNAL_CHIPS[index]) return
    state.searchTagID = index
    restart()
  }

  /** The keyboard's confirm key or the search icon. */
  function searchTasks(): void {
    restart()
  }

  /** The field changed: emptied, it lists again at once. */
  function onSearchChange(text: string): void {
    if (text === '') restart()
  }

  function reload(): void {
    pagination.refresh()
    query()
  }

  function reachBottom(): void {
    const result = list.more(send)
    state.loadmoreStatus = pagination.loadmoreStatus
    if (result === 'none') s.toast(NO_MORE_TOAST)
  }

  return {
    state,
    pagination,
    load: query,
    chooseChip,
    searchTasks,
    onSearchChange,
    reload,
    reachBottom,
    openTask: (taskId: Id | null | undefined) => s.navTo(routeTo(TASK_DETAIL_ROUTE, { taskId })),
    openNewTask: () => s.navTo(routeTo(NEW_TASK_ROUTE)),
    back: () => s.back(),
  }
}

export type JournalPage = ReturnType<typeof useJournalPage>
