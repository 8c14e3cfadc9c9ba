// The AMap web-service client: place search, reverse geocoding and route planning, as plain
// GETs to AMap (not through the backend's request layer: no backend headers, no log record).
import { request, queryString } from '@/platform/http'
import type { LocationAddress } from '@/platform/location'
import { $config } from './config'
import { safeConsole } from './redact'
import { componentText, type Component, type RegeoReply } from './regeoAddress'

export type { RegeoAddressComponent, RegeoReply } from './regeoAddress'

/** GCJ-02 degrees, as numbers or numeric texts. */
export interface MapPoint {
  longitude: number | string
  latitude: number | string
}

export interface RouteStep {
  polyline?: string
  tmcs?: Array<{ polyline?: string; status?: string }>
  [key: string]: unknown
}

export interface RoutePath {
  distance?: string | number
  duration?: string | number
  steps?: RouteStep[]
  [key: string]: unknown
}

/** driving and walking */
export interface RouteReply {
  status?: string
  route?: { paths?: RoutePath[]; [key: string]: unknown }
  [key: string]: unknown
}

/** cycling: the paths come under `data` */
export interface BicyclingReply {
  errcode?: number
  data?: { paths?: RoutePath[]; [key: string]: unknown }
  [key: string]: unknown
}

function coordinate(v: number | string): string {
  return typeof v === 'number' ? String(v) : v
}

/** A point on the wire: "longitude,latitude". */
export function pointText(p: MapPoint): string {
  return `${coordinate(p.longitude)},${coordinate(p.latitude)}`
}

/** The key must never reach a console line, whatever the failure text holds. */
function withoutKey(e: unknown): unknown {
  const key = $config.Gaode.key
  if (!key) return e
  const scrub = (s: string) => s.split(key).join('***')
  if (typeof e === 'string') return scrub(e)
  if (e && typeof e === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(e)) out[k] = typeof v === 'string' ? scrub(v) : v
    if (e instanceof Error) {
      const err = new Error(scrub(e.message))
      return Object.assign(err, out)
    }
    return out
  }
  return e
}

async function amapGet<T>(path: string, params: Record<string, string>, failText: string): Promise<T> {
  const url =
    $config.Gaode.api.replace(/\/+$/, '') + path + '?' + queryString({ ...params, key: $config.Gaode.key })
  try {
    const res = await request<T>({ url, method: 'GET' })
    return res.data
  } catch (e) {
    const err = withoutKey(e)
    safeConsole('error', failText, err)
    throw err
  }
}

export interface PlacePoi {
  name?: Component
  address?: Component
  /** "longitude,latitude" */
  location?: Component
  pname?: Component
  cityname?: Component
  adname?: Component
  [key: string]: unknown
}

export interface PlaceSearchReply {
  status?: string
  count?: string
  pois?: PlacePoi[]
  [key: string]: unknown
}

/** Places whose names or addresses hold the keywords, the nearest city first when a point is given. */
export function searchPlaces(keywords: string, near?: MapPoint): Promise<PlaceSearchReply> {
  const params: Record<string, string> = { keywords, offset: '20', page: '1' }
  if (near) params.location = pointText(near)
  return amapGet<PlaceSearchReply>('/v3/place/text', params, '地点搜索失败:')
}

/** Address of a point (a point record, or its wire text as given). */
export function reverseGeocode(location: MapPoint | string): Promise<RegeoReply> {
  const text = location && typeof location === 'object' ? pointText(location) : String(location)
  return amapGet<RegeoReply>('/v3/geocode/regeo', { location: text }, '逆地理编码失败:')
}

function route(from: MapPoint, to: MapPoint) {
  return { origin: pointText(from), destination: pointText(to) }
}

export function getRoute(from: MapPoint, to: MapPoint): Promise<RouteReply> {
  return amapGet<RouteReply>('/v3/direction/driving', route(from, to), '获取路线规划失败:')
}

export function getWalkingRoute(from: MapPoint, to: MapPoint): Promise<RouteReply> {
  return amapGet<RouteReply>('/v3/direction/walking', route(from, to), '获取步行路径规划失败:')
}

export function getBicyclingRoute(from: MapPoint, to: MapPoint): Promise<BicyclingReply> {
  return amapGet<BicyclingReply>('/v4/direction/bicycling', route(from, to), '获取骑行路径规划失败:')
}

function named(v: unknown): string {
  return v && typeof v === 'object' && !Array.isArray(v) ? componentText((v as { name?: unknown }).name) : ''
}

/** The address record of a reverse-geocoding reply, or undefined when it has none. */
export function addressOfRegeo(reply: RegeoReply | undefined): LocationAddress | undefined {
  const regeo = reply?.status === '1' ? reply.regeocode : undefined
  if (!regeo) return undefined
  const c = regeo.addressComponent ?? {}
  const sn = c.streetNumber && !Array.isArray(c.streetNumber) ? c.streetNumber : {}
  const poi = Array.isArray(regeo.pois) ? componentText(regeo.pois[0]?.name) : ''
  return {
    country: componentText(c.country),
    province: componentText(c.province),
    city: componentText(c.city),
    district: componentText(c.district),
    street: componentText(sn.street),
    streetNum: componentText(sn.number),
    poiName: poi || named(c.building) || named(c.neighborhood),
  }
}

/** The platform's reverse geocoder: the address of a point from the map web service. */
export async function addressOfPoint(point: MapPoint): Promise<LocationAddress | undefined> {
  return addressOfRegeo(await reverseGeocode(point))
}
