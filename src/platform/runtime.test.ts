/*
 * Runs leaveApp against a fake browser whose history state each case picks, checking that it
 * either goes back or tries to close, not both.
 */
import { describe, expect, it, vi } from 'vitest'
import { leaveApp, type Leaving } from './runtime'
import { withPlace } from './historyPlace'

function browser(state: unknown, close: () => void = () => undefined) {
  return { historyState: () => state, go: vi.fn(), close: vi.fn(close) } satisfies Leaving
}

describe('leaving the app', () => {
  it('goes back past its own entries to the page the user came from', () => {
    const b = browser(withPlace({ appBack: true }, { before: 3, depth: 1 }))
    expect(leaveApp(b)).toBe('back')
    // leaveApp negates the count from stepsOut, so two steps out become go(-2).
    expect(b.go).toHaveBeenCalledWith(-2)
    expect(b.close).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['with nothing before the app', withPlace({}, { before: 0, depth: 1 })],
    ['on an entry the app did not write', null],
  ])('%s, tries to close the tab and shows the quit screen', (_, state) => {
    // A close that throws checks that leaveApp swallows the refusal and still returns 'screen'.
    const b = browser(state, () => {
      throw new Error('Scripts may close only the windows that were opened by them.')
    })
    expect(leaveApp(b)).toBe('screen')
    expect(b.close).toHaveBeenCalledOnce()
    expect(b.go).not.toHaveBeenCalled()
  })
})
