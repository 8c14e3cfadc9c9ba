// The one HTTP client of the backend: base URL, the two headers, the outcome of every reply,
// and a log record of every reply.
import {
  request as platformRequest,
  queryString,
  type HttpFailure,
  type HttpMethod,
  type HttpResponse,
} from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { onFirstUse } from '@/platform/firstUse'
import { hideLoading, showModal, showToast } from '@/platform/ui'
import { $emit } from '@/platform/events'
import { topPageId } from '@/platform/navigation'
import { NETWORK_TIMEOUT } from '@/pages'
import { $config } from './config'
import { AuthFailManager } from './authFailManager'
import { log } from './log'
import { redact, safeConsole } from './redact'
import { REQUEST_BUSINESS_ERROR, type RequestBusinessError } from './requestEvents'
import type { UserRecord } from './records'
import type * as Upload from '@/platform/upload'

/** The body of every backend reply; `data` holds a record, a list, a number, a boolean or a text. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** A paged list: the rows of the requested page and the number of all rows. */
export interface ListEnvelope<T> extends ResponseEnvelope {
  rows: T[]
  total: number
}

/** A list in `data` that also carries the number of all rows (the evaluation lists). */
export interface DataListEnvelope<T> extends ResponseEnvelope<T[]> {
  data: T[]
  total: number
}

/** The sign-in reply: the token and the signed-in user. */
export interface SignInEnvelope extends ResponseEnvelope {
  token: string
  user: UserRecord
}

export interface CustomOptions {
  /** also toast the reply's `msg` */
  toast?: boolean
  /** reject business errors instead of leaving the call pending */
  catch?: boolean
}

export interface RequestOptions {
  params?: Record<string, unknown>
  header?: Record<string, string>
  custom?: CustomOptions
  [key: string]: unknown
}

export interface RequestConfig {
  url: string
  method: HttpMethod
  data?: unknown
  params?: Record<string, unknown>
  header?: Record<string, string>
  custom?: CustomOptions
  /** a multipart upload of a local file instead of a JSON body */
  upload?: { filePath: string; name: string }
}

/**
 * What a failed request rejects with: the failure as the client reports it, redacted, so no
 * handler that prints a rejection can print the token or a password.
 */
export interface TransportFailure {
  errMsg: string
  msg: string
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  config: RequestConfig
}

let ready = false

/** Configured once by start-up, before anything is mounted. */
export function setupRequest(): void {
  ready = true
}

export function isRequestReady(): boolean {
  return ready
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')
}

function joinBase(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function failure(config: RequestConfig, errMsg: string, msg: string, res?: HttpResponse): TransportFailure {
  return {
    errMsg,
    msg,
    ...(res ? { statusCode: res.statusCode, data: res.data, header: res.header } : {}),
    config,
  }
}

function record(title: string, success: boolean, data: unknown, statusCode?: number): void {
  log.add({ title, data, success, ...(statusCode === undefined ? {} : { statusCode }) })
}

/** The request as it goes into a log record: never the token. */
function loggedConfig(config: RequestConfig): unknown {
  return redact(config)
}

/** One request; `E` is the envelope the endpoint replies with. */
export function request<E extends ResponseEnvelope = ResponseEnvelope>(config: RequestConfig): Promise<E> {
  if (!ready) throw new Error('请等待控件库初始化完成后再发起请求')
  const custom = config.custom ?? {}
  let full: RequestConfig
  let header: Record<string, string>
  try {
    if (isAbsolute(config.url)) throw new Error(`只允许请求后端的相对路径：${config.url}`)
    const token = getStorageSync<string>('token')
    header = {
      ...(config.header ?? {}),
      Authorization: typeof token === 'string' ? token : String(token ?? ''),
      appVersionCode: $config.version,
    }
    full = { ...config, data: config.data ?? {}, header }
  } catch (e) {
    return Promise.reject(e)
  }
  // a request answers the page on top when it was sent
  const page = topPageId()
  const qs = queryString(full.params)
  const url = joinBase($config.baseApi, full.url) + (qs ? `?${qs}` : '')

  const sent: Promise<HttpResponse> = full.upload
    ? uploadFile({
        url,
        filePath: full.upload.filePath,
        name: full.upload.name,
        header,
        timeout: NETWORK_TIMEOUT,
      }).then((r) => ({ statusCode: r.statusCode, data: parseBody(r.data), header: {} }))
    : platformRequest({
        url,
        method: full.method,
        data: full.method === 'GET' ? undefined : full.data,
        header,
        timeout: NETWORK_TIMEOUT,
      })
  return sent.then(
    (res) => handleReply<E>(full, res, custom, page),
    (err: HttpFailure) => {
      const f = failure(full, err.errMsg, transportText(err.errMsg))
      return transportFailure<E>(full, f)
    },
  )
}

// the multipart upload comes with the first upload through the backend, not with the start;
// when its code cannot be loaded the upload fails as one that got no reply
const uploader = onFirstUse(() => import('@/platform/upload'))

function uploadFile(o: Parameters<typeof Upload.uploadFile>[0]): ReturnType<typeof Upload.uploadFile> {
  return uploader().then(
    (m) => m.uploadFile(o),
    (e: unknown) => {
      const failure: HttpFailure = { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` }
      throw failure
    },
  )
}

/** What the user reads when no reply came. */
function transportText(errMsg: string): string {
  return /timeout/i.test(errMsg) ? '请求超时，请稍后重试' : '网络连接失败，请检查网络后重试'
}

/** What the user reads when a reply came that is not the backend's JSON. */
export const NOT_JSON_TEXT = '服务器响应异常，请稍后重试'

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function handleReply<E extends ResponseEnvelope>(
  config: RequestConfig,
  res: HttpResponse,
  custom: CustomOptions,
  page: number | undefined,
): Promise<E> {
  const logged = {
    statusCode: res.statusCode,
    header: res.header,
    data: res.data,
    config: loggedConfig(config),
  }
  if (res.statusCode < 200 || res.statusCode >= 300) {
    const body = res.data as { msg?: unknown } | undefined
    const msg =
      body && typeof body === 'object' && typeof body.msg === 'string'
        ? body.msg
        : `请求失败：HTTP ${res.statusCode}`
    return transportFailure<E>(config, failure(config, `request:fail HTTP ${res.statusCode}`, msg, res))
  }
  // a body that is no JSON record (a portal's page, an empty body) is no reply of the backend
  if (!isRecord(res.data))
    return transportFailure<E>(
      config,
      failure(config, `request:fail HTTP ${res.statusCode} not JSON`, NOT_JSON_TEXT, res),
    )
  // the one place a reply takes its endpoint's type: the catalogue names it per endpoint
  const env = res.data as E
  const msg = typeof env.msg === 'string' ? env.msg : ''
  if (env.code === 200) {
    record(config.url, true, logged, res.statusCode)
    if (custom.toast && msg) showToast({ title: msg, icon: 'none' })
    return Promise.resolve(env)
  }
  record(config.url, false, logged, res.statusCode)
  // a caller left pending cannot end its pull-to-refresh itself: its page's running one ends on this
  const event: RequestBusinessError = {
    url: config.url,
    code: env.code,
    ...(page === undefined ? {} : { page }),
  }
  if (env.code === 401) {
    // the call stays pending: no overlay or refresh of its page may stay up behind the prompt
    hideLoading()
    $emit(REQUEST_BUSINESS_ERROR, event)
    AuthFailManager.getInstance().showAuthFailPopup({
      title: '鉴权失败',
      message: msg || '您尚未登录或登录已过期，请先登录',
      confirmText: '去登录',
      cancelText: '再转转',
    })
    return never()
  }
  hideLoading()
  safeConsole('error', config.url, logged)
  void showModal({ content: msg, showCancel: false })
  $emit(REQUEST_BUSINESS_ERROR, event)
  if (custom.toast && msg) showToast({ title: msg, icon: 'none' })
  return custom.catch ? Promise.reject(redact(env)) : never()
}

function transportFailure<E>(config: RequestConfig, f: TransportFailure): Promise<E> {
  // the rejection itself is the redacted copy: whoever catches or prints it sees no secret
  const safe = redact({ ...f, config: loggedConfig(config) }) as TransportFailure
  record(config.url, false, safe, f.statusCode)
  safeConsole('error', '响应错误', safe)
  void showModal({ content: f.msg ?? '', showCancel: false })
  return Promise.reject(safe)
}

function split(options: RequestOptions = {}): Pick<RequestConfig, 'params' | 'header' | 'custom'> {
  return {
    ...(options.params ? { params: options.params } : {}),
    ...(options.header ? { header: options.header } : {}),
    ...(options.custom ? { custom: options.custom } : {}),
  }
}

/** The configured client, as the catalogue and the agreements page call it. */
export const http = {
  request,
  get<E extends ResponseEnvelope = ResponseEnvelope>(url: string, options: RequestOptions = {}) {
    return request<E>({ url, method: 'GET', ...split(options) })
  },
  post<E extends ResponseEnvelope = ResponseEnvelope>(
    url: string,
    data: unknown = {},
    options: RequestOptions = {},
  ) {
    return request<E>({ url, method: 'POST', data, ...split(options) })
  },
  put<E extends ResponseEnvelope = ResponseEnvelope>(
    url: string,
    data: unknown = {},
    options: RequestOptions = {},
  ) {
    return request<E>({ url, method: 'PUT', data, ...split(options) })
  },
  delete<E extends ResponseEnvelope = ResponseEnvelope>(
    url: string,
    data: unknown = {},
    options: RequestOptions = {},
  ) {
    return request<E>({ url, method: 'DELETE', data, ...split(options) })
  },
  upload<E extends ResponseEnvelope = ResponseEnvelope>(
    url: string,
    o: { filePath: string; name?: string },
    options: RequestOptions = {},
  ) {
    return request<E>({
      url,
      method: 'POST',
      upload: { filePath: o.filePath, name: o.name ?? 'file' },
      ...split(options),
    })
  },
}
