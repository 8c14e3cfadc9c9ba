/*
 * Checks position fixes from both sources, the text parser and the conversion. The simulated
 * position is read once, when the module loads, so the fix tests import a fresh copy after setting
 * the environment and hand their geocoder to that copy. The helper tests depend on no setting and
 * use the copy imported at the top. Browser fixes come from a stubbed navigator, which is looked
 * up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseSimulatedPosition, wgs84ToGcj02, type LocationAddress } from './location'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  vi.resetModules()
})

const ADDRESS: LocationAddress = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '90号',
  poiName: '西湖文化广场',
}

/** the platform module as a build with this setting loads it */
async function freshPlatform(position?: string) {
  // Without the reset the import would return the cached module, with the position parsed for an
  // earlier test. mapSettings is reloaded too, so no geocoder carries over.
  vi.resetModules()
  vi.stubEnv('VITE_SIMULATED_POSITION', position ?? '')
  return import('./location')
}

describe('position fix', () => {
  it('the demo build answers the simulated position, its address from the handed-in geocoder', async () => {
    const platform = await freshPlatform('120.15507,30.274084')
    const geocoder = vi.fn(async () => ADDRESS)
    platform.setReverseGeocoder(geocoder)
    expect(await platform.getLocation({ type: 'gcj02', geocode: true })).toEqual({
      longitude: 120.15507,
      latitude: 30.274084,
      address: ADDRESS,
    })
    expect(geocoder).toHaveBeenCalledWith({ longitude: 120.15507, latitude: 30.274084 })
    // without geocode no address is asked for
    expect(await platform.getLocation({ type: 'gcj02' })).toEqual({
      longitude: 120.15507,
      latitude: 30.274084,
    })
    expect(geocoder).toHaveBeenCalledOnce()
  })

  it('a browser fix is converted to GCJ-02 before it is geocoded; a refusal fails with errMsg', async () => {
    const platform = await freshPlatform()
    const geocoder = vi.fn(async () => ADDRESS)
    platform.setReverseGeocoder(geocoder)
    // Read when a fix is asked for, so one stub first answers and later refuses; code 1 becomes
    // 'auth deny'.
    let answer: 'ok' | 'deny' = 'ok'
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
          answer === 'ok'
            ? ok({ coords: { longitude: 116.3912, latitude: 39.9073 } } as GeolocationPosition)
            : fail({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
    })
    const fix = await platform.getLocation({ geocode: true })
    // The conversion moves this point by about 0.0062 degrees of longitude and 0.0014 of latitude;
    // three digits allow an error below 0.0005, so an unconverted fix would fail.
    expect(fix.longitude).toBeCloseTo(116.3974, 3)
    expect(fix.latitude).toBeCloseTo(39.9087, 3)
    expect(geocoder).toHaveBeenCalledWith({ longitude: fix.longitude, latitude: fix.latitude })
    answer = 'deny'
    await expect(platform.getLocation({ geocode: true })).rejects.toEqual({
      errMsg: 'getLocation:fail auth deny',
    })
  })

  // A rejected lookup is swallowed and an undefined one leaves the address out, so the coordinates
  // still arrive.
  it.each<[string, (() => Promise<LocationAddress | undefined>) | null]>([
    ['the geocoder fails', async () => Promise.reject(new TypeError('offline'))],
    ['the geocoder has no address', async () => undefined],
    ['no geocoder was handed in', null],
  ])('a fix comes without address when %s', async (_n, geocoder) => {
    const platform = await freshPlatform('150,20')
    platform.setReverseGeocoder(geocoder)
    expect(await platform.getLocation({ geocode: true })).toEqual({ longitude: 150, latitude: 20 })
  })
})

describe('helpers', () => {
  // Spaces around the numbers are trimmed; a third part or a non-number makes the whole text null
  // rather than half a point.
  it.each([
    ['120.15507,30.274084', { longitude: 120.15507, latitude: 30.274084 }],
    [' 1 , 2 ', { longitude: 1, latitude: 2 }],
    ['', null],
    [undefined, null],
    ['1', null],
    ['1,2,3', null],
    ['a,b', null],
  ])('simulated position %j', (text, point) => {
    expect(parseSimulatedPosition(text)).toEqual(point)
  })

  it('outside China the coordinates stay WGS-84', () => {
    // 2.35 is below the western bound of 72.004, so the input comes back unshifted.
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })
})
