// Yuan amounts as the wallet pages show them.

/** Two decimals of `Number(v)`; anything that is not a finite number shows "0.00". */
export function moneyText(v: unknown): string {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? (Math.abs(n) < 0.005 ? 0 : n).toFixed(2) : '0.00'
}
