// Reading what a request sends: its JSON body and the ids it names.
import type { Context } from 'hono'

/** JSON bodies already read, by request: a later read takes the body as it arrived. */
const readBodies = new WeakMap<Context['req'], Record<string, unknown>>()

/** The JSON body as an object; an empty object when there is none or it is no JSON object. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const kept = readBodies.get(c.req)
  if (kept) return kept
  const parsed: unknown = await c.req.json().catch(() => ({}))
  const body =
    parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {}
  readBodies.set(c.req, body)
  return body
}

const FORM = /^multipart\/form-data|^application\/x-www-form-urlencoded/i

/**
 * Waits until the whole body has arrived, before anything about the request is judged: a JSON
 * body is parsed and kept for `readBody`, a form is kept as its bytes for the form reader.
 */
export async function awaitBody(c: Context): Promise<void> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return
  if (FORM.test(c.req.header('Content-Type') ?? '')) await c.req.arrayBuffer()
  else await readBody(c)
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
