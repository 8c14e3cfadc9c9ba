// Choosing a place on a map. The phone framework shows its own map with a search box and a pin
// and answers with the chosen place; in a browser it is a sheet of ours with a tile map
// (Leaflet), a keyword search and a pin. The app hands in the tiles and a place finder (its
// map web service) at start-up. Coordinates are GCJ-02, as the tiles and every map call are.
import { h } from 'vue'
import { mountOnTopLayer } from './ui'
import { getLocation } from './location'
import { locationChooserSetup, type ChosenLocation, type MapCoordinates } from './mapSettings'
import { onFirstUse } from './firstUse'

// the chooser and its map come with the first choice
const chooserView = onFirstUse(() => import('./view/LocationChooser.vue'))

export { setupLocationChooser } from './mapSettings'
export type {
  ChosenLocation,
  LocationChooserSetup,
  MapCoordinates,
  PlaceFinder,
  TileSource,
} from './mapSettings'

export interface ChooseLocationOptions {
  /** where the map opens; without it, at the phone's position */
  longitude?: number
  latitude?: number
}

export interface ChooseLocationFailure {
  errMsg: string
}

export const CHOOSE_LOCATION_CANCEL: ChooseLocationFailure = { errMsg: 'chooseLocation:fail cancel' }

/** Where the map opens when neither the caller nor a position fix names a point. */
export const FALLBACK_CENTER: MapCoordinates = { longitude: 116.397428, latitude: 39.90923 }

export type ChooseLocationService = (o: ChooseLocationOptions) => Promise<ChosenLocation>

function given(o: ChooseLocationOptions): MapCoordinates | null {
  const { longitude, latitude } = o
  return typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude)
    ? { longitude, latitude }
    : null
}

async function startPoint(o: ChooseLocationOptions): Promise<MapCoordinates> {
  const point = given(o)
  if (point) return point
  try {
    const fix = await getLocation({ type: 'gcj02' })
    return { longitude: fix.longitude, latitude: fix.latitude }
  } catch {
    return FALLBACK_CENTER
  }
}

const sheetService: ChooseLocationService = async (o) => {
  const setup = locationChooserSetup()
  if (!setup) throw { errMsg: 'chooseLocation:fail map not set up' } satisfies ChooseLocationFailure
  const { tiles, finder } = setup
  const center = await startPoint(o)
  const { default: LocationChooser } = await chooserView()
  return new Promise<ChosenLocation>((resolve, reject) => {
    let settled = false
    mountOnTopLayer(({ show, remove, removeSoon }) => {
      const settle = (answer: () => void) => {
        if (settled) return
        settled = true
        answer()
        show.value = false
        removeSoon()
      }
      return h(LocationChooser, {
        show: show.value,
        tiles,
        finder,
        center,
        onChoose: (place: ChosenLocation) => settle(() => resolve(place)),
        onCancel: () => settle(() => reject({ ...CHOOSE_LOCATION_CANCEL })),
        onClosed: remove,
      })
    })
  })
}

let service: ChooseLocationService = sheetService

/** Tests put their own chooser in place. */
export function setChooseLocationService(s: ChooseLocationService | null): void {
  service = s ?? sheetService
}

/** The place the user chose; rejects with {errMsg} when they cancel or no map can be shown. */
export function chooseLocation(o: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  return service(o)
}
