// Fakes of the order pages' tests: a request answered by hand, its calls kept, and a small order.
import { vi } from 'vitest'
import type { RequestOptions } from '@/common/request'
import type { OrderRecord } from '@/common/records'

export interface Call<T> {
  params: Record<string, unknown>
  resolve(reply: T): void
  reject(e: unknown): void
}

export const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

/** An order of `orderStatus` with no lines and a total of 10. */
export const order = (orderId: number, orderStatus: OrderRecord['orderStatus'] = 0): OrderRecord => ({
  orderId,
  orderNo: `NO${orderId}`,
  orderStatus,
  createTime: '2026-05-01 10:00:00',
  totalAmount: 10,
  deliveryFee: 0,
  payAmount: 10,
  receiverName: '',
  receiverPhone: '',
  receiverAddress: '',
  orderItems: [],
})

/** What a call asked for: the options' `params`, or the argument itself when it is the params. */
function paramsOf(o: RequestOptions | Record<string, unknown> | undefined): Record<string, unknown> {
  if (!o) return {}
  const params: unknown = 'params' in o ? o.params : o
  return params && typeof params === 'object' ? { ...params } : {}
}

/** A request whose calls stay pending until the test answers them. */
export function pending<T>() {
  const calls: Array<Call<T>> = []
  const fn = vi.fn(
    (o?: RequestOptions | Record<string, unknown>) =>
      new Promise<T>((resolve, reject) => calls.push({ params: paramsOf(o), resolve, reject })),
  )
  return { calls, fn }
}
