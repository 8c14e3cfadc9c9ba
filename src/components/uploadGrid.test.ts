/*
 * Checks how upload items enter a list, change state and become the URLs a form saves. Most
 * uploads are promises the tests settle by hand, so a test can look at the list between two
 * uploads or delete a tile while one is running. uploadPicked changes the list in place, so the
 * checks read the same list that was passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { PickedFile } from '@/platform/filePicker'
import { echoItems, savedUrls, uploadPicked, type UploadItem } from './uploadGrid.logic'
import { deferred } from '@/testing/deferred'

const file = (n: number): PickedFile => ({
  path: `blob:local/${n}#f.jpg`,
  size: 10,
  name: `${n}.jpg`,
  type: 'image/jpeg',
})

/**
 * Resolving a deferred only queues the code behind it. Five microtask turns let uploadPicked mark
 * the item and start the next upload, with no timer involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('upload grid items', () => {
  it('loads a comma list as echo items and saves only loaded and uploaded items, in list order', () => {
    const list: UploadItem[] = [
      ...echoItems('https://b/1.png,https://b/2.png'),
      { key: 90, url: 'blob:x#f.jpg', status: 'uploading', message: '上传中' },
      { key: 91, url: 'https://b/3.png', status: 'success', message: '' },
      { key: 92, url: 'blob:y#f.jpg', status: 'failed', message: '上传失败' },
    ]
    expect(savedUrls(list)).toEqual(['https://b/1.png', 'https://b/2.png', 'https://b/3.png'])
    expect(echoItems('')).toEqual([])
    expect(echoItems(undefined)).toEqual([])
  })

  it('appends a pick at once and uploads one file after another in pick order', async () => {
    const list = reactive<UploadItem[]>(echoItems('https://b/0.png'))
    const pending = [deferred<string>(), deferred<string>(), deferred<string>()]
    // The first digit of the name picks the deferred: 2.jpg waits on pending[1]. This works for
    // single-digit files only.
    const upload = vi.fn((f: PickedFile) => pending[Number(f.name[0]) - 1].promise)
    const run = uploadPicked(list, [file(1), file(2), file(3)], { upload, failed: vi.fn() })
    // uploadPicked runs synchronously up to its first await, so all three items are listed while
    // just one upload has started.
    expect(list.map((i) => i.status)).toEqual(['', 'uploading', 'uploading', 'uploading'])
    expect(upload).toHaveBeenCalledTimes(1)
    pending[0].resolve('https://b/1.jpg')
    await flush()
    expect(list[1]).toMatchObject({ url: 'https://b/1.jpg', status: 'success', message: '' })
    expect(upload).toHaveBeenCalledTimes(2)
    pending[1].resolve('https://b/2.jpg')
    await flush()
    pending[2].resolve('https://b/3.jpg')
    await run
    expect(savedUrls(list)).toEqual([
      'https://b/0.png',
      'https://b/1.jpg',
      'https://b/2.jpg',
      'https://b/3.jpg',
    ])
  })

  it('marks a failed upload failed and goes on with the rest of the pick', async () => {
    const list = reactive<UploadItem[]>([])
    const failed = vi.fn()
    await uploadPicked(list, [file(1), file(2)], {
      upload: (f) =>
        f.name === '1.jpg' ? Promise.reject(new Error('断网')) : Promise.resolve('https://b/2.jpg'),
      failed,
    })
    expect(list.map((i) => [i.status, i.message])).toEqual([
      ['failed', '上传失败'],
      ['success', ''],
    ])
    // Arguments are compared by content, so a fresh file(1) and a new Error with the same message
    // match.
    expect(failed).toHaveBeenCalledWith(file(1), new Error('断网'))
    expect(savedUrls(list)).toEqual(['https://b/2.jpg'])
  })

  it('puts an upload into its own item even after an earlier tile was deleted', async () => {
    const list = reactive<UploadItem[]>(echoItems('https://b/0.png'))
    const pending = deferred<string>()
    const run = uploadPicked(list, [file(1)], { upload: () => pending.promise, failed: vi.fn() })
    // Removing the echo item moves the uploading one from index 1 to 0. A remembered index would
    // miss it; the lookup by key does not.
    list.splice(0, 1)
    pending.resolve('https://b/1.jpg')
    await run
    expect(list).toEqual([expect.objectContaining({ url: 'https://b/1.jpg', status: 'success' })])
  })
})
