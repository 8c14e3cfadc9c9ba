// The fake object-storage bucket: serves the app's icons and page backgrounds, and takes form
// uploads as the real bucket does: the policy must be signed (HMAC-SHA1 with the uploader's
// secret) and in force, the file within its size range and the last field of the form. Each
// signed-in user gets a key pair of their own that writes only into their own folders; only
// pictures and videos are kept, by what their bytes are, and served so no browser runs them.
import { Hono, type Context } from 'hono'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DemoState } from './state'
import { backgroundSvg, escapeXml, iconSvg } from './icons'

/** The folders the app uploads into, each followed by the uploader's user id. */
export const UPLOAD_FOLDERS = ['Avatar', 'Task', 'Profile', 'Business', 'Other'] as const

/** The key pair of a user, made at the first ask. */
export function userBucketKeys(
  state: DemoState,
  userId: number,
): { accessKeyId: string; accessKeySecret: string } {
  for (const [id, k] of state.bucket.userKeys)
    if (k.userId === userId) return { accessKeyId: id, accessKeySecret: k.secret }
  const accessKeyId = `LTAIuser${userId}${randomBytes(6).toString('hex')}`
  const accessKeySecret = randomBytes(18).toString('base64url')
  state.bucket.userKeys.set(accessKeyId, { secret: accessKeySecret, userId })
  return { accessKeyId, accessKeySecret }
}

/** The secret of an access key id, and the one user whose folders it writes (none: any). */
function keyOwner(state: DemoState, id: string): { secret: string; userId?: number } | undefined {
  if (sameText(id, state.bucket.accessKeyId)) return { secret: state.bucket.accessKeySecret }
  return state.bucket.userKeys.get(id)
}

function inOwnFolder(key: string, userId: number | undefined): boolean {
  if (userId === undefined) return true
  return UPLOAD_FOLDERS.some((f) => key.startsWith(`${f}/${userId}/`))
}

const KINDS: Array<{ type: string; test: (b: Uint8Array) => boolean }> = [
  { type: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/gif', test: (b) => ascii(b, 0, 'GIF8') },
  { type: 'image/webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { type: 'video/x-msvideo', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'AVI ') },
  { type: 'video/quicktime', test: (b) => ascii(b, 4, 'ftypqt') },
  { type: 'video/mp4', test: (b) => ascii(b, 4, 'ftyp') },
]

function starts(b: Uint8Array, magic: number[]): boolean {
  return magic.every((m, i) => b[i] === m)
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0))
}

/** The picture or video type the bytes are, whatever the form said; undefined for anything else. */
export function sniffedType(body: Uint8Array): string | undefined {
  return KINDS.find((k) => k.test(body))?.type
}

/** Headers of every object the bucket serves: its type as stored, never guessed, never a page. */
function objectHeaders(type: string, key: string): Record<string, string> {
  const name = (key.split('/').at(-1) ?? 'file').replace(/[^\w.-]/g, '_') || 'file'
  return {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': `inline; filename="${name}"`,
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  }
}

function ossError(c: Context, status: 400 | 403, code: string, message: string) {
  message = escapeXml(message)
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`
  return c.body(xml, status, { 'Content-Type': 'application/xml' })
}

/** Base64 of the HMAC-SHA1 of the policy text with the bucket secret. */
export function policySignature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface Policy {
  expiration?: unknown
  conditions?: unknown
}

/** Why the policy refuses a file of this size, or null when it allows it. */
function policyRefusal(policyText: string, size: number, now: number): string | null {
  let policy: Policy | null
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as Policy | null
  } catch {
    return 'Invalid Policy: Invalid JSON.'
  }
  if (policy === null || typeof policy !== 'object' || Array.isArray(policy))
    return 'Invalid Policy: Invalid JSON.'
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : Number.NaN
  if (!Number.isFinite(expires)) return 'Invalid Policy: Invalid expiration.'
  if (expires <= now) return 'Invalid according to Policy: Policy expired.'
  if (!Array.isArray(policy.conditions)) return 'Invalid Policy: Invalid conditions.'
  // a condition this bucket does not understand is refused, never skipped
  for (const cond of policy.conditions as unknown[]) {
    if (!Array.isArray(cond) || cond[0] !== 'content-length-range' || cond.length !== 3)
      return 'Invalid Policy: Unknown condition.'
    const [, min, max] = cond as [string, unknown, unknown]
    if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max))
      return 'Invalid Policy: Invalid content-length-range.'
    if (size < min || size > max) return 'Your proposed upload exceeds the maximum allowed size.'
  }
  return null
}

function validKey(key: string): boolean {
  return key !== '' && !key.startsWith('/') && key.split('/').every((part) => part !== '..' && part !== '.')
}

export function bucketRoutes(state: DemoState) {
  const r = new Hono()
  r.get('/appStatic/icon/:group/:file', (c) => {
    const key = c.req.param('file').replace(/\.svg$/, '')
    return c.body(
      iconSvg(c.req.param('group'), key),
      200,
      objectHeaders('image/svg+xml', c.req.param('file')),
    )
  })
  r.get('/appStatic/backgroundElement/:file', (c) =>
    c.body(backgroundSvg(c.req.param('file')), 200, objectHeaders('image/svg+xml', c.req.param('file'))),
  )
  r.get('/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.replace(/^.*?\/bucket\//, ''))
    const obj = state.bucket.objects.get(key)
    if (!obj) return c.text('NoSuchKey', 404)
    return c.body(obj.body as Uint8Array<ArrayBuffer>, 200, objectHeaders(obj.type, key))
  })
  const upload = async (c: Context) => {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return ossError(
        c,
        400,
        'InvalidArgument',
        'The body of your POST request is not well-formed multipart/form-data.',
      )
    }
    const entries = [...form.entries()]
    const last = entries.at(-1)
    if (!last || last[0] !== 'file' || typeof last[1] === 'string') {
      return ossError(c, 400, 'InvalidArgument', 'The file must be the last field of the form.')
    }
    const file = last[1] as File
    // all of the file first: the key pair is judged as it stands when the upload is complete
    const body = new Uint8Array(await file.arrayBuffer())
    const field = (name: string) => {
      const v = form.get(name)
      return typeof v === 'string' ? v : ''
    }
    const key = field('key')
    if (!validKey(key)) return ossError(c, 400, 'InvalidArgument', 'Invalid object key.')
    const policy = field('policy')
    if (!policy) return ossError(c, 403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
    const owner = keyOwner(state, field('OSSAccessKeyId'))
    if (!owner) {
      return ossError(
        c,
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      )
    }
    if (!sameText(field('signature'), policySignature(owner.secret, policy))) {
      return ossError(
        c,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      )
    }
    const refusal = policyRefusal(policy, body.length, Date.now())
    if (refusal) return ossError(c, 403, 'AccessDenied', refusal)
    if (!inOwnFolder(key, owner.userId))
      return ossError(c, 403, 'AccessDenied', 'The key is outside the folders of this access key.')
    const type = sniffedType(body)
    if (!type) return ossError(c, 400, 'InvalidArgument', 'Only pictures and videos are accepted.')
    if (
      !state.bucket.objects.put(key, {
        type,
        body,
        ...(owner.userId === undefined ? {} : { userId: owner.userId }),
      })
    ) {
      const mb = Math.floor(state.settings.uploadQuotaBytes / 1024 / 1024)
      return ossError(c, 403, 'QuotaExceeded', `The upload quota of this account (${mb} MB) is used up.`)
    }
    const status = field('success_action_status')
    if (status === '200') return c.body(null, 200)
    if (status === '201') {
      return c.body(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${escapeXml(key)}</Key></PostResponse>\n`,
        201,
        {
          'Content-Type': 'application/xml',
        },
      )
    }
    return c.body(null, 204)
  }
  // uploads go to the bucket's root, with or without the closing "/"
  r.post('/*', (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^.*?\/bucket\/?/, '')
    return rest === '' ? upload(c) : ossError(c, 400, 'InvalidArgument', 'Post objects to the bucket root.')
  })
  return r
}

/** Whether a URL names an object uploaded to the bucket (by the bucket's address or its path). */
export function isBucketObject(state: DemoState, url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false
  let path: string
  try {
    path = decodeURIComponent(new URL(url, 'http://bucket.local').pathname)
  } catch {
    return false
  }
  const key = path.replace(/^\/bucket\//, '').replace(/^\//, '')
  return state.bucket.objects.has(key)
}
