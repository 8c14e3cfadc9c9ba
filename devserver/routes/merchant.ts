// Shops (merchants), as lists carry them, and one shop's page with its ratings. Only approved
// shops are open to shoppers.
import { Hono, type Context } from 'hono'
import type { DemoMerchant } from '../seed/merchants'
import type { DemoState } from '../state'
import { fail, okData } from '../envelope'
import { parseId } from '../request'
import { withOrigin } from './picture'

export const APPROVED = 1

/** A shop with its owner's picture as a full address. */
export function merchantRow(c: Context, m: DemoMerchant): DemoMerchant {
  return m.appUserMain
    ? { ...m, appUserMain: { ...m.appUserMain, avatar: withOrigin(c, m.appUserMain.avatar) } }
    : m
}

export function merchantRoutes(state: DemoState) {
  const r = new Hono()

  r.get('/merchant/:applicationId', (c) => {
    const id = parseId(c.req.param('applicationId'))
    const shop = state.merchants.find((m) => m.applicationId === id && m.applicationStatus === APPROVED)
    return shop ? okData(c, merchantRow(c, shop)) : fail(c, '店铺不存在或未开放')
  })

  return r
}
