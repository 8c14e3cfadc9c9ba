import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { RequestOptions } from '@/common/request'
import { orderStatusInfo, type OrderItem, type OrderRecord } from '@/common/records'
import { ORDER_CHANGED, checkoutUrl, evaluateUrl, groupedOrderItems, linePicture } from './orders'
import { createOrderListPage, productNameOf, updateCard, SEARCH_TAGS } from './orderList.logic'
import { createOrderPage, feeText } from './order.logic'
import { RELOAD_AFTER_ACTION_MS, createOrderDetailPage } from './orderDetailed.logic'

describe('order status table', () => {
  it.each([
    [0, '待支付', '请尽快支付', '#f60', ['cancel', 'pay'], ['cancel', 'pay']],
    [1, '已支付，待发货', '商家正在备货，请耐心等待', '#007aff', ['detail'], ['feedback']],
    ['2', '已发货', '商品已发货，等待确认收货中', '#007aff', ['receive', 'detail'], ['receive', 'feedback']],
    [3, '已完成', '交易已完成', '#32cd32', ['evaluate', 'detail'], ['evaluate', 'feedback']],
    [4, '已取消', '订单已取消', '#999', ['detail'], ['feedback']],
    [7, '未知状态', '', '', ['detail'], ['feedback']],
    ['', '未知状态', '', '', ['detail'], ['feedback']],
  ])('status %j: %s', (code, text, tip, color, list, detail) => {
    expect(orderStatusInfo(code)).toEqual({ text, tip, color, listActions: list, detailActions: detail })
  })
})

describe('the order list query', () => {
  it.each([
    ['全部', ''],
    ['待支付', 0],
    ['待收货', 2],
    ['已完成', 3],
    ['取消', 4],
  ])('the tag %s sends orderStatus %j', (name, status) => {
    expect(SEARCH_TAGS.find((t) => t.name === name)?.status).toBe(status)
  })

  it.each([
    [' 苹果 汁 ', '苹果汁'],
    ['\t苹果\n汁\u3000', '苹果汁'],
    ['', ''],
  ])('the search %j sends productName %j', (text, name) => {
    expect(productNameOf(text)).toBe(name)
  })
})

const line = (shop: number | string, totalPrice: number, extra: Partial<OrderItem> = {}): OrderItem => ({
  productName: `商品${totalPrice}`,
  specName: '',
  specImage: '',
  productImage: '',
  productPrice: totalPrice,
  quantity: 1,
  totalPrice,
  merchantInfo: { applicationId: shop, shopName: `店${shop}` },
  ...extra,
})

describe('shop groups of the detail', () => {
  it('shop 3 first, then shop 7 with 19.9 + 9.9 summed to the cent as 29.8, no delivery fee', () => {
    const groups = groupedOrderItems([line(7, 19.9), line(3, 5), line(7, 9.9)])
    expect(groups.map((g) => g.merchantInfo.applicationId)).toEqual([3, 7])
    expect(groups[1]).toMatchObject({ totalAmount: '29.8', subtotal: '29.8', deliveryFee: 0 })
    expect(groups[1].items.map((i) => i.totalPrice)).toEqual([19.9, 9.9])
  })

  it('ids that are no whole numbers follow in the order they first appear; no lines, no groups', () => {
    const groups = groupedOrderItems([
      line('b', 1),
      line(12, 0.1),
      line('a', 0.2),
      line(2, 0.7),
      line('b', 0.2),
    ])
    expect(groups.map((g) => g.merchantInfo.applicationId)).toEqual([2, 12, 'b', 'a'])
    expect(groups[2].totalAmount).toBe('1.2')
    expect(groupedOrderItems([])).toEqual([])
    expect(groupedOrderItems(undefined)).toEqual([])
  })

  it('a line shows its spec picture, else the first product picture', () => {
    expect(linePicture({ specImage: 'https://x/s.png', productImage: 'https://x/a.png' })).toBe(
      'https://x/s.png',
    )
    expect(linePicture({ specImage: '', productImage: 'https://x/a.png,https://x/b.png' })).toBe(
      'https://x/a.png',
    )
  })

  it('the cashier gets the order in taskId; the evaluation form gets orderId, never a task id', () => {
    expect(checkoutUrl(88)).toBe('/pages/pay/checkout?type=order&taskId=88')
    expect(evaluateUrl(88)).toBe('/subPackMy/my/evaluate/writeEvaluate?orderId=88')
  })
})

interface Call<T> {
  params: Record<string, unknown>
  resolve(reply: T): void
  reject(e: unknown): void
}

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

const order = (orderId: number, orderStatus: number | string = 0) =>
  ({ orderId, orderStatus, orderItems: [], totalAmount: 10 }) as unknown as OrderRecord

function pending<T>() {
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

describe('the order list', () => {
  function harness() {
    const list = pending<ReplyOf<'getOrderList'>>()
    const detail = pending<ReplyOf<'getOrderDetailed'>>()
    const cancel = pending<ReplyOf<'putCancelOrder'>>()
    const receive = pending<ReplyOf<'putConfirmOrder'>>()
    const toast = vi.fn()
    const error = vi.fn()
    const page = createOrderListPage(
      { finishRefresh: vi.fn() },
      {
        getOrderList: list.fn,
        getOrderDetailed: detail.fn,
        putCancelOrder: cancel.fn,
        putConfirmOrder: receive.fn,
        toast,
        error,
        showBusy: vi.fn(),
        hideBusy: vi.fn(),
        navTo: vi.fn(),
      },
    )
    const answer = async (call: Call<ReplyOf<'getOrderList'>>, rows: OrderRecord[], total = rows.length) => {
      call.resolve({ code: 200, msg: '', rows, total })
      await flush()
    }
    return { page, s: page.state, list, detail, cancel, receive, toast, error, answer }
  }

  it('12 orders load as 5, 5 and 2; once more says "暂无更多数据"', async () => {
    const h = harness()
    h.page.load()
    expect(h.list.calls[0].params).toEqual({ pageNum: 1, pageSize: 5, orderStatus: '', productName: '' })
    await h.answer(
      h.list.calls[0],
      [1, 2, 3, 4, 5].map((i) => order(i)),
      12,
    )
    h.page.loadMore()
    await h.answer(
      h.list.calls[1],
      [6, 7, 8, 9, 10].map((i) => order(i)),
      12,
    )
    h.page.loadMore()
    await h.answer(
      h.list.calls[2],
      [11, 12].map((i) => order(i)),
      12,
    )
    expect(h.s.List).toHaveLength(12)
    h.page.loadMore()
    expect(h.toast).toHaveBeenCalledWith('暂无更多数据')
    expect(h.list.calls).toHaveLength(3)
  })

  it('a pull while page 2 is on its way keeps the late page 2 out of the fresh list', async () => {
    const h = harness()
    h.page.load()
    await h.answer(
      h.list.calls[0],
      [1, 2, 3, 4, 5].map((i) => order(i)),
      12,
    )
    h.page.loadMore()
    h.page.pull()
    await h.answer(
      h.list.calls[2],
      [1, 2, 3, 4, 5].map((i) => order(i)),
      12,
    )
    await h.answer(
      h.list.calls[1],
      [6, 7, 8, 9, 10].map((i) => order(i)),
      12,
    )
    expect(h.s.List.map((o) => o.orderId)).toEqual([1, 2, 3, 4, 5])
  })

  it('a tag, a search and an emptied field start again at page 1 with their filters', async () => {
    const h = harness()
    h.page.load()
    h.page.chooseTag(2)
    expect(h.s).toMatchObject({ loading: true, List: [] })
    expect(h.list.calls.at(-1)!.params).toMatchObject({ pageNum: 1, orderStatus: 2 })
    h.page.onSearchInput(' 龙 井 ')
    h.page.confirmSearch()
    expect(h.list.calls.at(-1)!.params).toMatchObject({ orderStatus: 2, productName: '龙井' })
    h.page.onSearchInput('')
    expect(h.list.calls.at(-1)!.params).toMatchObject({ productName: '' })
    expect(h.list.calls).toHaveLength(4)
  })

  it('after a cancel the card of that order takes the fetched status, wherever a pull moved it', async () => {
    const h = harness()
    h.page.load()
    await h.answer(h.list.calls[0], [order(1), order(2), order(3)])
    h.page.askCancel(h.s.List[1])
    expect(h.s.showCancelPopup).toBe(true)
    const done = h.page.confirmCancel()
    expect(h.s.showCancelPopup).toBe(false)
    // the list is pulled and comes back in another order before the follow-up reply
    h.page.pull()
    await h.answer(h.list.calls[1], [order(3), order(2), order(1)])
    h.cancel.calls[0].resolve({ code: 200, msg: '订单已取消' })
    await flush()
    expect(h.detail.calls[0].params).toEqual({ orderId: 2 })
    h.detail.calls[0].resolve({ code: 200, msg: '', data: order(2, '4') })
    await done
    expect(h.s.List.map((o) => [o.orderId, o.orderStatus])).toEqual([
      [3, 0],
      [2, '4'],
      [1, 0],
    ])
    expect(h.toast).toHaveBeenCalledWith('订单已取消')
  })

  it('refusals: "取消订单失败"; receipt shows the error’s own message or "确认收货失败"', async () => {
    const h = harness()
    h.page.load()
    await h.answer(h.list.calls[0], [order(1), order(2, 2)])
    h.page.askCancel(h.s.List[0])
    const a = h.page.confirmCancel()
    h.cancel.calls[0].reject({ errMsg: 'request:fail' })
    await a
    h.page.askReceive(h.s.List[1])
    const b = h.page.confirmReceive()
    h.receive.calls[0].reject({ msg: '网络连接失败，请检查网络后重试' })
    await b
    h.page.askReceive(h.s.List[1])
    const c = h.page.confirmReceive()
    h.receive.calls[1].reject(new Error(''))
    await c
    expect(h.toast.mock.calls.map((x) => x[0])).toEqual([
      '取消订单失败',
      '网络连接失败，请检查网络后重试',
      '确认收货失败',
    ])
    expect(h.error.mock.calls.map((x) => x[0])).toEqual(['取消订单失败:', '确认收货失败:', '确认收货失败:'])
  })

  it('a change announced by another page gives that card the fetched status; only the newest fetch counts', async () => {
    const h = harness()
    h.page.load()
    await h.answer(h.list.calls[0], [order(1), order(2), order(3)])
    h.page.orderChanged(2)
    h.page.orderChanged(2)
    expect(h.detail.calls.map((c) => c.params)).toEqual([{ orderId: 2 }, { orderId: 2 }])
    h.detail.calls[1].resolve({ code: 200, msg: '', data: order(2, 4) })
    await flush()
    // the older fetch comes last and is dropped
    h.detail.calls[0].resolve({ code: 200, msg: '', data: order(2, 0) })
    await flush()
    expect(h.s.List.map((o) => o.orderStatus)).toEqual([0, 4, 0])
    h.page.orderChanged(9)
    h.detail.calls[2].reject({ errMsg: 'request:fail' })
    await flush()
    expect(h.error).toHaveBeenCalledWith('获取订单详情失败:', { errMsg: 'request:fail' })
    expect(h.s.List.map((o) => o.orderStatus)).toEqual([0, 4, 0])
  })

  it('updateCard finds the card by id and leaves the list alone when the order is gone', () => {
    const list = [order(5), order(6)]
    expect(updateCard(list, '6', 3)).toBe(true)
    expect(list[1].orderStatus).toBe(3)
    expect(updateCard(list, 7, 3)).toBe(false)
  })
})

describe('the older order page', () => {
  it('a reply counts only for the tab that asked; totals get two decimals', async () => {
    const list = pending<ReplyOf<'getOrderList'>>()
    const page = createOrderPage({ finishRefresh: vi.fn() }, { getOrderList: list.fn, toast: vi.fn() })
    page.load()
    page.chooseTab(3)
    list.calls[0].resolve({ code: 200, msg: '', rows: [order(1)], total: 1 })
    await flush()
    expect(page.state.lists[0]).toEqual([])
    list.calls[1].resolve({ code: 200, msg: '', rows: [order(9, 3)], total: 1 })
    await flush()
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

describe('the order detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('after its own cancel it announces the change and reloads 1.5 s later; copying toasts once it worked', async () => {
    const detail = pending<ReplyOf<'getOrderDetailed'>>()
    const cancel = pending<ReplyOf<'putCancelOrder'>>()
    const toast = vi.fn()
    const emit = vi.fn()
    const page = createOrderDetailPage({
      getOrderDetailed: detail.fn,
      putCancelOrder: cancel.fn,
      toast,
      emit,
      showBusy: vi.fn(),
      hideBusy: vi.fn(),
      copy: () => Promise.resolve(),
    })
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
    expect(emit).not.toHaveBeenCalled()
    cancel.calls[0].resolve({ code: 200, msg: '订单已取消' })
    await done
    // the list below hears of the change at once
    expect(emit).toHaveBeenCalledWith(ORDER_CHANGED, '95')
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ACTION_MS - 1)
    expect(detail.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(detail.calls).toHaveLength(2)
    page.unload()
  })
})
