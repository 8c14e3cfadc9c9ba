/*
 * Fires error events by hand at pictures in the test document and checks which ones the fallback
 * listener switches to the placeholder. Each case installs its own listener, and the cleanup
 * removes it so that none outlives its case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installImageFallback, LOAD_FAILED_ATTR } from './imageFallback'

const PLACEHOLDER = '/static/logo.png'
let stop: (() => void) | null = null

afterEach(() => {
  stop?.()
  stop = null
  document.body.innerHTML = ''
})

function failing(html: string): HTMLImageElement {
  document.body.innerHTML = html
  const img = document.querySelector('img')!
  // This event does not bubble, so only a capturing listener on the document hears it. Dispatch is
  // synchronous: the picture is already changed on return.
  img.dispatchEvent(new Event('error'))
  return img
}

describe('a picture that fails to load', () => {
  it('shows the placeholder and keeps the address that failed', () => {
    stop = installImageFallback(PLACEHOLDER)
    const img = failing('<ul><li><img src="/api/profile/demo/missing.png" alt=""></li></ul>')
    // The src property reads back as an absolute address, while the attribute checked next keeps
    // the failed one as it was written.
    expect(img.src).toBe(new URL(PLACEHOLDER, document.baseURI).href)
    expect(img.getAttribute(LOAD_FAILED_ATTR)).toBe('/api/profile/demo/missing.png')
  })

  it.each([
    ['the placeholder itself failed', `<img src="${PLACEHOLDER}">`, PLACEHOLDER],
    ['a kit image draws its own failure picture', '<div class="van-image"><img src="/x"></div>', '/x'],
  ])('is left alone when %s', (_what, html, src) => {
    stop = installImageFallback(PLACEHOLDER)
    const img = failing(html)
    expect(img.getAttribute('src')).toBe(src)
    expect(img.hasAttribute(LOAD_FAILED_ATTR)).toBe(false)
  })

  it('is left alone once the fallback is stopped', () => {
    installImageFallback(PLACEHOLDER)()
    expect(failing('<img src="/x">').getAttribute('src')).toBe('/x')
  })
})
