// Opening a place in a map app: the phone hands it to the system's map app; a browser opens
// the map provider's web page at the point in a new browsing context. Start-up hands in the
// page's URL template: {longitude}, {latitude}, {name} and {address} stand for the place's
// members, each percent-encoded, so a name cannot add members or change the page opened.
import { mapPageTemplate } from './mapSettings'

export { setupOpenLocation } from './mapSettings'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface OpenLocationFailure {
  errMsg: string
}

export type UrlOpener = (url: string) => void

const browserOpener: UrlOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer')
}

let opener: UrlOpener = browserOpener

/** Tests put their own opener in place; null brings the browser's back. */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? browserOpener
}

/** The provider's page for a place, or null when the template is not a web address. */
export function locationUrl(urlTemplate: string, o: OpenLocationOptions): string | null {
  if (!/^https?:\/\//i.test(urlTemplate)) return null
  const values: Record<string, string> = {
    longitude: String(o.longitude),
    latitude: String(o.latitude),
    name: o.name ?? '',
    address: o.address ?? '',
  }
  return urlTemplate.replace(/\{(longitude|latitude|name|address)\}/g, (_, k: string) =>
    encodeURIComponent(values[k]),
  )
}

/** Opens the place; rejects with {errMsg} for a point without two finite coordinates. */
export function openLocation(o: OpenLocationOptions): Promise<void> {
  if (!Number.isFinite(o?.latitude) || !Number.isFinite(o?.longitude))
    return Promise.reject<void>({ errMsg: 'openLocation:fail invalid coordinates' })
  const url = locationUrl(mapPageTemplate(), o)
  if (!url) return Promise.reject<void>({ errMsg: 'openLocation:fail map page not set up' })
  try {
    opener(url)
    return Promise.resolve()
  } catch (e) {
    const text = e instanceof Error ? e.message : ''
    return Promise.reject<void>({ errMsg: `openLocation:fail${text ? ` ${text}` : ''}` })
  }
}
