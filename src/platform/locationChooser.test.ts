/*
 * Plays out races between typing, taps and answers against the chooser's logic, without a map.
 * manualFinder records each request and lets the test settle it in whatever order it likes, while
 * fake timers decide when the typing pause is over. A lookup returns a promise to await; a search
 * starts from a timer and returns none, so those tests flush pending callbacks before they read
 * the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenLocation, MapCoordinates, PlaceFinder } from './chooseLocation'
import {
  createLocationChooser,
  LOOKUP_FAILED,
  NO_PLACE_HERE,
  PLACE_SEARCH_DELAY_MS,
  SEARCH_FAILED,
} from './locationChooser.logic'

const GUANGGU: ChosenLocation = {
  name: '光谷广场',
  address: '湖北省武汉市洪山区珞喻路726号',
  longitude: 114.398528,
  latitude: 30.505103,
}
const HERE: MapCoordinates = { longitude: 120.15507, latitude: 30.274084 }

/** A finder whose answers the test releases one by one. */
function manualFinder() {
  const searches: Array<{
    keyword: string
    near?: MapCoordinates
    answer(p: ChosenLocation[] | Error): void
  }> = []
  const lookups: Array<{ point: MapCoordinates; answer(p: ChosenLocation | null | Error): void }> = []
  const finder: PlaceFinder = {
    // The promise executor runs at once, so the request is in the list as soon as the finder is
    // called, before it is answered. An Error given to answer rejects; any other value resolves.
    search: (keyword, near) =>
      new Promise((res, rej) =>
        searches.push({ keyword, near, answer: (p) => (p instanceof Error ? rej(p) : res(p)) }),
      ),
    placeAt: (point) =>
      new Promise((res, rej) =>
        lookups.push({ point, answer: (p) => (p instanceof Error ? rej(p) : res(p)) }),
      ),
  }
  return { finder, searches, lookups }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

describe('location chooser', () => {
  // Just the two functions the typing delay uses are replaced; other timing stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('names the place at the pin, keeping the pin where it was put', async () => {
    const { finder, lookups } = manualFinder()
    const c = createLocationChooser(finder)
    const done = c.lookUp(HERE)
    // lookUp sets these synchronously, before the finder has answered.
    expect(c.state).toMatchObject({ locating: true, chosen: null, pin: HERE })
    // The finder's own coordinates, 1 and 2, differ from the pin; the choice must carry the pin's.
    lookups[0].answer({ ...GUANGGU, name: '西湖文化广场', longitude: 1, latitude: 2 })
    await done
    expect(c.state.chosen).toEqual({ ...GUANGGU, name: '西湖文化广场', ...HERE })
    expect(c.state.locating).toBe(false)
  })

  it.each([
    [null, NO_PLACE_HERE],
    [new Error('offline'), LOOKUP_FAILED],
  ])('chooses nothing where the lookup gives %s, and says so', async (answer, note) => {
    const { finder, lookups } = manualFinder()
    const c = createLocationChooser(finder)
    const done = c.lookUp(HERE)
    lookups[0].answer(answer)
    await done
    expect(c.state).toMatchObject({ chosen: null, locating: false, note })
  })

  it('applies only the newest lookup when taps come faster than the answers', async () => {
    const { finder, lookups } = manualFinder()
    const c = createLocationChooser(finder)
    const first = c.lookUp(HERE)
    const second = c.lookUp(GUANGGU)
    lookups[1].answer(GUANGGU)
    // The first lookup answers after the second; its number, 1, no longer matches the counter at
    // 2, so it changes nothing.
    lookups[0].answer({ ...GUANGGU, name: '旧地点' })
    await Promise.all([first, second])
    expect(c.state.chosen?.name).toBe('光谷广场')
  })

  it('searches near the map once typing pauses, and a late answer of an older keyword is dropped', async () => {
    const { finder, searches } = manualFinder()
    const c = createLocationChooser(finder)
    c.setKeyword('光', () => HERE)
    vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS)
    c.setKeyword('光谷', () => HERE)
    // At 299 ms the second keyword is still waiting, so the one request made is that for the
    // first.
    vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS - 1)
    expect(searches).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(searches.map((x) => [x.keyword, x.near])).toEqual([
      ['光', HERE],
      ['光谷', HERE],
    ])
    searches[1].answer([GUANGGU])
    // Arrives when the search counter already stands at 2, so the older result cannot replace the
    // list.
    searches[0].answer([{ ...GUANGGU, name: '光明路' }])
    await flush()
    expect(c.state.results.map((p) => p.name)).toEqual(['光谷广场'])
    expect(c.state.searched).toBe(true)
  })

  it('reports a failed search and lists nothing', async () => {
    const { finder, searches } = manualFinder()
    const c = createLocationChooser(finder)
    c.setKeyword('外滩', () => null)
    vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS)
    searches[0].answer(new Error('offline'))
    await flush()
    expect(c.state).toMatchObject({ results: [], note: SEARCH_FAILED, searching: false })
  })

  it('puts a picked result under the pin, closes the search and outlives a running lookup', async () => {
    const { finder, lookups } = manualFinder()
    const c = createLocationChooser(finder)
    const done = c.lookUp(HERE)
    c.setKeyword('光谷', () => HERE)
    // Picking cancels the waiting search and raises both counters, which makes the running
    // lookup's later answer stale.
    c.pick(GUANGGU)
    lookups[0].answer({ ...GUANGGU, name: '西湖文化广场' })
    await done
    vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS)
    expect(c.state).toMatchObject({ chosen: GUANGGU, keyword: '', results: [], locating: false })
    expect(c.state.pin).toEqual({ longitude: GUANGGU.longitude, latitude: GUANGGU.latitude })
  })
})
