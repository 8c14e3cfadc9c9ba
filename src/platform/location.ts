// The phone's position fix: GCJ-02 coordinates (as the map services expect) with an optional
// reverse-geocoded address. In a browser it is the geolocation API, converted from WGS-84;
// the demo and test builds use the fixed position of the setting VITE_SIMULATED_POSITION
// ("longitude,latitude", already GCJ-02). The address comes from the reverse geocoder the app
// hands in at start-up.
import { reverseGeocoder, type LocationAddress } from './mapSettings'

export { setReverseGeocoder } from './mapSettings'
export type { LocationAddress, ReverseGeocoder } from './mapSettings'

export interface LocationResult {
  latitude: number
  longitude: number
  /** present only when asked for and the reverse geocoding answered */
  address?: LocationAddress
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
  geocode?: boolean
}

export type LocationService = (o: LocationOptions) => Promise<LocationResult>

const FIX_TIMEOUT = 20_000

// --- WGS-84 → GCJ-02 (the published conversion) ---

const A = 6378245.0
const EE = 0.00669342162296594323

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  let dLat = transformLat(lng - 105, lat - 35)
  let dLng = transformLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

// --- position sources ---

/** "longitude,latitude" → a point, or null when the text is not one. */
export function parseSimulatedPosition(
  text: string | undefined,
): { longitude: number; latitude: number } | null {
  if (!text) return null
  const [lng, lat, ...rest] = text.split(',').map((s) => s.trim())
  if (rest.length || !lng || !lat) return null
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

const simulated = parseSimulatedPosition(import.meta.env.VITE_SIMULATED_POSITION)

function browserFix(): Promise<{ longitude: number; latitude: number }> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationFailure)
      return
    }
    geo.getCurrentPosition(
      (pos) => resolve(wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)),
      (err) => {
        const reason = err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'position unavailable'
        reject({ errMsg: `getLocation:fail ${reason}` } satisfies LocationFailure)
      },
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
    )
  })
}

const defaultService: LocationService = async (o) => {
  const point = simulated ?? (await browserFix())
  const result: LocationResult = { ...point }
  const geocoder = reverseGeocoder()
  if (o.geocode && geocoder) {
    try {
      const address = await geocoder(point)
      if (address) result.address = address
    } catch {
      // no address: the caller names the place itself
    }
  }
  return result
}

let service: LocationService = defaultService

/** Tests put their own position source in place. */
export function setLocationService(s: LocationService | null): void {
  service = s ?? defaultService
}

/** A position fix; fails with {errMsg} when none can be taken. */
export function getLocation(o: LocationOptions = {}): Promise<LocationResult> {
  return service({ type: 'gcj02', ...o })
}
