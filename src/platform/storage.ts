// Key-value storage of the phone, in a browser backed by localStorage. Values are kept as
// JSON so that booleans, numbers and records come back in their own type.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
}

export interface StorageInfo {
  keys: string[]
  /** KB in use */
  currentSize: number
  /** KB available in all */
  limitSize: number
}

const LIMIT_KB = 10240
/** what every key of the app's is stored under (index.html's start script reads a few) */
export const STORAGE_PREFIX = 'cy:'

let backend: StorageBackend | null = null

function store(): StorageBackend {
  if (!backend) backend = globalThis.localStorage
  return backend
}

/** Tests swap the backend (for instance for one that throws). */
export function setStorageBackend(next: StorageBackend | null): void {
  backend = next
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store().getItem(STORAGE_PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    store().removeItem(STORAGE_PREFIX + key)
    return
  }
  store().setItem(STORAGE_PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(STORAGE_PREFIX + key)
}

export function clearStorageSync(): void {
  const s = store()
  for (const key of ownKeys(s)) s.removeItem(STORAGE_PREFIX + key)
}

function ownKeys(s: StorageBackend): string[] {
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(STORAGE_PREFIX)) keys.push(k.slice(STORAGE_PREFIX.length))
  }
  return keys
}

export function getStorageInfoSync(): StorageInfo {
  const s = store()
  const keys = ownKeys(s)
  let chars = 0
  for (const key of keys) chars += key.length + (s.getItem(STORAGE_PREFIX + key)?.length ?? 0)
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: LIMIT_KB }
}

/** Asynchronous write: resolves once stored, rejects with the failure. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    })
  })
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        resolve(getStorageSync<T>(key))
      } catch (e) {
        reject(e)
      }
    })
  })
}

/** How the asynchronous calls below fail: a plain object naming the call. */
export interface StorageFailure {
  errMsg: string
}

function failure(call: string, e: unknown): StorageFailure {
  const reason = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return { errMsg: `${call}:fail${reason ? ` ${reason}` : ''}` }
}

/** The storage summary, asynchronously: rejects with {errMsg} when storage cannot be read. */
export function getStorageInfo(): Promise<StorageInfo> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        resolve(getStorageInfoSync())
      } catch (e) {
        reject(failure('getStorageInfo', e))
      }
    })
  })
}

/**
 * Removes one key asynchronously: rejects with {errMsg} when the removal fails. Throws at once
 * when storage cannot be reached at all.
 */
export function removeStorage(key: string): Promise<void> {
  const s = store()
  if (!s) throw new Error('removeStorage:fail storage unavailable')
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        s.removeItem(STORAGE_PREFIX + key)
        resolve()
      } catch (e) {
        reject(failure('removeStorage', e))
      }
    })
  })
}

/** Clears every key asynchronously: rejects with {errMsg} when that fails. */
export function clearStorage(): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        clearStorageSync()
        resolve()
      } catch (e) {
        reject(failure('clearStorage', e))
      }
    })
  })
}
