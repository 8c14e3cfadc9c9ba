// The texts of the route box: the travel mode's name, the distance and the travel time.

export type RouteMode = 'driving' | 'walking' | 'bicycling'

export function routeModeName(mode: string): string {
  return mode === 'walking' ? '步行' : mode === 'bicycling' ? '骑行' : '驾车'
}

/** driving → walking → cycling → driving; anything else starts again at driving */
export function nextRouteMode(mode: string): RouteMode {
  return mode === 'driving' ? 'walking' : mode === 'walking' ? 'bicycling' : 'driving'
}

/** A number or a numeric text as a number; anything else is 0. */
export function amount(v: unknown): number {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** metres: "999米" below a kilometre, else kilometres with two decimals ("1.50公里") */
export function formattedDistance(metres: unknown): string {
  const m = amount(metres)
  return m < 1000 ? `${m}米` : `${(m / 1000).toFixed(2)}公里`
}

/** seconds: "59秒", "1分钟", "1小时", "1小时1分钟" */
export function formattedDuration(seconds: unknown): string {
  const s = amount(seconds)
  if (s < 60) return `${s}秒`
  if (s < 3600) return `${Math.floor(s / 60)}分钟`
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${hours}小时` + (minutes ? `${minutes}分钟` : '')
}
