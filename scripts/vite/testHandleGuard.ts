// The test build exposes a handle on the page stack; the production build exposes nothing.
import type { Plugin } from 'vite'

export function testHandleGuard(env: Record<string, string | undefined> = process.env): Plugin {
  return {
    name: 'test-handle-guard',
    config(_c, { mode }) {
      if (mode === 'production' && env.VITE_TEST_HANDLE) {
        throw new Error('VITE_TEST_HANDLE must not be set for a production build')
      }
    },
  }
}
