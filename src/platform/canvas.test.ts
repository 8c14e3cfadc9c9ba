/*
 * Checks the queued chart context and the poster sizing against hand-made canvases instead of a
 * real one. The fake context writes its calls into a log, and the tests compare that log and the
 * resulting canvas sizes with what a given device pixel ratio should produce. Stubbed globals are
 * undone after each test, so a ratio set in one does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CANVAS_ID_ATTR, createCanvasContext, prepareCanvas } from './canvas'

/** A 2D context that notes each call with the styles set at the time. */
function fakeContext() {
  const log: unknown[][] = []
  const ctx = {
    fillStyle: '',
    font: '',
    globalAlpha: 1,
    setTransform: (...a: number[]) => log.push(['setTransform', ...a]),
    save: () => log.push(['save']),
    restore: () => log.push(['restore']),
    clearRect: (...a: number[]) => log.push(['clearRect', ...a]),
    // A method rather than an arrow function, because it reads the styles through `this`; the
    // replay must therefore call it with the context as receiver. Style assignments leave no log
    // entry of their own and show up only here.
    fillText(text: string, x: number, y: number) {
      log.push(['fillText', text, x, y, this.fillStyle, this.font, this.globalAlpha])
    },
  }
  return { ctx, log }
}

function fakeCanvas(id: string, box: { width: number; height: number }) {
  const { ctx, log } = fakeContext()
  const canvas = {
    width: 300,
    height: 150,
    style: {} as Record<string, string>,
    clientWidth: box.width,
    clientHeight: box.height,
    isConnected: true,
    getAttribute: (name: string) => (name === CANVAS_ID_ATTR ? id : null),
    getContext: () => ctx,
  }
  return { canvas, log }
}

/**
 * Ignores the selector and returns every canvas given, so picking the right one rests on the id
 * comparison in the lookup.
 */
const scopeOf = (...canvases: unknown[]) => ({ querySelectorAll: () => canvases }) as unknown as ParentNode

describe('canvases at the device pixel ratio', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('replays a committed batch onto the canvas with its id, sized to its box, each setter before the call after it', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const other = fakeCanvas('other', { width: 10, height: 10 })
    const chart = fakeCanvas('chart', { width: 140, height: 100 })
    const ctx = createCanvasContext('chart', scopeOf(other.canvas, chart.canvas))!
    ctx.setFillStyle('#b3734e')
    ctx.setFont('bold 10px sans-serif')
    ctx.fillText('态度', 5, 6)
    ctx.setGlobalAlpha(0.5)
    ctx.fillText('物流', 7, 8)
    expect(chart.log).toEqual([])
    ctx.draw()
    // The 140 × 100 box at ratio 2 gives 280 × 200, replacing the initial 300 × 150.
    expect([chart.canvas.width, chart.canvas.height]).toEqual([280, 200])
    // The first text still has alpha 1, since the 0.5 was queued after it.
    expect(chart.log).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['save'],
      ['fillText', '态度', 5, 6, '#b3734e', 'bold 10px sans-serif', 1],
      ['fillText', '物流', 7, 8, '#b3734e', 'bold 10px sans-serif', 0.5],
      ['restore'],
    ])
    expect(other.log).toEqual([])
    // a batch is committed once
    ctx.draw()
    // The second draw replays an empty batch, which still logs its transform, save and restore, so
    // only the text calls are counted.
    expect(chart.log.filter((c) => c[0] === 'fillText')).toHaveLength(2)
  })

  it('has no context for a missing canvas, and draws nothing once its canvas has gone', () => {
    expect(createCanvasContext('chart', scopeOf())).toBeNull()
    expect(createCanvasContext('chart', null)).toBeNull()
    const chart = fakeCanvas('chart', { width: 10, height: 10 })
    const ctx = createCanvasContext('chart', scopeOf(chart.canvas))!
    // Connection is checked at draw time, before any sizing, so not even a transform is logged.
    chart.canvas.isConnected = false
    ctx.fillText('x', 0, 0)
    ctx.draw()
    expect(chart.log).toEqual([])
  })

  it('sizes a poster canvas in px at the ratio and empties it, also at the same size', () => {
    vi.stubGlobal('devicePixelRatio', 3)
    const poster = fakeCanvas('poster', { width: 0, height: 0 })
    const el = poster.canvas as unknown as HTMLCanvasElement
    prepareCanvas(el, 300, 500)
    // The second call finds 900 × 1500 already set and assigns no size, so only the explicit clear
    // empties the canvas.
    prepareCanvas(el, 300, 500)
    expect([el.width, el.height, el.style.width, el.style.height]).toEqual([900, 1500, '300px', '500px'])
    expect(poster.log.filter((c) => c[0] === 'clearRect')).toEqual([
      ['clearRect', 0, 0, 300, 500],
      ['clearRect', 0, 0, 300, 500],
    ])
  })
})
