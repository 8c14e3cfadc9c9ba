// What the demo backend answers a request it cannot read: the envelope with an HTTP status as
// a real backend gives it, for every route; and the largest body each route reads.
import type { Context, ErrorHandler, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'

/** a JSON body, far above anything the app sends */
export const JSON_BODY_LIMIT = 1024 * 1024
/** a picture uploaded through the backend (10 MiB) with room for the form around it */
export const UPLOAD_BODY_LIMIT = 11 * 1024 * 1024
/** a bucket form: the largest video the app uploads (20 MiB) with room for the form around it */
export const BUCKET_BODY_LIMIT = 21 * 1024 * 1024

export const MALFORMED = '请求格式错误'
export const TOO_LARGE = '请求内容过大'
export const BROKEN = '服务器内部错误'

const envelope = (c: Context, status: 400 | 413 | 500, msg: string) => c.json({ code: status, msg }, status)

/** The one error handler: a request that could not be read gets 400, anything else 500. */
export const onDemoError: ErrorHandler = (err, c) => {
  if (err instanceof HTTPException && err.status === 413) return envelope(c, 413, TOO_LARGE)
  if (err instanceof HTTPException && err.status < 500) return envelope(c, 400, MALFORMED)
  if (err instanceof URIError || err instanceof SyntaxError || err instanceof TypeError)
    return envelope(c, 400, MALFORMED)
  console.error('demo backend:', err instanceof Error ? err.message : String(err))
  return envelope(c, 500, BROKEN)
}

/**
 * A body over `maxSize` is refused while it is read (or at once by its declared length), so
 * no route holds more than that in memory.
 */
export function limitBody(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => envelope(c, 413, TOO_LARGE) })
}
