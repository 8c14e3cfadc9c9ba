// The stored location fix: reused while fresh enough, otherwise taken again.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getLocation, type LocationAddress } from '@/platform/location'
import { hideLoading, showLoading } from '@/platform/ui'
import { safeConsole } from './redact'

export const LOCATION_KEY = 'locationInfo'
/** the time of the first fix taken while it was absent; removed when the app unloads */
export const LAUNCH_TIME_KEY = 'appLaunchTime'
export const FIX_MAX_AGE = 7_200_000

export interface LocationInfo {
  latitude: number
  longitude: number
  addressName: string
  timestamp: number
}

export interface LocationParam {
  latitude: number
  longitude: number
  addressName: string
}

function storedFix(): LocationInfo | null {
  try {
    const v = getStorageSync<LocationInfo>(LOCATION_KEY)
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

function launchTime(): number | null {
  try {
    const v = getStorageSync<number>(LAUNCH_TIME_KEY)
    return typeof v === 'number' && Number.isFinite(v) ? v : null
  } catch {
    return null
  }
}

function fresh(t: unknown, now: number): boolean {
  return typeof t === 'number' && Number.isFinite(t) && now - t < FIX_MAX_AGE
}

/** Whether an unforced call answers with the stored fix without locating. */
export function canReuse(fix: LocationInfo | null, stamp: number | null, now: number): boolean {
  if (!fix) return false
  if (fresh(fix.timestamp, now)) return true
  return stamp === null || fresh(stamp, now)
}

function param(fix: LocationInfo, addressName = fix.addressName): LocationParam {
  return { latitude: fix.latitude, longitude: fix.longitude, addressName }
}

/** The place name: the first non-empty of POI, street, district, city, province, country. */
export function placeName(address: LocationAddress | undefined): string {
  if (!address) return '定位失败'
  const parts = [
    address.poiName,
    address.street,
    address.district,
    address.city,
    address.province,
    address.country,
  ]
  return parts.find((p) => typeof p === 'string' && p !== '') ?? '定位失败'
}

/** The user's position and place name; `force` always takes a new fix. */
export async function getLocationParam(force = false): Promise<LocationParam> {
  const fix = storedFix()
  if (!force && fix && canReuse(fix, launchTime(), Date.now())) return param(fix)
  showLoading({ title: '获取定位中', mask: true })
  try {
    const res = await getLocation({ type: 'gcj02', geocode: true })
    hideLoading()
    const now = Date.now()
    const info: LocationInfo = {
      latitude: res.latitude,
      longitude: res.longitude,
      addressName: placeName(res.address),
      timestamp: now,
    }
    try {
      setStorageSync(LOCATION_KEY, info)
      if (launchTime() === null) setStorageSync(LAUNCH_TIME_KEY, now)
    } catch (e) {
      safeConsole('error', '设置缓存失败', e)
    }
    return param(info)
  } catch (e) {
    hideLoading()
    if (!force && fix) return param(fix, fix.addressName || '定位失败')
    throw e
  }
}
