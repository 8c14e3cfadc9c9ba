/*
 * Checks `entryAsPreload` on small HTML strings: the exact tag it writes, and its refusal when the
 * entry is missing or ambiguous.
 */
import { describe, expect, it } from 'vitest'
import { entryAsPreload } from './entryAfterLaunchScreen'

describe('the entry script as a preload', () => {
  it('keeps the address and the preload mode, and nothing runs the code by itself', () => {
    // The second tag is a preload already and must come through unchanged, without the
    // `data-app-entry` mark.
    const html =
      '<head><script type="module" crossorigin src="/assets/index-Ab1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/runtime-X.js"></head>'
    expect(entryAsPreload(html)).toBe(
      '<head><link rel="modulepreload" crossorigin href="/assets/index-Ab1.js" data-app-entry>' +
        '<link rel="modulepreload" crossorigin href="/assets/runtime-X.js"></head>',
    )
  })

  it.each([
    ['none', '<head></head>'],
    [
      'two',
      '<script type="module" crossorigin src="/a.js"></script><script type="module" crossorigin src="/b.js"></script>',
    ],
  ])('refuses a page with %s', (_n, html) => {
    // The counts are 0 and 2; only exactly 1 is accepted.
    expect(() => entryAsPreload(html)).toThrow(/one entry script/)
  })
})
