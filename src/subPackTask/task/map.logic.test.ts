/*
 * Drives the route map page through its public calls with every service replaced by a stub, and
 * checks the state and texts that result. The usual path is load, which parses the query and asks
 * for a position, then a flush for the fix, then mapDrawn, which starts the first route request
 * and the zoom timer. Later calls switch the travel mode, tap a control or leave the page. Replies
 * held open in a deferred promise let a test choose which request finishes last. The calls array
 * records vibration and overlay calls in order, so overlay balance can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BicyclingReply, RouteReply } from '@/common/map'
import type { MapContext } from '@/platform/mapView'
import { setUpPage } from '@/testing/pageScope'
import { useRouteMapPage, type RouteMapServices } from './map.logic'
import { deferred } from '@/testing/deferred'

const START = { latitude: '30.274084', longitude: '120.15507', address: '文三路90号3 号楼' }
const END = { endAddress: '写字楼 A 座大堂', endLongitude: '120.158', endLatitude: '30.276' }
/**
 * Differs from START, so a map centred on 30.27 proves the fix was used and not the task's own
 * start at 30.274084.
 */
const FIX = { latitude: 30.27, longitude: 120.15, addressName: '西湖文化广场' }

/**
 * Runs twenty rounds of microtasks, enough for the stubbed promise chains to settle. It moves no
 * timer, so the 500 ms zoom step stays pending after it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Distance and duration are texts here, which amount() must turn into numbers. The traffic entry,
 * not the step's own line, supplies the segment and its colour.
 */
const driving = (distance: string, duration: string): RouteReply => ({
  status: '1',
  route: {
    paths: [
      {
        distance,
        duration,
        steps: [
          {
            polyline: '120.15507,30.274084;120.158,30.276',
            tmcs: [{ polyline: '120.15507,30.274084;120.158,30.276', status: '缓行' }],
          },
        ],
      },
    ],
  },
})
/**
 * Has no tmcs, so routeSegments falls back to the step's own polyline in the no-traffic colour.
 */
const walking = (distance: string, duration: string): RouteReply => ({
  status: '1',
  route: { paths: [{ distance, duration, steps: [{ polyline: '120.15507,30.274084;120.158,30.276' }] }] },
})
/**
 * Paths sit under data with plain numbers; pathsOf looks there only in bicycling mode.
 */
const cycling = (distance: number, duration: number): BicyclingReply => ({
  errcode: 0,
  data: { paths: [{ distance, duration, steps: [{ polyline: '120.15507,30.274084;120.158,30.276' }] }] },
})

/**
 * Overrides are spread last and so win over the defaults. An override of showLoading, hideLoading
 * or vibrateShort would also stop that call from being recorded in calls.
 */
function setup(over: Partial<RouteMapServices> = {}) {
  const calls: string[] = []
  const services: Partial<RouteMapServices> = {
    getLocation: vi.fn(async () => FIX),
    getRoute: vi.fn(async () => driving('1500', '3660')),
    getWalkingRoute: vi.fn(async () => walking('999', '59')),
    getBicyclingRoute: vi.fn(async () => cycling(1200, 300)),
    screenSize: () => ({ width: 375, height: 812 }),
    openLocation: vi.fn(async () => undefined),
    vibrateShort: vi.fn(async () => {
      calls.push('vibrate')
    }),
    showLoading: vi.fn((o) => {
      calls.push(`show ${o?.title}`)
    }),
    hideLoading: vi.fn(() => {
      calls.push('hide')
    }),
    log: vi.fn(),
    debug: vi.fn(),
    ...over,
  }
  const { page, stop } = setUpPage(() => useRouteMapPage(services))
  return { page, stop, s: page.state, services: services as RouteMapServices, calls }
}

const context = (scale: number | Promise<number>): MapContext => ({ getScale: () => Promise.resolve(scale) })

// The zoom step waits on setTimeout, so the clock must be faked before a test calls mapDrawn.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('route map: the task points from the query', () => {
  it('reads the decoded texts and numbers; an end needs its text and both numbers', async () => {
    const { page, s } = setup()
    // The address holds query metacharacters and must come through unchanged: load does no
    // decoding of its own.
    page.load({ ...START, ...END, address: 'A&B=C #1 100%' })
    expect(s.points).toEqual({
      address: 'A&B=C #1 100%',
      start: { latitude: 30.274084, longitude: 120.15507 },
      endAddress: '写字楼 A 座大堂',
      end: { longitude: 120.158, latitude: 30.276 },
    })
    expect(page.hasEnd.value).toBe(true)
    expect(s.mapControls.map((c) => c.id)).toEqual([1, 2])
  })

  it.each([
    ['no end coordinates', { endAddress: '写字楼' }],
    ['one end coordinate', { endAddress: '写字楼', endLongitude: '120.158' }],
    ['a non-numeric end coordinate', { ...END, endLatitude: 'abc' }],
    ['an empty end text', { ...END, endAddress: '' }],
  ])('%s counts as no end: one control, one marker without label', async (_, end) => {
    const { page, s, services } = setup()
    page.load({ ...START, ...end })
    expect(page.hasEnd.value).toBe(false)
    // On a 375 × 812 screen left is 123 × 375/375 = 123 and top is 900 × 812/1624 = 450.
    expect(s.mapControls.map((c) => [c.id, c.position.left, c.position.top])).toEqual([[3, 123, 450]])
    await flush()
    expect(s.markers.map((m) => [m.title, m.label])).toEqual([['文三路90号3 号楼', undefined]])
    page.mapDrawn(context(16))
    await flush()
    // Even with the map drawn, drawRoute returns before taking a ticket when there is no end.
    expect(services.getRoute).not.toHaveBeenCalled()
  })

  it('non-numeric start coordinates count as missing: no start marker', async () => {
    const { page, s } = setup()
    // Both texts take different ways to null: 'NaN' fails the finite check, while '' is refused
    // earlier because Number('') would give 0, a valid coordinate.
    page.load({ ...START, latitude: 'NaN', longitude: '' })
    await flush()
    expect(s.points.start).toBeNull()
    expect(s.markers).toEqual([])
  })
})

describe('route map: position, zoom and route', () => {
  it('centres on a forced fix, then the markers; the map shows only after the fix', async () => {
    const fix = deferred<typeof FIX>()
    const { page, s, services } = setup({ getLocation: vi.fn(() => fix.promise) })
    page.load({ ...START, ...END })
    expect(services.getLocation).toHaveBeenCalledWith(true)
    expect(s.mapLoaded).toBe(false)
    // The controls depend only on the query and the screen, so they are there while the fix is
    // still pending.
    expect(s.mapControls).toHaveLength(2)
    fix.resolve(FIX)
    await flush()
    expect(s).toMatchObject({ mapLoaded: true, mapLatitude: 30.27, mapLongitude: 120.15 })
    expect(s.markers.map((m) => m.label?.content)).toEqual(['任务起点', '任务终点'])
    expect(s.includePoints).toHaveLength(2)
  })

  it('a failed fix leaves the sheet locating', async () => {
    const { page, s } = setup({
      getLocation: vi.fn(async () => Promise.reject({ errMsg: 'getLocation:fail' })),
    })
    page.load({ ...START, ...END })
    await flush()
    // The failure returns before mapLoaded is set and before the markers are built, so both keep
    // their initial values.
    expect(s.mapLoaded).toBe(false)
    expect(s.markers).toEqual([])
  })

  it('steps the zoom out by one 500 ms after the map is drawn; a failed read keeps 16', async () => {
    const { page, s } = setup()
    page.load({ ...START, ...END })
    await flush()
    page.mapDrawn(context(16))
    await vi.advanceTimersByTimeAsync(499)
    expect(s.mapScale).toBe(16)
    await vi.advanceTimersByTimeAsync(1)
    // The new scale is the one the map reports less one: 16 - 1 = 15.
    expect(s.mapScale).toBe(15)

    const other = setup()
    other.page.load({ ...START })
    await flush()
    other.page.mapDrawn({ getScale: () => Promise.reject({ errMsg: 'getScale:fail' }) })
    await vi.advanceTimersByTimeAsync(500)
    expect(other.s.mapScale).toBe(16)
    expect(other.services.debug).toHaveBeenCalledWith('获取地图缩放等级失败:', { errMsg: 'getScale:fail' })
  })

  it('plans the driving route when drawn: numbers from numeric texts, segments in traffic colours', async () => {
    const { page, s, services } = setup()
    page.load({ ...START, ...END })
    await flush()
    page.mapDrawn(context(16))
    await flush()
    expect(services.getRoute).toHaveBeenCalledWith(
      { longitude: 120.15507, latitude: 30.274084 },
      { longitude: 120.158, latitude: 30.276 },
    )
    expect(s.routeDistance).toBe(1500)
    expect(s.routeDuration).toBe(3660)
    // 1500 m gives 1500/1000 = 1.50, and 3660 s gives one hour with 60 s over, so one minute.
    expect([page.routeModeText.value, page.distanceText.value, page.durationText.value]).toEqual([
      '驾车',
      '1.50公里',
      '1小时1分钟',
    ])
    expect(s.polyline.map((l) => l.color)).toEqual(['#FFFF33'])
  })

  it('switching goes walking, cycling (from data.paths), driving: each vibrates and shows 切换中 until its reply', async () => {
    const { page, s, calls } = setup()
    page.load({ ...START, ...END })
    await flush()
    page.mapDrawn(context(16))
    await flush()
    // The first driving reply has already recorded a hide, though nothing was shown for it;
    // clearing leaves only the three switches.
    calls.length = 0
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      page.switchRouteMode()
      // Each reply must land before the next switch, or the newer request would make it stale and
      // its texts would never appear.
      await flush()
      seen.push(`${page.routeModeText.value} ${page.distanceText.value} ${page.durationText.value}`)
    }
    expect(seen).toEqual(['步行 999米 59秒', '骑行 1.20公里 5分钟', '驾车 1.50公里 1小时1分钟'])
    expect(calls).toEqual(Array(3).fill(['vibrate', 'show 切换中', 'hide']).flat())
    expect(s.polyline.every((l) => l.width === 6)).toBe(true)
  })

  it('applies only the newest reply: a slow driving reply after a switch to walking is dropped', async () => {
    const slow = deferred<RouteReply>()
    const { page, s, calls } = setup({ getRoute: vi.fn(() => slow.promise) })
    page.load({ ...START, ...END })
    await flush()
    page.mapDrawn(context(16))
    // No flush comes before this switch, and the driving reply is held open, so two requests
    // overlap and walking holds the newest ticket.
    page.switchRouteMode()
    await flush()
    expect(page.distanceText.value).toBe('999米')
    slow.resolve(driving('8000', '900'))
    await flush()
    expect([page.routeModeText.value, page.distanceText.value]).toEqual(['步行', '999米'])
    expect(s.polyline.map((l) => l.color)).toEqual(['#33c9FFDD'])
    // The stale driving reply returns before endPending, so only the walking reply hides the
    // overlay.
    expect(calls.filter((c) => c === 'hide')).toHaveLength(1)
  })

  it.each([
    [
      'a reply without a path',
      () => Promise.resolve({ status: '0', info: 'OVER_DIRECTION_RANGE' } as RouteReply),
      0,
    ],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }), 1],
  ])(
    '%s keeps the route on screen, hides 切换中, and the mode name moves on',
    async (_, walk, debugLines) => {
      const { page, s, calls, services } = setup({ getWalkingRoute: vi.fn(walk) })
      page.load({ ...START, ...END })
      await flush()
      page.mapDrawn(context(16))
      await flush()
      // Kept as text, so the comparison below is by content and a later change to the state cannot
      // alter it.
      const before = JSON.stringify(s.polyline)
      page.switchRouteMode()
      await flush()
      expect([page.routeModeText.value, page.distanceText.value, page.durationText.value]).toEqual([
        '步行',
        '1.50公里',
        '1小时1分钟',
      ])
      expect(JSON.stringify(s.polyline)).toBe(before)
      // Both cases end the pending request before they return, so the overlay never outlives a
      // failed switch.
      expect(calls.at(-1)).toBe('hide')
      // A reply without a path is no exception and writes no debug line; only the rejected request
      // reaches the catch.
      expect(vi.mocked(services.debug).mock.calls.filter((c) => c[0] === '获取路线失败:')).toHaveLength(
        debugLines,
      )
    },
  )

  it('leaving while a route is pending takes down 切换中 and drops the late reply and the zoom step', async () => {
    const slow = deferred<RouteReply>()
    const { page, stop, s, calls } = setup({ getWalkingRoute: vi.fn(() => slow.promise) })
    page.load({ ...START, ...END })
    await flush()
    page.mapDrawn(context(16))
    await flush()
    page.switchRouteMode()
    stop()
    // Disposal hides the overlay at once, without waiting for the reply.
    expect(calls.at(-1)).toBe('hide')
    slow.resolve(walking('10', '10'))
    // Goes well past the 500 ms delay: had the timer survived, the scale would now be 15.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.routeDistance).toBe(1500)
    expect(s.mapScale).toBe(16)
    // One hide belongs to the first driving reply and one to leaving; the late walking reply adds
    // none.
    expect(calls.filter((c) => c === 'hide')).toHaveLength(2)
  })
})

describe('route map: the buttons on the map', () => {
  it.each([
    [
      1,
      'start',
      { latitude: 30.274084, longitude: 120.15507, name: '文三路90号3 号楼', address: '文三路90号3 号楼' },
    ],
    [2, 'end', { latitude: 30.276, longitude: 120.158, name: '写字楼 A 座大堂', address: '写字楼 A 座大堂' }],
    [
      3,
      'start',
      { latitude: 30.274084, longitude: 120.15507, name: '文三路90号3 号楼', address: '文三路90号3 号楼' },
    ],
  ])('control %i opens the %s in the map app', (id, _, place) => {
    const { page, services } = setup()
    page.load({ ...START, ...END })
    // Taps straight after load: the hand-over reads the parsed points and needs neither the fix
    // nor a drawn map.
    page.onControlTap(id)
    expect(services.openLocation).toHaveBeenCalledWith(place)
    expect(services.log).toHaveBeenCalledWith('控制按钮点击', id)
    expect(services.log).toHaveBeenCalledWith(id === 2 ? '导航到结束点' : '导航到起始点')
  })

  it('a start without coordinates opens nothing', () => {
    const { page, services } = setup()
    // With both coordinates absent the start is null, and the address text alone is not enough to
    // open the map app.
    page.load({ address: '无坐标' })
    page.onControlTap(3)
    expect(services.openLocation).not.toHaveBeenCalled()
  })
})
