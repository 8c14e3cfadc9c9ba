// The signed-in user's commission balance.
import { Hono } from 'hono'
import type { DemoState } from '../state'
import { callerId, signedIn, type Env } from '../auth'
import { okData } from '../envelope'

export function balanceRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.get('/balance', signedIn(state), (c) =>
    okData(c, state.balances.get(callerId(c)) ?? { availableBalance: 0, frozenBalance: 0, totalBalance: 0 }),
  )
  return r
}
