// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isSafeImageSrc, isSafeLink, sanitizeHtml } from './richText'

/**
 * Parses the sanitised text again in a detached element, so the tests judge the resulting tree and
 * not the exact spelling of the markup.
 */
function dom(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

describe('sanitizeHtml', () => {
  it('keeps the formatting of an announcement', () => {
    const out = dom(
      '<h3>公告</h3><p>欢迎<strong>使用</strong><br><em>澈屿</em></p><ul><li>一</li></ul><table><tr><td colspan="2">格</td></tr></table>',
    )
    expect(out.querySelector('h3')?.textContent).toBe('公告')
    expect(out.querySelector('strong')?.textContent).toBe('使用')
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(out.querySelectorAll('li')).toHaveLength(1)
  })

  it.each([
    ['<p>a</p><script>window.__x=1</script>', 'script'],
    ['<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['<style>body{display:none}</style><p>a</p>', 'style'],
    ['<svg onload="alert(1)"><circle r="1"/></svg>', 'svg'],
    ['<form action="https://evil.example.com"><input name="p"></form>', 'form, input'],
    ['<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
  ])('drops dangerous elements: %s', (html, selector) => {
    const out = dom(html)
    // A selector such as "form, input" matches either element, so null means that neither is left.
    expect(out.querySelector(selector)).toBeNull()
    // Matters for the script row: the element's text must go too, not just its tags.
    expect(out.innerHTML).not.toContain('__x')
  })

  it('drops event handlers, inline styles and data attributes', () => {
    const out = dom(
      '<img src="/a.png" onerror="window.__x=1" style="position:fixed" data-x="1"><p onclick="x()" class="c">t</p>',
    )
    const img = out.querySelector('img')!
    expect(img.getAttribute('src')).toBe('/a.png')
    // Comparing the full list of names catches any extra attribute. `class` on the paragraph goes
    // as well, since it is not in `RICH_TEXT_ATTRS`.
    expect(img.getAttributeNames()).toEqual(['src'])
    expect(out.querySelector('p')!.getAttributeNames()).toEqual([])
  })

  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['java&#x09;script:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:msgbox(1)'],
  ])('a link to %s loses its target', (href) => {
    // The parser decodes entities before the attribute hook sees the value: `java&#x09;script:`
    // arrives with a tab, which `squeezed` removes, leaving the scheme `javascript`, not on the
    // list. Only `href` is dropped; the anchor and its text stay.
    const a = dom(`<a href="${href}">点我</a>`).querySelector('a')!
    expect(a.textContent).toBe('点我')
    expect(a.hasAttribute('href')).toBe(false)
  })

  it('keeps web links and opens them outside the app', () => {
    const a = dom('<a href="https://www.cheyuxingyuan.cn/help">帮助</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://www.cheyuxingyuan.cn/help')
    // `target` and `rel` are not in the allowlist. They survive because the hook adds them after
    // the attributes have been filtered, and only to an anchor that still has its `href`.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['/profile/upload/a.png', true],
    ['img/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:https://x/1', false],
  ])('a picture from %s is kept: %s', (src, kept) => {
    const img = dom(`<img src="${src}" alt="图">`).querySelector('img')!
    expect(img.hasAttribute('src')).toBe(kept)
    expect(img.getAttribute('alt')).toBe('图')
  })

  it('gives empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
    // A number is not turned into text: anything but a string gives empty text.
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('url checks', () => {
  it.each([
    ['mailto:kefu@cheyuxingyuan.cn', true],
    ['tel:13800000001', true],
    ['#top', true],
    ['java\nscript:alert(1)', false],
    ['', false],
  ])('link %j allowed: %s', (href, ok) => {
    // `#top` has no scheme and passes as relative. The line break is removed before the scheme is
    // read, so `java\nscript:` is refused.
    expect(isSafeLink(href)).toBe(ok)
  })

  it('pictures are only http(s) or relative', () => {
    expect(isSafeImageSrc('tel:1')).toBe(false)
    // The scheme is lower-cased before it is looked up, so `HTTPS` matches `https`.
    expect(isSafeImageSrc('HTTPS://A/B.PNG')).toBe(true)
    expect(isSafeImageSrc(null)).toBe(false)
  })
})
