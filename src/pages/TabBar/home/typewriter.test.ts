/*
 * Checks the slogan machine on a fake clock: each case builds one with `machine`, drives it by
 * `step` or through `timeline`, and compares the line shown with the text expected at that moment.
 * The cases cover the full cycle, an empty slogan, surrogate pairs, pausing, and reloads through
 * `setTexts` in the middle of a slogan. Steps are 100 ms apart and a hold lasts 2000 ms, so the
 * expected moments are sums of these two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTypewriter } from './typewriter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function machine(slogans: string, canRun = () => true) {
  const tw = createTypewriter({ canRun })
  tw.setTexts(slogans.split(';'))
  return tw
}

/** What the line shows at each of the given moments (ms after the first step). */
function timeline(tw: ReturnType<typeof createTypewriter>, moments: number[]): string[] {
  const seen: string[] = []
  let t = 0
  tw.step()
  // Moments must ascend, since only the difference to the previous one is advanced: from 2099 to
  // 2100 the clock moves 1 ms, just enough to end the hold.
  for (const m of moments) {
    vi.advanceTimersByTime(m - t)
    t = m
    seen.push(tw.state.displayText)
  }
  return seen
}

describe('typewriter', () => {
  it('types A, holds 2 s, deletes, types B and BC, holds, deletes and returns to A', () => {
    const tw = machine('A;BC')
    expect(timeline(tw, [0, 100, 2099, 2100, 2200, 2300, 2400, 2500, 4499, 4500, 4600, 4700, 4800])).toEqual([
      'A', // typed at once
      'A', // complete: the hold begins
      'A', // still held
      '', // deleted
      '', // next slogan chosen, 100 ms later it starts
      'B',
      'BC',
      'BC', // hold
      'BC',
      'B',
      '',
      '',
      'A', // back to the first
    ])
  })

  it('an empty slogan gives a blank line for 2.1 s', () => {
    // With nothing to type, the first step starts the hold at once; 2000 ms later the next slogan
    // is chosen, and X follows after another 100 ms.
    const tw = machine(';X')
    expect(timeline(tw, [0, 2000, 2099, 2100])).toEqual(['', '', '', 'X'])
  })

  it('never cuts a character in half', () => {
    const tw = machine('🚀到家')
    const seen = timeline(tw, [0, 100, 200])
    expect(seen).toEqual(['🚀', '🚀到', '🚀到家'])
    for (const s of seen) expect(s).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)
  })

  it('stands still while it may not run and continues from its place afterwards', () => {
    let running = true
    const tw = machine('ABCD;E', () => running)
    timeline(tw, [0, 100]) // "AB"
    running = false
    // Drops the step due at 200 ms; `charIndex` stays 2, which is why the later step types C.
    tw.cancel()
    vi.advanceTimersByTime(10_000)
    expect(tw.state.displayText).toBe('AB')
    tw.step() // refused while paused
    expect(tw.isPending()).toBe(false)
    running = true
    tw.step()
    expect(tw.state.displayText).toBe('ABC')
    vi.advanceTimersByTime(100)
    expect(tw.state.displayText).toBe('ABCD')
  })

  it('keeps at most one pending step', () => {
    const tw = machine('ABCDEF')
    tw.step()
    tw.step()
    tw.step()
    expect(tw.state.displayText).toBe('ABC')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a reload with fewer slogans goes on with the first one', () => {
    const tw = machine('一;二;三号标语')
    // The last two moments type 三 and 三号, so two characters are on screen when the list shrinks,
    // and both characters of 甲乙 count as typed.
    timeline(tw, [0, 100, 2100, 2200, 2300, 2400, 4400, 4500, 4600, 4700]) // on the third slogan
    expect(tw.state.textIndex).toBe(2)
    expect(() => tw.setTexts(['甲乙'])).not.toThrow()
    expect(tw.state).toMatchObject({ textIndex: 0, displayText: '甲乙' })
    vi.advanceTimersByTime(2100) // held, then deleting
    expect(tw.state.displayText).toBe('甲')
    // In steps of 100 ms: the last character goes, (0 + 1) % 1 chooses slogan 0 again, two
    // characters are typed, and the hold begins.
    vi.advanceTimersByTime(500) // typed again from the first slogan
    expect(tw.state).toMatchObject({ textIndex: 0, displayText: '甲乙' })
  })

  it('a reload with a shorter slogan at the same place does not overshoot it', () => {
    const tw = machine('一二三四五')
    timeline(tw, [0, 100, 200, 300]) // four characters typed
    tw.setTexts(['甲乙'])
    expect(tw.state.displayText).toBe('甲乙')
    tw.step() // complete: hold, then delete
    vi.advanceTimersByTime(2000)
    expect(tw.state.displayText).toBe('甲')
  })

  it('a reload without slogans empties the line and schedules nothing', () => {
    const tw = machine('AB')
    timeline(tw, [0])
    expect(() => tw.setTexts([])).not.toThrow()
    // The reload resets the place but leaves the A and its timer; this step clears both.
    expect(() => tw.step()).not.toThrow()
    expect(tw.state.displayText).toBe('')
    expect(tw.isPending()).toBe(false)
    tw.setTexts(['C'])
    tw.step()
    expect(tw.state.displayText).toBe('C')
  })
})
