// What the route map draws, from the task's points, the screen and the map service's replies:
// the buttons over the map, the task's markers, and the route's segments coloured by traffic.
import { staticUrl } from '@/common/config'
import type { BicyclingReply, RoutePath, RouteReply } from '@/common/map'
import type { MapControl, MapMarker, MapPolyline } from '@/platform/mapView'
import type { RouteMode } from './routeText'

export interface Point {
  longitude: number
  latitude: number
}

/** The task's points as the page holds them; a point without two numbers is null. */
export interface TaskPoints {
  address: string
  start: Point | null
  endAddress: string
  end: Point | null
}

export const CONTROL_TO_START = 1
export const CONTROL_TO_END = 2
export const CONTROL_TO_PLACE = 3

const CONTROL_WIDTH = 130
const CONTROL_HEIGHT = 40

/** The buttons over the map, placed for a screen of `width` × `height` points. */
export function mapControls(width: number, height: number, hasEnd: boolean): MapControl[] {
  const sx = width / 375
  const sy = height / 1624
  const top = Math.round(900 * sy)
  const control = (id: number, picture: string, left: number): MapControl => ({
    id,
    iconPath: staticUrl(`static/element/map/${picture}`),
    position: { left: Math.round(left * sx), top, width: CONTROL_WIDTH, height: CONTROL_HEIGHT },
    clickable: true,
  })
  return hasEnd
    ? [control(CONTROL_TO_START, 'toStart.png', 38), control(CONTROL_TO_END, 'toEnd.png', 206)]
    : [control(CONTROL_TO_PLACE, 'inTo.png', 123)]
}

function marker(id: number, at: Point, title: string, label: string | null): MapMarker {
  return {
    id,
    latitude: at.latitude,
    longitude: at.longitude,
    title,
    iconPath: staticUrl('static/element/map/location.png'),
    width: 16,
    height: 16,
    callout: { content: title, fontSize: 12, borderRadius: 5, padding: 7, display: 'ALWAYS' },
    ...(label
      ? { label: { content: label, fontSize: 12, padding: 5, borderRadius: 5, anchorX: -25, anchorY: 10 } }
      : {}),
  }
}

/** The start's marker (and the end's, when the task has one) and the points to keep in view. */
export function taskMarkers(
  p: TaskPoints,
  hasEnd: boolean,
): { markers: MapMarker[]; includePoints: Point[] } {
  const markers: MapMarker[] = []
  const includePoints: Point[] = []
  if (p.start) {
    markers.push(marker(1, p.start, hasEnd ? `起点:\n${p.address}` : p.address, hasEnd ? '任务起点' : null))
    includePoints.push({ ...p.start })
  }
  if (hasEnd && p.end) {
    markers.push(marker(2, p.end, `终点:\n${p.endAddress}`, '任务终点'))
    includePoints.push({ ...p.end })
  }
  return { markers, includePoints }
}

export const NO_TRAFFIC_COLOUR = '#33c9FFDD'

const TRAFFIC_COLOURS: Record<string, string> = {
  未知: '#CCCCCC',
  畅通: '#33CC33',
  缓行: '#FFFF33',
  拥堵: '#FF9900',
  严重拥堵: '#FF0000',
}

export function trafficColour(status: unknown): string {
  return (typeof status === 'string' && TRAFFIC_COLOURS[status]) || NO_TRAFFIC_COLOUR
}

/** "lng,lat;lng,lat" → points; a point that is not two numbers is left out. */
export function parsePolyline(text: unknown): Point[] {
  if (typeof text !== 'string') return []
  const points: Point[] = []
  for (const pair of text.split(';')) {
    const parts = pair.split(',')
    if (parts.length !== 2 || parts.some((t) => t.trim() === '')) continue
    const [longitude, latitude] = parts.map(Number)
    if (Number.isFinite(longitude) && Number.isFinite(latitude)) points.push({ longitude, latitude })
  }
  return points
}

function segment(polyline: unknown, color: string): MapPolyline | null {
  const points = parsePolyline(polyline)
  return points.length ? { points, color, width: 6, dottedLine: false } : null
}

/** A path's segments, step by step: one per traffic entry, or the step's own line without. */
export function routeSegments(path: RoutePath): MapPolyline[] {
  const out: MapPolyline[] = []
  for (const step of Array.isArray(path.steps) ? path.steps : []) {
    if (!step || typeof step !== 'object') continue
    const tmcs = Array.isArray(step.tmcs) ? step.tmcs : []
    const parts = tmcs.length
      ? tmcs.map((t) => segment(t?.polyline, trafficColour(t?.status)))
      : [segment(step.polyline, NO_TRAFFIC_COLOUR)]
    for (const s of parts) if (s) out.push(s)
  }
  return out
}

/** The reply's paths: under `route` for driving and walking, under `data` for cycling. */
export function pathsOf(mode: RouteMode, reply: RouteReply | BicyclingReply | null | undefined): RoutePath[] {
  const holder = mode === 'bicycling' ? (reply as BicyclingReply)?.data : (reply as RouteReply)?.route
  const paths = holder && typeof holder === 'object' ? holder.paths : undefined
  return Array.isArray(paths) ? paths.filter((p) => p && typeof p === 'object') : []
}
