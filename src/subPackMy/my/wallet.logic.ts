// The wallet page's logic: balances, the statistics and bills of one month split into four
// lists by change type, paging, the search over bill descriptions, the month popup, and the
// reload each time the page is shown. Only the newest request of each load is applied.
import { reactive } from 'vue'
import { api, type Api, type ReplyOf } from '@/common/api'
import { moneyText } from '@/common/money'
import { useLatest } from '@/common/latestReply'
import { createPaginationManager, type PaginationManager } from '@/common/pagination'
import { SETTLE } from '@/common/singleFlight'
import type { BillRecord, BillStatistics } from '@/common/records'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { billDetailUrl, searchUrl, withdrawalUrl } from './links'
import { TABS, distribute, emptyLists, type BillLists, type ChangeTab } from './wallet/bills'

export const PAGE_SIZE = 10
export const ALL_LOADED = '已加载全部数据'
/** cards of the balance carousel */
export const BALANCE_CARDS = 1

/** The services the wallet uses; tests replace some of them. */
export interface WalletServices extends Pick<PageFeedback, 'navTo' | 'toast'> {
  api: Pick<Api, 'getUserBalance' | 'getUserscores' | 'getBillStatistics' | 'getUserAppointCurrent'>
}

const walletServices: WalletServices = {
  ...pageFeedback,
  api,
}

export interface Month {
  year: number
  month: number
}

export function currentMonth(): Month {
  const now = new Date()
  return { year: now.getFullYear(), month: now.getMonth() + 1 }
}

/** "YYYY-MM", the picker's value. */
export function pickerValue(m: Month): string {
  return `${m.year}-${String(m.month).padStart(2, '0')}`
}

type Statistics = Record<keyof BillStatistics, string>

function statisticsTexts(data: Partial<BillStatistics> | null | undefined): Statistics {
  const d = data && typeof data === 'object' ? data : {}
  return {
    totalIncome: moneyText(d.totalIncome),
    totalExpense: moneyText(d.totalExpense),
    totalFreeze: moneyText(d.totalFreeze),
    totalUnfreeze: moneyText(d.totalUnfreeze),
  }
}

const ignore = () => undefined

interface WalletState {
  totalBalance: string
  availableBalance: string
  frozenBalance: string
  year: number
  month: number
  /** bound two-way to the month picker */
  pickerValue: string
  statistics: Statistics | null
  lists: BillLists
  tab: ChangeTab
  /** the search field's text */
  search: string
  /** the description the lists were searched for; null while they show the whole month */
  searching: string | null
  pagination: PaginationManager<BillRecord>
  /** pages absorbed since the last fresh load */
  loadedPages: number
  popupOpen: boolean
  swiperIndex: number
}

/** `indicator`: the pull-to-refresh of the bills, ended as soon as a pull has asked again. */
export function useWalletPage(indicator: RefreshIndicator, services: Partial<WalletServices> = {}) {
  const s: WalletServices = { ...walletServices, ...services }
  const start = currentMonth()
  const state = reactive<WalletState>({
    totalBalance: '0.00',
    availableBalance: '0.00',
    frozenBalance: '0.00',
    year: start.year,
    month: start.month,
    pickerValue: pickerValue(start),
    statistics: null,
    lists: emptyLists(),
    tab: 0,
    search: '',
    searching: null,
    pagination: createPaginationManager<BillRecord>({ pageSize: PAGE_SIZE }),
    loadedPages: 0,
    popupOpen: false,
    swiperIndex: 0,
  })

  // A newer load of the same part replaces an older one: only the newest reply is applied, and
  // none once the page has gone.
  const latest = { bills: useLatest(), statistics: useLatest(), balances: useLatest() }
  let billsInFlight = false

  function billQuery(pageNum: number): Record<string, unknown> {
    const params: Record<string, unknown> = {
      pageNum,
      pageSize: PAGE_SIZE,
      year: state.year,
      month: state.month,
    }
    if (state.searching !== null) params.description = state.searching
    return params
  }

  function fetchPage(pageNum: number): Promise<ReplyOf<'getUserAppointCurrent'>> {
    // a refusal settles as a failure does, so the footer and "load more" let go
    return s.api.getUserAppointCurrent({ params: billQuery(pageNum), ...SETTLE })
  }

  /** Every bill list emptied and paging back at page 1. */
  function resetBills(): void {
    state.lists = emptyLists()
    state.pagination.reset()
    state.loadedPages = 0
  }

  /** The first page of the month (and search) shown, into emptied lists. */
  function loadFirstPage(): void {
    resetBills()
    const ticket = latest.bills.take()
    billsInFlight = true
    fetchPage(1).then(
      (res) => {
        if (!ticket.current) return
        billsInFlight = false
        if (state.pagination.handleResponse(res).success) {
          state.loadedPages = 1
          distribute(state.lists, state.pagination.rows)
        }
      },
      () => {
        if (!ticket.current) return
        billsInFlight = false
        state.pagination.setLoading('nomore')
      },
    )
  }

  /**
   * The pages loaded so far, asked for again from page 1 and put in place of the lists once
   * all of them are in: a bill that moved to another page is listed once, and the list goes
   * on where it stood. A failed page leaves the lists as they were.
   */
  function reloadPages(): void {
    const pages = Math.max(1, state.loadedPages)
    const ticket = latest.bills.take()
    billsInFlight = true
    Promise.all(Array.from({ length: pages }, (_, i) => fetchPage(i + 1))).then(
      (replies) => {
        if (!ticket.current) return
        billsInFlight = false
        const m = state.pagination
        const lists = emptyLists()
        let absorbed = 0
        for (const [i, res] of replies.entries()) {
          m.pageNum = i + 1
          if (!m.handleResponse(res).success) break
          absorbed = i + 1
          if (!m.hasMore) break
        }
        m.pageNum = Math.max(1, absorbed)
        if (absorbed > 0) distribute(lists, m.rows)
        state.lists = lists
        state.loadedPages = absorbed
      },
      () => {
        if (!ticket.current) return
        billsInFlight = false
        state.pagination.pageNum = Math.max(1, state.loadedPages)
        state.pagination.setLoading(state.pagination.hasMore ? 'loadmore' : 'nomore')
      },
    )
  }

  /** The following page, when the paging state grants one. */
  function loadMore(): void {
    if (billsInFlight) return
    const m = state.pagination
    if (!m.loadMore()) {
      s.toast(ALL_LOADED)
      return
    }
    const ticket = latest.bills.take()
    billsInFlight = true
    fetchPage(m.pageNum).then(
      (res) => {
        if (!ticket.current) return
        billsInFlight = false
        const result = m.handleResponse(res)
        if (result.success) {
          state.loadedPages = m.pageNum
          distribute(state.lists, result.rows)
        }
      },
      () => {
        if (!ticket.current) return
        billsInFlight = false
        // the page can be asked for again
        m.pageNum -= 1
        m.setLoading('loadmore')
      },
    )
  }

  function loadStatistics(): void {
    const ticket = latest.statistics.take()
    s.api
      .getBillStatistics({ params: { year: state.year, month: state.month } })
      .then((res) => {
        if (ticket.current) state.statistics = statisticsTexts(res.data)
      })
      .catch(ignore)
  }

  function loadBalances(): void {
    const ticket = latest.balances.take()
    Promise.all([s.api.getUserscores(), s.api.getUserBalance()])
      .then(([, balance]) => {
        if (!ticket.current) return
        const b = balance.data && typeof balance.data === 'object' ? balance.data : null
        state.totalBalance = moneyText(b?.totalBalance)
        state.availableBalance = moneyText(b?.availableBalance)
        state.frozenBalance = moneyText(b?.frozenBalance)
      })
      .catch(ignore)
  }

  // -- lifecycle -----------------------------------------------------------------------------

  function load(query: Record<string, string | undefined> = {}): void {
    const index = Number(query.id)
    // the carousel has one card: an index past it shows that card
    state.swiperIndex = Number.isInteger(index) && index >= 0 && index < BALANCE_CARDS ? index : 0
    loadStatistics()
    loadFirstPage()
    loadBalances()
  }

  /** Back on the page: everything again; the bills from page 1 up to where the list stood. */
  function show(): void {
    loadStatistics()
    reloadPages()
    loadBalances()
  }

  /** The month popup closes on the back key, on `app-paused` and on the picker's close icon. */
  const closePopup = () => {
    state.popupOpen = false
  }

  /** The back key closes an open month popup and keeps the page. */
  function backPress(): boolean {
    if (!state.popupOpen) return false
    closePopup()
    return true
  }

  // -- month, search, pull -------------------------------------------------------------------

  function setMonth(m: Month): void {
    state.year = m.year
    state.month = m.month
    state.pickerValue = pickerValue(m)
  }

  function openPopup(): void {
    state.popupOpen = true
  }

  /** The picker's `input`: its value, also while the popup is closed without "确定". */
  function onPickerInput(value: string): void {
    state.pickerValue = value
  }

  function onMonthConfirm(m: { year: number; month: number }): void {
    closePopup()
    setMonth(m)
    state.searching = null
    loadStatistics()
    loadFirstPage()
  }

  /** "搜索": the month's bills whose description holds the text (sent also when empty). */
  function onSearch(): void {
    state.searching = state.search
    loadFirstPage()
  }

  function onClearSearch(): void {
    state.search = ''
    state.searching = null
    loadFirstPage()
  }

  /** Pull-to-refresh: back to this month without a search, everything loaded afresh. */
  function onRefresh(): void {
    state.search = ''
    state.searching = null
    setMonth(currentMonth())
    loadStatistics()
    loadFirstPage()
    loadBalances()
    indicator.finishRefresh()
  }

  // -- tabs and links ------------------------------------------------------------------------

  function chooseTab(index: number): void {
    if (TABS[index]) state.tab = index as ChangeTab
  }

  /** The rows of the tab shown. */
  function rows(): BillRecord[] {
    return state.lists[TABS[state.tab].list]
  }

  const openBill = (row: Pick<BillRecord, 'recordId'>) => s.navTo(billDetailUrl(row.recordId))
  const openWithdrawal = () => s.navTo(withdrawalUrl())
  const openSearch = () => s.navTo(searchUrl())

  return {
    state,
    load,
    show,
    backPress,
    openPopup,
    closePopup,
    onPickerInput,
    onMonthConfirm,
    onSearch,
    onClearSearch,
    onRefresh,
    loadMore,
    chooseTab,
    rows,
    openBill,
    openWithdrawal,
    openSearch,
  }
}

export type WalletPage = ReturnType<typeof useWalletPage>
