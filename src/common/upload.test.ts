import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { setUploadTransport } from '@/platform/upload'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { connectDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import { KEY_ALPHABET, POLICY_TEXT, ossUpload, uploadFileToOSS, type UploadFile } from './upload'
import { validateFile, validateImageFile, validateVideoFile } from './fileCheck'
import { $config } from './config'
import { saveUserInfoSync } from './userInfo'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='
const MiB = 1024 * 1024

const picked = (path: string, size: number, name = path): UploadFile => ({
  tempFilePaths: [path],
  tempFiles: [{ path: name, size }],
})
const gridItem = (url: string, size: number): UploadFile => ({ url, size })

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
})

describe('file checks', () => {
  it.each([
    ['4,194,304 bytes', validateImageFile, picked('a.jpg', 4 * MiB), true, null],
    ['one byte more', validateImageFile, picked('a.jpg', 4 * MiB + 1), false, '图片大小不能超过4M'],
    [
      'the file size when tempFiles has none',
      validateImageFile,
      { ...picked('a.jpg', 0), size: 4 * MiB + 1 },
      false,
      '图片大小不能超过4M',
    ],
    [
      'a grid item of its size',
      validateImageFile,
      gridItem('/tmp/a.png', 5 * MiB),
      false,
      '图片大小不能超过4M',
    ],
    ['.PNG', validateImageFile, picked('/DCIM/IMG_1.PNG', 10), true, null],
    ['.jpeg', validateImageFile, gridItem('/x/y.jpeg', 10), true, null],
    ['.gif', validateImageFile, picked('/DCIM/a.gif', 10), false, '图片格式只能是JPG、PNG、JPEG'],
    [
      'the last "." of the whole path',
      validateImageFile,
      picked('/a.png/b', 10),
      false,
      '图片格式只能是JPG、PNG、JPEG',
    ],
    ['a path without "."', validateImageFile, picked('blob:abc', 10), true, null],
    ['no path and no size', validateImageFile, {}, true, null],
    ['a video of 20 MiB as .mov', validateVideoFile, picked('/v/a.mov', 20 * MiB), true, null],
    [
      'a video one byte above 20 MiB',
      validateVideoFile,
      picked('/v/a.mp4', 20 * MiB + 1),
      false,
      '视频大小不能超过20M',
    ],
    ['a video .AVI', validateVideoFile, gridItem('/v/a.AVI', 1), true, null],
    ['a video .mkv', validateVideoFile, picked('/v/a.mkv', 1), false, '视频格式只能是MP4、AVI、MOV'],
  ] as const)('%s', (_n, check, file, ok, toast) => {
    expect(check(file)).toBe(ok)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['video_profile', 20 * MiB, true, null],
    // the size is checked first
    ['profile', 20 * MiB, false, '图片大小不能超过4M'],
    ['profile', 10, false, '图片格式只能是JPG、PNG、JPEG'],
    ['avatar', 10, false, '图片格式只能是JPG、PNG、JPEG'],
    ['anything', 10, false, '图片格式只能是JPG、PNG、JPEG'],
  ])('a .mov under the kind %s, %i bytes: %s', (kind, size, ok, toast) => {
    expect(validateFile(picked('/v/a.mov', size), kind)).toBe(ok)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })
})

describe('upload to the bucket', () => {
  let demo: DemoBackend
  const DAY = new Date(2025, 4, 8, 23, 30, 0)

  beforeEach(async () => {
    vi.useFakeTimers({ now: DAY, toFake: ['Date'] })
    demo = connectDemoBackend({ uploadProgress: [45, 100] })
    const { accessKeyId, accessKeySecret } = demo.state.bucket
    Object.assign($config.oss, {
      url: $config.ossUrl,
      OSSAccessKeyId: accessKeyId,
      OssAccessKeySecret: accessKeySecret,
    })
    saveUserInfoSync({ userId: 1024, nickName: '测试' })
  })

  afterEach(() => {
    vi.useRealTimers()
    demo.disconnect()
    Object.assign($config.oss, { url: '', OSSAccessKeyId: '', OssAccessKeySecret: '' })
  })

  const keyOf = (url: string) => url.slice($config.ossUrl.length)
  const alphabet = `[${KEY_ALPHABET}]`

  it('a picked photo lands in Task/<user>/<date>/ with a signed form, and the bucket serves it', async () => {
    const url = await uploadFileToOSS(picked(PNG, 10, 'IMG_0001.jpg'), 'task')
    const key = keyOf(url)
    expect(url.startsWith($config.ossUrl)).toBe(true)
    expect(key).toMatch(new RegExp(`^Task/1024/2025-05-08/${alphabet}{10}\\.jpg$`))

    const [upload] = demo.uploads
    expect(upload.fields.map(([k]) => k)).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ])
    const field = Object.fromEntries(upload.fields)
    expect(field).toMatchObject({
      name: 'IMG_0001.jpg',
      key,
      OSSAccessKeyId: demo.state.bucket.accessKeyId,
      success_action_status: '200',
    })
    expect(Buffer.from(field.policy, 'base64').toString('utf8')).toBe(
      '{"expiration":"2034-01-01T12:00:00.000Z","conditions":[["content-length-range",0,1048576000]]}',
    )
    expect(POLICY_TEXT).toBe(Buffer.from(field.policy, 'base64').toString('utf8'))
    expect(field.signature).toBe(
      createHmac('sha1', demo.state.bucket.accessKeySecret).update(field.policy).digest('base64'),
    )
    // the secret itself never travels
    expect(JSON.stringify(upload.fields)).not.toContain(demo.state.bucket.accessKeySecret)

    const served = await demo.fetchUrl(url)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array(Buffer.from('iVBORw0KGgoAAAANSUhEUg==', 'base64')),
    )
  })

  it('shows "上传中...", then the progress, and hides the overlay at 100 % and at the end', async () => {
    await uploadFileToOSS(picked(PNG, 10, 'a.png'), 'avatar')
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '上传中...' }], [{ title: '上传中45%' }]])
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a grid item: the name after the last "/"',
      gridItem(PNG, 10),
      'business',
      /^Business\/1024\/2025-05-08\//,
    ],
    [
      'a video',
      picked(PNG, 10, 'clip.mp4'),
      'video_profile',
      new RegExp(`^Profile/1024/2025-05-08/${alphabet}{10}\\.mp4$`),
    ],
    ['a kind outside the table', picked(PNG, 10, 'a.png'), 'sticker', /^Other\/1024\//],
    [
      'a file name without "."',
      picked(PNG, 10, 'photo'),
      'profile',
      new RegExp(`^Profile/1024/2025-05-08/${alphabet}{10}$`),
    ],
  ])('%s', async (_n, file, kind, key) => {
    expect(keyOf(await uploadFileToOSS(file, kind))).toMatch(key)
  })

  it('without a stored user the folder says "unknown"', async () => {
    clearStorageSync()
    expect(keyOf(await uploadFileToOSS(picked(PNG, 10, 'a.png'), 'task'))).toMatch(
      /^Task\/unknown\/2025-05-08\//,
    )
    setStorageSync('userInfo', { nickName: 'no id' })
    expect(keyOf(await uploadFileToOSS(picked(PNG, 10, 'a.png'), 'task'))).toMatch(/^Task\/unknown\//)
  })

  it('the random part spreads over the whole alphabet', async () => {
    const seen = new Set<string>()
    for (let i = 0; i < 40; i++) {
      const res = await ossUpload(PNG, 'x', 'T/', $config.oss)
      for (const ch of res.data.slice(-10)) seen.add(ch)
    }
    expect([...seen].every((ch) => KEY_ALPHABET.includes(ch))).toBe(true)
    expect(seen.size).toBeGreaterThan(40)
  })

  it('a 403 from the bucket is a failure: "上传失败" and rejection with the failure record', async () => {
    $config.oss.OssAccessKeySecret = 'not-the-secret'
    const failed = await uploadFileToOSS(picked(PNG, 10, 'a.png'), 'task').catch((e: unknown) => e)
    expect(failed).toEqual({ type: 'fail', success: false, data: '上传失败uploadFile:fail statusCode 403' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '上传失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(demo.state.bucket.objects.size).toBe(0)
  })

  it('empty credentials go out as they are and the bucket refuses them', async () => {
    Object.assign($config.oss, { url: '', OSSAccessKeyId: '', OssAccessKeySecret: '' })
    const failed = await uploadFileToOSS(picked(PNG, 10, 'a.png'), 'task').catch((e: unknown) => e)
    expect(failed).toMatchObject({ success: false })
    expect(demo.uploads[0].path).toBe('/bucket/')
  })

  it('an upload without reply fails with the platform text', async () => {
    setUploadTransport(async () => {
      throw { errMsg: 'uploadFile:fail timeout' }
    })
    await expect(ossUpload(PNG, 'a.png', 'Task/', $config.oss)).rejects.toEqual({
      type: 'fail',
      success: false,
      data: '上传失败uploadFile:fail timeout',
    })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a refused file and a file of neither shape fail before anything is sent', async () => {
    await expect(uploadFileToOSS(picked('/a.gif', 10), 'task')).rejects.toThrow('文件校验失败')
    expect(showLoading).not.toHaveBeenCalled()
    vi.mocked(showToast).mockClear()
    await expect(uploadFileToOSS({ path: '/a.png' } as UploadFile, 'task')).rejects.toThrow(
      '文件对象结构不正确',
    )
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(demo.uploads).toHaveLength(0)
  })
})
