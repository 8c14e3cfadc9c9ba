// The platform's HTTP request: settles with the reply whatever its HTTP status, and fails
// only when no reply came (network failure, time-out, abort).
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

let fetchImpl: FetchLike | null = null

/** the framework's own time-out, until the app sets its own at start-up */
let networkTimeout = 60_000

/** Time-out of requests and uploads that name none of their own. */
export function setNetworkTimeout(ms: number): void {
  networkTimeout = ms
}

export function getNetworkTimeout(): number {
  return networkTimeout
}

/** Tests route requests into an in-process server. */
export function setFetch(fn: FetchLike | null): void {
  fetchImpl = fn
}

export function currentFetch(): FetchLike {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init))
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(o: HttpRequest): Promise<HttpResponse<T>> {
  const method = o.method ?? 'GET'
  const controller = new AbortController()
  const timeout = o.timeout ?? networkTimeout
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const header: Record<string, string> = { ...(o.header ?? {}) }
  let body: string | undefined
  if (method !== 'GET' && o.data !== undefined) {
    body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
      header['Content-Type'] = 'application/json'
  }
  try {
    const res = await currentFetch()(o.url, { method, headers: header, body, signal: controller.signal })
    return { statusCode: res.status, data: (await bodyOf(res)) as T, header: headersOf(res) }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: timedOut
        ? 'request:fail timeout'
        : `request:fail ${e instanceof Error ? e.message : String(e)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** Query string of a record: null or missing values left out, empty text kept. */
export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue
    parts.push(
      `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
  }
  return parts.join('&')
}
