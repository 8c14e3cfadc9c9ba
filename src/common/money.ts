// Yuan amounts as the wallet pages show them.

/** Two decimals of `Number(v)`; anything that is not a finite number shows "0.00". */
export function moneyText(v: unknown): string {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? (Math.abs(n) < 0.005 ? 0 : n).toFixed(2) : '0.00'
}

/** A list price or total: two decimals when it reads as a number, other text as it stands. */
export function priceText(v: unknown): string {
  if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))))
    return moneyText(v)
  return typeof v === 'string' ? v : ''
}
