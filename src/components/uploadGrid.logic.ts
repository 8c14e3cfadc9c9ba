// The items of an upload grid and the uploads that fill it: what a pick appends, how each
// upload ends, and which items a form may save.
import type { PickedFile } from '@/platform/filePicker'

export type UploadStatus = 'uploading' | 'success' | 'failed'

export interface UploadItem {
  /** identity within its list: uploads find their item by it, whatever was deleted meanwhile */
  key: number
  /** the object's URL once loaded or uploaded; the local path while uploading or failed */
  url: string
  status: UploadStatus | ''
  message: string
  /** "echo": loaded from the backend */
  type?: 'echo'
}

export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'

let nextKey = 1

export function newKey(): number {
  return nextKey++
}

/** Items for URLs the backend sent, joined with ","; none for an empty text. */
export function echoItems(joined: unknown): UploadItem[] {
  if (typeof joined !== 'string' || joined === '') return []
  return joined
    .split(',')
    .filter((url) => url !== '')
    .map((url) => ({ key: newKey(), url, status: '', message: '', type: 'echo' }))
}

/** Whether an item holds an object that may be saved: loaded, or uploaded. */
export function isSaved(item: UploadItem): boolean {
  return item.type === 'echo' || item.status === 'success'
}

/** The URLs a form saves, in list order: items still uploading or failed stay out. */
export function savedUrls(list: readonly UploadItem[]): string[] {
  return list.filter(isSaved).map((item) => item.url)
}

export interface UploadRun {
  /** uploads one file; resolves with the object's URL */
  upload(file: PickedFile): Promise<string>
  /** a failed upload, after its item is marked */
  failed(file: PickedFile, error: unknown): void
}

/**
 * Appends every picked file to the list at once, marked "上传中", then uploads them one after
 * another in pick order. Each item becomes uploaded or failed on its own; a failure goes on
 * with the next file. An item deleted meanwhile is left deleted.
 */
export async function uploadPicked(
  list: UploadItem[],
  files: readonly PickedFile[],
  run: UploadRun,
): Promise<void> {
  const keys = files.map((file) => {
    const key = newKey()
    list.push({ key, url: file.path, status: 'uploading', message: UPLOADING_TEXT })
    return key
  })
  for (const [i, file] of files.entries()) {
    const key = keys[i]
    const at = () => list.findIndex((item) => item.key === key)
    if (at() < 0) continue
    let url: string
    try {
      url = await run.upload(file)
    } catch (e) {
      const j = at()
      if (j >= 0) list[j] = { ...list[j], status: 'failed', message: FAILED_TEXT }
      run.failed(file, e)
      continue
    }
    const j = at()
    if (j >= 0) list[j] = { key, url, status: 'success', message: '' }
  }
}
