// Where new records take their ids: one counter per record kind that only ever goes up, so an
// id once handed out (to an account since cancelled, an application since withdrawn) is never
// handed out again, not even after a reset of the stores.

export interface IdCounters {
  /** accounts */
  user: number
  task: number
  /** applications to take a task */
  application: number
  evaluation: number
  address: number
  /** merchant applications, whose id becomes the shop's id once approved */
  shop: number
  /** receive-payment codes */
  qrcode: number
}

export type RecordKind = keyof IdCounters

/** The id the next record of a kind gets. */
export function nextId(counters: IdCounters, kind: RecordKind): number {
  counters[kind] += 1
  return counters[kind]
}

/** The highest of the ids, or `floor` when they are all lower (or there are none). */
export function highest(ids: Iterable<number>, floor = 0): number {
  let top = floor
  for (const id of ids) if (id > top) top = id
  return top
}

/** After a reset: each counter where the fresh seed puts it, unless it has already gone further. */
export function keptCounters(kept: IdCounters, seeded: IdCounters): IdCounters {
  const out = { ...seeded }
  for (const kind of Object.keys(out) as RecordKind[]) out[kind] = Math.max(kept[kind], seeded[kind])
  return out
}
