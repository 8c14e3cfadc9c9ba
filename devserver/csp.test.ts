/*
 * Checks the policy text, the script hashes and the reply headers as plain values, with no server
 * running. Each policy is built from a small settings object, and a setting left out falls back to
 * its entry in SHIPPED, which the first test ties to the app's config. The header tests share one
 * set, built without settings or hashes, which replyHeaders passes on whole or filters by content
 * type.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { $config } from '@/common/config'
import { SHIPPED, contentSecurityPolicy, inlineScriptHashes, pageHeaders, replyHeaders } from './csp'

/**
 * The space after the name keeps a directive from matching a longer name that begins the same way.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  it('stands for the same addresses the app ships with', () => {
    expect(SHIPPED.VITE_BASE_API).toBe($config.baseApi)
    expect(SHIPPED.VITE_OSS_URL).toBe($config.ossUrl)
    expect(SHIPPED.VITE_AMAP_API).toBe($config.Gaode.api)
    expect(SHIPPED.VITE_MAP_TILE_URL).toBe($config.mapTiles.url)
    expect(SHIPPED.VITE_UPGRADE_URL).toBe($config.upgradeUrl)
  })

  it('runs only the app’s own scripts and reaches only the configured addresses', () => {
    const csp = contentSecurityPolicy({
      VITE_BASE_API: '/api',
      VITE_OSS_URL: 'http://127.0.0.2:5180/bucket/',
      VITE_PAY_BRIDGE_URL: 'https://pay.example.com/bridge',
    })
    expect(directive(csp, 'script-src')).toBe("script-src 'self'")
    expect(directive(csp, 'object-src')).toBe("object-src 'none'")
    expect(directive(csp, 'base-uri')).toBe("base-uri 'self'")
    expect(directive(csp, 'img-src')).toContain('http://127.0.0.2:5180')
    // The tile setting is left out above, so the shipped template applies: its {s} becomes 1 to 4,
    // giving four origins, webrd01 to webrd04.
    expect(directive(csp, 'img-src')).toContain('https://webrd01.is.autonavi.com')
    expect(directive(csp, 'connect-src')).toContain('https://pay.example.com')
    expect(directive(csp, 'connect-src')).toContain('https://restapi.amap.com')
    expect(csp).not.toContain('*')
  })

  it('lets the page’s own script run by its hash, never a data block or a loaded file', () => {
    const html =
      '<script type="application/json" id="a">{"x":1}</script><script>go()</script>' +
      '<script type="module" src="/assets/index.js"></script>'
    const hashes = inlineScriptHashes(html)
    // The JSON block is skipped for its type and the module for its src. The hash covers the exact
    // text between the tags, so even one added space would change it.
    expect(hashes).toEqual(["'sha256-" + createHash('sha256').update('go()').digest('base64') + "'"])
    expect(directive(contentSecurityPolicy({}, hashes), 'script-src')).toBe(`script-src 'self' ${hashes[0]}`)
  })
})

describe('the headers of a reply', () => {
  const page = pageHeaders({})
  it('forbid every frame in the header, and only there (a <meta> policy cannot carry it)', () => {
    const header = page['Content-Security-Policy']
    expect(directive(header, 'frame-ancestors')).toBe("frame-ancestors 'none'")
    expect(header.startsWith(contentSecurityPolicy({}))).toBe(true)
    expect(contentSecurityPolicy({})).not.toContain('frame-ancestors')
  })

  // An SVG opened by itself is a document too, so it keeps the policy; null is a reply without a
  // content type.
  it.each([
    ['text/html; charset=utf-8', true],
    ['image/svg+xml', true],
    ['text/javascript; charset=utf-8', false],
    ['text/css', false],
    ['application/json', false],
    ['image/avif', false],
    [null, false],
  ])('%s: the security policy %s, the plain-type and referrer rules always', (type, policy) => {
    const h = replyHeaders(type, page)
    expect('Content-Security-Policy' in h).toBe(policy)
    expect(h['X-Content-Type-Options']).toBe('nosniff')
    expect(h['Referrer-Policy']).toBe('same-origin')
  })
})
