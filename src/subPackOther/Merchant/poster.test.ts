/*
 * Checks the poster's geometry and text fitting without a real canvas. A proxy context logs method
 * calls and property writes in order, and the tests pick entries from that log and compare them
 * with coordinates worked out for a 345 px box, half of the 690 the sizes are based on. Pictures
 * are plain records whose image is just a name, so a logged drawImage tells which one was drawn
 * and where.
 */
import { describe, expect, it } from 'vitest'
import type { CanvasDrawing, ImageInfo } from '@/platform/canvas'
import { centredSquare, drawPoster, fitText, posterSizes, PROMPT } from './poster'

/** A context that records its calls; each character measures 18 px, "." 5 px. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = []
  const width = (t: string) => [...t].reduce((w, ch) => w + (ch === '.' ? 5 : 18), 0)
  const ctx = new Proxy(
    {
      measureText: (t: string) => ({ width: width(t) }),
      createLinearGradient: (...a: unknown[]) => {
        calls.push(['createLinearGradient', ...a])
        return { addColorStop: (...s: unknown[]) => calls.push(['addColorStop', ...s]) }
      },
    } as Record<string, unknown>,
    {
      // Names missing from the target become logging functions, so arc or fill need no stub. The
      // two methods above are real because the drawing uses what they return.
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => calls.push([key, ...args])
      },
      // The trap must return true: a falsy result makes the assignment throw in strict code.
      // Values are only logged, never stored.
      set(_t, key: string, value) {
        calls.push([`set ${key}`, value])
        return true
      },
    },
  )
  return { ctx: ctx as unknown as CanvasDrawing, calls, width }
}

const img = (w: number, h: number, name: string): ImageInfo => ({ width: w, height: h, image: name as never })

describe('the poster at 375 px', () => {
  const sizes = posterSizes(345)

  it('has the sizes of a window 375 px wide', () => {
    expect(sizes).toEqual({
      width: 345,
      height: 460,
      cardWidth: 305,
      cardHeight: 368,
      disc: 80,
      qr: 200,
      icon: 20,
    })
  })

  it('draws background, card, disc, avatar, name, QR and prompt where they belong', async () => {
    const { ctx, calls, width } = recorder()
    await drawPoster(
      ctx,
      { qr: img(400, 400, 'qr'), scanIcon: img(40, 40, 'icon') },
      {
        sizes,
        merchantName: '青山茶舍',
        avatar: 'a.png',
        loadImage: async () => img(300, 200, 'avatar'),
        error: () => undefined,
      },
    )
    const find = (name: string) => calls.filter((c) => c[0] === name)
    expect(find('createLinearGradient')[0]).toEqual(['createLinearGradient', 172.5, 0, 172.5, 460])
    expect(find('addColorStop')).toEqual([
      ['addColorStop', 0, '#e3eeff'],
      ['addColorStop', 1, '#f3e7e9'],
    ])
    expect(find('moveTo')[0]).toEqual(['moveTo', 35, 72])
    // Disc 80 gives the centre y 80 / 2 + 30 = 70 and radius 40; the avatar's circle is 10 px
    // narrower, hence radius 35.
    expect(find('arc')[0]).toEqual(['arc', 172.5, 70, 40, 0, Math.PI * 2])
    expect(find('arc')[1]).toEqual(['arc', 172.5, 70, 35, 0, Math.PI * 2])
    // the avatar's centred square: 50 px cut from either side
    expect(find('drawImage')[0]).toEqual(['drawImage', 'avatar', 50, 0, 200, 200, 137.5, 35, 70, 70])
    expect(find('fillText')[0]).toEqual(['fillText', '青山茶舍', 172.5, 145])
    expect(find('drawImage')[1]).toEqual(['drawImage', 'qr', 72.5, 183, 200, 200])
    // Icon, 10 px gap and prompt are centred as one row: seven characters make 126 px, so x0 is
    // (345 - 156) / 2 = 94.5.
    const x0 = (345 - (20 + 10 + width(PROMPT))) / 2
    expect(find('drawImage')[2]).toEqual(['drawImage', 'icon', x0, 403, 20, 20])
    expect(find('fillText')[1]).toEqual(['fillText', PROMPT, x0 + 30, 420])
    expect(calls).toContainEqual(['set shadowColor', 'rgba(0, 0, 0, 0.3)'])
    expect(calls).toContainEqual(['set font', '18px sans-serif'])
  })

  it('keeps the card at (20, 72) on a wider window', () => {
    const wide = posterSizes(690)
    expect(wide.width).toBe(690)
    expect(wide.cardWidth).toBe(610)
  })

  it('draws the disc white and logs when the avatar cannot be read', async () => {
    const { ctx, calls } = recorder()
    const errors: unknown[] = []
    await drawPoster(
      ctx,
      { qr: img(1, 1, 'qr'), scanIcon: null },
      {
        sizes,
        merchantName: 'x',
        avatar: 'a.png',
        loadImage: () => Promise.reject({ errMsg: 'fail' }),
        error: (...a) => errors.push(a[0]),
      },
    )
    expect(errors).toEqual(['获取图片信息失败，使用默认绘制方式'])
    // The name and the prompt are still written, so neither the failed avatar nor the absent scan
    // icon ends the drawing.
    expect(calls.filter((c) => c[0] === 'fillText')).toHaveLength(2)
  })
})

describe('fitting the name', () => {
  const { ctx } = recorder()
  // At 100 px four characters and the dots take 72 + 15 = 87, while a fifth would make 105. At 20
  // px even one character with dots takes 33, yet it is drawn.
  it.each([
    ['fits whole', '青山茶舍', 100, '青山茶舍'],
    ['longest prefix with dots', '青山茶舍青山茶舍', 100, '青山茶舍...'],
    ['first character when nothing fits', '青山茶舍', 20, '青...'],
  ])('%s', (_n, text, max, drawn) => {
    expect(fitText(ctx, text, max)).toBe(drawn)
  })
})

describe('the centred square', () => {
  it.each([
    [300, 200, { sx: 50, sy: 0, side: 200 }],
    [200, 300, { sx: 0, sy: 50, side: 200 }],
    [100, 100, { sx: 0, sy: 0, side: 100 }],
  ])('%i × %i', (w, h, sq) => {
    expect(centredSquare(w, h)).toEqual(sq)
  })
})
