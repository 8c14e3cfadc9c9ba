/*
 * Posts small byte arrays to an in-memory demo app and fetches the stored picture back through the
 * same app. The kind is judged by the leading bytes, so the file names sent are deliberately
 * unhelpful or misleading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

// A new app for each test keeps the picture store empty at the start, which the size check of 0
// relies on.
beforeEach(() => {
  demo = createDemoApp()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9])
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')

/**
 * A null userId sends no Authorization header at all. Content-Type is left unset because the
 * request derives it, with the multipart boundary, from the form.
 */
async function upload(
  body: Uint8Array<ArrayBuffer>,
  name: string,
  userId: number | null = 1001,
  field = 'file',
) {
  const form = new FormData()
  form.append(field, new Blob([body]), name)
  const res = await demo.app.request('http://demo.local/api/app/profile/uploadImage', {
    method: 'POST',
    headers: userId === null ? {} : { Authorization: issueToken(demo.state, userId) },
    body: form,
  })
  return (await res.json()) as { code: number; msg: string; data?: { fileName: string } }
}

describe('user picture upload', () => {
  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG', JPEG, 'jpg'],
    ['a GIF', GIF, 'gif'],
  ])('stores %s and serves it back under the name it replies with', async (_kind, body, ext) => {
    const reply = await upload(body, 'photo.bin')
    expect(reply.code).toBe(200)
    // The extension follows the bytes, not photo.bin; 12 random bytes in hex give the 24 digits.
    expect(reply.data!.fileName).toMatch(
      new RegExp(`^/profile/upload/\\d{4}/\\d{2}/\\d{2}/[0-9a-f]{24}\\.${ext}$`),
    )
    const res = await demo.app.request('http://demo.local/api' + reply.data!.fileName)
    expect(res.status).toBe(200)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(body)
  })

  it.each([
    ['a WebP picture', WEBP, 'photo.png'],
    ['a text named .jpg', new TextEncoder().encode('hello'), 'photo.jpg'],
  ])('refuses %s, storing nothing', async (_kind, body, name) => {
    expect(await upload(body, name)).toMatchObject({ code: 500, msg: '仅支持jpg、png、gif格式的图片' })
    expect(demo.state.userImages.size).toBe(0)
  })

  it('needs a signed-in caller and a file under the field "file"', async () => {
    expect((await upload(PNG, 'a.png', null)).code).toBe(401)
    // The route reads only the field `file`, so a valid PNG under another name counts as no file.
    expect(await upload(PNG, 'a.png', 1001, 'image')).toMatchObject({ code: 500, msg: '请选择要上传的图片' })
    expect((await demo.app.request('http://demo.local/api/profile/upload/2025/01/01/none.png')).status).toBe(
      404,
    )
  })
})
