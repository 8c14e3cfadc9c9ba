/*
 * Answers order requests by hand to check which tab a reply lands in and how its totals read, then
 * checks the fee label.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import { feeText, useOrderPage } from './order.logic'
import { flush, order, pending } from './orderFakes'

describe('the older order page', () => {
  it('a reply counts only for the tab that asked; totals get two decimals', async () => {
    const list = pending<ReplyOf<'getOrderList'>>()
    const page = useOrderPage({ finishRefresh: vi.fn() }, { getOrderList: list.fn, toast: vi.fn() })
    page.load()
    page.chooseTab(3)
    // This request remembered tab 0, but selectTap is 3 by now, so its reply is dropped and
    // lists[0] stays empty.
    list.calls[0].resolve({ code: 200, msg: '', rows: [order(1)], total: 1 })
    await flush()
    expect(page.state.lists[0]).toEqual([])
    list.calls[1].resolve({ code: 200, msg: '', rows: [order(9, 3)], total: 1 })
    await flush()
    // The fake order's total is the number 10, which totalText turns into '10.00'.
    expect(page.state.lists[3].map((o) => o.totalAmount)).toEqual(['10.00'])
    expect(list.calls[1].params).toEqual({ pageNum: 1, pageSize: 10, orderStatus: 3 })
  })

  it.each([
    [0, '包邮'],
    [8, '运费：8'],
  ])('a fee of %j shows %j', (fee, text) => {
    expect(feeText(fee)).toBe(text)
  })
})
