// The image picker: pictures from the album (or the camera), as many as asked for, each
// compressed on request, handed out as local paths.
import { pickFiles, pickedFile, withExtension, type PickedFile, type PickFailure } from './filePicker'

export type { PickedFile, PickFailure }

export interface ChooseImageOptions {
  /** the most pictures one pick returns; 9 when not given */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
  /** the extensions offered, without "." (jpg, png...); all pictures when not given */
  extension?: string[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/** The longer side of a compressed picture, at most. */
export const COMPRESSED_SIDE = 1280
export const COMPRESSED_QUALITY = 0.8

const fail = (text: string): PickFailure => ({ errMsg: `chooseImage:fail ${text}` })

/** A picture scaled down to the compressed size; the picture itself when it is small enough. */
async function compress(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || !/^image\/(jpeg|png)$/.test(file.type)) return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const side = Math.max(bitmap.width, bitmap.height)
  if (side <= COMPRESSED_SIDE) {
    bitmap.close()
    return file
  }
  const scale = COMPRESSED_SIDE / side
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, file.type, COMPRESSED_QUALITY))
  return blob ? new File([blob], file.name, { type: file.type }) : file
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(o.count ?? 9))
  const camera = !!o.sourceType && o.sourceType.length > 0 && !o.sourceType.includes('album')
  const accept = o.extension?.length
    ? o.extension.map((e) => `.${e.replace(/^\./, '')}`).join(',')
    : 'image/*'
  const chosen = await pickFiles({ accept, multiple: count > 1, camera, operation: 'chooseImage' })
  const files = withExtension(chosen, o.extension).slice(0, count)
  if (files.length === 0) throw fail('file type not allowed')
  const compressed = !!o.sizeType?.includes('compressed') && !o.sizeType.includes('original')
  const ready = compressed ? await Promise.all(files.map(compress)) : files
  const tempFiles = ready.map(pickedFile)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
