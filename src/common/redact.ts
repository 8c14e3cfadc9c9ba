// The one redaction of the app: every line written to the in-app log or the console passes
// through here, so no secret reaches either, and personal data only masked: phone numbers as
// 138****0001, names as 张*, payout accounts as the withdrawal page shows them.

export const SECRET_KEYS = [
  'Authorization',
  'token',
  'password',
  'smsCode',
  'oldPassword',
  'newPassword',
  'sixDigitPassword',
  'accessKeySecret',
  'OssAccessKeySecret',
  'access_token',
  'idCard',
  'legalIdCard',
  // the bucket's key id and the signature of a signed order
  'accessKeyId',
  'OSSAccessKeyId',
  'sign',
] as const

const SECRET = new Set<string>(SECRET_KEYS.map((k) => k.toLowerCase()))

/** Members that hold a phone number (the account name is the phone number it signed in with). */
export const PHONE_KEYS = [
  'phonenumber',
  'phone',
  'userName',
  'username',
  'contactPhone',
  'contactInfo',
  'undertakerContactInfo',
  'legalPhone',
  'inviterPhone',
  'parentPhone',
  'receiverPhone',
] as const

/** Members that hold a person's name. */
export const NAME_KEYS = ['realName', 'alipayName', 'legalPerson', 'contactName', 'receiverName'] as const

/** Members that hold a payout account. */
export const ACCOUNT_KEYS = ['alipayAccount'] as const

export const REDACTED = '***'

/** What a value that refers to itself becomes. */
export const CIRCULAR = '[Circular]'

/**
 * An identity card number as it may be shown or stored: the first 3 and the last 4 characters
 * with a star for each one between; a number too short to keep both ends becomes stars alone.
 */
export function maskId(id: unknown): string {
  const text = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  if (text.length <= 7) return '*'.repeat(text.length)
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}

const MASKED_PHONE = /^\d{3}\*{4}\d{4}$/

/** An 11-digit phone number as 138****0001; any other number as `maskId` keeps it. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  const digits = text.replace(/\D/g, '')
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : maskId(text)
}

/** A name as its first character with a star for each other one: 张三 as 张*. */
export function maskName(name: unknown): string {
  const chars = [...(typeof name === 'string' ? name.trim() : typeof name === 'number' ? String(name) : '')]
  if (chars.length <= 1) return '*'.repeat(chars.length)
  return chars[0] + '*'.repeat(chars.length - 1)
}

/**
 * A payout account as the withdrawal page shows it: its digits only, 11 of them as 138****0001,
 * any other number of digits as they are.
 */
export function maskAccount(account: unknown): string {
  const text = typeof account === 'string' || typeof account === 'number' ? String(account) : ''
  // masked already (a record redacted twice, as the log viewer's tree does)
  if (MASKED_PHONE.test(text)) return text
  const digits = text.replace(/\D/g, '')
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : digits
}

type Mask = (v: unknown) => string

const MASKS = new Map<string, Mask>([
  ...PHONE_KEYS.map((k): [string, Mask] => [k.toLowerCase(), maskPhone]),
  ...NAME_KEYS.map((k): [string, Mask] => [k.toLowerCase(), maskName]),
  ...ACCOUNT_KEYS.map((k): [string, Mask] => [k.toLowerCase(), maskAccount]),
])

export function isSecretKey(key: string): boolean {
  return SECRET.has(key.toLowerCase())
}

/** A text with the signature of a signed order string (`sign=…`) replaced. */
export function maskText(text: string): string {
  return text.includes('sign=') ? text.replace(/(^|[?&])sign=[^&]*/g, `$1sign=${REDACTED}`) : text
}

/**
 * A JSON-safe copy of `value` with the values of secret keys replaced, at any depth. The
 * caller's object is not touched. Cycles become "[Circular]", BigInt its digits, errors the
 * object of their own members, values without a JSON form (functions, undefined) are left out.
 */
export function redact(value: unknown): unknown {
  return copy(value, new WeakSet())
}

function copy(value: unknown, seen: WeakSet<object>): unknown {
  switch (typeof value) {
    case 'bigint':
      return value.toString()
    case 'function':
    case 'symbol':
    case 'undefined':
      return undefined
    case 'number':
      return Number.isFinite(value) ? value : null
    case 'string':
      return maskText(value)
    case 'object':
      break
    default:
      return value
  }
  if (value === null) return null
  const obj = value as object
  if (seen.has(obj)) return CIRCULAR
  if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? null : obj.toISOString()
  seen.add(obj)
  try {
    if (Array.isArray(obj)) return obj.map((v) => copy(v, seen) ?? null)
    if (obj instanceof Map) return copy(Object.fromEntries(obj), seen)
    if (obj instanceof Set) return copy([...obj], seen)
    if (ArrayBuffer.isView(obj) || obj instanceof ArrayBuffer) return {}
    const maybeJson = (obj as { toJSON?: () => unknown }).toJSON
    if (typeof maybeJson === 'function' && !(obj instanceof Error)) {
      try {
        return copy(maybeJson.call(obj), seen)
      } catch {
        return {}
      }
    }
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(obj)) {
      let v: unknown
      try {
        v = (obj as Record<string, unknown>)[key]
      } catch {
        continue
      }
      if (isSecretKey(key)) {
        if (v !== undefined && v !== null && v !== '') out[key] = REDACTED
        else if (v !== undefined) out[key] = v
        continue
      }
      const mask = MASKS.get(key.toLowerCase())
      if (mask && (typeof v === 'string' || typeof v === 'number')) {
        out[key] = v === '' ? v : mask(v)
        continue
      }
      const c = copy(v, seen)
      if (c !== undefined) out[key] = c
    }
    return out
  } finally {
    seen.delete(obj)
  }
}

/**
 * The JSON text of one redacted value, indented by `indent` blanks when given; empty text for a
 * value without a JSON form.
 */
export function jsonText(value: unknown, indent?: number): string {
  const c = redact(value)
  if (c === undefined) return ''
  try {
    return JSON.stringify(c, null, indent) ?? ''
  } catch {
    return ''
  }
}

/** An argument as a console line shows it: redacted, and an error keeps its message. */
function forConsole(a: unknown): unknown {
  if (a instanceof Error) {
    const own = redact(a) as Record<string, unknown>
    return { name: a.name, message: maskText(a.message), ...own }
  }
  if (typeof a === 'object' && a !== null) return redact(a)
  if (typeof a === 'bigint') return a.toString()
  if (typeof a === 'string') return maskText(a)
  return a
}

/** Console writers: the arguments are redacted before they reach the console. */
export function safeConsole(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  try {
    console[level](...args.map(forConsole))
  } catch {
    // a console that throws must not take the caller down
  }
}
