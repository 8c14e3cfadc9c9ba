// The order detail: the order of the query's `id`, its lines grouped by shop, its times and
// totals, and the actions its status allows. It reloads only after its own action, which it
// also announces, so the list below it shows the new status.
import { computed, reactive } from 'vue'
import { orderStatusInfo, type OrderRecord } from '@/common/records'
import { isRefusal, useSingleFlight } from '@/common/singleFlight'
import {
  ORDER_CHANGED,
  checkoutUrl,
  errorMessage,
  evaluateUrl,
  feedbackUrl,
  groupedOrderItems,
} from './orders'
import { orderServices, type OrderServices } from './orderServices'
import { useLatest } from '@/common/latestReply'

export const RELOAD_AFTER_ACTION_MS = 1500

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

export function createOrderDetailPage(overrides: Partial<OrderServices> = {}) {
  const s: OrderServices = { ...orderServices, ...overrides }
  const state = reactive({
    orderId: '',
    loading: true,
    orderInfo: emptyOrder(),
    showCancelPopup: false,
    showReceivePopup: false,
  })
  const status = computed(() => orderStatusInfo(state.orderInfo.orderStatus))
  const groups = computed(() => groupedOrderItems(state.orderInfo.orderItems))

  const latest = useLatest()
  let gone = false
  const acting = useSingleFlight()
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  function fetch(): void {
    state.loading = true
    const ticket = latest.take()
    s.getOrderDetailed({ orderId: state.orderId }).then(
      (res) => {
        if (gone || !ticket.current) return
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
      s.showBusy()
      try {
        const send = kind === 'cancel' ? s.putCancelOrder : s.putConfirmOrder
        const res = await send({ orderId: state.orderId }, {}, settle)
        if (res.msg) s.toast(res.msg)
        s.emit(ORDER_CHANGED, state.orderId)
        clearTimeout(reloadTimer)
        reloadTimer = setTimeout(() => {
          if (!gone) fetch()
        }, RELOAD_AFTER_ACTION_MS)
      } catch (e) {
        // a refusal has been shown in a modal; the order stays as it was
        if (isRefusal(e)) return
        s.toast(errorMessage(e) || (kind === 'cancel' ? '取消订单失败' : '确认收货失败'))
      } finally {
        s.hideBusy()
      }
    })
  }

  function copy(): void {
    s.copy(state.orderInfo.orderNo).then(
      () => s.toast('已复制到剪贴板'),
      () => undefined,
    )
  }

  return {
    state,
    status,
    groups,
    load,
    unload: () => {
      gone = true
      clearTimeout(reloadTimer)
    },
    copy,
    askCancel: () => (state.showCancelPopup = true),
    askReceive: () => (state.showReceivePopup = true),
    closePopups: () => {
      state.showCancelPopup = false
      state.showReceivePopup = false
    },
    confirmCancel: () => run('cancel'),
    confirmReceive: () => run('receive'),
    pay: () => s.navTo(checkoutUrl(state.orderId)),
    evaluate: () => s.navTo(evaluateUrl(state.orderId)),
    feedback: () => s.navTo(feedbackUrl()),
    back: () => s.back(),
  }
}
