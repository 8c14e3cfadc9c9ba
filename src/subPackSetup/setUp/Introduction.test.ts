/*
 * Checks the save body by itself and then the page's functions with its services replaced by
 * spies, so no component is mounted and no request is sent. The harness builds a new page and new
 * spies per call, which lets the tests count calls from zero. Picks and saves are awaited
 * directly, while a load returns nothing and needs the promise queue flushed before its result is
 * read. Expected lists and bodies follow from the fake upload, which turns a picked path into a
 * bucket address.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { ProfileInfo } from '@/common/records'
import type { UploadItem } from '@/components/uploadGrid.logic'
import type { PickedFile } from '@/platform/filePicker'
import { useIntroductionPage, previewUrl, saveBody, type IntroductionServices } from './Introduction.logic'

const item = (url: string, status: UploadItem['status'], type?: 'echo'): UploadItem => ({
  key: Math.random(),
  url,
  status,
  message: status === 'uploading' ? '上传中' : '',
  ...(type ? { type } : {}),
})
const file = (name: string): PickedFile => ({
  path: `blob:x/${name}#f.jpg`,
  size: 1,
  name,
  type: 'image/jpeg',
})
const flush = async () => {
  // One turn lets the next step of a promise chain run; eight are more than the mocked reply and
  // its handler need.
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

describe('save body', () => {
  it.each([
    [
      'loaded and uploaded items in list order; uploading and failed ones left out',
      [item('a', '', 'echo'), item('blob:b', 'uploading'), item('c', 'success'), item('blob:d', 'failed')],
      [item('v', 'success')],
      '自我介绍',
      { profileImages: 'a,c', profileVideo: 'v', profileDesc: '自我介绍' },
    ],
    ['an emptied list left out, an empty text sent', [], [], '', { profileDesc: '' }],
    [
      'a list of uploads still running left out',
      [item('blob:b', 'uploading')],
      [],
      'x',
      { profileDesc: 'x' },
    ],
  ])('%s', (_name, images, videos, desc, body) => {
    // toEqual treats a key holding undefined like an absent one, so these cases rule out an empty
    // string for a left-out list but not an undefined value.
    expect(saveBody(desc, images, videos)).toEqual(body)
  })
})

function harness(profile: Partial<ProfileInfo> = {}) {
  const services: Partial<IntroductionServices> = {
    api: {
      getUserinfo: vi.fn(async () => ({ code: 200, data: profile }) as ReplyOf<'getUserinfo'>),
      putProfile: vi.fn(async () => ({ code: 200, msg: '保存成功' })),
    },
    readUserInfo: () => ({ userId: 1002 }),
    validateFile: vi.fn(() => true),
    uploadFileToOSS: vi.fn(async (f) => `https://bucket/${String(f.url).split('/').pop()}`),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navTo: vi.fn(),
    error: vi.fn(),
  }
  return { page: useIntroductionPage(services), services }
}

describe('self-introduction page', () => {
  it('loads the saved text, pictures and video as loaded items', async () => {
    const { page } = harness({
      profileDesc: '你好',
      profileImages: 'https://b/1.png,https://b/2.png',
      profileVideo: '',
    })
    page.load()
    // load hands back no promise, so without this the state would still be empty below.
    await flush()
    expect(page.state.profileDesc).toBe('你好')
    expect(page.state.fileList1.map((i) => [i.url, i.type])).toEqual([
      ['https://b/1.png', 'echo'],
      ['https://b/2.png', 'echo'],
    ])
    // The empty string must give no items; a bare split on commas would give one item with an
    // empty url.
    expect(page.state.fileList2).toEqual([])
  })

  it('uploads pictures as profile and the video as video_profile, and saves what was uploaded', async () => {
    const { page, services } = harness()
    await page.pick(1, [file('1.jpg'), file('2.jpg')])
    await page.pick(2, [{ ...file('v.mp4'), path: 'blob:x/v#f.mp4' }])
    // The second argument is the upload kind, and the order shows the pictures went up before the
    // video.
    expect(vi.mocked(services.uploadFileToOSS!).mock.calls.map((c) => c[1])).toEqual([
      'profile',
      'profile',
      'video_profile',
    ])
    await page.save()
    expect(services.api!.putProfile).toHaveBeenCalledWith(
      {
        profileImages: 'https://bucket/1.jpg#f.jpg,https://bucket/2.jpg#f.jpg',
        profileVideo: 'https://bucket/v#f.mp4',
        profileDesc: '',
      },
      { custom: { catch: true } },
    )
  })

  it('marks a refused file failed without a second toast, and tells a failed upload', async () => {
    const { page, services } = harness()
    // Both one-time answers hit different files: 1.gif is refused and never reaches the upload, so
    // the rejected upload is the one for 2.jpg, and 3.jpg goes through.
    vi.mocked(services.validateFile!).mockReturnValueOnce(false)
    vi.mocked(services.uploadFileToOSS!).mockRejectedValueOnce({ type: 'fail', data: '上传失败x' })
    await page.pick(1, [file('1.gif'), file('2.jpg'), file('3.jpg')])
    expect(page.state.fileList1.map((i) => i.status)).toEqual(['failed', 'failed', 'success'])
    // One toast for two failed items: the refused file adds none, since the real check would have
    // shown its own.
    expect(services.toast).toHaveBeenCalledTimes(1)
    expect(services.toast).toHaveBeenCalledWith('上传失败')
    expect(services.error).toHaveBeenCalledWith('上传失败:', { type: 'fail', data: '上传失败x' })
  })

  // The second column is what the request rejects with, null meaning it succeeds. A failure with
  // errMsg had no reply and gets the page's own text instead of its msg; one with a code adds no
  // toast.
  it.each([
    ['saved', null, ['保存成功']],
    ['without a reply', { errMsg: 'request:fail', msg: '网络连接失败' }, ['保存失败']],
    // the request layer has shown the refusal's message
    ['refused', { code: 500, msg: '内容违规' }, []],
  ])('a save %s: its toasts %j, the overlay down, a next save possible', async (_, failure, toasts) => {
    const { page, services } = harness()
    if (failure) vi.mocked(services.api!.putProfile).mockRejectedValueOnce(failure)
    await page.save()
    expect(vi.mocked(services.toast!).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(services.hideLoading).toHaveBeenCalledTimes(1)
    expect(services.error).toHaveBeenCalledTimes(failure && 'errMsg' in failure ? 1 : 0)
    // The rejection was for one call, so this save succeeds; the count of two proves the first run
    // released its single-flight lock after a failure as well.
    await page.save()
    expect(services.api!.putProfile).toHaveBeenCalledTimes(2)
  })

  it('previews the own profile with its id encoded', () => {
    // Unencoded, the & would end the id at 10 and start a new parameter.
    expect(previewUrl('10&02')).toBe('/subPackTask/task/userDetail?pre=true&userID=10%2602')
  })
})
