/*
 * Calls the guard's `config` hook by hand with a mode and an environment of the test's own, so
 * `process.env` plays no part, and checks which pairs throw.
 */
import type { ConfigEnv, Plugin, UserConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { testHandleGuard } from './testHandleGuard'

function configure(plugin: Plugin, mode: string): void {
  // The hook reads nothing but `mode`, so the cast to a plain function and an empty config are
  // enough.
  const hook = plugin.config as (c: UserConfig, env: ConfigEnv) => void
  hook({}, { mode, command: 'build' })
}

describe('the test handle guard', () => {
  it('refuses a production build with the test handle set', () => {
    expect(() => configure(testHandleGuard({ VITE_TEST_HANDLE: '1' }), 'production')).toThrow(
      'VITE_TEST_HANDLE must not be set for a production build',
    )
  })

  it.each([
    ['a production build without it', 'production', {}],
    ['a production build with it empty', 'production', { VITE_TEST_HANDLE: '' }],
    ['the test build with it', 'e2e', { VITE_TEST_HANDLE: '1' }],
  ])('lets %s through', (_n, mode, env) => {
    expect(() => configure(testHandleGuard(env), mode)).not.toThrow()
  })
})
