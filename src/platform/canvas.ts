// The app's canvases, drawn in px (device-independent pixels) on a backing store scaled by the
// device pixel ratio, so pictures stay sharp:
// - the poster draws straight onto a sized canvas (`prepareCanvas`) and exports it as an image
//   file; images are loaded only as downloaded blobs (or data URLs), so no drawing taints the
//   canvas and the export always works; image information is read the same way;
// - a chart draws through a context by canvas id, as the phone framework offers it
//   (`createCanvasContext`): its calls are queued and committed with `draw()`, which sizes the
//   canvas to its box and replays them.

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

function context2d(el: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return el.getContext('2d')
  } catch {
    return null
  }
}

/** Sizes the backing store of a canvas for `width` × `height` px at the device pixel ratio. */
function scaledContext(
  el: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1
  const w = Math.round(width * ratio)
  const h = Math.round(height * ratio)
  // a new size clears the canvas; the same size is left to the drawing to clear
  if (el.width !== w) el.width = w
  if (el.height !== h) el.height = h
  const ctx = context2d(el)
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** Sizes a canvas element to `width` × `height` px, sharp at the device pixel ratio, and empties it. */
export function prepareCanvas(el: HTMLCanvasElement, width: number, height: number): CanvasDrawing {
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  const ctx = scaledContext(el, width, height)
  if (!ctx) throw { errMsg: 'canvas:fail no 2d context' } satisfies CanvasFailure
  ctx.clearRect(0, 0, width, height)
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

/** The context's own member that each queued setter sets. */
const SETTERS = {
  setStrokeStyle: 'strokeStyle',
  setFillStyle: 'fillStyle',
  setLineWidth: 'lineWidth',
  setGlobalAlpha: 'globalAlpha',
  setFont: 'font',
  setTextAlign: 'textAlign',
  setTextBaseline: 'textBaseline',
} as const satisfies Partial<Record<DrawCall[0], keyof CanvasRenderingContext2D>>

function replay(ctx: CanvasRenderingContext2D, calls: readonly DrawCall[]): void {
  const members = ctx as unknown as Record<string, unknown>
  for (const [name, ...args] of calls) {
    if (name in SETTERS) members[SETTERS[name as keyof typeof SETTERS]] = args[0]
    else (members[name] as (...a: unknown[]) => void).apply(ctx, args)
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
 * backing store to the canvas's box at the device pixel ratio and replays the batch in px.
 */
export function createCanvasContext(
  canvasId: string,
  scope: ParentNode | null | undefined,
): DrawingContext | null {
  const canvas = scope ? findCanvas(canvasId, scope) : null
  if (!canvas || !context2d(canvas)) return null
  return queueingContext((calls) => {
    if (!canvas.isConnected) return
    const ctx = scaledContext(canvas, canvas.clientWidth, canvas.clientHeight)
    if (!ctx) return
    ctx.save()
    replay(ctx, calls)
    ctx.restore()
  })
}
