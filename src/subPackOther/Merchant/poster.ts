// The receive-payment poster: its sizes from the width of the box it stands in, and the
// drawing itself (background, card, disc with the avatar, the shop's name, the QR code and the
// scan prompt). Sizes scale with the window; offsets, radii and the font stay fixed px.
import type { CanvasDrawing, ImageInfo } from '@/platform/canvas'

export const BOX_RPX = 690
export const PROMPT = '打开澈屿扫一扫'
const FONT = '18px sans-serif'

export interface PosterSizes {
  width: number
  height: number
  cardWidth: number
  cardHeight: number
  disc: number
  qr: number
  icon: number
}

/** The sizes for a box `boxWidth` px wide (690 rpx, so k is the window width ÷ 750). */
export function posterSizes(boxWidth: number): PosterSizes {
  const k = boxWidth / BOX_RPX
  return {
    width: 690 * k,
    height: 920 * k,
    cardWidth: 610 * k,
    cardHeight: 736 * k,
    disc: 160 * k,
    qr: 400 * k,
    icon: 40 * k,
  }
}

/** The name as drawn: whole when it fits, else the longest prefix that fits with "...". */
export function fitText(ctx: Pick<CanvasDrawing, 'measureText'>, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text
  const chars = [...text]
  let prefix = ''
  for (const ch of chars) {
    if (ctx.measureText(prefix + ch + '...').width > max) break
    prefix += ch
  }
  return (prefix || (chars[0] ?? '')) + '...'
}

/** The largest centred square of an image: its source rectangle. */
export function centredSquare(width: number, height: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height)
  return { sx: (width - side) / 2, sy: (height - side) / 2, side }
}

function roundedRect(ctx: CanvasDrawing, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

export interface PosterImages {
  qr: ImageInfo
  /** the scan icon; left out when it cannot be loaded */
  scanIcon: ImageInfo | null
}

export interface PosterInput {
  sizes: PosterSizes
  merchantName: string
  /** the avatar's address: the stored user's, or the app logo */
  avatar: string
  loadImage: (src: string) => Promise<ImageInfo>
  /** a failure to read the avatar's size */
  error: (...args: unknown[]) => void
}

/** Draws the poster; `images` come ready, the avatar is read while drawing. */
export async function drawPoster(ctx: CanvasDrawing, images: PosterImages, o: PosterInput): Promise<void> {
  const { width: W, height: H, cardWidth, cardHeight, disc: D, qr: Q, icon: I } = o.sizes
  ctx.clearRect(0, 0, W, H)
  const bg = ctx.createLinearGradient(W / 2, 0, W / 2, H)
  bg.addColorStop(0, '#e3eeff')
  bg.addColorStop(1, '#f3e7e9')
  ctx.fillStyle = bg
  ctx.fillRect(0, 0, W, H)

  roundedRect(ctx, 20, 72, cardWidth, cardHeight, 15)
  ctx.fillStyle = '#fff'
  ctx.fill()

  const cx = W / 2
  const cy = D / 2 + 30
  ctx.save()
  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 4
  ctx.shadowBlur = 8
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)'
  ctx.beginPath()
  ctx.arc(cx, cy, D / 2, 0, Math.PI * 2)
  ctx.fillStyle = '#fff'
  ctx.fill()
  ctx.restore()
  ctx.shadowColor = 'transparent'
  ctx.shadowBlur = 0
  ctx.shadowOffsetY = 0

  const inner = D - 10
  try {
    const avatar = await o.loadImage(o.avatar)
    ctx.save()
    ctx.beginPath()
    ctx.arc(cx, cy, inner / 2, 0, Math.PI * 2)
    ctx.clip()
    if (avatar.width && avatar.height) {
      const sq = centredSquare(avatar.width, avatar.height)
      ctx.drawImage(
        avatar.image,
        sq.sx,
        sq.sy,
        sq.side,
        sq.side,
        cx - inner / 2,
        cy - inner / 2,
        inner,
        inner,
      )
    } else {
      o.error('获取图片信息失败，使用默认绘制方式', 'no size')
      ctx.drawImage(avatar.image, cx - inner / 2, cy - inner / 2, inner, inner)
    }
    ctx.restore()
  } catch (e) {
    // no avatar: the disc stays white
    o.error('获取图片信息失败，使用默认绘制方式', e)
  }

  ctx.font = FONT
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#333'
  ctx.fillText(fitText(ctx, o.merchantName, cardWidth - 50), cx, D + 65)

  ctx.drawImage(images.qr.image, W / 2 - Q / 2, 183, Q, Q)

  const promptWidth = ctx.measureText(PROMPT).width
  const x0 = (W - (I + 10 + promptWidth)) / 2
  const iconTop = 183 + Q + 20
  if (images.scanIcon) ctx.drawImage(images.scanIcon.image, x0, iconTop, I, I)
  ctx.textAlign = 'left'
  ctx.fillStyle = '#808080'
  ctx.fillText(PROMPT, x0 + I + 10, iconTop + I / 2 + 7)
}
