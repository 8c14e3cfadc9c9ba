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
export const order = (orderId: number, orderStatus: number | string = 0) =>
  ({ orderId, orderStatus, orderItems: [], totalAmount: 10 }) as unknown as OrderRecord

/** A request whose calls stay pending until the test answers them. */
export function pending<T>() {
  const calls: Array<Call<T>> = []
  const fn = vi.fn(
    (o?: RequestOptions | Record<string, unknown>) =>
      new Promise<T>((resolve, reject) =>
        calls.push({
          params: ((o as RequestOptions)?.params ?? o ?? {}) as Record<string, unknown>,
          resolve,
          reject,
        }),
      ),
  )
  return { calls, fn }
}
