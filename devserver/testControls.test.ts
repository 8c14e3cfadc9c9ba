/*
 * Checks that a test can order one refusal ahead of time: a POST to `/__test/refuse-next` queues
 * it, and the next request with that method and path is answered with the given message. The calls
 * run in process against an app rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { issueToken } from './state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp({ testControls: true })
})

/**
 * Reads `demo` at call time, so a test may swap the app. A reply that is not a JSON object, such
 * as plain text, becomes `{}`, leaving the status to check.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await demo.app.request(`http://demo.local${path}`, {
    method,
    headers: { Authorization: issueToken(demo.state, 1001), 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  const text = await res.text()
  return {
    status: res.status,
    body: (text.startsWith('{') ? JSON.parse(text) : {}) as { code?: number; msg?: string },
  }
}

const CANCEL = '/api/app/order/95/cancel'

describe('a refusal on demand', () => {
  it('refuses the next request of its method and path once, leaving the record alone', async () => {
    await call('POST', '/__test/refuse-next', { method: 'put', path: CANCEL, msg: '服务繁忙' })
    // another request goes through untouched
    expect((await call('GET', '/api/app/order/95')).body.code).toBe(200)
    // Queued as `put`, yet it matches, because the route upper-cases the method.
    expect((await call('PUT', CANCEL)).body).toEqual({ code: 500, msg: '服务繁忙' })
    expect(demo.state.orders.find((o) => o.orderId === 95)?.orderStatus).toBe('0')
    expect((await call('PUT', CANCEL)).body.code).toBe(200)
  })

  it('is forgotten by a reset', async () => {
    await call('POST', '/__test/refuse-next', { method: 'PUT', path: CANCEL, msg: '服务繁忙' })
    await call('POST', '/__test/reset')
    expect((await call('PUT', CANCEL)).body.code).toBe(200)
  })

  // Each case breaks one rule: method, `/api/` prefix, empty message, and 201 characters against a
  // limit of 200.
  it.each([
    [{ method: 'PATCH', path: CANCEL, msg: 'x' }],
    [{ method: 'PUT', path: '/__test/reset', msg: 'x' }],
    [{ method: 'PUT', path: CANCEL, msg: '' }],
    [{ method: 'PUT', path: CANCEL, msg: 'x'.repeat(201) }],
  ])('refuses a request for %j', async (asked) => {
    expect((await call('POST', '/__test/refuse-next', asked)).body.code).toBe(400)
  })

  it('is not there without the test controls', async () => {
    demo = createDemoApp()
    expect(
      (await call('POST', '/__test/refuse-next', { method: 'PUT', path: CANCEL, msg: 'x' })).status,
    ).toBe(404)
  })
})
