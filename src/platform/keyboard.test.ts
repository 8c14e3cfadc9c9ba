/*
 * Feeds the listener a plain EventTarget as the visual viewport and collects the heights it
 * reports while the test resizes that viewport by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onKeyboardHeightChange } from './keyboard'

afterEach(() => vi.unstubAllGlobals())

describe('onKeyboardHeightChange', () => {
  it('reports the height the visual viewport loses, each change once, until stopped', () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 })
    vi.stubGlobal('innerHeight', 844)
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    const heights: number[] = []
    const stop = onKeyboardHeightChange(({ height }) => heights.push(height))
    viewport.height = 544
    viewport.dispatchEvent(new Event('resize'))
    // Same height again: 844 - 544 is still 300, equal to the last one reported, so nothing is
    // added.
    viewport.dispatchEvent(new Event('resize'))
    viewport.height = 844
    viewport.dispatchEvent(new Event('resize'))
    stop()
    // Would report 344 if the listener were still attached.
    viewport.height = 500
    viewport.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([300, 0])
  })
})
