import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/ui'
import { setFetch } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { connectDemoBackend } from '@/testing/demoBackend'
import { $OSS, initializeOSSConfig } from './oss'
import { $config } from './config'
import { setupRequest } from './request'
import { log } from './log'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showToast: vi.fn(),
    hideLoading: vi.fn(),
  }
})

function emptyCredentials(): void {
  Object.assign($config.oss, { url: '', OSSAccessKeyId: '', OssAccessKeySecret: '' })
}

let requests: number

/** every credential request gets the next answer of the list (the last one repeats) */
function answers(...list: Array<'none' | Record<string, unknown>>): void {
  requests = 0
  setFetch(async () => {
    const a = list[Math.min(requests++, list.length - 1)]
    if (a === 'none') throw new TypeError('offline')
    return new Response(JSON.stringify(a))
  })
}

const CREDENTIALS = { code: 200, msg: 'ok', data: { accessKeyId: 'id-1', accessKeySecret: 'secret-1' } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  emptyCredentials()
  setupRequest()
  log.open = true
  log.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  setFetch(null)
  emptyCredentials()
})

describe('initializeOSSConfig', () => {
  it('resolves true at once when the credentials are present, without a request', async () => {
    answers(CREDENTIALS)
    Object.assign($config.oss, { url: $config.ossUrl, OSSAccessKeyId: 'a', OssAccessKeySecret: 'b' })
    expect(await initializeOSSConfig()).toBe(true)
    expect(requests).toBe(0)
  })

  it('without a token spends five tries 3 s apart, asks nothing, and ends with false', async () => {
    answers(CREDENTIALS)
    let result: boolean | undefined
    void initializeOSSConfig().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(11_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(false)
    expect(requests).toBe(0)
    const lines = vi
      .mocked(console.error)
      .mock.calls.map((c) => c[0])
      .filter((t) => String(t).startsWith('第'))
    expect(lines).toEqual([1, 2, 3, 4, 5].map((n) => `第${n}次尝试获取OSS配置失败:`))
    expect(console.warn).toHaveBeenCalledWith('获取OSS配置失败，已重试5次')
    expect(log.list.filter((r) => r.title === '错误日志')).toHaveLength(5)
    expect(String(log.list[0].data)).toContain('第5次尝试获取OSS配置失败:')
  })

  it('a transport failure is retried after the pause; the reply fills url, id and secret', async () => {
    setStorageSync('token', 'tkn')
    answers('none', 'none', CREDENTIALS)
    let result: boolean | undefined
    void initializeOSSConfig().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(5_999)
    expect([result, requests]).toEqual([undefined, 2])
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
    expect(requests).toBe(3)
    expect({ ...$config.oss }).toEqual({
      url: $config.ossUrl,
      OSSAccessKeyId: 'id-1',
      OssAccessKeySecret: 'secret-1',
    })
    expect(console.error).toHaveBeenCalledWith(
      '获取OSS配置失败:',
      expect.objectContaining({ errMsg: 'request:fail offline' }),
    )
  })

  it('a business error shows its modal and the fetch waits on that try for good', async () => {
    setStorageSync('token', 'tkn')
    answers({ code: 500, msg: '配置不可用' })
    let settled = false
    void initializeOSSConfig().finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(settled).toBe(false)
    expect(requests).toBe(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '配置不可用' }))
  })

  it('ends with false after the last failed try', async () => {
    setStorageSync('token', 'tkn')
    answers('none')
    let result: boolean | undefined
    void initializeOSSConfig(2, 100).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(100)
    expect([result, requests]).toEqual([false, 2])
  })
})

describe('$OSS against the demo backend', () => {
  it('fetches the demo bucket credentials for a signed-in user, and fails at once signed out', async () => {
    vi.useRealTimers()
    const demo = connectDemoBackend()
    try {
      await expect($OSS()).rejects.toThrow('用户未登录')
      expect(demo.requests).toHaveLength(0)
      setStorageSync('token', demo.tokenFor('13800000002'))
      const res = await $OSS()
      expect(res.code).toBe(200)
      // the caller's own key pair, not the bucket's
      const [[id, own]] = [...demo.state.bucket.userKeys]
      expect(own.userId).toBe(1002)
      expect($config.oss).toMatchObject({
        url: $config.ossUrl,
        OSSAccessKeyId: id,
        OssAccessKeySecret: own.secret,
      })
      expect(id).not.toBe(demo.state.bucket.accessKeyId)
    } finally {
      demo.disconnect()
    }
  })
})
