// The radar chart's geometry, drawing and life: spokes, five rings, the value polygon and a
// label beyond each vertex, on a square canvas sized from the window width (750 rpx = the
// window). A value above 5 is taken for a percentage and every value is kept between 0 and 5,
// so the polygon never leaves the chart.
import { onScopeDispose, reactive } from 'vue'
import type { DrawingContext, TextAlign } from '@/platform/canvas'

export interface ChartProps {
  sides: number
  /** core size in rpx */
  size: number
  mainColor: string
  labels: readonly string[]
  values: readonly number[]
  labelSize: number
  labelColor: string
  fillOpacity: number
}

export interface Point {
  x: number
  y: number
}

export interface Geometry {
  /** canvas side in px */
  canvas: number
  center: Point
  radius: number
  angleStep: number
  vertices: Point[]
  valuePoints: Point[]
}

export interface Label extends Point {
  text: string
  align: TextAlign
}

/** rpx between the outer ring and the labels */
export const LABEL_DISTANCE = 15
export const GRID_COLOR = '#e5e5e5'
export const RINGS = 5
export const MAX_VALUE = 5
/** the first draw waits this long for the canvas to hand over a context itself */
export const FIRST_DRAW_DELAY_MS = 500

/** The box and canvas side in rpx. */
export function containerSize(size: number): number {
  return size + 2 * LABEL_DISTANCE + 40
}

/** A value on the chart's 0 to 5 scale: above 5 a percentage, missing 0, then clamped. */
export function chartValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return 0
  const scaled = n > MAX_VALUE ? n / 20 : n
  return Math.min(MAX_VALUE, Math.max(0, scaled))
}

const angleOf = (step: number, t: number) => step * t - Math.PI / 2

export function chartGeometry(p: Pick<ChartProps, 'sides' | 'size' | 'values'>, ratio: number): Geometry {
  const canvas = containerSize(p.size) * ratio
  const center = { x: canvas / 2, y: canvas / 2 }
  const radius = ((p.size * ratio) / 2) * 0.7
  const angleStep = (2 * Math.PI) / p.sides
  const vertices: Point[] = []
  const valuePoints: Point[] = []
  for (let t = 0; t < p.sides; t++) {
    const a = angleOf(angleStep, t)
    vertices.push({ x: center.x + radius * Math.cos(a), y: center.y + radius * Math.sin(a) })
    const r = (radius / MAX_VALUE) * chartValue(p.values[t])
    valuePoints.push({ x: center.x + r * Math.cos(a), y: center.y + r * Math.sin(a) })
  }
  return { canvas, center, radius, angleStep, vertices, valuePoints }
}

/** Where each label stands and how it is aligned; vertices without a label get none. */
export function chartLabels(p: Pick<ChartProps, 'sides' | 'labels'>, g: Geometry, ratio: number): Label[] {
  const d = LABEL_DISTANCE * ratio
  const gap = 5 * ratio
  const n = -10 * ratio
  const labels: Label[] = []
  g.vertices.forEach((v, c) => {
    if (c >= p.labels.length) return
    const a = angleOf(g.angleStep, c)
    const ux = Math.cos(a)
    const uy = Math.sin(a)
    let x = v.x + ux * (d + gap)
    let y = v.y + uy * (d + gap)
    if (p.sides === 5) {
      if (c === 1 || c === 3) {
        x += n - 5
        y += n + 7
      }
      if (c === 3 || c === 4) {
        x -= ux * 5 * ratio - 8
        y -= uy * 5 * ratio
      }
    } else if (p.sides === 6) {
      const moves: Record<number, [number, number]> = { 1: [-n, -n], 2: [-n, n], 4: [n, n], 5: [n, -n] }
      const m = moves[c]
      if (m) {
        x += m[0]
        y += m[1]
      }
    }
    let align: TextAlign = ux > 0.3 ? 'left' : ux < -0.3 ? 'right' : 'center'
    if (p.sides === 5 && c === 1) align = 'left'
    if (p.sides === 5 && c === 3) align = 'right'
    labels.push({ text: p.labels[c], x, y, align })
  })
  return labels
}

function polygon(ctx: DrawingContext, points: readonly Point[]): void {
  ctx.beginPath()
  points.forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)))
  ctx.closePath()
}

/** Draws the whole chart and commits it. */
export function drawChart(ctx: DrawingContext, p: ChartProps, g: Geometry, ratio: number): void {
  ctx.clearRect(0, 0, g.canvas, g.canvas)

  ctx.beginPath()
  for (const v of g.vertices) {
    ctx.moveTo(g.center.x, g.center.y)
    ctx.lineTo(v.x, v.y)
  }
  ctx.setStrokeStyle(GRID_COLOR)
  ctx.setLineWidth(1)
  ctx.stroke()

  for (let i = 1; i <= RINGS; i++) {
    const r = (g.radius * i) / RINGS
    const ring = g.vertices.map((_, t) => {
      const a = angleOf(g.angleStep, t)
      return { x: g.center.x + r * Math.cos(a), y: g.center.y + r * Math.sin(a) }
    })
    polygon(ctx, ring)
    ctx.setStrokeStyle(GRID_COLOR)
    ctx.setLineWidth(1)
    ctx.stroke()
  }

  ctx.save()
  ctx.setGlobalAlpha(p.fillOpacity)
  polygon(ctx, g.valuePoints)
  ctx.setFillStyle(p.mainColor)
  ctx.fill()
  ctx.restore()
  polygon(ctx, g.valuePoints)
  ctx.setStrokeStyle(p.mainColor)
  ctx.setLineWidth(3)
  ctx.stroke()

  ctx.setFont(`bold ${p.labelSize}px sans-serif`)
  ctx.setFillStyle(p.labelColor)
  ctx.setTextBaseline('middle')
  for (const label of chartLabels(p, g, ratio)) {
    ctx.setTextAlign(label.align)
    ctx.fillText(label.text, label.x, label.y)
  }

  ctx.draw()
}

export interface ChartServices {
  /** the window width in px */
  windowWidth(): Promise<number>
  /** the context of this chart's canvas, or null when it cannot draw yet */
  createContext(): DrawingContext | null
}

/**
 * The chart's life: the ratio from the system information, a first draw 500 ms later unless the
 * canvas handed over its context first, and the redraws its property changes call for. When the
 * component goes, the pending first draw goes with it.
 */
export function usePolygonChart(props: () => ChartProps, services: ChartServices) {
  const sizes = reactive({
    ratio: 1,
    container: containerSize(props().size),
    canvas: containerSize(props().size),
  })
  let ctx: DrawingContext | null = null
  let geometry: Geometry | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function setSizes(): void {
    sizes.container = containerSize(props().size)
    sizes.canvas = sizes.container * sizes.ratio
  }

  function redo(): void {
    if (!ctx) return
    setSizes()
    geometry = chartGeometry(props(), sizes.ratio)
    drawChart(ctx, props(), geometry, sizes.ratio)
  }

  function startFirstDraw(): void {
    timer = setTimeout(() => {
      timer = undefined
      if (ctx || gone) return
      ctx = services.createContext()
      redo()
    }, FIRST_DRAW_DELAY_MS)
  }

  function mounted(): void {
    services.windowWidth().then(
      (width) => {
        if (gone) return
        sizes.ratio = width / 750
        setSizes()
        startFirstDraw()
      },
      () => {
        if (!gone) startFirstDraw()
      },
    )
  }

  /** The canvas handed over its context. */
  function canvasReady(context: DrawingContext): void {
    if (gone) return
    ctx = context
    redo()
  }

  function sizeChanged(): void {
    setSizes()
    redo()
  }

  function valuesChanged(): void {
    redo()
  }

  function colorsChanged(): void {
    if (ctx && geometry) drawChart(ctx, props(), geometry, sizes.ratio)
  }

  onScopeDispose(() => {
    gone = true
    clearTimeout(timer)
    timer = undefined
  }, true)

  return { sizes, mounted, canvasReady, sizeChanged, valuesChanged, colorsChanged }
}
