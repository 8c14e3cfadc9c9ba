// The location chooser's logic apart from its map: the keyword search, the place under the pin
// (a search result, or the place at a tapped point) and what "确定" hands back. Only the newest
// answer of each lookup is applied.
import { reactive } from 'vue'
import type { ChosenLocation, MapCoordinates, PlaceFinder } from './chooseLocation'

export const PLACE_SEARCH_DELAY_MS = 300
export const NO_PLACE_HERE = '此处暂无地点信息，请换个位置'
export const SEARCH_FAILED = '搜索失败，请稍后重试'
export const LOOKUP_FAILED = '获取地点信息失败，请稍后重试'

interface LocationChooserState {
  keyword: string
  results: ChosenLocation[]
  /** a search for the current keyword has answered */
  searched: boolean
  searching: boolean
  /** the place under the pin; "确定" hands it back */
  chosen: ChosenLocation | null
  /** where the pin stands */
  pin: MapCoordinates | null
  locating: boolean
  note: string
}

export function createLocationChooser(finder: PlaceFinder) {
  const state = reactive<LocationChooserState>({
    keyword: '',
    results: [],
    searched: false,
    searching: false,
    chosen: null,
    pin: null,
    locating: false,
    note: '',
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let searchSeq = 0
  let lookupSeq = 0

  /** The place at a point becomes the chosen one, unless a newer lookup or pick came first. */
  function lookUp(point: MapCoordinates): Promise<void> {
    const seq = ++lookupSeq
    state.pin = { ...point }
    state.chosen = null
    state.locating = true
    state.note = ''
    return finder.placeAt(point).then(
      (place) => {
        if (seq !== lookupSeq) return
        state.locating = false
        // the pin stays where it was put; the place gives the name and address
        state.chosen = place ? { ...place, longitude: point.longitude, latitude: point.latitude } : null
        if (!place) state.note = NO_PLACE_HERE
      },
      () => {
        if (seq !== lookupSeq) return
        state.locating = false
        state.note = LOOKUP_FAILED
      },
    )
  }

  function search(near: MapCoordinates | null): void {
    timer = undefined
    const keyword = state.keyword.trim()
    const seq = ++searchSeq
    if (!keyword) {
      state.results = []
      state.searched = false
      state.searching = false
      return
    }
    state.searching = true
    finder.search(keyword, near ?? undefined).then(
      (places) => {
        if (seq !== searchSeq) return
        state.searching = false
        state.searched = true
        state.results = places
      },
      () => {
        if (seq !== searchSeq) return
        state.searching = false
        state.searched = true
        state.results = []
        state.note = SEARCH_FAILED
      },
    )
  }

  /** Each change of the keyword searches again once typing has paused. */
  function setKeyword(text: string, near: () => MapCoordinates | null): void {
    state.keyword = text
    state.note = ''
    clearTimeout(timer)
    timer = setTimeout(() => search(near()), PLACE_SEARCH_DELAY_MS)
  }

  /** A search result goes under the pin; the search closes. */
  function pick(place: ChosenLocation): void {
    lookupSeq += 1
    clearTimeout(timer)
    searchSeq += 1
    state.keyword = ''
    state.results = []
    state.searched = false
    state.searching = false
    state.locating = false
    state.note = ''
    state.chosen = { ...place }
    state.pin = { longitude: place.longitude, latitude: place.latitude }
  }

  function dispose(): void {
    clearTimeout(timer)
    timer = undefined
    searchSeq += 1
    lookupSeq += 1
  }

  return { state, lookUp, setKeyword, pick, dispose }
}

export type LocationChooserLogic = ReturnType<typeof createLocationChooser>
