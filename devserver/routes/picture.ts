// The pictures the seed refers to, drawn by the demo.
import { Hono, type Context } from 'hono'
import { ORIGIN_MARK, drawPicture } from '../seed/pictures'

/** Picture addresses of the seed, made absolute for the asking origin. */
export function withOrigin(c: Context, text: string): string {
  return text.split(ORIGIN_MARK).join(new URL(c.req.url).origin)
}

export function pictureRoutes() {
  const r = new Hono()
  r.get('/:set/:file', (c) => {
    const svg = drawPicture(c.req.param('set'), c.req.param('file').replace(/\.svg$/, ''))
    if (svg === null) return c.text('not found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
