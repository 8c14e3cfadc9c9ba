// Payment terms of the demo: how long an offer stays open, the fees of a task payment, an
// unpaid order of its own, and the payments that fail the first time they are settled.
import type { DemoOrder } from './tasks'
import { timeText } from '../time'

/** minutes an offer stays open after it is made */
export const OFFER_MINUTES = 15

/** payments (by "task:<id>" or "order:<id>") whose first settlement fails */
export const FAIL_FIRST = new Set(['order:89'])

/** the platform's maintenance fee of a task payment: 5 %, at least 0.50 yuan */
export function taskFees(amount: number): { maintenanceFee: number; guarantee: number } {
  return { maintenanceFee: Math.max(0.5, Math.round(amount * 5) / 100), guarantee: 0 }
}

/** an unpaid order of the first demo account whose first payment the demo refuses */
export function seedPayableOrders(): DemoOrder[] {
  const created = timeText(new Date(2025, 4, 8, 10, 30, 0))
  return [
    {
      orderId: 89,
      orderNo: 'CY202505080089',
      userId: 1001,
      orderStatus: '0',
      createTime: created,
      totalAmount: 29.9,
      deliveryFee: 0,
      payAmount: 29.9,
      orderItems: [
        {
          productName: '澈屿帆布袋',
          specName: '米白',
          specImage: '',
          productImage: '',
          productPrice: 29.9,
          quantity: 1,
          totalPrice: 29.9,
          merchantInfo: { applicationId: 502, shopName: '星垣文创' },
        },
      ],
    },
  ]
}
