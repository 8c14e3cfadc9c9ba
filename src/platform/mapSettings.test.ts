/*
 * Sets start-up values through mapSettings and reads them back through the services that use them,
 * which shows that setter and service share one module's state. Since that state outlives a test,
 * the hook afterwards clears the geocoder, map page, opener and position source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setMapTiles, setReverseGeocoder, setupLocationChooser, setupOpenLocation } from './mapSettings'
import { getLocation, setLocationService } from './location'
import { mapTiles } from './mapView'
import { openLocation, setUrlOpener } from './openLocation'
import { chooseLocation } from './chooseLocation'

afterEach(() => {
  setReverseGeocoder(null)
  setupOpenLocation({ url: '' })
  setUrlOpener(null)
  setLocationService(null)
  vi.unstubAllGlobals()
})

describe('map settings handed in at start-up', () => {
  it('reach the services that load later', async () => {
    setMapTiles({ url: '/tiles/{z}/{x}/{y}.png' })
    expect(mapTiles()).toEqual({ url: '/tiles/{z}/{x}/{y}.png' })

    const opened: string[] = []
    setUrlOpener((u) => opened.push(u))
    // The two placeholders are filled with the point's numbers: 120.1 and 30.2 give p=120.1,30.2.
    setupOpenLocation({ url: 'https://maps.example/?p={longitude},{latitude}' })
    await openLocation({ longitude: 120.1, latitude: 30.2 })
    expect(opened).toEqual(['https://maps.example/?p=120.1,30.2'])

    // the geocoder handed in here is the one a position fix asks, on the fix's first use
    vi.stubGlobal('navigator', {
      geolocation: {
        // Point 0, 0 lies outside the converted range and would pass unchanged.
        getCurrentPosition: (ok: (p: { coords: { longitude: number; latitude: number } }) => void) =>
          ok({ coords: { longitude: 0, latitude: 0 } }),
      },
    })
    const address = {
      country: '',
      province: '',
      city: '',
      district: '',
      street: '',
      streetNum: '',
      poiName: '港口',
    }
    const geocoder = vi.fn(async () => address)
    setReverseGeocoder(geocoder)
    // toBe asks for the very object the geocoder returned: it is attached to the result, not
    // copied.
    expect((await getLocation({ geocode: true })).address).toBe(address)
    expect(geocoder).toHaveBeenCalledTimes(1)
  })

  it('a chooser without its setup fails plainly', async () => {
    // null is also what the setting holds before start-up; the cast gets it past the parameter
    // type.
    setupLocationChooser(null as never)
    await expect(chooseLocation({ longitude: 1, latitude: 2 })).rejects.toEqual({
      errMsg: 'chooseLocation:fail map not set up',
    })
  })
})
