/*
 * Sends multipart forms to the demo app's bucket routes in process and checks the reply together
 * with the `objects` map in the demo state. Tests call `setup` for an app and a form builder whose
 * defaults the bucket accepts; a case then changes just the part it is about, so a refusal points
 * at that change. Uploads that are accepted are read back over GET or looked up by key.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { policySignature, userBucketKeys } from './bucket'

/** the first bytes of a PNG file, and some more */
const PNG = '\x89PNG\r\n\x1a\npng-bytes'

/**
 * The form carries its policy as base64, and the signature is made over that base64 text, not over
 * the JSON.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64')
/**
 * The bucket compares the expiration with the real clock, so it must lie ahead of the moment the
 * tests run for the default form to be accepted.
 */
const POLICY = b64({
  expiration: '2034-01-01T12:00:00.000Z',
  conditions: [['content-length-range', 0, 1048576000]],
})

function setup() {
  const demo = createDemoApp()
  const { accessKeyId, accessKeySecret } = demo.state.bucket
  const form = (
    o: {
      fields?: Record<string, string>
      fileFirst?: boolean
      content?: string
      type?: string
      drop?: string[]
    } = {},
  ) => {
    // `o.fields` is spread last and wins over the defaults. The default signature covers `POLICY`,
    // so a test that swaps the policy must pass a matching signature too.
    const fields: Record<string, string> = {
      name: 'a.png',
      key: 'Task/1001/2025-05-08/ABCDEFGHJK.png',
      policy: POLICY,
      OSSAccessKeyId: accessKeyId,
      success_action_status: '200',
      signature: policySignature(accessKeySecret, POLICY),
      ...o.fields,
    }
    for (const k of o.drop ?? []) delete fields[k]
    const f = new FormData()
    // latin1 writes each character as one byte. UTF-8 would turn `\x89` into two, and the bucket
    // would no longer recognise a PNG.
    const file = new Blob([Buffer.from(o.content ?? PNG, 'latin1')], { type: o.type ?? 'image/png' })
    // FormData keeps the order of `append`, and the bucket insists that the file is the last
    // entry.
    if (o.fileFirst) f.append('file', file, 'a.png')
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    if (!o.fileFirst) f.append('file', file, 'a.png')
    return f
  }
  // No Content-Type is set, because the request derives it from the FormData along with the
  // boundary the parser needs.
  const post = (body: FormData, path = '/bucket/') => demo.app.request(path, { method: 'POST', body })
  return { demo, form, post, accessKeySecret }
}

describe('bucket form upload', () => {
  it('a signed form is stored and served; the reply status is the one asked for', async () => {
    const { demo, form, post } = setup()
    const res = await post(form())
    expect(res.status).toBe(200)
    const got = await demo.app.request('/bucket/Task/1001/2025-05-08/ABCDEFGHJK.png')
    expect(got.status).toBe(200)
    expect(got.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await got.arrayBuffer()).toString('latin1')).toBe(PNG)

    // With no status asked for, the bucket falls back to 204.
    expect((await post(form({ drop: ['success_action_status'], fields: { key: 'x/1.png' } }))).status).toBe(
      204,
    )
    const created = await post(form({ fields: { key: 'x/2.png', success_action_status: '201' } }), '/bucket')
    expect(created.status).toBe(201)
    expect(await created.text()).toContain('<Key>x/2.png</Key>')
  })

  // The bucket checks in a fixed order: file last, key, policy present, access key id, signature.
  // Empty credentials therefore stop at the unknown id and never reach the signature comparison.
  it.each([
    [
      'a wrong signature',
      { fields: { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' } },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a signature made with another secret',
      { fields: { signature: policySignature('other', POLICY) } },
      403,
      'SignatureDoesNotMatch',
    ],
    ['an empty signature', { fields: { signature: '' } }, 403, 'SignatureDoesNotMatch'],
    ['another access key id', { fields: { OSSAccessKeyId: 'someone-else' } }, 403, 'InvalidAccessKeyId'],
    ['empty credentials', { fields: { OSSAccessKeyId: '', signature: '' } }, 403, 'InvalidAccessKeyId'],
    ['no policy', { drop: ['policy'] }, 403, 'AccessDenied'],
    ['the file before the fields', { fileFirst: true }, 400, 'InvalidArgument'],
    ['a key climbing out', { fields: { key: 'Task/../../etc' } }, 400, 'InvalidArgument'],
    ['an empty key', { fields: { key: '' } }, 400, 'InvalidArgument'],
  ])('%s is refused and nothing is stored', async (_n, o, status, code) => {
    const { demo, form, post } = setup()
    const res = await post(form(o))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    expect(demo.state.bucket.objects.size).toBe(0)
  })

  // In the size row, `PNG` is 8 signature bytes plus 9 of text, so 17 against a maximum of 3. The
  // null policy is valid JSON, so it has to be caught after parsing.
  it.each([
    ['an expired policy', b64({ expiration: '2020-01-01T00:00:00.000Z', conditions: [] })],
    [
      'a file above the size range',
      b64({ expiration: '2034-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 3]] }),
    ],
    ['a policy that is no JSON', Buffer.from('not json').toString('base64')],
    ['a null policy', b64(null)],
    [
      'a condition the bucket does not know',
      b64({ expiration: '2034-01-01T12:00:00.000Z', conditions: [['starts-with', '$key', '']] }),
    ],
    [
      'a size range that is no number',
      b64({ expiration: '2034-01-01T12:00:00.000Z', conditions: [['content-length-range', 'a', 'b']] }),
    ],
  ])('%s, even when signed, is refused with 403', async (_n, policy) => {
    const { demo, form, post, accessKeySecret } = setup()
    // The replaced policy is signed with the right secret. Otherwise the signature check would
    // answer the same 403 and the policy itself would never be looked at.
    const res = await post(form({ fields: { policy, signature: policySignature(accessKeySecret, policy) } }))
    expect(res.status).toBe(403)
    expect(demo.state.bucket.objects.size).toBe(0)
  })

  // The form itself is acceptable; what is left of the path after `/bucket/`, here `Task/`, is
  // what gets it refused.
  it('a form sent below the root is refused', async () => {
    const { form, post } = setup()
    expect((await post(form(), '/bucket/Task/')).status).toBe(400)
  })
})

describe('what the bucket keeps and how it serves it', () => {
  // Four bytes come before `ftyp`, which the bucket looks for at offset 4. The `mp42` after it
  // fails the QuickTime test for `ftypqt`, so the later MP4 test matches.
  const VIDEO = '\x00\x00\x00\x18ftypmp42rest'

  it.each([
    ['a PNG named as HTML', PNG, 'text/html', 'image/png'],
    ['an MP4 video', VIDEO, 'application/octet-stream', 'video/mp4'],
  ])('%s is kept with the type its bytes have', async (_n, content, claimed, served) => {
    const { demo, form, post } = setup()
    expect((await post(form({ content, type: claimed, fields: { key: 'Task/1001/x/a.html' } }))).status).toBe(
      200,
    )
    const got = await demo.app.request('/bucket/Task/1001/x/a.html')
    expect(got.headers.get('Content-Type')).toBe(served)
    expect(got.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(got.headers.get('Content-Disposition')).toBe('inline; filename="a.html"')
  })

  it.each([
    ['an HTML page', '<html><script>alert(1)</script></html>'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['plain text', 'hello'],
  ])('%s is refused', async (_n, content) => {
    const { demo, form, post } = setup()
    // Both the claimed type and the default key say PNG, so only a look at the bytes can refuse
    // these.
    const res = await post(form({ content, type: 'image/png' }))
    expect(res.status).toBe(400)
    expect(demo.state.bucket.objects.size).toBe(0)
  })

  it('a user’s own key pair writes only under the user’s folders', async () => {
    const { demo, form, post } = setup()
    const own = userBucketKeys(demo.state, 1002)
    const signed = (key: string) =>
      form({
        fields: {
          key,
          OSSAccessKeyId: own.accessKeyId,
          signature: policySignature(own.accessKeySecret, POLICY),
        },
      })
    for (const key of ['Avatar/1002/2025-05-08/a.png', 'Profile/1002/b.png'])
      expect((await post(signed(key))).status).toBe(200)
    // `Task/10021/` starts with the text `Task/1002`, yet is refused because the prefix compared
    // ends in a slash: `Task/1002/`.
    for (const key of ['Task/1001/2025-05-08/a.png', 'Task/10021/a.png', 'appStatic/icon/x.png', 'x.png'])
      expect((await post(signed(key))).status).toBe(403)
    expect([...demo.state.bucket.objects.keys()].sort()).toEqual([
      'Avatar/1002/2025-05-08/a.png',
      'Profile/1002/b.png',
    ])
  })

  it('the generated pictures hold no markup from their path', async () => {
    const { demo } = setup()
    // Decoded, the first name is `</title><script>alert(1)</script>` and the second is
    // `<script>.svg`.
    for (const path of [
      '/bucket/appStatic/backgroundElement/%3C%2Ftitle%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      '/bucket/appStatic/icon/a/%3Cscript%3E.svg',
    ]) {
      const got = await demo.app.request(path)
      const text = await got.text()
      expect(text).not.toContain('<script')
      expect(got.headers.get('X-Content-Type-Options')).toBe('nosniff')
    }
  })
})
