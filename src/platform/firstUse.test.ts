/*
 * Drives the first-use loader with fake loads and a fake importer, so each failure is scripted and
 * no network is used. A failed load rejects the call that asked for it, and a later call imports
 * the address taken from the error message or from the bundler's report. Reports and the flag that
 * limits watching to one listener live at module level in `./firstUse`, so the tests that register
 * a listener depend on which module instance they use.
 */
import { describe, expect, it, vi } from 'vitest'
import { chunkUrlOf, freshUrl, onFirstUse, PRELOAD_ERROR_EVENT, watchChunkFailures } from './firstUse'

const CHUNK = 'http://127.0.0.1:5180/assets/map-BDYtSg3d.js'
const lostChunk = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)

function envFor(modules: Record<string, unknown> = {}) {
  return {
    importUrl: vi.fn(async (url: string) => {
      if (url in modules) return modules[url]
      // The rejection names the exact address asked for, query included, so a test can tell a
      // failed retry from the first failure.
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
    }),
    onFail: vi.fn(),
  }
}

describe('onFirstUse', () => {
  it('loads the module once, for calls at the same time and later ones', async () => {
    const mod = { name: 'map' }
    const load = vi.fn(async () => mod)
    const use = onFirstUse(load, envFor())
    expect(load).not.toHaveBeenCalled()
    // Both calls come before the load settles, so they share the one pending promise; the later
    // call gets the same promise, already resolved.
    const [a, b] = await Promise.all([use(), use()])
    expect(await use()).toBe(mod)
    expect(a).toBe(mod)
    expect(b).toBe(mod)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tells each failure and, on the next use, imports the failed chunk at a fresh address', async () => {
    const mod = { name: 'map' }
    const env = envFor({ [`${CHUNK}?retry=2`]: mod })
    // the browser keeps the failure: the bundler's own load fails every time
    const load = vi.fn(async (): Promise<typeof mod> => {
      throw lostChunk()
    })
    const use = onFirstUse(load, env)

    await expect(use()).rejects.toThrow(CHUNK)
    // The first failure only stores the address; the fresh import waits for the next call.
    expect(env.importUrl).not.toHaveBeenCalled()
    expect(env.onFail).toHaveBeenCalledTimes(1)

    await expect(use()).rejects.toThrow(`${CHUNK}?retry=1`)
    expect(env.onFail).toHaveBeenCalledTimes(2)

    await expect(use()).resolves.toBe(mod)
    await expect(use()).resolves.toBe(mod)
    // The retry number grows with each failed call: 1 after the first, 2 after the second. The
    // fourth call reuses the resolved promise, so no third import appears.
    expect(env.importUrl.mock.calls.map(([u]) => u)).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`])
    expect(env.onFail).toHaveBeenCalledTimes(2)
  })

  it('takes the bundler’s own load again when that one works (a stylesheet or a failure it forgets)', async () => {
    const env = envFor()
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(lostChunk())
      .mockResolvedValueOnce('map')
    const use = onFirstUse(load, env)
    await expect(use()).rejects.toThrow()
    await expect(use()).resolves.toBe('map')
    expect(env.importUrl).not.toHaveBeenCalled()
  })

  it('counts an empty module as a failed load: the address is the one the bundler reported', async () => {
    const listeners: Array<(e: Event) => void> = []
    // Registers only if nothing has watched through this module instance before; otherwise
    // `listeners` stays empty and no address is recorded.
    watchChunkFailures(() => undefined, {
      addEventListener: (_t: string, fn: (e: Event) => void) => listeners.push(fn),
    } as never)
    const mod = { name: 'sheet' }
    const env = envFor({ [`${CHUNK}?retry=1`]: mod })
    // with the report taken, the bundler's load settles without a module
    const load = vi.fn(async () => {
      // Sent while the load is running, because only reports added after the attempt began are
      // searched for its address.
      const e = Object.assign(new Event(PRELOAD_ERROR_EVENT, { cancelable: true }), { payload: lostChunk() })
      for (const fn of listeners) fn(e)
      return undefined as unknown as typeof mod
    })
    const use = onFirstUse(load, env)
    await expect(use()).rejects.toThrow('module not loaded')
    await expect(use()).resolves.toBe(mod)
  })
})

describe('chunk addresses', () => {
  it.each([
    [lostChunk(), CHUNK],
    [
      new TypeError('error loading dynamically imported module: /assets/toast-Dng.js'),
      '/assets/toast-Dng.js',
    ],
    [new Error('Unable to preload CSS for /assets/modal-m81.css'), '/assets/modal-m81.css'],
    [new TypeError('Importing a module script failed.'), null],
    ['not an error', null],
  ])('the failure %s names %s', (error, url) => {
    expect(chunkUrlOf(error)).toBe(url)
  })

  it('a fresh address keeps the path and the query the address had', () => {
    expect(freshUrl('/assets/a.js', 1)).toBe('/assets/a.js?retry=1')
    // An earlier `retry` is replaced, not appended, so the query does not grow with each attempt.
    expect(freshUrl('/assets/a.js?v=3&retry=1', 2)).toBe('/assets/a.js?v=3&retry=2')
  })
})

describe('watchChunkFailures', () => {
  it('logs a failure the bundler reports and keeps it from being thrown or reloading the app', () => {
    // The listener test above has already set the watching flag; a newly imported instance starts
    // with it unset, so this target does get a listener.
    vi.resetModules()
    return import('./firstUse').then(({ watchChunkFailures: watch }) => {
      const target = new EventTarget()
      const log = vi.fn()
      watch(log, target as unknown as Window)
      // The second call returns early, which is why one event is logged once.
      watch(log, target as unknown as Window)
      const e = Object.assign(new Event(PRELOAD_ERROR_EVENT, { cancelable: true }), { payload: lostChunk() })
      target.dispatchEvent(e)
      expect(e.defaultPrevented).toBe(true)
      expect(log).toHaveBeenCalledTimes(1)
      expect(log).toHaveBeenCalledWith(e.payload)
    })
  })
})
