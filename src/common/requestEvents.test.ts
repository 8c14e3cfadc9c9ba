/*
 * Sends calls through the request layer with a stubbed fetch and listens on the event bus, to pin
 * down when the business-error event goes out and what it carries. A test puts its answer in
 * place, sends the call, then looks at `heard`, which is subscribed afresh before each test. The
 * UI, sign-in prompt and page lookup are mocked, so the reply and `top.id` are what varies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, resetBus } from '@/platform/events'
import { setFetch } from '@/platform/http'
import { http, setupRequest } from './request'
import { REQUEST_BUSINESS_ERROR } from './requestEvents'

// The modal is never answered, so code waiting on `showModal` goes no further.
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
 * Hoisted because `vi.mock` factories are lifted above ordinary statements. The mock reads `id` at
 * each call, so a test can change the top page midway.
 */
const top = vi.hoisted(() => ({ id: undefined as number | undefined }))
vi.mock('@/platform/navigation', () => ({ topPageId: () => top.id }))

const heard = vi.fn()

beforeEach(() => {
  resetBus()
  heard.mockClear()
  top.id = undefined
  $on(REQUEST_BUSINESS_ERROR, heard)
  setupRequest()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => setFetch(null))

function reply(status: number, body: unknown): void {
  setFetch(async () => new Response(JSON.stringify(body), { status }))
}

describe('request-business-error', () => {
  it('is emitted once, with the path and code, when a reply takes the business-error road', async () => {
    reply(200, { code: 500, msg: '任务不存在' })
    void http.get('/task/info/9')
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    // No page is on top here; the matcher treats an undefined `page` like an absent one.
    expect(heard).toHaveBeenCalledWith({ url: '/task/info/9', code: 500 })
  })

  it('names the page that was on top when the request was sent, not the one on top at the reply', async () => {
    // Does nothing until the fetch stub replaces it, so `http.get` must reach the stub before it
    // returns; otherwise the reply below is lost and the wait times out.
    let answer: (r: Response) => void = () => undefined
    setFetch(() => new Promise<Response>((r) => (answer = r)))
    top.id = 4
    void http.get('/task/list')
    top.id = 5
    answer(new Response(JSON.stringify({ code: 500, msg: '服务繁忙' }), { status: 200 }))
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(heard).toHaveBeenCalledWith({ url: '/task/list', code: 500, page: 4 })
  })

  it('also when the caller asked to hear the rejection', async () => {
    reply(200, { code: 601, msg: '余额不足' })
    await expect(http.post('/pay', {}, { custom: { catch: true } })).rejects.toMatchObject({ code: 601 })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('also for a 401 reply, whose call stays pending behind the sign-in prompt', async () => {
    reply(200, { code: 401, msg: '请登录' })
    void http.get('/user/profile')
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(heard).toHaveBeenCalledWith({ url: '/user/profile', code: 401 })
  })

  it.each([
    ['a success', () => reply(200, { code: 200, data: [] })],
    ['an HTTP failure', () => reply(502, { msg: 'bad gateway' })],
    ['no reply at all', () => setFetch(async () => Promise.reject(new TypeError('offline')))],
  ])('is not emitted for %s', async (_what, arrange) => {
    arrange()
    const settled = http.get('/list').then(
      () => 'ok',
      () => 'failed',
    )
    // The race bounds the wait at 20 ms, in case a failed call never settles.
    await Promise.race([settled, new Promise((r) => setTimeout(r, 20))])
    expect(heard).not.toHaveBeenCalled()
  })
})
