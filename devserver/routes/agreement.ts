import { Hono } from 'hono'
import type { DemoState } from '../state'
import { signedIn, type Env } from '../auth'
import { okData } from '../envelope'

export function agreementRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.get('/aliOss', signedIn(state), (c) =>
    okData(c, { accessKeyId: state.bucket.accessKeyId, accessKeySecret: state.bucket.accessKeySecret }),
  )
  return r
}
