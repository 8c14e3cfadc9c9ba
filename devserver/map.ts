// The fake AMap web service: keyword place search, reverse geocoding and driving, walking and
// cycling routes, from canned places, in AMap's own reply shapes (numbers as texts in v3, empty
// components as []).
import { Hono, type Context } from 'hono'

/**
 * One entry serves both lookups: the search matches its texts, while reverse geocoding finds it by
 * its coordinates, which are in degrees. A text that does not apply is left empty and turned into
 * [] where the reply calls for it.
 */
interface Place {
  longitude: number
  latitude: number
  formatted: string
  province: string
  /** empty for the municipalities, which AMap gives as [] */
  city: string
  district: string
  township: string
  street: string
  number: string
  citycode: string
  /**
   * Must start with the two digits of the province, because the search reply derives the province
   * code from them: '330106' gives '330000'.
   */
  adcode: string
  poi?: string
}

/**
 * Search results keep this order, and of two places equally far from a point the earlier one wins.
 */
export const PLACES: Place[] = [
  {
    longitude: 120.15507,
    latitude: 30.274084,
    formatted: '浙江省杭州市西湖区北山街道文三路90号',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    township: '北山街道',
    street: '文三路',
    number: '90号',
    citycode: '0571',
    adcode: '330106',
    poi: '西湖文化广场',
  },
  {
    longitude: 120.21201,
    latitude: 30.2084,
    formatted: '浙江省杭州市滨江区西兴街道江南大道588号',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    township: '西兴街道',
    street: '江南大道',
    number: '588号',
    citycode: '0571',
    adcode: '330108',
  },
  // the orchard of the helping-farmers account's tasks
  {
    longitude: 119.452,
    latitude: 30.338,
    formatted: '浙江省杭州市临安区天目山镇一都村',
    province: '浙江省',
    city: '杭州市',
    district: '临安区',
    township: '天目山镇',
    street: '',
    number: '',
    citycode: '0571',
    adcode: '330112',
    poi: '一都村果园',
  },
  {
    longitude: 116.397428,
    latitude: 39.90923,
    formatted: '北京市东城区东华门街道天安门',
    province: '北京市',
    city: '',
    district: '东城区',
    township: '东华门街道',
    street: '长安街',
    number: '',
    citycode: '010',
    adcode: '110101',
    poi: '天安门',
  },
  {
    longitude: 114.398528,
    latitude: 30.505103,
    formatted: '湖北省武汉市洪山区关山街道珞喻路726号光谷广场',
    province: '湖北省',
    city: '武汉市',
    district: '洪山区',
    township: '关山街道',
    street: '珞喻路',
    number: '726号',
    citycode: '027',
    adcode: '420111',
    poi: '光谷广场',
  },
  {
    longitude: 120.2126,
    latitude: 30.290851,
    formatted: '浙江省杭州市上城区彭埠街道天城路1号杭州东站',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    township: '彭埠街道',
    street: '天城路',
    number: '1号',
    citycode: '0571',
    adcode: '330102',
    poi: '杭州东站',
  },
  {
    longitude: 121.490317,
    latitude: 31.241701,
    formatted: '上海市黄浦区外滩街道中山东一路外滩',
    province: '上海市',
    city: '',
    district: '黄浦区',
    township: '外滩街道',
    street: '中山东一路',
    number: '',
    citycode: '021',
    adcode: '310101',
    poi: '外滩',
  },
]

/** What a place search lists a place as: its point of interest, else its street address. */
function placeName(p: Place): string {
  // A place without a point of interest is named by joining street and number, as in '江南大道588号'.
  // An entry should therefore have at least one of these, or its name is empty.
  return p.poi ?? p.street + p.number
}

/** AMap's keyword search (/v3/place/text) over the canned places. */
export function placeSearchReply(keywords: string) {
  // Every text contains the empty string, so a blank keyword would match all places; the route
  // refuses one before calling this.
  const q = keywords.trim().toLowerCase()
  const found = PLACES.filter((p) =>
    [placeName(p), p.formatted, p.district].some((t) => t.toLowerCase().includes(q)),
  )
  // The id joins the area code with digits of the longitude: 120.15507 becomes 120155, the
  // remainder by 10000 is 155, and the id is 'B0330106155'. It stays the same between requests as
  // long as the entry does.
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    pois: found.map((p) => ({
      id: `B0${p.adcode}${Math.round(p.longitude * 1000) % 10000}`,
      name: placeName(p),
      type: '地名地址信息;热点地名;热点地名',
      typecode: '190700',
      address: orEmpty(p.street + p.number),
      location: `${p.longitude},${p.latitude}`,
      pcode: p.adcode.slice(0, 2) + '0000',
      pname: p.province,
      citycode: p.citycode,
      // AMap names a municipality's city after the municipality itself here
      cityname: p.city || p.province,
      adcode: p.adcode,
      adname: p.district,
    })),
  }
}

/** how far (in degrees) a point may lie from a canned place and still get its address */
const NEAR = 0.05

/**
 * Also used by the search reply above; that works because the function runs only after the whole
 * module has loaded.
 */
const orEmpty = (text: string): string | [] => (text ? text : [])

/**
 * Reads "longitude,latitude", in that order. Missing text is treated as empty and gives one part,
 * so it returns null just as "x" or three numbers do. The range check also refuses many swapped
 * pairs: "30.27,120.15" fails because 120.15 is no latitude.
 */
function parsePoint(text: string | undefined): { longitude: number; latitude: number } | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2) return null
  const [longitude, latitude] = parts.map(Number)
  if (
    !Number.isFinite(longitude) ||
    !Number.isFinite(latitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    return null
  return { longitude, latitude }
}

/**
 * Scans all places and keeps the closest, then drops it if it is further off than NEAR. The point
 * 150,20 used for the sea is many degrees from each entry and so gives null.
 */
function nearest(p: { longitude: number; latitude: number }): Place | null {
  let best: Place | null = null
  let bestD = Infinity
  for (const place of PLACES) {
    // Measured in plain degrees, not metres. That is enough to rank neighbours and compare with
    // NEAR, but the result must not be used as a length.
    const d = Math.hypot(place.longitude - p.longitude, place.latitude - p.latitude)
    if (d < bestD) {
      best = place
      bestD = d
    }
  }
  // The limit itself still counts as near. With no places at all the distance stays Infinity and
  // the answer is null.
  return bestD <= NEAR ? best : null
}

/** metres between two points */
function distance(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  // Haversine formula with the Earth's radius in metres; the angles must be in radians before they
  // reach the sine and cosine.
  const R = 6_371_000
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)))
}

/**
 * Rounds to six decimals, and the trip through Number drops trailing zeros: 30.2084 becomes
 * '30.208400' and then '30.2084'. A point with no more than six decimals thus comes back with its
 * own digits.
 */
const fixed = (n: number) => String(Number(n.toFixed(6)))

/** `parts` pieces of the straight line from a to b, each as an AMap polyline */
function pieces(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
  parts: number,
): string[] {
  // Interpolates along the line: t = 0 gives a and t = 1 gives b.
  const at = (t: number) =>
    `${fixed(a.longitude + (b.longitude - a.longitude) * t)},${fixed(a.latitude + (b.latitude - a.latitude) * t)}`
  // Each piece holds its start, middle and end. With three parts the first covers t = 0, 1/6 and
  // 1/3, and the second starts at 1/3 again, so the pieces join without a gap. The traffic
  // sections of a driving step rely on there being three points.
  return Array.from(
    { length: parts },
    (_, i) => `${at(i / parts)};${at((i + 0.5) / parts)};${at((i + 1) / parts)}`,
  )
}

/**
 * A missing key and an empty one are refused alike; any other value passes, as the key is not
 * compared with anything.
 */
function invalidKey(c: Context) {
  return !c.req.query('key')
}

/**
 * These are sent as ordinary JSON replies without an error status, so a client has to look at the
 * status field in the body.
 */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/**
 * Both outcomes carry status '1': a point without an address is a successful lookup with empty
 * components, not an error.
 */
export function regeoReply(point: { longitude: number; latitude: number }) {
  const place = nearest(point)
  if (!place) {
    // AMap's answer for a point without any address (at sea)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: [],
        addressComponent: {
          country: [],
          province: [],
          city: [],
          citycode: [],
          district: [],
          adcode: [],
          township: [],
          towncode: [],
          neighborhood: { name: [], type: [] },
          building: { name: [], type: [] },
          streetNumber: [],
          businessAreas: [],
        },
      },
    }
  }
  // Only texts that may be empty go through orEmpty, so a municipality's city becomes [] while its
  // province stays a text. The town code is the area code with a fixed ending, such as
  // '330106001000'.
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place.formatted,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: orEmpty(place.city),
        citycode: place.citycode,
        district: place.district,
        adcode: place.adcode,
        township: place.township,
        towncode: place.adcode + '001000',
        neighborhood: { name: orEmpty(place.poi ?? ''), type: place.poi ? '科教文化服务;文化宫;文化宫' : [] },
        building: { name: [], type: [] },
        streetNumber: {
          street: orEmpty(place.street),
          number: orEmpty(place.number),
          location: `${place.longitude},${place.latitude}`,
          direction: '东',
          distance: '12.3',
        },
        businessAreas: [[]],
      },
    },
  }
}

/**
 * SPEED and DETOUR are keyed by this type, so a new mode does not compile until both have a value
 * for it.
 */
type Mode = 'driving' | 'walking' | 'bicycling'

/** metres per second */
const SPEED: Record<Mode, number> = { driving: 8, walking: 1.2, bicycling: 4 }

/** how much longer than the straight line each mode's way is: cars keep to the roads */
const DETOUR: Record<Mode, number> = { driving: 1.3, walking: 1.1, bicycling: 1.2 }

/**
 * The totals are returned as numbers but the figures inside the steps as texts, the v3 form. The
 * v3 routes turn the totals into texts, and the cycling route turns the step figures back into
 * numbers.
 */
function routeOf(
  mode: Mode,
  from: { longitude: number; latitude: number },
  to: { longitude: number; latitude: number },
) {
  // For points 1000 m apart, driving gives 1300 m in all, 433 m per step, 54 s per step and 163 s
  // in total. Steps are rounded one by one, so their sum can differ slightly from the total.
  const total = Math.round(distance(from, to) * DETOUR[mode])
  const lines = pieces(from, to, 3)
  const steps = lines.map((polyline, i) => {
    const d = Math.round(total / 3)
    const step: Record<string, unknown> = {
      instruction: i === 0 ? '向东北出发' : i === 2 ? '到达目的地' : '沿道路继续前行',
      road: ['文三路', '学院路', '环城西路'][i],
      distance: String(d),
      duration: String(Math.round(d / SPEED[mode])),
      polyline,
    }
    if (mode === 'driving') {
      // Splits the piece at its middle point, so the two traffic sections share b and together
      // cover the step. Only the first half of the middle step is marked slow.
      const [a, b, c] = polyline.split(';')
      step.tmcs = [
        {
          lcode: [],
          distance: String(Math.round(d / 2)),
          status: i === 1 ? '缓行' : '畅通',
          polyline: `${a};${b}`,
        },
        { lcode: [], distance: String(Math.round(d / 2)), status: '畅通', polyline: `${b};${c}` },
      ]
    }
    return step
  })
  return { distance: total, duration: Math.round(total / SPEED[mode]), steps }
}

/**
 * Builds a new router on each call. Every handler checks the key before the parameters, so a
 * request with both wrong gets the key error.
 */
export function mapRoutes() {
  const r = new Hono()

  r.get('/v3/place/text', (c) => {
    if (invalidKey(c)) return c.json(INVALID_KEY)
    const keywords = c.req.query('keywords') ?? ''
    if (!keywords.trim()) return c.json(INVALID_PARAMS)
    return c.json(placeSearchReply(keywords))
  })

  r.get('/v3/geocode/regeo', (c) => {
    if (invalidKey(c)) return c.json(INVALID_KEY)
    const point = parsePoint(c.req.query('location'))
    if (!point) return c.json(INVALID_PARAMS)
    return c.json(regeoReply(point))
  })

  // The const assertion keeps the two literal types; with plain strings the mode would not be
  // accepted by routeOf.
  for (const mode of ['driving', 'walking'] as const) {
    r.get(`/v3/direction/${mode}`, (c) => {
      if (invalidKey(c)) return c.json(INVALID_KEY)
      const from = parsePoint(c.req.query('origin'))
      const to = parsePoint(c.req.query('destination'))
      if (!from || !to) return c.json(INVALID_PARAMS)
      const route = routeOf(mode, from, to)
      // The origin and destination are echoed as they were sent, not reformatted. The taxi fare
      // grows with the distance: 4000 m gives 10 + 10, sent as '20'.
      return c.json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '1',
        route: {
          origin: c.req.query('origin'),
          destination: c.req.query('destination'),
          ...(mode === 'driving' ? { taxi_cost: String(Math.round(10 + route.distance / 400)) } : {}),
          paths: [
            {
              distance: String(route.distance),
              duration: String(route.duration),
              ...(mode === 'driving'
                ? {
                    strategy: '速度最快',
                    tolls: '0',
                    toll_distance: '0',
                    restriction: '0',
                    traffic_lights: '3',
                  }
                : {}),
              steps: route.steps,
            },
          ],
        },
      })
    })
  }

  // Has its own handler because v4 wraps its data differently: errcode 0 means success, and
  // lengths and times are numbers.
  r.get('/v4/direction/bicycling', (c) => {
    if (invalidKey(c))
      return c.json({ errcode: 10001, errmsg: 'INVALID_USER_KEY', errdetail: null, data: {} })
    const from = parsePoint(c.req.query('origin'))
    const to = parsePoint(c.req.query('destination'))
    if (!from || !to) return c.json({ errcode: 20000, errmsg: 'INVALID_PARAMS', errdetail: null, data: {} })
    const route = routeOf('bicycling', from, to)
    return c.json({
      errcode: 0,
      errdetail: null,
      errmsg: 'OK',
      data: {
        origin: c.req.query('origin'),
        destination: c.req.query('destination'),
        paths: [
          {
            distance: route.distance,
            duration: route.duration,
            steps: route.steps.map((s) => ({
              ...s,
              distance: Number(s.distance),
              duration: Number(s.duration),
              action: [],
              assistant_action: [],
              orientation: '东北',
            })),
          },
        ],
      },
    })
  })

  return r
}
