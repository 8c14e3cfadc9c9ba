// The query the route map page gets: the start point with its text and remark, and the end
// point only when its text and both coordinates are known. Empty members are left out; the
// route builder encodes every value, so texts with "&", "=", "#" or "%" arrive whole.
import type { RouteQuery } from '@/common/route'
import { isNonZero } from '@/common/values'

export interface MapQueryInput {
  latitude: unknown
  longitude: unknown
  address: string
  remark: string
  end: { endAddress: string; endLongitude: unknown; endLatitude: unknown } | null
}

function num(v: unknown): number | undefined {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? undefined : n
}

export function mapQuery(i: MapQueryInput): RouteQuery {
  const query: RouteQuery = {
    latitude: num(i.latitude),
    longitude: num(i.longitude),
    address: i.address + i.remark || undefined,
  }
  const e = i.end
  if (e && e.endAddress && isNonZero(e.endLongitude) && isNonZero(e.endLatitude)) {
    query.endAddress = e.endAddress
    query.endLongitude = num(e.endLongitude)
    query.endLatitude = num(e.endLatitude)
  }
  return query
}
