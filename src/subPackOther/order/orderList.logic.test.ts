/*
 * Tests the order list, from its query helpers to the actions on a card. The page tests share a
 * harness whose requests stay pending until answered, so replies can be given in any order to show
 * which ones the page keeps. Calls are picked by index in the order they were sent, so one extra
 * request in the logic shifts the indexes after it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { OrderRecord } from '@/common/records'
import { SEARCH_TAGS, productNameOf, updateCard, useOrderListPage } from './orderList.logic'
import { flush, order, pending, type Call } from './orderFakes'

describe('the order list query', () => {
  // Status 0 is a real filter and must not be taken for the empty status of 全部; getList falls back
  // with ??, which lets 0 through.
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

describe('the order list', () => {
  function harness() {
    const list = pending<ReplyOf<'getOrderList'>>()
    const detail = pending<ReplyOf<'getOrderDetailed'>>()
    const cancel = pending<ReplyOf<'putCancelOrder'>>()
    const receive = pending<ReplyOf<'putConfirmOrder'>>()
    const toast = vi.fn()
    const error = vi.fn()
    const page = useOrderListPage(
      { finishRefresh: vi.fn() },
      {
        getOrderList: list.fn,
        getOrderDetailed: detail.fn,
        putCancelOrder: cancel.fn,
        putConfirmOrder: receive.fn,
        toast,
        error,
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
        navTo: vi.fn(),
      },
    )
    // The total defaults to the number of rows sent; the paging tests pass 12 so that more pages
    // remain. The flush lets the page's own reply handler run before the test looks at the state.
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
    // With 5 + 5 + 2 = 12 orders in, the pagination has no further page, so loadMore toasts and
    // sends no fourth request.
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
    // Unlike loadMore, pull does not check inFlight, so it sends at once and its request becomes
    // calls[2].
    h.page.pull()
    await h.answer(
      h.list.calls[2],
      [1, 2, 3, 4, 5].map((i) => order(i)),
      12,
    )
    // The pull took a newer ticket, so this reply is outdated and orders 6 to 10 are not added.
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
    // The first load is still unanswered: restart empties the list and shows loading before any
    // reply comes.
    expect(h.s).toMatchObject({ loading: true, List: [] })
    expect(h.list.calls.at(-1)!.params).toMatchObject({ pageNum: 1, orderStatus: 2 })
    h.page.onSearchInput(' 龙 井 ')
    h.page.confirmSearch()
    expect(h.list.calls.at(-1)!.params).toMatchObject({ orderStatus: 2, productName: '龙井' })
    h.page.onSearchInput('')
    expect(h.list.calls.at(-1)!.params).toMatchObject({ productName: '' })
    // The four are the load, the tag, the confirmed search and the emptied field; typing ' 龙 井 '
    // sent nothing by itself.
    expect(h.list.calls).toHaveLength(4)
  })

  it('after a cancel the card of that order takes the fetched status, wherever a pull moved it', async () => {
    const h = harness()
    h.page.load()
    await h.answer(h.list.calls[0], [order(1), order(2), order(3)])
    // Only the id, 2, is kept from the card, so the action does not depend on where the card
    // stands later.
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
    // The fetched status is the text '4', and updateCard stores it as it comes, without turning it
    // into a number.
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
    // A failed cancel toasts its fixed text, whatever the error says; the error itself goes to the
    // error service.
    h.cancel.calls[0].reject({ errMsg: 'request:fail' })
    await a
    h.page.askReceive(h.s.List[1])
    const b = h.page.confirmReceive()
    h.receive.calls[0].reject({ msg: '网络连接失败，请检查网络后重试' })
    await b
    h.page.askReceive(h.s.List[1])
    // The failed receipt before this one must have released order 2, or acting.busy would end this
    // call without a request.
    const c = h.page.confirmReceive()
    // An empty message gives nothing to show, so run falls back to 确认收货失败.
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
    // The second call takes a newer ticket for the same order, which outdates the first although
    // both requests are sent.
    h.page.orderChanged(2)
    expect(h.detail.calls.map((c) => c.params)).toEqual([{ orderId: 2 }, { orderId: 2 }])
    h.detail.calls[1].resolve({ code: 200, msg: '', data: order(2, 4) })
    await flush()
    // the older fetch comes last and is dropped
    h.detail.calls[0].resolve({ code: 200, msg: '', data: order(2, 0) })
    await flush()
    expect(h.s.List.map((o) => o.orderStatus)).toEqual([0, 4, 0])
    // Order 9 has no card but is fetched all the same, as orderChanged checks only the type of the
    // id. refreshCard catches the failure, logs it and leaves the cards alone.
    h.page.orderChanged(9)
    h.detail.calls[2].reject({ errMsg: 'request:fail' })
    await flush()
    expect(h.error).toHaveBeenCalledWith('获取订单详情失败:', { errMsg: 'request:fail' })
    expect(h.s.List.map((o) => o.orderStatus)).toEqual([0, 4, 0])
  })

  it('updateCard finds the card by id and leaves the list alone when the order is gone', () => {
    const list = [order(5), order(6)]
    // The text '6' finds the card whose id is the number 6, because both ids are compared as
    // strings.
    expect(updateCard(list, '6', 3)).toBe(true)
    expect(list[1].orderStatus).toBe(3)
    expect(updateCard(list, 7, 3)).toBe(false)
  })
})
