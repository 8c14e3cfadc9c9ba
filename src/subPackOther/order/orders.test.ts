/*
 * Checks the pure helpers of the order pages against fixed inputs: status code to texts and
 * buttons, order lines to shop groups, a line to its picture, an order id to a link. Order lines
 * come from one builder that needs just a shop and an amount. No service is replaced and nothing
 * is awaited, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusInfo, type OrderItem } from '@/common/records'
import { checkoutUrl, evaluateUrl, groupedOrderItems, linePicture } from './orders'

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
    // The code '2' arrives as text and must resolve like a number. A code outside the table, such
    // as 7, still leaves the user one button in the list and one on the detail page.
    expect(orderStatusInfo(code)).toEqual({ text, tip, color, listActions: list, detailActions: detail })
  })
})

/**
 * With a quantity of 1 the unit price equals the line total. `extra` is spread last, so a case can
 * override any default.
 */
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
    // Shop 7 appears first but must come second. Its sum is taken in cents: 1990 + 990 = 2980,
    // shown as "29.8".
    const groups = groupedOrderItems([line(7, 19.9), line(3, 5), line(7, 9.9)])
    expect(groups.map((g) => g.merchantInfo.applicationId)).toEqual([3, 7])
    expect(groups[1]).toMatchObject({ totalAmount: '29.8', subtotal: '29.8', deliveryFee: 0 })
    expect(groups[1].items.map((i) => i.totalPrice)).toEqual([19.9, 9.9])
  })

  it('ids that are no whole numbers follow in the order they first appear; no lines, no groups', () => {
    // Whole-number ids sort by value, so 2 precedes 12, which a text sort would reverse. Shop 'b'
    // keeps its place before 'a' from its first line, and its second line joins that group: 100 +
    // 20 cents is "1.2".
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
