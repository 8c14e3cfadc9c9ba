/*
 * Covers the map view's pure helpers and, separately, the short vibration, whose failure must not
 * reach the caller as an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawablePoints, strokeOf } from './mapView'
import { setVibrator, vibrateShort, SHORT_VIBRATION_MS } from './vibrate'

describe('map view helpers', () => {
  // DD is 221, and 221 / 255 rounds to 0.87; text without eight hex digits passes through with
  // opacity 1.
  it.each([
    ['#33c9FFDD', { color: '#33c9FF', opacity: 0.87 }],
    ['#33CC33', { color: '#33CC33', opacity: 1 }],
    ['#FF000000', { color: '#FF0000', opacity: 0 }],
    ['red', { color: 'red', opacity: 1 }],
  ])('stroke of %s', (c, stroke) => {
    expect(strokeOf(c)).toEqual(stroke)
  })

  it('draws only points with two finite coordinates', () => {
    // A null entry or one bad coordinate drops the whole point, not just the bad number.
    expect(
      drawablePoints([
        { longitude: 1, latitude: 2 },
        { longitude: NaN, latitude: 2 },
        null,
        { longitude: 3, latitude: Infinity },
      ]),
    ).toEqual([{ longitude: 1, latitude: 2 }])
  })
})

describe('short vibration', () => {
  afterEach(() => setVibrator(null))

  it('buzzes briefly where it can, and resolves where it cannot or is refused', async () => {
    const v = vi.fn(() => true)
    setVibrator(v)
    await vibrateShort()
    expect(v).toHaveBeenCalledWith(SHORT_VIBRATION_MS)
    // A vibrator that throws must still leave the promise resolved.
    setVibrator(() => {
      throw new Error('no gesture')
    })
    await expect(vibrateShort()).resolves.toBeUndefined()
    setVibrator(null)
    await expect(vibrateShort()).resolves.toBeUndefined()
  })
})
