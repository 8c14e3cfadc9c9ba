/*
 * Checks what the browser is allowed to run on the app's origin and what the demo bucket, on an
 * origin of its own, accepts and serves. Policy violations and dialogs are the evidence: watch has
 * to be called before the first navigation, and its findings are read at the end of a test. The
 * upload test works without a page's help, signing its form with keys fetched from the backend.
 */
import { createHmac } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, currentRoute, tokenFor } from './fixtures'
import { HOME_ROUTE } from '../src/routes'

/** The demo bucket's own origin: the demo server's second loopback address, same port. */
function bucketOrigin(page: Page): string {
  // Before the first navigation the page has no usable address, so the configured base URL
  // supplies the port. A different host makes a different origin even though the port is the same.
  const app = new URL(page.url() === 'about:blank' ? test.info().project.use.baseURL! : page.url())
  return `http://127.0.0.2:${app.port}`
}

/** Counts what the page reports: CSP violations and script that ran from an attacker's text. */
async function watch(page: Page) {
  // An init script runs ahead of the page's own scripts at each load, so violations during
  // start-up are caught. A full load also begins with an empty list, so read it before navigating
  // again.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // With a listener attached, Playwright leaves the dialog to it, and an open dialog would block
    // the page. It is dismissed without waiting for the result.
    void d.dismiss()
  })
  return {
    dialogs,
    violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  }
}

test.describe('what the app origin runs', () => {
  test('every page is served with the security policy and opens without a violation', async ({ page }) => {
    const seen = await watch(page)
    const token = await tokenFor(page, '13800000001')
    // Stored before the first load, so the app starts signed in and goes to the home page.
    await seedStorage(page, { hasVisited: true, token, userInfo: { userId: 1001 } })
    const res = await page.goto('/')
    const headers = res!.headers()
    expect(headers['content-security-policy']).toContain("script-src 'self'")
    expect(headers['content-security-policy']).toContain("object-src 'none'")
    expect(headers['content-security-policy']).toContain(bucketOrigin(page))
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('same-origin')
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1)
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)

    // The routes come from the running app and not from a list kept here, so a page added later is
    // visited as well.
    const routes = await page.evaluate(() =>
      (window as unknown as { __app: { routes(): Array<{ route: string }> } }).__app
        .routes()
        .map((r) => r.route),
    )
    // With an empty list the loop below would pass without opening anything.
    expect(routes.length).toBeGreaterThan(20)
    for (const route of routes) {
      // The page is changed inside the app, without a new load, so the violations add up over the
      // whole loop. A launch that is rejected is ignored, because the test judges violations and
      // dialogs, not where the app ends up.
      await page.evaluate(
        (r) =>
          (
            window as unknown as { __app: { pageStack: { reLaunch(u: string): Promise<void> } } }
          ).__app.pageStack
            .reLaunch(`/${r}`)
            .catch(() => undefined),
        route,
      )
      // Gives the page time to draw and to request its pictures before the next one replaces it.
      await page.waitForTimeout(250)
    }
    expect(await seen.violations()).toEqual([])
    expect(seen.dialogs).toEqual([])
  })

  test('a picture link carrying script runs nothing, and the app origin serves no bucket path', async ({
    page,
  }) => {
    const seen = await watch(page)
    await page.goto('/')
    // Decoded, the last part closes a title element and starts a script that would open a dialog,
    // so if it ran, the message would be in seen.dialogs.
    const attack =
      '/bucket/appStatic/backgroundElement/%3C%2Ftitle%3E%3Cscript%3Ealert(document.domain)%3C%2Fscript%3E'
    expect((await page.request.get(attack)).status()).toBe(404)
    // The same path is opened as a document on the bucket's origin, where a script in the reply
    // would have its chance to run.
    const res = await page.goto(bucketOrigin(page) + attack)
    expect(res!.status()).toBe(200)
    expect(res!.headers()['x-content-type-options']).toBe('nosniff')
    await page.waitForTimeout(300)
    expect(seen.dialogs).toEqual([])
  })

  test('an HTML page uploaded with a signed form is refused, and nothing is served for it', async ({
    page,
  }) => {
    await page.goto('/')
    const token = await tokenFor(page, '13800000002')
    const keys = (
      await (
        await page.request.get('/api/app/agreement/aliOss', { headers: { Authorization: token } })
      ).json()
    ).data as { accessKeyId: string; accessKeySecret: string }
    // The policy allows up to 1048576 bytes and the file has 25, so its size is not what gets it
    // refused.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: '2034-01-01T12:00:00.000Z',
        conditions: [['content-length-range', 0, 1048576]],
      }),
    ).toString('base64')
    // The signature covers the base64 text of the policy, not the JSON, and that same text is sent
    // in the form. Signing anything else would have the upload refused for its signature and prove
    // nothing about HTML.
    const signature = createHmac('sha1', keys.accessKeySecret).update(policy).digest('base64')
    const key = 'Profile/1002/x.html'
    const upload = await page.request.post(bucketOrigin(page) + '/bucket/', {
      multipart: {
        key,
        policy,
        OSSAccessKeyId: keys.accessKeyId,
        success_action_status: '200',
        signature,
        file: { name: 'x.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') },
      },
    })
    expect(upload.status()).toBe(400)
    // Nothing may be stored despite the refusal, so the key is asked for on the bucket's origin
    // and then on the app's.
    expect((await page.request.get(bucketOrigin(page) + '/bucket/' + key)).status()).toBe(404)
    expect((await page.request.get('/bucket/' + key)).status()).toBe(404)
  })
})
