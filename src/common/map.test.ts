/*
 * Tests the map helpers at three levels: cutting a formatted address into parts, turning a reply
 * into the address of a fix, and the four web requests. The first works on hand-made replies. The
 * second also runs against the demo backend. The third swaps in its own fetch through setFetch,
 * which records URLs and headers, and leaves the log switched on so that an unwanted record would
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { connectDemoBackend } from '@/testing/demoBackend'
import { regeoReply } from '../../devserver/map'
import {
  addressOfPoint,
  addressOfRegeo,
  getBicyclingRoute,
  getRoute,
  getWalkingRoute,
  reverseGeocode,
  type RegeoReply,
} from './map'
import { formatRegeoAddress } from './regeoAddress'
import { $config } from './config'
import { log } from './log'

/**
 * The casts let a case pass [] where a text is expected, as the service does for an empty
 * component.
 */
const reply = (formatted: unknown, c: Record<string, unknown>): RegeoReply => ({
  status: '1',
  regeocode: { formatted_address: formatted as string, addressComponent: c },
})

const full = reply('甲省乙市丙区丁街道某路1号', {
  province: '甲省',
  city: '乙市',
  district: '丙区',
  township: '丁街道',
})
/**
 * A municipality: its city is [] and the province carries the name, so the city level gives 北京市
 * alone.
 */
const beijing = reply('北京市朝阳区某街道', {
  province: '北京市',
  city: [],
  district: '朝阳区',
  township: [],
})

describe('formatRegeoAddress', () => {
  // Components are cut only from the front, in order. In 甲省丙区乙市路, 甲省 goes, 乙市 is not in front and
  // is skipped, 丙区 goes, and 乙市路 remains. Leading blanks stop the first cut, so that text is
  // merely trimmed at its ends.
  it.each([
    [full, undefined, '某路1号'],
    [full, 'detail', '某路1号'],
    [full, 'province', '甲省'],
    [full, 'city', '甲省乙市'],
    [full, 'district', '甲省乙市丙区'],
    [full, 'township', '甲省乙市丙区丁街道'],
    [full, 'street', '某路1号'],
    [beijing, 'detail', '某街道'],
    [beijing, 'city', '北京市'],
    [beijing, 'township', '北京市朝阳区'],
    // a component in the middle is not removed
    [reply('甲省丙区乙市路', { province: '甲省', city: '乙市', district: '丙区' }), 'detail', '乙市路'],
    [reply('某路甲省乙市', { province: '甲省', city: '乙市' }), 'detail', '某路甲省乙市'],
    [reply('  甲省 某路 ', { province: '甲省' }), 'detail', '甲省 某路'],
    [reply('甲省 某路 ', { province: '甲省' }), 'detail', '某路'],
    [reply([], { province: '甲省' }), 'detail', ''],
    [{ status: '1', regeocode: {} }, 'city', ''],
    [{ status: '0', info: 'INVALID_USER_KEY' }, 'detail', ''],
    [{ status: '0', info: 'INVALID_USER_KEY' }, 'province', ''],
    [null, 'detail', ''],
    [undefined, 'township', ''],
  ] as const)('%j at %s → %j', (r, level, want) => {
    expect(formatRegeoAddress(r as RegeoReply, level)).toBe(want)
  })
})

describe('the address of a position fix', () => {
  it.each([
    [
      'a place with every component',
      { longitude: 120.15507, latitude: 30.274084 },
      {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        street: '文三路',
        streetNum: '90号',
        poiName: '西湖文化广场',
      },
    ],
    [
      'a municipality, its city empty',
      { longitude: 116.3974, latitude: 39.9087 },
      expect.objectContaining({ province: '北京市', city: '', district: '东城区' }),
    ],
    [
      'a point without any address',
      { longitude: 150, latitude: 20 },
      { country: '', province: '', city: '', district: '', street: '', streetNum: '', poiName: '' },
    ],
  ])('%s, from the fake map service', async (_n, point, address) => {
    const demo = connectDemoBackend()
    try {
      expect(await addressOfPoint(point)).toEqual(address)
    } finally {
      // Disconnects even when the expectation fails, so the fake service does not stay connected
      // for later tests.
      demo.disconnect()
    }
  })

  it('reads AMap components given as [] as empty text, and only successful replies', () => {
    expect(addressOfRegeo(regeoReply({ longitude: 150, latitude: 20 }) as never)).toMatchObject({
      province: '',
      street: '',
      poiName: '',
    })
    // A failed reply gives undefined, unlike a successful one without an address, which gives a
    // record of empty texts.
    expect(addressOfRegeo({ status: '0', info: 'INVALID_USER_KEY' })).toBeUndefined()
    expect(addressOfRegeo(undefined)).toBeUndefined()
  })
})

describe('requests', () => {
  let urls: string[]
  let headers: unknown[]

  beforeEach(() => {
    urls = []
    headers = []
    log.open = true
    log.clear()
    setFetch(async (url, init) => {
      urls.push(url)
      headers.push(init.headers)
      // An HTTP error with a readable body: the helpers are expected to hand back that body and
      // not to reject on the 403.
      return new Response(JSON.stringify({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }), { status: 403 })
    })
  })

  // Takes the recording fetch out again, so it does not answer requests made outside this group.
  afterEach(() => setFetch(null))

  const key = () => $config.Gaode.key
  const api = () => $config.Gaode.api

  // The comma between the coordinates is encoded as %2C. In '1,2&key=other' the & and = are
  // encoded too, so the text stays one value and cannot add a second key parameter. Numeric texts
  // keep their digits: '120.155070' does not lose its final zero.
  it.each([
    [
      'reverseGeocode of a record',
      () => reverseGeocode({ longitude: 110.81202, latitude: 32.82089 }),
      '/v3/geocode/regeo?location=110.81202%2C32.82089',
    ],
    [
      'reverseGeocode of a wire text',
      () => reverseGeocode('120.1,30.2'),
      '/v3/geocode/regeo?location=120.1%2C30.2',
    ],
    [
      'reverseGeocode of odd text is encoded, not spliced',
      () => reverseGeocode('1,2&key=other'),
      '/v3/geocode/regeo?location=1%2C2%26key%3Dother',
    ],
    [
      'driving with numeric texts as they read',
      () =>
        getRoute({ longitude: '120.155070', latitude: '30.274084' }, { longitude: 120.2, latitude: 30.3 }),
      '/v3/direction/driving?origin=120.155070%2C30.274084&destination=120.2%2C30.3',
    ],
    [
      'walking',
      () => getWalkingRoute({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }),
      '/v3/direction/walking?origin=1%2C2&destination=3%2C4',
    ],
    [
      'cycling',
      () => getBicyclingRoute({ longitude: 1.5, latitude: 2 }, { longitude: 3, latitude: 4.25 }),
      '/v4/direction/bicycling?origin=1.5%2C2&destination=3%2C4.25',
    ],
  ])('%s: a plain GET with the key; the body comes back whatever the status', async (_n, run, path) => {
    const body = await run()
    expect(body).toEqual({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(urls).toEqual([`${api()}${path}&key=${key()}`])
    // not the backend's request layer: no backend headers, no log record
    expect(headers).toEqual([{}])
    expect(log.list).toHaveLength(0)
  })

  it.each([
    ['reverseGeocode', () => reverseGeocode('1,2'), '逆地理编码失败:'],
    [
      'getRoute',
      () => getRoute({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }),
      '获取路线规划失败:',
    ],
    [
      'getWalkingRoute',
      () => getWalkingRoute({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }),
      '获取步行路径规划失败:',
    ],
    [
      'getBicyclingRoute',
      () => getBicyclingRoute({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }),
      '获取骑行路径规划失败:',
    ],
  ])('%s: a transport failure writes its console line without the key and fails', async (_n, run, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setFetch(async (url) => {
      // The URL, key included, is put into the error message on purpose, so the key would show up
      // in the output if the message were passed on unchanged.
      throw new TypeError(`network down for ${url}`)
    })
    // Turns the rejection into a value to inspect. A call that wrongly succeeds gives null, which
    // fails the next expectation.
    const failed = await run().then(
      () => null,
      (e: unknown) => e,
    )
    expect(failed).toMatchObject({ errMsg: expect.stringContaining('request:fail network down') })
    expect(error).toHaveBeenCalledOnce()
    expect(error.mock.calls[0][0]).toBe(text)
    // Searches both the console arguments and the error handed to the caller, since the key could
    // travel by either way.
    expect(JSON.stringify(error.mock.calls) + JSON.stringify(failed)).not.toContain(key())
    expect(log.list).toHaveLength(0)
  })
})
