import { describe, expect, it } from 'vitest'
import { placeOf, startPlace, stepsOut, withPlace, type HistoryPlace } from './historyPlace'

/** The browser's history as a list of entry states with the one on show. */
class FakeHistory {
  entries: unknown[]
  index: number
  constructor(before: number) {
    this.entries = [...Array.from({ length: before }, (_, i) => ({ page: i })), null]
    this.index = before
  }
  get state() {
    return this.entries[this.index]
  }
  replace(state: unknown) {
    this.entries[this.index] = state
  }
  push(state: unknown) {
    this.entries.splice(this.index + 1, Infinity, state)
    this.index++
  }
  /** What the app does on a start: its place on the entry, and its own entry on top. */
  start() {
    const place = startPlace(this.state, this.entries.length)
    this.replace(withPlace(this.state, place))
    this.push(withPlace({ appBack: true }, { ...place, depth: place.depth + 1 }))
  }
  /** Where leaving the app lands: the state of that entry, or "stays" with nothing to go to. */
  leave() {
    const steps = stepsOut(placeOf(this.state))
    return steps > 0 ? this.entries[this.index - steps] : 'stays'
  }
}

describe("the app's place in the history", () => {
  it('leaving goes back past the entries the app wrote to the page the user came from', () => {
    const h = new FakeHistory(2)
    h.start()
    expect(h.leave()).toEqual({ page: 1 })
    // the back button took the app's own entry: leaving from its first entry
    h.index--
    expect(h.leave()).toEqual({ page: 1 })
  })

  it('a reload keeps the place the first start wrote, and leaving still reaches the page before', () => {
    const h = new FakeHistory(1)
    h.start()
    // reloaded on its own entry: the history is unchanged and the state kept
    h.start()
    expect(placeOf(h.state)).toEqual({ before: 1, depth: 2 })
    expect(h.leave()).toEqual({ page: 0 })
  })

  it('an app opened in a fresh tab has nowhere to go back to', () => {
    const h = new FakeHistory(0)
    h.start()
    expect(h.leave()).toBe('stays')
  })

  it.each<[unknown, HistoryPlace | null]>([
    [null, null],
    ['x', null],
    [{ appPlace: { before: -1, depth: 0 } }, null],
    [{ appPlace: { before: 1.5, depth: 0 } }, null],
    [
      { appPlace: { before: 2, depth: 1 }, other: true },
      { before: 2, depth: 1 },
    ],
  ])('reads %j as %j', (state, place) => {
    expect(placeOf(state)).toEqual(place)
  })

  it('adding the place keeps what else the state holds', () => {
    expect(withPlace({ appBack: true }, { before: 1, depth: 1 })).toEqual({
      appBack: true,
      appPlace: { before: 1, depth: 1 },
    })
  })
})
