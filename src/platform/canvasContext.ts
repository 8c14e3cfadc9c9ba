// A drawing context by canvas id, as the phone framework offers it: its calls are queued and
// committed to the canvas with `draw()`. The browser implementation replays the
// queue onto a real <canvas> whose backing store is scaled by the device pixel ratio, so callers
// draw in px (device-independent pixels) and the picture stays sharp.

export type TextAlign = 'left' | 'right' | 'center'
export type TextBaseline = 'top' | 'middle' | 'bottom' | 'alphabetic'

/** One drawing call as queued: the method's name and its arguments. */
export type DrawCall =
  | ['clearRect', number, number, number, number]
  | ['beginPath']
  | ['moveTo', number, number]
  | ['lineTo', number, number]
  | ['closePath']
  | ['stroke']
  | ['fill']
  | ['save']
  | ['restore']
  | ['setStrokeStyle', string]
  | ['setFillStyle', string]
  | ['setLineWidth', number]
  | ['setGlobalAlpha', number]
  | ['setFont', string]
  | ['setTextAlign', TextAlign]
  | ['setTextBaseline', TextBaseline]
  | ['fillText', string, number, number]

export interface DrawingContext {
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  closePath(): void
  stroke(): void
  fill(): void
  save(): void
  restore(): void
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  setLineWidth(width: number): void
  setGlobalAlpha(alpha: number): void
  setFont(font: string): void
  setTextAlign(align: TextAlign): void
  setTextBaseline(baseline: TextBaseline): void
  fillText(text: string, x: number, y: number): void
  /** commits the queued calls to the canvas, replacing what it showed */
  draw(): void
}

/** The attribute a <canvas> carries its canvas id in. */
export const CANVAS_ID_ATTR = 'data-canvas-id'

/** A context that queues its calls and hands each committed batch to `commit`. */
export function queueingContext(commit: (calls: DrawCall[]) => void): DrawingContext {
  let queue: DrawCall[] = []
  const q = (call: DrawCall) => void queue.push(call)
  return {
    clearRect: (x, y, w, h) => q(['clearRect', x, y, w, h]),
    beginPath: () => q(['beginPath']),
    moveTo: (x, y) => q(['moveTo', x, y]),
    lineTo: (x, y) => q(['lineTo', x, y]),
    closePath: () => q(['closePath']),
    stroke: () => q(['stroke']),
    fill: () => q(['fill']),
    save: () => q(['save']),
    restore: () => q(['restore']),
    setStrokeStyle: (c) => q(['setStrokeStyle', c]),
    setFillStyle: (c) => q(['setFillStyle', c]),
    setLineWidth: (w) => q(['setLineWidth', w]),
    setGlobalAlpha: (a) => q(['setGlobalAlpha', a]),
    setFont: (f) => q(['setFont', f]),
    setTextAlign: (a) => q(['setTextAlign', a]),
    setTextBaseline: (b) => q(['setTextBaseline', b]),
    fillText: (t, x, y) => q(['fillText', t, x, y]),
    draw: () => {
      const batch = queue
      queue = []
      commit(batch)
    },
  }
}

/** A context for tests: every committed batch is kept in `draws`. */
export function recordingContext(): DrawingContext & { draws: DrawCall[][] } {
  const draws: DrawCall[][] = []
  return Object.assign(
    queueingContext((calls) => draws.push(calls)),
    { draws },
  )
}

function replay(ctx: CanvasRenderingContext2D, calls: readonly DrawCall[]): void {
  for (const call of calls) {
    switch (call[0]) {
      case 'clearRect':
        ctx.clearRect(call[1], call[2], call[3], call[4])
        break
      case 'beginPath':
        ctx.beginPath()
        break
      case 'moveTo':
        ctx.moveTo(call[1], call[2])
        break
      case 'lineTo':
        ctx.lineTo(call[1], call[2])
        break
      case 'closePath':
        ctx.closePath()
        break
      case 'stroke':
        ctx.stroke()
        break
      case 'fill':
        ctx.fill()
        break
      case 'save':
        ctx.save()
        break
      case 'restore':
        ctx.restore()
        break
      case 'setStrokeStyle':
        ctx.strokeStyle = call[1]
        break
      case 'setFillStyle':
        ctx.fillStyle = call[1]
        break
      case 'setLineWidth':
        ctx.lineWidth = call[1]
        break
      case 'setGlobalAlpha':
        ctx.globalAlpha = call[1]
        break
      case 'setFont':
        ctx.font = call[1]
        break
      case 'setTextAlign':
        ctx.textAlign = call[1]
        break
      case 'setTextBaseline':
        ctx.textBaseline = call[1]
        break
      case 'fillText':
        ctx.fillText(call[1], call[2], call[3])
        break
    }
  }
}

function findCanvas(canvasId: string, scope: ParentNode): HTMLCanvasElement | null {
  for (const el of scope.querySelectorAll(`canvas[${CANVAS_ID_ATTR}]`)) {
    if (el.getAttribute(CANVAS_ID_ATTR) === canvasId) return el as HTMLCanvasElement
  }
  return null
}

/**
 * The drawing context of the <canvas> with the canvas id inside `scope` (the component that
 * owns it), or null when there is no such canvas or it cannot draw. Each `draw()` sizes the
 * backing store to the canvas's box times the device pixel ratio and draws in px.
 */
export function createCanvasContext(
  canvasId: string,
  scope: ParentNode | null | undefined,
): DrawingContext | null {
  const canvas = scope ? findCanvas(canvasId, scope) : null
  if (!canvas) return null
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  const context2d = ctx
  return queueingContext((calls) => {
    if (!canvas.isConnected) return
    const ratio = window.devicePixelRatio || 1
    const w = Math.round(canvas.clientWidth * ratio)
    const h = Math.round(canvas.clientHeight * ratio)
    // a new size clears the canvas; the same size is cleared by the batch itself
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
    context2d.setTransform(ratio, 0, 0, ratio, 0, 0)
    context2d.save()
    replay(context2d, calls)
    context2d.restore()
  })
}
