import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { policySignature } from './bucket'

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64')
const POLICY = b64({
  expiration: '2034-01-01T12:00:00.000Z',
  conditions: [['content-length-range', 0, 1048576000]],
})

function setup() {
  const demo = createDemoApp()
  const { accessKeyId, accessKeySecret } = demo.state.bucket
  const form = (
    o: { fields?: Record<string, string>; fileFirst?: boolean; content?: string; drop?: string[] } = {},
  ) => {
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
    const file = new Blob([o.content ?? 'png-bytes'], { type: 'image/png' })
    if (o.fileFirst) f.append('file', file, 'a.png')
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    if (!o.fileFirst) f.append('file', file, 'a.png')
    return f
  }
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
    expect(await got.text()).toBe('png-bytes')

    expect((await post(form({ drop: ['success_action_status'], fields: { key: 'x/1.png' } }))).status).toBe(
      204,
    )
    const created = await post(form({ fields: { key: 'x/2.png', success_action_status: '201' } }), '/bucket')
    expect(created.status).toBe(201)
    expect(await created.text()).toContain('<Key>x/2.png</Key>')
  })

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

  it.each([
    ['an expired policy', b64({ expiration: '2020-01-01T00:00:00.000Z', conditions: [] })],
    [
      'a file above the size range',
      b64({ expiration: '2034-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 3]] }),
    ],
    ['a policy that is no JSON', Buffer.from('not json').toString('base64')],
  ])('%s, even when signed, is refused with 403', async (_n, policy) => {
    const { demo, form, post, accessKeySecret } = setup()
    const res = await post(form({ fields: { policy, signature: policySignature(accessKeySecret, policy) } }))
    expect(res.status).toBe(403)
    expect(demo.state.bucket.objects.size).toBe(0)
  })

  it('a form sent below the root is refused', async () => {
    const { form, post } = setup()
    expect((await post(form(), '/bucket/Task/')).status).toBe(400)
  })
})
