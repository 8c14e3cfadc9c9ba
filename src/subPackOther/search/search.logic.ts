// The search page's state and behaviour, apart from its view: the history, the all-types
// search and the one-type lists, loading more tasks, the clear-history confirmation and the
// entry and exit animations. It takes the real services by default; tests replace some of
// them and run on fake timers.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { useLatestByKey, type Ticket } from '@/common/latestReply'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type PaginationManager } from '@/common/pagination'
import type { Id, MerchantRecord, ProductRecord, SearchRecord, TaskRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import { SETTLE } from '@/common/singleFlight'
import { appStorage } from '@/common/userStorage'
import { PRODUCT_DETAIL_ROUTE, SHOP_ROUTE, TASK_DETAIL_ROUTE } from '@/routes'
import {
  clearHistory,
  isRemembered,
  readHistory,
  remember,
  writeHistory,
  type HistoryStorage,
} from './history'

export type SearchKind = 'task' | 'product' | 'merchant'

export interface SearchTag {
  name: string
  /** none: all three kinds at once */
  type: SearchKind | ''
}

export const SEARCH_TAGS: readonly SearchTag[] = [
  { name: '全部', type: '' },
  { name: '任务', type: 'task' },
  { name: '商品', type: 'product' },
  { name: '商家', type: 'merchant' },
]

/** Rows of each kind on "全部"; also the managers' own page sizes. */
export const ALL_TYPES_PAGE_SIZE: Record<SearchKind, number> = { task: 5, product: 4, merchant: 5 }
/** Rows asked for while one kind is shown alone. */
export const ONE_TYPE_PAGE_SIZE = 6
/** Shops of the all-types search: approved ones only. */
export const APPROVED = 1

export const PAGE_BACKGROUND = '#F7F7F7'
export const OFFSCREEN_HEADER = -1000
export const OFFSCREEN_CONTENT = 1000
export const ENTRY_CONTENT_DELAY_MS = 300
export const EXIT_HEADER_DELAY_MS = 100
export const EXIT_BACK_DELAY_MS = 400
export const NO_MORE_TOAST = '暂无更多数据'

/** The services the search page uses; tests replace some of them. */
export interface SearchServices extends Pick<PageFeedback, 'toast' | 'navTo' | 'back' | 'error'> {
  getSearch: Api['getSearch']
  storage: HistoryStorage
}

const searchServices: SearchServices = {
  ...pageFeedback,
  getSearch: (options) => api.getSearch(options),
  // the history is the signed-in account's own
  storage: appStorage,
}

interface SearchState {
  search: string
  /** false: the history view; true: the results view */
  isSearchConfirmed: boolean
  history: string[]
  clearHistoryPopup: boolean
  searchTagID: number
  taskPagination: PaginationManager<TaskRecord>
  productPagination: PaginationManager<ProductRecord>
  merchantPagination: PaginationManager<MerchantRecord>
  TaskList: TaskRecord[]
  ProductList: ProductRecord[]
  MerchantList: MerchantRecord[]
  pageBackgroundColor: string
  stickyTranslateY: number
  contentTranslateY: number
  contentOpacity: number
  /** the exit animation has begun: the page takes no further taps */
  leaving: boolean
}

export function useSearchPage(services: Partial<SearchServices> = {}) {
  const s: SearchServices = { ...searchServices, ...services }
  const state = reactive<SearchState>({
    search: '',
    isSearchConfirmed: false,
    history: [],
    clearHistoryPopup: false,
    searchTagID: 0,
    taskPagination: createPaginationManager<TaskRecord>({ pageSize: ALL_TYPES_PAGE_SIZE.task }),
    productPagination: createPaginationManager<ProductRecord>({ pageSize: ALL_TYPES_PAGE_SIZE.product }),
    merchantPagination: createPaginationManager<MerchantRecord>({ pageSize: ALL_TYPES_PAGE_SIZE.merchant }),
    TaskList: [],
    ProductList: [],
    MerchantList: [],
    pageBackgroundColor: 'transparent',
    stickyTranslateY: OFFSCREEN_HEADER,
    contentTranslateY: OFFSCREEN_CONTENT,
    contentOpacity: 0,
    leaving: false,
  })

  function manager(kind: SearchKind): PaginationManager<SearchRecord> {
    return kind === 'task'
      ? state.taskPagination
      : kind === 'product'
        ? state.productPagination
        : state.merchantPagination
  }

  /** The rows collected for a kind: each kind's manager holds the rows of its own `type`. */
  function showRows(kind: SearchKind): void {
    if (kind === 'task') state.TaskList = state.taskPagination.rows.slice()
    else if (kind === 'product') state.ProductList = state.productPagination.rows.slice()
    else state.MerchantList = state.merchantPagination.rows.slice()
  }

  // A search (a confirmed text, a chip) drops the replies sent for an older one, so a late reply
  // never replaces what the user now looks at; within one search only the newest request of
  // each kind counts. Results are asked for so that a refusal settles: it ends the load as a
  // failure does (the request layer has shown its message) and the footer lets go.
  const latest = useLatestByKey<SearchKind>()
  const inFlight: Record<SearchKind, Ticket | null> = { task: null, product: null, merchant: null }

  function send(kind: SearchKind, pageSize: number, extra: Record<string, unknown> = {}): void {
    const m = manager(kind)
    m.setParams({ pageSize, keyword: state.search, type: kind, ...extra })
    const params = m.getQueryParams()
    const ticket = latest.take(kind)
    inFlight[kind] = ticket
    const current = () => {
      if (inFlight[kind] === ticket) inFlight[kind] = null
      return ticket.current
    }
    s.getSearch({ params, ...SETTLE }).then(
      (res) => {
        if (!current()) return
        if (m.handleResponse(res).success) showRows(kind)
      },
      () => {
        if (!current()) return
        // the section keeps its rows; a later page that failed can be asked for again
        if (m.pageNum > 1) {
          m.pageNum -= 1
          m.setLoading('loadmore')
        } else m.setLoading('nomore')
      },
    )
  }

  /** Searches on the current chip: the three kinds at once on "全部", else the chip's kind. */
  function searchStart(): void {
    const type = SEARCH_TAGS[state.searchTagID]?.type ?? ''
    if (type === '') searchAllTypes()
    else send(type, ONE_TYPE_PAGE_SIZE)
  }

  function searchAllTypes(): void {
    send('task', ALL_TYPES_PAGE_SIZE.task)
    send('product', ALL_TYPES_PAGE_SIZE.product)
    send('merchant', ALL_TYPES_PAGE_SIZE.merchant, { applicationStatus: APPROVED })
  }

  function newSearch(): void {
    latest.drop()
    inFlight.task = inFlight.product = inFlight.merchant = null
    searchStart()
  }

  function resetAll(): void {
    state.taskPagination.reset()
    state.productPagination.reset()
    state.merchantPagination.reset()
  }

  // -- history ----------------------------------------------------------------------------

  function loadHistory(): void {
    const stored = readHistory(s.storage, s.error)
    if (stored) state.history = stored
  }

  /** The keyboard's search key, or a history tag. */
  function onSearchConfirm(): void {
    if (state.leaving) return
    state.isSearchConfirmed = true
    if (isRemembered(state.search)) {
      state.history = remember(state.history, state.search)
      writeHistory(s.storage, state.history, s.error)
    }
    resetAll()
    newSearch()
  }

  function onHistoryTap(text: string): void {
    state.search = text
    onSearchConfirm()
  }

  /** A tap on the field: from the results back to the history, read again. */
  function onSearchBoxClick(): void {
    if (!state.isSearchConfirmed) return
    state.isSearchConfirmed = false
    loadHistory()
  }

  /** "取消" in the results view empties the field; "返回" in the history view leaves. */
  function onCancelClick(): void {
    if (state.isSearchConfirmed) {
      state.isSearchConfirmed = false
      state.search = ''
    } else Back()
  }

  function openClearHistory(): void {
    state.clearHistoryPopup = true
  }

  function confirmClearHistory(): void {
    clearHistory(s.storage, s.error)
    state.history = []
    state.clearHistoryPopup = false
  }

  function cancelClearHistory(): void {
    state.clearHistoryPopup = false
  }

  // -- chips and paging --------------------------------------------------------------------

  function switchSearchType(index: number): void {
    if (state.leaving || !SEARCH_TAGS[index]) return
    state.searchTagID = index
    const type = SEARCH_TAGS[index].type
    if (type === '') resetAll()
    else manager(type).reset()
    newSearch()
  }

  /** "点击查看更多" under the tasks of "全部". */
  function switchToSpecificType(): void {
    if (state.leaving) return
    state.searchTagID = SEARCH_TAGS.findIndex((t) => t.type === 'task')
    state.taskPagination.reset()
    newSearch()
  }

  /** The tasks' load-more footer; a tap while a page is on its way asks for nothing more. */
  function loadMoreTasks(): void {
    if (state.leaving || inFlight.task !== null) return
    if (state.taskPagination.loadMore()) send('task', ONE_TYPE_PAGE_SIZE)
    else s.toast(NO_MORE_TOAST)
  }

  /** "点击查看更多" when the search found more tasks than "全部" lists. */
  function hasMoreTasks(): boolean {
    return state.taskPagination.total > state.TaskList.length
  }

  // -- rows ---------------------------------------------------------------------------------

  function open(url: string): void {
    if (!state.leaving) s.navTo(url)
  }

  const openTask = (row: { taskId?: Id | null }) => open(routeTo(TASK_DETAIL_ROUTE, { taskId: row.taskId }))
  const openProduct = (row: { productId?: Id | null }) =>
    open(routeTo(PRODUCT_DETAIL_ROUTE, { id: row.productId }))
  const openShop = (row: { applicationId?: Id | null }) =>
    open(routeTo(SHOP_ROUTE, { id: row.applicationId }))

  // -- entry and exit ---------------------------------------------------------------------

  let entryTimer: ReturnType<typeof setTimeout> | undefined
  let exitHeaderTimer: ReturnType<typeof setTimeout> | undefined
  let exitBackTimer: ReturnType<typeof setTimeout> | undefined

  function clearTimers(): void {
    clearTimeout(entryTimer)
    clearTimeout(exitHeaderTimer)
    clearTimeout(exitBackTimer)
    entryTimer = exitHeaderTimer = exitBackTimer = undefined
  }

  function ready(): void {
    if (state.leaving) return
    state.stickyTranslateY = 0
    state.pageBackgroundColor = PAGE_BACKGROUND
    entryTimer = setTimeout(() => {
      state.contentTranslateY = 0
      state.contentOpacity = 1
    }, ENTRY_CONTENT_DELAY_MS)
  }

  /** The exit animation, then back one page; further calls while it runs do nothing. */
  function Back(): void {
    if (state.leaving) return
    state.leaving = true
    clearTimeout(entryTimer)
    state.pageBackgroundColor = 'transparent'
    state.contentTranslateY = OFFSCREEN_CONTENT
    state.contentOpacity = 0
    exitHeaderTimer = setTimeout(() => {
      state.stickyTranslateY = OFFSCREEN_HEADER
    }, EXIT_HEADER_DELAY_MS)
    exitBackTimer = setTimeout(() => {
      exitBackTimer = undefined
      s.back()
    }, EXIT_BACK_DELAY_MS)
  }

  function load(): void {
    loadHistory()
  }

  // the page goes (its own Back or the system back): nothing of it runs afterwards; the replies
  // still on their way are dropped with the scope
  onScopeDispose(clearTimers, true)

  return {
    state,
    load,
    ready,
    Back,
    onSearchConfirm,
    onHistoryTap,
    onSearchBoxClick,
    onCancelClick,
    openClearHistory,
    confirmClearHistory,
    cancelClearHistory,
    switchSearchType,
    switchToSpecificType,
    loadMoreTasks,
    hasMoreTasks,
    openTask,
    openProduct,
    openShop,
  }
}

export type SearchPage = ReturnType<typeof useSearchPage>
