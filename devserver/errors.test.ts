/*
 * Sends the demo backend requests it cannot read (malformed bodies, oversized bodies, broken
 * percent escapes) and checks that each refusal has the shape its route family uses. One app and
 * one token serve the whole run, so the login at the end shows that the earlier requests left the
 * server working. That test has to stay last.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { issueToken } from './state'
import { BUCKET_BODY_LIMIT } from './errors'

const demo = createDemoApp()
const token = issueToken(demo.state, 1001)
/**
 * The bucket's limit is the largest of the three body limits, so a body above it is too big for
 * the other routes as well.
 */
const huge = 'x'.repeat(BUCKET_BODY_LIMIT + 1024)

/** A body of `size` bytes sent without a declared length, as a chunked upload arrives. */
function streamed(size: number): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(1024 * 1024).fill(120)
  let sent = 0
  // Whole chunks of 1 MiB are sent until `size` is reached, so the total rounds up to a full MiB.
  // The stream closes on the pull after that.
  return new ReadableStream({
    pull(ctrl) {
      if (sent >= size) return ctrl.close()
      sent += chunk.length
      ctrl.enqueue(chunk)
    },
  })
}

type Body = string | ReadableStream<Uint8Array> | undefined
type Form = 'envelope' | 'bucket' | 'pay'

async function send(method: string, path: string, body: Body, type = 'application/json') {
  // `duplex: 'half'` is required when the body is a stream; the cast covers options the
  // `RequestInit` type may not list.
  const res = await demo.app.request(`http://demo.local${path}`, {
    method,
    headers: { Authorization: token, ...(type ? { 'Content-Type': type } : {}) },
    ...(body === undefined ? {} : { body, duplex: 'half' }),
  } as RequestInit)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

/**
 * The third entry names the shape of a refusal: the JSON envelope, the bucket's XML error, or a
 * pay result with `resultStatus`.
 */
const FAMILIES: Array<[string, string, Form]> = [
  ['POST', '/api/app/login', 'envelope'],
  ['POST', '/api/app/sendSmsCode', 'envelope'],
  ['PUT', '/api/app/user/profile', 'envelope'],
  ['POST', '/api/app/task/payment/2', 'envelope'],
  ['POST', '/cloud/phoneLogin', 'envelope'],
  ['POST', '/paybridge/alipay', 'pay'],
  ['POST', '/bucket/', 'bucket'],
]

const BODIES: Array<[string, Body, string]> = [
  ['a JSON null', 'null', 'application/json'],
  ['a JSON array', '[1,2]', 'application/json'],
  ['a JSON text', '"x"', 'application/json'],
  ['broken JSON', '{"username":', 'application/json'],
  ['the wrong content type', 'username=13800000001', 'text/plain'],
  ['no content type', '{}', ''],
]

describe('malformed requests get a readable refusal and the server keeps answering', () => {
  // Each route meets each body, 7 times 6 cases. Path and description come first in the tuple
  // because the title's `%s` marks take the arguments in order.
  it.each(
    FAMILIES.flatMap(([m, p, form]) =>
      BODIES.map(([what, body, type]) => [p, what, m, body, type, form] as const),
    ),
  )('%s with %s', async (path, _what, method, body, type, form) => {
    const r = await send(method, path, body, type)
    // Any status below 500 will do, since the envelope can carry its own error code inside a 200
    // reply.
    expect(r.status).toBeLessThan(500)
    if (form === 'bucket') expect(r.text).toContain('<Error>')
    else if (form === 'pay') expect(JSON.parse(r.text)).toHaveProperty('resultStatus')
    else expect(JSON.parse(r.text)).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
  })

  it.each(FAMILIES.map(([m, p]) => [p, m]))(
    '%s refuses a body over its limit with 413',
    async (path, method) => {
      // The stream declares no length, so it can only be refused by counting bytes as they are
      // read.
      for (const body of [huge, streamed(BUCKET_BODY_LIMIT + 1024 * 1024)]) {
        const r = await send(method, path, body)
        expect(r.status).toBe(413)
        // Bucket and pay routes answer with the envelope here too, unlike their other refusals.
        expect(JSON.parse(r.text)).toEqual({ code: 413, msg: '请求内容过大' })
      }
    },
  )

  // `%E0%A4%A` ends in an escape with one digit missing, and `%ZZ` is not hexadecimal.
  // `decodeURIComponent` throws a URIError on both, which the error handler turns into a 400.
  it.each([
    ['GET', '/bucket/%E0%A4%A'],
    ['GET', '/bucket/Task/%ZZ.jpg'],
    ['GET', '/api/app/task/%E0%A4%A'],
    ['GET', '/api/app/home/search?keyword=%E0%A4%A&type=task'],
    ['POST', '/api/app/task/apply/%ZZ'],
  ])('%s %s with a broken percent escape gets the envelope', async (method, path) => {
    // A GET request may not carry a body, so it is sent with none.
    const r = await send(method, path, method === 'POST' ? '{}' : undefined)
    expect(r.status).toBeLessThan(500)
    expect(r.type).toContain('application/json')
    expect(JSON.parse(r.text)).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
  })

  it('answers a good request after all of them', async () => {
    const r = await send(
      'POST',
      '/api/app/login',
      JSON.stringify({ username: '13800000001', loginType: 'password', password: 'cy123456' }),
    )
    // The code inside the envelope is checked, as the HTTP status alone would not prove that the
    // login worked.
    expect(JSON.parse(r.text)).toMatchObject({ code: 200 })
  })
})
