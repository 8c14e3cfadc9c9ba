// The route map page's state and behaviour apart from its view: the task's points from the
// query, the buttons over the map, a fresh position fix to centre the map, the markers, one
// step out from the first zoom level, the route for the chosen travel mode (only the reply to
// the newest request is applied) and the hand-over of a point to the map app. It takes the
// real services by default; tests replace some of them and run on fake timers.
import { computed, onScopeDispose, reactive } from 'vue'
import { Clog } from '@/common/log'
import { getLocationParam, type LocationParam } from '@/common/location'
import { getBicyclingRoute, getRoute, getWalkingRoute } from '@/common/map'
import { safeConsole } from '@/common/redact'
import type { MapContext, MapControl, MapMarker, MapPolyline } from '@/platform/mapView'
import { openLocation, type OpenLocationOptions } from '@/platform/openLocation'
import { getSystemInfoSync } from '@/platform/system'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { vibrateShort } from '@/platform/vibrate'
import {
  CONTROL_TO_END,
  CONTROL_TO_PLACE,
  CONTROL_TO_START,
  mapControls,
  pathsOf,
  routeSegments,
  taskMarkers,
  type Point,
  type TaskPoints,
} from './map/routeShapes'
import {
  amount,
  formattedDistance,
  formattedDuration,
  nextRouteMode,
  routeModeName,
  type RouteMode,
} from './map/routeText'
import { stringOrEmpty } from '@/common/values'
import { useLatest } from '@/common/latestReply'

export const ZOOM_STEP_DELAY_MS = 500
export const START_SCALE = 16

/** The services the route map uses; tests replace some of them. */
export interface RouteMapServices extends Pick<PageFeedback, 'showLoading' | 'hideLoading'> {
  getLocation(force: boolean): Promise<LocationParam>
  getRoute: typeof getRoute
  getWalkingRoute: typeof getWalkingRoute
  getBicyclingRoute: typeof getBicyclingRoute
  /** the screen's width and height in points */
  screenSize(): { width: number; height: number }
  openLocation(o: OpenLocationOptions): Promise<void>
  vibrateShort(): Promise<void>
  /** a line of the in-app log */
  log(...args: unknown[]): void
  /** a line of the debug console only */
  debug(...args: unknown[]): void
}

const routeMapServices: RouteMapServices = {
  showLoading: pageFeedback.showLoading,
  hideLoading: pageFeedback.hideLoading,
  getLocation: getLocationParam,
  getRoute,
  getWalkingRoute,
  getBicyclingRoute,
  screenSize: () => {
    const info = getSystemInfoSync()
    return { width: info.windowWidth, height: info.windowHeight }
  },
  openLocation,
  vibrateShort,
  log: Clog,
  debug: (...args) => safeConsole('error', ...args),
}

/** A coordinate of the query: a decimal number, or null when it is missing or not a number. */
export function coordinate(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

function point(longitude: unknown, latitude: unknown): Point | null {
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  return lng === null || lat === null ? null : { longitude: lng, latitude: lat }
}

/** The task's points from the page's query (values as the opener put them in). */
export function readTaskPoints(query: Record<string, string | undefined>): TaskPoints {
  return {
    address: stringOrEmpty(query.address),
    start: point(query.longitude, query.latitude),
    endAddress: stringOrEmpty(query.endAddress),
    end: point(query.endLongitude, query.endLatitude),
  }
}

/** The task has an end when its text and both its coordinates are there. */
export function hasEndAddress(p: TaskPoints): boolean {
  return p.endAddress !== '' && p.end !== null
}

interface RouteMapState {
  points: TaskPoints
  mapLatitude: number | null
  mapLongitude: number | null
  mapLoaded: boolean
  markers: MapMarker[]
  includePoints: Point[]
  mapScale: number
  polyline: MapPolyline[]
  mapControls: MapControl[]
  routeMode: RouteMode
  routeDistance: number
  routeDuration: number
}

export function useRouteMapPage(services: Partial<RouteMapServices> = {}) {
  const s: RouteMapServices = { ...routeMapServices, ...services }
  const state = reactive<RouteMapState>({
    points: { address: '', start: null, endAddress: '', end: null },
    mapLatitude: null,
    mapLongitude: null,
    mapLoaded: false,
    markers: [],
    includePoints: [],
    mapScale: START_SCALE,
    polyline: [],
    mapControls: [],
    routeMode: 'driving',
    routeDistance: 0,
    routeDuration: 0,
  })
  const hasEnd = computed(() => hasEndAddress(state.points))
  const routeModeText = computed(() => routeModeName(state.routeMode))
  const distanceText = computed(() => formattedDistance(state.routeDistance))
  const durationText = computed(() => formattedDuration(state.routeDuration))

  let disposed = false
  let drawn = false
  let zoomTimer: ReturnType<typeof setTimeout> | null = null
  // A route reply applies only while its request is the newest.
  const routes = useLatest()
  let routePending = false

  function initMapControls(): void {
    const { width, height } = s.screenSize()
    state.mapControls = mapControls(width, height, hasEnd.value)
  }

  function initMarkers(): void {
    const { markers, includePoints } = taskMarkers(state.points, hasEnd.value)
    state.markers = markers
    state.includePoints = includePoints
  }

  async function getUserLocation(): Promise<void> {
    let fix: LocationParam
    try {
      fix = await s.getLocation(true)
    } catch (e) {
      s.debug('获取定位失败:', e)
      return
    }
    if (disposed) return
    s.log('获取地址信息', fix)
    const lat = Number(fix.latitude)
    const lng = Number(fix.longitude)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return
    state.mapLatitude = lat
    state.mapLongitude = lng
    state.mapLoaded = true
    initMarkers()
  }

  function load(query: Record<string, string | undefined>): void {
    s.log('地图信息', query)
    state.points = readTaskPoints(query)
    initMapControls()
    void getUserLocation()
  }

  async function getMapScale(map: MapContext | null | undefined): Promise<void> {
    if (!map) {
      s.debug('创建地图上下文失败:', 'no map')
      return
    }
    try {
      const scale = await map.getScale()
      if (disposed) return
      s.log('当前地图缩放等级:', scale)
      if (!Number.isFinite(scale)) return
      state.mapScale = scale - 1
      s.log('更新后的地图缩放等级:', state.mapScale)
    } catch (e) {
      s.debug('获取地图缩放等级失败:', e)
    }
  }

  /** The map view has been drawn: the zoom step follows after a moment, the route at once. */
  function mapDrawn(map: MapContext | null | undefined): void {
    if (drawn || disposed) return
    drawn = true
    zoomTimer = setTimeout(() => {
      zoomTimer = null
      void getMapScale(map)
    }, ZOOM_STEP_DELAY_MS)
    void drawRoute()
  }

  function endPending(): void {
    if (!routePending) return
    routePending = false
    s.hideLoading()
  }

  async function drawRoute(): Promise<void> {
    if (!hasEnd.value) return
    const { start, end } = state.points
    if (!start || !end) {
      s.hideLoading()
      return
    }
    const mode = state.routeMode
    const ticket = routes.take()
    routePending = true
    const ask =
      mode === 'walking' ? s.getWalkingRoute : mode === 'bicycling' ? s.getBicyclingRoute : s.getRoute
    let reply: Awaited<ReturnType<typeof ask>>
    try {
      reply = await ask(start, end)
    } catch (e) {
      if (!ticket.current || disposed) return
      endPending()
      s.debug('获取路线失败:', e)
      return
    }
    if (!ticket.current || disposed) return
    s.log('获取路线规划', reply)
    endPending()
    const path = pathsOf(mode, reply)[0]
    if (!path) return
    state.routeDistance = amount(path.distance)
    state.routeDuration = amount(path.duration)
    state.polyline = routeSegments(path)
  }

  function switchRouteMode(): void {
    void s.vibrateShort().catch(() => undefined)
    s.showLoading({ title: '切换中', mask: true })
    state.routeMode = nextRouteMode(state.routeMode)
    void drawRoute()
  }

  function open(at: Point | null, name: string): void {
    if (!at) return
    s.openLocation({ latitude: at.latitude, longitude: at.longitude, name, address: name }).catch(
      (e: unknown) => s.debug('打开地图失败:', e),
    )
  }

  function onControlTap(controlId: number): void {
    s.log('控制按钮点击', controlId)
    if (controlId === CONTROL_TO_START || controlId === CONTROL_TO_PLACE) {
      s.log('导航到起始点')
      open(state.points.start, state.points.address)
    } else if (controlId === CONTROL_TO_END) {
      s.log('导航到结束点')
      open(state.points.end, state.points.endAddress)
    }
  }

  // the page is left: no timer, no late reply, no overlay left standing
  onScopeDispose(() => {
    disposed = true
    if (zoomTimer) clearTimeout(zoomTimer)
    zoomTimer = null
    endPending()
  }, true)

  return {
    state,
    hasEnd,
    routeModeText,
    distanceText,
    durationText,
    load,
    mapDrawn,
    switchRouteMode,
    onControlTap,
  }
}

export type RouteMapPage = ReturnType<typeof useRouteMapPage>
