// Pictures users upload through the backend itself (the feedback form's photos): a multipart
// upload under the form field `file`, kept on disk within the uploader's quota and served back
// under the name the reply gives. Only JPEG, PNG and GIF pictures are taken, recognised by their
// first bytes.
import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { DemoState } from '../state'
import { callerId, signedIn, type Env } from '../auth'
import { fail } from '../envelope'
import { wallClock } from '../time'

export const USER_IMAGE_PATH = '/profile/upload'
/** where the pictures are posted, under the API prefix */
export const USER_IMAGE_UPLOAD = '/app/profile/uploadImage'
/** the largest picture taken, in bytes */
export const USER_IMAGE_LIMIT = 10 * 1024 * 1024

const KINDS: Array<{ ext: string; type: string; magic: number[] }> = [
  { ext: 'jpg', type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'gif', type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
]

export function pictureKind(body: Uint8Array) {
  return KINDS.find((k) => k.magic.every((b, i) => body[i] === b))
}

const pad = (n: number) => String(n).padStart(2, '0')

export function userImageRoutes(state: DemoState) {
  const r = new Hono<Env>()

  r.post(USER_IMAGE_UPLOAD, signedIn(state), async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!file || typeof file === 'string') return fail(c, '请选择要上传的图片')
    if (file.size > USER_IMAGE_LIMIT) return fail(c, '图片大小不能超过10M')
    const body = new Uint8Array(await file.arrayBuffer())
    const kind = pictureKind(body)
    if (!kind) return fail(c, '仅支持jpg、png、gif格式的图片')
    const d = wallClock(new Date())
    const name = `${USER_IMAGE_PATH}/${d.year}/${pad(d.month)}/${pad(d.day)}/${randomBytes(12).toString('hex')}.${kind.ext}`
    if (!state.userImages.put(name, { userId: callerId(c), type: kind.type, body })) {
      const mb = Math.floor(state.settings.uploadQuotaBytes / 1024 / 1024)
      return fail(c, `上传空间已满：每个账号最多保存${mb}MB的文件`)
    }
    return c.json({ code: 200, msg: '上传成功', data: { fileName: name, url: name } })
  })

  r.get(`${USER_IMAGE_PATH}/*`, (c) => {
    const image = state.userImages.get(c.req.path.slice(c.req.path.indexOf(USER_IMAGE_PATH)))
    if (!image) return c.text('not found', 404)
    return c.body(image.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': image.type })
  })

  return r
}
