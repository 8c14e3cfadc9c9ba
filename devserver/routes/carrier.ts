// The simulated phone carrier: hands the app's carrier view a one-click token for the demo SIM
// card's number, and for no other, when the carrier sign-in setting is on. The cloud's `phoneLogin` takes only a
// token handed out here, once and while it is fresh, as a real carrier checks its own tokens.
import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { CARRIER_TOKEN_MS, type DemoState } from '../state'
import { readBody } from '../request'

export const SIMULATED_OPENID = /^sim-(1[3-9]\d{9})$/

export function issueCarrierToken(state: DemoState, openid: string, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  state.carrierTokens.set(token, { openid, expires: now + CARRIER_TOKEN_MS })
  return token
}

/** Whether the token was handed out for this openid and is still fresh; it is used up either way. */
export function takeCarrierToken(
  state: DemoState,
  token: unknown,
  openid: string,
  now = Date.now(),
): boolean {
  if (typeof token !== 'string' || token === '') return false
  const grant = state.carrierTokens.get(token)
  state.carrierTokens.delete(token)
  return !!grant && grant.openid === openid && grant.expires > now
}

export function carrierRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/token', async (c) => {
    const openid = (await readBody(c)).openid
    if (!state.settings.carrierLogin) return c.json({ code: 403, msg: '当前环境不支持一键登录' }, 403)
    // the carrier knows the number of its own SIM card only
    if (openid !== `sim-${state.settings.carrierNumber}`)
      return c.json({ code: 400, msg: '号码认证失败' }, 400)
    return c.json({ code: 200, access_token: issueCarrierToken(state, openid) })
  })
  return r
}
