// A reverse-geocoding reply of the map web service, and its address texts.

/** AMap gives an empty component as an empty list. */
export type Component = string | unknown[] | undefined

export interface RegeoAddressComponent {
  country?: Component
  province?: Component
  city?: Component
  district?: Component
  township?: Component
  streetNumber?: { street?: Component; number?: Component } | unknown[]
  neighborhood?: { name?: Component } | unknown[]
  building?: { name?: Component } | unknown[]
  [key: string]: unknown
}

export interface RegeoReply {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: Component
    addressComponent?: RegeoAddressComponent
    pois?: Array<{ name?: Component }>
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** A component as text: AMap's empty list (or anything but a text) is empty text. */
export function componentText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export type RegeoLevel = 'province' | 'city' | 'district' | 'township' | 'detail'

/** The address of a reverse-geocoding reply at a level; "detail" strips the region in front. */
export function formatRegeoAddress(
  reply: RegeoReply | null | undefined,
  level: RegeoLevel | string = 'detail',
): string {
  const regeo = reply?.regeocode
  if (!regeo) return ''
  const c: RegeoAddressComponent = regeo.addressComponent ?? {}
  const province = componentText(c.province)
  const city = componentText(c.city)
  const district = componentText(c.district)
  const township = componentText(c.township)
  switch (level) {
    case 'province':
      return province
    case 'city':
      return province + city
    case 'district':
      return province + city + district
    case 'township':
      return province + city + district + township
    default: {
      let text = componentText(regeo.formatted_address)
      for (const part of [province, city, district, township]) {
        if (part && text.startsWith(part)) text = text.slice(part.length)
      }
      return text.trim()
    }
  }
}
