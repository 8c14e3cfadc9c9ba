// The checks of a picked file before it is uploaded: its size and its type, each failure with
// its toast.
import { showToast } from '@/platform/ui'

/** A picker result, or an item of the upload grid. */
export interface UploadFile {
  tempFilePaths?: string[]
  tempFiles?: Array<{ path?: string; size?: number; [key: string]: unknown }>
  url?: string
  size?: number
  [key: string]: unknown
}

/**
 * Both limits are in bytes: 4 × 1024 × 1024 here and 20 × 1024 × 1024 for video.
 */
export const IMAGE_LIMIT = 4_194_304
export const VIDEO_LIMIT = 20_971_520

/**
 * A size of 0 counts as not given and the next source is tried. When none is known the result is
 * 0, which passes the size limit.
 */
function sizeOf(file: UploadFile): number {
  const first = file.tempFiles?.[0]?.size
  if (typeof first === 'number' && first) return first
  if (typeof file.size === 'number' && file.size) return file.size
  return 0
}

/**
 * An array of paths wins even when empty; `url` is then not consulted and the path is undefined.
 */
function pathOf(file: UploadFile): string | undefined {
  return Array.isArray(file.tempFilePaths) ? file.tempFilePaths[0] : file.url
}

function check(
  file: UploadFile,
  limit: number,
  sizeText: string,
  kinds: string[],
  formatText: string,
): boolean {
  // A file of exactly the limit passes. Size comes first, so a file failing both checks shows one
  // toast.
  if (sizeOf(file) > limit) {
    showToast({ title: sizeText, icon: 'none' })
    return false
  }
  const path = pathOf(file)
  // The type is judged by the name alone: "a.b.PNG" gives "png". A path without a dot, or no path,
  // skips this check.
  if (typeof path === 'string' && path.includes('.')) {
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
    if (!kinds.includes(ext)) {
      showToast({ title: formatText, icon: 'none' })
      return false
    }
  }
  return true
}

export function validateImageFile(file: UploadFile): boolean {
  return check(
    file,
    IMAGE_LIMIT,
    '图片大小不能超过4M',
    ['jpg', 'jpeg', 'png'],
    '图片格式只能是JPG、PNG、JPEG',
  )
}

export function validateVideoFile(file: UploadFile): boolean {
  return check(file, VIDEO_LIMIT, '视频大小不能超过20M', ['mp4', 'avi', 'mov'], '视频格式只能是MP4、AVI、MOV')
}

/**
 * Any kind other than 'video_profile' gets the image rules.
 */
export function validateFile(file: UploadFile, kind: string): boolean {
  return kind === 'video_profile' ? validateVideoFile(file) : validateImageFile(file)
}
