// The two fees the detail page shows for a remuneration: the maintenance fee (1 %) and the
// deposit (29 %), computed from the amount's decimal text in whole cents, so that an exact half
// cent always rounds up (binary fractions would round 1.5 × 1 % = 0.015 down).

export const PLATFORM_FEE_PERCENT = 1
export const SECURITY_DEPOSIT_PERCENT = 29

const DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/

/** A non-negative decimal amount as an integer of 10^-scale yuan; null when it is none. */
function scaled(amount: unknown): { units: bigint; scale: number } | null {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount
  if (typeof text !== 'string') return null
  const m = DECIMAL.exec(text)
  if (!m || (!m[1] && !m[2])) return null
  const decimals = m[2] ?? ''
  return { units: BigInt((m[1] || '0') + decimals), scale: decimals.length }
}

/** `percent` % of the amount in cents, an exact half upwards; 0 for a missing or empty amount. */
export function percentInCents(amount: unknown, percent: number): number {
  const a = scaled(amount)
  if (!a) return 0
  // cents = units × percent / 10^scale (units are 10^-scale yuan, a percent of a yuan is a cent)
  const divisor = 10n ** BigInt(a.scale)
  const twice = a.units * BigInt(percent) * 2n
  return Number((twice + divisor) / (2n * divisor))
}

/** Cents as yuan with exactly two decimals: 290 → "2.90". */
export function centsText(cents: number): string {
  const whole = Math.floor(cents / 100)
  return `${whole}.${String(cents % 100).padStart(2, '0')}`
}

export function platformFee(amount: unknown): string {
  return centsText(percentInCents(amount, PLATFORM_FEE_PERCENT))
}

export function securityDeposit(amount: unknown): string {
  return centsText(percentInCents(amount, SECURITY_DEPOSIT_PERCENT))
}
