// Sample mall orders: two unpaid orders of the first demo account (the payment terms make the
// first settlement of order 89 fail), a received one of the same account and a sent one of the
// second; then orders of every status for the demo accounts, one of them from two shops.
import { backendDate, timeText } from '../time'
import { picturePath } from './pictures'
import { HELPING_FARMERS_SHOP } from './products'

/**
 * One line of an order, holding its own copy of name, spec and price, with nothing looked up from
 * the seeded products. Prices are in yuan.
 */
export interface DemoOrderItem {
  productName: string
  specName: string
  specImage: string
  /**
   * May hold several paths joined with ",", as in orders 90 and 93, or be empty when the seed
   * gives none.
   */
  productImage: string
  productPrice: number
  quantity: number
  totalPrice: number
  /**
   * The shop belongs to the item, not the order, which lets order 95 mix items of shops 501 and
   * 507.
   */
  merchantInfo: { applicationId: number; shopName: string }
}

export interface DemoOrder {
  orderId: number
  orderNo: string
  userId: number
  /**
   * A digit text from '0' to '4' in the seed. '0' is unpaid, and '1' to '3' add the pay, delivery
   * and finish times one after the other.
   */
  orderStatus: string
  createTime: string
  totalAmount: number
  deliveryFee: number
  /**
   * Equals totalAmount here, because demoOrder sets the delivery fee to 0.
   */
  payAmount: number
  orderItems: DemoOrderItem[]
  receiverName: string
  receiverPhone: string
  receiverAddress: string
  /** set once paid, shipped and received */
  payTime?: string
  deliveryTime?: string
  finishTime?: string
}

/** Where each demo account has its orders delivered. */
const RECEIVERS: Record<number, Pick<DemoOrder, 'receiverName' | 'receiverPhone' | 'receiverAddress'>> = {
  1001: {
    receiverName: '林星垣',
    receiverPhone: '13800000001',
    receiverAddress: '浙江省杭州市西湖区文三路 90 号 3 幢 501',
  },
  1002: {
    receiverName: '周达人',
    receiverPhone: '13800000002',
    receiverAddress: '浙江省杭州市滨江区江南大道 588 号',
  },
  1003: {
    receiverName: '陈邻居',
    receiverPhone: '13800000003',
    receiverAddress: '浙江省杭州市余杭区五常大道 166 号',
  },
}

/**
 * In milliseconds, the unit of Date.getTime().
 */
const MINUTE = 60_000

/** The times an order of a status has: paid 10 minutes, shipped a day, received 3 days after it was made. */
function statusTimes(
  createdAt: Date,
  status: string,
): Pick<DemoOrder, 'payTime' | 'deliveryTime' | 'finishTime'> {
  // Counts from the creation time, not from the previous step: order 92, made at 15:20, is paid at
  // 15:30 and shipped 24 hours after 15:20.
  const at = (minutes: number) => timeText(new Date(createdAt.getTime() + minutes * MINUTE))
  // The position in this list says how far the order got, so the list must stay in order of
  // progress. Status '2' gives 1, hence a pay and a delivery time but no finish time. '0' and '4'
  // give -1 and get no times at all.
  const reached = ['1', '2', '3'].indexOf(status)
  // A step not reached leaves its key out altogether instead of setting it to undefined.
  return {
    ...(reached >= 0 ? { payTime: at(10) } : {}),
    ...(reached >= 1 ? { deliveryTime: at(24 * 60) } : {}),
    ...(reached >= 2 ? { finishTime: at(3 * 24 * 60) } : {}),
  }
}

/**
 * What a caller writes for an item: the line total is left out because demoOrder works it out, and
 * both pictures are optional.
 */
type ItemSeed = Omit<DemoOrderItem, 'totalPrice' | 'specImage' | 'productImage'> &
  Partial<Pick<DemoOrderItem, 'specImage' | 'productImage'>>

/**
 * Rounding is needed because yuan prices are not exact in floating point: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/** An order (unpaid unless a status is given) of the given products, free of delivery fees. */
export function demoOrder(o: {
  orderId: number
  userId: number
  /**
   * The one source of createTime, the day in orderNo and the status times, so these agree with
   * each other.
   */
  createdAt: Date
  status?: string
  items: ItemSeed[]
}): DemoOrder {
  // The empty pictures come before the spread so that given ones replace them. The line total is
  // multiplied in whole cents: order 97 has 1990 * 3 = 5970, so 59.7 yuan.
  const items = o.items.map((item) => ({
    specImage: '',
    productImage: '',
    ...item,
    totalPrice: (cents(item.productPrice) * item.quantity) / 100,
  }))
  // Adds in cents again so that float errors cannot build up over the lines. Order 95: 1990 + 5990
  // + 990 = 8970, so 89.7 yuan. An empty item list gives 0.
  const total = items.reduce((sum, item) => sum + cents(item.totalPrice), 0) / 100
  // Relies on timeText starting with a ten-character date split by dashes; without the dashes it
  // becomes the middle of the order number.
  const day = timeText(o.createdAt).slice(0, 10).replace(/-/g, '')
  // The order number ends in the id padded to four digits, as 0092 for order 92; longer ids are
  // kept whole. The user needs an entry in RECEIVERS, since a missing one spreads nothing and
  // leaves out the receiver fields.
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
    ...RECEIVERS[o.userId],
    ...statusTimes(o.createdAt, o.status ?? '0'),
  }
}

/**
 * The part before the dash must be a key of MALL_KINDS, or drawPicture returns null for the path.
 */
const mall = (name: string) => picturePath('mall', name)
/**
 * Items keep a reference to this object, not a copy, so changing it through one order would change
 * the others that use it.
 */
const TEA_SHOP = { applicationId: 501, shopName: '青山茶舍' }
const FARM_SHOP = { applicationId: HELPING_FARMERS_SHOP, shopName: '澈屿兴业助农官方店铺' }
const STORE = { applicationId: 504, shopName: '城西便利店' }

/** Orders of every status for the demo accounts; order 95 comes from two shops. */
function mallOrders(): DemoOrder[] {
  // The ids go on from 91, the last one in seedOrders, and must not repeat those there.
  return [
    demoOrder({
      orderId: 92,
      userId: 1001,
      createdAt: backendDate(2025, 4, 5, 15, 20, 0),
      status: '2',
      items: [
        {
          productName: '西湖龙井 明前特级 100g',
          specName: '罐装',
          specImage: mall('tea-1'),
          productImage: mall('tea-1'),
          productPrice: 268,
          quantity: 1,
          merchantInfo: TEA_SHOP,
        },
      ],
    }),
    demoOrder({
      orderId: 93,
      userId: 1001,
      createdAt: backendDate(2025, 4, 4, 11, 0, 0),
      status: '1',
      items: [
        {
          productName: '压榨花生油 5L',
          specName: '单瓶',
          productImage: `${mall('oil-5')},${mall('oil-0')}`,
          productPrice: 89.9,
          quantity: 2,
          merchantInfo: STORE,
        },
      ],
    }),
    demoOrder({
      orderId: 94,
      userId: 1001,
      createdAt: backendDate(2025, 4, 3, 8, 45, 0),
      status: '4',
      items: [
        {
          productName: '洗衣凝珠 52颗',
          specName: '标准装',
          specImage: mall('clean-4'),
          productImage: mall('clean-4'),
          productPrice: 49.9,
          quantity: 1,
          merchantInfo: STORE,
        },
      ],
    }),
    demoOrder({
      orderId: 95,
      userId: 1001,
      createdAt: backendDate(2025, 4, 8, 8, 0, 0),
      items: [
        {
          productName: '山地红薯 5斤 软糯香甜',
          specName: '标准装',
          specImage: mall('farm-0'),
          productImage: mall('farm-0'),
          productPrice: 19.9,
          quantity: 1,
          merchantInfo: FARM_SHOP,
        },
        {
          productName: '安吉白茶 50g',
          specName: '袋装',
          specImage: mall('tea-3'),
          productImage: mall('tea-3'),
          productPrice: 59.9,
          quantity: 1,
          merchantInfo: TEA_SHOP,
        },
        {
          productName: '山东大葱 5斤',
          specName: '标准装',
          productImage: mall('veg-4'),
          productPrice: 9.9,
          quantity: 1,
          merchantInfo: FARM_SHOP,
        },
      ],
    }),
    demoOrder({
      orderId: 96,
      userId: 1002,
      createdAt: backendDate(2025, 4, 8, 12, 0, 0),
      items: [
        {
          productName: '每日坚果 30袋',
          specName: '标准装',
          productImage: mall('snack-2'),
          productPrice: 99,
          quantity: 1,
          merchantInfo: STORE,
        },
      ],
    }),
    demoOrder({
      orderId: 97,
      userId: 1002,
      createdAt: backendDate(2025, 4, 2, 19, 30, 0),
      status: '3',
      items: [
        {
          productName: '快充数据线 1.5m',
          specName: '黑色',
          productImage: mall('phone-1'),
          productPrice: 19.9,
          quantity: 3,
          merchantInfo: STORE,
        },
      ],
    }),
    demoOrder({
      orderId: 98,
      userId: 1003,
      createdAt: backendDate(2025, 4, 7, 16, 10, 0),
      status: '1',
      items: [
        {
          productName: '农家土蜂蜜 500g',
          specName: '标准装',
          productImage: mall('honey-2'),
          productPrice: 68,
          quantity: 1,
          merchantInfo: FARM_SHOP,
        },
      ],
    }),
  ]
}

/**
 * Names must be keys of DEMO_LABELS to be drawn.
 */
const picture = (name: string) => picturePath('demo', name)

/**
 * Builds new order objects on each call. They come in order of id, not of time: order 90 was made
 * before order 89.
 */
export function seedOrders(): DemoOrder[] {
  // Id 89 is tied to the 'order:89' entry of FAIL_FIRST, so renumbering that order means changing
  // both.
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
    ...mallOrders(),
  ]
}
