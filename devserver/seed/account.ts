// The "my" tab's backend content: its function tiles.
import type { DemoFunction } from './content'
import { picturePath } from './pictures'

/**
 * Part of the demo data that seedAccount fills.
 */
export interface AccountStore {
  /** the tiles of the "my" tab */
  functions: DemoFunction[]
}

/**
 * Icons are named without folder or extension; picturePath turns the name into the address.
 */
const pic = (name: string) => picturePath('demo', name)

/**
 * Builds new objects on each call, so changing the tiles of one demo state does not reach another.
 * The functionId values must stay distinct.
 */
export function seedMyFunctions(): DemoFunction[] {
  return [
    {
      functionId: 11,
      functionName: '任务单',
      functionIcon: pic('fn-journal'),
      functionUrl: '/subPackMy/my/journal',
    },
    {
      functionId: 12,
      functionName: '我的订单',
      functionIcon: pic('fn-order'),
      functionUrl: '/subPackOther/order/orderList',
    },
    {
      functionId: 13,
      functionName: '商家入驻',
      functionIcon: pic('fn-merchant'),
      functionUrl: '/subPackOther/Merchant/Apply',
    },
    {
      functionId: 14,
      functionName: '分享',
      functionIcon: pic('fn-share'),
      functionUrl: '/subPackOther/share/share',
    },
    // a page the app does not have
    {
      functionId: 15,
      functionName: '会员中心',
      functionIcon: pic('fn-vip'),
      functionUrl: '/subPackOther/vip/index',
    },
  ]
}

/**
 * Call it once per demo state; the result shares no tile objects with earlier results.
 */
export function seedAccount(): AccountStore {
  return {
    functions: seedMyFunctions(),
  }
}
