// Money in the demo backend: integer cents in its state and its sums, read from the decimal
// texts (or numbers) a request sends without going through floating point, and written back as
// yuan where a reply carries an amount.

/** the largest amount a task, a compensation, a withdrawal or a payment may have: 100,000.00 yuan */
export const MAX_CENTS = 10_000_000
export const MAX_YUAN_TEXT = '100000'

/**
 * The cents of a yuan amount sent as a decimal text or a number: digits, and after a point at
 * most two more (a point with none, "12.", as the app lets it through); undefined for anything
 * else, a sign and an exponent included. Exact up to far beyond `MAX_CENTS`; an amount too long
 * to be exact is still above it.
 */
export function parseCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Yuan with two decimals, as texts of amounts are written: 1250 gives "12.50". */
export function yuanText(cents: number): string {
  const whole = Math.floor(cents / 100)
  return `${whole}.${String(cents - whole * 100).padStart(2, '0')}`
}

/** Yuan as a number, for the replies whose amounts the app reads as numbers. */
export function yuanNumber(cents: number): number {
  return cents / 100
}
