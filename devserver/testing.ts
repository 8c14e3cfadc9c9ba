// Test support: calls into an in-process demo backend as one of its users.
import { createDemoApp } from './app'
import { issueToken } from './state'

export interface Reply {
  code: number
  msg: string
  data?: unknown
  rows?: Array<Record<string, unknown>>
  total?: number
}

export function demoClient(demo = createDemoApp({ testControls: true })) {
  /** A request as the given user (signed out without one); the JSON reply. */
  async function call(userId: number | null, method: string, path: string, body?: unknown): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (userId !== null) headers.Authorization = issueToken(demo.state, userId)
    const res = await demo.app.request(`http://demo.local${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return (await res.json()) as Reply
  }
  /**
   * A request whose body is held back (its length announced, as a slow client sends it) until
   * `release()`; `reply` settles once the demo has answered. Needs the node test environment
   * (`// @vitest-environment node`): the browser-like one drops the announced length.
   */
  function held(userId: number | null, method: string, path: string, body: unknown) {
    const bytes = new TextEncoder().encode(JSON.stringify(body))
    let release = () => {}
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        release = () => {
          controller.enqueue(bytes)
          controller.close()
        }
      },
    })
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Content-Length': String(bytes.length),
    }
    if (userId !== null) headers.Authorization = issueToken(demo.state, userId)
    const request = new Request(`http://demo.local${path}`, {
      method,
      headers,
      body: stream,
      duplex: 'half',
    } as RequestInit)
    const reply = Promise.resolve(demo.app.request(request)).then((res) => res.json() as Promise<Reply>)
    return { reply, release: () => release(), token: headers.Authorization }
  }

  return {
    ...demo,
    call,
    held,
    get: (userId: number | null, path: string) => call(userId, 'GET', `/api${path}`),
    post: (userId: number | null, path: string, body: unknown = {}) =>
      call(userId, 'POST', `/api${path}`, body),
    put: (userId: number | null, path: string, body: unknown = {}) =>
      call(userId, 'PUT', `/api${path}`, body),
    task: (taskId: number) => demo.state.tasks.find((t) => t.taskId === taskId)!,
  }
}

export type DemoClient = ReturnType<typeof demoClient>

/** A merchant application that passes every check, as the application page sends it. */
export const MERCHANT_APPLICATION = {
  shopName: '新店',
  shopAddress: '文三路 1 号',
  shopLongitude: 120.1,
  shopLatitude: 30.2,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  legalPerson: '张三',
  legalIdCard: '330106199001010000',
  legalPhone: '13800000003',
  businessLicenseCode: '91330106XXXX',
  businessScope: '零售',
  inviterPhone: '',
  businessLicense: 'https://bucket/Business/1.png',
}
