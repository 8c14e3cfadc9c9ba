/*
 * Builds the policy tag for a small page and checks that it is the one tag returned, where it
 * goes, and which scripts it admits by hash.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { securityPolicyTags } from './securityPolicyMeta'

/**
 * Hashes the UTF-8 bytes, so `启` counts as three; the single quotes belong to the CSP source
 * itself.
 */
const sha = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`

describe('the security policy meta', () => {
  it('goes first in the head and lets the page’s inline scripts run by their hashes, and no data block', () => {
    const html =
      '<head><script>start()</script><script type="application/json" id="start-files">{}</script></head>' +
      '<body><script>launch("启")</script><script type="module" src="/assets/index.js"></script></body>'
    const [meta, ...rest] = securityPolicyTags(html, {})
    expect(rest).toEqual([])
    expect(meta).toMatchObject({ tag: 'meta', injectTo: 'head-prepend' })
    expect(meta!.attrs!['http-equiv']).toBe('Content-Security-Policy')
    const scriptSrc = /script-src ([^;]*)/.exec(String(meta!.attrs!.content))![1]
    expect(scriptSrc).toBe(`'self' ${sha('start()')} ${sha('launch("启")')}`)
  })
})
