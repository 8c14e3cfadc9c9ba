// The signed-in user's address book: for now its default address.
import { Hono } from 'hono'
import { own, signedIn, type Env } from '../auth'
import { okData } from '../envelope'
import type { DemoState } from '../state'

export function addressRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))
  // no data for a user without a default address
  r.get('/default', (c) =>
    okData(c, own(c, state.addresses, (a) => a.userId).find((a) => a.isDefault === 1) ?? null),
  )
  return r
}
