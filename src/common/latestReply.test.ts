/*
 * Checks that a reply counts only while its ticket is the newest, first on a single counter and
 * then on one counter per key. Tickets are taken, something makes them stale, and `current` is
 * read again on the same objects, since it is worked out at each read. Effect scopes stand in for
 * components.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createLatest, useLatest, useLatestByKey } from './latestReply'

describe('newest reply wins', () => {
  it.each([
    ['no newer load', () => undefined, true],
    ['a newer load', (l: ReturnType<typeof createLatest>) => void l.take(), false],
    ['drop()', (l: ReturnType<typeof createLatest>) => l.drop(), false],
    ['dispose()', (l: ReturnType<typeof createLatest>) => l.dispose(), false],
  ])('after %s the first ticket is current: %s', (_name, after, expected) => {
    const latest = createLatest()
    const ticket = latest.take()
    after(latest)
    expect(ticket.current).toBe(expected)
  })

  it('a load after drop() counts again; after dispose() nothing counts', () => {
    const latest = createLatest()
    latest.take()
    latest.drop()
    // `drop()` moves the counter from 1 to 2 and this take to 3, so the new ticket matches;
    // `dispose()` also sets a flag that no later take clears.
    expect(latest.take().current).toBe(true)
    latest.dispose()
    expect(latest.take().current).toBe(false)
  })

  it('a late reply to an older load is not applied, the newest one is', async () => {
    const latest = createLatest()
    const applied: string[] = []
    const resolvers: Array<(v: string) => void> = []
    const load = () => {
      const ticket = latest.take()
      void new Promise<string>((r) => resolvers.push(r)).then((v) => {
        if (ticket.current) applied.push(v)
      })
    }
    load()
    load()
    // The replies settle in reverse order: ticket 2 equals the counter, ticket 1 no longer does.
    resolvers[1]('second')
    resolvers[0]('first')
    // The `then` callbacks run as microtasks; without yielding, `applied` would still be empty.
    await Promise.resolve()
    await Promise.resolve()
    expect(applied).toEqual(['second'])
  })

  it('the end of the effect scope drops the replies on their way', () => {
    const scope = effectScope()
    // The counter has to be made inside `run`, where there is a current scope to register its
    // disposal on.
    const ticket = scope.run(() => useLatest().take())!
    expect(ticket.current).toBe(true)
    scope.stop()
    expect(ticket.current).toBe(false)
  })
})

describe('newest reply wins, one counter per key', () => {
  it('a load of one key leaves the tickets of another current', () => {
    const latest = useLatestByKey<number>()
    const a = latest.take(0)
    const b = latest.take(1)
    expect([a.current, b.current]).toEqual([true, true])
    const a2 = latest.take(0)
    expect([a.current, a2.current, b.current]).toEqual([false, true, true])
  })

  it.each([
    ['drop()', false, true],
    ['the end of the scope', true, false],
  ])('%s makes every key stale (later loads count: %s)', (_name, byScope, laterCounts) => {
    const scope = effectScope()
    const latest = scope.run(() => useLatestByKey<string>())!
    const a = latest.take('a')
    const b = latest.take('b')
    if (byScope) scope.stop()
    else latest.drop()
    expect([a.current, b.current]).toEqual([false, false])
    expect(latest.take('a').current).toBe(laterCounts)
    // This key has no counter yet: one made after the scope ended is disposed at once.
    expect(latest.take('new').current).toBe(laterCounts)
  })
})
