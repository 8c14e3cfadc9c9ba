// The order detail: the order of the query's `id`, its lines grouped by shop, its times and
// totals, and the actions its status allows. It reloads only after its own action, which it
// also announces, so the list below it shows the new status.
import { computed, onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { orderStatusInfo, type OrderAction, type OrderRecord } from '@/common/records'
import { isRefusal, useSingleFlight } from '@/common/singleFlight'
import { setClipboardData } from '@/platform/clipboard'
import { $emit } from '@/platform/events'
import {
  BUSY,
  ORDER_CHANGED,
  checkoutUrl,
  errorMessage,
  evaluateUrl,
  feedbackUrl,
  groupedOrderItems,
} from './orders'
import { useLatest } from '@/common/latestReply'

export const RELOAD_AFTER_ACTION_MS = 1500

export interface OrderDetailServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'navTo' | 'back'
> {
  getOrderDetailed: Api['getOrderDetailed']
  putCancelOrder: Api['putCancelOrder']
  putConfirmOrder: Api['putConfirmOrder']
  copy(text: string): Promise<void>
  /** an app-wide event */
  emit(event: string, ...args: unknown[]): void
}

const orderDetailServices: OrderDetailServices = {
  ...pageFeedback,
  getOrderDetailed: (o) => api.getOrderDetailed(o),
  putCancelOrder: (arg, body, o) => api.putCancelOrder(arg, body, o),
  putConfirmOrder: (arg, body, o) => api.putConfirmOrder(arg, body, o),
  copy: (data) => setClipboardData({ data }),
  emit: (event, ...args) => $emit(event, ...args),
}

/**
 * Builds a new object on each call, so pages never share one orderItems array.
 */
export function emptyOrder(): OrderRecord {
  return {
    orderId: '',
    orderNo: '',
    orderStatus: '',
    createTime: '',
    totalAmount: 0,
    deliveryFee: 0,
    payAmount: 0,
    receiverName: '',
    receiverPhone: '',
    receiverAddress: '',
    orderItems: [],
  }
}

type Kind = 'cancel' | 'receive'

export function useOrderDetailPage(services: Partial<OrderDetailServices> = {}) {
  const s: OrderDetailServices = { ...orderDetailServices, ...services }
  const state = reactive({
    orderId: '',
    loading: true,
    orderInfo: emptyOrder(),
    showCancelPopup: false,
    showReceivePopup: false,
  })
  const status = computed(() => orderStatusInfo(state.orderInfo.orderStatus))
  const groups = computed(() => groupedOrderItems(state.orderInfo.orderItems))

  // a reply still on its way when the page goes is dropped with the page's scope, and so is
  // the reload after an action, also one whose action ends after the page has gone
  const latest = useLatest()
  const acting = useSingleFlight()
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  onScopeDispose(() => {
    gone = true
    clearTimeout(reloadTimer)
  }, true)

  function fetch(): void {
    state.loading = true
    const ticket = latest.take()
    s.getOrderDetailed({ orderId: state.orderId }).then(
      (res) => {
        if (!ticket.current) return
        state.orderInfo = res.data && typeof res.data === 'object' ? res.data : emptyOrder()
        state.loading = false
      },
      () => undefined,
    )
  }

  function load(query: Record<string, string | undefined>): void {
    state.orderId = query.id ?? ''
    fetch()
  }

  async function run(kind: Kind): Promise<void> {
    state.showCancelPopup = false
    state.showReceivePopup = false
    await acting.run(async (settle) => {
      s.showLoading(BUSY)
      try {
        const send = kind === 'cancel' ? s.putCancelOrder : s.putConfirmOrder
        const res = await send({ orderId: state.orderId }, {}, settle)
        if (res.msg) s.toast(res.msg)
        s.emit(ORDER_CHANGED, state.orderId)
        clearTimeout(reloadTimer)
        if (!gone) reloadTimer = setTimeout(fetch, RELOAD_AFTER_ACTION_MS)
      } catch (e) {
        // a refusal has been shown in a modal; the order stays as it was
        if (isRefusal(e)) return
        s.toast(errorMessage(e) || (kind === 'cancel' ? '取消订单失败' : '确认收货失败'))
      } finally {
        s.hideLoading()
      }
    })
  }

  function copy(): void {
    s.copy(state.orderInfo.orderNo).then(
      () => s.toast('已复制到剪贴板'),
      () => undefined,
    )
  }

  const askCancel = () => (state.showCancelPopup = true)
  const askReceive = () => (state.showReceivePopup = true)
  const pay = () => s.navTo(checkoutUrl(state.orderId))
  const evaluate = () => s.navTo(evaluateUrl(state.orderId))
  const feedback = () => s.navTo(feedbackUrl())

  /** A button of the order's status. */
  function act(action: OrderAction): void {
    if (action === 'cancel') askCancel()
    else if (action === 'pay') pay()
    else if (action === 'receive') askReceive()
    else if (action === 'evaluate') evaluate()
    else feedback()
  }

  return {
    state,
    status,
    groups,
    load,
    copy,
    askCancel,
    askReceive,
    closePopups: () => {
      state.showCancelPopup = false
      state.showReceivePopup = false
    },
    confirmCancel: () => run('cancel'),
    confirmReceive: () => run('receive'),
    act,
    pay,
    evaluate,
    feedback,
    back: () => s.back(),
  }
}
