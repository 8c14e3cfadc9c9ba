/*
 * Serves agreement texts by id and, to a signed-in caller, that user's bucket keys.
 */
import { Hono } from 'hono'
import type { DemoState } from '../state'
import { callerId, signedIn, type Env } from '../auth'
import { userBucketKeys } from '../bucket'
import { fail, okData } from '../envelope'

export function agreementRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.get('/aliOss', signedIn(state), (c) => okData(c, userBucketKeys(state, callerId(c))))
  // readable without signing in: the sign-in page links to them
  r.get('/:id', (c) => {
    // The own-key check makes an id such as `toString` fail instead of reaching an inherited
    // member.
    const html = Object.hasOwn(state.agreements, c.req.param('id'))
      ? state.agreements[c.req.param('id')]
      : undefined
    return html === undefined ? fail(c, '协议不存在') : okData(c, html)
  })
  return r
}
