/*
 * Runs amapPlaceFinder against the demo backend, which is connected before each test and
 * disconnected after it, and checks placeOfPoi directly on hits that lack a usable name or point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { connectDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import type { PlacePoi } from './map'
import { amapPlaceFinder, placeOfPoi } from './placeFinder'

let demo: DemoBackend

beforeEach(() => {
  demo = connectDemoBackend()
})
afterEach(() => demo.disconnect())

describe('place finder against the demo map service', () => {
  it('finds places by keyword with their region in the address', async () => {
    expect(await amapPlaceFinder.search('光谷', { longitude: 120.15507, latitude: 30.274084 })).toEqual([
      {
        name: '光谷广场',
        address: '湖北省武汉市洪山区珞喻路726号',
        longitude: 114.398528,
        latitude: 30.505103,
      },
    ])
    // Shanghai is both province and city here, so placeOfPoi writes it once.
    const [bund] = await amapPlaceFinder.search('外滩')
    expect(bund.address).toBe('上海市黄浦区中山东一路')
    expect(await amapPlaceFinder.search('nowhere')).toEqual([])
    const sent = demo.requests.at(-1)!.path
    expect(sent).toContain('keywords=nowhere')
  })

  it('names the place at a point, and finds none at sea', async () => {
    const here = { longitude: 120.15507, latitude: 30.274084 }
    // The result carries the point that was asked for, since placeOfRegeo copies it from its
    // argument.
    expect(await amapPlaceFinder.placeAt(here)).toEqual({
      name: '西湖文化广场',
      address: '浙江省杭州市西湖区北山街道文三路90号',
      ...here,
    })
    expect(await amapPlaceFinder.placeAt({ longitude: 150, latitude: 20 })).toBeNull()
  })

  // Each row breaks one condition: the second has a valid point, so the missing name alone gives
  // null.
  it.each<[PlacePoi, string]>([
    [{ name: '光谷广场' }, 'no point'],
    [{ name: [], location: '1,2' }, 'no name'],
    [{ name: 'x', location: '1,2,3' }, 'a bad point'],
  ])('skips a hit %o (%s)', (poi) => {
    expect(placeOfPoi(poi)).toBeNull()
  })
})
