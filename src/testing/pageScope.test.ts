/*
 * Checks that setUpPage hands back the logic's own result and holds its scope cleanup until stop.
 */
import { describe, expect, it, vi } from 'vitest'
import { onScopeDispose } from 'vue'
import { setUpPage } from './pageScope'

describe('setUpPage', () => {
  it('returns what the logic made and runs its cleanup once, on stop', () => {
    const cleanup = vi.fn()
    const { page, stop } = setUpPage(() => {
      onScopeDispose(cleanup)
      return { ready: true }
    })
    expect(page).toEqual({ ready: true })
    expect(cleanup).not.toHaveBeenCalled()
    stop()
    // An effect scope that has ended ignores further stops.
    stop()
    expect(cleanup).toHaveBeenCalledOnce()
  })
})
