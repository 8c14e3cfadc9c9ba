// A tile map with one pin, drawn with Leaflet. Leaflet and its styles load with the first map,
// never with the app's first page. Points are passed through as they are: with GCJ-02 tiles
// the app's GCJ-02 coordinates land where they belong.
import type { MapCoordinates, TileSource } from './chooseLocation'
import { onFirstUse } from './firstUse'

export const DEFAULT_ZOOM = 16

export interface TileMap {
  /** puts the pin at a point and brings it into view */
  showPin(point: MapCoordinates): void
  /** the point in the middle of the map */
  center(): MapCoordinates
  /** the map's box changed size (after an opening animation) */
  resized(): void
  destroy(): void
}

export interface TileMapOptions {
  tiles: TileSource
  center: MapCoordinates
  zoom?: number
  /** a tap on the map, at the tapped point */
  onTap(point: MapCoordinates): void
}

export type Leaflet = typeof import('leaflet')

const leaflet = onFirstUse(() => import('leaflet'))
const leafletStyles = onFirstUse(() => import('leaflet/dist/leaflet.css'))

/** Leaflet and its styles, loaded on the first call. */
export async function loadLeaflet(): Promise<Leaflet> {
  const [{ default: L }] = await Promise.all([leaflet(), leafletStyles()])
  return L
}

/** A Leaflet map in `el` with the road tiles, no zoom buttons and no attribution line. */
export function baseMap(
  L: Leaflet,
  el: HTMLElement,
  tiles: TileSource,
  center: MapCoordinates,
  zoom: number,
) {
  const map = L.map(el, {
    center: [center.latitude, center.longitude],
    zoom,
    zoomControl: false,
    attributionControl: false,
  })
  L.tileLayer(tiles.url, { subdomains: tiles.subdomains ?? 'abc', maxZoom: 19, minZoom: 3 }).addTo(map)
  return map
}

export async function createTileMap(el: HTMLElement, o: TileMapOptions): Promise<TileMap> {
  const L = await loadLeaflet()
  const map = baseMap(L, el, o.tiles, o.center, o.zoom ?? DEFAULT_ZOOM)
  const pin = L.marker([o.center.latitude, o.center.longitude], {
    icon: L.divIcon({
      className: 'tile-map__pin',
      html: '<span class="tile-map__pin-head"></span>',
      iconSize: [28, 40],
      iconAnchor: [14, 40],
    }),
    keyboard: false,
    interactive: false,
  })
  let pinShown = false
  map.on('click', (e: { latlng: { lat: number; lng: number } }) =>
    o.onTap({ longitude: e.latlng.lng, latitude: e.latlng.lat }),
  )
  return {
    showPin(point) {
      pin.setLatLng([point.latitude, point.longitude])
      if (!pinShown) pin.addTo(map)
      pinShown = true
      map.panTo([point.latitude, point.longitude], { animate: false })
    },
    center() {
      const c = map.getCenter()
      return { longitude: c.lng, latitude: c.lat }
    },
    resized() {
      map.invalidateSize()
    },
    destroy() {
      map.remove()
    },
  }
}
