/*
 * Changes several stores of one state, resets it and compares it with a second state that was
 * never touched.
 */
import { describe, expect, it } from 'vitest'
import { createState, issueToken, resetState } from './state'
import { createAccount } from './routes/user'

describe('demo state', () => {
  it('a reset brings every store back to the seed in place and drops the tokens, but no id counter goes back and the clock stays', () => {
    const state = createState()
    const seed = createState()
    const token = issueToken(state, 1001)
    createAccount(state, '13900000009')
    state.notices[0].isRead = 1
    state.tasks[0].taskStatus = '4'
    state.taskChanges.set(1, 1)
    state.payments.serial = 7
    state.version = null
    state.guessLimits.smsSends.set('13800000001', [1])
    const { clock } = state
    const same = state
    resetState(state)
    expect(state).toBe(same)
    expect(state.tokens.has(token)).toBe(false)
    // the secrets are drawn anew
    const { bucket, payments, counters, clock: kept, ...rest } = state
    // Each createState call without a clock makes a new function, and toEqual compares functions
    // by identity, so the clocks are left out of the comparison.
    const {
      bucket: seedBucket,
      payments: seedPayments,
      counters: seedCounters,
      clock: _clock,
      ...seedRest
    } = seed
    expect(kept).toBe(clock)
    expect(rest).toEqual(seedRest)
    expect(counters).toEqual({ ...seedCounters, user: seedCounters.user + 1 })
    // The highest seeded user id is 2045: the account made before the reset took 2046, so this one
    // gets 2047. It comes last because it moves the counter compared above.
    expect(createAccount(state, '13900000008').userId).toBe(seedCounters.user + 2)
    expect({ ...payments, signingKey: null }).toEqual({ ...seedPayments, signingKey: null })
    expect(bucket.accessKeyId).toBe(seedBucket.accessKeyId)
  })
})
