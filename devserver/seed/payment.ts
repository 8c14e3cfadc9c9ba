// Payment terms of the demo: how long an offer stays open, the fees of a task payment, and the
// payments that fail the first time they are settled.

/** minutes an offer stays open after it is made */
export const OFFER_MINUTES = 15

/** payments (by "task:<id>" or "order:<id>") whose first settlement fails */
export const FAIL_FIRST = new Set(['order:89'])

/** the platform's fees of a task payment in cents: a maintenance fee of 5 %, at least 0.50 yuan */
export function taskFeeCents(cents: number): { maintenanceFee: number; guarantee: number } {
  return { maintenanceFee: Math.max(50, Math.round((cents * 5) / 100)), guarantee: 0 }
}
