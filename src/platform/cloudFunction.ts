// The cloud-function client. On a phone the platform's cloud runs the function, encrypting
// request and reply as `secretType` asks; this build posts to the demo cloud service
// (`VITE_CLOUD_URL`) over the page's own connection, so there is nothing to encrypt.
import { request } from './http'

export type SecretType = 'none' | 'request' | 'response' | 'both'

export interface CallFunctionOptions {
  name: string
  data?: Record<string, unknown>
  secretType?: SecretType
}

export interface CallFunctionResult<T> {
  result: T
}

export interface CloudFailure {
  errMsg: string
}

export type CloudClient = <T = unknown>(o: CallFunctionOptions) => Promise<CallFunctionResult<T>>

const DEFAULT_CLOUD_URL = '/cloud'

function cloudUrl(): string {
  const v = import.meta.env.VITE_CLOUD_URL
  return (v === undefined || v === '' ? DEFAULT_CLOUD_URL : v).replace(/\/+$/, '')
}

const simulatedCloud: CloudClient = async <T>(o: CallFunctionOptions) => {
  if (!/^[A-Za-z][\w-]*$/.test(o.name))
    throw { errMsg: 'callFunction:fail invalid name' } satisfies CloudFailure
  let res
  try {
    res = await request<T>({ url: `${cloudUrl()}/${o.name}`, method: 'POST', data: o.data ?? {} })
  } catch (e) {
    throw {
      errMsg: `callFunction:fail ${(e as { errMsg?: string }).errMsg ?? 'network'}`,
    } satisfies CloudFailure
  }
  if (res.statusCode !== 200)
    throw { errMsg: `callFunction:fail HTTP ${res.statusCode}` } satisfies CloudFailure
  return { result: res.data }
}

let client: CloudClient = simulatedCloud

/** Tests put a client of their own in place (null restores the simulator). */
export function setCloudClient(next: CloudClient | null): void {
  client = next ?? simulatedCloud
}

/** Runs a cloud function; resolves with its result, rejects with { errMsg } when it cannot run. */
export function callFunction<T = unknown>(o: CallFunctionOptions): Promise<CallFunctionResult<T>> {
  return client<T>(o)
}
