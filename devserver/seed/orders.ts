// Sample mall orders: two unpaid orders of the first demo account (the payment terms make the
// first settlement of order 89 fail), a received one of the same account and a sent one of the
// second.
import { backendDate, timeText } from '../time'
import { picturePath } from './pictures'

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

type ItemSeed = Omit<DemoOrderItem, 'totalPrice' | 'specImage' | 'productImage'> &
  Partial<Pick<DemoOrderItem, 'specImage' | 'productImage'>>

const cents = (yuan: number) => Math.round(yuan * 100)

/** An order (unpaid unless a status is given) of the given products, free of delivery fees. */
export function demoOrder(o: {
  orderId: number
  userId: number
  createdAt: Date
  status?: string
  items: ItemSeed[]
}): DemoOrder {
  const items = o.items.map((item) => ({
    specImage: '',
    productImage: '',
    ...item,
    totalPrice: (cents(item.productPrice) * item.quantity) / 100,
  }))
  const total = items.reduce((sum, item) => sum + cents(item.totalPrice), 0) / 100
  const day = timeText(o.createdAt).slice(0, 10).replace(/-/g, '')
  return {
    orderId: o.orderId,
    orderNo: `CY${day}${String(o.orderId).padStart(4, '0')}`,
    userId: o.userId,
    orderStatus: o.status ?? '0',
    createTime: timeText(o.createdAt),
    totalAmount: total,
    deliveryFee: 0,
    payAmount: total,
    orderItems: items,
  }
}

const picture = (name: string) => picturePath('demo', name)

export function seedOrders(): DemoOrder[] {
  return [
    demoOrder({
      orderId: 88,
      userId: 1001,
      createdAt: backendDate(2025, 4, 8, 9, 10, 0),
      items: [
        {
          productName: '高山云雾茶 250g',
          specName: '罐装',
          productPrice: 59.9,
          quantity: 1,
          merchantInfo: { applicationId: 501, shopName: '青山茶舍' },
        },
      ],
    }),
    demoOrder({
      orderId: 89,
      userId: 1001,
      createdAt: backendDate(2025, 4, 8, 10, 30, 0),
      items: [
        {
          productName: '澈屿帆布袋',
          specName: '米白',
          productPrice: 29.9,
          quantity: 1,
          merchantInfo: { applicationId: 502, shopName: '星垣文创' },
        },
      ],
    }),
    // received orders with pictures, for the feedback form's order list
    demoOrder({
      orderId: 90,
      userId: 1001,
      createdAt: backendDate(2025, 4, 6, 9, 0, 0),
      status: '3',
      items: [
        {
          productName: '农家土鸡蛋 30枚',
          specName: '一盒',
          specImage: picture('product-egg'),
          productImage: picture('product-egg'),
          productPrice: 38.9,
          quantity: 1,
          merchantInfo: { applicationId: 503, shopName: '山里人家' },
        },
        {
          productName: '五常大米 5kg',
          specName: '真空装',
          productImage: `${picture('product-rice')},${picture('product-rice-2')}`,
          productPrice: 48.9,
          quantity: 1,
          merchantInfo: { applicationId: 503, shopName: '山里人家' },
        },
      ],
    }),
    demoOrder({
      orderId: 91,
      userId: 1002,
      createdAt: backendDate(2025, 4, 7, 9, 0, 0),
      status: '2',
      items: [
        {
          productName: '百花蜂蜜 500g',
          specName: '玻璃瓶',
          specImage: picture('product-honey'),
          productImage: picture('product-honey'),
          productPrice: 45,
          quantity: 1,
          merchantInfo: { applicationId: 503, shopName: '山里人家' },
        },
      ],
    }),
  ]
}
