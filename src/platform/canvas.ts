// Canvas drawing with export to an image file. The browser's "temporary file" is an object
// URL of the exported PNG. Images are loaded only as downloaded blobs (or data URLs), so no
// drawing taints the canvas and the export always works; image information is read the same way.

/** The drawing calls the app's posters use: the standard 2D context's own. */
export type CanvasDrawing = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'createLinearGradient'
  | 'fillRect'
  | 'clearRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'fill'
  | 'clip'
  | 'save'
  | 'restore'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
>

export interface ImageInfo {
  width: number
  height: number
  /** what to hand to drawImage */
  image: CanvasImageSource
}

export interface CanvasFailure {
  errMsg: string
}

/** Loads an image as a blob of its own (or a data URL) with its size; rejects when it cannot. */
export async function loadImage(src: string): Promise<ImageInfo> {
  let url = src
  let owned = false
  if (!src.startsWith('data:') && !src.startsWith('blob:')) {
    const res = await fetch(src).catch(() => null)
    if (!res || !res.ok) throw { errMsg: `getImageInfo:fail ${src}` } satisfies CanvasFailure
    url = URL.createObjectURL(await res.blob())
    owned = true
  }
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight, image: img }
  } catch {
    throw { errMsg: `getImageInfo:fail ${src}` } satisfies CanvasFailure
  } finally {
    // the decoded image stays drawable after its URL goes
    if (owned) setTimeout(() => URL.revokeObjectURL(url), 60_000)
  }
}

/** Width and height of an image (the phone framework's image information). */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return loadImage(src)
}

/** Sizes a canvas element to `width` × `height` px, sharp at the device pixel ratio. */
export function prepareCanvas(el: HTMLCanvasElement, width: number, height: number): CanvasDrawing {
  const ratio = window.devicePixelRatio || 1
  el.width = Math.round(width * ratio)
  el.height = Math.round(height * ratio)
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  const ctx = el.getContext('2d')
  if (!ctx) throw { errMsg: 'canvas:fail no 2d context' } satisfies CanvasFailure
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** Exports a canvas as a PNG "temporary file"; rejects with { errMsg } when it cannot. */
export function canvasToTempFilePath(el: HTMLCanvasElement | null | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!el || !el.width || !el.height) {
      reject({ errMsg: 'canvasToTempFilePath:fail canvas is empty' })
      return
    }
    try {
      el.toBlob((blob) => {
        if (blob) resolve(URL.createObjectURL(blob))
        else reject({ errMsg: 'canvasToTempFilePath:fail export' })
      }, 'image/png')
    } catch (e) {
      reject({ errMsg: `canvasToTempFilePath:fail ${(e as Error).message}` })
    }
  })
}
