/*
 * Exercises the order detail page with requests answered by hand and a clock the test moves
 * itself. Each test loads order 95, confirms an action, answers it and then counts the detail
 * requests to see whether the delayed reload ran. The page lives in a scope, and stopping that
 * scope plays the user leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import { setUpPage } from '@/testing/pageScope'
import { ORDER_CHANGED } from './orders'
import { RELOAD_AFTER_ACTION_MS, useOrderDetailPage } from './orderDetailed.logic'
import { flush, order, pending } from './orderFakes'

describe('the order detail', () => {
  // Only timers need faking: flush waits on promises alone, so it still works while the clock
  // stands still.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('after its own cancel it announces the change and reloads 1.5 s later; copying toasts once it worked', async () => {
    const detail = pending<ReplyOf<'getOrderDetailed'>>()
    const cancel = pending<ReplyOf<'putCancelOrder'>>()
    const toast = vi.fn()
    const emit = vi.fn()
    const { page, stop } = setUpPage(() =>
      useOrderDetailPage({
        getOrderDetailed: detail.fn,
        putCancelOrder: cancel.fn,
        toast,
        emit,
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
        copy: () => Promise.resolve(),
      }),
    )
    page.load({ id: '95' })
    detail.calls[0].resolve({ code: 200, msg: '', data: { ...order(95), orderNo: 'CY1' } })
    await flush()
    expect(page.state.loading).toBe(false)
    expect(page.status.value.text).toBe('待支付')
    page.copy()
    await flush()
    expect(toast).toHaveBeenCalledWith('已复制到剪贴板')
    page.askCancel()
    const done = page.confirmCancel()
    // The cancel request is still pending here, and run emits only after it has succeeded.
    expect(emit).not.toHaveBeenCalled()
    cancel.calls[0].resolve({ code: 200, msg: '订单已取消' })
    await done
    // the list below hears of the change at once
    expect(emit).toHaveBeenCalledWith(ORDER_CHANGED, '95')
    // At 1499 ms the single detail request is still the one from load; the next millisecond fires
    // the timer and fetch sends the second.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ACTION_MS - 1)
    expect(detail.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(detail.calls).toHaveLength(2)
    stop()
  })

  it.each([
    ['while the reload after an action waits', false],
    ['while the action is on its way', true],
  ])('leaving %s: nothing more is asked for', async (_when, early) => {
    const detail = pending<ReplyOf<'getOrderDetailed'>>()
    const receive = pending<ReplyOf<'putConfirmOrder'>>()
    const { page, stop } = setUpPage(() =>
      useOrderDetailPage({
        getOrderDetailed: detail.fn,
        putConfirmOrder: receive.fn,
        toast: vi.fn(),
        emit: vi.fn(),
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
      }),
    )
    page.load({ id: '95' })
    const done = page.confirmReceive()
    // Leaving early sets gone before the action's reply, so run sets no timer. In the other case
    // the timer is already set and the later stop clears it.
    if (early) stop()
    receive.calls[0].resolve({ code: 200, msg: '已确认收货' })
    await done
    stop()
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ACTION_MS)
    expect(detail.calls).toHaveLength(1)
  })
})
