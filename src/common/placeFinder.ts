// The location chooser's place finder: keyword search and the place at a point, from the AMap
// web service through the app's map client.
import type { ChosenLocation, MapCoordinates, PlaceFinder } from '@/platform/chooseLocation'
import { reverseGeocode, searchPlaces, type PlacePoi, type RegeoReply } from './map'
import { componentText } from './regeoAddress'

function coordinates(location: unknown): MapCoordinates | null {
  const [lng, lat, ...rest] = componentText(location).split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (rest.length || !lng || !lat || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

/** A search hit as the chooser lists it; null without a name or a point. */
export function placeOfPoi(poi: PlacePoi): ChosenLocation | null {
  const name = componentText(poi.name)
  const point = coordinates(poi.location)
  if (!name || !point) return null
  const region = [poi.pname, poi.cityname, poi.adname].map(componentText)
  // a municipality names its city after itself: written once
  if (region[1] === region[0]) region[1] = ''
  return { name, address: region.join('') + componentText(poi.address), ...point }
}

const named = (v: unknown) =>
  v && typeof v === 'object' && !Array.isArray(v) ? componentText((v as { name?: unknown }).name) : ''

/** The place at a point: its nearest point of interest, else its street address. */
export function placeOfRegeo(reply: RegeoReply, point: MapCoordinates): ChosenLocation | null {
  const regeo = reply.status === '1' ? reply.regeocode : undefined
  const address = componentText(regeo?.formatted_address)
  if (!regeo || !address) return null
  const c = regeo.addressComponent ?? {}
  const sn = c.streetNumber && !Array.isArray(c.streetNumber) ? c.streetNumber : {}
  const poi = Array.isArray(regeo.pois) ? componentText(regeo.pois[0]?.name) : ''
  const name =
    poi ||
    named(c.building) ||
    named(c.neighborhood) ||
    componentText(sn.street) + componentText(sn.number) ||
    componentText(c.township) ||
    address
  return { name, address, longitude: point.longitude, latitude: point.latitude }
}

export const amapPlaceFinder: PlaceFinder = {
  async search(keyword, near) {
    const reply = await searchPlaces(keyword, near)
    if (reply.status !== '1') throw new Error(`地点搜索失败：${String(reply.info ?? '')}`)
    return (reply.pois ?? []).map(placeOfPoi).filter((p): p is ChosenLocation => p !== null)
  },
  async placeAt(point) {
    return placeOfRegeo(await reverseGeocode(point), point)
  },
}
