/*
 * Checks when the launch screen is taken away: once the landed page's pictures are ready, or the
 * wait is over, and then in the next frame. Fake timers stand for both the frame and the wait, and
 * the test settles each picture's decoding by hand. The last two tests land two pages in turn,
 * where only the later one may take the screen away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLaunchScreen, LAUNCH_PICTURE_WAIT_MS, type LaunchScreenDeps } from './launchScreen'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** A launch screen on the document, a first page with `pictures` pictures whose drawing the test decides. */
function setUp(pictures: number) {
  // The launch screen's own picture lies outside the page, so closing does not wait for it.
  document.body.innerHTML = '<div id="launch-screen"><img alt=""></div><section id="page"></section>'
  const page = document.getElementById('page')!
  const decodes: Array<{ resolve: () => void; reject: (e: unknown) => void }> = []
  for (let i = 0; i < pictures; i++) {
    const img = document.createElement('img')
    // An entry is added only when `close` asks the picture to decode, so `decodes` is empty until
    // then and follows the order of the pictures.
    img.decode = () => new Promise<void>((resolve, reject) => decodes.push({ resolve, reject }))
    page.appendChild(img)
  }
  const deps: LaunchScreenDeps = {
    find: () => document.getElementById('launch-screen'),
    // A frame is a 16 ms timer, which the times below count on.
    nextFrame: (fn) => void setTimeout(fn, 16),
    setTimeout: (fn, ms) => void setTimeout(fn, ms),
  }
  return { page, decodes, screen: createLaunchScreen(deps), shown: () => !!deps.find() }
}

describe('the launch screen', () => {
  it('stays up until the first page’s pictures can be drawn, then goes in the next frame', async () => {
    vi.useFakeTimers()
    const { page, decodes, screen, shown } = setUp(2)
    const closed = screen.close(page)
    decodes[0]!.resolve()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe(true)
    // a picture that fails is drawn as failed: no reason to wait longer
    decodes[1]!.reject(new Error('broken'))
    await vi.advanceTimersByTimeAsync(16)
    await closed
    expect(shown()).toBe(false)
  })

  it('goes when the wait is over though a picture never comes', async () => {
    vi.useFakeTimers()
    const { page, screen, shown } = setUp(1)
    void screen.close(page)
    await vi.advanceTimersByTimeAsync(LAUNCH_PICTURE_WAIT_MS - 1)
    expect(shown()).toBe(true)
    // The wait ends 1 ms on, at 3000 ms, and the frame after it takes the remaining 16 ms.
    await vi.advanceTimersByTimeAsync(17)
    expect(shown()).toBe(false)
  })

  it('goes with the page that lands last, not waiting for an earlier one; a start without one closes nothing', async () => {
    vi.useFakeTimers()
    const { page, decodes, screen, shown } = setUp(1)
    const first = screen.close(page)
    // a tap on the launch screen opened another page before the first one's picture came
    const next = document.createElement('section')
    // This page has no pictures, so it is ready at once and the screen goes in the next frame,
    // though the first page's picture is still pending.
    const later = screen.close(next)
    expect(later).toBe(first)
    await vi.advanceTimersByTimeAsync(16)
    expect(shown()).toBe(false)
    // The earlier page becoming ready now changes nothing: its turn is no longer the latest, and
    // the shared promise has already resolved.
    decodes[0]!.resolve()
    await expect(first).resolves.toBeUndefined()

    document.body.innerHTML = '<section></section>'
    await expect(createLaunchScreen().close(document.body)).resolves.toBeUndefined()
  })

  it('stays for the page that lands last though the earlier one is ready', async () => {
    vi.useFakeTimers()
    const { page, decodes, screen, shown } = setUp(1)
    void screen.close(document.createElement('section'))
    // The empty page is ready at once, with its frame due at 16 ms. The second page lands at 5 ms
    // and takes the latest turn, so that frame leaves the screen standing.
    await vi.advanceTimersByTimeAsync(5)
    void screen.close(page)
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe(true)
    decodes[0]!.resolve()
    await vi.advanceTimersByTimeAsync(16)
    expect(shown()).toBe(false)
  })
})
