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
  return {
    ...demo,
    call,
    get: (userId: number | null, path: string) => call(userId, 'GET', `/api${path}`),
    post: (userId: number | null, path: string, body: unknown = {}) =>
      call(userId, 'POST', `/api${path}`, body),
    put: (userId: number | null, path: string, body: unknown = {}) =>
      call(userId, 'PUT', `/api${path}`, body),
    task: (taskId: number) => demo.state.tasks.find((t) => t.taskId === taskId)!,
  }
}

export type DemoClient = ReturnType<typeof demoClient>
