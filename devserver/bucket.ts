// The fake object-storage bucket: serves the app's icons and page backgrounds, and takes form
// uploads as the real bucket does: the policy must be signed (HMAC-SHA1 with the bucket
// secret) and in force, the file within its size range and the last field of the form.
import { Hono, type Context } from 'hono'
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { DemoState } from './state'
import { backgroundSvg, iconSvg } from './icons'

/** The bucket's credentials and the objects uploaded to it, by key. */
export interface BucketStore {
  accessKeyId: string
  accessKeySecret: string
  objects: Map<string, { type: string; body: Uint8Array }>
}

function ossError(c: Context, status: 400 | 403, code: string, message: string) {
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
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as Policy
  } catch {
    return 'Invalid Policy: Invalid JSON.'
  }
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : Number.NaN
  if (!Number.isFinite(expires)) return 'Invalid Policy: Invalid expiration.'
  if (expires <= now) return 'Invalid according to Policy: Policy expired.'
  if (!Array.isArray(policy.conditions)) return 'Invalid Policy: Invalid conditions.'
  for (const cond of policy.conditions) {
    if (Array.isArray(cond) && cond[0] === 'content-length-range') {
      const [, min, max] = cond as [string, number, number]
      if (size < Number(min) || size > Number(max))
        return 'Your proposed upload exceeds the maximum allowed size.'
    }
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
    return c.body(iconSvg(c.req.param('group'), key), 200, { 'Content-Type': 'image/svg+xml' })
  })
  r.get('/appStatic/backgroundElement/:file', (c) =>
    c.body(backgroundSvg(c.req.param('file')), 200, { 'Content-Type': 'image/svg+xml' }),
  )
  r.get('/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.replace(/^.*?\/bucket\//, ''))
    const obj = state.bucket.objects.get(key)
    if (!obj) return c.text('NoSuchKey', 404)
    return c.body(obj.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': obj.type })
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
    const field = (name: string) => {
      const v = form.get(name)
      return typeof v === 'string' ? v : ''
    }
    const key = field('key')
    if (!validKey(key)) return ossError(c, 400, 'InvalidArgument', 'Invalid object key.')
    const policy = field('policy')
    if (!policy) return ossError(c, 403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
    if (!sameText(field('OSSAccessKeyId'), state.bucket.accessKeyId)) {
      return ossError(
        c,
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      )
    }
    if (!sameText(field('signature'), policySignature(state.bucket.accessKeySecret, policy))) {
      return ossError(
        c,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      )
    }
    const body = new Uint8Array(await file.arrayBuffer())
    const refusal = policyRefusal(policy, body.length, Date.now())
    if (refusal) return ossError(c, 403, 'AccessDenied', refusal)
    state.bucket.objects.set(key, { type: file.type || 'application/octet-stream', body })
    const status = field('success_action_status')
    if (status === '200') return c.body(null, 200)
    if (status === '201') {
      return c.body(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${key}</Key></PostResponse>\n`,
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
