// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

/** What a style engine makes of the value written into a style text. */
function applied(value: string): { image: string; color: string } {
  // The element is never attached to the document; parsing `cssText` is enough to see which
  // declarations an address produces.
  const el = document.createElement('div')
  el.style.cssText = `background-image: ${value}`
  return { image: el.style.backgroundImage, color: el.style.backgroundColor }
}

describe('cssUrl', () => {
  // Covers the kept schemes, relative paths and the escapes: a quote becomes %22, a line feed %0A,
  // surrounding blanks are trimmed, and one backslash is doubled for the CSS string.
  it.each([
    ['https://cdn.example/a.png', 'url("https://cdn.example/a.png")'],
    ['http://cdn.example/a b.png', 'url("http://cdn.example/a b.png")'],
    ['HTTPS://cdn.example/a.png', 'url("HTTPS://cdn.example/a.png")'],
    ['blob:https://app.example/1f2e', 'url("blob:https://app.example/1f2e")'],
    ['data:image/png;base64,iVBOR', 'url("data:image/png;base64,iVBOR")'],
    ['/static/logo.png', 'url("/static/logo.png")'],
    ['  /static/logo.png  ', 'url("/static/logo.png")'],
    ['https://x.example/a".png', 'url("https://x.example/a%22.png")'],
    ['https://x.example/a\\b.png', 'url("https://x.example/a\\\\b.png")'],
    ['https://x.example/a\n.png', 'url("https://x.example/a%0A.png")'],
  ])('%j stands quoted as %s', (address, css) => expect(cssUrl(address)).toBe(css))

  // The second address hides its scheme behind a blank and a line break; `isCssPicture` strips
  // both before reading the scheme. Blank texts and values that are not strings are refused as
  // well.
  it.each([
    'javascript:alert(1)',
    ' java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
    'file:///etc/passwd',
    '',
    '   ',
    null,
    undefined,
    42,
  ])('%j gives no picture', (address) => expect(cssUrl(address)).toBe('none'))

  it('keeps a hostile address inside the one value', () => {
    const hostile =
      'https://x.example/a.png"); background-color: red; background-image: url("https://evil.example/b.png'
    // The counter-check: put in raw, the address does end its value and adds a red background, so
    // the empty colour below is owed to `cssUrl`.
    expect(applied(`url(${hostile})`).color).toBe('red')
    const style = applied(cssUrl(hostile))
    expect(style.color).toBe('')
    expect(style.image).toBe(cssUrl(hostile))
  })
})
