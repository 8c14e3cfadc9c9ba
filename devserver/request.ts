// Reading what a request sends: its JSON body and the ids it names.
import type { Context } from 'hono'

/** The JSON body as an object; an empty object when there is none or it is no JSON object. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => ({}))
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/** A record id sent as a number or as digits; undefined for anything else. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return undefined
}

export type SortOrder = 'ascending' | 'descending'

/**
 * The sort members of a list query: each may be missing or "ascending" or "descending", and
 * `orderByColumn` may only name "createTime"; null when anything else is sent.
 */
export function readSort<K extends string>(
  c: Context,
  members: readonly K[],
): Partial<Record<K, SortOrder>> | null {
  const column = c.req.query('orderByColumn')
  if (column !== undefined && column !== 'createTime') return null
  const sort: Partial<Record<K, SortOrder>> = {}
  for (const name of members) {
    const value = c.req.query(name)
    if (value === undefined) continue
    if (value !== 'ascending' && value !== 'descending') return null
    sort[name] = value
  }
  return sort
}

export const SORT_REFUSED = '不支持的排序方式'
