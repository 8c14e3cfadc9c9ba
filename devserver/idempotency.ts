// Requests sent with an `Idempotency-Key`: the first answer to a user's key is kept for a day
// and given again to every repeat of that key, so a client that lost a reply can ask again
// without the request taking effect twice. A repeat with another body is refused.
import type { MiddlewareHandler } from 'hono'
import type { Env } from './requestEnv'
import { fail } from './envelope'
import { readBody } from './request'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
export const KEEP_MS = 24 * 3600_000
/** answers kept at most, all users together; the oldest go first */
export const KEPT_MAX = 10_000
const KEY = /^[A-Za-z0-9_-]{8,64}$/

export const KEY_REFUSALS = {
  invalid: '请求编号无效',
  otherBody: '该请求编号已用于另一笔请求',
  running: '请求正在处理中，请稍后再试',
} as const

interface KeptAnswer {
  /** the body the key was first sent with */
  body: string
  /** null while the first request is being answered */
  reply: { status: number; json: unknown } | null
  expires: number
}

/** Answers by user and key. */
export type IdempotencyStore = Map<string, KeptAnswer>

export function createIdempotencyStore(): IdempotencyStore {
  return new Map()
}

function forget(store: IdempotencyStore, now: number): void {
  for (const [k, v] of store) if (v.expires <= now && v.reply) store.delete(k)
  for (const k of store.keys()) {
    if (store.size < KEPT_MAX) break
    store.delete(k)
  }
}

/**
 * For a route behind `signedIn`: a request without the header is answered as always; with it,
 * the kept answer is given again, or the route answers and its answer is kept.
 */
export function idempotent(
  store: () => IdempotencyStore,
  now: () => number = () => Date.now(),
): MiddlewareHandler<Env> {
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER)
    if (key === undefined) return next()
    const body = JSON.stringify(await readBody(c))
    // from here on nothing waits until the key is marked: a repeat that arrives meanwhile sees it
    if (!KEY.test(key)) return fail(c, KEY_REFUSALS.invalid)
    const kept = store()
    const id = `${c.get('user').userId}:${key}`
    const t = now()
    const first = kept.get(id)
    if (first && first.expires > t) {
      if (first.body !== body) return fail(c, KEY_REFUSALS.otherBody)
      if (!first.reply) return fail(c, KEY_REFUSALS.running)
      return c.json(first.reply.json, first.reply.status as 200)
    }
    forget(kept, t)
    const entry: KeptAnswer = { body, reply: null, expires: t + KEEP_MS }
    kept.set(id, entry)
    try {
      await next()
    } catch (e) {
      kept.delete(id)
      throw e
    }
    // only an answer of the route's own is kept: a failure of the server may be asked again
    const res = c.res
    if (!res.ok || !(res.headers.get('Content-Type') ?? '').includes('json')) {
      kept.delete(id)
      return
    }
    entry.reply = { status: res.status, json: await res.clone().json() }
  }
}
