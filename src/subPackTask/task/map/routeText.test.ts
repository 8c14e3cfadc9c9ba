/*
 * Checks the texts shown for distance, travel time and mode, including numeric strings and
 * unusable input, which reads as zero.
 */
import { describe, expect, it } from 'vitest'
import { formattedDistance, formattedDuration, nextRouteMode, routeModeName } from './routeText'

describe('route texts', () => {
  it.each([
    [999, '999米'],
    [1000, '1.00公里'],
    ['1500', '1.50公里'],
    ['999', '999米'],
    [12345, '12.35公里'],
    [0, '0米'],
    ['abc', '0米'],
    [undefined, '0米'],
  ])('distance %j reads %s', (metres, text) => {
    expect(formattedDistance(metres)).toBe(text)
  })

  // Leftover seconds are dropped once a minute is reached: 7325 is 2 h, 2 min and 5 s, and reads
  // 2小时2分钟.
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [3599, '59分钟'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    ['7325', '2小时2分钟'],
    ['', '0秒'],
  ])('travel time %j reads %s', (seconds, text) => {
    expect(formattedDuration(seconds)).toBe(text)
  })

  it('names the modes and cycles through them, anything else counting as driving', () => {
    expect(['driving', 'walking', 'bicycling', 'boat'].map(routeModeName)).toEqual([
      '驾车',
      '步行',
      '骑行',
      '驾车',
    ])
    let mode = 'driving'
    // The assignment feeds each result into the next call, so three steps return to driving.
    const seen = [0, 1, 2].map(() => (mode = nextRouteMode(mode)))
    expect(seen).toEqual(['walking', 'bicycling', 'driving'])
    expect(nextRouteMode('boat')).toBe('driving')
  })
})
