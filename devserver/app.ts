// The demo backend: the REST catalogue the app's pages need, the fake object storage and the
// fake map service, on one Hono app.
import { Hono } from 'hono'
import { createState, issueToken, resetState, type DemoState } from './state'
import { noticeRoutes } from './routes/notice'
import { agreementRoutes } from './routes/agreement'
import { bucketRoutes } from './bucket'
import { mapRoutes } from './map'
import { loginRoutes, userRoutes } from './routes/user'
import { payBridgeRoutes, paymentRoutes } from './routes/payment'
import { cloudRoutes } from './routes/cloud'
import { homeRoutes, homeTestRoutes } from './routes/home'
import { searchRoutes } from './routes/search'

export interface DemoOptions {
  /** test-only controls under /__test (reset, sign a user in) */
  testControls?: boolean
}

export const API_PREFIX = '/api'
export const BUCKET_PREFIX = '/bucket'
export const MAP_PREFIX = '/amap'
export const VERSION_PATH = '/app-version.json'

export function createDemoApp(options: DemoOptions = {}) {
  const state: DemoState = createState()
  const app = new Hono()
  const api = new Hono()

  api.route('/', homeRoutes(state))
  api.route('/', searchRoutes(state))
  api.route('/app', loginRoutes(state))
  api.route('/app/user', userRoutes(state))
  api.route('/app/notice', noticeRoutes(state))
  api.route('/app/agreement', agreementRoutes(state))
  api.route('/app', paymentRoutes(state))
  api.notFound((c) => c.json({ code: 404, msg: `接口不存在：${c.req.path}` }, 404))

  app.route(API_PREFIX, api)
  app.route(BUCKET_PREFIX, bucketRoutes(state))
  app.route(MAP_PREFIX, mapRoutes())
  app.route('/paybridge', payBridgeRoutes(state))
  app.route('/cloud', cloudRoutes(state))
  app.get(VERSION_PATH, (c) => (state.version ? c.json(state.version) : c.text('not found', 404)))

  if (options.testControls) {
    app.route('/__test', homeTestRoutes(state))
    app.post('/__test/reset', (c) => {
      resetState(state)
      return c.json({ ok: true })
    })
    app.post('/__test/token', async (c) => {
      const { userName } = (await c.req.json()) as { userName: string }
      const user = state.users.find((u) => u.userName === userName)
      if (!user) return c.json({ ok: false }, 404)
      return c.json({ ok: true, token: issueToken(state, user.userId), userId: user.userId })
    })
    app.post('/__test/version', async (c) => {
      state.version = (await c.req.json()) as DemoState['version']
      return c.json({ ok: true })
    })
  }

  return { app, state }
}
