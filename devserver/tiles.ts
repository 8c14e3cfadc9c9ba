// Plain map tiles for the demo: a light grid with the tile's zoom, column and row written on it,
// at /{z}/{x}/{y}.svg, so the location chooser has a map without any outside tile host.
import { Hono } from 'hono'

const SIZE = 256
const MAX_ZOOM = 20

/** The tile's picture, or null when z/x/y name no tile. */
export function tileSvg(z: number, x: number, y: number): string | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return null
  const n = 2 ** z
  if (x < 0 || y < 0 || x >= n || y >= n) return null
  const lines = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V${SIZE}M0 ${p}H${SIZE}" stroke="#e3e6ea" stroke-width="1"/>`)
    .join('')
  // every other tile a shade darker, so panning shows
  const fill = (x + y) % 2 === 0 ? '#f6f7f9' : '#eff1f4'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${fill}"/>${lines}` +
    `<rect x="0.5" y="0.5" width="${SIZE - 1}" height="${SIZE - 1}" fill="none" stroke="#d3d8de"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#a6adb5">${z}/${x}/${y}</text>` +
    `</svg>`
  )
}

export function tileRoutes() {
  const r = new Hono()
  r.get('/:z/:x/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const svg = m ? tileSvg(Number(c.req.param('z')), Number(c.req.param('x')), Number(m[1])) : null
    if (svg === null) return c.text('not found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })
  return r
}
