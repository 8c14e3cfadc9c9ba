// Code that the start does not carry: its module loads on the first use.
//
// A browser keeps a failed module fetch for the document's life: every later `import()` of that
// address fails at once, without a request. So a load that failed is tried again, on the next
// use, at a fresh address of the same file (its address with a query added). Only leaf code loads
// this way: a module that other chunks import by its address would otherwise run twice.

/** Where the bundler reports a chunk (or its stylesheet) that it could not load. */
export const PRELOAD_ERROR_EVENT = 'vite:preloadError'

/** The text of a failed load, as the user reads it. */
export const LOAD_FAILED_TEXT = '网络连接失败，请检查网络后重试'

export interface FirstUseEnv {
  /** imports a module by its address */
  importUrl(url: string): Promise<unknown>
  /** told once each time a load fails */
  onFail(error: unknown): void
}

const CHUNK_URL = /(?:\bhttps?:\/\/|(?<![\w.:/])\/)[^\s'"()]+?\.(?:m?js|css)\b/

/** The address of the chunk a load error names (browsers name it in the message), if any. */
export function chunkUrlOf(error: unknown): string | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return CHUNK_URL.exec(text)?.[0] ?? null
}

/** `url` with a query that no earlier load used (`retry` = the number of the retry). */
export function freshUrl(url: string, retry: number): string {
  const [path, query] = url.split('?', 2)
  const params = new URLSearchParams(query)
  params.set('retry', String(retry))
  return `${path}?${params.toString()}`
}

// The bundler's preload helper reports each failure on window before it settles the load; a
// failure that its caller turns into another error (or an empty module) is found here.
const reported: string[] = []

/** Records a chunk failure that the bundler reported. */
export function chunkFailed(error: unknown): void {
  const url = chunkUrlOf(error)
  if (url) reported.push(url)
}

function reportedSince(mark: number): string | null {
  const urls = reported.slice(mark).filter((u) => !u.endsWith('.css'))
  return urls.at(-1) ?? null
}

let watching = false

/**
 * Takes the bundler's report of each chunk it could not load (once for the app): logged, kept for
 * the load that asked for the chunk, and neither thrown where nobody catches it nor answered with
 * a reload of the app.
 */
export function watchChunkFailures(
  log: (error: unknown) => void,
  target: Pick<Window, 'addEventListener'> = window,
): void {
  if (watching) return
  watching = true
  target.addEventListener(PRELOAD_ERROR_EVENT, (e) => {
    e.preventDefault()
    const error = (e as Event & { payload?: unknown }).payload
    chunkFailed(error)
    log(error)
  })
}

const browserEnv: FirstUseEnv = {
  importUrl: (url) => import(/* @vite-ignore */ url),
  onFail: () => undefined,
}

let defaultEnv: FirstUseEnv = browserEnv

/** Start-up says how a failed load is told to the user. */
export function setFirstUseEnv(env: Partial<FirstUseEnv>): void {
  defaultEnv = { ...browserEnv, ...env }
}

/**
 * A module loaded on its first use: `load` is a plain `import()` of one module, and every call
 * gets that one load's module. A load that fails fails the call that asked for it, is told
 * (`onFail`), and is tried again on the next call, at a fresh address when the failure named one.
 */
export function onFirstUse<M>(load: () => Promise<M>, env: Partial<FirstUseEnv> = {}): () => Promise<M> {
  let loading: Promise<M> | null = null
  let failedUrl: string | null = null
  let retries = 0
  const use = (): FirstUseEnv => ({ ...defaultEnv, ...env })

  async function attempt(): Promise<M> {
    const mark = reported.length
    try {
      // the bundler's own load first: it also fetches the chunk's stylesheets again
      const mod = await load()
      if (mod == null) throw new Error('module not loaded')
      return mod
    } catch (e) {
      const url = chunkUrlOf(e) ?? reportedSince(mark) ?? failedUrl
      if (!url || retries === 0) {
        failedUrl = url
        throw e
      }
      failedUrl = url
      return (await use().importUrl(freshUrl(url, retries))) as M
    }
  }

  return () => {
    loading ??= attempt().catch((e: unknown) => {
      loading = null
      retries++
      use().onFail(e)
      throw e
    })
    return loading
  }
}
