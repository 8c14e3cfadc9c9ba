// The evaluation hall's state and behaviour apart from its view: the evaluations the user wrote
// and those about the user, asked for without page numbers; the load-more that appends only
// new rows; the footer status of the tab on show; the default address of the header; the pull.
import { reactive } from 'vue'
import { api, type Api, type ReplyOf } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type LoadmoreStatus } from '@/common/pagination'
import type { AddressRecord, EvaluationRecord } from '@/common/records'
import { routeTo } from '@/common/route'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { showToast } from '@/platform/ui'
import { WRITE_EVALUATE_ROUTE } from '@/routes'
import { newRows, type HallTab } from './evaluteList/cards'
import { useLatest, useLatestByKey } from '@/common/latestReply'
import { isRefusal, SETTLE } from '@/common/singleFlight'

export interface HallServices extends Pick<PageFeedback, 'navTo' | 'error'> {
  api: Pick<Api, 'getMyEvaluations' | 'getReceivedEvaluations' | 'getAddressdefault'>
  showToast: typeof showToast
}

const hallServices: HallServices = {
  ...pageFeedback,
  api,
  showToast,
}

type ListReply = ReplyOf<'getMyEvaluations'>

const FAILED: Record<HallTab, string> = { 0: '获取发出的评价失败：', 1: '获取收到的评价失败：' }

interface HallState {
  /** the default address of the header; empty until it is loaded */
  address: Partial<AddressRecord>
  /** the evaluations the user wrote (0) and those about the user (1) */
  lists: Record<HallTab, EvaluationRecord[]>
  /** the tab on show */
  current: HallTab
  /** the footer: the status of the tab on show */
  status: LoadmoreStatus
}

/** `indicator`: the pull-to-refresh of the lists, ended when a pull's loads have ended. */
export function useHallPage(indicator: RefreshIndicator, services: Partial<HallServices> = {}) {
  const s: HallServices = { ...hallServices, ...services }
  const paging = createPaginationManager<EvaluationRecord>({ pageSize: 10 })
  const state = reactive<HallState>({
    address: {},
    lists: { 0: [], 1: [] },
    current: 0,
    status: 'loading',
  })
  /** each tab's own status and total, so the footer follows the tab on show */
  const tabs: Record<HallTab, { status: LoadmoreStatus; total: number }> = {
    0: { status: 'loading', total: 0 },
    1: { status: 'loading', total: 0 },
  }
  // each list applies only its newest request's reply; the address likewise
  const latest = useLatestByKey<HallTab>()
  const latestAddress = useLatest()

  function follow(tab: HallTab): void {
    if (tab !== state.current) return
    paging.total = tabs[tab].total
    paging.setLoading(tabs[tab].status)
    state.status = tabs[tab].status
  }

  function setTab(tab: HallTab, status: LoadmoreStatus): void {
    tabs[tab].status = status
    follow(tab)
  }

  /** Asked so that a refusal settles: its message has been shown, and the footer lets go. */
  function request(tab: HallTab): Promise<ListReply> {
    return tab === 0 ? s.api.getMyEvaluations(SETTLE) : s.api.getReceivedEvaluations(SETTLE)
  }

  /** One list: a first load replaces it, a load-more appends the rows it does not hold yet. */
  async function loadList(tab: HallTab, more: boolean): Promise<void> {
    const mine = latest.take(tab)
    try {
      const res = await request(tab)
      if (!mine.current) return
      const rows = Array.isArray(res.data) ? res.data : []
      const total = Number(res.total ?? 0)
      tabs[tab].total = Number.isFinite(total) ? total : 0
      const list = state.lists[tab]
      const fresh = more ? newRows(list, rows) : newRows([], rows)
      if (more) list.push(...fresh)
      else state.lists[tab] = fresh
      const full = state.lists[tab].length >= tabs[tab].total || (more && fresh.length === 0)
      setTab(tab, full ? 'nomore' : 'loadmore')
    } catch (e) {
      if (!mine.current) return
      if (!isRefusal(e)) s.error(FAILED[tab], e)
      setTab(tab, 'loadmore')
    }
  }

  async function loadAddress(): Promise<void> {
    const mine = latestAddress.take()
    try {
      const res = await s.api.getAddressdefault()
      if (mine.current) state.address = res.data ?? {}
    } catch (e) {
      s.error('获取地址失败：', e)
    }
  }

  function restart(): void {
    paging.reset()
    paging.setLoading('loading')
    tabs[0].status = tabs[1].status = 'loading'
    state.status = 'loading'
  }

  /** The query: the tab to open and whether to say the evaluation went through. */
  function load(query: Record<string, string>): void {
    if (query.selectID === '1') state.current = 1
    else if (query.selectID === '0') state.current = 0
    if (query.type === '1') s.showToast({ title: '评论成功', icon: 'none' })
  }

  /** Every show, the first included: both lists from the start, and the address. */
  function show(): Promise<unknown> {
    restart()
    return Promise.all([loadList(0, false), loadList(1, false), loadAddress()])
  }

  async function refresh(): Promise<void> {
    restart()
    try {
      await Promise.allSettled([loadList(0, false), loadList(1, false), loadAddress()])
    } catch (e) {
      s.error('刷新失败：', e)
    } finally {
      indicator.finishRefresh()
    }
  }

  /** The bottom reached or the footer tapped. */
  function loadMore(): Promise<void> {
    const tab = state.current
    if (state.status === 'loading' || state.status === 'nomore') return Promise.resolve()
    paging.total = tabs[tab].total
    if (!paging.loadMore()) {
      setTab(tab, 'nomore')
      s.showToast({ title: '已加载全部数据', icon: 'none' })
      return Promise.resolve()
    }
    setTab(tab, 'loading')
    return loadList(tab, true)
  }

  /** A tab change: the paging starts again and the new tab's list loads from the start. */
  function selectTab(tab: HallTab): Promise<void> {
    if (tab === state.current) return Promise.resolve()
    state.current = tab
    restart()
    return loadList(tab, false)
  }

  function openWrite(): void {
    s.navTo(routeTo(WRITE_EVALUATE_ROUTE))
  }

  return {
    state,
    load,
    show,
    refresh,
    loadMore,
    selectTab,
    openWrite,
    currentList: () => state.lists[state.current],
  }
}

export type HallPage = ReturnType<typeof useHallPage>
