/*
 * Checks how a place becomes a map page URL and how opening it fails. The opener and the template
 * are module-wide settings, so each test puts in its own and both are reset afterwards. A
 * recording or throwing opener stands in for the browser window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { locationUrl, openLocation, setUrlOpener, setupOpenLocation } from './openLocation'

const TEMPLATE = 'https://uri.amap.com/marker?position={longitude},{latitude}&name={name}&coordinate=gaode'

afterEach(() => {
  setUrlOpener(null)
  setupOpenLocation({ url: '' })
})

describe('opening a place in the map app', () => {
  it('fills the template with encoded members, so a name cannot add members of its own', () => {
    // Left unencoded, the ampersand would start a separate key member and the hash would cut off
    // the rest as a fragment.
    const name = '文三路&key=x#1'
    expect(locationUrl(TEMPLATE, { longitude: 120.15507, latitude: 30.274084, name })).toBe(
      `https://uri.amap.com/marker?position=120.15507,30.274084&name=${encodeURIComponent(name)}&coordinate=gaode`,
    )
    expect(locationUrl('javascript:alert(1)//{name}', { longitude: 1, latitude: 2 })).toBeNull()
  })

  it('opens the page for a point, and refuses one without two finite coordinates', async () => {
    const opened: string[] = []
    setUrlOpener((u) => opened.push(u))
    setupOpenLocation({ url: TEMPLATE })
    await openLocation({ longitude: 120.1, latitude: 30.2, name: '起点' })
    expect(opened).toEqual([
      `https://uri.amap.com/marker?position=120.1,30.2&name=${encodeURIComponent('起点')}&coordinate=gaode`,
    ])
    // Coordinates are checked before the URL is built, so the opener is not called and the count
    // stays at one.
    await expect(openLocation({ longitude: NaN, latitude: 30 })).rejects.toEqual({
      errMsg: 'openLocation:fail invalid coordinates',
    })
    expect(opened).toHaveLength(1)
  })

  it('fails without a map page set up, and when the opener throws', async () => {
    setUrlOpener(vi.fn())
    await expect(openLocation({ longitude: 1, latitude: 2 })).rejects.toEqual({
      errMsg: 'openLocation:fail map page not set up',
    })
    setupOpenLocation({ url: TEMPLATE })
    setUrlOpener(() => {
      throw new Error('blocked')
    })
    // The opener throws synchronously, yet the caller gets a rejected promise carrying the error's
    // message.
    await expect(openLocation({ longitude: 1, latitude: 2 })).rejects.toEqual({
      errMsg: 'openLocation:fail blocked',
    })
  })
})
