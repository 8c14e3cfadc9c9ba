// The fake object-storage bucket: serves the app's icons and page backgrounds, and the
// objects uploaded to it.
import { Hono } from 'hono'
import type { DemoState } from './state'
import { backgroundSvg, iconSvg } from './icons'

export function bucketRoutes(state: DemoState) {
  const r = new Hono()
  r.get('/appStatic/icon/:group/:file', (c) => {
    const key = c.req.param('file').replace(/\.svg$/, '')
    return c.body(iconSvg(c.req.param('group'), key), 200, { 'Content-Type': 'image/svg+xml' })
  })
  r.get('/appStatic/backgroundElement/:file', (c) =>
    c.body(backgroundSvg(c.req.param('file')), 200, { 'Content-Type': 'image/svg+xml' }),
  )
  r.get('/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.replace(/^.*?\/bucket\//, ''))
    const obj = state.bucket.objects.get(key)
    if (!obj) return c.text('NoSuchKey', 404)
    return c.body(obj.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': obj.type })
  })
  return r
}
