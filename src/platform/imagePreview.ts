// Full-screen image preview: swipe through a list of pictures, starting at one of them; a tap
// closes it. It opens above the popups already shown, as each new Vant layer does.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import { columnLayer } from './columnLayer'

export interface PreviewImageOptions {
  urls: string[]
  /** the URL shown first; the first picture when it is not among `urls` */
  current?: string
}

export interface PreviewImageFailure {
  errMsg: string
}

export function previewImage(o: PreviewImageOptions): Promise<void> {
  const urls = Array.isArray(o?.urls) ? o.urls.filter((u): u is string => typeof u === 'string' && !!u) : []
  if (urls.length === 0)
    return Promise.reject<void>({ errMsg: 'previewImage:fail parameter error: urls should not be empty' })
  const start = o.current === undefined ? 0 : Math.max(0, urls.indexOf(o.current))
  showImagePreview({ images: urls, startPosition: start, closeable: true, teleport: columnLayer() })
  return Promise.resolve()
}
