/*
 * Compares the proxy's path list with the routes the demo app registers, in both directions, so a
 * path added or dropped on one side alone fails a test. The app is created only for its route
 * table; no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { BUCKET_PREFIX, createDemoApp } from '../../devserver/app'
import { DEMO_BACKEND_PATHS, demoBackendProxy } from './devProxy'

/**
 * Matches whole path segments: `/api/x` is under `/api`, `/apix` is not.
 */
const under = (path: string, prefix: string) => path === prefix || path.startsWith(prefix + '/')

describe('the dev server proxy', () => {
  const { app } = createDemoApp({ testControls: true })
  const served = [...new Set(app.routes.map((r) => r.path))].filter((p) => p !== '/*')

  it('forwards every path the demo backend serves on the app origin', () => {
    const missed = served.filter(
      (p) => !under(p, BUCKET_PREFIX) && !DEMO_BACKEND_PATHS.some((prefix) => under(p, prefix)),
    )
    expect(missed).toEqual([])
  })

  it('forwards nothing the backend does not serve, and leaves the bucket to its own origin', () => {
    const unused = DEMO_BACKEND_PATHS.filter((prefix) => !served.some((p) => under(p, prefix)))
    expect(unused).toEqual([])
    expect(DEMO_BACKEND_PATHS.some((prefix) => under(BUCKET_PREFIX, prefix))).toBe(false)
  })

  it('is off without a backend', () => {
    expect(demoBackendProxy(undefined)).toBeUndefined()
    expect(demoBackendProxy('http://127.0.0.1:5181')?.['/face']).toBe('http://127.0.0.1:5181')
  })
})
