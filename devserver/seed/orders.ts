// Sample mall orders: two unpaid orders of the first demo account (the payment terms make the
// first settlement of order 89 fail).
import { timeText } from '../time'

export interface DemoOrderItem {
  productName: string
  specName: string
  specImage: string
  productImage: string
  productPrice: number
  quantity: number
  totalPrice: number
  merchantInfo: { applicationId: number; shopName: string }
}

export interface DemoOrder {
  orderId: number
  orderNo: string
  userId: number
  orderStatus: string
  createTime: string
  totalAmount: number
  deliveryFee: number
  payAmount: number
  orderItems: DemoOrderItem[]
}

/** An unpaid order of one product, free of delivery fees. */
export function demoOrder(o: {
  orderId: number
  userId: number
  createdAt: Date
  item: Omit<DemoOrderItem, 'totalPrice' | 'specImage' | 'productImage'>
}): DemoOrder {
  const total = Math.round(o.item.productPrice * o.item.quantity * 100) / 100
  return {
    orderId: o.orderId,
    orderNo: `CY20250508${String(o.orderId).padStart(4, '0')}`,
    userId: o.userId,
    orderStatus: '0',
    createTime: timeText(o.createdAt),
    totalAmount: total,
    deliveryFee: 0,
    payAmount: total,
    orderItems: [{ specImage: '', productImage: '', ...o.item, totalPrice: total }],
  }
}

export function seedOrders(): DemoOrder[] {
  return [
    demoOrder({
      orderId: 88,
      userId: 1001,
      createdAt: new Date(2025, 4, 8, 9, 10, 0),
      item: {
        productName: '高山云雾茶 250g',
        specName: '罐装',
        productPrice: 59.9,
        quantity: 1,
        merchantInfo: { applicationId: 501, shopName: '青山茶舍' },
      },
    }),
    demoOrder({
      orderId: 89,
      userId: 1001,
      createdAt: new Date(2025, 4, 8, 10, 30, 0),
      item: {
        productName: '澈屿帆布袋',
        specName: '米白',
        productPrice: 29.9,
        quantity: 1,
        merchantInfo: { applicationId: 502, shopName: '星垣文创' },
      },
    }),
  ]
}
