/*
 * Runs the upgrade check with a fake transport and a fake navigation module. Each check reads
 * whatever reply serve() installed, and the recorded navigateTo calls show whether the prompt page
 * was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkUpgrade, compareVersions, parseManifest, setUpgradeUrl } from './upgrade'
import { setFetch } from './http'

const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve())
vi.mock('./navigation', () => ({
  // vi.mock is hoisted above the constants, so navigateTo is reached through an arrow that reads
  // it only when called. The empty page list keeps checkUpgrade from finding its prompt already
  // open.
  navigateTo: (o: { url: string }) => navigateTo(o),
  getCurrentPages: () => [],
}))

function serve(reply: () => Promise<Response>) {
  setFetch(() => reply())
}

beforeEach(() => {
  navigateTo.mockClear()
  setUpgradeUrl('https://example.test/version.json')
})

describe('upgrade checker', () => {
  it.each([
    ['1.0.1.3', '1.0.1.2', 1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.1.2', '1.0.1.2', 0],
    ['1.0', '1.0.0.1', -1],
  ])('%s against %s is %i', (a, b, d) => expect(compareVersions(a, b)).toBe(d))

  it.each([[null], ['text'], [{}], [{ version: 5 }], [{ version: 'v2' }], [{ version: '' }]])(
    'refuses the malformed manifest %j',
    (body) => expect(parseManifest(body)).toBeNull(),
  )

  it('opens the prompt page for a newer version only', async () => {
    serve(async () => Response.json({ version: '1.0.2.0', note: '修复问题' }))
    expect(await checkUpgrade()).toBe(true)
    expect(navigateTo.mock.calls[0][0].url).toBe(
      '/platform/upgrade?version=1.0.2.0&note=%E4%BF%AE%E5%A4%8D%E9%97%AE%E9%A2%98',
    )
    // Clears the first check's call, so the last expectation speaks for the second check alone.
    navigateTo.mockClear()
    serve(async () => Response.json({ version: '1.0.1.2' }))
    expect(await checkUpgrade()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['malformed', async () => new Response('{not json')],
    ['missing', async () => new Response('nope', { status: 404 })],
  ])('shows nothing when the manifest is %s', async (_n, reply) => {
    serve(reply)
    await expect(checkUpgrade()).resolves.toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
