/*
 * Tests the disk store first by itself, then through the demo backend's HTTP routes. Stores made
 * in one process put their files under a single root folder, so the file counts allow for files of
 * other stores. The quota tests send uploads by two routes as user 1001 and follow the sum of
 * bytes up to a small limit. The removal at process end is tried in a child process, since the
 * signal would otherwise hit the test run itself.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { createDemoApp } from './app'
import { policySignature, userBucketKeys } from './bucket'
import { issueToken, resetState } from './state'
import { DiskObjects, createUploadQuota, uploadFolder } from './diskObjects'

const png = (size: number) => {
  // The size must be at least 8, or set throws a RangeError; bytes after the eighth stay zero.
  const b = new Uint8Array(size)
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return b
}

/**
 * Counts files at any depth but not the folders, so an emptied store folder adds nothing.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(join(dir, d.name)) : [join(dir, d.name)],
  )

describe('a store on disk', () => {
  it('keeps the bytes in a file, replaces and frees them, within the shared quota', () => {
    const quota = createUploadQuota(100)
    const a = new DiskObjects(quota)
    const b = new DiskObjects(quota)
    expect(a.put('k', { type: 'image/png', userId: 7, body: png(60) })).toBe(true)
    expect(a.get('k')).toEqual({ type: 'image/png', userId: 7, body: Buffer.from(png(60)) })
    // what the key held is freed by its replacement
    expect(a.put('k', { type: 'image/png', userId: 7, body: png(90) })).toBe(true)
    // The 60 bytes held under the key are taken off before the check: 60 - 60 + 90 = 90. Without
    // that, 150 would exceed the limit of 100.
    expect(quota.usedBytes.get(7)).toBe(90)
    // the other store counts against the same quota; another user has a quota of their own
    expect(b.put('x', { type: 'image/png', userId: 7, body: png(11) })).toBe(false)
    // 90 + 11 = 101 is over the limit, and a refused put leaves no entry. The next one reaches 100
    // exactly, which still fits.
    expect(b.has('x')).toBe(false)
    expect(b.put('x', { type: 'image/png', userId: 7, body: png(10) })).toBe(true)
    expect(b.put('y', { type: 'image/png', userId: 8, body: png(100) })).toBe(true)
    // the backend's own uploads have no owner and no quota
    expect(b.put('z', { type: 'image/png', body: png(500) })).toBe(true)
    expect(filesUnder(uploadFolder()!).length).toBeGreaterThanOrEqual(4)
    a.clear()
    expect(a.size).toBe(0)
    // Clearing the first store gives back its 90 bytes; the 10 that remain belong to the second.
    expect(quota.usedBytes.get(7)).toBe(10)
    b.clear()
    // A user whose count falls to zero is dropped from the map, and the object without an owner
    // was never counted.
    expect(quota.usedBytes.size).toBe(0)
  })

  it('a reset of the demo removes the files of its uploads', async () => {
    const demo = createDemoApp()
    demo.state.bucket.objects.put('Task/1001/a.png', { type: 'image/png', userId: 1001, body: png(10) })
    const before = filesUnder(uploadFolder()!).length
    resetState(demo.state)
    expect(filesUnder(uploadFolder()!).length).toBe(before - 1)
    expect(demo.state.bucket.objects.size).toBe(0)
  })

  it.each(['SIGTERM', 'SIGINT', 'exit'])('the folder is removed when the process ends (%s)', (how) => {
    // The path is printed before the signal is sent, so the parent can read it afterwards. The
    // timer keeps the child alive until the signal handler runs and calls exit, whose listener
    // removes the folder.
    const script = `
      import { DiskObjects, createUploadQuota, removeUploadsOnSignals, uploadFolder } from './devserver/diskObjects.ts'
      removeUploadsOnSignals()
      new DiskObjects(createUploadQuota()).put('a', { type: 'image/png', body: new Uint8Array(8) })
      console.log(uploadFolder())
      ${how === 'exit' ? '' : `setTimeout(() => {}, 10000); process.kill(process.pid, '${how}')`}
    `
    // Code given with -e resolves its relative import from the working directory, so the tests
    // must run from the folder that holds devserver.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    })
    const folder = run.stdout.trim()
    // Proves the child got as far as making the folder; had it failed earlier, the check below
    // would pass for nothing.
    expect(folder).toContain('cy-demo-uploads-')
    expect(existsSync(folder)).toBe(false)
  })
})

describe('upload quotas', () => {
  const MB = 1024 * 1024

  function setup() {
    const demo = createDemoApp({ settings: { uploadQuotaBytes: 3 * MB } })
    const bucket = async (key: string, size: number) => {
      const { accessKeyId, accessKeySecret } = userBucketKeys(demo.state, 1001)
      // The policy allows up to 20 MB, far above the 3 MB quota, so the refusal below comes from
      // the quota and not from this range.
      const policy = Buffer.from(
        JSON.stringify({
          expiration: '2034-01-01T12:00:00.000Z',
          conditions: [['content-length-range', 0, 20 * MB]],
        }),
      ).toString('base64')
      const f = new FormData()
      f.append('key', key)
      f.append('policy', policy)
      f.append('OSSAccessKeyId', accessKeyId)
      // Signs the base64 text, the same string the form carries, not the JSON inside it.
      f.append('signature', policySignature(accessKeySecret, policy))
      f.append('file', new Blob([png(size)]), 'a.png')
      return demo.app.request('/bucket/', { method: 'POST', body: f })
    }
    const image = async (size: number) => {
      const f = new FormData()
      f.append('file', new Blob([png(size)]), 'a.png')
      const res = await demo.app.request('/api/app/profile/uploadImage', {
        method: 'POST',
        headers: { Authorization: issueToken(demo.state, 1001) },
        body: f,
      })
      return (await res.json()) as { code: number; msg: string }
    }
    return { demo, bucket, image }
  }

  it('the bucket and the picture upload share each account’s quota, and say so when it is used up', async () => {
    const { demo, bucket, image } = setup()
    expect((await bucket('Task/1001/d/a.png', 2 * MB)).status).toBe(204)
    // 2 MB from the bucket and 1 MB here fill the quota exactly, so even the 8 bytes that follow
    // are refused.
    expect((await image(MB)).code).toBe(200)
    const refused = await bucket('Task/1001/d/b.png', 8)
    expect(refused.status).toBe(403)
    expect(refused.headers.get('Content-Type')).toBe('application/xml')
    expect(await refused.text()).toContain(
      '<Code>QuotaExceeded</Code>\n  <Message>The upload quota of this account (3 MB) is used up.</Message>',
    )
    expect(await image(8)).toEqual({ code: 500, msg: '上传空间已满：每个账号最多保存3MB的文件' })
    expect(demo.state.bucket.objects.has('Task/1001/d/b.png')).toBe(false)
    // a replaced object frees its bytes
    expect((await bucket('Task/1001/d/a.png', MB)).status).toBe(204)
    // Replacing 2 MB by 1 MB brought the use down to 2 MB, which leaves just enough room for this
    // one.
    expect((await bucket('Task/1001/d/b.png', MB)).status).toBe(204)
    const served = await demo.app.request('/bucket/Task/1001/d/b.png')
    expect((await served.arrayBuffer()).byteLength).toBe(MB)
  })
})
