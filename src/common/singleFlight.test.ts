/*
 * Tests the single-flight lock first through the real request layer, with only `fetch` replaced,
 * and then alone, with sign-in events sent by hand over the event bus. The cases share module-wide
 * state: the bus, the replaced `fetch` and the id of the top page, which the hooks set up and put
 * back around each case. The last groups cover locks by key and the test that tells a refusal from
 * a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $emit, resetBus } from '@/platform/events'
import { setFetch } from '@/platform/http'
import { NETWORK_TIMEOUT } from '@/pages'
import { http, setupRequest } from './request'
import { REQUEST_BUSINESS_ERROR } from './requestEvents'
import { SETTLE, createSingleFlight, isRefusal, useSingleFlight, useSingleFlights } from './singleFlight'

// The modal is never answered, so a run that ends has not waited for the user to close it.
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => new Promise(() => undefined)),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('./authFailManager', () => ({
  AuthFailManager: { getInstance: () => ({ showAuthFailPopup: vi.fn() }) },
}))
/**
 * `vi.hoisted` creates the object before the lifted `vi.mock` factories run. The mock reads
 * `top.id` at each call, so assigning it changes the page on top.
 */
const top = vi.hoisted(() => ({ id: undefined as number | undefined }))
vi.mock('@/platform/navigation', () => ({ topPageId: () => top.id }))

beforeEach(() => {
  resetBus()
  // A run notes the top page when it starts, so the id must be set before. Events with `page: 3`
  // below belong to that page, those with 9 do not.
  top.id = 3
  setupRequest()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  setFetch(null)
  vi.useRealTimers()
})

/**
 * An action that never ends by itself, so only something outside it can free the lock.
 */
const never = () => new Promise<never>(() => undefined)
/**
 * `status` is the HTTP status, separate from the `code` in the body. A new `Response` is made per
 * request because its body can be read only once.
 */
const reply = (status: number, body: unknown) =>
  setFetch(async () => new Response(JSON.stringify(body), { status }))

describe('a single-flight action through the request layer', () => {
  // A refusal and a sign-in prompt count as 'ran': code 500 under HTTP 200 is recognised by its
  // numeric code, and 401 frees the lock by event. The 502 body has no `code`, so that run
  // rejects, as does a lost connection.
  it.each([
    ['a success', () => reply(200, { code: 200, msg: '操作成功' }), 'ran'],
    ['a refusal', () => reply(200, { code: 500, msg: '支付金额无效' }), 'ran'],
    ['a sign-in prompt (401)', () => reply(200, { code: 401, msg: '请登录' }), 'ran'],
    ['an HTTP failure', () => reply(502, { msg: 'bad gateway' }), 'failed'],
    ['no reply at all', () => setFetch(() => Promise.reject(new TypeError('offline'))), 'failed'],
  ])('is let go after %s, and the next tap sends again', async (_what, arrange, outcome) => {
    arrange()
    const lock = createSingleFlight()
    const send = vi.fn((settle: typeof SETTLE) => http.post('/pay', {}, settle))
    // Not awaited, so the next call arrives while this one is still under way.
    const first = lock.run(send)
    // a tap while the first is on its way sends nothing
    expect(await lock.run(send)).toBe(false)
    await expect(
      first.then(
        () => 'ran',
        () => 'failed',
      ),
    ).resolves.toBe(outcome)
    expect(lock.busy.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    // `run` calls the action synchronously, so the count can be checked on the next line. The
    // `catch` keeps the failing rows from leaving an unhandled rejection.
    void lock.run(send).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('is let go when the request times out', async () => {
    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers()
    // a fetch that hears nothing until it is aborted
    setFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const lock = createSingleFlight()
    const ran = lock.run((settle) => http.post('/pay', {}, settle)).catch((e: unknown) => e)
    // One millisecond before the limit the lock still holds; the last one ends the request and
    // frees it.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(lock.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await ran).toMatchObject({ errMsg: expect.stringContaining('timeout') })
    expect(lock.busy.value).toBe(false)
  })

  it('asks its requests to reject a refusal', async () => {
    const seen: unknown[] = []
    await createSingleFlight().run((settle) => seen.push(settle))
    expect(seen).toEqual([{ custom: { catch: true } }])
  })
})

describe('what lets go of the lock', () => {
  it('a sign-in prompt only for a request of its own page', async () => {
    const lock = createSingleFlight()
    void lock.run(never)
    // The first event has the right code but page 9, the second the right page but code 500.
    // Neither frees the lock; the third matches on both.
    $emit(REQUEST_BUSINESS_ERROR, { url: '/other', code: 401, page: 9 })
    $emit(REQUEST_BUSINESS_ERROR, { url: '/pay', code: 500, page: 3 })
    expect(lock.busy.value).toBe(true)
    $emit(REQUEST_BUSINESS_ERROR, { url: '/pay', code: 401, page: 3 })
    expect(lock.busy.value).toBe(false)
  })

  it('the end of its scope, after which nothing runs', async () => {
    const scope = effectScope()
    const lock = scope.run(() => useSingleFlight())!
    void lock.run(never)
    scope.stop()
    expect(lock.busy.value).toBe(false)
    const action = vi.fn()
    expect(await lock.run(action)).toBe(false)
    expect(action).not.toHaveBeenCalled()
  })

  it('never a run it let go of: its late end leaves the newer run locked', async () => {
    let endFirst: () => void = () => undefined
    const lock = createSingleFlight()
    // The first run is number 1, its release moves the counter to 2, and the next run takes 3. The
    // late end then asks to release 1, which no longer matches, and is ignored.
    void lock.run(() => new Promise<void>((r) => (endFirst = r)))
    $emit(REQUEST_BUSINESS_ERROR, { url: '/pay', code: 401, page: 3 })
    void lock.run(never)
    endFirst()
    // Lets the handlers of the ended promise run first; checked at once, `busy` would be true in
    // any case.
    await Promise.resolve()
    await Promise.resolve()
    expect(lock.busy.value).toBe(true)
  })

  it('an action that throws at once, which rejects the run', async () => {
    const lock = createSingleFlight()
    await expect(
      lock.run(() => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(lock.busy.value).toBe(false)
  })
})

describe('locks by key', () => {
  it('runs different keys side by side and one action per key', async () => {
    // With no top page known, the lock skips the page comparison.
    const locks = useSingleFlights({ topPage: () => undefined })
    let end: () => void = () => undefined
    void locks.run(7, () => new Promise<void>((r) => (end = r)))
    // Keys are compared as strings, so 7 and '7' share one lock, while 8 runs beside it.
    expect(locks.busy('7')).toBe(true)
    expect(await locks.run('7', vi.fn())).toBe(false)
    expect(await locks.run(8, () => undefined)).toBe(true)
    end()
    await vi.waitFor(() => expect(locks.busy(7)).toBe(false))
    // A refused action still resolves true, because it did run.
    expect(await locks.run(7, () => Promise.reject({ code: 500, msg: '只有待支付的订单可以取消' }))).toBe(
      true,
    )
  })
})

// A numeric `code` alone decides: a failure with just `errMsg` and `msg`, an `Error` and null are
// not refusals.
it.each([
  [{ code: 500, msg: '拒绝' }, true],
  [{ errMsg: 'request:fail', msg: '网络连接失败' }, false],
  [new Error('x'), false],
  [null, false],
])('isRefusal(%j) is %s', (e, expected) => {
  expect(isRefusal(e)).toBe(expected)
})
