import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressOfRegeo, parseSimulatedPosition, wgs84ToGcj02 } from './location'
import { regeoReply } from '../../devserver/map'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  vi.resetModules()
})

/** the platform module as a build with these settings loads it, wired to the demo backend */
async function freshPlatform(position?: string) {
  vi.resetModules()
  vi.stubEnv('VITE_SIMULATED_POSITION', position ?? '')
  const { connectDemoBackend } = await import('@/testing/demoBackend')
  const demo = connectDemoBackend()
  const platform = await import('./location')
  return { demo, platform }
}

describe('position fix', () => {
  it('the demo build answers the simulated position with the fake map service address', async () => {
    const { demo, platform } = await freshPlatform('120.15507,30.274084')
    try {
      const fix = await platform.getLocation({ type: 'gcj02', geocode: true })
      expect(fix).toEqual({
        longitude: 120.15507,
        latitude: 30.274084,
        address: {
          country: '中国',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          street: '文三路',
          streetNum: '90号',
          poiName: '西湖文化广场',
        },
      })
      expect(demo.requests.map((r) => r.path)).toEqual([
        expect.stringMatching(/^\/amap\/v3\/geocode\/regeo\?location=120\.15507%2C30\.274084&key=/),
      ])
      // without geocode no address is asked for
      expect(await platform.getLocation({ type: 'gcj02' })).toEqual({
        longitude: 120.15507,
        latitude: 30.274084,
      })
      expect(demo.requests).toHaveLength(1)
    } finally {
      demo.disconnect()
    }
  })

  it('a browser fix is converted to GCJ-02; a refusal fails with errMsg', async () => {
    const { demo, platform } = await freshPlatform()
    try {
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
      expect(fix.longitude).toBeCloseTo(116.3974, 3)
      expect(fix.latitude).toBeCloseTo(39.9087, 3)
      // the Beijing canned place: a municipality, its city empty
      expect(fix.address).toMatchObject({ province: '北京市', city: '', district: '东城区' })
      answer = 'deny'
      await expect(platform.getLocation({ geocode: true })).rejects.toEqual({
        errMsg: 'getLocation:fail auth deny',
      })
    } finally {
      demo.disconnect()
    }
  })

  it('a fix whose address cannot be looked up comes without one', async () => {
    const { demo, platform } = await freshPlatform('150,20')
    try {
      const fix = await platform.getLocation({ geocode: true })
      expect(fix).toEqual({
        longitude: 150,
        latitude: 20,
        address: {
          country: '',
          province: '',
          city: '',
          district: '',
          street: '',
          streetNum: '',
          poiName: '',
        },
      })
      demo.disconnect()
      const { setFetch } = await import('./http')
      setFetch(async () => {
        throw new TypeError('offline')
      })
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(await platform.getLocation({ geocode: true })).toEqual({ longitude: 150, latitude: 20 })
    } finally {
      demo.disconnect()
    }
  })
})

describe('helpers', () => {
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
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  it('reads AMap components given as [] as empty text, and only successful replies', () => {
    expect(addressOfRegeo(regeoReply({ longitude: 150, latitude: 20 }) as never)).toMatchObject({
      province: '',
      street: '',
      poiName: '',
    })
    expect(addressOfRegeo({ status: '0', info: 'INVALID_USER_KEY' })).toBeUndefined()
    expect(addressOfRegeo(undefined)).toBeUndefined()
  })
})
