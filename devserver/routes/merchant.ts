// Shops (merchants), as lists carry them.
import type { Context } from 'hono'
import type { DemoMerchant } from '../seed/merchants'
import { withOrigin } from './picture'

/** A shop with its owner's picture as a full address. */
export function merchantRow(c: Context, m: DemoMerchant): DemoMerchant {
  return m.appUserMain
    ? { ...m, appUserMain: { ...m.appUserMain, avatar: withOrigin(c, m.appUserMain.avatar) } }
    : m
}
