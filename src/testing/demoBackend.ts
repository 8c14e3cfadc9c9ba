// Test support: the app's HTTP client, uploads and map calls routed into an in-process demo
// backend, as the app reaches it when served with it on one origin.
import { createDemoApp, API_PREFIX, BUCKET_PREFIX, MAP_PREFIX } from '../../devserver/app'
import { issueToken } from '../../devserver/state'
import { beforeEach, afterEach } from 'vitest'
import { setFetch } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { setupRequest } from '@/common/request'
import { setUploadTransport, type UploadOptions } from '@/platform/upload'
import { $config } from '@/common/config'

const ORIGIN = 'http://demo.local'

/** The demo path of an app URL: backend, bucket and map addresses map to their prefixes. */
export function demoPath(url: string): string {
  const bases: Array<[string, string]> = [
    [$config.baseApi, API_PREFIX],
    [$config.ossUrl, BUCKET_PREFIX + '/'],
    [$config.Gaode.api, MAP_PREFIX],
  ]
  for (const [base, prefix] of bases) {
    if (base && url.startsWith(base))
      return prefix.replace(/\/$/, '') + '/' + url.slice(base.length).replace(/^\//, '')
  }
  const u = new URL(url, ORIGIN)
  return u.pathname + u.search
}

export interface DemoBackendOptions {
  /** progress reports the upload transport gives before sending (percentages) */
  uploadProgress?: number[]
}

export function connectDemoBackend(options: DemoBackendOptions = {}) {
  const demo = createDemoApp({ testControls: true })
  const requests: Array<{ method: string; path: string; headers: Record<string, string>; body?: string }> = []
  const uploads: Array<{ path: string; fields: Array<[string, string]> }> = []
  setFetch(async (input, init) => {
    const path = demoPath(input)
    const headers: Record<string, string> = { ...((init.headers ?? {}) as Record<string, string>) }
    requests.push({
      method: init.method ?? 'GET',
      path,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    })
    return demo.app.fetch(new Request(ORIGIN + path, init))
  })
  setUploadTransport(async (o: UploadOptions, body: FormData) => {
    const path = demoPath(o.url)
    const fields: Array<[string, string]> = []
    body.forEach((v, k) => fields.push([k, typeof v === 'string' ? v : `<file ${(v as File).name}>`]))
    uploads.push({ path, fields })
    for (const p of options.uploadProgress ?? [])
      o.onProgress?.({ progress: p, totalBytesSent: p, totalBytesExpectedToSend: 100 })
    const res = await demo.app.fetch(new Request(ORIGIN + path, { method: 'POST', headers: o.header, body }))
    return { statusCode: res.status, data: await res.text() }
  })
  return {
    ...demo,
    requests,
    uploads,
    /** a token of a seeded account, as sign-in would have stored it */
    tokenFor(userName: string): string {
      const user = demo.state.users.find((u) => u.userName === userName)
      if (!user) throw new Error(`no demo user ${userName}`)
      return issueToken(demo.state, user.userId)
    },
    /** GET of an app URL straight from the demo (e.g. an uploaded object) */
    fetchUrl(url: string): Promise<Response> {
      return Promise.resolve(demo.app.fetch(new Request(ORIGIN + demoPath(url))))
    },
    disconnect(): void {
      setFetch(null)
      setUploadTransport(null)
    },
  }
}

export type DemoBackend = ReturnType<typeof connectDemoBackend>

/**
 * Each test (of the file, or of the describe it is called in) against a fresh demo backend,
 * through the real request layer and with empty storage, or signed in as `signedInAs` (a seeded
 * account's number); the returned function gives the current test's backend.
 */
export function demoBackendEachTest(o: { signedInAs?: string } = {}): () => DemoBackend {
  let demo: DemoBackend | null = null
  beforeEach(() => {
    setupRequest()
    demo = connectDemoBackend()
    clearStorageSync()
    if (o.signedInAs) setStorageSync('token', demo.tokenFor(o.signedInAs))
  })
  afterEach(() => demo?.disconnect())
  return () => {
    if (!demo) throw new Error('the demo backend is there only while a test runs')
    return demo
  }
}

/** Waits until the replies of in-process demo calls made so far have landed. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}
