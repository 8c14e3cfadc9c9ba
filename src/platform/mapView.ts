// The map view a page draws in its layout: markers with callout bubbles and labels, points to
// keep in view, route lines, buttons over the map and the user's own position, with a context
// that reads the current zoom level. On the phone it is the framework's native map; in a
// browser it is `view/MapView.vue` on Leaflet with the road tiles start-up hands in. Zoom
// levels ("scale") are Leaflet's zoom levels. Coordinates are GCJ-02, as the tiles are.
import type { MapCoordinates } from './chooseLocation'

export { mapTiles, setMapTiles } from './mapSettings'

export interface MapCallout {
  content: string
  fontSize?: number
  borderRadius?: number
  padding?: number
  /** 'ALWAYS': shown at all times; 'BYCLICK': after a tap on the marker */
  display?: 'ALWAYS' | 'BYCLICK'
  color?: string
  bgColor?: string
}

export interface MapLabel {
  content: string
  fontSize?: number
  padding?: number
  borderRadius?: number
  /** the label's offset from the point, in px (left is negative) */
  anchorX?: number
  anchorY?: number
  color?: string
  bgColor?: string
}

export interface MapMarker extends MapCoordinates {
  id: number
  title?: string
  iconPath: string
  width: number
  height: number
  callout?: MapCallout
  label?: MapLabel
}

export interface MapPolyline {
  points: MapCoordinates[]
  /** #RRGGBB or #RRGGBBAA */
  color: string
  width: number
  dottedLine?: boolean
}

export interface MapControl {
  id: number
  iconPath: string
  /** px from the map's top left corner */
  position: { left: number; top: number; width: number; height: number }
  clickable: boolean
}

export interface MapControlTap {
  controlId: number
}

/** Reads the drawn map. */
export interface MapContext {
  /** the current zoom level */
  getScale(): Promise<number>
}

export interface MapFailure {
  errMsg: string
}

/** A colour with an alpha part (#RRGGBBAA) as a colour and an opacity, as SVG strokes take them. */
export function strokeOf(color: string): { color: string; opacity: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color)
  if (!m) return { color, opacity: 1 }
  return { color: '#' + m[1], opacity: Math.round((parseInt(m[2], 16) / 255) * 100) / 100 }
}

const isPoint = (p: MapCoordinates | null | undefined): p is MapCoordinates =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

/** The points a line or the view may use: those with two finite coordinates. */
export function drawablePoints(points: ReadonlyArray<MapCoordinates | null | undefined>): MapCoordinates[] {
  return points.filter(isPoint)
}
