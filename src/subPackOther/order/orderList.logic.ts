// The order list: status tags and a product-name search over the user's orders, five a page,
// and the actions each card's status allows. Only the newest load counts; after an action, here
// or on the order's detail page, the card is found again by its order id, wherever the list has
// moved it, and takes the order's status as the backend has it then.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { createPaginationManager, type PaginationManager } from '@/common/pagination'
import { useLatest, useLatestByKey } from '@/common/latestReply'
import { SETTLE, isRefusal, useSingleFlights } from '@/common/singleFlight'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import type { Id, OrderAction, OrderRecord } from '@/common/records'
import { BUSY, checkoutUrl, errorMessage, evaluateUrl, orderDetailUrl } from './orders'

export interface OrderListServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'navTo' | 'back' | 'error'
> {
  getOrderList: Api['getOrderList']
  getOrderDetailed: Api['getOrderDetailed']
  putCancelOrder: Api['putCancelOrder']
  putConfirmOrder: Api['putConfirmOrder']
}

const orderListServices: OrderListServices = {
  ...pageFeedback,
  getOrderList: (o) => api.getOrderList(o),
  getOrderDetailed: (o) => api.getOrderDetailed(o),
  putCancelOrder: (arg, body, o) => api.putCancelOrder(arg, body, o),
  putConfirmOrder: (arg, body, o) => api.putConfirmOrder(arg, body, o),
}

export const ORDER_PAGE_SIZE = 5
export const NO_MORE = '暂无更多数据'

/** The tags and the `orderStatus` each sends ("全部": empty). */
export const SEARCH_TAGS = [
  { name: '全部', status: '' },
  { name: '待支付', status: 0 },
  { name: '待收货', status: 2 },
  { name: '已完成', status: 3 },
  { name: '取消', status: 4 },
] as const

/** The search text with every whitespace character removed. */
export const productNameOf = (search: string) => search.replace(/\s/g, '')

/** Sets the status of the card of `orderId`, found by id; a card no longer listed is left alone. */
export function updateCard(
  list: OrderRecord[],
  orderId: Id,
  orderStatus: OrderRecord['orderStatus'],
): boolean {
  const card = list.find((o) => String(o.orderId) === String(orderId))
  if (!card) return false
  card.orderStatus = orderStatus
  return true
}

type Kind = 'cancel' | 'receive'

interface OrderListState {
  loading: boolean
  searchTagID: number
  search: string
  pagination: PaginationManager<OrderRecord>
  List: OrderRecord[]
  currentOrderId: Id | null
  showCancelPopup: boolean
  showReceivePopup: boolean
}

/** `indicator`: the pull-to-refresh of the list, ended when a load has ended. */
export function useOrderListPage(indicator: RefreshIndicator, services: Partial<OrderListServices> = {}) {
  const s: OrderListServices = { ...orderListServices, ...services }
  /** the pull-to-refresh of the cards (the template's), ended when a load has ended */
  const state = reactive<OrderListState>({
    loading: true,
    searchTagID: 0,
    search: '',
    pagination: createPaginationManager<OrderRecord>({ pageSize: ORDER_PAGE_SIZE }),
    List: [],
    currentOrderId: null,
    showCancelPopup: false,
    showReceivePopup: false,
  })

  const latest = useLatest()
  let inFlight = false
  /** orders with an action under way: a second one for the same order waits for the first */
  const acting = useSingleFlights()

  function getList(): void {
    const m = state.pagination
    m.setParams({
      orderStatus: SEARCH_TAGS[state.searchTagID]?.status ?? '',
      productName: productNameOf(state.search),
    })
    const ticket = latest.take()
    inFlight = true
    // a refusal settles as a failure does: the footer and the pull indicator let go
    s.getOrderList({ params: m.getQueryParams(), ...SETTLE }).then(
      (res) => {
        if (!ticket.current) return
        inFlight = false
        if (m.handleResponse(res).success) {
          state.List = m.rows.slice()
          state.loading = false
          indicator.finishRefresh()
        }
      },
      (e: unknown) => {
        if (!ticket.current) return
        inFlight = false
        state.loading = false
        if (!isRefusal(e)) s.error('获取列表失败:', e)
        m.setLoading('nomore')
        indicator.finishRefresh()
      },
    )
  }

  /** A new tag, a search or an emptied field: the list starts again, empty, at page 1. */
  function restart(): void {
    state.loading = true
    state.List = []
    state.pagination.refresh()
    getList()
  }

  function chooseTag(index: number): void {
    if (index === state.searchTagID || !SEARCH_TAGS[index]) return
    state.searchTagID = index
    restart()
  }

  function onSearchInput(text: string): void {
    const had = state.search !== ''
    state.search = text
    if (had && text === '') restart()
  }

  /** The bottom of the page, or a tap on the load-more line. */
  function loadMore(): void {
    if (inFlight) return
    if (state.pagination.loadMore()) getList()
    else s.toast(NO_MORE)
  }

  /** Pull-to-refresh: the cards stay until the reply replaces them. */
  function pull(): void {
    state.pagination.refresh()
    getList()
  }

  /** the newest status fetch of each order; an older reply for the same order is dropped */
  const cardLoads = useLatestByKey<string>()

  /** Fetches the order again and gives its card the status it has now. */
  async function refreshCard(orderId: Id): Promise<void> {
    const ticket = cardLoads.take(String(orderId))
    try {
      const fresh = await s.getOrderDetailed({ orderId })
      if (ticket.current && fresh.data) updateCard(state.List, orderId, fresh.data.orderStatus)
    } catch (e) {
      s.error('获取订单详情失败:', e)
    }
  }

  function ask(kind: Kind, order: OrderRecord): void {
    state.currentOrderId = order.orderId
    if (kind === 'cancel') state.showCancelPopup = true
    else state.showReceivePopup = true
  }

  function closePopups(): void {
    state.showCancelPopup = false
    state.showReceivePopup = false
  }

  async function run(kind: Kind): Promise<void> {
    const orderId = state.currentOrderId
    closePopups()
    if (orderId === null || acting.busy(orderId)) return
    await acting.run(orderId, async (settle) => {
      s.showLoading(BUSY)
      try {
        const res = await (kind === 'cancel' ? s.putCancelOrder : s.putConfirmOrder)({ orderId }, {}, settle)
        if (res.msg) s.toast(res.msg)
        await refreshCard(orderId)
      } catch (e) {
        // a refusal has been shown in a modal; the order stays as it was
        if (isRefusal(e)) return
        if (kind === 'cancel') {
          s.toast('取消订单失败')
          s.error('取消订单失败:', e)
        } else {
          s.toast(errorMessage(e) || '确认收货失败')
          s.error('确认收货失败:', e)
        }
      } finally {
        s.hideLoading()
      }
    })
  }

  const pay = (o: OrderRecord) => s.navTo(checkoutUrl(o.orderId))
  const evaluate = (o: OrderRecord) => s.navTo(evaluateUrl(o.orderId))
  const openDetail = (o: OrderRecord) => s.navTo(orderDetailUrl(o.orderId))

  /** A button of a card. */
  function act(action: OrderAction, order: OrderRecord): void {
    if (action === 'cancel') ask('cancel', order)
    else if (action === 'pay') pay(order)
    else if (action === 'receive') ask('receive', order)
    else if (action === 'evaluate') evaluate(order)
    else openDetail(order)
  }

  return {
    state,
    load: () => getList(),
    chooseTag,
    confirmSearch: () => restart(),
    onSearchInput,
    loadMore,
    pull,
    askCancel: (o: OrderRecord) => ask('cancel', o),
    askReceive: (o: OrderRecord) => ask('receive', o),
    confirmCancel: () => run('cancel'),
    confirmReceive: () => run('receive'),
    closePopups,
    act,
    /** `orderChanged`: another page changed this order */
    orderChanged: (orderId: unknown) => {
      if (typeof orderId === 'string' || typeof orderId === 'number') void refreshCard(orderId)
    },
    pay,
    evaluate,
    openDetail,
    back: () => s.back(),
  }
}
