// The signed-in user's commission balance, in yuan.
import { Hono } from 'hono'
import type { DemoState } from '../state'
import { callerId, signedIn, type Env } from '../auth'
import { okData } from '../envelope'
import { yuanNumber } from '../money'

export function balanceRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.get('/balance', signedIn(state), (c) => {
    // A user with no stored balance is answered with zeros, not refused.
    const b = state.balances.get(callerId(c)) ?? { availableCents: 0, frozenCents: 0 }
    // The total is added in whole cents before conversion, avoiding floating-point drift: 1250 +
    // 20000 cents give 212.5 yuan.
    return okData(c, {
      availableBalance: yuanNumber(b.availableCents),
      frozenBalance: yuanNumber(b.frozenCents),
      totalBalance: yuanNumber(b.availableCents + b.frozenCents),
    })
  })
  return r
}
