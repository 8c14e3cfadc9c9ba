// The demo backend: the REST catalogue the app's pages need, the fake object storage and the
// fake map service, on one Hono app. Each resource has its own router.
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createState, type DemoSettings, type DemoState } from './state'
import { carrierRoutes } from './routes/carrier'
import { bucketRoutes } from './bucket'
import { mapRoutes } from './map'
import { createRefusals, testControlRoutes } from './testControls'
import { addressRoutes } from './routes/address'
import { agreementRoutes } from './routes/agreement'
import { applicationRoutes } from './routes/application'
import { cloudRoutes } from './routes/cloud'
import { commissionRoutes } from './routes/commission'
import { contentRoutes } from './routes/content'
import { evaluationRoutes } from './routes/evaluation'
import { noticeRoutes } from './routes/notice'
import { payBridgeRoutes, paymentRoutes } from './routes/payment'
import { pictureRoutes } from './routes/picture'
import { productRoutes } from './routes/product'
import { profileRoutes } from './routes/profile'
import { searchRoutes } from './routes/search'
import { taskRoutes } from './routes/task'
import { taskTypeRoutes } from './routes/taskType'
import { loginRoutes, userRoutes } from './routes/user'
import { accountRoutes } from './routes/account'
import { balanceRoutes } from './routes/balance'
import { userProfileRoutes } from './routes/userProfile'
import { faceServiceRoutes, realNameRoutes } from './routes/realName'
import { orderRoutes } from './routes/order'
import { USER_IMAGE_UPLOAD, userImageRoutes } from './routes/userImage'
import { tileRoutes } from './tiles'
import { merchantApplyRoutes } from './routes/merchantApply'
import { offlinePaymentRoutes } from './routes/offlinePayment'
import { merchantRoutes } from './routes/merchant'
import { BUCKET_BODY_LIMIT, JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT, limitBody, onDemoError } from './errors'

export interface DemoOptions {
  /** test-only controls under /__test (reset, sign a user in, set a task's status) */
  testControls?: boolean
  /** how this run is set up: carrier sign-in, token lifetime */
  settings?: Partial<DemoSettings>
  /** the backend's clock in milliseconds (tests give their own) */
  clock?: () => number
}

/**
 * The API and bucket prefixes serve twice, for mounting the routers and for choosing the body
 * limit in `bodyLimitOf`, so changing one here moves both together.
 */
export const API_PREFIX = '/api'
export const BUCKET_PREFIX = '/bucket'
export const MAP_PREFIX = '/amap'
export const VERSION_PATH = '/app-version.json'
export const TILE_PREFIX = '/maptiles'

/**
 * Built once when the module loads and shared by every app made here; a request only picks one of
 * the three.
 */
const limits = {
  json: limitBody(JSON_BODY_LIMIT),
  upload: limitBody(UPLOAD_BODY_LIMIT),
  bucket: limitBody(BUCKET_BODY_LIMIT),
}

/** Pictures and bucket forms may be larger than a JSON body. */
function bodyLimitOf(path: string) {
  // An exact match on the full request path, prefix included: the same path with a slash added at
  // the end gets the JSON limit.
  if (path === API_PREFIX + USER_IMAGE_UPLOAD) return limits.upload
  // The slash keeps the match to whole segments: /bucket and /bucket/a.png get the bucket limit,
  // while /buckets falls through to the JSON one.
  if (path === BUCKET_PREFIX || path.startsWith(BUCKET_PREFIX + '/')) return limits.bucket
  return limits.json
}

export function createDemoApp(options: DemoOptions = {}) {
  const state: DemoState = createState(options.settings, options.clock)
  const app = new Hono()
  const api = new Hono()
  // every route: a bounded body, and the envelope for whatever it cannot read
  app.onError(onDemoError)
  app.use('*', (c, next) => bodyLimitOf(c.req.path)(c, next))
  // a test may ask for the next request of a kind to be refused
  const refusals = createRefusals()
  if (options.testControls) app.use(`${API_PREFIX}/*`, refusals.middleware)
  // JSON replies compressed, as a production backend behind its web server sends them
  api.use('*', compress({ contentTypeFilter: /^application\/json/ }))

  api.route('/app', loginRoutes(state))
  api.route('/app/user', userRoutes(state))
  api.route('/app/user', userProfileRoutes(state))
  api.route('/app/user', realNameRoutes(state))
  api.route('/app', contentRoutes(state))
  api.route('/app/home', searchRoutes(state))
  api.route('/app/profile', profileRoutes(state))
  api.route('/app/address', addressRoutes(state))
  api.route('/app/taskType', taskTypeRoutes(state))
  api.route('/app/task', applicationRoutes(state))
  api.route('/app/task', taskRoutes(state))
  api.route('/app/evaluation', evaluationRoutes(state))
  api.route('/app/mall', productRoutes(state))
  api.route('/app/notice', noticeRoutes(state))
  api.route('/app/agreement', agreementRoutes(state))
  api.route('/app', paymentRoutes(state))
  api.route('/app', accountRoutes(state))
  api.route('/app/commission', balanceRoutes(state))
  api.route('/app/order', orderRoutes(state))
  api.route('/', userImageRoutes(state))
  api.route('/app/merchant', merchantRoutes(state))
  api.route('/profile', pictureRoutes())
  api.route('/app/commission', commissionRoutes(state))
  api.route('/app/merchant', merchantApplyRoutes(state))
  api.route('/app/merchant', offlinePaymentRoutes(state))
  api.notFound((c) => c.json({ code: 404, msg: `接口不存在：${c.req.path}` }, 404))

  app.route(API_PREFIX, api)
  app.route(BUCKET_PREFIX, bucketRoutes(state))
  app.route(MAP_PREFIX, mapRoutes())
  app.route(TILE_PREFIX, tileRoutes())
  app.route('/paybridge', payBridgeRoutes(state))
  app.route('/cloud', cloudRoutes(state))
  app.route('/carrier', carrierRoutes(state))
  app.route('/face', faceServiceRoutes(state))
  app.get(VERSION_PATH, (c) => (state.version ? c.json(state.version) : c.text('not found', 404)))

  if (options.testControls) app.route('/__test', testControlRoutes(state, refusals))

  return { app, state }
}
