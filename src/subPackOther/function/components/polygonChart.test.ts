import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { recordingContext, type DrawCall } from '@/platform/canvas'
import {
  chartGeometry,
  chartLabels,
  chartValue,
  drawChart,
  FIRST_DRAW_DELAY_MS,
  usePolygonChart,
  type ChartProps,
} from './polygonChart.logic'
import PolygonChart from './polygonChart.vue'
import { setUpPage } from '@/testing/pageScope'

// the component draws into a recording context on a 375 px window
const componentContext = recordingContext()

vi.mock('@/platform/canvas', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/canvas')>()
  return { ...real, createCanvasContext: vi.fn(() => componentContext) }
})
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return { ...real, getSystemInfo: async () => ({ ...real.getSystemInfoSync(), windowWidth: 375 }) }
})

const SHOP: ChartProps = {
  sides: 5,
  size: 140,
  mainColor: '#b3734e',
  labels: ['态度', '物流', '好评率', '产品', '服务'],
  values: [5, 5, 5, 5, 5],
  labelSize: 10,
  labelColor: '#383838',
  fillOpacity: 0.5,
}

const RATIO = 375 / 750
const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y)
const names = (calls: DrawCall[]) => calls.map((c) => c[0])

describe('geometry', () => {
  it('on a 375 px window the shop chart is 105 px square, centred at 52.5 with radius 24.5', () => {
    const g = chartGeometry(SHOP, RATIO)
    expect(g.canvas).toBe(105)
    expect(g.center).toEqual({ x: 52.5, y: 52.5 })
    expect(g.radius).toBeCloseTo(24.5)
    // axis 0 straight up, the others clockwise
    expect(g.vertices[0].x).toBeCloseTo(52.5)
    expect(g.vertices[0].y).toBeCloseTo(28)
    expect(g.vertices[1].x).toBeGreaterThan(52.5)
    // all values 5 lie on the vertices
    g.valuePoints.forEach((p, i) => expect(dist(p, g.vertices[i])).toBeCloseTo(0))
  })

  it('labels stand 10 px beyond the vertices before their nudges', () => {
    const g = chartGeometry(SHOP, RATIO)
    const labels = chartLabels(SHOP, g, RATIO)
    // labels 0 and 2 are not nudged
    for (const c of [0, 2]) expect(dist(labels[c], g.vertices[c])).toBeCloseTo(10)
    expect(labels.map((l) => l.align)).toEqual(['center', 'left', 'left', 'right', 'right'])
    expect(labels.map((l) => l.text)).toEqual(SHOP.labels)
  })

  it('all zeros collapse the polygon on the centre; four labels for five sides leave the fifth bare', () => {
    const p = { ...SHOP, values: [0, 0, 0, 0, 0], labels: SHOP.labels.slice(0, 4) }
    const g = chartGeometry(p, RATIO)
    g.valuePoints.forEach((pt) => expect(dist(pt, g.center)).toBeCloseTo(0))
    expect(chartLabels(p, g, RATIO)).toHaveLength(4)
  })

  it('six sides: axis 3 at the bottom, labels 1 and 2 pushed right, 4 and 5 left, each towards the middle', () => {
    const p = { ...SHOP, sides: 6, labels: ['a', 'b', 'c', 'd', 'e', 'f'], values: [5, 5, 5, 5, 5, 5] }
    const g = chartGeometry(p, RATIO)
    expect(g.vertices[3].x).toBeCloseTo(52.5)
    expect(g.vertices[3].y).toBeGreaterThan(52.5)
    const labels = chartLabels(p, g, RATIO)
    const plain = (c: number) => {
      const a = g.angleStep * c - Math.PI / 2
      return { x: g.vertices[c].x + Math.cos(a) * 10, y: g.vertices[c].y + Math.sin(a) * 10 }
    }
    const moved = (c: number) => ({ dx: labels[c].x - plain(c).x, dy: labels[c].y - plain(c).y })
    expect(moved(0)).toEqual({ dx: 0, dy: 0 })
    expect(moved(1).dx).toBeCloseTo(5)
    expect(moved(1).dy).toBeCloseTo(5)
    expect(moved(2).dx).toBeCloseTo(5)
    expect(moved(2).dy).toBeCloseTo(-5)
    expect(moved(4).dx).toBeCloseTo(-5)
    expect(moved(4).dy).toBeCloseTo(-5)
    expect(moved(5).dx).toBeCloseTo(-5)
    expect(moved(5).dy).toBeCloseTo(5)
  })

  it.each([
    [3.2, 3.2],
    [92, 4.6],
    [100, 5],
    [250, 5],
    [-1, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['4.5', 4.5],
  ])('value %j is drawn as %j', (v, drawn) => {
    expect(chartValue(v)).toBeCloseTo(drawn)
  })

  it('a percentage and a missing value keep the polygon inside the outer ring', () => {
    const g = chartGeometry({ ...SHOP, values: [4.6, 4, 92, 4] }, RATIO)
    g.valuePoints.forEach((pt) => expect(dist(pt, g.center)).toBeLessThanOrEqual(g.radius + 1e-9))
    expect(dist(g.valuePoints[2], g.center)).toBeCloseTo((24.5 / 5) * 4.6)
    expect(dist(g.valuePoints[4], g.center)).toBeCloseTo(0)
  })
})

describe('drawing', () => {
  it('clears, strokes the spokes and five rings, fills then outlines the values, writes the labels, commits', () => {
    const ctx = recordingContext()
    drawChart(ctx, SHOP, chartGeometry(SHOP, RATIO), RATIO)
    expect(ctx.draws).toHaveLength(1)
    const calls = ctx.draws[0]
    expect(calls[0]).toEqual(['clearRect', 0, 0, 105, 105])
    const strokes = calls.map((c, i) => (c[0] === 'stroke' ? i : -1)).filter((i) => i >= 0)
    // spokes, 5 rings, the value outline
    expect(strokes).toHaveLength(7)
    const fill = names(calls).indexOf('fill')
    expect(fill).toBeGreaterThan(strokes[5])
    expect(fill).toBeLessThan(strokes[6])
    const filling = calls.slice(names(calls).indexOf('save'), names(calls).indexOf('restore') + 1)
    expect(filling).toContainEqual(['setGlobalAlpha', 0.5])
    expect(filling).toContainEqual(['setFillStyle', '#b3734e'])
    expect(calls.slice(strokes[5] + 1, strokes[6])).toContainEqual(['setLineWidth', 3])
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(SHOP.labels)
    expect(calls).toContainEqual(['setFont', 'bold 10px sans-serif'])
    expect(names(calls).indexOf('fillText')).toBeGreaterThan(strokes[6])
  })
})

describe('life of the chart', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mount(initial: Partial<ChartProps> = {}) {
    let props: ChartProps = { ...SHOP, ...initial }
    const ctx = recordingContext()
    const createContext = vi.fn(() => ctx)
    const { page: chart, stop } = setUpPage(() =>
      usePolygonChart(() => props, { windowWidth: async () => 375, createContext }),
    )
    return {
      chart,
      stop,
      ctx,
      createContext,
      set(p: Partial<ChartProps>) {
        props = { ...props, ...p }
      },
      props: () => props,
    }
  }

  it('draws first 500 ms after the window width is known, with the values of that moment', async () => {
    const m = mount()
    m.chart.mounted()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.chart.sizes).toMatchObject({ ratio: 0.5, container: 210, canvas: 105 })
    m.set({ values: [1, 1, 1, 1, 1] })
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_DELAY_MS - 1)
    expect(m.ctx.draws).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.createContext).toHaveBeenCalledTimes(1)
    expect(m.ctx.draws).toHaveLength(1)
    const poly = chartGeometry(m.props(), 0.5).valuePoints[0]
    expect(m.ctx.draws[0]).toContainEqual(['moveTo', poly.x, poly.y])
  })

  it('a context handed over before the timer keeps the timer from making a second one', async () => {
    const m = mount()
    m.chart.mounted()
    await vi.advanceTimersByTimeAsync(0)
    const own = recordingContext()
    m.chart.canvasReady(own)
    expect(own.draws).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_DELAY_MS)
    expect(m.createContext).not.toHaveBeenCalled()
  })

  it('redraws on new values, a new size and new colours; nothing before a context exists', async () => {
    const m = mount()
    m.chart.valuesChanged()
    m.chart.colorsChanged()
    m.chart.mounted()
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_DELAY_MS)
    expect(m.ctx.draws).toHaveLength(1)
    m.set({ values: [4, 3, 92, 2, 1] })
    m.chart.valuesChanged()
    expect(m.ctx.draws).toHaveLength(2)
    const g = chartGeometry(m.props(), 0.5)
    expect(m.ctx.draws[1]).toContainEqual(['lineTo', g.valuePoints[2].x, g.valuePoints[2].y])
    m.set({ mainColor: '#123456' })
    m.chart.colorsChanged()
    expect(m.ctx.draws[2]).toContainEqual(['setFillStyle', '#123456'])
    m.set({ size: 200 })
    m.chart.sizeChanged()
    expect(m.chart.sizes.container).toBe(270)
    expect(m.ctx.draws[3][0]).toEqual(['clearRect', 0, 0, 135, 135])
  })

  it('after it goes, the pending first draw never happens', async () => {
    const m = mount()
    m.chart.mounted()
    await vi.advanceTimersByTimeAsync(0)
    m.stop()
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_DELAY_MS)
    expect(m.createContext).not.toHaveBeenCalled()
  })
})

describe('the component', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    componentContext.draws.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('redraws for a new values list, not for a change inside the same list; sizes its canvas in px', async () => {
    const values = [5, 5, 5, 5, 5]
    const w = mount(PolygonChart, {
      props: { labels: ['态度', '物流', '好评率', '产品', '服务'], values, size: 140 },
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(componentContext.draws).toHaveLength(1)
    expect(w.find('canvas').attributes('style')).toContain('width: 105px')

    values[0] = 1
    await w.setProps({ values })
    expect(componentContext.draws).toHaveLength(1)
    await w.setProps({ values: [1, 2, 3, 4, 5] })
    expect(componentContext.draws).toHaveLength(2)
    await w.setProps({ mainColor: '#123456' })
    expect(componentContext.draws).toHaveLength(3)
    w.unmount()
  })
})
