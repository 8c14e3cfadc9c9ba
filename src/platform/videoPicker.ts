// The video picker: one video from the album (or the camera), handed out as a local path.
import { pickFiles, pickedFile, withExtension, type PickFailure } from './filePicker'

export type { PickFailure }

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  /** the extensions offered, without "." (mp4, mov...); all videos when not given */
  extension?: string[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
}

export async function chooseVideo(o: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const camera = !!o.sourceType && o.sourceType.length > 0 && !o.sourceType.includes('album')
  const accept = o.extension?.length
    ? o.extension.map((e) => `.${e.replace(/^\./, '')}`).join(',')
    : 'video/*'
  const chosen = await pickFiles({ accept, multiple: false, camera, operation: 'chooseVideo' })
  const file = withExtension(chosen, o.extension)[0]
  if (!file) throw { errMsg: 'chooseVideo:fail file type not allowed' } satisfies PickFailure
  const picked = pickedFile(file)
  return { tempFilePath: picked.path, size: picked.size, name: picked.name }
}
