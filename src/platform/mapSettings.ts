// What start-up hands the map services: the reverse geocoder of position fixes, the tiles and
// the place finder of the place chooser and the map view, and the map page that opening a
// place shows. Only the settings and the shapes of what is handed in live here, so that the
// start carries them without the services, which come with the pages that use them.

/** The address of a position fix. */
export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

/** The address of a GCJ-02 point, or undefined when the lookup has none. */
export type ReverseGeocoder = (point: {
  longitude: number
  latitude: number
}) => Promise<LocationAddress | undefined>

export interface MapCoordinates {
  longitude: number
  latitude: number
}

export interface ChosenLocation extends MapCoordinates {
  /** the place's name (a point of interest, or the street and number) */
  name: string
  /** its address */
  address: string
}

/** Looks places up for the chooser. */
export interface PlaceFinder {
  /** places matching a keyword, the nearest first when a point is given */
  search(keyword: string, near?: MapCoordinates): Promise<ChosenLocation[]>
  /** the place at a point, or null where there is none (at sea) */
  placeAt(point: MapCoordinates): Promise<ChosenLocation | null>
}

export interface TileSource {
  /** a URL template with {z}, {x}, {y} and optionally {s} */
  url: string
  /** the letters {s} stands for, one per tile host */
  subdomains?: string
}

export interface LocationChooserSetup {
  tiles: TileSource
  finder: PlaceFinder
}

let geocoder: ReverseGeocoder | null = null
let chooser: LocationChooserSetup | null = null
let tiles: TileSource | null = null
let mapPage = ''

/** Start-up hands in the app's reverse geocoder; without one a fix comes without address. */
export function setReverseGeocoder(fn: ReverseGeocoder | null): void {
  geocoder = fn
}

export function reverseGeocoder(): ReverseGeocoder | null {
  return geocoder
}

/** Start-up hands in the map tiles and the place finder of the place chooser. */
export function setupLocationChooser(s: LocationChooserSetup): void {
  chooser = s
}

export function locationChooserSetup(): LocationChooserSetup | null {
  return chooser
}

/** Start-up hands in the road tiles the map view draws. */
export function setMapTiles(source: TileSource): void {
  tiles = source
}

export function mapTiles(): TileSource | null {
  return tiles
}

/** Start-up hands in the provider's map page (an http or https URL template). */
export function setupOpenLocation(o: { url: string }): void {
  mapPage = o.url
}

export function mapPageTemplate(): string {
  return mapPage
}
