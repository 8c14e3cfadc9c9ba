/*
 * Checks the pure functions that turn task points, screen size and route replies into controls,
 * markers and coloured lines. No page or stubbed service is involved: each case passes plain
 * values and compares the result. For routes, `pathsOf` picks the paths out of a reply,
 * `routeSegments` walks a path's steps, and `parsePolyline` reads the coordinates of each line.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/common/map'
import {
  mapControls,
  NO_TRAFFIC_COLOUR,
  parsePolyline,
  pathsOf,
  routeSegments,
  taskMarkers,
} from './routeShapes'

describe('map controls', () => {
  // Positions scale with the screen and are then rounded, while the button size stays fixed. On
  // 414 × 896 the factors are 414 / 375 = 1.104 and 896 / 1624 ≈ 0.552, so left 38 becomes 41.95,
  // rounded to 42, and top 900 becomes 496.6, rounded to 497.
  it.each([
    [375, 812, true, [38, 206], 450],
    [375, 812, false, [123], 450],
    [414, 896, true, [42, 227], 497],
    [414, 896, false, [136], 497],
  ])('on %i x %i (end: %s) stand at left %j, top %i', (w, h, hasEnd, lefts, top) => {
    const controls = mapControls(w, h, hasEnd)
    expect(controls.map((c) => c.position.left)).toEqual(lefts)
    expect(controls.every((c) => c.position.top === top && c.clickable)).toBe(true)
    expect(controls.every((c) => c.position.width === 130 && c.position.height === 40)).toBe(true)
  })

  // The ids matter beyond drawing, as the page's tap handler chooses its destination by them.
  it('go to the start and the end with an end, to the place without', () => {
    expect(mapControls(375, 812, true).map((c) => [c.id, c.iconPath.split('/').pop()])).toEqual([
      [1, 'toStart.png'],
      [2, 'toEnd.png'],
    ])
    expect(mapControls(375, 812, false).map((c) => [c.id, c.iconPath.split('/').pop()])).toEqual([
      [3, 'inTo.png'],
    ])
  })
})

describe('task markers', () => {
  const start = { longitude: 120.15507, latitude: 30.274084 }
  const end = { longitude: 120.158, latitude: 30.276 }

  it('with an end: two markers with titled bubbles and labels, both kept in view', () => {
    const { markers, includePoints } = taskMarkers(
      { address: '文三路90号', start, endAddress: '3 栋 502', end },
      true,
    )
    expect(markers.map((m) => [m.id, m.title, m.label?.content])).toEqual([
      [1, '起点:\n文三路90号', '任务起点'],
      [2, '终点:\n3 栋 502', '任务终点'],
    ])
    expect(markers[0]).toMatchObject({
      ...start,
      width: 16,
      height: 16,
      callout: { content: '起点:\n文三路90号', fontSize: 12, borderRadius: 5, padding: 7, display: 'ALWAYS' },
      label: { fontSize: 12, padding: 5, borderRadius: 5, anchorX: -25, anchorY: 10 },
    })
    // Compared by value: the points to keep in view are copies of the task's points, in
    // start-then-end order.
    expect(includePoints).toEqual([start, end])
  })

  // Without an end the title loses its prefix, and the label property is left out of the marker
  // altogether.
  it('without an end: one marker titled with the address alone and no label', () => {
    const { markers, includePoints } = taskMarkers(
      { address: '文三路90号', start, endAddress: '', end: null },
      false,
    )
    expect(markers).toHaveLength(1)
    expect(markers[0].title).toBe('文三路90号')
    expect(markers[0].callout?.display).toBe('ALWAYS')
    expect(markers[0].label).toBeUndefined()
    expect(includePoints).toEqual([start])
  })

  it('without a start: no start marker', () => {
    expect(taskMarkers({ address: 'x', start: null, endAddress: '', end: null }, false).markers).toEqual([])
  })
})

describe('route segments', () => {
  // The first step has six traffic entries, and these replace its own polyline. A step with
  // missing or empty `tmcs` falls back to its own line, giving 6 + 2 = 8 segments. The status 施工
  // has no colour in the table, so its segment takes the fallback colour too.
  it('one segment per traffic entry in its colour, and the step line in #33c9FFDD without', () => {
    const path: RoutePath = {
      steps: [
        {
          polyline: '1,1;2,2;3,3',
          tmcs: [
            { polyline: '1,1;2,2', status: '畅通' },
            { polyline: '2,2;3,3', status: '缓行' },
            { polyline: '3,3;4,4', status: '拥堵' },
            { polyline: '4,4;5,5', status: '严重拥堵' },
            { polyline: '5,5;6,6', status: '未知' },
            { polyline: '6,6;7,7', status: '施工' },
          ],
        },
        { polyline: '7,7;8,8' },
        { polyline: '8,8;9,9', tmcs: [] },
      ],
    }
    const segments = routeSegments(path)
    expect(segments.map((s) => s.color)).toEqual([
      '#33CC33',
      '#FFFF33',
      '#FF9900',
      '#FF0000',
      '#CCCCCC',
      NO_TRAFFIC_COLOUR,
      NO_TRAFFIC_COLOUR,
      NO_TRAFFIC_COLOUR,
    ])
    expect(NO_TRAFFIC_COLOUR).toBe('#33c9FFDD')
    expect(segments[0]).toEqual({
      points: [
        { longitude: 1, latitude: 1 },
        { longitude: 2, latitude: 2 },
      ],
      color: '#33CC33',
      width: 6,
      dottedLine: false,
    })
  })

  it('skips malformed points, and a line with none left', () => {
    // Only the first and sixth pairs survive. 'x,30' isn't numeric, '120.2' has one part, ',' has
    // two blank parts, '120.3,30.4,1' has three, and the trailing semicolon leaves an empty piece.
    expect(parsePolyline('120.1,30.2;x,30;120.2;,;120.3,30.4,1;120.5,30.6;')).toEqual([
      { longitude: 120.1, latitude: 30.2 },
      { longitude: 120.5, latitude: 30.6 },
    ])
    expect(parsePolyline(undefined)).toEqual([])
    // 'a,b' yields no points, so its step adds no segment instead of an empty line.
    expect(routeSegments({ steps: [{ polyline: 'a,b' }, { polyline: '1,2;3,4' }] })).toHaveLength(1)
    expect(routeSegments({})).toEqual([])
  })

  it('finds the paths under route for driving and walking, under data for cycling', () => {
    const p = { distance: '5' }
    expect(pathsOf('driving', { route: { paths: [p] } })).toEqual([p])
    expect(pathsOf('walking', { route: { paths: [p] } })).toEqual([p])
    expect(pathsOf('bicycling', { data: { paths: [p] } })).toEqual([p])
    // The mode alone decides where to look: cycling paths placed under `route` are not found. The
    // cast lets this mismatched shape past the type checker.
    expect(pathsOf('bicycling', { route: { paths: [p] } } as never)).toEqual([])
    expect(pathsOf('driving', { status: '0', info: 'INVALID_USER_KEY' })).toEqual([])
    expect(pathsOf('driving', null)).toEqual([])
  })
})
