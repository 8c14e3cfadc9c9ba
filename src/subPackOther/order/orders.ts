// What the order pages share: the links an order's buttons open, the picture of an order line,
// the shop groups of the detail page summed in cents, and the error text of a refused action.
import { processImageUrl } from '@/common/mixin'
import { codeNumber, type Id, type OrderAction, type OrderItem } from '@/common/records'
import { routeTo } from '@/common/route'
import { CHECKOUT_ROUTE, NEW_FEEDBACK_ROUTE, ORDER_DETAIL_ROUTE, WRITE_EVALUATE_ROUTE } from '@/routes'

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  receive: '确认收货',
  evaluate: '评价',
  detail: '查看详情',
  feedback: '反馈/投诉',
}

/**
 * The app-wide event an order page emits, with the order id, once an action on that order has
 * succeeded: the order list hears it and takes the order's new status, so no card stays behind.
 */
export const ORDER_CHANGED = 'orderChanged'

/** The overlay of an order action under way, which does not block taps. */
export const BUSY = { title: '处理中...', mask: false }

export const CANCEL_CONFIRM = { title: '确认取消', content: '确定要取消这个订单吗？取消后将无法恢复' }
export const RECEIVE_CONFIRM = { title: '确认收货', content: '请确认您已收到商品，确认后将无法撤回' }

/** The cashier pays an order by its id, carried in `taskId`. */
export const checkoutUrl = (orderId: Id) => routeTo(CHECKOUT_ROUTE, { type: 'order', taskId: orderId })
export const orderDetailUrl = (orderId: Id) => routeTo(ORDER_DETAIL_ROUTE, { id: orderId })
/** The evaluation form is told the order, never a task id. */
export const evaluateUrl = (orderId: Id) => routeTo(WRITE_EVALUATE_ROUTE, { orderId })
export const feedbackUrl = () => routeTo(NEW_FEEDBACK_ROUTE)

/** A line's picture: the first of its spec pictures, else of its product pictures. */
export function linePicture(line: Pick<OrderItem, 'specImage' | 'productImage'>): string {
  const first = (v: unknown) => (typeof v === 'string' ? (v.split(',')[0] ?? '').trim() : '')
  return processImageUrl(first(line.specImage) || first(line.productImage))
}

/** Yuan as a number or numeric text, in whole cents; anything else is 0. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as yuan, without trailing zeros (2980 is "29.8"). */
export const centsText = (cents: number) => String(cents / 100)

export interface ShopGroup {
  merchantInfo: OrderItem['merchantInfo']
  items: OrderItem[]
  /** yuan, summed to the cent */
  totalAmount: string
  subtotal: string
  deliveryFee: number
}

/**
 * The lines grouped by shop: whole-number shop ids smallest first, other ids after them in the
 * order they first appear; each group's sum counted in cents.
 */
export function groupedOrderItems(items: readonly OrderItem[] | undefined): ShopGroup[] {
  if (!Array.isArray(items) || !items.length) return []
  const groups = new Map<
    string,
    { merchantInfo: OrderItem['merchantInfo']; items: OrderItem[]; cents: number }
  >()
  for (const line of items) {
    const key = String(line.merchantInfo?.applicationId ?? '')
    let g = groups.get(key)
    if (!g) groups.set(key, (g = { merchantInfo: line.merchantInfo, items: [], cents: 0 }))
    g.items.push(line)
    g.cents += toCents(line.totalPrice)
  }
  const entries = [...groups.entries()]
  const whole = entries.filter(([k]) => codeNumber(k) !== null).sort(([a], [b]) => Number(a) - Number(b))
  const others = entries.filter(([k]) => codeNumber(k) === null)
  return [...whole, ...others].map(([, g]) => ({
    merchantInfo: g.merchantInfo,
    items: g.items,
    totalAmount: centsText(g.cents),
    subtotal: centsText(g.cents),
    deliveryFee: 0,
  }))
}

/** The message of a refused request, if it carries one. */
export function errorMessage(e: unknown): string {
  if (e && typeof e === 'object') {
    const m =
      (e as { msg?: unknown; errMsg?: unknown; message?: unknown }).msg ??
      (e as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return ''
}
