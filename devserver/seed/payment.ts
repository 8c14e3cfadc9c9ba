// Payment terms of the demo: how long an offer stays open, the fees of a task payment, and the
// payments that fail the first time they are settled.

/** minutes an offer stays open after it is made */
export const OFFER_MINUTES = 15

/** payments (by "task:<id>" or "order:<id>") whose first settlement fails */
export const FAIL_FIRST = new Set(['order:89'])

/** the platform's maintenance fee of a task payment: 5 %, at least 0.50 yuan */
export function taskFees(amount: number): { maintenanceFee: number; guarantee: number } {
  return { maintenanceFee: Math.max(0.5, Math.round(amount * 5) / 100), guarantee: 0 }
}
