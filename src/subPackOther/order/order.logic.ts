// The older order page: one tab per status, each keeping the orders last loaded into it, and one
// paging state for all tabs. A reply counts only for the tab that asked, and only the newest.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { priceText } from '@/common/money'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type PaginationManager } from '@/common/pagination'
import { useLatest } from '@/common/latestReply'
import { SETTLE } from '@/common/singleFlight'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import type { Amount, OrderRecord } from '@/common/records'
import { orderDetailUrl } from './orders'

export const TABS = ['待支付', '已支付', '已发货', '已完成', '已取消'] as const
export const ALL_LOADED = '已加载全部数据'

/** An order of the older page: its total may have become text with two decimals. */
export type OlderOrder = OrderRecord

/** "包邮" for no fee, else "运费：" and the fee. */
export function feeText(fee: unknown): string {
  return fee === 0 || fee === '0' ? '包邮' : `运费：${fee ?? ''}`
}

/** A total with exactly two decimals of its number; other text as it stands. */
export const totalText = (v: unknown): Amount => priceText(v)

export interface OrderServices extends Pick<PageFeedback, 'toast' | 'navTo'> {
  getOrderList: Api['getOrderList']
}

const orderServices: OrderServices = {
  ...pageFeedback,
  getOrderList: (o) => api.getOrderList(o),
}

interface OrdersState {
  selectTap: number
  lists: OlderOrder[][]
  pagination: PaginationManager<OlderOrder>
}

/** `indicator`: the pull-to-refresh of the list, ended when a load has ended. */
export function useOrderPage(indicator: RefreshIndicator, services: Partial<OrderServices> = {}) {
  const s: OrderServices = { ...orderServices, ...services }
  /** the pull-to-refresh of the tab's orders (the template's), ended once a reply is handled */
  const state = reactive<OrdersState>({
    selectTap: 0,
    lists: TABS.map((): OlderOrder[] => []),
    pagination: createPaginationManager<OlderOrder>({ pageSize: 10 }),
  })
  const latest = useLatest()
  let inFlight = false

  function getDescription(): void {
    const tab = state.selectTap
    const m = state.pagination
    m.setParams({ orderStatus: tab })
    const ticket = latest.take()
    inFlight = true
    // a refusal settles as a failure does: the footer and the pull indicator let go
    s.getOrderList({ params: m.getQueryParams(), ...SETTLE }).then(
      (res) => {
        if (!ticket.current || tab !== state.selectTap) return
        inFlight = false
        const result = m.handleResponse(res)
        if (result.success)
          state.lists[tab] = m.rows.map((o) => ({ ...o, totalAmount: totalText(o.totalAmount) }))
        else s.toast(result.msg || '获取数据失败')
        indicator.finishRefresh()
      },
      () => {
        if (!ticket.current) return
        inFlight = false
        if (m.pageNum > 1) m.pageNum -= 1
        m.setLoading('loadmore')
        indicator.finishRefresh()
      },
    )
  }

  function chooseTab(index: number): void {
    if (!TABS[index]) return
    state.selectTap = index
    state.pagination.refresh()
    getDescription()
  }

  return {
    state,
    load: () => getDescription(),
    chooseTab,
    reachBottom: () => {
      if (!inFlight && state.pagination.loadMore()) getDescription()
    },
    tapLoadMore: () => {
      if (inFlight) return
      if (state.pagination.loadMore()) getDescription()
      else s.toast(ALL_LOADED)
    },
    pull: () => {
      state.pagination.refresh()
      getDescription()
    },
    openDetail: (o: OlderOrder) => s.navTo(orderDetailUrl(o.orderId)),
  }
}
