// How the settings pages tell a refused request from one that got no reply: a refusal is the
// backend's envelope (it carries `code`, and the request layer has shown its `msg`), a
// transport failure carries `errMsg`.

export function isTransportFailure(e: unknown): boolean {
  return !!e && typeof e === 'object' && 'errMsg' in e && !('code' in e)
}

/** What a toast may show of a transport failure: its message alone, never the object. */
export function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { msg?: unknown; message?: unknown; errMsg?: unknown }
    for (const v of [o.msg, o.message, o.errMsg]) if (typeof v === 'string' && v) return v
  }
  return typeof e === 'string' ? e : ''
}
