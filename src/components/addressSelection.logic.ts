// The region picker's logic: three linked columns (province, city, area), the region a parent
// passes in as the default, the search over names, pinyin and initials with its highlighted
// parts, and what "确认" and a picked result hand back. It is the component's composable: a
// search still waiting for its timer ends with the component.
import { markRaw, onScopeDispose, reactive } from 'vue'
import { safeConsole } from '@/common/redact'
import type { RegionDefault, RegionNode, RegionSelection } from './regionTree'

export const SEARCH_DELAY_MS = 300
/** result rows drawn at first and added at each approach to the list's end */
export const RESULT_ROWS_STEP = 8
/** the keyboard placeholder is this many rpx per px of keyboard height */
export const KEYBOARD_RPX_PER_PX = 1.25

export type Positions = [number, number, number]

export interface RegionTriple {
  province: RegionNode
  city: RegionNode
  area: RegionNode
}

export interface Columns {
  provinces: RegionNode[]
  cities: RegionNode[]
  areas: RegionNode[]
  positions: Positions
}

export interface Segment {
  text: string
  /** drawn red: an occurrence of the search text */
  hit: boolean
}

// --- columns ---------------------------------------------------------------------------

/** The three lists and positions for the given positions (the lists follow the choices). */
export function columnsAt(tree: RegionNode[], positions: Positions): Columns {
  const cities = tree[positions[0]]?.children ?? []
  const areas = cities[positions[1]]?.children ?? []
  return { provinces: tree, cities, areas, positions: [...positions] as Positions }
}

/** A turn of the wheel: a new province starts its first city and area, a new city its first area. */
export function changeColumns(tree: RegionNode[], current: Positions, next: Positions): Columns {
  if (next[0] !== current[0]) return columnsAt(tree, [next[0], 0, 0])
  if (next[1] !== current[1]) return columnsAt(tree, [next[0], next[1], 0])
  return columnsAt(tree, next)
}

/** The three nodes at the positions, or null unless all three exist. */
export function tripleAt(cols: Columns): RegionTriple | null {
  const [p, c, a] = cols.positions
  const province = cols.provinces[p]
  const city = cols.cities[c]
  const area = cols.areas[a]
  return province && city && area ? { province, city, area } : null
}

const has = (v: string | undefined): v is string => typeof v === 'string' && v !== ''

/**
 * The columns showing a default region. The province is found by code, or without a code by
 * name; not found, the columns stay. Then the city and the area are looked for among their
 * lists in the same mode; each one not found leaves its column at the first entry.
 */
export function columnsForDefault(tree: RegionNode[], current: Columns, dv: RegionDefault): Columns {
  const byCode = has(dv.provinceCode)
  const find = (list: RegionNode[], code: string | undefined, name: string | undefined) => {
    if (byCode) return has(code) ? list.findIndex((n) => n.code === code) : -1
    return has(name) ? list.findIndex((n) => n.name === name) : -1
  }
  const p = find(tree, dv.provinceCode, dv.provinceName)
  if (p < 0) return current
  const positions: Positions = [p, 0, 0]
  const c = find(tree[p].children, dv.cityCode, dv.cityName)
  if (c >= 0) positions[1] = c
  const a = find(tree[p].children[positions[1]]?.children ?? [], dv.areaCode, dv.areaName)
  if (a >= 0) positions[2] = a
  return columnsAt(tree, positions)
}

export function isEmptyDefault(dv: RegionDefault | null | undefined): boolean {
  return !dv || Object.keys(dv).length === 0
}

// --- search ----------------------------------------------------------------------------

/** The tree laid out for searching: each node with its initial in lower case, read once. */
export interface SearchIndex {
  provinces: Array<{
    node: RegionNode
    initial: string
    cities: Array<{ node: RegionNode; initial: string; areas: Array<{ node: RegionNode; initial: string }> }>
  }>
}

export function searchIndex(tree: RegionNode[]): SearchIndex {
  const entry = (node: RegionNode) => ({ node, initial: node.first_letter.toLowerCase() })
  return {
    provinces: tree.map((p) => ({
      ...entry(p),
      cities: p.children.map((c) => ({ ...entry(c), areas: c.children.map(entry) })),
    })),
  }
}

/**
 * Every province-city-area triple in which one of the three matches the text: its name holds
 * the text as typed, its pinyin the text in lower case, or its initial is the text (a single
 * letter, in any case). In the tree's order, each triple once, found as they are asked for.
 */
export function* regionMatches(index: SearchIndex, q: string): Generator<RegionTriple, void, undefined> {
  if (q === '') return
  const lower = q.toLowerCase()
  // a one-letter initial "contains" only a one-letter text
  const initial = lower.length === 1 ? lower : null
  const match = (e: { node: RegionNode; initial: string }) =>
    e.initial === initial || e.node.name.includes(q) || e.node.pinyin.includes(lower)
  // the walk meets each triple once: the shipped tree's codes are unique
  for (const p of index.provinces) {
    const pHit = match(p)
    for (const c of p.cities) {
      const cHit = pHit || match(c)
      for (const a of c.areas) {
        if (cHit || match(a)) yield { province: p.node, city: c.node, area: a.node }
      }
    }
  }
}

/** All the triples the text matches (see `regionMatches`), without a limit. */
export function searchRegions(index: SearchIndex, q: string): RegionTriple[] {
  return [...regionMatches(index, q)]
}

/**
 * A name cut into plain and hit parts: every occurrence of the text, in any letter case, is a
 * hit. The text is compared as it stands, so "(" or "*" is just that character.
 */
export function highlightSegments(name: string, q: string): Segment[] {
  if (q === '' || !name) return name ? [{ text: name, hit: false }] : []
  const hay = name.toLowerCase()
  const needle = q.toLowerCase()
  // a lower-case form of another length cannot be mapped back onto the name
  const caseless = hay.length === name.length && needle.length === q.length
  const h = caseless ? hay : name
  const n = caseless ? needle : q
  const out: Segment[] = []
  let from = 0
  for (let at = h.indexOf(n); at >= 0; at = h.indexOf(n, at + n.length)) {
    if (at > from) out.push({ text: name.slice(from, at), hit: false })
    out.push({ text: name.slice(at, at + n.length), hit: true })
    from = at + n.length
  }
  if (from < name.length) out.push({ text: name.slice(from), hit: false })
  return out
}

/** A result row as drawn: "province/city/area", cut into plain and hit parts. */
export function resultParts(t: RegionTriple, q: string): Segment[] {
  const slash: Segment = { text: '/', hit: false }
  return [
    ...highlightSegments(t.province.name, q),
    slash,
    ...highlightSegments(t.city.name, q),
    slash,
    ...highlightSegments(t.area.name, q),
  ]
}

export function selectionOf(t: RegionTriple): RegionSelection {
  return { provinceName: t.province.name, cityName: t.city.name, areaName: t.area.name }
}

// --- the picker ------------------------------------------------------------------------

export interface AddressSelectionEvents {
  confirm(selection: RegionSelection): void
}

export interface AddressSelectionServices {
  warn(text: string): void
}

const realServices: AddressSelectionServices = {
  warn: (text) => safeConsole('warn', text),
}

interface AddressSelectionState {
  loaded: boolean
  search: string
  columns: Columns
  selected: RegionTriple | null
  /** the results found so far: a search finds the first rows, the list's end asks for more */
  results: RegionTriple[]
  /** every result of the text is in `results` */
  allFound: boolean
  /** the text the results were found for */
  searchedFor: string
  keyboardHeight: number
  searchFocused: boolean
  searchShown: boolean
}

export function useAddressSelection(
  events: AddressSelectionEvents,
  overrides: Partial<AddressSelectionServices> = {},
) {
  const s: AddressSelectionServices = { ...realServices, ...overrides }
  let tree: RegionNode[] = []
  let index: SearchIndex = { provinces: [] }
  const state = reactive<AddressSelectionState>({
    loaded: false,
    search: '',
    columns: columnsAt([], [0, 0, 0]),
    selected: null,
    results: [],
    allFound: true,
    searchedFor: '',
    keyboardHeight: 0,
    searchFocused: false,
    searchShown: true,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let rest: Iterator<RegionTriple> | null = null

  /** Up to `n` more results of the running search. */
  function more(n: number): RegionTriple[] {
    const out: RegionTriple[] = []
    while (rest && out.length < n) {
      const next = rest.next()
      if (next.done) rest = null
      else out.push(next.value)
    }
    state.allFound = rest === null
    return out
  }

  function updateSelection(): void {
    const t = tripleAt(state.columns)
    if (t) state.selected = t
  }

  /** The tree has arrived: the first province, its first city and that city's first area. */
  function setTree(t: RegionNode[]): void {
    tree = t
    index = searchIndex(t)
    state.loaded = true
    state.columns = columnsAt(tree, [0, 0, 0])
    updateSelection()
  }

  function applyDefault(dv: RegionDefault | null | undefined): void {
    if (!state.loaded || !dv || isEmptyDefault(dv)) return
    state.columns = columnsForDefault(tree, state.columns, dv)
    updateSelection()
  }

  function changePositions(next: Positions): void {
    state.columns = changeColumns(tree, state.columns.positions, next)
    updateSelection()
  }

  function clearSearch(): void {
    clearTimeout(timer)
    timer = undefined
    state.search = ''
    rest = null
    state.results = []
    state.allFound = true
    state.searchedFor = ''
  }

  /** Each opening starts with an empty search. */
  function opened(): void {
    clearSearch()
  }

  function runSearch(): void {
    timer = undefined
    rest = regionMatches(index, state.search)
    // the list is replaced whole, never changed in place: Vue need not watch inside it
    state.results = markRaw(more(RESULT_ROWS_STEP))
    state.searchedFor = state.search
  }

  /** Each change of the text searches again once typing has paused; an emptied field at once. */
  function setSearch(text: string): void {
    state.search = text
    clearTimeout(timer)
    timer = undefined
    if (text === '') runSearch()
    else timer = setTimeout(runSearch, SEARCH_DELAY_MS)
  }

  /**
   * What the content shows: the wheel for an empty field; the results once a search has run
   * (the earlier results while the next one waits for its timer); the empty state only when
   * the search for the text as it stands found nothing.
   */
  function content(): 'wheel' | 'results' | 'empty' {
    if (state.search === '') return 'wheel'
    if (state.results.length) return 'results'
    return state.searchedFor === state.search ? 'empty' : 'wheel'
  }

  /** The list came near its end: find and draw more of the results. */
  function showMoreRows(): void {
    if (rest) state.results = markRaw([...state.results, ...more(RESULT_ROWS_STEP)])
  }

  function pick(t: RegionTriple): void {
    state.selected = t
    clearSearch()
    events.confirm(selectionOf(t))
  }

  function confirm(): void {
    if (!state.selected) updateSelection()
    if (state.selected) events.confirm(selectionOf(state.selected))
    else s.warn('未选择有效地址')
  }

  /**
   * A keyboard height report: the placeholder keeps the button above the keyboard; when the
   * keyboard goes, a focused field is taken out and put back, which drops its focus.
   */
  function keyboard(height: number, nextTick: (fn: () => void) => void): void {
    if (height > 0) {
      state.keyboardHeight = KEYBOARD_RPX_PER_PX * height
      return
    }
    state.keyboardHeight = 0
    if (!state.searchFocused) return
    state.searchShown = false
    state.searchFocused = false
    nextTick(() => (state.searchShown = true))
  }

  onScopeDispose(() => {
    clearTimeout(timer)
    timer = undefined
    rest = null
  }, true)

  return {
    state,
    setTree,
    applyDefault,
    changePositions,
    opened,
    setSearch,
    content,
    showMoreRows,
    pick,
    confirm,
    keyboard,
  }
}

export type AddressSelectionLogic = ReturnType<typeof useAddressSelection>
