/*
 * Checks, on small pages written as strings, how the entry script gives way to a meta tag and
 * which pages are refused.
 */
import { describe, expect, it } from 'vitest'
import { entryForStartScript } from './entryAfterLaunchScreen'

describe('the entry script as the start script loads it', () => {
  it('names the entry at the top of the page, marks its stylesheet, and nothing fetches or runs the code by itself', () => {
    const html =
      '<html><head><title>t</title><script type="module" crossorigin src="/assets/index-Ab1.js"></script>\n' +
      '<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css"></head></html>'
    // Comparing the whole page also shows that the line break after the script goes with it.
    expect(entryForStartScript(html)).toBe(
      '<html><head>\n    <meta name="app-entry" content="/assets/index-Ab1.js"><title>t</title>' +
        '<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css" data-app-entry></head></html>',
    )
  })

  it.each([
    ['no entry', '<head></head>'],
    [
      'two entries',
      '<head><script type="module" crossorigin src="/a.js"></script><script type="module" crossorigin src="/b.js"></script></head>',
    ],
    ['no head', '<script type="module" crossorigin src="/a.js"></script>'],
  ])('refuses a page with %s', (_n, html) => {
    // The first two pages fail on the count of entry scripts, 0 and 2; the third has its one
    // script and fails on the head.
    expect(() => entryForStartScript(html)).toThrow(/entry script|<head>/)
  })
})
