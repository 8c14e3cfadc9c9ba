/*
 * Checks that a lazy loader runs its load once on success and again only after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './firstUse'

describe('onFirstUse', () => {
  it('loads the module once, for calls at the same time and later ones', async () => {
    const mod = { name: 'map' }
    const load = vi.fn(async () => mod)
    const use = onFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    // The second call comes while the first load is still pending, so both share one promise.
    const [a, b] = await Promise.all([use(), use()])
    expect(await use()).toBe(mod)
    expect(a).toBe(mod)
    expect(b).toBe(mod)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands a failed load to the caller and loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce('map')
    const use = onFirstUse(load)
    await expect(use()).rejects.toThrow('chunk failed')
    await expect(use()).resolves.toBe('map')
    await expect(use()).resolves.toBe('map')
    // The failure cleared the stored promise, so the second call loaded anew; the third reused
    // that load.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
