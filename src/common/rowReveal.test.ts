/*
 * Tests the stepwise reveal with a hand-driven frame queue in place of the display: `nextFrame`
 * queues a callback, `runFrames` plays the queue out, and `shown` keeps each list drawn.
 */
import { describe, expect, it } from 'vitest'
import { createRowReveal } from './rowReveal'

function harness(step = 5) {
  const frames: Array<() => void> = []
  const shown: number[][] = []
  const reveal = createRowReveal<number>({
    step,
    show: (rows) => shown.push(rows),
    nextFrame: (fn) => {
      frames.push(fn)
      return () => frames.splice(frames.indexOf(fn), 1)
    },
  })
  const runFrames = () => {
    // Each step may queue the next one, so the loop runs until the queue stays empty.
    while (frames.length) frames.shift()!()
  }
  return { reveal, frames, shown, runFrames }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('row reveal', () => {
  it('a page of 12 shows 5, 10, 12, one step a frame', () => {
    const { reveal, shown, runFrames } = harness()
    reveal.reveal(range(0, 12))
    runFrames()
    // The first 5 are drawn at once, without a frame; the last step asks for 15 and is cut to 12.
    expect(shown.map((r) => r.length)).toEqual([5, 10, 12])
    expect(reveal.isRevealing()).toBe(false)
  })

  it('appended rows come after the ones shown; a replaced list starts again from its head', () => {
    const { reveal, shown, runFrames } = harness()
    const first = range(0, 10)
    reveal.reveal(first)
    runFrames()
    reveal.reveal([...first, ...range(10, 7)])
    runFrames()
    // Skips the first two draws (5, 10). All 10 old rows match, so the count goes on at 15, then
    // 17.
    expect(shown.slice(2).map((r) => r.length)).toEqual([15, 17])
    reveal.reveal(range(100, 3))
    // Row 100 differs from row 0, so nothing is kept; 3 rows fit in one step and need no frame.
    expect(shown.at(-1)).toEqual([100, 101, 102])
  })

  it('a new list while one is being revealed replaces it; stop ends the steps', () => {
    const { reveal, shown, frames, runFrames } = harness()
    reveal.reveal(range(0, 20))
    reveal.reveal(range(50, 8))
    runFrames()
    expect(shown.at(-1)).toEqual(range(50, 8))
    reveal.reveal(range(0, 20))
    reveal.stop()
    // The call-off takes the queued step out, leaving the 5 rows already drawn.
    expect(frames).toHaveLength(0)
    expect(shown.at(-1)).toHaveLength(5)
  })
})
