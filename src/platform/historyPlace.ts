// The app's place in the browser's history. Each entry the app writes carries how many entries
// lie before the app's first one and how far past that first one it is, so that quitting can go
// back to where the user came from. A reload keeps the entry and so its place.

const KEY = 'appPlace'

export interface HistoryPlace {
  /** entries before the app's first: the pages the user came from */
  before: number
  /** how many entries the app has written past its first */
  depth: number
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

export function placeOf(state: unknown): HistoryPlace | null {
  const p = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined
  if (!p || typeof p !== 'object') return null
  const { before, depth } = p as Record<string, unknown>
  return isCount(before) && isCount(depth) ? { before, depth } : null
}

/** The entry's state with the place added; what else the state holds stays. */
export function withPlace(state: unknown, place: HistoryPlace): Record<string, unknown> {
  const rest = state && typeof state === 'object' && !Array.isArray(state) ? state : {}
  return { ...rest, [KEY]: { before: place.before, depth: place.depth } }
}

/**
 * The place of the entry the app starts on: the one an earlier start wrote there (a reload),
 * else a first entry with every other entry before it (a load drops the entries ahead of it).
 */
export function startPlace(state: unknown, historyLength: number): HistoryPlace {
  return placeOf(state) ?? { before: Math.max(0, historyLength - 1), depth: 0 }
}

/** How many entries back leave the app for where the user came from; 0 when nothing lies there. */
export function stepsOut(place: HistoryPlace | null): number {
  return place && place.before > 0 ? place.depth + 1 : 0
}
