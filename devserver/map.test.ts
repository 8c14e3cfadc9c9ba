/*
 * Sends requests to the demo app's map endpoints and checks the JSON they answer with. One app
 * serves all the tests, which only read from it, so their order does not matter. The cases cover
 * address lookup, the three kinds of route, keyword search and the refusals for a missing key or
 * bad parameters.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'

const { app } = createDemoApp()
const get = async (path: string) => (await app.request('/amap' + path)).json()

describe('fake map service', () => {
  it('reverse geocodes a canned place, and gives empty components as [] at sea', async () => {
    // The comma is sent percent-encoded here and plain in the next request; both must be read as
    // the same separator.
    const here = await get('/v3/geocode/regeo?location=120.15507%2C30.274084&key=k')
    expect(here).toMatchObject({
      status: '1',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区北山街道文三路90号',
        addressComponent: {
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          township: '北山街道',
          streetNumber: { street: '文三路' },
        },
      },
    })
    // This point is less than 0.0001 degrees from the canned one, so it still finds the address
    // without an exact match.
    const beijing = await get('/v3/geocode/regeo?location=116.3975,39.9092&key=k')
    expect(beijing.regeocode.addressComponent.city).toEqual([])
    const sea = await get('/v3/geocode/regeo?location=150,20&key=k')
    expect(sea.regeocode.formatted_address).toEqual([])
    expect(sea.regeocode.addressComponent.province).toEqual([])
  })

  it('plans driving, walking and cycling routes in their own shapes', async () => {
    // The two points lie about 9.1 km apart in a straight line, which leaves the 5000 m check
    // below plenty of room.
    const q = 'origin=120.15507,30.274084&destination=120.21201,30.2084&key=k'
    const driving = await get('/v3/direction/driving?' + q)
    const path = driving.route.paths[0]
    expect(driving.status).toBe('1')
    expect(Number(path.distance)).toBeGreaterThan(5000)
    // The first piece must start exactly at the origin, so formatting may not alter its digits.
    expect(path.steps[0].polyline.split(';')[0]).toBe('120.15507,30.274084')
    expect(path.steps[0].tmcs[0]).toMatchObject({ status: '畅通', polyline: expect.any(String) })
    const walking = await get('/v3/direction/walking?' + q)
    expect(Number(walking.route.paths[0].duration)).toBeGreaterThan(Number(path.duration))
    const cycling = await get('/v4/direction/bicycling?' + q)
    expect(cycling).toMatchObject({
      errcode: 0,
      data: { paths: [{ distance: expect.any(Number), steps: expect.any(Array) }] },
    })
    // each mode's way has its own length: driving keeps to the roads, walking cuts through
    const lengths = [path, walking.route.paths[0], cycling.data.paths[0]].map((p) => Number(p.distance))
    // The detour factors behind this order are 1.3 for driving, 1.2 for cycling and 1.1 for
    // walking.
    expect(lengths[0]).toBeGreaterThan(lengths[2])
    expect(lengths[2]).toBeGreaterThan(lengths[1])
  })

  it('answers without a key or with a bad point as AMap does', async () => {
    expect(await get('/v3/geocode/regeo?location=120,30')).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
    })
    // The origin has no comma, so it yields one part instead of two and is refused.
    expect(await get('/v3/direction/walking?origin=x&destination=1,2&key=k')).toMatchObject({
      status: '0',
      info: 'INVALID_PARAMS',
    })
    // The v4 endpoint reports errors through a numeric errcode, not through status and info.
    expect(await get('/v4/direction/bicycling?origin=1,2&destination=3,4')).toMatchObject({ errcode: 10001 })
  })
  it('finds canned places by keyword in AMap’s place shape, and refuses an empty keyword', async () => {
    const found = await get('/v3/place/text?keywords=' + encodeURIComponent('光谷') + '&key=k')
    expect(found).toMatchObject({ status: '1', count: '1' })
    expect(found.pois[0]).toMatchObject({
      name: '光谷广场',
      address: '珞喻路726号',
      location: '114.398528,30.505103',
      pname: '湖北省',
      cityname: '武汉市',
      adname: '洪山区',
    })
    const shanghai = await get('/v3/place/text?keywords=' + encodeURIComponent('外滩') + '&key=k')
    // This place has an empty city, so the search reply falls back to the province name.
    expect(shanghai.pois[0].cityname).toBe('上海市')
    expect((await get('/v3/place/text?keywords=nowhere&key=k')).pois).toEqual([])
    // A keyword of one space is blank after trimming and is refused like a missing one.
    expect(await get('/v3/place/text?keywords=%20&key=k')).toMatchObject({
      status: '0',
      info: 'INVALID_PARAMS',
    })
    expect(await get('/v3/place/text?keywords=a')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})
