// The QR renderer: draws a text as a QR code and exports the image (a PNG data URL, the
// browser's stand-in for a temporary image file). Optionally the code stands over a
// background image, whose light modules let it show through.
import QRCode from 'qrcode'
import { loadImage } from './canvas'

export interface QrRenderOptions {
  /** side in px of the exported image */
  size: number
  /** an image drawn behind the code (same-origin or downloaded, so the canvas stays clean) */
  background?: string
  foreground?: string
}

export interface QrRenderFailure {
  errMsg: string
}

const MARGIN = 2

/** Renders `text` into a PNG data URL; rejects with { errMsg } on an empty or too long text. */
export async function renderQrCode(text: string, o: QrRenderOptions): Promise<string> {
  if (!text) throw { errMsg: 'qrcode:fail empty text' } satisfies QrRenderFailure
  let modules: { size: number; get(r: number, c: number): number }
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: o.background ? 'H' : 'M' }).modules
  } catch (e) {
    throw { errMsg: `qrcode:fail ${(e as Error).message}` } satisfies QrRenderFailure
  }
  const side = Math.max(1, Math.round(o.size))
  const canvas = document.createElement('canvas')
  canvas.width = side
  canvas.height = side
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'qrcode:fail no canvas' } satisfies QrRenderFailure
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, side, side)
  const count = modules.size + MARGIN * 2
  const cell = side / count
  if (o.background) {
    try {
      const img = await loadImage(o.background)
      const inset = cell * MARGIN
      ctx.drawImage(img.image, inset, inset, side - inset * 2, side - inset * 2)
      ctx.fillStyle = 'rgba(255, 255, 255, 0.55)'
      ctx.fillRect(0, 0, side, side)
    } catch {
      // the code stands on white
    }
  }
  ctx.fillStyle = o.foreground ?? '#000'
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.get(r, c))
        ctx.fillRect(
          Math.floor((c + MARGIN) * cell),
          Math.floor((r + MARGIN) * cell),
          Math.ceil(cell),
          Math.ceil(cell),
        )
  return canvas.toDataURL('image/png')
}
